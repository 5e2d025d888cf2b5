import type { Locator, Page } from '@playwright/test';
import { answered, card, fadedIn, homes, openCanteenHome, tapOn } from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, tab, test, typeInto, type StandinClient } from './fixtures';
import { everyRow, scrollToRow, scrollToTop } from './listSteps';

test.use({ viewport: { width: 390, height: 844 } });

const RECORDS = 'displayHRCCScheduleAllRecord';

/** The record cards of the tab on show drawn now: those near the view. */
const recordCards = (page: Page) => top(page).locator('ion-segment-content').getByRole('button');

/** The list of the tab on show. */
const recordList = (page: Page) => top(page).locator('ion-segment-content .virtual-list');

/** The texts of every record card of the tab on show, read to the list's end. */
async function everyCard(page: Page): Promise<string[]> {
  await expect(recordCards(page).first()).toBeVisible();
  return everyRow(recordList(page));
}

const recordCard = (page: Page, sDate: string) =>
  recordCards(page).filter({ hasText: `Month of Inspection: ${sDate}` });

const searchField = (page: Page) => top(page).getByRole('textbox', { name: 'Search' });

const backArrow = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true });

/** The records page is on top with `tabName` selected. */
async function showsRecords(page: Page, tabName: 'MONTHLY' | 'RANDOM' | 'WEEKLY'): Promise<void> {
  await expect(top(page).getByText('Inspection Record', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: tabName, exact: true, selected: true })).toHaveCount(1);
}

/** Signs in, opens the records page from the canteen home's card, and waits for the first tab's answer. */
async function openRecords(page: Page, standin: StandinClient, email: string): Promise<void> {
  await openCanteenHome(page, standin, email);
  const loaded = answered(page, RECORDS);
  await card(page, 'All Records').click();
  await showsRecords(page, 'MONTHLY');
  await loaded;
}

const pageTitle = (page: Page) =>
  expect(top(page).getByRole('heading', { name: 'Inspection Record', exact: true })).toBeVisible();

/** From a record's parts down to the items of "Dining Area", "Seating". */
async function openSeating(page: Page): Promise<Locator> {
  await pageTitle(page);
  await top(page)
    .getByRole('button', { name: /^Dining Area/ })
    .click();
  await pageTitle(page);
  await top(page).getByRole('button', { name: 'Seating', exact: true }).click();
  await pageTitle(page);
  return top(page).locator('.item-card');
}

/** The room left of and right of a carousel's first page, in whole pixels. */
const sideRoom = (carousel: Locator) =>
  carousel.evaluate((el) => {
    const band = el.getBoundingClientRect();
    const first = el.firstElementChild!.getBoundingClientRect();
    return [Math.round(first.left - band.left), Math.round(band.right - first.right)];
  });

/** A card's texts, top to bottom, as one string. */
const cardText = (lines: readonly string[]) => lines.join('');

const queries = async (standin: StandinClient, method: string) =>
  (await standin.requests(method)).map((r) => r.rawQuery);

