/*
 * Drives the QM Direct area checklist in a browser and checks each tap twice: on the question's
 * card, and in what the service received or stored. Every test starts with the shared check-in
 * steps and opens an area from the premise grid, since the checklist is reached only through that
 * session. The first walks both areas of one premise and compares the full request list. The other
 * two put a fault on the insert call, a refusal and then a delay, to see which answer the screen
 * holds as given.
 */
import type { Page } from '@playwright/test';
import { expectOnTop } from './findingSteps';
import { expect, test } from './fixtures';
import { checkInAsChecker, openAreaChecklist, topScreen } from './qmdSteps';

/**
 * The name matches as a case-insensitive substring, so the text needs to be only a distinctive
 * part of the card's name.
 */
const question = (page: Page, text: string) => topScreen(page).getByRole('article', { name: text });
const FIRST = 'Work instructions are displayed at the station';
const STAR = 'Housekeeping of the line';
const BOOTH = 'Paint mixing records are up to date';

/**
 * Builds the exact raw query expected for one answer, in the order the parameters are sent. The
 * row fills both the master and the item id, and the area fills both facility and area. For
 * example, answerQuery('8', '1', '0', '3', '4') gives facility_id=1, area_id=1, subarea_id=0,
 * nc_category_id=3 and rating=4, while without the last argument rating stays empty.
 */
const answerQuery = (row: string, area: string, subarea: string, category: string, rating = '') =>
  `type_of_spotcheck_id=5&premise_id=1&facility_id=${area}&area_id=${area}&subarea_id=${subarea}` +
  `&checklist_master_id=${row}&checklist_item_id=${row}&checklist_title_id=2&nc_description=&nc_photo=` +
  `&nc_photo2=&nc_photo3=&nc_category_id=${category}&criticalness_id=&created_by=checker%40example.com` +
  `&schedule_id=2&rating=${rating}&secret_code=[redacted]`;

test('the spot checker answers the questions of "Line 1" and looks at "Booth 2"', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  const findings = (await standin.query('SELECT id FROM findings')).length;
  // Marks where the log stands after check-in, so that the slice below compares only checklist
  // traffic.
  const from = (await standin.requests()).length;
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  await expect(topScreen(page).getByRole('article')).toHaveCount(2);

  const first = question(page, FIRST);
  await expect(first.getByText('Plant Alpha', { exact: true })).toBeVisible();
  await expect(first.getByText('Assembly Hall', { exact: true })).toBeVisible();
  // An array makes this check the number and order of the buttons as well as their texts.
  await expect(first.getByRole('button')).toHaveText(['Good Practice', 'N/A', 'Comply', 'Non-Comply']);
  // Without exact, "Comply" would also match "Non-Comply" and the locator would be ambiguous.
  await first.getByRole('button', { name: 'Comply', exact: true }).click();
  await expect(first.getByText('Submitted')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Comply', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Tapping the answer already held must only raise the alert. The request list at the end shows
  // one insert for this question, not two.
  await first.getByRole('button', { name: 'Comply', exact: true }).click();
  const nothing = page.locator('ion-alert').filter({ hasText: 'Nothing Changed' });
  await expect(nothing).toBeVisible();
  await nothing.getByRole('button', { name: 'Close' }).click();
  await expect(nothing).toBeHidden();

  const star = question(page, STAR);
  await expect(star.getByRole('button')).toHaveText(['Select Criticalness', 'N/A']);
  await expect(star.getByRole('group', { name: 'Rating' })).toHaveCount(0);
  await star.getByRole('button', { name: 'Select Criticalness' }).click();
  // The pattern takes both "1 star" and "4 stars". After the choice of four, all four buttons are
  // pressed, because the rating fills up to the star tapped.
  await expect(star.getByRole('button', { name: /stars?$/ })).toHaveCount(4);
  await star.getByRole('button', { name: '4 stars' }).click();
  await expect(star.getByText('Submitted')).toBeVisible();
  await expect(star.getByRole('button', { name: /stars?$/, pressed: true })).toHaveCount(4);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  await openAreaChecklist(page, 'Plant Alpha', 'Booth 2');
  const booth = question(page, BOOTH);
  // Booth 2 opens with an answer already stored, so changing it asks for confirmation, unlike a
  // first answer.
  await expect(booth.getByRole('button', { name: 'Non-Comply' })).toHaveAttribute('aria-pressed', 'true');
  await expect(booth.getByRole('button', { pressed: true })).toHaveCount(1);
  await booth.getByRole('button', { name: 'Comply', exact: true }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Confirm to change?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(booth.getByRole('button', { name: 'Non-Comply' })).toHaveAttribute('aria-pressed', 'true');
  // Cancelling must leave no trace of an attempt, neither a success nor an error label.
  await expect(booth.getByText(/Submitted|Error to submit/)).toHaveCount(0);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  const plant = topScreen(page).getByRole('button', { name: 'Plant Alpha', exact: false });
  await expect(plant.getByRole('img', { name: 'Complete' })).toBeVisible();

  const sent = (await standin.requests())
    .slice(from)
    .filter((r) =>
      ['displayChecklistCreationAppv3', 'displayCriticalnessAll', 'insertFindingsChecklistV3'].includes(
        r.method,
      ),
    )
    .map((r) => `${r.httpMethod} ${r.method}?${r.rawQuery}`);
  // Each opening of an area reads its checklist and then the criticalness list. Between them stand
  // exactly two inserts; the repeated Comply and the cancelled change on Booth 2 add none.
  expect(sent).toEqual([
    'GET displayChecklistCreationAppv3?checklist_id=2&schedule_id=2&area_id=1',
    'GET displayCriticalnessAll?',
    `GET insertFindingsChecklistV3?${answerQuery('7', '1', '1', '3')}`,
    `GET insertFindingsChecklistV3?${answerQuery('8', '1', '0', '3', '4')}`,
    'GET displayChecklistCreationAppv3?checklist_id=2&schedule_id=2&area_id=2',
    'GET displayCriticalnessAll?',
  ]);
  // In id order the two answers given here, rows 7 and 8, come last. Row 9 keeps category 2, and
  // no answer is linked to a finding.
  expect(
    await standin.query(
      "SELECT checklist_master_id, nc_category_id, rating, finding_id FROM checklist_answers WHERE schedule_id = '2' ORDER BY id",
    ),
  ).toEqual([
    { checklist_master_id: '10', nc_category_id: '3', rating: '', finding_id: null },
    { checklist_master_id: '11', nc_category_id: '3', rating: '4', finding_id: null },
    { checklist_master_id: '9', nc_category_id: '2', rating: '', finding_id: null },
    { checklist_master_id: '7', nc_category_id: '3', rating: '', finding_id: null },
    { checklist_master_id: '8', nc_category_id: '3', rating: '4', finding_id: null },
  ]);
  expect(await standin.query('SELECT id FROM findings')).toHaveLength(findings);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);
});

