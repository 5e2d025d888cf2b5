import type { Page } from '@playwright/test';
import { card, openCanteenHome } from './canteenSteps';
import { screenshot, top } from './findingFormSteps';
import { expect, test, type StandinClient } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const INBOX = 'displayHRCCScheduleCorpHealthInbox';

/** The canteen greetings of the stack, hidden ones beneath the top included: one per canteen home. */
const homes = (page: Page) => page.getByText('Welcome,', { exact: true });

const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();

const title = (page: Page, text: string) =>
  expect(top(page).getByRole('heading', { name: text, exact: true })).toBeVisible();

/** The inbox opened from the canteen home's "Verification Action" card, once its answer has come. */
async function openInbox(page: Page, standin: StandinClient, email: string) {
  await openCanteenHome(page, standin, email);
  const answered = page.waitForResponse((r) => r.url().includes(`/${INBOX}?`));
  await card(page, 'Verification Action').click();
  await (await answered).finished();
  await title(page, 'Verification Action');
  return top(page).locator('.fhr-card');
}

test('the corporate health inbox opens a waiting inspection down to its titles, and leads back to the home', async ({
  page,
  standin,
}) => {
  const cards = await openInbox(page, standin, 'health@example.com');
  await expect(cards).toHaveCount(1);
  const inspection = cards.first();
  for (const line of ['Inspector Name: ', 'Location Name: ', 'Rectified By: ']) {
    await expect(inspection.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(inspection).toContainText('Plant Alpha');
  await expect(inspection).toContainText('Demo HR,hrbp.alpha@example.com');
  await expect(inspection.getByText('PENDING APPROVAL', { exact: true })).toBeAttached();
  await screenshot(page, 'canteen-verification-inbox');

  await inspection.click();
  await title(page, 'Verification Action');
  await top(page)
    .getByRole('button', { name: /^Kitchen Hygiene/ })
    .click();
  await title(page, 'Verification Action');
  const utensils = top(page).locator('.ca-card', { hasText: 'Utensils' });
  await expect(utensils).toHaveClass(/ca-card--red/);
  await utensils.getByRole('button', { name: 'Utensils', exact: true }).click();
  await expect(top(page).locator('ion-content')).toHaveText('Verification Action');
  expect(
    (await standin.requests()).map((r) => [r.method, r.rawQuery]).filter(([m]) => m !== 'userSubRole'),
  ).toEqual(
    expect.arrayContaining([
      [INBOX, 'role_id=8&secret_code=[redacted]'],
      ['displayHRCCChecklistPartFindingsAll', 'secret_code=[redacted]&schedule_id=21'],
    ]),
  );

  // The placeholder, the title page, the part page, the inbox: back to the one canteen home.
  for (let i = 0; i < 4; i++) await back(page);
  await expect(card(page, 'Verification Action')).toBeVisible();
  await expect(homes(page)).toHaveCount(1);
  expect(await standin.requests(INBOX)).toHaveLength(1);
});

test('the corporate health inbox stays blank and silent when its load is refused', async ({
  page,
  standin,
}) => {
  await standin.fault(INBOX, { status: 500 });
  const cards = await openInbox(page, standin, 'health@example.com');
  await expect(cards).toHaveCount(0);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  await expect(top(page).locator('ion-content')).toHaveText('');
  await screenshot(page, 'canteen-verification-inbox-refused');
});

test('a corporate health user with every record sees the same inbox, asked for as role 8', async ({
  page,
  standin,
}) => {
  const cards = await openInbox(page, standin, 'records@example.com');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Plant Alpha');
  await expect(cards.first()).toContainText('Demo HR,hrbp.alpha@example.com');
  expect((await standin.requests(INBOX)).map((r) => r.rawQuery)).toEqual([
    'role_id=8&secret_code=[redacted]',
  ]);
});