test("the corporate health records: the inspector's own, searched, down to a closed case's items and photos", async ({
  page,
  standin,
}) => {
  await openRecords(page, standin, 'health@example.com');
  // Every monthly of badge 50001 but the one without a stage; none of another inspector's.
  const monthly = await everyCard(page);
  expect(monthly).toHaveLength(12);
  expect(monthly.filter((c) => c.includes('Demo Records'))).toEqual([]);
  expect(monthly.filter((c) => c.includes('Month of Inspection: 2026-02-18'))).toEqual([]);
  await fadedIn(recordCards(page).first().getByText('Pending Inspection'));
  await screenshot(page, 'records-monthly');
  const closed = recordCard(page, '2026-07-15');
  await scrollToRow(recordList(page), closed);
  await expect(closed).toHaveText(
    cardText([
      'Inspector: ',
      'Demo Health',
      'Month of Inspection: 2026-07-15',
      'Schedule Created on: 2026-07-01',
      'Type:  Monthly Inspection',
      'Factory: Plant Alpha',
      'Closed Case',
    ]),
    { useInnerText: false },
  );

  // A record still to be inspected opens nothing; the search narrows the cards as it is typed.
  await scrollToTop(recordList(page));
  await recordCard(page, '2026-12-09').click();
  await typeInto(searchField(page), 'closed');
  const found = await everyCard(page);
  expect(found).toHaveLength(7);
  expect(found.filter((c) => !c.includes('Closed Case'))).toEqual([]);
  await screenshot(page, 'records-search');
  await scrollToRow(recordList(page), closed);

  // The fading stage lets a tap through to its card.
  await tapOn(page, closed.getByText('Closed Case'));
  await pageTitle(page);
  await expect(top(page).getByRole('button', { name: /^Dining Area/ })).toBeVisible();
  await backArrow(page).click();
  await showsRecords(page, 'MONTHLY');
  await expect(closed).toBeInViewport();
  expect(await everyCard(page)).toHaveLength(7);
  await expect(searchField(page)).toHaveValue('closed');
  await scrollToRow(recordList(page), closed);

  await closed.click();
  const items = await openSeating(page);
  await expect(items).toHaveCount(2);
  const [tables, chairs] = [items.nth(0), items.nth(1)];
  await expect(tables.getByText('Tables wiped between sittings')).toBeVisible();
  // Of the keys "null", "" and a stored one, one inspection photo; then the rectification photo.
  for (const [block, photo] of [
    [tables, 'Enlarge Inspection photo 1'],
    [tables, 'Enlarge Rectification photo 1'],
    [chairs, 'Enlarge Rectification photo 1'],
  ] as const)
    await expect(block.getByRole('button', { name: photo }).locator('img')).toBeVisible();
  await expect(tables.getByRole('button', { name: /^Enlarge Inspection photo/ })).toHaveCount(1);
  // A lone page stands in the middle of its carousel, at 0.9 and 0.8 of its width.
  const [inspection, rectification] = [0, 1].map((i) => tables.locator('.photo-pager').nth(i));
  const width = (await inspection.boundingBox())!.width;
  for (const [carousel, fraction] of [
    [inspection, 0.9],
    [rectification, 0.8],
  ] as const) {
    const side = Math.round((width * (1 - fraction)) / 2);
    expect(await sideRoom(carousel)).toEqual([side, side]);
  }
  // The key whose object never reached the store.
  await expect(
    chairs
      .getByRole('button', { name: 'Enlarge Inspection photo 1' })
      .getByRole('img', { name: 'Photo could not be loaded' }),
  ).toBeVisible();
  for (const text of [
    'Details : Inspection Image',
    'Details : Rectification Image',
    'Inspector Remark:',
    'Rectification Remark:',
  ])
    await expect(tables.getByText(text, { exact: true })).toBeVisible();
  await expect(tables).toContainText('Tables left sticky');
  await expect(tables).toContainText('Tables wiped after every sitting');
  await expect(tables.locator('.item-lines')).toHaveText([
    'Verified By: health@example.com',
    'Verified on: 2026-07-22 10:00:00',
    'Rectified By: hr@example.com',
    'Rectified on: 2026-07-20 11:30:10',
  ]);
  await expect(chairs.locator('.item-lines')).toHaveText([
    'Verified By: health@example.com',
    'Verified on: 2026-07-22 10:01:00',
    'Rectified By: hr@example.com',
    'Rectified on: 2026-07-20 11:33:00',
  ]);
  await screenshot(page, 'records-items');
  await chairs.scrollIntoViewIfNeeded();
  await screenshot(page, 'records-items-chairs');

  await tables.getByRole('button', { name: 'Enlarge Rectification photo 1' }).click();
  await expect(top(page).getByRole('img', { name: 'Photo' })).toBeVisible();
  await screenshot(page, 'records-photo');
  // The system back closes the records' host whole, from the photo down.
  await hardwareBack(page);
  await expect(card(page, 'All Records')).toBeVisible();
  await expect(page.getByText('Inspection Record', { exact: true })).toHaveCount(0);
  await expect(homes(page)).toHaveCount(1);

  expect(await queries(standin, RECORDS)).toEqual([
    'month_name=&inspection_type_id=1&spotchecker_name=&premise_id=&secret_code=[redacted]',
  ]);
  expect(await queries(standin, 'displayHRCCChecklistPartFindingsAll')).toEqual([
    'secret_code=[redacted]&schedule_id=9',
    'secret_code=[redacted]&schedule_id=9',
  ]);
  expect(await queries(standin, 'displayHRCCChecklistCreationVerifyAction')).toEqual([
    '&checklist_title_id=5&schedule_id=9&secret_code=[redacted]',
  ]);
});