test('an answer the service refuses shows "Error to submit" and is sent again on the next tap', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  // The fault is spent on the first insert: the second tap succeeds without anything lifting it.
  await standin.fault('insertFindingsChecklistV3', { status: 500 });
  const first = question(page, FIRST);
  const comply = first.getByRole('button', { name: 'Comply', exact: true });
  await comply.click();
  await expect(first.getByText('Error to submit')).toBeVisible();
  // A refused answer must not stay pressed, or the screen would claim something the service never
  // stored.
  await expect(first.getByRole('button', { pressed: true })).toHaveCount(0);
  await comply.click();
  await expect(first.getByText('Submitted')).toBeVisible();
  await expect(first.getByText('Error to submit')).toHaveCount(0);
  // The retry repeats the same choice, yet no "Nothing Changed" appears, since a failed answer
  // does not count as given.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await standin.requests('insertFindingsChecklistV3')).map((r) => r.rawQuery)).toEqual([
    answerQuery('7', '1', '1', '3'),
    answerQuery('7', '1', '1', '3'),
  ]);
  // Two identical requests leave a single row, because the refused one stored nothing.
  expect(
    await standin.query(
      "SELECT nc_category_id FROM checklist_answers WHERE checklist_master_id = '7' AND schedule_id = '2'",
    ),
  ).toEqual([{ nc_category_id: '3' }]);
});

test('a second Comply while the first is on its way is taken, sends nothing and shows "Nothing Changed"', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  // Three seconds keep the first answer under way long enough for the second tap to land before
  // the reply.
  await standin.fault('insertFindingsChecklistV3', { delayMs: 3000 });
  const first = question(page, FIRST);
  const comply = first.getByRole('button', { name: 'Comply', exact: true });
  await comply.click();
  // Seeing the progress bar first proves that the second tap falls within the sending.
  await expect(first.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
  await comply.click();
  const nothing = page.locator('ion-alert').filter({ hasText: 'Nothing Changed' });
  await expect(nothing).toBeVisible();
  await nothing.getByRole('button', { name: 'Close' }).click();
  await expect(nothing).toBeHidden();
  await expect(first.getByText('Submitted')).toBeVisible();
  // Checked after "Submitted", when the delayed answer has finished, so a duplicate sent by the
  // second tap would show here.
  expect((await standin.requests('insertFindingsChecklistV3')).map((r) => r.rawQuery)).toEqual([
    answerQuery('7', '1', '1', '3'),
  ]);
});
