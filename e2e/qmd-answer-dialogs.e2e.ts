/*
 * Exercises the answer dialogs of the QM Direct area checklist: good practice, lower stars and
 * non-comply, both for new answers and for stored ones. Photos go to the object store first and
 * the answer then carries their names, so the tests compare the uploaded keys with the inserts and
 * the table rows. Two tests break one of these steps and check where the entered content survives:
 * in the open dialog after a failed upload, and in the next opening after a failed send.
 */
import type { Locator, Page } from '@playwright/test';
import { expectOnTop, photoFile } from './findingSteps';
import { expect, test, typeInto, type StandinClient } from './fixtures';
import { checkInAsChecker, openAreaChecklist, topScreen } from './qmdSteps';

const FIRST = 'Work instructions are displayed at the station';
const STAR = 'Housekeeping of the line';
const BOOTH = 'Paint mixing records are up to date';
const BOOTH_PHOTOS = ['QMD 10001 2023-06-20 09:15:02.120.png', 'QMD 10001 2023-06-20 09:15:02.121.png'];

const question = (page: Page, text: string) => topScreen(page).getByRole('article', { name: text });
/**
 * The locator is resolved at each use, so one constant serves the different dialogs a test opens
 * in turn.
 */
const answerDialog = (page: Page) => page.locator('ion-modal .qmd-answer-dialog');
/** A screenshot once the overlays have faded in (Ionic's fade takes under half a second). */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

/** Fills the placeholder of a page through "Select Image Source" and "Gallery". */
async function addPhoto(page: Page, dialog: Locator, slot: number, colour: string) {
  // An empty placeholder is named "Capture Photo N" and a filled one "Photo N", so this tap works
  // just on a free slot, and the last check below proves that it was filled.
  await dialog.getByRole('button', { name: `Capture Photo ${slot}` }).click();
  const chooser = page.locator('ion-modal .image-source');
  await expect(chooser.getByText('Select Image Source')).toBeVisible();
  // Registered before the tap on "Gallery", since the event could otherwise fire with nobody
  // listening.
  const files = page.waitForEvent('filechooser');
  await chooser.getByRole('button', { name: 'Gallery' }).click();
  await (await files).setFiles(await photoFile(page, `photo${slot}.png`, colour));
  await expect(chooser).toBeHidden();
  await expect(dialog.getByRole('img', { name: `Photo ${slot}` })).toBeVisible();
}

const describeAs = (dialog: Locator, text: string) =>
  typeInto(dialog.getByRole('textbox', { name: 'Description' }), text);

/** The finding-raising answers the stand-in received since `from`, as their query pairs. */
async function inserts(standin: StandinClient, from = 0) {
  return (await standin.requests('insertFindingsChecklistV3'))
    .slice(from)
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)));
}

