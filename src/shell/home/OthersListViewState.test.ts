/*
 * Checks which screen each "Others" tile opens, that unknown titles are ignored, and that the grid
 * waits before it appears.
 */
import { describe, expect, it } from 'vitest';
import { setUpFakeUi } from '../../testing/fakeUi';
import { Category } from './Category';
import { _OthersListViewState } from './OthersListViewState';
import { mount } from '../../testing/mount';

const ui = setUpFakeUi();

describe('the "Others" grid', () => {
  it("opens each tile's screen on top, in grid order", async () => {
    const grid = new _OthersListViewState();
    // Awaited one by one, so the recorded pushes follow grid order.
    for (const tile of Category.popularCourseList) await grid.tapTile(tile.title);
    expect(Category.popularCourseList.map((t) => t.title)).toEqual([
      'Draft',
      'Report History',
      'Reschedule',
      'FAQ',
    ]);
    expect(ui.screens).toEqual([
      'push:DraftHistory',
      'push:reporthistory',
      'push:Reschedule',
      'push:FAQScreen',
    ]);
  });

  // `toString` exists on every plain object by inheritance, so a bare lookup would find a
  // function; `Object.hasOwn` rules it out.
  it.each(['faq', 'Report history', 'toString', ''])('does nothing for the title %j', async (title) => {
    await new _OthersListViewState().tapTile(title);
    expect(ui.navigations).toEqual([]);
  });

  it('shows its tiles only once its short wait has passed', async () => {
    // Receives the resolver of the injected wait, so the test ends the wait itself instead of a
    // 200 ms timer.
    let pass = () => undefined as void;
    const grid = mount(new _OthersListViewState(() => new Promise<void>((r) => (pass = r))));
    expect(grid.gridShown).toBe(false);
    pass();
    // The flag flips in later promise callbacks, not during `pass()`, hence the poll.
    await expect.poll(() => grid.gridShown).toBe(true);
  });
});
