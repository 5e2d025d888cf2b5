/*
 * Takes one finding through raising, rectification and verification in the browser, with three
 * users on pages of their own. The id read from the findings table after the raising ties the
 * steps together: the later helpers use it to find the inbox row and the stored record. The
 * helpers wait for an on-screen confirmation before they return, so the next user does not open an
 * inbox ahead of the previous step. Afterwards the tests compare the mails, pushes and stored
 * remarks with the path just taken, so reordering the steps also changes those expected lists.
 */
import type { Page } from '@playwright/test';
import { expect, phoneOf, signIn, tab, test, typeInto, type StandinClient } from './fixtures';
import { expectOnTop, fillCorrectiveAction, findingRow as row, openInbox, photoFile } from './findingSteps';

const COMMENT = 'Spilled coolant in the walkway';
const ITEM = 'Walkways and aisles are free of obstructions';

/**
 * The checker raises a Medium non-conformance with a photo on the checklist page of "Plant Alpha",
 * through the item's Non Comply dialog.
 */
async function raiseFinding(page: Page, standin: StandinClient): Promise<string> {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
  await page.getByRole('button', { name: /Plant Alpha/ }).click();
  await page
    .getByRole('region', { name: ITEM })
    .getByRole('button', { name: /Non\s+Comply/ })
    .click();
  await page.getByText('Images  📸').click();
  await page.getByRole('button', { name: 'Photo 1' }).click();
  // The wait is started without await before the tap that opens the chooser. Awaiting it here
  // would block before the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(await photoFile(page, 'IMG_1.png', '#7a3'));
  await expect(page.getByRole('button', { name: 'Photo 1' }).locator('img')).toBeVisible();
  await page.getByText('Criticalness 🚨').click();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Medium' }).click();
  // The choice list closes before the next tap.
  await expect(page.getByRole('radio', { name: 'Medium' })).toBeHidden();
  await typeInto(page.getByRole('textbox', { name: 'Description' }), COMMENT);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();

  // The insert's id is not shown to the test, so it is looked up by comment and creator. The first
  // row is taken, so COMMENT must not already belong to another finding of this checker; with no
  // row, reading found.id throws.
  const [found] = await standin.query<{ id: number }>(
    "SELECT id FROM findings WHERE nc_description = ? AND created_by = 'checker@example.com'",
    [COMMENT],
  );
  return String(found.id);
}

/** The person in charge rectifies with a photo: SUBMIT the first time, the send button after a request. */
async function rectify(page: Page, id: string, remark: string, label: 'NEW' | 'REQUEST') {
  await openInbox(page, 'Rectify PIC');
  await expect(row(page, id)).toContainText(label);
  await row(page, id).click();
  await fillCorrectiveAction(page, remark);
  // A first rectification goes through the Actions menu, while one that follows a verifier's
  // request has a direct Send button. Both paths meet again at the Yes confirmation.
  if (label === 'NEW') {
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  } else {
    await page.getByRole('button', { name: 'Send' }).click();
  }
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expectOnTop(page, 'RECTIFY PIC');
}

