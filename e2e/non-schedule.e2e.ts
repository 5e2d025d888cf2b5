import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expectOnTop, findingRow, openInbox } from './findingSteps';
import {
  expect,
  fixClocks,
  FLOW_TIME,
  shortenWriteLimit,
  signIn,
  signInAgain,
  tab,
  test,
  type StandinClient,
} from './fixtures';
import { addPhoto, describe, expectRemoveOnCorner, newKeys, pick } from './locationFormSteps';

test.use({ viewport: { width: 390, height: 844 } });

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * A browser page has no system back key, so the event that the key would raise is dispatched on
 * the document instead.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const NC_MAIL = '/vorrim/email/sendEmail.php';
const GP_MAIL = '/vorrim/email/sendEmailGP.php';

/** Signs the spot checker in and opens the Kelsor form from the hub; the mails carry the day of FLOW_TIME. */
async function openKelsor(page: Page, standin: StandinClient) {
  // The clock is fixed before the sign-in, so that the dates in the mails can be compared with
  // FLOW_TIME rather than with the day of the run.
  await fixClocks(page, standin);
  await signIn(page, 'checker@example.com');
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(async () => (await standin.requests('qmdirectSessionValidation')).length).toBe(1);
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  await expect(top(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
}

/** Plant Alpha / Assembly Hall / Line 2. */
async function pickLine2(page: Page) {
  // The order is fixed: a lower level's button is absent until the level above is chosen. The form
  // is a locator that is resolved anew at each step, so it copes with the buttons that appear in
  // between.
  const form = top(page);
  await pick(page, form, 'Premise', 'Plant Alpha');
  await pick(page, form, 'Facility', 'Assembly Hall');
  await pick(page, form, 'Area', 'Line 2');
}

/**
 * Filters the request log without changing its order, so one call can check the sequence across
 * several methods.
 */
const calls = async (standin: StandinClient, ...methods: string[]) =>
  (await standin.requests()).filter((r) => methods.includes(r.method));

test('a Kelsor non-conformance with two photos reaches both persons in charge of Line 2 by e-mail', async ({
  page,
  standin,
}) => {
  await openKelsor(page, standin);
  const form = top(page);
  // Only the premise shows until a premise is chosen.
  await expect(form.getByRole('button', { name: 'Facility', exact: true })).toHaveCount(0);
  await pickLine2(page);
  // The sub area is left unchosen on purpose. It later shows up as an empty subarea_id in the
  // insert and as '-' in the mails.
  await expect(form.getByRole('button', { name: 'Sub Area', exact: true })).toHaveText('');
  // The bucket may already hold photos, so its state is noted now and newKeys later leaves just
  // those added by this submit.
  const objectsBefore = await standin.objects();
  await addPhoto(page, form, 1, 'Gallery');
  await addPhoto(page, form, 2, 'Camera', '#a73');
  await describe(form, "Operator's cables across the walkway");
  await form.getByRole('button', { name: 'Non-comply' }).click();
  await form.getByRole('button', { name: 'High' }).click();
  await expect(form.getByRole('button', { name: 'High' })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  const stored = newKeys(objectsBefore, await standin.objects());
  // The order matters, as the first key must belong to photo 1 and the second to photo 2. The
  // first pattern checks the full name with its time, the second just the beginning.
  expect(stored).toEqual([
    expect.stringMatching(/^public\/QMD 10001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/),
    expect.stringMatching(/^public\/QMD 10001 /),
  ]);

  // The form reports success and returns to the hub without the test knowing that the mails are
  // out, so their arrival is polled before the log is compared.
  await expect.poll(async () => (await standin.mails()).length).toBe(2);
  const sent = await calls(standin, 'insertFindings', 'displayAreaNSubAreaPIC', NC_MAIL, GP_MAIL);
  // The finding is stored first, then the persons in charge are looked up, then one mail goes to
  // each. GP_MAIL is among the filtered methods so that a good practice mail sent by mistake would
  // show up here.
  expect(sent.map((r) => r.method)).toEqual(['insertFindings', 'displayAreaNSubAreaPIC', NC_MAIL, NC_MAIL]);
  const insert = new URLSearchParams(sent[0].rawQuery);
  expect([...insert.entries()]).toEqual([
    ['type_of_spotcheck_id', '2'],
    ['premise_id', '1'],
    ['facility_id', '1'],
    ['area_id', '4'],
    ['subarea_id', ''],
    ['nc_description', "Operator's cables across the walkway"],
    ['nc_photo', stored[0].slice('public/'.length)],
    ['nc_photo2', stored[1].slice('public/'.length)],
    ['nc_photo3', ''],
    ['nc_category_id', '2'],
    ['criticalness_id', '3'],
    ['created_by', 'checker@example.com'],
  ]);
  expect(sent[1].rawQuery).toBe('areaID=4&subAreaID=&secret_code=[redacted]');
  const date = format(FLOW_TIME, 'dd MMM yyyy');
  const mails = await standin.mails();
  // Builds the expected mails from the two receivers; apart from email_receiver they must be
  // identical, with the fields in this order.
  expect(mails.map((m) => [m.path, m.fields])).toEqual(
    ['pic@example.com', 'pic2@example.com'].map((receiver) => [
      NC_MAIL,
      [
        ['inspection_type', 'Kelsor Spotcheck'],
        ['area_subarea', 'Line 2'],
        ['email_receiver', receiver],
        ['email_cc', ''],
        ['date_spotcheck', date],
        ['premise', 'Plant Alpha'],
        ['facility', 'Assembly Hall'],
        ['area', 'Line 2'],
        ['sub_area', '-'],
        ['comment', "Operator's cables across the walkway"],
        ['nc', 'Non-Comply'],
        ['spotcheck_name', 'Kelsor Spotcheck'],
        ['due_date', '1 DAY'],
        ['criti_due', 'HIGH'],
      ],
    ]),
  );
  // Checked after both mails have arrived: this submit notifies by e-mail and sends no push.
  expect(await standin.pushes()).toEqual([]);

  // The form opens empty again.
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  await expect(top(page).getByRole('button', { name: 'Premise', exact: true })).toHaveText('');
  await expect(top(page).getByRole('img', { name: 'Photo 1' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();

  // The doubled quote is how SQL writes an apostrophe inside a text, so this matches "Operator's".
  const [finding] = await standin.query<{ id: number }>(
    "SELECT id FROM findings WHERE nc_description = 'Operator''s cables across the walkway'",
  );
  await top(page).getByRole('button', { name: 'Sign out' }).click();
  await signInAgain(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
  await tab(page, 'Kelsor Spotcheck').click();
  // Rows of other tabs can be in the page without being shown, so the visible one is asked for.
  await expect(findingRow(page, String(finding.id)).filter({ visible: true })).toContainText('NEW');
});

test('the form keeps its values on the system back key, and a refused insert or upload keeps them too', async ({
  page,
  standin,
}) => {
  await openKelsor(page, standin);
  await pickLine2(page);
  await addPhoto(page, top(page), 1, 'Gallery');
  await describe(top(page), 'Blocked exit');
  await top(page).getByRole('button', { name: 'Non-comply' }).click();
  await top(page).getByRole('button', { name: 'Low' }).click();

  // Back closes the form; the next opening shows what was left there.
  await hardwareBack(page);
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  const form = top(page);
  await expect(form.getByRole('button', { name: 'Area', exact: true })).toHaveText('Line 2');
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Blocked exit');
  await expect(form.getByRole('button', { name: 'Low' })).toHaveAttribute('aria-pressed', 'true');

  // A refused insert: "Cannot submit", nobody is mailed, and the form stays as it was.
  await standin.fault('insertFindings', { status: 500 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Cannot submit')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Blocked exit');
  // One request for one Submit: the refusal did not make the app send the finding again by itself.
  expect((await standin.requests('insertFindings')).length).toBe(1);

  // A failed upload: "Error to upload", nothing recorded, the form still open with its values.
  await standin.fault('PUT /vorrim-photos/', { nth: 0, status: 500 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Error to upload')).toBeVisible();
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
  // Still the one insert from the refused attempt. The upload comes before the insert, so when it
  // fails no second insert goes out.
  expect((await standin.requests('insertFindings')).length).toBe(1);
  expect(await calls(standin, 'displayAreaNSubAreaPIC', NC_MAIL)).toEqual([]);
  expect(await standin.mails()).toEqual([]);

  // "Confirm" empties the form.
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Confirm to cancel?')).toBeVisible();
  await expect(page.getByText('Un-submitted report will be deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  await expect(top(page).getByRole('button', { name: 'Premise', exact: true })).toHaveText('');
  // With the premise emptied, the lower levels are gone altogether rather than shown blank.
  await expect(top(page).getByRole('button', { name: 'Area', exact: true })).toHaveCount(0);
  await expect(top(page).getByRole('img', { name: 'Photo 1' })).toHaveCount(0);
  await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue('');
});

test('a good practice is mailed to the four receivers, even past one that refuses', async ({
  page,
  standin,
}) => {
  await openKelsor(page, standin);
  const form = top(page);
  await pickLine2(page);
  await pick(page, form, 'Sub Area', 'Station B');
  await addPhoto(page, form, 1, 'Gallery');
  await describe(form, 'Tidy tool wall');
  await form.getByRole('button', { name: 'Good Practice' }).click();
  // The second of the four mails is refused, to show that the third and fourth still go out.
  await standin.fault(GP_MAIL, { nth: 2, status: 500 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted')).toBeVisible();

  // Counts requests, not mails, because the refused one is logged as a request but does not appear
  // among the mails. Four calls therefore leave three mails.
  await expect.poll(async () => (await calls(standin, GP_MAIL)).length).toBe(4);
  const mails = await standin.mails();
  expect(mails.map((m) => Object.fromEntries(m.fields).email_receiver)).toEqual([
    'gp1@example.com',
    'gp3@example.com',
    'ns-gp4@example.com',
  ]);
  expect(mails[0].fields).toEqual([
    ['email_receiver', 'gp1@example.com'],
    ['email_cc', ''],
    ['pic_name', 'Dear Vorrim Team'],
    ['date_spotcheck', format(FLOW_TIME, 'dd MMM yyyy')],
    ['spotcheck_name', 'Kelsor Spotcheck'],
    ['premise', 'Plant Alpha'],
    ['facility', 'Assembly Hall'],
    ['area', 'Line 2'],
    ['sub_area', 'Station B'],
    ['comment', 'Tidy tool wall'],
    ['nc', 'Good Practice'],
  ]);
  // A good practice goes to its own receivers, so the persons in charge of the area are not looked
  // up.
  expect(await calls(standin, 'displayAreaNSubAreaPIC')).toEqual([]);
  const [insert] = await standin.requests('insertFindings');
  expect(new URLSearchParams(insert.rawQuery).get('subarea_id')).toBe('4');
});

test('the remove icon sits on the corner of a narrow photo, and of a square one in landscape', async ({
  page,
  standin,
}) => {
  await openKelsor(page, standin);
  const form = top(page);
  await addPhoto(page, form, 1, 'Gallery', '#37a', [240, 480]);
  // The corner is measured on the image, not on the slot around it. If the photo's right edge is
  // at 200, the icon must start left of 200 and reach at least 188; vertically it must start less
  // than 12 below the photo's top and end below that top.
  await expectRemoveOnCorner(form.getByRole('group', { name: 'Photo 1' }));
  await page.screenshot({ path: 'test-results/remove-icon-portrait.png' });
  await page.setViewportSize({ width: 844, height: 390 });
  await addPhoto(page, form, 2, 'Gallery', '#a73', [400, 400]);
  await expectRemoveOnCorner(form.getByRole('group', { name: 'Photo 2' }));
  // Photo 1 was added in portrait, so it is measured again to show that its icon follows the photo
  // when the layout changes.
  await expectRemoveOnCorner(form.getByRole('group', { name: 'Photo 1' }));
  await page.screenshot({ path: 'test-results/remove-icon-landscape.png' });
});

const MAY_BE_STORED =
  'No answer came. The finding may already be stored: it is checked before anything is sent again.';

test('a finding answered too late is looked up before it is sent again; a refused one is sent again', async ({
  page,
  standin,
}) => {
  await openKelsor(page, standin);
  await shortenWriteLimit(page, 2000);
  const form = top(page);
  // Used for both findings of this test. It can be reused after the form has been closed and
  // reopened because the locator looks for the screen on top at each step.
  const fill = async (description: string) => {
    await pickLine2(page);
    await addPhoto(page, form, 1, 'Gallery');
    await describe(form, description);
    await form.getByRole('button', { name: 'Non-comply' }).click();
    await form.getByRole('button', { name: 'Low' }).click();
  };
  await fill('Blocked exit');

  // The service stores the finding after the app has stopped waiting.
  await standin.fault('insertFindings', { delayMs: 4000 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(MAY_BE_STORED)).toBeVisible();
  await page.screenshot({ path: 'test-results/non-schedule-no-answer.png' });
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Blocked exit');
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // While the outcome is unknown nobody is mailed; the mails follow once the finding has been
  // found.
  expect(await standin.mails()).toEqual([]);
  // Queries the table afresh on each call, so it can be polled and later asked again for
  // duplicates.
  const stored = async () =>
    (await standin.query("SELECT id FROM findings WHERE nc_description = 'Blocked exit'")).length;
  // The insert is held back for 4 seconds, so the poll gets 8 instead of relying on the default of
  // 5.
  await expect.poll(stored, { timeout: 8000 }).toBe(1);

  // A second Submit finds it in the history: nothing is sent again, and its persons in charge are mailed.
  await form.getByRole('button', { name: 'Submit' }).click();
  // Without exact, the match ignores case and accepts part of a text, so wording such as
  // "Un-submitted report" would count as well.
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(async () => (await standin.mails()).length).toBe(2);
  // The number of inserts has not grown since the unanswered attempt, and a single displayFindings
  // request did the lookup.
  expect((await standin.requests('insertFindings')).length).toBe(1);
  expect((await standin.requests('displayFindings')).length).toBe(1);
  expect(await stored()).toBe(1);

  // A refusal is no unknown outcome: the next Submit sends the finding again, and it is stored once.
  await top(page).getByRole('button', { name: 'Kelsor Spotcheck', exact: true }).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  await fill('Leaking valve');
  await standin.fault('insertFindings', { status: 500 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Cannot submit')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  // Three inserts in all: the one answered too late, the refused one and its repeat. The lookup
  // count stays at 1, as a refusal leads straight to sending again.
  expect((await standin.requests('insertFindings')).length).toBe(3);
  expect((await standin.requests('displayFindings')).length).toBe(1);
  expect((await standin.query("SELECT id FROM findings WHERE nc_description = 'Leaking valve'")).length).toBe(
    1,
  );
});
