import type { Locator, Page } from '@playwright/test';
import { expect, tab, typeInto } from './fixtures';

/** A plain PNG of one colour, drawn in the page, for the browser's file chooser. */
export async function photoFile(page: Page, name: string, colour = '#37a', width = 640, height = 480) {
  const base64 = await page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      // A second shape, so a resized picture is still a picture of something.
      g.fillStyle = '#a33';
      g.fillRect(w / 8, h / 6, w * 0.4, h / 3);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [colour, width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** A photo larger than the answer dialogs' picker limits. */
export const bigPhoto = (page: Page, name: string, colour = '#3a7') =>
  photoFile(page, name, colour, 1600, 1200);

/** The inbox or history row of finding `id`: its badge is the first thing the row says. */
export const findingRow = (page: Page, id: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${id}\\s`) });

/**
 * Waits until the screen titled `title` is the one on top: screens beneath stay in the page, hidden, and
 * while a new one slides in both show, so it waits for exactly one visible title.
 */
export async function expectOnTop(page: Page, title: string) {
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toHaveCount(1);
}

/** Opens a new inbox from the bottom bar of the screen on top, on its General Spotcheck tab. */
export async function openInbox(page: Page, item: 'Rectify PIC' | 'Verify PIC') {
  const title = page.getByText(item.toUpperCase(), { exact: true });
  const before = await title.count();
  await page.getByRole('button', { name: item }).click();
  await expect(title).toHaveCount(before + 1);
  await expectOnTop(page, item.toUpperCase());
  await expect(page.getByText('Fetching data...').filter({ visible: true })).toBeHidden();
  await tab(page, 'General Spotcheck').click();
}

/** Fills the new corrective action: a photo through "Make a Choice" and "Gallery", and a remark. */
export async function fillCorrectiveAction(page: Page, remark: string) {
  await expect(page.getByText('Processing...')).toBeHidden();
  await page.getByRole('button', { name: 'Corrective action photo' }).click();
  await expect(page.getByText('Make a Choice')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page, 'fix.png'));
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Description' }), remark);
}

type Box = { x: number; y: number; width: number; height: number };

/** Where a visible element stands on the screen. */
export async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox()) as Box;
}

/**
 * The new corrective action's "Description" box as a person sees it at the end of the sheet: centred,
 * its text clear of its frame, and not covered by the floating button.
 */
export async function expectDescriptionClear(page: Page, floatingButton: Locator) {
  const field = page.getByRole('textbox', { name: 'Description' });
  const frame = page.locator('ion-textarea').filter({ has: field });
  await field.scrollIntoViewIfNeeded();
  // A finger scrolls the sheet to its end.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 2000);
  await expect
    .poll(async () => {
      const [box, text, button] = [await boxOf(frame), await boxOf(field), await boxOf(floatingButton)];
      const width = page.viewportSize()?.width ?? 0;
      return {
        centred: Math.abs(box.x - (width - box.x - box.width)) <= 1,
        padded: text.x - box.x >= 8 && text.y - box.y >= 8,
        clearOfButton: box.y + box.height <= button.y || box.x + box.width <= button.x,
      };
    })
    .toEqual({ centred: true, padded: true, clearOfButton: true });
}
