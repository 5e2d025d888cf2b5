/*
 * Runs rectification flows through the inbox with helpers defined here, on the viewport the
 * project configures. A flow resolves the id of a seeded finding, opens the inbox on the General
 * Spotcheck tab, acts on the finding's row and returns to that tab to read the new status. Where a
 * flow also checks requests, e-mails or pushes, it does so after the page has shown the result.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, tab, test, STANDIN } from './fixtures';

/** A small photo, made in the page, for the browser's file chooser. */
async function photoFile(page: Page) {
  // Runs inside the browser, so only a plain string can come back. The data URL has the form
  // "data:image/png;base64,..." and base64 contains no comma, so the part after the comma is the
  // whole image.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    // `getContext` is typed as possibly null, hence the cast.
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#37a';
    g.fillRect(0, 0, 800, 600);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'fix.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Signs in and opens the rectify inbox from the bottom bar, on the General Spotcheck tab. */
async function openInbox(page: Page, email = 'pic@example.com') {
  await signIn(page, email);
  await page.getByRole('button', { name: 'Rectify PIC' }).click();
  await expect(page.getByText('RECTIFY PIC')).toBeVisible();
  // Also passes when the message never appeared, so it waits only as long as a fetch is on show.
  await expect(page.getByText('Fetching data...')).toBeHidden();
  await tab(page, 'General Spotcheck').click();
}

/**
 * The row's name starts with the id followed by white space. Id 12 therefore matches "12 Oil" but
 * neither "123 Oil" nor "112 Oil". The locator is evaluated at each use, so it still works after
 * the list reloads.
 */
const row = (page: Page, id: string) => page.getByRole('button', { name: new RegExp(`^${id}\\s`) });

/** Fills the new corrective action: a photo through "Make a Choice" and a remark. */
async function fillAction(page: Page, remark: string) {
  // The form is touched only once the processing message is gone.
  await expect(page.getByText('Processing...')).toBeHidden();
  await page.getByRole('button', { name: 'Corrective action photo' }).click();
  // Listening starts before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page));
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  // If the screen has several Description boxes, the last one is filled; without `last()`
  // Playwright would refuse an ambiguous match.
  await page.getByRole('textbox', { name: 'Description' }).last().fill(remark);
}

async function idOf(
  standin: { query: <T>(sql: string, p?: unknown[]) => Promise<T[]> },
  description: string,
) {
  // With no matching row `found` is undefined and the next statement throws, ending the test at
  // the lookup.
  const [found] = await standin.query<{ id: number }>('SELECT id FROM findings WHERE nc_description = ?', [
    description,
  ]);
  return String(found.id);
}

const pushes = async (page: Page) =>
  (await (await page.request.get(`${STANDIN}/__standin/pushes`)).json()) as { topic: string }[];

test('a Medium finding goes to the superior with the e-mail and the push', async ({ page, standin }) => {
  const id = await idOf(standin, 'Oil on the floor near the press (New, General Spotcheck)');
  await openInbox(page);
  await expect(row(page, id)).toContainText('NEW');
  await row(page, id).click();
  await fillAction(page, 'Floor cleaned and dried');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expect(page.getByText('RECTIFY PIC')).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  await expect(row(page, id)).toContainText('PENDING VERIFY');

  const [sent] = await standin.requests('rectifyFindingsNeedVerify');
  const query = new URLSearchParams(sent.rawQuery);
  // The space after 20001 keeps a longer number from matching.
  expect(query.get('rectification_photo')).toMatch(/^rectifyPhoto 20001 /);
  expect(query.get('verifier_email')).toBe('verifier@example.com');
  const mails = await standin.mails();
  expect(mails.map((m) => m.path)).toEqual(['/vorrim/email/sendEmailVerify.php']);
  // The fields are pairs, so one pair equal to this is enough, whatever the others hold.
  expect(mails[0].fields).toContainEqual(['status', 'Pending to verify']);
  // Retried, because the push may arrive after the page has reported success.
  await expect.poll(async () => (await pushes(page)).map((p) => p.topic)).toEqual(['30001']);
});

test('a Low finding closes at once, with no e-mail', async ({ page, standin }) => {
  const id = await idOf(standin, 'Loose cable at the station (New Low, General Spotcheck)');
  await openInbox(page);
  await row(page, id).click();
  await fillAction(page, 'Cable fixed');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('RECTIFY PIC')).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  await expect(row(page, id)).toContainText('CLOSED');
  // Read after the row shows CLOSED, when the submission has taken effect.
  expect(await standin.mails()).toEqual([]);
});

test('REASSIGN takes a finding out of the inbox', async ({ page, standin }) => {
  const id = await idOf(standin, 'Oil on the floor near the press (New, General Spotcheck)');
  await openInbox(page);
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  // Goes straight to the menu: this flow reassigns without entering a photo or a remark.
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'REASSIGN' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Reassigned Successfuly')).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  // Proves that the list has loaded; otherwise the zero count below could pass on an empty tab.
  await expect(page.getByText('PENDING VERIFY').first()).toBeVisible();
  await expect(row(page, id)).toHaveCount(0);
});

test('a rejected finding is rectified again on its own screen', async ({ page, standin }) => {
  const [rejected] = await standin.query<{ id: number }>(
    "SELECT id FROM findings WHERE type_of_spotcheck_id = '4' AND stage = '3'",
  );
  const id = String(rejected.id);
  await openInbox(page);
  await expect(row(page, id)).toContainText('REJECTED');
  await row(page, id).click();
  await expect(page.getByText('VERIFICATION DETAILS')).toBeVisible();
  await fillAction(page, 'Leak sealed for good');
  // The rejected finding's screen has a Send button where a new finding uses the Actions menu.
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('RECTIFY PIC')).toBeVisible();
  await tab(page, 'General Spotcheck').click();
  await expect(row(page, id)).toContainText('PENDING VERIFY');
  const [sent] = await standin.requests('rectifyFindingsNeedVerify');
  // A year directly after "rectifyPhoto" tells this key from a new finding's, where a space and a
  // number come first.
  expect(new URLSearchParams(sent.rawQuery).get('rectification_photo')).toMatch(/^rectifyPhoto\d{4}-/);
});