test('the spot checker answers with photos in the three dialogs and updates a stored answer', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  const findings = (await standin.query('SELECT id FROM findings')).length;
  const seeded = new Set((await standin.objects()).map((o) => o.key));
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');

  // Good Practice on the first question.
  const first = question(page, FIRST);
  await first.getByRole('button', { name: 'Good Practice' }).click();
  const dialog = answerDialog(page);
  await expect(dialog.getByText('Minimum 1 image, maximum 3 images')).toBeVisible();
  await expect(dialog.getByText('Criticalness:')).toHaveCount(0);
  // Submitted without a photo on purpose: the message appears and the dialog stays open, so the
  // same dialog can then be completed.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('No images taken')).toBeVisible();
  await addPhoto(page, dialog, 1, '#2e7d32');
  await describeAs(dialog, "Operator's sheet laminated");
  await shot(page, 'qmd-answer-good-practice');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  await expect(first.getByText('Submitted')).toBeVisible();

  // Two stars of the star question.
  const star = question(page, STAR);
  await star.getByRole('button', { name: 'Select Criticalness' }).click();
  await star.getByRole('button', { name: '2 stars' }).click();
  await expect(dialog.getByText('Criticalness:')).toBeVisible();
  // Nothing was tapped to choose Medium; it follows from the two stars. The insert later carries
  // both values, criticalness_id 2 and rating 2.
  await expect(dialog.getByText('Medium', { exact: true })).toBeVisible();
  await addPhoto(page, dialog, 1, '#f9a825');
  await describeAs(dialog, 'Dust under the bench');
  await shot(page, 'qmd-answer-lower-stars');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(star.getByText('Submitted')).toBeVisible();

  // "Booth 2" has a stored Non-Comply with two photos: an update.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  await openAreaChecklist(page, 'Plant Alpha', 'Booth 2');
  const booth = question(page, BOOTH);
  await booth.getByRole('button', { name: 'Non-Comply' }).click();
  await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Stored photo 1' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Stored photo 2' })).toBeVisible();
  // The anchored pattern matches the three whole names and no longer label, and the list also
  // fixes their order from Low to High.
  await expect(dialog.getByRole('button', { name: /^(Low|Medium|High)$/ })).toHaveText([
    'Low',
    'Medium',
    'High',
  ]);
  await expect(dialog.getByRole('button', { name: 'Medium', pressed: true })).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue(
    'Filter clogged with overspray',
  );
  await shot(page, 'qmd-answer-non-comply-update');
  await dialog.getByRole('button', { name: 'High' }).click();
  await expect(dialog.getByRole('button', { name: 'High', pressed: true })).toBeVisible();
  // The stored photos occupy slots 1 and 2, so the new one goes into slot 3 and must not displace
  // them.
  await addPhoto(page, dialog, 3, '#c62828');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(booth.getByText('Submitted')).toBeVisible();

  const sent = await inserts(standin);
  // Leaving out the seeded keys gives three new objects, one for each answer, so the update did
  // not upload its two stored photos again.
  const objects = (await standin.objects()).filter((o) => !seeded.has(o.key));
  expect(objects).toHaveLength(3);
  for (const o of objects) {
    // The fraction has either three or six digits, and nothing in between.
    expect(o.key).toMatch(/^public\/QMD 10001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/);
    expect(o.metadata).toEqual({ name: 'smiley_face', desc: 'A photo of a smiley face' });
  }
  // Inserts carry the bare photo name, so the "public/" prefix is cut off before comparing. The
  // three keys are expected in the order of the three submits.
  const keys = objects.map((o) => o.key.slice('public/'.length));
  expect(
    sent.map((q) => [q.checklist_master_id, q.nc_category_id, q.criticalness_id, q.rating, q.nc_description]),
  ).toEqual([
    ['7', '1', '', '', "Operator's sheet laminated"],
    ['8', '2', '2', '2', 'Dust under the bench'],
    ['9', '2', '3', '', 'Filter clogged with overspray'],
  ]);
  // The third row is the update: the two stored names come back unchanged in the first two places
  // and the new key takes the third.
  expect(sent.map((q) => [q.nc_photo, q.nc_photo2, q.nc_photo3])).toEqual([
    [keys[0], '', ''],
    [keys[1], '', ''],
    [BOOTH_PHOTOS[0], BOOTH_PHOTOS[1], keys[2]],
  ]);
  const raised = await standin.query(
    "SELECT type_of_spotcheck_id, nc_category_id, criticalness_id FROM findings WHERE type_of_spotcheck_id = '5' ORDER BY id",
  );
  // The update raises a finding of its own too, hence three more rows although one of the answers
  // already existed.
  expect((await standin.query('SELECT id FROM findings')).length).toBe(findings + 3);
  expect(raised.slice(-3)).toEqual([
    { type_of_spotcheck_id: '5', nc_category_id: '1', criticalness_id: '' },
    { type_of_spotcheck_id: '5', nc_category_id: '2', criticalness_id: '2' },
    { type_of_spotcheck_id: '5', nc_category_id: '2', criticalness_id: '3' },
  ]);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);

  // Opened again, "Line 1" shows its answer as stored, with its photo.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  await question(page, FIRST).getByRole('button', { name: 'Good Practice' }).click();
  await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Stored photo 1' })).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue(
    "Operator's sheet laminated",
  );
  // Cancel asks before it drops what was not submitted. The stored answer is not touched by this:
  // its button stays pressed and the number of inserts remains three.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Confirm to cancel?' });
  await expect(confirm.getByText('Un-submitted report will be deleted')).toBeVisible();
  await shot(page, 'qmd-answer-confirm-cancel');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expect(question(page, FIRST).getByRole('button', { name: 'Good Practice' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await inserts(standin)).toHaveLength(3);
});

