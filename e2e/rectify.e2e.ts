import type { Page } from '@playwright/test';
import { expect, signIn, tab, test, type StandinClient, typeInto } from './fixtures';
import {
  boxOf,
  expectDescriptionClear,
  fillCorrectiveAction,
  findingRow as row,
  openInbox,
  photoFile,
} from './findingSteps';

// Applies to every test in the file, so the box positions and in-viewport checks below are
// measured on a narrow, phone-sized page.
test.use({ viewport: { width: 390, height: 844 } });

/** A seeded finding by its description: its id and who raised it. */
async function seeded(standin: StandinClient, description: string) {
  // Takes the first matching row. Without a match `found` is undefined and reading its id throws,
  // which stops the test before any page is opened.
  const [found] = await standin.query<{ id: number; created_by: string }>(
    'SELECT id, created_by FROM findings WHERE nc_description = ?',
    [description],
  );
  // The id becomes a string because it is later matched against row names, form fields and query
  // text.
  return { id: String(found.id), raisedBy: found.created_by };
}

/**
 * Compared with SQL equality, so it has to equal the seeded description character for character.
 */
const MEDIUM_NEW = 'Oil on the floor near the press (New, General Spotcheck)';

/** Opens the rectify inbox of the person in charge. */
async function openRectifyInbox(page: Page) {
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
}

/**
 * Opens the menu, chooses SUBMIT and confirms. It returns right after the click on Yes, so the
 * caller has to wait for the outcome before reading any recorded request.
 */
async function submit(page: Page) {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Are you sure you want to submit ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
}

/** Rectifies the NEW finding `id` from the inbox and comes back to the inbox's General Spotcheck tab. */
async function rectifyNew(page: Page, id: string, remark: string) {
  await openRectifyInbox(page);
  await expect(row(page, id)).toContainText('NEW');
  await row(page, id).click();
  await fillCorrectiveAction(page, remark);
  await submit(page);
  // The spelling is the one the page shows; correcting it here alone would make the wait fail.
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  // Text matching ignores case unless it is exact, so without `exact` this could also match a
  // "Rectify PIC" label.
  await expect(page.getByText('RECTIFY PIC', { exact: true })).toBeVisible();
  await tab(page, 'General Spotcheck').click();
}

test('a Medium finding goes to the superior with the e-mail and the push', async ({ page, standin }) => {
  const { id, raisedBy } = await seeded(standin, MEDIUM_NEW);
  expect(raisedBy).toBe('checker@example.com');
  await rectifyNew(page, id, 'Floor cleaned and dried');
  await expect(row(page, id)).toContainText('PENDING VERIFY');

  const [sent] = await standin.requests('rectifyFindingsNeedVerify');
  // Parsing decodes the percent escapes, so the checks below compare plain text.
  const query = new URLSearchParams(sent.rawQuery);
  // A missing parameter becomes an empty string, which then fails the pattern below with a
  // readable mismatch.
  const key = query.get('rectification_photo') ?? '';
  // Matches a key such as "rectifyPhoto 20001 2023-06-15 08:30:00.123". The pattern has no end
  // anchor, so anything may follow the milliseconds.
  expect(key).toMatch(/^rectifyPhoto 20001 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
  expect(query.get('rectification_remark')).toBe('Floor cleaned and dried');
  expect(query.get('verifier_email')).toBe('verifier@example.com');
  // The photo sent is the one this submission stored.
  const stored = (await standin.objects()).find((o) => o.key === `public/${key}`);
  // If no object has the key, `stored` is undefined and this comparison fails, so it also proves
  // that the photo was stored.
  expect(stored?.metadata).toEqual({ name: 'neworderphoto' });

  const mails = await standin.mails();
  // Comparing the whole list of paths also proves that exactly one e-mail was sent.
  expect(mails.map((m) => m.path)).toEqual(['/vorrim/email/sendEmailVerify.php']);
  // The fields are name and value pairs, turned into an object here. Fields not listed are
  // ignored.
  expect(Object.fromEntries(mails[0].fields)).toMatchObject({
    finding_iD: id,
    email_receiver: 'verifier@example.com',
    email_cc: 'pic@example.com',
    status: 'Pending to verify',
  });
  // Polled because the push may be recorded later than the page reports success. The whole list is
  // compared, so a second push would fail too.
  await expect
    .poll(async () => (await standin.pushes()).map((p) => [p.topic, p.message.notification]))
    .toEqual([['30001', expect.objectContaining({ title: 'General Spotcheck: Verify Non Conformance' })]]);
});

test('a Low finding closes at once, with no e-mail', async ({ page, standin }) => {
  const { id } = await seeded(standin, 'Loose cable at the station (New Low, General Spotcheck)');
  await rectifyNew(page, id, 'Cable fixed');
  await expect(row(page, id)).toContainText('CLOSED');
  expect((await standin.requests('rectifyFindings')).length).toBe(1);
  // The absence checks come after the row reads CLOSED; made earlier, they could pass simply
  // because nothing had happened yet.
  expect(await standin.requests('rectifyFindingsNeedVerify')).toEqual([]);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);
});

