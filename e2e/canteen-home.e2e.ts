import type { Page } from '@playwright/test';
import { card, homes, openCanteenHome } from './canteenSteps';
import { choose, hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Looks on the top screen alone, because a stacked screen below can hold a button of the same
 * name; a click with two matches would fail.
 */
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();

/** The drawer of the screen on top is open: its entries can be seen. */
const drawerEntry = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The title of the screen on top. */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

test('the corporate health home greets the user, and its drawer stacks homes and leads back to the hub', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, 'health@example.com');
  const home = top(page);
  await expect(home.getByText('Demo Health')).toBeVisible();
  for (const label of ['Inspection', 'Verification Action', 'All Records'])
    await expect(card(page, label)).toBeVisible();
  // The loop above proves the three cards are there; the count proves there is no fourth.
  await expect(home.locator('.reusable-card')).toHaveCount(3);
  await expect(home.getByRole('button', { name: 'Calendar' })).toBeVisible();
  await screenshot(page, 'canteen-home');

  await tap(page, 'Menu');
  await expect(drawerEntry(page, 'Vorrim Canteen Homepage')).toBeVisible();
  // Slid in whole.
  await expect(top(page).getByRole('navigation', { name: 'Canteen menu' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'canteen-drawer');
  // With the drawer open, the back button closes the drawer and leaves the home itself in place,
  // which the card check below confirms.
  await hardwareBack(page);
  await expect(drawerEntry(page, 'Vorrim Canteen Homepage')).toBeHidden();
  await expect(card(page, 'Inspection')).toBeVisible();

  await tap(page, 'Menu');
  await drawerEntry(page, 'Vorrim Canteen Homepage').click();
  // The entry stacks a second home on the first instead of returning to it, so two are counted and
  // the new one starts with its drawer closed.
  await expect(homes(page)).toHaveCount(2);
  await expect(drawerEntry(page, 'Vorrim Canteen Homepage')).toBeHidden();
  await hardwareBack(page);
  await expect(homes(page)).toHaveCount(1);
  // The first home comes back with its drawer still open, so the next entry is clicked without
  // tapping "Menu" again.
  await expect(drawerEntry(page, 'Main Vorrim Homepage')).toBeVisible();
  await drawerEntry(page, 'Main Vorrim Homepage').click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
});

test("the month schedules show the user's monthly inspections and the others', from the calendar", async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, 'health@example.com');
  await tap(page, 'Calendar');
  const dialog = page.getByRole('dialog', { name: 'Search Month of Inspection' });
  await expect(dialog).toBeVisible();
  // No month is chosen yet: the search must keep the dialog open and send nothing to the server.
  await dialog.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(dialog).toBeVisible();
  expect(await standin.requests('displayHRCCScheduleMonth')).toEqual([]);

  await choose(page, dialog, 'Month', 'December');
  await screenshot(page, 'canteen-month-dialog');
  await dialog.getByRole('button', { name: 'Search', exact: true }).click();
  const schedule = top(page);
  await expect(schedule.getByRole('heading', { name: 'SCHEDULE' })).toBeVisible();
  // The two pages are told apart by position: 0 holds the user's own schedules, 1 the others'.
  const [mine, others] = [0, 1].map((i) => schedule.locator('ion-segment-content').nth(i));
  const own = mine.getByRole('article');
  await expect(own).toHaveCount(1);
  // The raw text content is compared, where neighbouring elements run together without a
  // separator, hence the empty join. This check collapses runs of blanks, so the heading's own
  // blanks need the separate check below.
  await expect(own).toHaveText(
    [
      '  SCHEDULE ',
      'created on 2026-12-01 08:30:00',
      'Inspector: ',
      'Demo Health',
      'Month of Inspection: December 2022',
      'Inspection Type:  Monthly Inspection',
      'Premise Name: Plant Alpha',
    ].join(''),
    { useInnerText: false },
  );
  // The heading keeps its blanks: two before the word, one after.
  expect(await own.locator('.month-card__head').textContent()).toBe('  SCHEDULE ');
  await screenshot(page, 'canteen-my-schedule');

  await schedule.locator('ion-segment-button').filter({ hasText: 'OTHERS' }).click();
  const theirs = others.getByRole('article');
  await expect(theirs).toHaveCount(1);
  // The pages have slid across once the card stands whole on the screen.
  await expect(theirs).toBeInViewport({ ratio: 1 });
  await expect(theirs).toContainText('Demo Records');
  await expect(theirs).toContainText('Premise Name: Warehouse Beta');
  // Looks across both pages, so a weekly inspection showing up under either heading fails here.
  await expect(schedule.getByText('Weekly Inspection')).toHaveCount(0);
  await screenshot(page, 'canteen-other-schedule');
  // One search sends the same query twice, and the refused search before it adds none. Neither
  // query carries a badge number, so the queries themselves don't tell own schedules from others'.
  expect((await standin.requests('displayHRCCScheduleMonth')).map((r) => r.rawQuery)).toEqual([
    'month_name=December&secret_code=[redacted]',
    'month_name=December&secret_code=[redacted]',
  ]);

  await tap(page, 'Back');
  await expect(dialog).toBeVisible();
  // The dialog stayed open under the schedule and kept its month, so another search can start from
  // December.
  await expect(dialog.getByRole('button', { name: 'Month, December' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'Inspection')).toBeVisible();
});

