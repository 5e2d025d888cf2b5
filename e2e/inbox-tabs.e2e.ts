import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { openInbox } from './findingSteps';

// The pages are swiped with touches, as on a phone.
test.use({ hasTouch: true });

/** The tab pages of the screen on top, left to right. */
const pages = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden) ion-segment-content');

/** A finger drawn sideways across the pages: `-1` towards the next tab, `1` towards the one before. */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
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

async function expectShown(page: Page, index: number, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name, exact: true, selected: true })).toHaveCount(1);
  await expect(pages(page).nth(index)).toBeInViewport({ ratio: 0.9 });
}

for (const [email, item] of [
  ['pic@example.com', 'Rectify PIC'],
  ['verifier@example.com', 'Verify PIC'],
] as const) {
  test(`the pages of the "${item}" inbox swipe sideways and select their tab`, async ({ page }) => {
    await signIn(page, email);
    await openInbox(page, item);
    await expectShown(page, 1, 'General Spotcheck');
    await swipe(page, -1);
    await expectShown(page, 2, 'QM Direct');
    await swipe(page, 1);
    await expectShown(page, 1, 'General Spotcheck');
    await swipe(page, 1);
    await expectShown(page, 0, 'Vedu Rada');
    await expect(pages(page).nth(0).getByText('Date & Time', { exact: true })).toBeInViewport();
  });
}

test('only the Vedu Rada page pulls, and a pull reloads every tab in turn', async ({ page, standin }) => {
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
  const refresher = page.locator('.ion-page:not(.ion-page-hidden) ion-refresher');
  await expect(refresher).toHaveCount(0);
  await swipe(page, 1);
  await expectShown(page, 0, 'Vedu Rada');
  await expect(refresher).toHaveCount(1);

  const rows = pages(page).nth(0).getByRole('button');
  const start = (await rows.first().boundingBox()) as { x: number; y: number };
  await page.mouse.move(start.x + 40, start.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(start.x + 40, start.y + 10 + step * 20);
  await page.mouse.up();

  const kinds = async () =>
    (await standin.requests('rectifierValidation')).map((r) =>
      new URLSearchParams(r.rawQuery).get('spotcheck_type'),
    );
  await expect.poll(kinds).toEqual(['3', '1', '2', '5', '4', '3', '1', '2', '5', '4']);
  await expect(page.getByText('Fetching data...').filter({ visible: true })).toBeHidden();
  await expectShown(page, 0, 'Vedu Rada');
  await expect(rows).not.toHaveCount(0);
  await expect(refresher).toHaveCount(1);
});