test('the random records: a closed random case shows who rectified it, not who verified it', async ({
  page,
  standin,
}) => {
  await openRecords(page, standin, 'health@example.com');
  const loaded = answered(page, RECORDS);
  await tab(page, 'RANDOM').click();
  await showsRecords(page, 'RANDOM');
  await loaded;
  await expect(recordCards(page)).toHaveCount(1);
  await expect(recordCards(page)).toContainText('Factory: Plant Gamma');
  await expect(recordCards(page)).toContainText('Schedule Created on: 2026-06-03');
  await recordCards(page).click();
  const items = await openSeating(page);
  const tables = items.filter({ hasText: 'Tables not wiped' });
  await expect(tables.locator('.item-lines')).toHaveText([
    'Rectified By: hrbp.gamma@example.com',
    'Rectified on: 2026-06-05 15:10:30',
  ]);
  expect(await queries(standin, RECORDS)).toEqual([
    'month_name=&inspection_type_id=1&spotchecker_name=&premise_id=&secret_code=[redacted]',
    'month_name=&inspection_type_id=3&spotchecker_name=&premise_id=&secret_code=[redacted]',
  ]);
});

test('a refused records load leaves "No results found", without a word', async ({ page, standin }) => {
  await standin.fault(RECORDS, { status: 500 });
  await openRecords(page, standin, 'health@example.com');
  await expect(top(page).getByText('No results found', { exact: true })).toBeVisible();
  await expect(recordCards(page)).toHaveCount(0);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  await screenshot(page, 'records-refused');
});

test("the role with every record sees every inspector's records", async ({ page, standin }) => {
  await openRecords(page, standin, 'records@example.com');
  const cards = await everyCard(page);
  expect(cards).toHaveLength(13);
  expect(cards.filter((c) => c.includes('Demo Records'))).toHaveLength(1);
  expect(cards.filter((c) => c.includes('Month of Inspection: 2026-02-18'))).toEqual([]);
});

test("factory HR sees its premise's records; a tab left is made anew; the back arrow leads home", async ({
  page,
  standin,
}) => {
  await openRecords(page, standin, 'hr@example.com');
  const cards = await everyCard(page);
  expect(cards).toHaveLength(8);
  expect(cards.filter((c) => !c.includes('Factory: Plant Alpha'))).toEqual([]);
  await screenshot(page, 'records-hr');

  // A tab left is made anew when it shows again: loaded once more, its search empty.
  await typeInto(searchField(page), 'closed');
  expect(await everyCard(page)).toHaveLength(4);
  await tab(page, 'WEEKLY').click();
  await showsRecords(page, 'WEEKLY');
  await expect(recordCards(page).first()).toContainText('Type:  Weekly Inspection');
  const reloaded = answered(page, RECORDS);
  await tab(page, 'MONTHLY').click();
  await showsRecords(page, 'MONTHLY');
  await reloaded;
  await expect(searchField(page)).toHaveValue('');
  expect(await everyCard(page)).toHaveLength(8);

  // The back arrow takes the page off, back to the one canteen home.
  await backArrow(page).click();
  await expect(card(page, 'All Records')).toBeVisible();
  await expect(homes(page)).toHaveCount(1);
  await expect(page.getByText('Inspection Record', { exact: true })).toHaveCount(0);
});
