/*
 * Ends a scheduled and a random canteen inspection and checks what each leaves behind: marks,
 * requests, stage and mails. Both tests go through `openInspections` and `startFromList` to the
 * parts page, where "END" loads the marks and `proceedAndConfirm` answers the closing question.
 * The scheduled one is not ready at first, so the test goes back to answer the missing title and a
 * food price, and then meets a refused close before the real one. The random one is already
 * complete and can be ended at once.
 */
import type { Locator, Page } from '@playwright/test';
import { addPhoto, card, findingDialog, openCanteenHome } from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, fixClocks, tab, test, typeInto, type StandinClient } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Months count from 0, so this is 10 December 2026. The inspections of 11 November, 4 December and
 * 9 December all lie before it.
 */
const FLOW_DAY = new Date(2026, 11, 10, 9, 30);
const MARKS = 'displayHRCCMarksBySchedule';
/**
 * Food prices have their own pair of methods, told from those of ordinary checklist items by the
 * "FP" in the name.
 */
const INSERT = 'insertFindingsChecklistFPHRCC';
const MAINTAIN = 'maintainChecklistFindingsFPHRCC';
const INCOMPLETE = 'Kindly complete all the checklist before ending inspection.';
const COMPLETED = 'You have successfully completed the inspection!';
const CONFIRM = 'Are you sure you want to end this inspection?';

/** The end's question or notice, by its text. */
const endDialog = (page: Page, message: string): Locator => page.getByRole('alertdialog', { name: message });

/** The food-price card at a position, from 1. */
const priceCard = (page: Page, n: number): Locator =>
  top(page).getByRole('article', { name: `Food item ${n}` });

/** A tab page of the list on top: 0 "Upcoming", 1 "History". */
const tabPage = (page: Page, index: number): Locator => top(page).locator('ion-segment-content').nth(index);

/** A monthly's tile on a tab page of the list on top. */
const monthlyTile = (page: Page, index: number, day: string): Locator =>
  tabPage(page, index).getByRole('button', { name: new RegExp(`^Monthly Inspection ${day} `) });

/** The mails the stand-in took, as path and fields. */
const sentMails = async (standin: StandinClient) =>
  (await standin.mails()).map((m) => [m.path, ...m.fields.map(([k, v]) => `${k}=${v}`)]);

/** Opens the inspection navigation of the inspector's canteen home, the flow's day fixed. */
async function openInspections(page: Page, standin: StandinClient, email: string): Promise<void> {
  // Set before the home opens, so that the pages are loaded on the flow's day from the start.
  await fixClocks(page, standin, FLOW_DAY);
  await openCanteenHome(page, standin, email);
  await card(page, 'Inspection').click();
}

/** From a list, the tile of a day, its details and "START": the checklist parts. */
async function startFromList(page: Page, tile: RegExp): Promise<void> {
  await top(page).getByRole('button', { name: tile }).click();
  await expect(top(page).getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  await top(page).getByRole('button', { name: 'START' }).click();
  // "END" stands on the parts page, so seeing it proves that "START" has arrived there.
  await expect(top(page).getByRole('button', { name: 'END' })).toBeVisible();
}

/** "END", waiting for the marks. */
async function openEnd(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'END' }).click();
  // This button stands for marks that have loaded. A test that wants the load to fail therefore
  // has to tap "END" itself.
  await expect(top(page).getByRole('button', { name: 'Proceed to End Inspection' })).toBeVisible();
}

/** "Proceed to End Inspection", then "Yes": the notice of `message`. */
async function proceedAndConfirm(page: Page, message: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Proceed to End Inspection' }).click();
  await endDialog(page, CONFIRM).getByRole('button', { name: 'Yes' }).click();
  // Returns with the notice still open; the caller has to close it with "Okay" before touching the
  // page beneath.
  await expect(endDialog(page, message)).toBeVisible();
}

/**
 * Lists the inserts first and then the updates, each as method and query, so one comparison covers
 * both the kind and the number of requests.
 */
const foodPrices = async (standin: StandinClient) =>
  [...(await standin.requests(INSERT)), ...(await standin.requests(MAINTAIN))].map(
    (r) => `${r.method}?${r.rawQuery}`,
  );

