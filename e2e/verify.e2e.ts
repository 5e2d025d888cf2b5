import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, typeInto, type StandinClient } from './fixtures';
import { boxOf, fillCorrectiveAction, findingRow as row, openInbox } from './findingSteps';

test.use({ viewport: { width: 390, height: 844 } });

const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The verifier opens finding `id` from the verify inbox, with its photos loaded. */
async function openVerification(page: Page, id: string) {
  await signIn(page, 'verifier@example.com');
  await openInbox(page, 'Verify PIC');
  await row(page, id).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'CORRECTIVE ACTION' })).toBeVisible();
}

const answers = async (standin: StandinClient) =>
  [
    ...(await standin.requests('verifyFindingsClose')),
    ...(await standin.requests('verifyFindingsRequestProof')),
    ...(await standin.requests('verifyFindingsReject')),
  ].map((r) => [r.method, new URLSearchParams(r.rawQuery).get('verification_remark')]);

/** How a button's text and colour show: its text transform and background. */
const look = (button: Locator) =>
  button.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.textTransform, style.backgroundColor];
  });

test("the verifier's answers read as written, and their comment dialogs sit over the screen", async ({
  page,
  standin,
}) => {
  const [pending] = await standin.query<{ id: number }>(
    "SELECT id FROM findings WHERE type_of_spotcheck_id = '4' AND stage = '2'",
  );
  const id = String(pending.id);
  await openVerification(page, id);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  expect(await look(button('Reject'))).toEqual(['none', 'rgb(244, 67, 54)']);
  expect(await look(button('Request'))).toEqual(['none', 'rgb(33, 150, 243)']);
  expect(await look(button('Close'))).toEqual(['none', 'rgb(0, 150, 136)']);

  // A dialog over the screen; the comment typed after a tap stays in it; a tap on the dialog drops the focus.
  await button('Close').click();
  // The dialog's frame; its content is slotted into it, so it is found on the page.
  const dialog = page.getByRole('dialog');
  const hint = page.getByText('Leave your comment if any.');
  await expect(hint).toBeVisible();
  const viewport = page.viewportSize() as { width: number; height: number };
  await expect
    .poll(async () => {
      const box = await boxOf(dialog);
      return box.x > 0 && box.x + box.width < viewport.width && box.height < viewport.height / 2;
    })
    .toBe(true);
  const comment = page.getByRole('textbox', { name: 'Comment' });
  await typeInto(comment, 'Dry at last');
  await expect(comment).toBeFocused();
  await hint.click();
  await expect(comment).not.toBeFocused();

  // A tap outside closes it without an answer; the comment is there in the next dialog.
  await page.mouse.click(viewport.width / 2, 40);
  await expect(hint).toBeHidden();
  await expect(button('Reject')).toBeVisible();
  await button('Reject').click();
  await expect(page.getByRole('button', { name: 'REJECT', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Dry at last');

  // The system back key closes it too, and leaves the screen where it is.
  await hardwareBack(page);
  await expect(page.getByRole('button', { name: 'REJECT', exact: true })).toBeHidden();
  await expect(button('Request')).toBeVisible();
  expect(await answers(standin)).toEqual([]);

  await button('Request').click();
  await typeInto(page.getByRole('textbox', { name: 'Comment' }), ', please show the drain');
  await page.getByRole('button', { name: 'REQUEST', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  expect(await answers(standin)).toEqual([
    ['verifyFindingsRequestProof', 'Dry at last, please show the drain'],
  ]);
});

test('a photo whose download fails reads "Photo could not be loaded"; a missing one "No image"', async ({
  page,
  standin,
}) => {
  // The new finding has two photos and no third; its person in charge rectifies it for the verifier.
  const [found] = await standin.query<{ id: number; nc_photo: string }>(
    "SELECT id, nc_photo FROM findings WHERE type_of_spotcheck_id = '4' AND stage = '1' AND nc_photo3 = 'null'",
  );
  const id = String(found.id);
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
  await row(page, id).click();
  await fillCorrectiveAction(page, 'Floor cleaned');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();

  await standin.fault(`/vorrim-photos/public/${found.nc_photo}`, { nth: 0, status: 500 });
  await openVerification(page, id);
  await expect(page.getByText('Photo could not be loaded')).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'Finding photo 1' })).toHaveCount(0);
  await expect(page.getByText('No image', { exact: true })).toHaveCount(1);
  const second = page.getByRole('img', { name: 'Finding photo 2' });
  await expect
    .poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'Corrective action photo' })).toBeVisible();
});
