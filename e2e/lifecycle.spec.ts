import type { Page } from '@playwright/test';
import { ANSWER_KEYS } from '../standin/methods/generalSpotcheck';
import { expect, signIn, STANDIN, tab, test, type StandinClient } from './fixtures';

const COMMENT = 'Spilled coolant at the station';

/** A small photo made in the page, for the browser's file chooser. */
async function photoFile(page: Page) {
  // The callback runs in the browser, so it hands back text rather than a file. The part of the
  // data URL after the comma is the base64 content, which Buffer decodes on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#7a3';
    g.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'fix.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The checker raises a Medium non-conformance at Station A. It goes straight to the stand-in's insert,
 * as the checklist page sends it, so this flow stays on the rectification and verification screens.
 */
async function raiseFinding(page: Page, standin: StandinClient): Promise<string> {
  // These are looked up by the names in ANSWER_KEYS. A name that is missing here is sent as an
  // empty value, and one that ANSWER_KEYS lacks is dropped without an error. The photo values are
  // the text 'null', not a null.
  const values: Record<string, string> = {
    type_of_spotcheck_id: '4',
    premise_id: '1',
    facility_id: '1',
    area_id: '1',
    subarea_id: '1',
    checklist_master_id: '2',
    checklist_item_id: '2',
    checklist_title_id: '1',
    nc_description: COMMENT,
    nc_photo: 'null',
    nc_photo2: 'null',
    nc_photo3: 'null',
    nc_category_id: '2',
    criticalness_id: '2',
    created_by: 'checker@example.com',
    schedule_id: '1',
    rating: '',
  };
  const query = ANSWER_KEYS.map((k) => `${k}=${encodeURIComponent(values[k] ?? '')}`).join('&');
  const answer = await page.request.get(
    `${STANDIN}/VorrimWebService/VorrimWebService.asmx/insertFindingsChecklistv2?${query}`,
  );
  expect(answer.status()).toBe(200);
  // Finds the new finding by its comment and takes the first row, so another finding with the same
  // comment could be picked up instead.
  const [found] = await standin.query<{ id: number }>('SELECT id FROM findings WHERE nc_description = ?', [
    COMMENT,
  ]);
  return String(found.id);
}

const row = (page: Page, id: string) => page.getByRole('button', { name: new RegExp(`^${id}\\s`) });

async function openInbox(page: Page, email: string, item: 'Rectify PIC' | 'Verify PIC') {
  // One page serves all users, so the role is switched by signing in again before the inbox is
  // opened.
  await signIn(page, email);
  await page.getByRole('button', { name: item }).click();
  await expect(page.getByText(item.toUpperCase())).toBeVisible();
  await expect(page.getByText('Fetching data...')).toBeHidden();
  await tab(page, 'General Spotcheck').click();
}

async function rectify(page: Page, id: string, remark: string, first: boolean) {
  await openInbox(page, 'pic@example.com', 'Rectify PIC');
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  await page.getByRole('button', { name: 'Corrective action photo' }).click();
  // Listening starts before the Gallery tap; a chooser opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page));
  // More than one Description box may be on the screen, and fill refuses a locator with several
  // matches. The last one takes the remark.
  await page.getByRole('textbox', { name: 'Description' }).last().fill(remark);
  // The first rectification is sent from the Actions menu, a later one with the Send button; both
  // are then confirmed with Yes.
  if (first) {
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  } else {
    await page.getByRole('button', { name: 'Send' }).click();
  }
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('RECTIFY PIC')).toBeVisible();
}

async function answer(page: Page, id: string, action: 'Close' | 'Request' | 'Reject', comment: string) {
  await openInbox(page, 'verifier@example.com', 'Verify PIC');
  await expect(row(page, id)).toContainText('NEW');
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  await page.getByRole('button', { name: action, exact: true }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill(comment);
  await page.getByRole('button', { name: action.toUpperCase() }).click();
  await expect(page.getByText('VERIFY PIC')).toBeVisible();
}

/**
 * Reads the push log over HTTP afresh on each call and keeps the topics, so it can be polled until
 * late pushes have arrived.
 */
const pushTopics = async (page: Page) =>
  ((await (await page.request.get(`${STANDIN}/__standin/pushes`)).json()) as { topic: string }[]).map(
    (p) => p.topic,
  );

test('a finding lives from its raising to its close across three users', async ({ page, standin }) => {
  const id = await raiseFinding(page, standin);
  await rectify(page, id, 'Coolant wiped up', true);
  await answer(page, id, 'Request', "Show the drain, it's under the press");
  await rectify(page, id, 'Drain cleaned as well', false);
  await answer(page, id, 'Close', 'All good');

  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: 'Report History' }).click();
  await tab(page, 'General Spotcheck').click();
  // The history may show several rows for one id, and an assertion on more than one match would
  // fail, so the first row is used.
  await expect(row(page, id).first()).toContainText('CLOSED');
  await row(page, id).first().click();
  await expect(page.getByText('All good')).toBeVisible();
  await expect(page.getByText('verifier@example.com')).toBeVisible();

  const mails = (await standin.mails()).map((m) => [m.path, Object.fromEntries(m.fields).status]);
  // The list starts with the first rectification: raising through the direct insert adds no mail
  // here. After that, a mail to verify and a mail with the answer alternate over two rounds.
  expect(mails).toEqual([
    ['/vorrim/email/sendEmailVerify.php', 'Pending to verify'],
    ['/vorrim/email/sendEmailRectify.php', 'Request'],
    ['/vorrim/email/sendEmailVerify.php', 'Pending to verify'],
    ['/vorrim/email/sendEmailRectify.php', 'Closed'],
  ]);
  // Each rectification pushes to 30001 and each answer to 20001, giving four topics for two
  // rounds.
  await expect.poll(() => pushTopics(page)).toEqual(['30001', '20001', '30001', '20001']);
  const [stored] = await standin.query<{ verification_remark: string }>(
    'SELECT verification_remark FROM findings WHERE id = ?',
    [Number(id)],
  );
  expect(stored.verification_remark).toBe('All good');
});

test('a rejected finding returns to the person in charge as "REJECTED"', async ({ page, standin }) => {
  const id = await raiseFinding(page, standin);
  await rectify(page, id, 'Coolant wiped up', true);
  await answer(page, id, 'Reject', "It isn't dry");
  const [stored] = await standin.query<{ verification_remark: string }>(
    'SELECT verification_remark FROM findings WHERE id = ?',
    [Number(id)],
  );
  expect(stored.verification_remark).toBe("It isn't dry");
  // Signing in as the person in charge again shows the rejected finding back in the inbox it was
  // rectified from.
  await openInbox(page, 'pic@example.com', 'Rectify PIC');
  await expect(row(page, id)).toContainText('REJECTED');
});
