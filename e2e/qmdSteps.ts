import type { Page } from '@playwright/test';
import { photoFile, expectOnTop } from './findingSteps';
import { expect } from './fixtures';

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

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
export const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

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
