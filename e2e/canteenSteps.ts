import type { Page } from '@playwright/test';
import { top } from './findingFormSteps';
import { expect, signIn, type StandinClient } from './fixtures';

/**
 * Signs in and opens the canteen home from the hub's "Canteen Spot Check" tile. The tile decides by the
 * user's canteen sub-role, so it is tapped once the hub's sub-role load has been answered.
 */
export async function openCanteenHome(page: Page, standin: StandinClient, email: string): Promise<void> {
  const subRole = page.waitForResponse((r) => r.url().includes('/userSubRole?'));
  await signIn(page, email);
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(async () => (await standin.requests('userSubRole')).length).toBe(1);
  await (await subRole).finished();
  await top(page).getByRole('button', { name: 'Canteen Spot Check', exact: true }).click();
  await expect(top(page).getByText('Welcome,')).toBeVisible();
}

/** A card of a canteen menu, by its label. */
export const card = (page: Page, label: string) =>
  top(page).getByRole('button', { name: label, exact: true });
