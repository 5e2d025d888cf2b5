import type { Page } from '@playwright/test';
import { photoFile, expectOnTop } from './findingSteps';
import { expect, signIn, type StandinClient } from './fixtures';

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
export const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** How many QM Direct session validations the stand-in has answered: each hub sends one as it opens. */
export const validations = async (standin: StandinClient) =>
  (await standin.requests('qmdirectSessionValidation')).length;

/** Waits for a hub and for its QM Direct state, which the tile decides from: a validation after `seen`. */
export async function openHub(page: Page, standin: StandinClient, seen = 0) {
  await expect(topScreen(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(() => validations(standin)).toBeGreaterThan(seen);
}

/** A premise card of the grid on top. */
export const card = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: false });

/**
 * Checks in on the QM Direct check-in screen: a photo through "Make a Choice" and "Gallery", then CHECK
 * IN, which ends on the session's premise grid.
 */
export async function checkInQMDirect(page: Page): Promise<void> {
  await expectOnTop(page, 'QM DIRECT');
  await page.getByRole('button', { name: 'Capture image (Fingerprint)' }).click();
  await expect(page.getByText('Make a Choice')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(await photoFile(page, 'fingerprint.png', '#555'));
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(page.getByRole('img', { name: 'Check-in photo' })).toBeVisible();
  await page.getByRole('button', { name: 'CHECK IN' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expectOnTop(page, 'Choose Premises');
}

/** From the premise grid, opens the checklist of an area through the premise's sheet. */
export async function openAreaChecklist(page: Page, premise: string, area: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: premise, exact: false }).click();
  const sheet = page.locator('ion-modal .qmd-sheet');
  await expect(sheet.getByRole('heading', { name: 'Choose Area' })).toBeVisible();
  await sheet.getByRole('button', { name: area, exact: true }).click();
  await expectOnTop(page, 'Checklist');
  await expect(topScreen(page).getByRole('heading', { name: area })).toBeVisible();
  await expect(topScreen(page).getByRole('article').first()).toBeVisible();
}

/** Signs the spot checker in from a fresh hub and checks in, ending on the premise grid. */
export async function checkInAsChecker(page: Page, standin: StandinClient): Promise<void> {
  await signIn(page, 'checker@example.com');
  await openHub(page, standin);
  await topScreen(page).getByRole('button', { name: 'QM Direct', exact: true }).click();
  await checkInQMDirect(page);
}
