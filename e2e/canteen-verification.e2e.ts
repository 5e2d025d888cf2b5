/*
 * Follows a corporate health user from the canteen home through the verification inbox and down to
 * the rectified items, where corrective actions are approved or rejected and the verification is
 * closed. openInbox brings a test to the inbox, and openUtensils continues from a part page to the
 * items; a test calls it again after a decision has led back to a fresh part page. The outcome is
 * checked on the screen, in the request log of standin, in its database and in its mails. Both
 * decisions must be made before the closing step, whose stage and mails are checked at the end.
 */
import type { Page } from '@playwright/test';
import { answered, card, homes, openCanteenHome } from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, fixClocks, test, typeInto, type StandinClient } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Serves as part of the URL to wait for, as the method to make fail and as the filter on the
 * request log, so the three stay in step.
 */
const INBOX = 'displayHRCCScheduleCorpHealthInbox';

const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();

/**
 * Returns the assertion's promise, so a caller must await it for the check to count.
 */
const title = (page: Page, text: string) =>
  expect(top(page).getByRole('heading', { name: text, exact: true })).toBeVisible();

/** The item cards of the item page on top. */
const itemCards = (page: Page) => top(page).locator('.item-card');

/** The inbox opened from the canteen home's "Verification Action" card, once its answer has come. */
async function openInbox(page: Page, standin: StandinClient, email: string) {
  await openCanteenHome(page, standin, email);
  // No status is asked for, so a 500 settles this wait as well, which the refused-load test
  // depends on. Inside this function the local name hides the imported helper.
  const answered = page.waitForResponse((r) => r.url().includes(`/${INBOX}?`));
  await card(page, 'Verification Action').click();
  await (await answered).finished();
  await title(page, 'Verification Action');
  // The locator is looked up at each use on whichever page is on top, so callers should read the
  // cards while the inbox is still there.
  return top(page).locator('.fhr-card');
}

