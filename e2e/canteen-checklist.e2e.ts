/*
 * Takes an inspector through one checklist title and checks each answer on the screen, in the
 * requests and in the stored row. `openParts` fixes the day and leads to the checklist parts; from
 * there the test answers one item with Comply and another with Non Comply. The second answer is
 * submitted three times from the same dialog: the photo upload fails, then the service refuses,
 * then it succeeds. `expectEvidence` checks after each failure that nothing entered was lost, and
 * `answers` counts what was sent so far.
 */
import type { Locator, Page } from '@playwright/test';
import { addPhoto, card, findingDialog, openCanteenHome } from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, fixClocks, test, typeInto, type StandinClient } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Months count from 0, so 11 is December: 10 December 2026, 09:30 local time, one day after the
 * monthly that this flow opens.
 */
const FLOW_DAY = new Date(2026, 11, 10, 9, 30);
/**
 * Carries the first answer to an item. A later answer to the same item goes through `MAINTAIN`, so
 * the two counts tell a new answer from a replaced one.
 */
const INSERT = 'insertFindingsChecklistHRCC';
const MAINTAIN = 'maintainChecklistFindingsHRCC';
const FIRST = 'Raw materials stored off the floor';
const SECOND = 'Raw and cooked food kept apart';
const DESCRIPTION = 'Raw chicken above the salad';

/** The card of a checklist item on the screen on top. */
const item = (page: Page, name: string): Locator => top(page).getByRole('article', { name });

/** Opens the December monthly at Plant Alpha and its checklist parts with "START". */
async function openParts(page: Page, standin: StandinClient): Promise<void> {
  // The clocks are set before the home opens, so that the home and the lists after it already load
  // on the flow's day.
  await fixClocks(page, standin, FLOW_DAY);
  await openCanteenHome(page, standin, 'health@example.com');
  await card(page, 'Inspection').click();
  await card(page, 'Scheduled Inspection').click();
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: /^Monthly Inspection 2026-12-09 / })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  await top(page).getByRole('button', { name: 'START' }).click();
  await expect(top(page).getByRole('button', { name: 'END' })).toBeVisible();
}

/**
 * Expects the dialog to hold both photos and the description still. Its images section is closed again
 * once its spinner has shown, so it is opened to see them.
 */
async function expectEvidence(page: Page): Promise<void> {
  const dialog = findingDialog(page);
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue(DESCRIPTION);
  // The images section stays open through the spinner.
  for (const slot of [1, 2]) await expect(dialog.getByRole('img', { name: `Photo ${slot}` })).toBeVisible();
}

/** The answers sent, as method and query, oldest first. */
const answers = async (standin: StandinClient) =>
  [...(await standin.requests(INSERT)), ...(await standin.requests(MAINTAIN))].map(
    (r) => `${r.method}?${r.rawQuery}`,
  );

