import type { Locator, Page } from '@playwright/test';
import { card, openCanteenHome } from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, fixClocks, tab, test, type StandinClient } from './fixtures';
import { everyRow, tabList } from './listSteps';
import { expectShown } from './tabSteps';

test.use({ viewport: { width: 390, height: 844 } });

/** The flows' day: the form sends it, the details show it. */
const FLOW_DAY = new Date(2026, 11, 10, 9, 30);
const END_OF_HISTORY = 'You have reached the bottom of the history.';

/** One of the two tab pages of the list on top: 0 "Upcoming", 1 "History". */
const tabPage = (page: Page, index: number): Locator => top(page).locator('ion-segment-content').nth(index);

/** The schedule tiles of a tab page, each named by all it shows. */
const TILE = /^\S+ Inspection .* Premise: .* Created on: /;
const tiles = (tabContent: Locator): Locator => tabContent.getByRole('button', { name: TILE });

/** A row's text is a schedule tile's. */
const isTile = (text: string): boolean => /^\S+ Inspection.*Premise: .*Created on: /.test(text);

/**
 * How many tiles a tab page's list holds up to the last one drawn: the header is the list's first row,
 * so the last drawn tile's place in the list. A long list draws only the rows near the view.
 */
const tilesUpTo = (tabContent: Locator): Promise<number> =>
  tabContent
    .locator('.virtual-list__row[data-index]')
    .filter({ has: tabContent.page().getByRole('button', { name: TILE }) })
    .evaluateAll((rows) => Math.max(0, ...rows.map((r) => Number((r as HTMLElement).dataset.index))));

/** Expects the screen on top to show a tile of `value` over `label`. */
const expectTile = (page: Page, value: string, label: string): Promise<void> =>
  expect(
    top(page)
      .locator('.reusable-tile')
      .filter({ has: page.getByText(value, { exact: true }) })
      .filter({ has: page.getByText(label, { exact: true }) }),
  ).toBeVisible();

async function openInspectionNavigation(page: Page, standin: StandinClient): Promise<void> {
  await fixClocks(page, standin, FLOW_DAY);
  await openCanteenHome(page, standin, 'health@example.com');
  await card(page, 'Inspection').click();
  await expect(card(page, 'Scheduled Inspection')).toBeVisible();
}

async function openScheduledList(page: Page, standin: StandinClient): Promise<void> {
  await openInspectionNavigation(page, standin);
  await card(page, 'Scheduled Inspection').click();
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
}

/** Waits for `locator` to stand still: a page or a sheet has ended its slide in. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Taps a tab and waits for its page to have slid in: a wheel turned meanwhile moves the pages. */
async function showTab(page: Page, index: number, name: string): Promise<void> {
  await tab(page, name).click();
  await expectShown(page, index, name);
  await expect(top(page).locator('ion-segment-view')).not.toHaveClass(/segment-view-scroll-disabled/);
}