test('the corporate health inbox opens a waiting inspection down to its titles, and leads back to the home', async ({
  page,
  standin,
}) => {
  const cards = await openInbox(page, standin, 'health@example.com');
  // The count retries until the inbox holds exactly one card, after which first() can mean no
  // other inspection.
  await expect(cards).toHaveCount(1);
  const inspection = cards.first();
  for (const line of ['Inspector Name: ', 'Location Name: ', 'Rectified By: ']) {
    await expect(inspection.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(inspection).toContainText('Plant Alpha');
  await expect(inspection).toContainText('Demo HR,hrbp.alpha@example.com');
  // Asks only that the text is in the page, not that it can be seen.
  await expect(inspection.getByText('PENDING APPROVAL', { exact: true })).toBeAttached();
  await screenshot(page, 'canteen-verification-inbox');

  await inspection.click();
  await title(page, 'Verification Action');
  await top(page)
    .getByRole('button', { name: /^Kitchen Hygiene/ })
    .click();
  // Inbox, part, title and item pages share this heading, so it can't tell them apart; the buttons
  // and cards looked for next do that.
  await title(page, 'Verification Action');
  const utensils = top(page).locator('.ca-card', { hasText: 'Utensils' });
  await expect(utensils).toHaveClass(/ca-card--red/);
  await utensils.getByRole('button', { name: 'Utensils', exact: true }).click();
  await title(page, 'Verification Action');
  // Two patterns in an array mean exactly two items in this order, each checked by how its text
  // begins.
  await expect(itemCards(page)).toHaveText([/^Utensils washed and dried/, /^Cutting boards free of cracks/]);
  // Sub-role loads are dropped, and arrayContaining lets other requests stand beside these two in
  // any order. Within one request the raw query is compared as text, so the order of its
  // parameters counts.
  expect(
    (await standin.requests()).map((r) => [r.method, r.rawQuery]).filter(([m]) => m !== 'userSubRole'),
  ).toEqual(
    expect.arrayContaining([
      [INBOX, 'role_id=8&secret_code=[redacted]'],
      ['displayHRCCChecklistPartFindingsAll', 'secret_code=[redacted]&schedule_id=21'],
    ]),
  );

  // The item page, the title page, the part page, the inbox: back to the one canteen home.
  for (let i = 0; i < 4; i++) await back(page);
  await expect(card(page, 'Verification Action')).toBeVisible();
  // One greeting in the whole stack shows that going back removed pages and did not place a second
  // home on top.
  await expect(homes(page)).toHaveCount(1);
  // One load for the whole walk: returning to the inbox did not ask for it again.
  expect(await standin.requests(INBOX)).toHaveLength(1);
});

test('the corporate health inbox stays blank and silent when its load is refused', async ({
  page,
  standin,
}) => {
  // The fault has to be in place before the inbox opens, because the load is sent on opening.
  await standin.fault(INBOX, { status: 500 });
  const cards = await openInbox(page, standin, 'health@example.com');
  await expect(cards).toHaveCount(0);
  // An absence check passes at once if it runs too early. It means something here because
  // openInbox has already waited for the refused answer to be read in full.
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  await expect(top(page).locator('ion-content')).toHaveText('');
  await screenshot(page, 'canteen-verification-inbox-refused');
});

test('a corporate health user with every record sees the same inbox, asked for as role 8', async ({
  page,
  standin,
}) => {
  const cards = await openInbox(page, standin, 'records@example.com');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Plant Alpha');
  await expect(cards.first()).toContainText('Demo HR,hrbp.alpha@example.com');
  // Comparing the whole list shows both the role that was sent and that the inbox was asked for a
  // single time.
  expect((await standin.requests(INBOX)).map((r) => r.rawQuery)).toEqual([
    'role_id=8&secret_code=[redacted]',
  ]);
});

/** From a part page of the Plant Alpha inspection: "Kitchen Hygiene", then "Utensils", once its items came. */
async function openUtensils(page: Page) {
  // The part page must already be on top. The pattern is anchored at the start only, so whatever
  // follows the name on the button does not matter.
  await top(page)
    .getByRole('button', { name: /^Kitchen Hygiene/ })
    .click();
  // The promise is created before the tap and awaited after it, so a quick answer is not missed.
  const loaded = answered(page, 'displayHRCCChecklistCreationVerifyAction');
  await top(page)
    .locator('.ca-card', { hasText: 'Utensils' })
    .getByRole('button', { name: 'Utensils', exact: true })
    .click();
  await loaded;
  // The answer alone does not mean the cards are drawn; an enabled APPROVE button tells the caller
  // that they can be used.
  await expect(top(page).getByRole('button', { name: 'APPROVE' }).first()).toBeEnabled();
}

const itemCard = (page: Page, name: string) => itemCards(page).filter({ hasText: name });

/** A tap on the screen's top corner, outside the dialog on top, once that dialog stands fully shown. */
async function tapOutside(page: Page) {
  // A dialog fades in, and a tap during the fade could miss the state under test. The last wrapper
  // is the one on top when several are in the page.
  await expect(page.locator('ion-modal .modal-wrapper, ion-alert .alert-wrapper').last()).toHaveCSS(
    'opacity',
    '1',
  );
  // A click at bare coordinates goes to whatever lies there, in this case the area around the
  // dialog; a click on a locator would insist on reaching its own element.
  await page.mouse.click(8, 8);
}

test('corporate health approves one rectification, rejects the other with a reason and closes the verification', async ({
  page,
  standin,
}) => {
  // Comes before signing in, so the whole run uses the fixed time; the card is later expected to
  // show 2027-03-10 as its verification date.
  await fixClocks(page, standin);
  const cards = await openInbox(page, standin, 'health@example.com');
  await cards.first().click();
  await openUtensils(page);
  // Both card locators are resolved at each use, so they keep working on the item page that is
  // opened anew after the approval.
  const washed = itemCard(page, 'Utensils washed and dried');
  const boards = itemCard(page, 'Cutting boards free of cracks');
  await expect(washed.getByRole('button', { name: /^Enlarge Rectification photo/ })).toHaveCount(1);
  await expect(washed.locator('img').first()).toBeVisible();
  await screenshot(page, 'canteen-verification-items');

  // Approve: a tap outside leaves the question open.
  await washed.getByRole('button', { name: 'APPROVE' }).click();
  const approval = page.getByRole('alertdialog').filter({
    hasText: 'Are you sure you want to submit your corrective action approval?',
  });
  await expect(approval).toBeVisible();
  await tapOutside(page);
  await screenshot(page, 'canteen-verification-approve', true);
  // Checked again after the tap: this question can be left by its buttons but not by tapping
  // beside it, unlike the reject dialog below.
  await expect(approval).toBeVisible();
  await approval.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Successful!', { exact: true })).toBeVisible();
  // A fresh part page in the item page's place.
  await expect(top(page).getByRole('button', { name: /^Kitchen Hygiene/ })).toBeVisible();

  await openUtensils(page);
  await expect(washed).toContainText('Verification Status: Approved');
  await expect(washed).toContainText('Latest Verified on 2027-03-10');
  // The approval is sent with the remark "Approved", as the request log shows further down, yet
  // the card shows no remark line for it.
  await expect(washed).not.toContainText('Remark : ');

  // Reject: a tap outside closes the dialog unsent; an empty reason is refused.
  const reject = page
    .locator('ion-modal')
    .filter({ hasText: 'Enter your reason of rejecting this corrective action' });
  await boards.getByRole('button', { name: 'REJECT' }).click();
  await expect(reject).toBeVisible();
  await tapOutside(page);
  // The closed dialog must be gone before REJECT is tapped again, or the next steps could act on
  // the old one.
  await expect(reject).toHaveCount(0);
  await boards.getByRole('button', { name: 'REJECT' }).click();
  await reject.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Insert reason', { exact: true })).toBeVisible();
  // The refused empty reason leaves the same dialog open, so the reason can be typed without
  // tapping REJECT again.
  await expect(reject).toBeVisible();
  await typeInto(reject.getByRole('textbox', { name: 'Reason' }), 'Board still cracked');
  await screenshot(page, 'canteen-verification-reject', true);
  await reject.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(reject).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /^Kitchen Hygiene/ })).toBeVisible();

  // Close the verification from the foot of the part page.
  await top(page).getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const proceed = page.getByRole('alertdialog').filter({ hasText: 'Proceed to submission?' });
  await expect(proceed).toBeVisible();
  await proceed.getByRole('button', { name: 'YES' }).click();
  await expect(top(page).getByText('Successful !', { exact: true })).toBeVisible();
  await expect(top(page).getByText(/response for verification action\./)).toBeVisible();
  await expect(top(page).locator('img[src="/assets/report1.svg"]')).toBeVisible();
  await screenshot(page, 'canteen-verification-closed');

  const finding = (item: number) =>
    standin.query<{ id: number }>(
      'SELECT id FROM canteen_findings WHERE schedule_id = 21 AND checklist_item_id = ?',
      [item],
    );
  // Each query gives a list of rows, and the inner brackets take the first row of each.
  const [[washedId], [boardsId]] = [await finding(5), await finding(6)];
  // Builds the raw query as it is sent, so a remark must be passed already encoded: "Board still
  // cracked" goes in with %20 for its spaces. The photo parameter is present but left without a
  // value.
  const verify = (id: number, remark: string, status: string) =>
    `id=${id}&verify_by=health%40example.com&verification_photo=&verification_remark=${remark}` +
    `&inspection_type_id=1&verification_status=${status}&secret_code=[redacted]`;
  // The log keeps the order of sending, so the filtered list also proves the order: two decisions,
  // then the validation, then the closing. The first path segment is kept because its capitals
  // differ between the methods; splitting "/VorrimWebService/..." at the slashes puts that segment
  // at index 1.
  const closing = (await standin.requests())
    .filter((r) =>
      ['verifyHRCCFindings', 'submitVerificationValidation', 'closeVerificationHRCCFindings'].includes(
        r.method,
      ),
    )
    .map((r) => [r.method, r.path.split('/')[1], r.rawQuery]);
  expect(closing).toEqual([
    ['verifyHRCCFindings', 'VorrimWebService', verify(washedId.id, 'Approved', '1')],
    ['verifyHRCCFindings', 'VorrimWebService', verify(boardsId.id, 'Board%20still%20cracked', '0')],
    ['submitVerificationValidation', 'vorrimWebService', 'schedule_id=21&secret_code=[redacted]'],
    [
      'closeVerificationHRCCFindings',
      'vorrimWebService',
      'schedule_id=21&inspection_type_id=1&secret_code=[redacted]',
    ],
  ]);
  // One approval and one rejection leave the whole schedule in the rejected stage.
  expect(await standin.query('SELECT stage FROM canteen_schedules WHERE id = 21')).toEqual([
    { stage: 'Rejected Corrective Action' },
  ]);
  // objectContaining compares the three named columns and lets the others hold any value. The
  // ORDER BY keeps item 5 ahead of item 6, as the expected list needs.
  expect(
    await standin.query(
      `SELECT checklist_item_id, verify_by, verification_status_id, verification_remark, verification_date
       FROM canteen_findings WHERE schedule_id = 21 AND nc_category_id = '2' ORDER BY checklist_item_id`,
    ),
  ).toEqual([
    expect.objectContaining({
      checklist_item_id: 5,
      verification_status_id: '1',
      verification_remark: 'Approved',
    }),
    expect.objectContaining({
      checklist_item_id: 6,
      verification_status_id: '0',
      verification_remark: 'Board still cracked',
    }),
  ]);
  // The two mails are alike except for the receiver, so that is the one argument.
  const mail = (receiver: string) => ({
    path: '/VorrimCanteenApp/va_email_submission.php',
    fields: [
      ['sender_email', 'health@example.com'],
      ['sender_fullname', 'Demo Health'],
      ['user_rolename', 'Corporate Health'],
      ['receiver_email', receiver],
      ['date_of_inspection', '2026-09-09'],
      ['premise_name', 'Plant Alpha'],
      ['inspection_type', 'Monthly Inspection'],
    ],
  });
  // The mails may still be on their way when the success page shows, so the list is polled until
  // both are there, in this order. Other properties of a mail are left out of the comparison.
  await expect
    .poll(async () => (await standin.mails()).map(({ path, fields }) => ({ path, fields })))
    .toEqual([mail('hr@example.com'), mail('hrbp.alpha@example.com')]);
  // Read after the mails have arrived, so a push sent ahead of them would already be listed.
  expect(await standin.pushes()).toEqual([]);

  // "Return to Homepage" stacks a new canteen home; going back returns to the success page.
  await top(page).getByRole('button', { name: 'Return to Homepage' }).click();
  await expect(card(page, 'Verification Action')).toBeVisible();
  await expect(homes(page)).toHaveCount(2);
  // With two homes stacked, one step back must uncover the success page, not the older home.
  await hardwareBack(page);
  await expect(top(page).getByText('Successful !', { exact: true })).toBeVisible();
});