test('a title answered item by item: Comply, then Non Comply with two photos through a failed upload and a refused send', async ({
  page,
  standin,
}) => {
  await openParts(page, standin);
  const parts = top(page);
  for (const name of ['Food Preparation', 'Kitchen Hygiene', 'Dining Area'])
    await expect(parts.getByRole('button', { name })).toBeVisible();
  await expect
    .poll(async () => (await standin.requests('displayFHRGroupEmail')).map((r) => r.rawQuery))
    .toEqual(['factoryID=1&secret_code=[redacted]']);
  // The staff lookup for random inspections must not run for a scheduled one. It is read after the
  // poll above, when the parts page has had time to send its lookups.
  expect(await standin.requests('displayHRCCRandomInspectionStaffActive')).toEqual([]);
  await screenshot(page, 'canteen-parts');

  await parts.getByRole('button', { name: 'Food Preparation' }).click();
  const storage = top(page).getByRole('button', { name: /^Raw Material Storage/ });
  await expect(storage).toHaveText(/NOT ANSWERED YET/);
  await expect(top(page).getByRole('button', { name: /^Cooking Area/ })).toHaveText(/NOT ANSWERED YET/);
  await screenshot(page, 'canteen-titles');

  await storage.click();
  await expect(item(page, FIRST)).toContainText('3 marks');
  await expect(item(page, SECOND)).toContainText('5 marks');
  await screenshot(page, 'canteen-items');

  await item(page, FIRST).getByRole('button', { name: 'Comply', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  // Comply is sent as category 3 with the item's full marks, here 3, and with description and
  // photos empty. Non Comply further down is category 2 with 0 marks, although that item is worth
  // 5.
  expect(await answers(standin)).toEqual([
    `${INSERT}?premise_id=1&checklist_item_id=1&checklist_title_id=1&nc_description=&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=3&created_by=health%40example.com&schedule_id=15&nc_marks=3&secret_code=[redacted]`,
  ]);
  await screenshot(page, 'canteen-items-comply');

  await item(page, SECOND).getByRole('button', { name: 'Non Comply', exact: true }).click();
  const dialog = findingDialog(page);
  await dialog.getByText('Images  📸').click();
  await addPhoto(page, 1, '#1565c0');
  await addPhoto(page, 2, '#c62828');
  await typeInto(dialog.getByRole('textbox', { name: 'Description' }), DESCRIPTION);
  await screenshot(page, 'canteen-finding-dialog', true);

  // The store never takes the photos: nothing is sent and the dialog stays as it was.
  const photoPut = (url: URL) => decodeURIComponent(url.pathname).includes('/public/Canteen_');
  // Just the PUT is cut off; other requests to the same path pass through. The matcher is kept in
  // a constant because `unroute` needs the same function to remove the route again.
  await page.route(photoPut, (route) =>
    route.request().method() === 'PUT' ? route.abort('failed') : route.continue(),
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Failed to upload the images')).toBeVisible();
  // Without this the next two submits would fail at the upload too and never reach the service.
  await page.unroute(photoPut);
  // Still the one Comply from before: a failed upload must stop the finding from being sent.
  expect(await answers(standin)).toHaveLength(1);
  await expectEvidence(page);

  // The service refuses the finding: no "Saved", and the photos and description stay.
  await standin.fault(INSERT, { status: 500 });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Error, Please Check Internet Connection')).toBeVisible();
  // Exact, so that no longer text containing the word counts as the success message.
  await expect(page.getByText('Saved', { exact: true })).toHaveCount(0);
  await expectEvidence(page);
  await screenshot(page, 'canteen-finding-dialog-kept', true);

  // The fault is not cleared, yet this submit goes through: it was spent on the one request
  // before.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  const sent = await answers(standin);
  expect(sent).toHaveLength(3);
  const stored = await standin.query<{ nc_photo: string; nc_photo2: string; nc_photo3: string }>(
    `SELECT nc_photo, nc_photo2, nc_photo3 FROM canteen_findings WHERE schedule_id = 15 AND checklist_item_id = 2`,
  );
  // A single row although the insert was sent twice, so the refused one stored nothing. Photo keys
  // count from 0, and the unused third slot stays an empty string.
  expect(stored).toEqual([
    {
      nc_photo: expect.stringMatching(/^Canteen_0_/),
      nc_photo2: expect.stringMatching(/^Canteen_1_/),
      nc_photo3: '',
    },
  ]);
  // The end of each key is not known beforehand, so the keys are read from the stored row and put
  // into the expected query.
  const { nc_photo: key1, nc_photo2: key2 } = stored[0];
  expect(sent[2]).toBe(
    `${INSERT}?premise_id=1&checklist_item_id=2&checklist_title_id=1&nc_description=Raw%20chicken%20above%20the%20salad&nc_photo=${encodeURIComponent(key1)}&nc_photo2=${encodeURIComponent(key2)}&nc_photo3=&nc_category_id=2&created_by=health%40example.com&schedule_id=15&nc_marks=0&secret_code=[redacted]`,
  );
  const objects = await standin.objects();
  // The row holds the key without the `public/` prefix that the store uses. The `desc` metadata
  // counts from 1, so the photo under `Canteen_0_` is described as `Canteen_1`.
  expect([key1, key2].map((key) => objects.find((o) => o.key === `public/${key}`)?.metadata.desc)).toEqual([
    'Canteen_1',
    'Canteen_2',
  ]);
  await screenshot(page, 'canteen-items-answered');

  // Comply once more on the first item replaces its answer.
  await item(page, FIRST).getByRole('button', { name: 'Comply', exact: true }).click();
  // The number of updates is polled, since no message on the screen is awaited after this tap.
  // Exactly one shows that the second Comply did not become another insert.
  await expect.poll(async () => (await standin.requests(MAINTAIN)).length).toBe(1);

  await top(page).getByRole('button', { name: 'Back' }).click();
  // The title said "NOT ANSWERED YET" at the start and changes once `FIRST` and `SECOND` both have
  // an answer.
  await expect(top(page).getByRole('button', { name: /^Raw Material Storage/ })).toHaveText(/COMPLETED/);
  await screenshot(page, 'canteen-titles-completed');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('button', { name: 'END' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  // The inspection was left without "END", so its details page offers "START" again.
  await expect(top(page).getByRole('button', { name: 'START' })).toBeVisible();
  await hardwareBack(page);
  await expect(top(page).getByRole('heading', { name: 'List of Scheduled Inspections' })).toBeVisible();
});
