import { expect, signIn, test, typeInto } from './fixtures';

const loginButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Login' });

/** Opens the app and taps "Login"; hands back the hosted sign-in page's popup. */
async function openHostedPage(page: import('@playwright/test').Page) {
  await page.goto('/');
  // The wait starts before the tap, since a popup that opened before anyone listened would be
  // missed.
  const popupOpens = page.waitForEvent('popup');
  await loginButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  return popup;
}

test('a spot checker signs in through the hosted page and lands on the home hub', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');

  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
  expect((await standin.requests('userLogin')).map((r) => r.rawQuery)).toEqual(['username=checker']);
});

test('cancelling on the hosted page gives the "Login" button back without a message', async ({
  page,
  standin,
}) => {
  const popup = await openHostedPage(page);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await closed;

  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await standin.requests('userLogin')).toEqual([]);
});

test('a signed-in user without a staff record is told to contact the admin', async ({ page, standin }) => {
  await signIn(page, 'nostaff@example.com');

  await expect(page.getByText('User Not Found. Kindly contact Vorrim Admin')).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  // The hosted page accepted this user, so the lookup did go out; the refusal comes after it.
  expect((await standin.requests('userLogin')).map((r) => r.rawQuery)).toEqual(['username=nostaff']);
});

test('the hosted page refuses a wrong password and lets the user try again', async ({ page }) => {
  const popup = await openHostedPage(page);
  await typeInto(popup.getByLabel('E-mail'), 'checker@example.com');
  await typeInto(popup.getByLabel('Password'), 'wrong-password');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expect(popup.getByRole('alert')).toHaveText('Incorrect e-mail or password.');
  // The refused try keeps the e-mail, so the second one types the password alone.
  await expect(popup.getByLabel('E-mail')).toHaveValue('checker@example.com');

  const closed = popup.waitForEvent('close');
  await typeInto(popup.getByLabel('Password'), 'demo1234');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
});
