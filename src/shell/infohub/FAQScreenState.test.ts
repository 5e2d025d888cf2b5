/*
 * Tests the info-hub list's state with `FaqService.faqAPI` replaced, so no request is made.
 * `opened` runs the load to its end, after which the tests check the rows, the loading flag and
 * the screens pushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpFakeUi } from '../../testing/fakeUi';
import { FaqService } from './FaqService';
import { _FAQScreenState } from './FAQScreenState';
import { FileList } from './Infohubdata';

const ui = setUpFakeUi();
afterEach(() => vi.restoreAllMocks());

/**
 * The service must be mocked before this is called, since `initState` asks for the list at once.
 * `settle` lets the unreturned load promise finish.
 */
async function opened(): Promise<_FAQScreenState> {
  const state = new _FAQScreenState();
  expect(state.isLoading).toBe(true);
  state.initState();
  await settle();
  return state;
}

describe('the info-hub list', () => {
  it('shows the rows in the order of the answer once they are loaded', async () => {
    const rows = [new FileList({ fileName: 'a.pdf' }), new FileList({ fileName: 'b.png' })];
    vi.spyOn(FaqService, 'faqAPI').mockResolvedValue(rows);
    const state = await opened();
    expect(state.isLoading).toBe(false);
    expect(state.rows.map((r) => r.fileName)).toEqual(['a.pdf', 'b.png']);
  });

  // Both cases must also clear `isLoading`; a rejection that skipped that step would leave the
  // spinner turning for good.
  it.each([
    ['fails', () => Promise.reject(new Error('Network Error'))],
    ['returns no rows', () => Promise.resolve([])],
  ])('ends loading with no rows when the list %s', async (_case, faqAPI) => {
    vi.spyOn(FaqService, 'faqAPI').mockImplementation(faqAPI);
    const state = await opened();
    expect(state.isLoading).toBe(false);
    expect(state.rows).toEqual([]);
  });

  it('opens the viewer with the row address, name and type, and goes home by the back arrow', async () => {
    vi.spyOn(FaqService, 'faqAPI').mockResolvedValue([]);
    const state = await opened();
    // `open` takes the row it is given and does not look it up in `rows`, so an empty list is
    // enough here.
    state.open(new FileList({ fileLink: 'https://photos.test/x', fileName: 'x.pdf', fileType: 'pdf' }));
    state.home();
    await settle();
    expect(ui.screens).toEqual(['push:FAQDetails', 'push:DesignCourseHomeScreen']);
    // The row's `fileLink` reaches the viewer under the name `url`; the other two keep their
    // names.
    expect(ui.navigations[0].screen?.props).toEqual({
      url: 'https://photos.test/x',
      fileName: 'x.pdf',
      fileType: 'pdf',
    });
  });
});
