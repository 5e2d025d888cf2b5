/*
 * Drives the factory HR side of corrective actions: from the inbox through the part, title and
 * item pages to an item's dialog, where a photo and a remark are submitted. openItems walks down
 * to the items and ends in openTitle, which the first test calls again once a submission has put a
 * fresh part page on top. The Locator from openDialog goes to fill, and rectifications reads back
 * the requests that standin received. The first test is one chain: its later submissions start
 * from the page or dialog the earlier ones left, so its steps can't be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { card, cardNamed, cardsOf, inboxCards, openCanteenHome } from './canteenSteps';
import { screenshot, top } from './findingFormSteps';
import { photoFile } from './findingSteps';
import { expect, tab, test, typeInto, type StandinClient } from './fixtures';

// The size matters to the raw tap at (195, 820) in the last test: mid-width and 24 pixels above
// the bottom edge, a point that has to lie outside the dialog.
test.use({ viewport: { width: 390, height: 844 } });

const HR = 'hr@example.com';
const RECTIFY = 'rectifyHRCCFindings';

/** The item page of a title, reached from the factory HR inbox's tab through a part. */
async function openItems(
  page: Page,
  standin: StandinClient,
  tabName: 'NEW' | 'REJECTED',
  part: string,
  title: string,
) {
  // Leaves the page stack at the item page. NEW needs no tap because its tab is the one on show
  // when the inbox opens.
  await openCanteenHome(page, standin, HR);
  await card(page, 'Corrective Action').click();
  if (tabName === 'REJECTED') await tab(page, 'REJECTED').click();
  // A click needs exactly one match, so the seeded data must hold a single inbox card under the
  // chosen tab.
  await inboxCards(page).click();
  // The count is matched as digits, so the helper works for whatever number the part shows. The
  // part name goes into the pattern unescaped and must hold no regular expression characters.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${part} \\d+ NON CONFORMANCE$`) })
    .click();
  await openTitle(page, title);
}

/** Opens a red title of the title page on top, once its items have come. */
async function openTitle(page: Page, title: string): Promise<void> {
  // The check retries until the computed colour is this red, which keeps the tap below from
  // landing on a title that is not marked yet.
  await expect(cardNamed(page, title)).toHaveCSS('border-color', 'rgb(244, 67, 54)');
  // Listening starts before the tap; an answer that came between the tap and a later wait would be
  // missed and the step would time out.
  const loaded = page.waitForResponse((r) =>
    r.url().includes('/displayHRCCChecklistCreationCorrectiveAction?'),
  );
  await cardNamed(page, title).getByRole('button', { name: title, exact: true }).click();
  // The response is handed over when its headers arrive; finished() waits for the body as well.
  await (await loaded).finished();
  await expect(top(page).getByRole('heading', { name: 'Corrective Action' })).toBeVisible();
}

/** An item's red card, by its name. */
const itemCard = (page: Page, name: string) => cardsOf(page).filter({ hasText: name });

const dialog = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Description 📝' });

/** Opens the item's dialog and its "Images  📸". */
async function openDialog(page: Page, item: string): Promise<Locator> {
  await itemCard(page, item).getByRole('button', { name: 'SUBMIT ACTION' }).click();
  const opened = dialog(page);
  await expect(opened).toBeVisible();
  await opened.getByText('Images  📸').click();
  // The photo slot sits inside the accordion, so callers get the dialog back only once that has
  // opened.
  await expect(opened.locator('ion-accordion')).toHaveClass(/accordion-expanded/);
  return opened;
}

/** A photo through the slot's "Make a Choice" and "Gallery", and a remark typed as a person does. */
async function fill(page: Page, opened: Locator, remark: string): Promise<void> {
  // The slot is tapped by its name, which stays "Photo 1" after a photo is in; the img inside it
  // is what tells a filled slot from an empty one.
  await opened.getByRole('button', { name: 'Photo 1' }).click();
  await expect(page.getByText('Make a Choice')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page, 'pallets.png'));
  // The choice sheet has to be gone before the remark is typed, or it could still cover the
  // dialog.
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(opened.getByRole('button', { name: 'Photo 1' }).locator('img')).toBeVisible();
  await typeInto(opened.getByRole('textbox', { name: 'Description' }), remark);
}

