import type { Locator, Page } from '@playwright/test';
import { photoFile } from './findingSteps';
import { expect, typeInto } from './fixtures';

/** The "Select one" picker over the form. */
export const picker = (page: Page): Locator => page.locator('ion-modal').filter({ hasText: 'Select one' });

/** Taps a place level's button in `form` and chooses `name` in its picker; the button then shows it. */
export async function pick(page: Page, form: Locator, level: string, name: string): Promise<void> {
  const button = form.getByRole('button', { name: level, exact: true });
  await button.click();
  await picker(page).getByRole('button', { name, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(button).toHaveText(name);
}

/** Fills the photo slot `slot` (1 to 3): a tap on its "Capture", "Gallery" or "Camera", the file chooser. */
export async function addPhoto(
  page: Page,
  form: Locator,
  slot: number,
  source: 'Gallery' | 'Camera',
  colour = '#37a',
): Promise<void> {
  await form.getByRole('button', { name: `Photo ${slot}`, exact: true }).click();
  await expect(page.getByText('Select Image Source')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(await photoFile(page, `photo${slot}.png`, colour));
  await expect(page.getByText('Select Image Source')).toBeHidden();
  await expect(form.getByRole('img', { name: `Photo ${slot}` })).toBeVisible();
}

/** Types the description as a person does. */
export const describe = (form: Locator, text: string): Promise<void> =>
  typeInto(form.getByRole('textbox', { name: 'Description' }), text);

/** The new photo objects of the bucket, beyond those of `before`. */
export function newKeys(before: readonly { key: string }[], after: readonly { key: string }[]): string[] {
  const known = new Set(before.map((o) => o.key));
  return after.map((o) => o.key).filter((key) => !known.has(key));
}
