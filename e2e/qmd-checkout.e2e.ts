/*
 * Tests how Submit ends a QM Direct session: the time check, the demand for complete premises, and
 * the dialog that wants a photo before check-out. The helpers build on each other, from check-in
 * to a complete session moved past two hours, then to a photo in the dialog. Moving the service's
 * clock replaces the waiting. The last two tests follow the photo from the dialog into storage and
 * the session row, once with a cancel on the way and once through a failed upload and a refused
 * check-out.
 */
import type { Page } from '@playwright/test';
import { boxOf, photoFile } from './findingSteps';
import { expect, signIn, test, type StandinClient } from './fixtures';
import { card, checkInQMDirect, openHub, topScreen as top, validations } from './qmdSteps';

/**
 * In milliseconds, as the clock takes it: 2 × 3,600,000 = 7,200,000.
 */
const TWO_HOURS = 2 * 3_600_000;
const DIALOG_TEXT = 'Capture fingerscan record image before check out';
const SUBMIT_METHODS = ['displayQMDirectSession', 'qmdirectHourValidation', 'checkoutQMDirect'];

/**
 * The text picks this dialog out from other modals that may be in the page, such as the additional
 * finding.
 */
const dialog = (page: Page) => page.locator('ion-modal').filter({ hasText: DIALOG_TEXT });

/** Signs in, opens QM Direct from the hub and checks in, ending on the session's premise grid. */
async function checkIn(page: Page, standin: StandinClient, email: string) {
  await signIn(page, email);
  await openHub(page, standin);
  await top(page).getByRole('button', { name: 'QM Direct', exact: true }).click();
  await checkInQMDirect(page);
}

/** The QM Direct checker's complete session, two hours on: Submit opens the check-out dialog. */
async function openCheckoutDialog(page: Page, standin: StandinClient) {
  await checkIn(page, standin, 'qmd@example.com');
  await expect(card(page, 'Plant Alpha').getByRole('img', { name: 'Complete' })).toBeVisible();
  await expect(card(page, 'Warehouse Beta').getByRole('img', { name: 'Complete' })).toBeVisible();
  // Two hours and one minute, 7,260,000 ms, so the session is past the limit with a margin. Both
  // premises must be complete as well, or Submit would answer with a toast instead of the dialog.
  await standin.clock(TWO_HOURS + 60_000);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText(DIALOG_TEXT)).toBeVisible();
}

/** A photo through the slot's "Capture", "Select Image Source" and "Gallery". */
async function choosePhoto(page: Page) {
  await dialog(page).getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByText('Select Image Source')).toBeVisible();
  // The wait is set up before the tap and awaited after it. Set up later, it could miss the event;
  // awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page, 'fingerprint-out.png', '#444'));
  await expect(page.getByText('Select Image Source')).toBeHidden();
  await expect(dialog(page).getByRole('img', { name: 'Checkout photo' })).toBeVisible();
}

/**
 * The trailing space in the prefix ends the badge number, so a longer number starting with 10002
 * would not match.
 */
const checkoutPhotos = async (standin: StandinClient) =>
  (await standin.objects()).filter((o) => o.key.startsWith('public/QMD 10002 '));

test('Submit tells a young session the time left, and an old one with open premises to complete them', async ({
  page,
  standin,
}) => {
  await checkIn(page, standin, 'checker@example.com');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // The session is some seconds old by now, so the time left has just dropped below 2:00:00. The
  // seconds stay open because they depend on how fast the test runs.
  await expect(page.getByText(/^Time Left: 1:59:\d\d$/)).toBeVisible();
  await expect(top(page).getByText(/^Total Time: 00:00:\d\d$/)).toBeVisible();
  // The spinner of the time check gives way to the label again.
  await expect(top(page).getByText('Submit', { exact: true })).toBeVisible();

  // No margin is needed here: two hours on top of the seconds already passed puts the session over
  // the limit, and the incomplete premise becomes the reason to refuse.
  await standin.clock(TWO_HOURS);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please complete all checklist first')).toBeVisible();
  await expect(top(page).getByText(/^Total Time: 02:00:\d\d$/)).toBeVisible();
  await expect(page.getByText(DIALOG_TEXT)).toHaveCount(0);
  expect(await standin.requests('checkoutQMDirect')).toEqual([]);
});

