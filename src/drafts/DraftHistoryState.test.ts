/*
 * Checks the draft list's state without rendering it: which file feeds which tab, when loading
 * ends, which tab opens, and what a tap or the back arrow does. Every test starts from reset
 * globals and an empty `FakeFiles`, so it must put its files and globals in place before it
 * creates the state. Navigation shows up in `fakeUi.screens` as the kind of move and the screen's
 * name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobals } from '../global';
import { FakeFiles } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpFakeUi } from '../testing/fakeUi';
import { _DraftHistoryState, draftTabs } from './DraftHistoryState';

const fakeUi = setUpFakeUi();
let files: FakeFiles;
beforeEach(() => {
  resetGlobals();
  files = new FakeFiles();
  wirePlatform({ files });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `initState` starts the reads without awaiting them, so the state is handed out only once all
 * three have ended.
 */
async function open(): Promise<_DraftHistoryState> {
  const state = new _DraftHistoryState();
  state.initState();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

/**
 * The outer list follows the tabs, that is kinds 3, 1, 2, and not the numeric order of the kinds.
 */
const dates = (state: _DraftHistoryState) =>
  draftTabs.map((tab) => state.drafts(tab.kind).map((d) => d.date));

describe('the draft list', () => {
  it('names its tabs with their kinds, the third with a trailing blank', () => {
    expect(draftTabs.map((t) => [t.label, t.kind])).toEqual([
      ['Vedu Rada', 3],
      ['Orvane Spotcheck', 1],
      ['Kelsor Spotcheck ', 2],
    ]);
  });

  it('shows each kind its own file, in file order; missing, "[]" and broken files as no drafts', async () => {
    files.files.set('OVDraft.txt', '[{"date":"ov 2"}, {"date":"ov 1"}]');
    files.files.set('KSDraft.txt', '[]');
    files.files.set('FPDraft.txt', '{"date":"not a list"}');
    const first = await open();
    expect(dates(first)).toEqual([[], ['ov 2', 'ov 1'], []]);
    files.files.clear();
    // The stray 7 is dropped without making the file unreadable: the list still gives "ks", and
    // its tab has no message.
    files.files.set('KSDraft.txt', '[{"date":"ks"}, 7]');
    files.files.set('FPDraft.txt', '[{"date":');
    const second = await open();
    expect(dates(second)).toEqual([[], [], ['ks']]);
    // A broken file is said, by programme, and never written.
    const said = (state: _DraftHistoryState) => draftTabs.map((tab) => state.unreadableText(tab.kind));
    expect(said(first)).toEqual([
      'The Vedu Rada Spotcheck drafts could not be read. Their file is kept as it is.',
      undefined,
      undefined,
    ]);
    expect(said(second)[0]).toBe(
      'The Vedu Rada Spotcheck drafts could not be read. Their file is kept as it is.',
    );
    expect(files.files.get('FPDraft.txt')).toBe('[{"date":');
  });

  it('keeps the spinner until the slowest file has been read', async () => {
    files.files.set('KSDraft.txt', '[{"date":"ks"}]');
    let release = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Bound before `files.read` is replaced; calling `files.read` inside the replacement would
    // call itself without end.
    const read = files.read.bind(files);
    files.read = async (name) => {
      if (name === 'KSDraft.txt') await slow;
      return read(name);
    };
    const state = new _DraftHistoryState();
    state.initState();
    await vi.waitFor(() => expect(state.ovLoaded && state.fpLoaded).toBe(true));
    expect([state.isLoading, state.ksLoaded]).toEqual([true, false]);
    release();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.ksFindingsLocalStorage.map((d) => d.date)).toEqual(['ks']);
  });

  // The index is clamped to the last tab: 4 becomes min(4, 2) = 2.
  it.each([
    [0, 0],
    [2, 2],
    [4, 2],
  ])('opens on the tab of history index %i: tab %i', async (index, tab) => {
    global.historyTabIndex = index;
    expect((await open()).tabIndex).toBe(tab);
  });

  it('picks the tapped draft and its page kind, then pushes the draft form', async () => {
    files.files.set('OVDraft.txt', '[{"date":"first"}, {"date":"second","criti":"2,Medium"}]');
    files.files.set('FPDraft.txt', '[{"date":"fp"}]');
    const state = await open();
    state.tap(1, 1);
    expect(global.selectedDraft?.toJson()).toMatchObject({ date: 'second', criti: '2,Medium' });
    expect(global.spotCheckTypeId).toBe(1);
    state.tap(3, 0);
    expect([global.selectedDraft?.date, global.spotCheckTypeId]).toEqual(['fp', 3]);
    // There is no KS file, so index 0 finds no draft and `tap` returns before it touches the
    // globals: the kind stays 3 and no third push follows.
    state.tap(2, 0);
    expect(global.spotCheckTypeId).toBe(3);
    expect(fakeUi.screens).toEqual(['push:OVDraft', 'push:OVDraft']);
  });

  it('opens a new home hub over itself with the back arrow', async () => {
    (await open()).back();
    expect(fakeUi.screens).toEqual(['push:DesignCourseHomeScreen']);
  });
});