/** Scrolls the History page to its end with the mouse wheel, as far as a finger would push it. */
async function scrollHistory(page: Page): Promise<void> {
  const box = await tabPage(page, 1).boundingBox();
  if (!box) throw new Error('the History page is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

test('the scheduled inspections: the upcoming ones, the whole history page by page, and their details', async ({
  page,
  standin,
}) => {
  await openScheduledList(page, standin);
  const upcoming = tabPage(page, 0);
  await expect(upcoming.getByText('Inspector: Demo Health')).toBeVisible();
  await expect(tiles(upcoming)).toHaveText([
    /^Monthly Inspection\s*2026-11-11\s*Premise: Plant Alpha\s*Created on: 2026-11-01$/,
    /^Monthly Inspection\s*2026-12-09\s*Premise: Plant Alpha\s*Created on: 2026-12-01$/,
    /^Weekly Inspection\s*2026-12-16\s*Premise: Warehouse Beta\s*Created on: 2026-12-01$/,
  ]);
  await expect(upcoming.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await settled(tiles(upcoming).first());
  await screenshot(page, 'inspection-list-upcoming');

  const [{ n: closed }] = await standin.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM canteen_schedules WHERE badge_id = '50001'
     AND inspection_type_id IN ('1', '2') AND stage <> 'Pending Inspection'`,
  );
  await showTab(page, 1, 'History');
  const history = tabPage(page, 1);
  await expect(tiles(history)).toHaveCount(5);
  await screenshot(page, 'inspection-list-history');

  // The next page comes slowly once, so its spinner can be seen at the end of the list.
  await standin.fault('displayHRCCScheduleStaffHistory', { delayMs: 1500 });
  await scrollHistory(page);
  await expect(history.getByText('Processing...')).toBeVisible();
  // Pushed on to where the spinner shows.
  await scrollHistory(page);
  await expect(history.getByText('Processing...')).toBeInViewport();
  await screenshot(page, 'inspection-list-history-paging');
  // The second page's tiles follow the first's.
  await expect.poll(() => tilesUpTo(history)).toBeGreaterThan(5);
  await expect(history.getByText('Processing...')).toHaveCount(0);

  // A list that grew as it was scrolled can come to rest a few pixels short of its end, as under a
  // finger: pushed again until the next page or the end of the history shows.
  for (let shown = 10; !(await page.getByText(END_OF_HISTORY).isVisible());) {
    await expect
      .poll(async () => {
        await scrollHistory(page);
        return (await tilesUpTo(history)) > shown || (await page.getByText(END_OF_HISTORY).isVisible());
      })
      .toBe(true);
    shown = await tilesUpTo(history);
  }
  expect(await tilesUpTo(history)).toBe(closed);
  const pages = (await standin.requests('displayHRCCScheduleStaffHistory')).map((r) => r.rawQuery);
  await scrollHistory(page);
  await expect(page.getByText(END_OF_HISTORY)).toHaveCount(1);
  expect(await standin.requests('displayHRCCScheduleStaffHistory')).toHaveLength(pages.length);
  expect(pages[0]).toBe('badge_id=50001&secret_code=[redacted]&id=0');
  expect(pages[1]).toBe('badge_id=50001&id=12&secret_code=[redacted]');
  expect(pages.slice(1).every((q) => /^badge_id=50001&id=\d+&secret_code=\[redacted\]$/.test(q))).toBe(true);
  await screenshot(page, 'inspection-list-history-end');

  // Every page's tiles are in the list, each once; back at its top, a tile of the first page opens its
  // own schedule, without "START".
  await expect(page.getByText(END_OF_HISTORY)).toHaveCount(0);
  const every = (await everyRow(tabList(page, 1))).filter(isTile);
  expect(every).toHaveLength(closed);
  expect(new Set(every).size).toBe(closed);
  await tiles(history).filter({ hasText: '2026-09-09' }).click();
  const details = top(page);
  await expect(details.getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  await expect(details.getByText('2026-09-09', { exact: true })).toBeVisible();
  await expect(details.getByText('10 Dec 2026', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'START' })).toHaveCount(0);
  await hardwareBack(page);

  await showTab(page, 0, 'Upcoming');
  await tiles(upcoming).filter({ hasText: '2026-12-09' }).click();
  for (const [value, label] of [
    ['2026-12-09', 'Scheduled date'],
    ['10 Dec 2026', "Today's date"],
    ['9:30 AM', 'Time'],
    ['Plant Alpha', 'Location'],
    ['Monthly Inspection', 'Inspection Type'],
  ])
    await expectTile(page, value, label);
  await settled(top(page).getByRole('button', { name: 'START' }));
  await screenshot(page, 'inspection-details');
  await top(page).getByRole('button', { name: 'START' }).click();
  await expect(top(page).getByRole('button', { name: 'Food Preparation' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'END' })).toBeVisible();
});

test('a failed list offers "Retry", which shows the list', async ({ page, standin }) => {
  await openInspectionNavigation(page, standin);
  await standin.fault('displayHRCCScheduleStaffActive', { status: 500, body: '<html>Server Error</html>' });
  await card(page, 'Scheduled Inspection').click();
  await expect(tabPage(page, 0).getByText('Please Check Internet Connection')).toBeVisible();
  expect((await standin.requests()).map((r) => r.method).slice(-2)).toEqual([
    'displayHRCCScheduleStaffActive',
    'displayHRCCScheduleStaffHistory',
  ]);
  await settled(tabPage(page, 0).getByRole('button', { name: 'Retry' }));
  await screenshot(page, 'inspection-list-failed');
  await tabPage(page, 0).getByRole('button', { name: 'Retry' }).click();
  await expect(tiles(tabPage(page, 0))).toHaveCount(3);
  await expect(tiles(tabPage(page, 1))).toHaveCount(5);
});

test('a random inspection made on the form is begun, then listed with the plus button', async ({
  page,
  standin,
}) => {
  await openInspectionNavigation(page, standin);
  await card(page, 'Random Inspection').click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Random Inspection' })).toBeVisible();
  for (const [value, label] of [
    ['10 Dec 2026', 'Random Inspection date'],
    ['9:30 AM', 'Time'],
    ['Plant Alpha', 'Location'],
    ['Random Inspection', 'Inspection Type'],
  ])
    await expectTile(page, value, label);
  await settled(form.getByRole('button', { name: 'BEGIN' }));
  await screenshot(page, 'random-inspection-form');

  // The date picker offers nothing past its last day, and "Cancel" keeps today.
  await form.getByRole('button', { name: 'Edit Random Inspection date' }).click();
  await settled(page.locator('ion-datetime').getByRole('button', { name: 'Done' }));
  await screenshot(page, 'random-inspection-date');
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await expect(form.getByText('10 Dec 2026', { exact: true })).toBeVisible();

  await form.getByRole('button', { name: 'Edit Location' }).click();
  const wheel = page.getByRole('listbox', { name: 'Location' });
  await expect(wheel.getByRole('option', { name: 'Plant Alpha', selected: true })).toBeVisible();
  await settled(wheel);
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the wheel is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 50);
  await expect(wheel.getByRole('option', { name: 'Plant Gamma', selected: true })).toBeVisible();
  await settled(wheel);
  await screenshot(page, 'random-inspection-wheel');
  await hardwareBack(page);
  await expect(wheel).toHaveCount(0);
  await expectTile(page, 'Plant Gamma', 'Location');

  await form.getByRole('button', { name: 'BEGIN' }).click();
  await expect(top(page).getByRole('button', { name: 'Food Preparation' })).toBeVisible();
  expect((await standin.requests('insertHRCCRandomInspectionSchedule')).map((r) => r.rawQuery)).toEqual([
    'dates=2026-12-10&badge_id=50001&premise_id=3&created_by=health%40example.com&secret_code=[redacted]',
  ]);
  // The new inspection is looked up by its id; Plant Gamma has no HR group.
  await expect
    .poll(async () => (await standin.requests('displayFHRGroupEmail')).map((r) => r.rawQuery))
    .toEqual(['factoryID=3&secret_code=[redacted]']);
  expect(await standin.requests('displayHRCCRandomInspectionStaffActive')).toHaveLength(1);

  await hardwareBack(page);
  await expect(top(page).getByRole('heading', { name: 'Random Inspection' })).toBeVisible();
  await hardwareBack(page);
  await expect(card(page, 'Random Inspection')).toBeVisible();
  await card(page, 'Random Inspection').click();
  await expect(top(page).getByRole('heading', { name: 'List of Random Inspections' })).toBeVisible();
  const upcoming = tabPage(page, 0);
  await expect(tiles(upcoming)).toHaveText([
    /^Random Inspection\s*2026-12-10\s*Premise: Plant Gamma\s*Created on: 2026-12-10$/,
  ]);
  await settled(upcoming.getByRole('button', { name: 'Add' }));
  await screenshot(page, 'inspection-list-random');
  await upcoming.getByRole('button', { name: 'Add' }).click();
  await expectTile(page, 'Plant Alpha', 'Location');
});