test('the rectification screen as a person uses it: typing, the photo choice and the labelled menu', async ({
  page,
  standin,
}) => {
  const { id } = await seeded(standin, MEDIUM_NEW);
  await openRectifyInbox(page);
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();

  // A tap on the field keeps the focus, so the keys land in it; a tap outside a field takes it away.
  const description = page.getByRole('textbox', { name: 'Description' });
  await typeInto(description, 'Floor dried');
  await expect(description).toBeFocused();
  await page.getByRole('heading', { name: 'REPORT DETAILS' }).click();
  await expect(description).not.toBeFocused();
  await expect(description).toHaveValue('Floor dried');

  // "Make a Choice": "Gallery" above "Camera"; it stays until the picker returns, and asks for the rear camera.
  await page.getByRole('button', { name: 'Corrective action photo' }).click();
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  const camera = page.getByRole('button', { name: 'Camera', exact: true });
  await expect
    .poll(async () => {
      // Gallery's bottom edge may not pass Camera's top, and their left edges may differ by one
      // pixel at most. With Gallery at y 400 and 48 high, Camera may start at 448 or lower.
      const [above, below] = [await boxOf(gallery), await boxOf(camera)];
      return above.y + above.height <= below.y && Math.abs(above.x - below.x) <= 1;
    })
    .toBe(true);
  expect(await camera.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  // The wait is registered before the click; otherwise the chooser could open before anything
  // listens for it.
  const chooser = page.waitForEvent('filechooser');
  await camera.click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  // Checked while the picker is still unanswered; `setFiles` below is what completes the choice
  // and lets the dialog close.
  await expect(page.getByText('Make a Choice')).toBeVisible();
  await picker.setFiles(await photoFile(page, 'fix.png'));
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();

  await expectDescriptionClear(page, page.getByRole('button', { name: 'Actions' }));

  // The menu's actions show their labels beside their buttons.
  await page.getByRole('button', { name: 'Actions' }).click();
  for (const name of ['SUBMIT', 'REASSIGN']) {
    const button = page.getByRole('button', { name, exact: true });
    const label = page.getByText(name, { exact: true });
    await expect(label).toBeInViewport();
    await expect
      .poll(async () => {
        // The label sits left of its button. A label at x 200, 60 wide, beside a button at x 270
        // leaves a gap of 10, within the allowed 0 to 24. Their vertical centres may differ by 2
        // pixels.
        const [b, l] = [await boxOf(button), await boxOf(label)];
        const gap = b.x - (l.x + l.width);
        return gap >= 0 && gap <= 24 && Math.abs(l.y + l.height / 2 - (b.y + b.height / 2)) <= 2;
      })
      .toBe(true);
  }
  // Clicks the label text instead of the button, so the label itself has to trigger the action.
  await page.getByText('SUBMIT', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to submit ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  const [sent] = await standin.requests('rectifyFindingsNeedVerify');
  // The remark was typed before the photo was chosen, so this also shows that it survived the
  // photo dialog.
  expect(new URLSearchParams(sent.rawQuery).get('rectification_remark')).toBe('Floor dried');
});

test('REASSIGN takes a finding out of the inbox', async ({ page, standin }) => {
  const { id } = await seeded(standin, MEDIUM_NEW);
  await openRectifyInbox(page);
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  await typeInto(page.getByRole('textbox', { name: 'Description' }), 'Not my station');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'REASSIGN' }).click();
  await expect(page.getByText('Are you sure you want to reassign ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Reassigned Successfuly')).toBeVisible();
  await expect(page.getByText('RECTIFY PIC', { exact: true })).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  // The rest of the tab is still there; only the reassigned finding has left it.
  const general = page.locator('.ion-page:not(.ion-page-hidden) ion-segment-content').nth(1);
  // Has to come before the count below: a count of zero would pass at once on a list that has not
  // loaded.
  await expect(general.getByText('PENDING VERIFY').first()).toBeInViewport();
  await expect(row(page, id)).toHaveCount(0);
  const [sent] = await standin.requests('rectifyFindingsReassign');
  // Compares the undecoded query, which fixes the parameter order and the escapes: "@" as %40 and
  // a space as %20, not "+".
  expect(sent.rawQuery).toBe(`id=${id}&rectify_by=pic%40example.com&rectification_remark=Not%20my%20station`);
});

test('a rejected finding is rectified again on its own screen', async ({ page, standin }) => {
  // Found by its type and stage instead of its description.
  const [rejected] = await standin.query<{ id: number }>(
    "SELECT id FROM findings WHERE type_of_spotcheck_id = '4' AND stage = '3'",
  );
  const id = String(rejected.id);
  await openRectifyInbox(page);
  await expect(row(page, id)).toContainText('REJECTED');
  await row(page, id).click();
  await expect(page.getByText('VERIFICATION DETAILS')).toBeVisible();
  await fillCorrectiveAction(page, 'Leak sealed for good');
  await expectDescriptionClear(page, page.getByRole('button', { name: 'Send' }));
  // This screen sends through its own button, not the Actions menu, so `submit` cannot be used
  // here.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Are you sure you want to submit ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expect(page.getByText('RECTIFY PIC', { exact: true })).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  await expect(row(page, id)).toContainText('PENDING VERIFY');
  const [sent] = await standin.requests('rectifyFindingsNeedVerify');
  const query = new URLSearchParams(sent.rawQuery);
  // Here the year follows "rectifyPhoto" directly, as in "rectifyPhoto2023-", unlike the key of a
  // new finding, which has a space and a number in between.
  expect(query.get('rectification_photo')).toMatch(/^rectifyPhoto\d{4}-/);
  expect(query.get('rectification_remark')).toBe('Leak sealed for good');
  expect((await standin.mails()).map((m) => m.path)).toEqual(['/vorrim/email/sendEmailVerify.php']);
});