test('an upload that fails keeps the dialog and sends nothing; a stored photo that fails says so', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  await question(page, FIRST).getByRole('button', { name: 'Non-Comply' }).click();
  const dialog = answerDialog(page);
  await dialog.getByRole('button', { name: 'Low' }).click();
  await addPhoto(page, dialog, 1, '#1565c0');
  await describeAs(dialog, 'Sheet missing');

  // Every attempt at the photo's upload fails, retries included.
  const aborted = (url: URL) => decodeURIComponent(url.pathname).includes('/public/QMD 10001 ');
  // The photo name contains spaces, which are percent-encoded in the address, so the path is
  // decoded before matching. Requests other than the PUT pass through.
  await page.route(aborted, (route) =>
    route.request().method() === 'PUT' ? route.abort('failed') : route.continue(),
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Error to upload')).toBeVisible();
  // Text, photo and criticalness are checked one by one, because the user must be able to submit
  // again without entering anything anew.
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue('Sheet missing');
  await expect(dialog.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Low', pressed: true })).toBeVisible();
  expect(await inserts(standin)).toEqual([]);
  // Removing a route needs the same matcher that registered it, which is why the function has a
  // name.
  await page.unroute(aborted);

  // The system back key closes the dialog like any dialog: nothing asked, the card not set back.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog).toBeHidden();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(
    question(page, FIRST).getByRole('button', { name: 'Non-Comply', pressed: true }),
  ).toBeVisible();

  // A stored photo that cannot be downloaded says so on its page; the other one shows.
  const unreadable = (url: URL) => decodeURIComponent(url.pathname).endsWith(`/public/${BOOTH_PHOTOS[0]}`);
  // In place before the area is opened, so the first download of this photo already fails. The
  // other stored photo does not match and loads as usual.
  await page.route(unreadable, (route) => route.abort('failed'));
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  await openAreaChecklist(page, 'Plant Alpha', 'Booth 2');
  await question(page, BOOTH).getByRole('button', { name: 'Non-Comply' }).click();
  await expect(dialog.getByRole('img', { name: 'Photo could not be loaded' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Stored photo 2' })).toBeVisible();
});

test('an answer whose send fails keeps its photos for the next opening, where one Submit stores one row', async ({
  page,
  standin,
}) => {
  await checkInAsChecker(page, standin);
  await openAreaChecklist(page, 'Plant Alpha', 'Line 1');
  const first = question(page, FIRST);
  const dialog = answerDialog(page);
  await first.getByRole('button', { name: 'Good Practice' }).click();
  await addPhoto(page, dialog, 1, '#2e7d32');
  await addPhoto(page, dialog, 2, '#1565c0');
  await describeAs(dialog, 'Instructions laminated');

  await standin.fault('insertFindingsChecklistV3', { status: 500 });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // After a refused send the dialog closes and the error shows on the question's card, whereas a
  // failed upload leaves the dialog open.
  await expect(dialog).toBeHidden();
  await expect(first.getByText('Error to submit')).toBeVisible();

  // The next opening holds the photos and the description of the failed one.
  await first.getByRole('button', { name: 'Good Practice' }).click();
  await expect(dialog.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Photo 2' })).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue('Instructions laminated');
  await shot(page, 'qmd-answer-kept-photos');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(first.getByText('Submitted')).toBeVisible();
  // Selects by schedule and question, so a second row left behind by the repeated Submit would
  // show up here.
  const rows = await standin.query<{ nc_photo: string; nc_photo2: string }>(
    "SELECT nc_photo, nc_photo2 FROM checklist_answers WHERE schedule_id = '2' AND checklist_master_id = '7'",
  );
  // The names contain the time, so just their beginning is compared. Two matching names show that
  // both kept photos went out with the repeat.
  expect(rows).toEqual([
    { nc_photo: expect.stringMatching(/^QMD 10001 /), nc_photo2: expect.stringMatching(/^QMD 10001 /) },
  ]);
  // Refused requests are recorded as well: two sends, of which one was stored.
  expect(await inserts(standin)).toHaveLength(2);

  // Once stored, an opening starts without new photos again.
  await first.getByRole('button', { name: 'Good Practice' }).click();
  await expect(dialog.getByRole('button', { name: 'Capture Photo 1' })).toHaveCount(0);
  // The picture is now the stored one, named "Stored photo 1", where the opening after the failed
  // send still showed it as the new "Photo 1".
  await expect(dialog.getByRole('img', { name: 'Stored photo 1' })).toBeVisible();
});
