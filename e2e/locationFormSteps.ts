import type { Locator, Page } from '@playwright/test';
import { boxOf, photoFile } from './findingSteps';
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
  [width, height] = [640, 480],
): Promise<void> {
  await form.getByRole('button', { name: `Photo ${slot}`, exact: true }).click();
  await expect(page.getByText('Select Image Source')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(await photoFile(page, `photo${slot}.png`, colour, width, height));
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

/** The red remove icon of a photo sits on the drawn photo's top right corner: the two boxes touch there. */
export async function expectRemoveOnCorner(place: Locator): Promise<void> {
  const photo = await boxOf(place.getByRole('img'));
  const icon = await boxOf(place.getByRole('button', { name: 'Remove photo' }));
  expect({
    touchesRight: icon.x < photo.x + photo.width && icon.x + icon.width >= photo.x + photo.width - 12,
    touchesTop: icon.y < photo.y + 12 && icon.y + icon.height > photo.y,
  }).toEqual({ touchesRight: true, touchesTop: true });
}
