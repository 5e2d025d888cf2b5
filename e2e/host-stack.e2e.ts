/*
 * Tests a host, a screen with a page stack of its own, by means of a demo that the app offers on
 * window. openDemoHost puts it over the sign-in screen; tap and shows then act on the screen in
 * front and compare its title and stack depth. The Back button takes one page off the inner stack,
 * while the system back closes the whole host, unless an open dialog or a page beside the host
 * takes it first.
 */
import type { Page } from '@playwright/test';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, test } from './fixtures';

// The taps outside the dialog use fixed coordinates that depend on this size: x = 195 is the
// middle of the 390 px width.
test.use({ viewport: { width: 390, height: 844 } });

/** Opens the test builds' demo host over the sign-in screen. */
async function openDemoHost(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The hook may be set later than the Login button appears, and the optional call below would
  // then do nothing without an error.
  await page.waitForFunction(() => window.__vorrimHostDemo !== undefined);
  await page.evaluate(() => window.__vorrimHostDemo?.());
  await expect(top(page).getByText('Host demo')).toBeVisible();
}

const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();

/**
 * The host's first screen counts too, so Page 1 stands at depth 2 and Page 2 at depth 3.
 */
async function shows(page: Page, title: string, depth: number): Promise<void> {
  await expect(top(page).getByText(title, { exact: true })).toBeVisible();
  await expect(top(page).getByText(`Stack depth: ${depth}`)).toBeVisible();
}

test('a host stacks its pages inside itself, keeps its first screen, and closes whole at the system back', async ({
  page,
}) => {
  await openDemoHost(page);
  await tap(page, 'Count: 0');
  await expect(top(page).getByRole('button', { name: 'Count: 1' })).toBeVisible();
  await screenshot(page, 'host-demo-home');

  await tap(page, 'Open inside');
  await shows(page, 'Page 1', 2);
  await tap(page, 'Open inside');
  await shows(page, 'Page 2', 3);
  // Once the page has slid in, the one beneath it is hidden.
  await expect(page.getByText('Page 1', { exact: true })).toBeHidden();
  await screenshot(page, 'host-demo-page');
  await tap(page, 'Back');
  await shows(page, 'Page 1', 2);

  await tap(page, 'Open inside');
  await shows(page, 'Page 2', 3);
  // Goes from depth 3 to 2: Page 2 and Page 1 are both gone, and Back from the replacement leads
  // straight to the first screen.
  await tap(page, 'Pop and replace');
  await shows(page, 'Replacement', 2);
  await tap(page, 'Back');
  // The count raised at the start is still 1. A first screen built anew would show 0.
  await expect(top(page).getByRole('button', { name: 'Count: 1' })).toBeVisible();

  await tap(page, 'Open inside');
  await tap(page, 'Open inside');
  await shows(page, 'Page 2', 3);
  // Pressed at depth 3, one system back must reach the sign-in screen, not Page 1.
  await hardwareBack(page);
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Host demo')).toHaveCount(0);
});

test('the first screen opens a page beside the host; an open dialog takes the system back first', async ({
  page,
}) => {
  await openDemoHost(page);
  await tap(page, 'Open beside');
  await shows(page, 'Beside the host', 3);
  await hardwareBack(page);
  await expect(top(page).getByText('Host demo')).toBeVisible();

  await tap(page, 'Open dialog');
  const dialog = page.locator('ion-modal').getByText('Demo dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'host-demo-dialog', true);
  // It may not close yet: neither a tap outside nor the back key closes it.
  await page.mouse.click(195, 80);
  await hardwareBack(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Allow closing' }).click();
  await hardwareBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByText('Host demo')).toBeVisible();

  await tap(page, 'Open dialog');
  await page.getByRole('button', { name: 'Allow closing' }).click();
  // Now that closing is allowed, the same point near the top edge that had no effect before closes
  // the dialog.
  await page.mouse.click(195, 80);
  await expect(dialog).toHaveCount(0);
  await hardwareBack(page);
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
});