test('Submit stays in sight and takes a tap while its toast shows; a long press on "+" names it', async ({
  page,
  standin,
}) => {
  await checkIn(page, standin, 'checker@example.com');
  const submit = top(page).getByRole('button', { name: 'Submit' });
  await submit.click();
  const toast = page.locator('ion-toast .toast-wrapper');
  await expect(page.getByText(/^Time Left: 1:59:\d\d$/)).toBeVisible();
  const [button, shown] = [await boxOf(submit), await boxOf(toast)];
  // Page coordinates grow downwards, so the toast's lower edge may at most touch the button's top.
  // A toast at y 600 with height 50 needs the button at 650 or lower.
  expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
  const centre = [button.x + button.width / 2, button.y + button.height / 2] as const;
  // Asks the browser which element is topmost at the button's centre. An overlay lying across it
  // would be found instead, even if it were transparent.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-button')?.getAttribute('aria-label'),
      centre,
    ),
  ).toBe('Submit');
  await page.screenshot({ path: 'test-results/qmd-toast-above-submit.png' });
  await submit.click();
  // Polled, because the tap returns before its request has reached the service. The count of two
  // covers both taps.
  await expect.poll(async () => (await standin.requests('qmdirectHourValidation')).length).toBe(2);

  const add = top(page).getByRole('button', { name: 'Additional Spotcheck' });
  const plus = await boxOf(add);
  // The press is made with the raw mouse, since a locator click would release at once. The button
  // stays down until the tooltip shows.
  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('tooltip')).toHaveText('Additional Spotcheck');
  await page.screenshot({ path: 'test-results/qmd-plus-tooltip.png' });
  await page.mouse.up();
  await expect(page.getByRole('tooltip')).toBeHidden();
  // Letting go after a long press must not count as a tap. The short click that follows shows that
  // the same button does open the modal.
  await expect(page.locator('ion-modal').filter({ hasText: 'Additional Finding' })).toHaveCount(0);
  await add.click();
  await expect(page.locator('ion-modal').filter({ hasText: 'Additional Finding' })).toBeVisible();
});

