import type { Locator, Page } from '@playwright/test';
import { top } from './findingFormSteps';
import { photoFile } from './findingSteps';
import { expect, signIn, type StandinClient } from './fixtures';

/**
 * Signs in and opens the canteen home from the hub's "Canteen Spot Check" tile. The tile decides by the
 * user's canteen sub-role, so it is tapped once the hub's one sub-role load has been answered (another
 * user's phone may have loaded its own before).
 */
export async function openCanteenHome(page: Page, standin: StandinClient, email: string): Promise<void> {
  const loadsBefore = (await standin.requests('userSubRole')).length;
  const subRole = page.waitForResponse((r) => r.url().includes('/userSubRole?'));
  await signIn(page, email);
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(async () => (await standin.requests('userSubRole')).length).toBe(loadsBefore + 1);
  await (await subRole).finished();
  await top(page).getByRole('button', { name: 'Canteen Spot Check', exact: true }).click();
  await expect(top(page).getByText('Welcome,')).toBeVisible();
}

/** The canteen homes' greetings on the stack, hidden ones beneath the top included: one per home. */
export const homes = (page: Page): Locator => page.getByText('Welcome,', { exact: true });

/** A card of a canteen menu, by its label. */
export const card = (page: Page, label: string) =>
  top(page).getByRole('button', { name: label, exact: true });

/**
 * Waits until a fading label stands fully faded in, checked at every frame: it stays so for a fraction
 * of a second only, so a screenshot taken right after shows it.
 */
export const fadedIn = (label: Locator): Promise<void> =>
  label.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => (getComputedStyle(el).opacity === '1' ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );

/** A finger's tap at the middle of `target`, whichever element takes it there. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Settles once the app has read an answer of `method`, with `status` if given. */
export async function answered(page: Page, method: string, status?: number): Promise<void> {
  const response = await page.waitForResponse(
    (r) => r.url().includes(`/${method}?`) && (status === undefined || r.status() === status),
  );
  await response.finished();
}

/** The inbox cards of the factory HR inbox's tab on show. */
export const inboxCards = (page: Page): Locator =>
  top(page).locator('ion-segment-content').getByRole('button');

/** The cards of the part, title or item page on top. */
export const cardsOf = (page: Page): Locator => top(page).getByRole('listitem');

/** A card of the part or title page on top, by its main button's text. */
export const cardNamed = (page: Page, name: string): Locator =>
  cardsOf(page).filter({ has: page.getByRole('button', { name, exact: true }) });

/** The canteen finding dialog. */
export const findingDialog = (page: Page): Locator => page.locator('ion-modal .submit-dialog');

/** Picks a photo for the finding dialog's slot through "Make a Choice" and "Gallery". */
export async function addPhoto(page: Page, slot: number, colour: string): Promise<void> {
  await findingDialog(page)
    .getByRole('button', { name: `Photo ${slot}`, exact: true })
    .click();
  await expect(page.getByText('Make a Choice')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(await photoFile(page, `photo${slot}.png`, colour));
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(findingDialog(page).getByRole('img', { name: `Photo ${slot}` })).toBeVisible();
}