/**
 * Turns each request's query into decoded name and value pairs in the order sent, so a comparison
 * also catches a changed order or a repeated name, which a plain object would hide.
 */
const rectifications = async (standin: StandinClient) =>
  (await standin.requests(RECTIFY)).map((r) => [...new URLSearchParams(r.rawQuery)]);

/** The fresh part page on top of the item page. */
async function showsFreshParts(page: Page): Promise<void> {
  // The array demands exactly three cards in this order. Name and count run together here because
  // this compares text content; the button's accessible name, used further down, has a space
  // between them.
  await expect(cardsOf(page)).toHaveText([
    'Food Preparation2 NON CONFORMANCE',
    'Kitchen Hygiene0 NON CONFORMANCE',
    'Dining Area0 NON CONFORMANCE',
  ]);
}

test('a new finding is rectified with a photo and a remark; a failed upload sends nothing, a refusal says so', async ({
  page,
  standin,
}) => {
  await openItems(page, standin, 'NEW', 'Food Preparation', 'Raw Material Storage');
  const first = itemCard(page, 'Raw materials stored off the floor');
  await expect(first).toHaveCSS('border-color', 'rgb(183, 28, 28)');
  await expect(first.getByText('Attachment', { exact: true })).toBeVisible();
  await expect(first.getByText('Inspector Remark:')).toBeVisible();
  // The starting state: the same line must appear on this card after the rectification, so its
  // absence is checked first.
  await expect(first.getByText('IMAGE AND DESCRIPTION HAVE BEEN ATTACHED')).toHaveCount(0);
  await expect(first.getByRole('img', { name: 'Inspection photo 1' })).toBeVisible();
  await screenshot(page, 'hr-items-new');

  const opened = await openDialog(page, 'Raw materials stored off the floor');
  await expect(opened.getByText('Only 1 photo is required')).toBeVisible();
  await expect(opened.getByRole('button', { name: /^Photo \d$/ })).toHaveCount(1);
  await screenshot(page, 'hr-dialog-new', true);
  await fill(page, opened, 'Sacks moved onto pallets');
  await screenshot(page, 'hr-dialog-filled', true);
  // The keys stored before the submission are remembered, so the new photo can be told from
  // objects that were already there.
  const before = new Set((await standin.objects()).map((o) => o.key));
  await opened.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved!')).toBeVisible();
  await expect(opened).toHaveCount(0);
  await showsFreshParts(page);
  await expect(top(page).getByRole('heading', { name: 'Corrective Action' })).toBeVisible();

  // What is left after removing the earlier keys must be a single object, which proves that one
  // submission stores one photo.
  const fresh = (await standin.objects()).filter((o) => !before.has(o.key));
  expect(fresh.map((o) => o.metadata)).toEqual([{ name: 'neworderphoto', desc: 'Canteen_1' }]);
  // The store's key starts with "public/" while the request names the photo without it, so the
  // prefix is cut before the two are compared.
  const key = fresh[0].key.slice('public/'.length);
  expect(key).toMatch(/^Canteen_0_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}_dev\.jpg$/);
  // The id is looked up by schedule and checklist item, so the expected request does not depend on
  // the order in which findings were seeded.
  const [finding] = await standin.query<{ id: number }>(
    'SELECT id FROM canteen_findings WHERE schedule_id = 12 AND checklist_item_id = 1',
  );
  expect(await rectifications(standin)).toEqual([
    [
      ['id', String(finding.id)],
      ['rectify_by', HR],
      ['rectification_photo', key],
      ['rectification_remark', 'Sacks moved onto pallets'],
      ['inspection_type_id', '1'],
      ['secret_code', '[redacted]'],
    ],
  ]);

  // The title opened again shows the item rectified, and another item's dialog empty.
  await cardNamed(page, 'Food Preparation 2 NON CONFORMANCE')
    .getByRole('button', { name: 'Food Preparation 2 NON CONFORMANCE' })
    .click();
  // The locator held in first is resolved anew at each use, so it finds the card on the newly
  // opened item page.
  await openTitle(page, 'Raw Material Storage');
  await expect(first.getByText('IMAGE AND DESCRIPTION HAVE BEEN ATTACHED')).toBeVisible();
  const again = await openDialog(page, 'Raw and cooked food kept apart');
  await expect(again.getByRole('textbox', { name: 'Description' })).toHaveValue('');
  await expect(again.getByRole('button', { name: 'Photo 1' }).locator('img')).toHaveCount(0);
  await fill(page, again, 'Kept on separate shelves');

  // The photo never reaches the store: nothing is sent, and the dialog keeps what was given.
  const canteenPhoto = (url: URL) => decodeURIComponent(url.pathname).includes('/public/Canteen_0_');
  // Only the PUT of a canteen photo is broken off; other methods on the same path go through. The
  // path is decoded before matching, so percent-encoding in the key can't hide it.
  await page.route(canteenPhoto, (route) =>
    route.request().method() === 'PUT' ? route.abort('failed') : route.continue(),
  );
  await again.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Failed to upload the images')).toBeVisible();
  await expect(again.getByRole('textbox', { name: 'Description' })).toHaveValue('Kept on separate shelves');
  // The dialog is drawn anew after its spinner, "Images  📸" closed.
  await again.getByText('Images  📸').click();
  await expect(again.getByRole('button', { name: 'Photo 1' }).locator('img')).toBeVisible();
  // Still the one request from the first submission, which shows that the upload comes before the
  // rectification is sent.
  expect(await rectifications(standin)).toHaveLength(1);
  // The block must be lifted before the next try; otherwise the upload would fail again and the
  // refusal set up below would not be reached.
  await page.unroute(canteenPhoto);

  // Refused: the fresh part page opens all the same, and the toast says it was not stored.
  await standin.fault(RECTIFY, { status: 500 });
  // Submitted without filling anything in again, since the dialog kept its photo and remark.
  await again.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Failed to submit request!')).toBeVisible();
  await showsFreshParts(page);
  // The refused request is counted too: one accepted and one answered with 500 make two.
  expect(await rectifications(standin)).toHaveLength(2);
});