test('the QM Direct checker checks out with a fingerprint photo and lands on a new hub', async ({
  page,
  standin,
}) => {
  await openCheckoutDialog(page, standin);
  await dialog(page).getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.getByText('Please insert checkout image')).toBeVisible();
  // The refusal comes before any upload, so storage holds no check-out photo yet.
  expect(await checkoutPhotos(standin)).toEqual([]);

  await choosePhoto(page);
  // The photo opens enlarged, and a tap closes it again.
  await dialog(page).getByRole('button', { name: 'Enlarge Checkout photo' }).click();
  await page.getByRole('button', { name: 'Close Checkout photo' }).click();
  await expect(page.getByRole('button', { name: 'Close Checkout photo' })).toBeHidden();

  // Cancelled, the dialog comes back with its photo.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(DIALOG_TEXT)).toBeHidden();
  // Taken after the cancelled dialog, so the calls of the first Submit stay out of the list
  // compared below.
  const before = (await standin.requests()).length;
  // The hub from sign-in has already sent a validation. Without this count openHub would be
  // satisfied by that old one and not wait for the new hub's.
  const seen = await validations(standin);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByRole('img', { name: 'Checkout photo' })).toBeVisible();

  await dialog(page).getByRole('button', { name: 'Checkout', exact: true }).click();
  await openHub(page, standin, seen);
  await expect(page.getByText(DIALOG_TEXT)).toHaveCount(0);
  await top(page).getByRole('button', { name: 'QM Direct', exact: true }).click();
  // The check-out closed the session and set its schedule to status 2, so the tile has nothing
  // left to open.
  await expect(page.getByText('You have not been assigned to QMDirect Spot Check yet.')).toBeVisible();

  const [photo] = await checkoutPhotos(standin);
  expect(photo.key).toMatch(/^public\/QMD 10002 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}\.jpg$/);
  expect(photo.metadata).toEqual({ name: 'smiley_face', desc: 'A photo of a smiley face' });
  const [session] = await standin.query<{
    id: number;
    status: string;
    check_out_datetime: string;
    check_out_photo: string;
  }>("SELECT id, status, check_out_datetime, check_out_photo FROM qmd_sessions WHERE badge_id = '10002'");
  // The row keeps the key without its "public/" prefix, which the slice cuts off the stored
  // object's key.
  expect([session.status, session.check_out_photo]).toEqual(['closed', photo.key.slice('public/'.length)]);
  expect(session.check_out_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  expect(await standin.query('SELECT status FROM schedules WHERE id = 3')).toEqual([{ status: '2' }]);

  const sent = (await standin.requests())
    .slice(before)
    .filter((r) => SUBMIT_METHODS.includes(r.method))
    .map((r) => `${r.method}?${r.rawQuery}`);
  // The expected values come from the stored row and are encoded again, which ties the request to
  // what was saved. The order matters too: session, hour check, then check-out.
  expect(sent).toEqual([
    'displayQMDirectSession?badge_id=10002',
    `qmdirectHourValidation?session_id=${session.id}`,
    `checkoutQMDirect?session_id=${session.id}&check_out_datetime=${encodeURIComponent(session.check_out_datetime)}` +
      `&check_out_photo=${encodeURIComponent(session.check_out_photo)}`,
  ]);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);
});

test('a failed upload and a refused check-out keep the dialog with its photo for the next try', async ({
  page,
  standin,
}) => {
  await openCheckoutDialog(page, standin);
  await choosePhoto(page);

  // Every attempt at the photo's upload fails, retries included.
  const aborted = (url: URL) => decodeURIComponent(url.pathname).includes('/public/QMD 10002 ');
  // Only the PUT is broken; other requests to the same path pass through.
  await page.route(aborted, (route) =>
    route.request().method() === 'PUT' ? route.abort('failed') : route.continue(),
  );
  await dialog(page).getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.getByText('Checkout image cannot be uploaded.')).toBeVisible();
  expect(await standin.requests('checkoutQMDirect')).toEqual([]);
  expect(await checkoutPhotos(standin)).toEqual([]);
  await page.unroute(aborted);

  await standin.fault('checkoutQMDirect', { status: 500 });
  await dialog(page).getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.getByText('Cannot checkout')).toBeVisible();
  await expect(dialog(page).getByRole('img', { name: 'Checkout photo' })).toBeVisible();
  // The upload precedes the check-out call, so a refused check-out leaves its photo in storage.
  expect(await checkoutPhotos(standin)).toHaveLength(1);

  const seen = await validations(standin);
  await dialog(page).getByRole('button', { name: 'Checkout', exact: true }).click();
  await openHub(page, standin, seen);
  const keys = (await standin.requests('checkoutQMDirect')).map((r) =>
    new URLSearchParams(r.rawQuery).get('check_out_photo'),
  );
  expect(keys).toHaveLength(2);
  // Each try uploads under a new key, although the dialog kept the same photo. Both objects
  // remain, and both lists are sorted as the storage listing need not follow the order of the
  // tries.
  expect(keys[1]).not.toBe(keys[0]);
  expect((await checkoutPhotos(standin)).map((o) => o.key).sort()).toEqual(
    keys.map((key) => `public/${key}`).sort(),
  );
  const [session] = await standin.query<{ status: string; check_out_photo: string }>(
    "SELECT status, check_out_photo FROM qmd_sessions WHERE badge_id = '10002'",
  );
  // The closed session points at the photo of the try that succeeded, not at the one left from the
  // refusal.
  expect(session).toEqual({ status: 'closed', check_out_photo: keys[1] });
});