test('the November inspection: its marks, an incomplete close, the last title and a food price, then the end and its mails', async ({
  page,
  standin,
}) => {
  await openInspections(page, standin, 'health@example.com');
  await card(page, 'Scheduled Inspection').click();
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
  await startFromList(page, /^Monthly Inspection 2026-11-11 /);

  // Set before "END", because the page asks for the marks as soon as it opens.
  await standin.fault(MARKS, { status: 500 });
  await top(page).getByRole('button', { name: 'END' }).click();
  await expect(top(page).getByRole('heading', { name: 'End Inspection' })).toBeVisible();
  await expect(top(page).getByText('Please Check Internet Connection')).toBeVisible();
  await screenshot(page, 'end-inspection-failed');
  await top(page).getByRole('button', { name: 'Retry' }).click();
  const preparation = top(page).getByRole('article', { name: 'Food Preparation' });
  // The page derives the percentage from the marks, to two decimals: 13 / 17 is 76.47%. Over all
  // parts, 24 / 33 is 72.727…%, shown as 72.73%.
  await expect(preparation).toContainText('Total marks: 13/17');
  await expect(preparation).toContainText('Percentage: 76.47%');
  await expect(top(page).getByText('Overall Marks: 24/33')).toBeVisible();
  await expect(top(page).getByText('Overall Percentage: 72.73%')).toBeVisible();
  // The failed load and the retry send the same query, so the retry must not lose the schedule.
  expect((await standin.requests(MARKS)).map((r) => r.rawQuery)).toEqual([
    'secret_code=[redacted]&schedule_id=14',
    'secret_code=[redacted]&schedule_id=14',
  ]);
  await screenshot(page, 'end-inspection-marks');

  await top(page).getByRole('button', { name: 'Proceed to End Inspection' }).click();
  await expect(endDialog(page, CONFIRM)).toBeVisible();
  await screenshot(page, 'end-inspection-question', true);
  await endDialog(page, CONFIRM).getByRole('button', { name: 'Yes' }).click();
  // The title under "Dining Area" has not been answered yet, so confirming leads to this notice
  // and not to the end.
  await expect(endDialog(page, INCOMPLETE)).toBeVisible();
  await screenshot(page, 'end-inspection-incomplete', true);
  await endDialog(page, INCOMPLETE).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Proceed to End Inspection' })).toBeVisible();

  // The last title, then a food price.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Dining Area' }).click();
  await top(page)
    .getByRole('button', { name: /^Seating/ })
    .click();
  for (const name of ['Tables wiped between sittings', 'Chairs in good repair']) {
    await top(page)
      .getByRole('article', { name })
      .getByRole('button', { name: 'Comply', exact: true })
      .click();
    // Waits for the button to turn green before the next item is tapped, so the first answer has
    // been taken by then.
    await expect(
      top(page).getByRole('article', { name }).getByRole('button', { name: 'Comply', exact: true }),
    ).toHaveCSS('color', 'rgb(76, 175, 80)');
  }
  // Two inserts, one for each chair and table item. Food prices use another method and would not
  // be counted here.
  await expect.poll(async () => (await standin.requests('insertFindingsChecklistHRCC')).length).toBe(2);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page)
    .getByRole('button', { name: /^Food Price/ })
    .click();
  const first = priceCard(page, 1);
  await expect(first).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Add' })).toBeVisible();
  await screenshot(page, 'food-price-empty');

  // Tapped with both fields empty on purpose: this may give just the hint. The request list
  // further down has no entry for it.
  await first.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Please fill up item name and price first before checking.')).toBeVisible();
  await typeInto(first.getByRole('textbox', { name: 'Item name' }), 'Nasi lemak');
  // Letters are dropped while digits and the comma stay. The character after the 5 is a capital O,
  // not a zero, so "RM4,5O0" becomes "4,50".
  await typeInto(first.getByRole('textbox', { name: 'Price' }), 'RM4,5O0');
  await expect(first.getByRole('textbox', { name: 'Price' })).toHaveValue('4,50');
  await first.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Yes', exact: true })).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );
  // The second card is left empty; it must neither send anything nor stand in the way of ending
  // the inspection.
  await top(page).getByRole('button', { name: 'Add' }).click();
  await expect(priceCard(page, 2)).toBeVisible();
  await screenshot(page, 'food-price-answered');

  // Changes the answer of the same card from Yes to No, which goes through the finding dialog and
  // has to update the stored row instead of adding one.
  await first.getByRole('button', { name: 'No', exact: true }).click();
  const dialog = findingDialog(page);
  await dialog.getByText('Images  📸').click();
  await addPhoto(page, 1, '#2e7d32');
  await typeInto(dialog.getByRole('textbox', { name: 'Description' }), 'No price shown at the counter');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(first.getByRole('button', { name: 'No', exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');
  // A food price has no checklist item, so the null `checklist_item_id` singles out its row. Its
  // id and photo key are needed for the update expected below.
  const [price] = await standin.query<{ id: number; nc_photo: string }>(
    'SELECT id, nc_photo FROM canteen_findings WHERE schedule_id = 14 AND checklist_item_id IS NULL',
  );
  // The part that both requests share. The comma of the price is encoded, so "4,50" travels as
  // `4%2C50`.
  const tail =
    'created_by=health%40example.com&schedule_id=14&checklist_item_price=4%2C50&secret_code=[redacted]';
  // Yes is inserted as category 3 without a description. No then updates that row through
  // `findings_id`, as category 2 with the description and one photo; name and price stay the same.
  expect(await foodPrices(standin)).toEqual([
    `${INSERT}?premise_id=1&checklist_item_others=Nasi%20lemak&checklist_title_id=13&nc_description=&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=3&${tail}`,
    `${MAINTAIN}?findings_id=${price.id}&premise_id=1&checklist_item_others=Nasi%20lemak&checklist_title_id=13&nc_description=No%20price%20shown%20at%20the%20counter&nc_photo=${encodeURIComponent(price.nc_photo)}&nc_photo2=&nc_photo3=&nc_category_id=2&${tail}`,
  ]);
  await screenshot(page, 'food-price-non-comply');

  // The end, first with the close refused.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openEnd(page);
  // Good for one request: nothing clears it, and the second attempt below goes through.
  await standin.fault('closeHRCCScheduleInspection', { status: 500 });
  await proceedAndConfirm(page, 'Please Check Internet Connection');
  await screenshot(page, 'end-inspection-close-failed', true);
  // The mails belong to a successful close, so a refused one must not have sent any.
  expect(await standin.mails()).toEqual([]);
  await endDialog(page, 'Please Check Internet Connection').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Tried again from the same page: after the refusal, the marks and the button are still there,
  // without another "END".
  await proceedAndConfirm(page, COMPLETED);
  await screenshot(page, 'end-inspection-completed', true);
  await endDialog(page, COMPLETED).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
  await expect(monthlyTile(page, 0, '2026-12-09')).toBeVisible();
  // The 9 December inspection is past as well but still in "Upcoming", so ending an inspection,
  // and not its date, is what moves it to "History".
  await expect(monthlyTile(page, 0, '2026-11-11')).toHaveCount(0);
  await tab(page, 'History').click();
  // Waits until the History page has slid in almost completely, so the screenshot does not catch
  // the movement.
  await expect(tabPage(page, 1)).toBeInViewport({ ratio: 0.9 });
  await expect(monthlyTile(page, 1, '2026-11-11')).toBeVisible();
  await screenshot(page, 'end-inspection-fresh-list');
  // Two separate mails, one for each address and in this order. They may come after the list is
  // shown, hence the poll.
  await expect
    .poll(() => sentMails(standin))
    .toEqual(
      ['hr@example.com', 'hrbp.alpha@example.com'].map((to) => [
        '/VorrimCanteenApp/scheduled_insp_email.php',
        `receiver_email=${to}`,
        'premise_name=Plant Alpha',
      ]),
    );
  // Read after the mails have arrived, when the work that follows the close has had time to run:
  // ending an inspection notifies by mail alone.
  expect(await standin.pushes()).toEqual([]);
  expect(await standin.query('SELECT stage FROM canteen_schedules WHERE id = 14')).toEqual([
    { stage: 'Pending Corrective Action' },
  ]);

  // The earlier list stays beneath the fresh one, as it was.
  await hardwareBack(page);
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
  await expect(monthlyTile(page, 0, '2026-11-11')).toBeVisible();
  await hardwareBack(page);
  await expect(card(page, 'Scheduled Inspection')).toBeVisible();
});

test('the random inspection at Warehouse Beta, all comply, ends closed and mails its HR business partner', async ({
  page,
  standin,
}) => {
  await openInspections(page, standin, 'records@example.com');
  await card(page, 'Random Inspection').click();
  await expect(top(page).getByRole('heading', { name: 'List of Random Inspections' })).toBeVisible();
  await startFromList(page, /^Random Inspection 2026-12-04 /);
  // No item is answered first: this inspection already has all its marks, so it can be ended
  // directly.
  await openEnd(page);
  await expect(top(page).getByText('Overall Percentage: 100.00%')).toBeVisible();
  await proceedAndConfirm(page, COMPLETED);
  await endDialog(page, COMPLETED).getByRole('button', { name: 'Okay' }).click();
  await expect(top(page).getByRole('heading', { name: 'List of Random Inspections' })).toBeVisible();
  // A random inspection is closed by a method of its own, which also takes the role id. The
  // scheduled one used `closeHRCCScheduleInspection`.
  expect((await standin.requests('closeHRCCRandomInspection')).map((r) => r.rawQuery)).toEqual([
    'schedule_id=18&role_id=9&secret_code=[redacted]',
  ]);
  await expect
    .poll(() => sentMails(standin))
    .toEqual([
      [
        '/VorrimCanteenApp/random_insp_email.php',
        'receiver_email=hrbp.beta@example.com',
        'premise_name=Warehouse Beta',
      ],
    ]);
  // With full marks there is nothing to correct, so the case closes at once. The November
  // inspection, which had a Non Comply, went on to "Pending Corrective Action" instead.
  expect(await standin.query('SELECT stage FROM canteen_schedules WHERE id = 18')).toEqual([
    { stage: 'Closed Case' },
  ]);
});