test('a refused decision leaves the item page as it was, the typed reason kept', async ({
  page,
  standin,
}) => {
  const cards = await openInbox(page, standin, 'health@example.com');
  await cards.first().click();
  await openUtensils(page);
  // Set after the items have loaded and for the decision's method alone, so the page itself opens
  // normally.
  await standin.fault('verifyHRCCFindings', { status: 500 });
  const boards = itemCard(page, 'Cutting boards free of cracks');
  const reject = page
    .locator('ion-modal')
    .filter({ hasText: 'Enter your reason of rejecting this corrective action' });
  await boards.getByRole('button', { name: 'REJECT' }).click();
  await typeInto(reject.getByRole('textbox', { name: 'Reason' }), 'Crack still there');
  await reject.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Failed to submit request!', { exact: true })).toBeVisible();
  await expect(reject).toHaveCount(0);
  // Unlike an accepted decision, which leads to a fresh part page, the refused one stays on the
  // items.
  await expect(boards).toBeVisible();
  // Opened from the other item on purpose: the reason typed for the boards appears here too, so
  // the text is shared by the items of the page.
  await itemCard(page, 'Utensils washed and dried').getByRole('button', { name: 'REJECT' }).click();
  await expect(reject.getByRole('textbox', { name: 'Reason' })).toHaveValue('Crack still there');
  // The field takes 100 characters, no more.
  const reason = reject.getByRole('textbox', { name: 'Reason' });
  // "Crack still there" has 17 characters, which leaves room for 83 of the 90 typed; the last 7
  // are dropped.
  await typeInto(reason, 'x'.repeat(90));
  await expect(reason).toHaveValue(`Crack still there${'x'.repeat(83)}`);
  // The screen can't show whether anything was stored, so both findings are read back from the
  // database.
  expect(
    await standin.query(
      "SELECT verification_status_id FROM canteen_findings WHERE schedule_id = 21 AND nc_category_id = '2'",
    ),
  ).toEqual([{ verification_status_id: '' }, { verification_status_id: '' }]);
});
