import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
export const top = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const hardwareBack = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A screenshot once the dialog on top, if any, has faded in. */
export async function screenshot(page: Page, name: string, dialog = false): Promise<void> {
  if (dialog)
    await expect(page.locator('ion-modal .modal-wrapper, ion-alert .alert-wrapper').last()).toHaveCSS(
      'opacity',
      '1',
    );
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** A dropdown of a finding form by its name; it reads its name, then the item or hint it shows. */
export const dropdown = (form: Locator, name: string): Locator =>
  form.getByRole('button', { name: new RegExp(`^${name}(, .*)?$`) });

/** The dropdown's own element, which takes the taps. */
export const dropdownHost = (form: Locator, name: string): Locator =>
  form
    .locator('ion-select')
    .filter({ has: form.page().getByRole('button', { name: new RegExp(`^${name}(, .*)?$`) }) });

/** Expects the dropdown to show `text` (a chosen item or its hint), or nothing. */
export const expectShows = (form: Locator, name: string, text: string): Promise<void> =>
  expect(form.getByRole('button', { name: text ? `${name}, ${text}` : name, exact: true })).toBeVisible();

/** Opens a dropdown and taps one of its items. */
export async function choose(page: Page, form: Locator, name: string, item: string): Promise<void> {
  await dropdownHost(form, name).click();
  await page.getByRole('radio', { name: item, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
