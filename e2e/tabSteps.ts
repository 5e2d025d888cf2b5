import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The tab pages of the screen on top, left to right. */
export const pages = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-segment-content');

/** A finger drawn sideways across the pages: `-1` towards the next tab, `1` towards the one before. */
export async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const view = page.locator('.ion-page:not(.ion-page-hidden) ion-segment-view');
  // A tap's own page scroll blocks the pages' touches until it has ended.
  await expect(view).not.toHaveClass(/segment-view-scroll-disabled/);
  const box = (await view.boundingBox()) as { x: number; y: number; width: number; height: number };
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction < 0 ? 0.85 : 0.15);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + direction * step * box.width * 0.06;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The tab `name` is the selected one and its page, the `index`-th, fills the view. */
export async function expectShown(page: Page, index: number, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name, exact: true, selected: true })).toHaveCount(1);
  await expect(pages(page).nth(index)).toBeInViewport({ ratio: 0.9 });
}