test('"Random Inspection" opens the form without an open random inspection, and the list with one', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, 'health@example.com');
  await card(page, 'Inspection').click();
  await expect(card(page, 'Random Inspection')).toBeVisible();
  await expect(card(page, 'Scheduled Inspection')).toBeVisible();
  await expect(top(page).getByText('Demo Health')).toBeVisible();
  await screenshot(page, 'canteen-inspection-navigation');

  await card(page, 'Random Inspection').click();
  await expect(heading(page, 'Random Inspection')).toBeVisible();
  // Read before the fault below is set, so it holds just the first tap's question, asked with this
  // user's badge.
  expect((await standin.requests('hrccRandomInspectionValidation')).map((r) => r.rawQuery)).toEqual([
    'badge_id=50001&secret_code=[redacted]',
  ]);
  await tap(page, 'Back');
  // A failing validation must not block the inspector: the answer is a 500 with a body that is no
  // data, and the form opens just as it does without an open inspection.
  await standin.fault('hrccRandomInspectionValidation', { status: 500, body: '<h1>down</h1>' });
  await card(page, 'Random Inspection').click();
  await expect(heading(page, 'Random Inspection')).toBeVisible();
  await tap(page, 'Back');
  await card(page, 'Scheduled Inspection').click();
  await expect(heading(page, 'List of Scheduled Inspections')).toBeVisible();
});

test('"Random Inspection" opens the list for an inspector with an open random inspection', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, 'records@example.com');
  await card(page, 'Inspection').click();
  await card(page, 'Random Inspection').click();
  await expect(heading(page, 'List of Random Inspections')).toBeVisible();
  // The same question as for the health user, but badge 60001 has an open random inspection, so
  // the list opens in place of the form.
  expect((await standin.requests('hrccRandomInspectionValidation')).map((r) => r.rawQuery)).toEqual([
    'badge_id=60001&secret_code=[redacted]',
  ]);
});

test('the factory HR home holds its two cards and no calendar', async ({ page, standin }) => {
  await openCanteenHome(page, standin, 'hr@example.com');
  for (const label of ['Corrective Action', 'All Records']) await expect(card(page, label)).toBeVisible();
  // Pins the two cards as the whole set, so a health card such as "Inspection" can't slip into
  // this home.
  await expect(top(page).locator('.reusable-card')).toHaveCount(2);
  await expect(top(page).getByRole('button', { name: 'Calendar' })).toHaveCount(0);
  await screenshot(page, 'canteen-home-hr');
  await card(page, 'All Records').click();
  await expect(top(page).getByText('Inspection Record', { exact: true })).toBeVisible();
  // The selected state is part of the lookup, so a count of one means that "MONTHLY" is there and
  // is the tab shown first.
  await expect(top(page).getByRole('tab', { name: 'MONTHLY', selected: true })).toHaveCount(1);
});
