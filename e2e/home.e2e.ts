import type { Page } from '@playwright/test';
import { expect, signIn, test, type StandinClient } from './fixtures';

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * A desktop browser has no system back key, so the tests raise the document event that Cordova
 * sends for it.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Wants exactly one validation request in the log, so call it for the first hub of a test. The
 * greeting appears before the loads are known to be done; a tap made then could be decided on
 * missing data.
 */
async function openHub(page: Page, standin: StandinClient, email = 'checker@example.com'): Promise<void> {
  await signIn(page, email);
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  // The last of the hub's loads: the tiles decide from what has arrived by the time of a tap.
  await expect.poll(async () => (await standin.requests('qmdirectSessionValidation')).length).toBe(1);
}

test('the hub greets the spot checker and shows the programmes, the tiles and the others', async ({
  page,
  standin,
}) => {
  await openHub(page, standin);
  const hub = top(page);
  await expect(hub.getByText('Demo Checker')).toBeVisible();
  for (const name of ['Orvane Spotcheck', 'Kelsor Spotcheck', 'Vedu Rada'])
    await expect(hub.getByRole('button', { name, exact: true })).toBeVisible();
  for (const name of ['General Spotcheck', 'QM Direct', 'Canteen Spot Check'])
    await expect(hub.getByRole('button', { name, exact: true })).toBeVisible();
  for (const name of ['Draft', 'Report History', 'Reschedule', 'FAQ'])
    await expect(hub.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(hub.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  // The badge number is the one the sign-in service gives for Demo Checker, 10001, so this also
  // shows that the sign-in data reached the hub.
  await expect
    .poll(async () => (await standin.requests('qmdirectSessionValidation')).map((r) => r.rawQuery))
    .toEqual(['badge_id=10001&year=2023']);
  expect((await standin.requests('userSubRole')).map((r) => r.rawQuery)).toEqual([
    'username=checker&app_id=6&secret_code=[redacted]',
  ]);
});

test('General Spotcheck without a schedule says so', async ({ page, standin }) => {
  // This account has no schedule in the seed, unlike the checker used by default.
  await openHub(page, standin, 'pic@example.com');
  await top(page).getByRole('button', { name: 'General Spotcheck', exact: true }).click();
  await expect(page.getByText('You have not been assigned to General Spot Check yet.')).toBeVisible();
  // The refusal is a message over the hub; no other screen has been pushed.
  await expect(top(page).getByText('Good Day,')).toBeVisible();
});

test('General Spotcheck with a schedule opens the schedule list', async ({ page, standin }) => {
  await openHub(page, standin);
  await top(page).getByRole('button', { name: 'General Spotcheck', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'GENERAL SPOTCHECK' })).toBeVisible();
  await expect(top(page).getByText('General Safety Checklist')).toBeVisible();
});

test('a programme switched off says "Coming Soon"', async ({ page, standin }) => {
  await openHub(page, standin);
  // Set once the hub is loaded and before the tap. The reply still has the title "Success", so the
  // app has to look at desc to see that the programme is off.
  await standin.fault('SpotcheckTypeValidation', {
    body: '{"statusCode":"0","errCode":"0","title":"Success","desc":"Inactive"}',
  });
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
  // toContain leaves room for validation requests about other types; the one for the tapped
  // programme must be among them.
  expect((await standin.requests('SpotcheckTypeValidation')).map((r) => r.rawQuery)).toContain(
    'type_of_spotcheck_id=2',
  );
});

// Registers one test per pair: the name of the bar's button and the title of the screen it opens.
for (const [item, title] of [
  ['Rectify PIC', 'RECTIFY PIC'],
  ['Verify PIC', 'VERIFY PIC'],
] as const) {
  test(`the bottom bar's "${item}" pushes its inbox`, async ({ page, standin }) => {
    await openHub(page, standin);
    await top(page).getByRole('button', { name: item }).click();
    await expect(top(page).getByText(title, { exact: true })).toBeVisible();
    // The hub may still lie beneath, as top looks at the uppermost screen alone. A greeting found
    // here would mean that the hub is still on top.
    await expect(top(page).getByText('Good Day,')).toHaveCount(0);
  });
}

test('the Others grid opens each of its four screens', async ({ page, standin }) => {
  await openHub(page, standin);
  // A function, so that top is looked up afresh for each tap: by then the hub in front may be a
  // new one.
  const tile = (name: string) => top(page).getByRole('button', { name, exact: true });

  await tile('Draft').click();
  await expect(top(page).getByText('DRAFT', { exact: true })).toBeVisible();
  // The system back key leaves the draft list in place; its back arrow opens a new hub over it, where
  // the key does nothing either.
  await hardwareBack(page);
  await expect(top(page).getByText('DRAFT', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await hardwareBack(page);
  await expect(top(page).getByText('Good Day,')).toBeVisible();

  await tile('Report History').click();
  await expect(top(page).getByText('REPORT HISTORY')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();

  await tile('Reschedule').click();
  await expect(top(page).getByText('Tap On Card To Reschedule !')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();

  await tile('FAQ').click();
  await expect(top(page).getByText('FAQ', { exact: true })).toBeVisible();
});

test('sign-out returns to the sign-in screen, and back cannot reach the hub', async ({ page, standin }) => {
  await openHub(page, standin);
  await top(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await hardwareBack(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Searches the whole page, hidden screens included: the hub has to be gone, not merely covered
  // by the sign-in screen.
  await expect(page.getByText('Good Day,')).toHaveCount(0);
});
