import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The rows' scroll element of the `index`-th tab page of the screen on top. */
export const tabList = (page: Page, index: number): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-segment-content').nth(index).locator('.virtual-list');

/**
 * How far the rows of `list` (a `VirtualList`'s box) have scrolled, and how far they can scroll on: the box
 * itself scrolls when it scrolls on its own, else the scroll element of the IonContent holding it.
 */
const scrollOf = (list: Locator): Promise<{ top: number; left: number }> =>
  list.evaluate((el) => {
    const content = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    const scroller = el.classList.contains('virtual-list--own') ? el : (content ?? el);
    return {
      top: scroller.scrollTop,
      left: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    };
  });

const scrolledBy = async (list: Locator): Promise<number> => (await scrollOf(list)).top;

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

/** Puts the pointer over `list` (a `VirtualList`'s box) and returns a wheel turn over it: whether the rows moved. */
async function wheelOver(list: Locator): Promise<(deltaY: number) => Promise<boolean>> {
  const page = list.page();
  await expect(list).toBeInViewport({ ratio: 0.9 });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  // Tab pages still sliding into place let no pointer through: wait until the list is what is pointed at.
  const pointedAt = () =>
    list.evaluate((el, at) => el.contains(document.elementFromPoint(...at)), [x, y] as const);
  return async (deltaY) => {
    const { top: before, left } = await scrollOf(list);
    // At the end it is turned toward, a list does not move: no need to wait for it.
    if ((deltaY < 0 && before <= 0) || (deltaY > 0 && left < 1)) return false;
    await expect.poll(pointedAt).toBe(true);
    await page.mouse.wheel(0, deltaY * box.height);
    return (await restingTop(list, before)) !== before;
  };
}

/**
 * Scrolls `list` (a `VirtualList`'s box) down with the mouse wheel, as a person does, until `row` is in the view: a long list
 * draws only the rows near the view, so a row further down is not in the page until then. Fails when
 * the list reaches its end without the row.
 */
export async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  const turn = await wheelOver(list);
  for (;;) {
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      await expect(row.first()).toBeInViewport();
      return;
    }
    if (!(await turn(0.8))) throw new Error('the list reached its end without the row');
  }
}

/** The texts of the rows drawn now, by their place in the list. */
const drawnRows = (list: Locator): Promise<[number, string][]> =>
  list
    .locator('.virtual-list__row[data-index]')
    .evaluateAll((rows) =>
      rows.map((r): [number, string] => [Number((r as HTMLElement).dataset.index), r.textContent ?? '']),
    );

/**
 * Every row of `list` (a `VirtualList`'s box, its rows shown), in order: read while wheeling it from the
 * top to its end, as a person reads a list longer than the screen; then wheeled back to the top.
 */
export async function everyRow(list: Locator): Promise<string[]> {
  const turn = await wheelOver(list);
  while (await turn(-10));
  const seen = new Map<number, string>();
  do for (const [index, text] of await drawnRows(list)) seen.set(index, text);
  while (await turn(0.8));
  while (await turn(-10));
  return [...seen.keys()].sort((a, b) => a - b).map((index) => seen.get(index)!);
}

/** Wheels `list` (a `VirtualList`'s box) back to its top. */
export async function scrollToTop(list: Locator): Promise<void> {
  const turn = await wheelOver(list);
  while (await turn(-10));
}