/** The verifier opens the finding from the verify inbox and answers it with a comment. */
async function answer(page: Page, id: string, action: 'Close' | 'Request' | 'Reject', comment: string) {
  await openInbox(page, 'Verify PIC');
  // The verifier's row reads NEW after a second rectification too: the first test answers the same
  // finding twice and expects NEW both times.
  await expect(row(page, id)).toContainText('NEW');
  await row(page, id).click();
  // A hidden check also passes before the text has ever appeared, so the heading is awaited as
  // well to prove that the finding is drawn.
  await expect(page.getByText('Processing...')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'CORRECTIVE ACTION' })).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
  // The comment dialog: its button is the answer's name in capitals.
  await expect(page.getByText('Leave your comment if any.')).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Comment' }), comment);
  // Exact matching is case-sensitive. For 'Close' the screen's button is "Close" and the dialog's
  // is "CLOSE"; without exact, one name would match both.
  await page.getByRole('button', { name: action.toUpperCase(), exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  // The answer pushes a new inbox over the old one.
  await expectOnTop(page, 'VERIFY PIC');
}

const outbox = async (standin: StandinClient) =>
  (await standin.mails()).map((m) => [m.path, Object.fromEntries(m.fields).status ?? '']);

/**
 * Returns the finding's record as it is now, or undefined when the id matches no row. The id
 * travels as text for the row lookups and becomes a number again here.
 */
const stored = async (standin: StandinClient, id: string) =>
  (
    await standin.query<{ rectification_remark: string; verification_remark: string; verify_by: string }>(
      'SELECT rectification_remark, verification_remark, verify_by FROM findings WHERE id = ?',
      [Number(id)],
    )
  )[0];

/** The checker's e-mail to the person in charge when the finding was raised. */
const RAISED = ['/vorrim/email/sendEmail.php', ''];

test('a finding lives from its raising to its close across three users', async ({
  page,
  browser,
  standin,
}) => {
  // Triples the test's time limit, since three users sign in and work one after another.
  test.slow();
  const id = await raiseFinding(page, standin);
  const pic = await phoneOf(browser, 'pic@example.com');
  const verifier = await phoneOf(browser, 'verifier@example.com');
  await rectify(pic, id, 'Coolant wiped up', 'NEW');
  await answer(verifier, id, 'Request', "Show the drain, it's under the press");
  // Read before the second round, because closing the finding replaces this remark with 'All
  // good'.
  expect((await stored(standin, id)).verification_remark).toBe("Show the drain, it's under the press");
  await rectify(pic, id, 'Drain cleaned as well', 'REQUEST');
  await answer(verifier, id, 'Close', 'All good');

  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: 'Report History' }).click();
  await expect(page.getByText('Fetching data...')).toBeHidden();
  await tab(page, 'General Spotcheck').click();
  await expect(row(page, id)).toContainText('CLOSED');
  await row(page, id).click();
  await expect(page.getByText('Drain cleaned as well')).toBeVisible();
  await expect(page.getByText('All good')).toBeVisible();
  await expect(page.getByText('verifier@example.com')).toBeVisible();

  // The whole list is compared, so an extra, missing or reordered mail fails: one for the raising,
  // then two rounds of rectification followed by the verifier's answer.
  expect(await outbox(standin)).toEqual([
    RAISED,
    ['/vorrim/email/sendEmailVerify.php', 'Pending to verify'],
    ['/vorrim/email/sendEmailRectify.php', 'Request'],
    ['/vorrim/email/sendEmailVerify.php', 'Pending to verify'],
    ['/vorrim/email/sendEmailRectify.php', 'Closed'],
  ]);
  // The raising pushes to the person in charge; then each step to the one who acts next.
  await expect
    .poll(async () => (await standin.pushes()).map((p) => p.topic))
    .toEqual(['20001', '30001', '20001', '30001', '20001']);
  // Both remarks hold the second round's text; 'Coolant wiped up' and the request for the drain
  // have been overwritten.
  expect(await stored(standin, id)).toEqual({
    rectification_remark: 'Drain cleaned as well',
    verification_remark: 'All good',
    verify_by: 'verifier@example.com',
  });
});

test('a rejected finding returns to the person in charge as "REJECTED"', async ({
  page,
  browser,
  standin,
}) => {
  test.slow();
  const id = await raiseFinding(page, standin);
  const pic = await phoneOf(browser, 'pic@example.com');
  const verifier = await phoneOf(browser, 'verifier@example.com');
  await rectify(pic, id, 'Coolant wiped up', 'NEW');
  await answer(verifier, id, 'Reject', "It isn't dry");
  expect((await stored(standin, id)).verification_remark).toBe("It isn't dry");
  // The first entry is the mail from the raising, which the other test covers, so it is cut off
  // here.
  expect((await outbox(standin)).slice(1)).toEqual([
    ['/vorrim/email/sendEmailVerify.php', 'Pending to verify'],
    ['/vorrim/email/sendEmailRectify.php', 'Rejected'],
  ]);

  await openInbox(pic, 'Rectify PIC');
  await expect(row(pic, id)).toContainText('REJECTED');
  await row(pic, id).click();
  await expect(pic.getByText('VERIFICATION DETAILS')).toBeVisible();
  await expect(pic.getByText("It isn't dry")).toBeVisible();
});
