/*
 * Follows the way into a QM Direct session: the hub tile, the check-in screen with its photo, the
 * premise grid, the area sheet and back to the hub. What the screens show is then held against the
 * session row, the stored photo and the ordered request log. A second test takes a user who has an
 * open session but no schedule, for whom the grid must stop before it reads any premise. Several
 * steps count requests first, so that later waits look for new ones.
 */
import { format } from 'date-fns';
import { expectOnTop } from './findingSteps';
import { expect, fixClocks, FLOW_TIME, signIn, test } from './fixtures';
import { card, checkInQMDirect, openHub, topScreen as top, validations } from './qmdSteps';

/**
 * The calls whose order is compared. Others, such as the hub's session validations, are filtered
 * out so that they cannot disturb the list.
 */
const QMD_METHODS = [
  'displayScheduleStaffv2',
  'checkInQMDirect',
  'displayQMDirectSession',
  'displayPremiseChecklistCreationApp',
  'displayAreaChecklistCreationApp',
];

test('the spot checker checks in with a photo and walks the premises of the session', async ({
  page,
  standin,
}) => {
  // The dates expected below are formatted from FLOW_TIME, so the clocks are set before the app
  // first reads the time.
  await fixClocks(page, standin);
  await signIn(page, 'checker@example.com');
  await openHub(page, standin);
  const before = (await standin.requests()).length;
  await top(page).getByRole('button', { name: 'QM Direct', exact: true }).click();

  await expectOnTop(page, 'QM DIRECT');
  const screen = top(page);
  await expect(screen.getByRole('region', { name: 'Schedule date' })).toContainText('20 Jun 2023');
  await expect(screen.getByRole('region', { name: 'Session' })).toContainText('Morning');
  await expect(screen.getByRole('region', { name: 'Premises' })).toContainText('Plant Alpha, Warehouse Beta');
  await expect(screen.getByRole('region', { name: "Today's date" })).toContainText(
    format(FLOW_TIME, 'dd MMM yyyy'),
  );
  // Tried without a photo first: the screen must refuse by itself and send no check-in.
  await screen.getByRole('button', { name: 'CHECK IN' }).click();
  await expect(page.getByText('Please Insert Image !')).toBeVisible();
  expect(await standin.requests('checkInQMDirect')).toEqual([]);

  await checkInQMDirect(page);
  await expect(card(page, 'Warehouse Beta').getByRole('img', { name: 'Complete' })).toBeVisible();
  await expect(card(page, 'Plant Alpha')).toBeVisible();
  // Checked after the card itself is visible; on a grid not yet drawn, a count of zero would prove
  // nothing.
  await expect(card(page, 'Plant Alpha').getByRole('img', { name: 'Complete' })).toHaveCount(0);
  await expect(top(page).getByText(/^Total Time: 00:00:\d\d$/)).toBeVisible();

  await card(page, 'Plant Alpha').click();
  const sheet = page.locator('ion-modal .qmd-sheet');
  await expect(sheet.getByRole('heading', { name: 'Choose Area' })).toBeVisible();
  await expect(sheet.getByText('(Plant Alpha)')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['Line 1', 'Booth 2']);
  await sheet.getByRole('button', { name: 'Line 1' }).click();
  await expectOnTop(page, 'Checklist');
  await expect(top(page).getByRole('heading', { name: 'Line 1' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectOnTop(page, 'Choose Premises');
  // Returning to the grid reads the premises again, so the marks can follow what was answered
  // meanwhile. The poll waits for that second read, which also has to be in the log before it is
  // compared.
  await expect
    .poll(async () => (await standin.requests('displayPremiseChecklistCreationApp')).length)
    .toBe(2);
  await expect(card(page, 'Warehouse Beta').getByRole('img', { name: 'Complete' })).toBeVisible();

  const [session] = await standin.query<{ id: number; check_in_photo: string; check_in_datetime: string }>(
    "SELECT id, check_in_photo, check_in_datetime FROM qmd_sessions WHERE badge_id = '10001' AND status = 'open'",
  );
  // The photo's name has no file extension, and the row holds it without the "public/" prefix that
  // the stored object carries.
  expect(session.check_in_photo).toMatch(/^qmcheckin\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  // Despite its name, the column receives only a day such as "20 Jun 2023", with no time of day.
  expect(session.check_in_datetime).toBe(format(FLOW_TIME, 'dd MMM yyyy'));
  const stored = (await standin.objects()).filter((o) => o.key.startsWith('public/qmcheckin'));
  expect(stored.map((o) => [o.key, o.metadata])).toEqual([
    [`public/${session.check_in_photo}`, { name: 'qmcheckinphoto' }],
  ]);

  const sent = (await standin.requests())
    .slice(before)
    .filter((r) => QMD_METHODS.includes(r.method))
    .map((r) => `${r.method}?${r.rawQuery}`);
  // Carries the id of the session just created, and stands in a constant because the same call is
  // expected twice.
  const premises = `displayPremiseChecklistCreationApp?checklist_id=2&schedule_id=2&session_id=${session.id}&secret_code=`;
  // The session is read before the premises on each visit to the grid, since the premise call
  // needs its id. Encoding turns a space in the date into %20, as in "20%20Jun%202023".
  expect(sent).toEqual([
    'displayScheduleStaffv2?badge_id=10001&type_of_spotcheck=5&year=2023',
    `checkInQMDirect?badge_id=10001&check_in_datetime=${encodeURIComponent(session.check_in_datetime)}` +
      `&check_in_photo=${encodeURIComponent(session.check_in_photo)}&schedule_id=2&created_by=checker%40example.com`,
    'displayQMDirectSession?badge_id=10001',
    premises,
    'displayAreaChecklistCreationApp?checklist_id=2&secret_code=&premise_id=1',
    'displayQMDirectSession?badge_id=10001',
    premises,
  ]);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);

  // A day and two hours later the reopened grid tells the time in days.
  await standin.clock(26 * 3_600_000);
  // Counted before going back, because the hub sends its new validation as it opens. Counted
  // afterwards, that one might be included and openHub would wait for another.
  const seen = await validations(standin);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openHub(page, standin, seen);
  await top(page).getByRole('button', { name: 'QM Direct', exact: true }).click();
  await expectOnTop(page, 'Choose Premises');
  await expect(top(page).getByText(/^Total Time: 1 day\/s 02:0\d:\d\d$/)).toBeVisible();
});

test('a user with an open session but no QM Direct schedule is told so, and no premise is read', async ({
  page,
  standin,
}) => {
  await signIn(page, 'verifier@example.com');
  await openHub(page, standin);
  await top(page).getByRole('button', { name: 'QM Direct', exact: true }).click();
  await expectOnTop(page, 'Choose Premises');
  await expect(top(page).getByText('You have not been assigned to QMDirect Spot Check yet.')).toBeVisible();
  // Waits until the session has been asked for, so the empty lists below are not read too early.
  // An open session alone must not lead on to the premises.
  await expect.poll(async () => (await standin.requests('displayQMDirectSession')).length).toBe(1);
  expect(await standin.requests('displayPremiseChecklistCreationApp')).toEqual([]);
  expect(await standin.requests('displayAreaChecklistCreationApp')).toEqual([]);
});
