import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The rows' scroll element of the `index`-th tab page of the screen on top. */
export const tabList = (page: Page, index: number): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-segment-content').nth(index).locator('.virtual-list');

/**
 * How far the rows of `list` (a `VirtualList`'s box) have scrolled: the box itself when it scrolls on its
 * own, else the scroll element of the IonContent holding it.
 */
const scrolledBy = (list: Locator): Promise<number> =>
  list.evaluate((el) => {
    const content = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    return (el.classList.contains('virtual-list--own') ? el : (content ?? el)).scrollTop;
  });

/**
 * Where `list` comes to rest after a wheel from `before`: a wheel's scroll may start late and lands over
 * a few frames. A list that has not moved within a second has reached its end.
 */
async function restingTop(list: Locator, before: number): Promise<number> {
  let last = before;
  for (let waited = 0; waited < 1000; waited += 50) {
    await list.page().waitForTimeout(50);
    const now = await scrolledBy(list);
    if (now !== before && now === last) return now;
    last = now;
  }
  return last;
}

/**
 * Scrolls `list` (a `VirtualList`'s box) down with the mouse wheel, as a person does, until `row` is in the view: a long list
 * draws only the rows near the view, so a row further down is not in the page until then. Fails when
 * the list reaches its end without the row.
 */
export async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  const page = list.page();
  await expect(list).toBeInViewport({ ratio: 0.9 });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  // Tab pages still sliding into place let no pointer through: wait until the list is what is pointed at.
  const pointedAt = () =>
    list.evaluate((el, at) => el.contains(document.elementFromPoint(...at)), [x, y] as const);
  for (;;) {
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      await expect(row.first()).toBeInViewport();
      return;
    }
    await expect.poll(pointedAt).toBe(true);
    const before = await scrolledBy(list);
    await page.mouse.wheel(0, box.height * 0.8);
    if ((await restingTop(list, before)) === before) {
      throw new Error('the list reached its end without the row');
    }
  }
}
