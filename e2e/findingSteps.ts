import type { Locator, Page } from '@playwright/test';
import { expect, signIn, tab } from './fixtures';

/** A plain PNG of one colour, drawn in the page, for the browser's file chooser. */
export async function photoFile(page: Page, name: string, colour = '#37a') {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = fill;
    g.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The inbox or history row of finding `id`: its badge is the first thing the row says. */
export const findingRow = (page: Page, id: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${id}\\s`) });

/** Signs in and opens an inbox from the home hub's bottom bar, on its General Spotcheck tab. */
export async function openInbox(page: Page, email: string, item: 'Rectify PIC' | 'Verify PIC') {
  await signIn(page, email);
  await page.getByRole('button', { name: item }).click();
  await expect(page.getByText(item.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByText('Fetching data...')).toBeHidden();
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
  await page.getByRole('textbox', { name: 'Description' }).fill(remark);
}

/** Leaves the current user's session from the home hub, so the next user signs in afresh. */
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}