test('a rejected finding shows its verdict, and its dialog the photo given before', async ({
  page,
  standin,
}) => {
  await openItems(page, standin, 'REJECTED', 'Kitchen Hygiene', 'Waste Disposal');
  const rejected = itemCard(page, 'Bins closed with lids');
  await expect(rejected.getByText(' STATUS: REJECTED ')).toHaveCSS('color', 'rgb(183, 28, 28)');
  await expect(rejected.getByText('Verified By: health@example.com')).toBeVisible();
  await expect(rejected.getByText('Comment from Verifier:  Lid still cracked')).toBeVisible();
  await expect(rejected.getByText('IMAGE AND DESCRIPTION HAVE BEEN ATTACHED')).toBeVisible();
  const approved = itemCard(page, 'Waste removed daily');
  await expect(approved.getByText(' STATUS: APPROVED ')).toHaveCSS('color', 'rgb(27, 94, 32)');
  // The verifier's comment belongs to the rejected card; the approved card on the same page must
  // carry none.
  await expect(approved.getByText(/^Comment from Verifier/)).toHaveCount(0);
  await expect(rejected.getByRole('img', { name: 'Inspection photo 1' })).toBeVisible();
  await screenshot(page, 'hr-items-rejected');

  const opened = await openDialog(page, 'Bins closed with lids');
  await expect(opened.getByRole('img', { name: 'Rectification photo' })).toBeVisible();
  await expect(opened.getByText('Tap Below to Replace Photo')).toBeVisible();
  // The earlier remark is offered as a placeholder, not as the field's value. Its leading spaces
  // are part of the exact attribute compared here.
  await expect(opened.getByRole('textbox', { name: 'Description' })).toHaveAttribute(
    'placeholder',
    '   Lid taped over',
  );
  await screenshot(page, 'hr-dialog-rejected', true);
  // A tap outside closes it.
  await page.mouse.click(195, 820);
  await expect(opened).toHaveCount(0);
});
