/*
 * Checks the state behind the finding detail screens without drawing them: the delayed photo step,
 * what the photo slots show, the colours, and the rules a variant sets. A typical test selects a
 * finding, builds a `FindingDetailState` from a variant and reads its getters. That order matters,
 * as the constructor takes the selected finding once and a later `select` reaches only states
 * built after it. Fake timers replace the 2-second wait, while a spied photo store and console
 * record what the photo step asked for and wrote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobals } from '../global';
import { FakePhotoStore } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { FindingsList } from './Findings';
import { setUpFakeUi } from '../testing/fakeUi';
import { detailVariants, tiles, type DetailVariantName } from './detailVariants';
import { FindingDetailState, PHOTO_URL_EXPIRY, shown } from './FindingDetailState';

const fakeUi = setUpFakeUi();
let store: FakePhotoStore;
/**
 * Photo keys in the order they were asked for; `lines` does the same for console output. Both
 * start empty in each test.
 */
let asked: string[];
let lines: string[];

beforeEach(() => {
  resetGlobals();
  store = new FakePhotoStore();
  asked = [];
  // Bound before the spy takes the method's place; calling `store.getUrl` inside the mock would
  // call the mock again without end.
  const getUrl = store.getUrl.bind(store);
  vi.spyOn(store, 'getUrl').mockImplementation((key, expiresIn) => {
    asked.push(key);
    // A wrong expiry throws inside the photo step's own `try`, so it surfaces as a photo that
    // failed to load, not directly as this assertion.
    expect(expiresIn).toBe(PHOTO_URL_EXPIRY);
    return getUrl(key, expiresIn);
  });
  wirePlatform({ photoStore: store });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Parts are joined without a space and an Error gives only its message, hence the expected
    // text "Failed to get images URL from S3no such key" further down.
    lines.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(''));
  });
  // Has to be in place before a state's `initState` runs, since that call sets the 2-second timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const url = (key: string) =>
  `https://photos.test/public/${encodeURIComponent(key)}?expires=${PHOTO_URL_EXPIRY}`;

/**
 * Selects a finding made of these defaults with `values` laid over them. A null removes the key,
 * so the record has no such value, while '' keeps it as an empty text. The two differ on screen:
 * an absent `verify_by` shows "Null", an empty one "No verifier needed".
 */
function select(values: Partial<Record<string, string | null>> = {}): FindingsList {
  const json: Record<string, string | null> = {
    type_of_spotcheck_id: '1',
    nc_category_name: 'Non Conformance',
    criticalness_description: 'High',
    nc_description: 'Oil on the floor',
    nc_photo: 'a.jpg',
    nc_photo2: 'b.jpg',
    nc_photo3: 'c.jpg',
    rectification_photo: 'r.jpg',
    ...values,
  };
  for (const [k, v] of Object.entries(json)) if (v === null) delete json[k];
  global.selectedFinding = FindingsList.fromJson(json);
  return global.selectedFinding;
}

/** Opens the screen and lets its delayed photo step run to its end. */
async function open(name: DetailVariantName): Promise<FindingDetailState> {
  const state = new FindingDetailState(detailVariants[name]);
  state.initState();
  // The async form also lets promises settle, which the photo step needs because it awaits each
  // address before asking for the next.
  await vi.runOnlyPendingTimersAsync();
  return state;
}

/**
 * Flattens the first `n` slots for comparison: a photo becomes its address, anything else its
 * kind. `n` may go past the variant's keys; slot 3 of HistoryDetail has no key and gives
 * 'noImage'.
 */
const slots = (state: FindingDetailState, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const slot = state.photoSlot(i);
    return slot.kind === 'photo' ? slot.url : slot.kind;
  });

describe('the delayed photo step', () => {
  it('asks for nothing once the screen has closed before its 2 seconds', async () => {
    select();
    const state = new FindingDetailState(detailVariants.HistoryDetail);
    state.initState();
    state.dispose();
    // Well past the 2000 ms delay, so a timer that outlived `dispose` would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual([]);
    expect(state.isLoading).toBe(true);
  });
});

describe('the photo step of each member', () => {
  // Keys stand in slot order: the three finding photos, then the corrective action photo in the
  // variants that load one.
  it.each([
    ['HistoryDetail', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['HistoryDetailGP', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['VerifyPending', ['a.jpg', 'b.jpg', 'c.jpg', 'r.jpg']],
    ['RectifyClosed', ['a.jpg', 'b.jpg', 'c.jpg', 'r.jpg']],
    ['RectifyRejected', ['a.jpg', 'b.jpg', 'c.jpg', 'r.jpg']],
    ['RectifyDetails', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['RectifyDetailsRejected', ['a.jpg', 'b.jpg', 'c.jpg', 'r.jpg']],
    ['VerifyDetail', ['a.jpg', 'b.jpg', 'c.jpg', 'r.jpg']],
  ] as const)('%s asks for %j, one after another, only after the delay', async (name, keys) => {
    select();
    const state = new FindingDetailState(detailVariants[name]);
    state.initState();
    // Gives microtasks a turn, so a request made straight from `initState` would already be in
    // `asked`.
    await Promise.resolve();
    expect(asked).toEqual([]);
    expect(state.isLoading).toBe(true);
    await vi.runOnlyPendingTimersAsync();
    expect(asked).toEqual(keys);
    expect(state.photoUrls).toEqual(keys.map(url));
    expect(state.isLoading).toBe(false);
  });

  it('asks for nothing for empty, "null" and absent keys, and shows page 1 empty only in the history members', async () => {
    for (const name of ['HistoryDetail', 'VerifyPending', 'RectifyClosed'] as const) {
      select({ nc_photo: '', nc_photo2: 'null', nc_photo3: null, rectification_photo: '' });
      const state = await open(name);
      // Skipped keys still push the text "null", one per key, which keeps positions in `photoUrls`
      // equal to slot numbers.
      expect(state.photoUrls).toEqual(
        name === 'HistoryDetail' ? ['null', 'null', 'null'] : Array(4).fill('null'),
      );
      // Slot 0 gives 'noImage' only under `firstPageNoImage`. Of the three variants here that
      // holds for RectifyClosed, while HistoryDetail and VerifyPending leave the first page empty.
      const first = name === 'RectifyClosed' ? 'noImage' : 'empty';
      expect(slots(state, 4)).toEqual([first, 'noImage', 'noImage', 'noImage']);
    }
    expect(asked).toEqual([]);
  });

  it('leaves a gap for an empty second key', async () => {
    select({ nc_photo2: '' });
    const state = await open('HistoryDetail');
    expect(asked).toEqual(['a.jpg', 'c.jpg']);
    // The third photo keeps index 2, as the gap is held by a "null" entry; without it c.jpg would
    // slide into slot 1.
    expect(slots(state, 3)).toEqual([url('a.jpg'), 'noImage', url('c.jpg')]);
  });

  // In the RectifyClosed row b.jpg fails at slot 1, so `photoUrls` holds a.jpg alone. Slot 2 has
  // no photo key and stays 'noImage'; slot 3 has r.jpg, which was never asked for, and so counts
  // as 'notLoaded'.
  it.each([
    ['HistoryDetail', 'b.jpg', {}, 1, [url('a.jpg'), 'notLoaded', 'notLoaded']],
    ['VerifyPending', 'r.jpg', {}, 3, [url('a.jpg'), url('b.jpg'), url('c.jpg'), 'notLoaded']],
    ['RectifyClosed', 'b.jpg', { nc_photo3: 'null' }, 1, [url('a.jpg'), 'notLoaded', 'noImage', 'notLoaded']],
    ['RectifyDetails', 'a.jpg', { nc_photo2: '' }, 0, ['notLoaded', 'noImage', 'notLoaded']],
  ] as const)(
    '%s stops at a failed address for %s, leaves the loading view and marks the photos it did not load',
    async (name, failing, values, loaded, shownSlots) => {
      select(values);
      store.failing.add(failing);
      const state = await open(name);
      expect(state.isLoading).toBe(false);
      // Each key before the failing one leaves exactly one entry, so the length and `failedAt` are
      // the same number.
      expect(state.photoUrls).toHaveLength(loaded);
      expect(state.failedAt).toBe(loaded);
      expect(asked.at(-1)).toBe(failing);
      expect(slots(state, shownSlots.length)).toEqual(shownSlots);
      // The rectification screen writes no console line of its photo step.
      expect(lines.includes('Failed to get images URL from S3no such key')).toBe(name !== 'RectifyDetails');
    },
  );

  it.each([
    ['a complete load', undefined],
    ['a failed address', 'a.jpg'],
  ])('tells a screen with controls of its own once, after %s', async (_name, failing) => {
    select();
    if (failing) store.failing.add(failing);
    const seen: boolean[] = [];
    class WithControls extends FindingDetailState {
      protected override photosDone(): void {
        seen.push(this.isLoading);
      }
    }
    const state = new WithControls(detailVariants.RectifyDetailsRejected);
    state.initState();
    await vi.runOnlyPendingTimersAsync();
    // One entry proves a single call, and its value false proves that the loading flag was cleared
    // before `photosDone` ran.
    expect(seen).toEqual([false]);
  });

  it('marks a picture that did not download as not loaded, unlike a slot without a photo', async () => {
    select({ nc_photo3: '' });
    const state = await open('RectifyClosed');
    // The address for slot 0 was had and stays in `photoUrls`; the mark set here takes precedence
    // over it.
    state.photoBroken(0);
    expect(slots(state, 3)).toEqual(['notLoaded', url('b.jpg'), 'noImage']);
  });

  it.each([
    ['HistoryDetail', ['2 seconds', 'succesful get image from S3: photo 0', 'no image : 1']],
    [
      'VerifyDetail',
      ['2 seconds', 'Key: a.jpg', 'succesful get image from S3: photo 0', 'Key: ', 'no image : 1'],
    ],
    ['RectifyDetails', []],
  ] as const)('%s writes its own console lines', async (name, expected) => {
    select({ nc_photo2: '', nc_photo3: '', rectification_photo: '' });
    await open(name);
    // Compares the opening lines only, as later keys write more: HistoryDetail goes on with "no
    // image : 2".
    expect(lines.slice(0, expected.length)).toEqual(expected);
    // An empty expectation matches an empty slice of any output, so the silent variant needs the
    // whole list checked.
    if (expected.length === 0) expect(lines).toEqual([]);
  });

  it('closes on the back button, also before the photos are in', async () => {
    select();
    const state = new FindingDetailState(detailVariants.HistoryDetail);
    state.initState();
    state.back();
    // `back` leaves the timer alone, only `dispose` clears it, so the photo step still runs here
    // and must not navigate a second time.
    await vi.runOnlyPendingTimersAsync();
    expect(fakeUi.screens).toEqual(['pop']);
  });
});

describe('colours', () => {
  // The lookup is by exact text: "medium" in lower case finds no colour, and the icon keeps its
  // default one.
  it.each([
    ['Low', 'Good Practice', '#4CAF50', '#4CAF50'],
    ['Medium', 'Non Conformance', '#FBC02D', '#F44336'],
    ['High', 'Non Conformance', '#F44336', '#F44336'],
    ['medium', 'non conformance', undefined, undefined],
    ['', '', undefined, undefined],
  ])('%s / %s', async (criticalness, category, critColour, catColour) => {
    select({ criticalness_description: criticalness, nc_category_name: category });
    const state = new FindingDetailState(detailVariants.HistoryDetail);
    // Both colours are set synchronously here, so no timer has to run before they are read.
    state.initState();
    expect([state.criticalnessColour, state.categoryColour]).toEqual([critColour, catColour]);
  });
});

describe('the variant table', () => {
  it.each([
    // name, criticalness tile when empty, category shown when empty, comment when absent
    ['HistoryDetail', true, true, '-'],
    ['HistoryDetailGP', false, false, '-'],
    ['VerifyPending', false, false, 'Null'],
    ['RectifyClosed', false, false, 'Null'],
    ['RectifyRejected', false, false, 'Null'],
    ['RectifyDetails', false, false, '-'],
  ] as const)('%s: empty criticalness and category, absent comment', (name, critTile, category, comment) => {
    // The null leaves `ncDescription` undefined, and the variant's `commentNull` then chooses
    // between "Null" and "-". An empty text would give "-" in every variant.
    select({ criticalness_description: '', nc_category_name: '', nc_description: null });
    const state = new FindingDetailState(detailVariants[name]);
    expect([state.showsCriticalnessTile, state.showsCategory, state.comment]).toEqual([
      critTile,
      category,
      comment,
    ]);
  });

  it('gives a good practice its criticalness inside the category tile, and no tile of its own', () => {
    select({ criticalness_description: 'Low' });
    const gp = new FindingDetailState(detailVariants.HistoryDetailGP);
    expect([gp.showsCriticalnessTile, gp.showsCriticalnessInCategory]).toEqual([false, true]);
    // `gp` keeps the finding it was built with; this selection counts for the two states created
    // next.
    select({ criticalness_description: '' });
    expect(new FindingDetailState(detailVariants.HistoryDetailGP).showsCriticalnessInCategory).toBe(false);
    expect(new FindingDetailState(detailVariants.HistoryDetail).showsCriticalnessInCategory).toBe(false);
  });

  it.each([
    ['HistoryDetail', ['divider', 'correctiveActionBadge', 'banner'], 'Not Yet Rectified !'],
    ['HistoryDetailGP', ['divider', 'banner'], 'GOOD PRACTICE !'],
    [
      'VerifyPending',
      ['divider', 'correctiveAction', 'divider', 'verificationBadge', 'banner'],
      'Not Yet Verified !',
    ],
    ['RectifyClosed', ['divider', 'correctiveAction', 'divider', 'verification'], undefined],
    [
      'RectifyRejected',
      ['divider', 'correctiveAction', 'divider', 'verification', 'divider', 'banner'],
      'NEED TO BE RECTIFIED ONCE AGAIN !',
    ],
  ] as const)('%s ends with %j', (name, lower, banner) => {
    // The wider type lets `banner` be read from whichever variant comes up; RectifyClosed has none
    // and gives undefined.
    const variant: { lower: readonly string[]; banner?: string } = detailVariants[name];
    expect([variant.lower, variant.banner]).toEqual([lower, banner]);
  });

  it('starts every tile open, but the comment of a rejected finding, which a tap opens', () => {
    select();
    const rejected = new FindingDetailState(detailVariants.RectifyRejected);
    const closed = new FindingDetailState(detailVariants.RectifyClosed);
    // Collects the closed tiles, so the comparison also fails if a tile other than the comment
    // starts closed.
    expect(Object.values(tiles).filter((t) => !rejected.isOpen(t))).toEqual([tiles.comment]);
    expect(Object.values(tiles).every((t) => closed.isOpen(t))).toBe(true);
    // A toggle removes a title from the closed set or, if it was not there, adds it: the comment
    // opens and the location closes.
    rejected.toggleTile(tiles.comment);
    rejected.toggleTile(tiles.location);
    expect([rejected.isOpen(tiles.comment), rejected.isOpen(tiles.location)]).toEqual([true, false]);
  });

  // Only the kind decides: kind 4 shows the tile even with an empty item, and kind 3 hides it
  // although an item is set.
  it.each([
    ['3', 'Check', false],
    ['4', '', true],
    ['5', 'Check', true],
  ])('kind %s shows the checklist item: %s', (kind, item, expected) => {
    select({ type_of_spotcheck_id: kind, checklist_item_name: item });
    expect(new FindingDetailState(detailVariants.RectifyClosed).showsChecklistItem).toBe(expected);
  });

  it.each([
    ['', 'No verifier needed'],
    [null, 'Null'],
    ['verifier@example.com', 'verifier@example.com'],
  ])('shows the verifier %s as %s', (verifyBy, expected) => {
    select({ verify_by: verifyBy });
    expect(new FindingDetailState(detailVariants.RectifyClosed).verifier).toBe(expected);
  });

  it('shows values as they are, "-" for the empty text and "Null" for none', () => {
    // Blanks around a text are kept, as only a text of length zero turns into "-".
    expect([shown(' Line 1 '), shown(''), shown(undefined)]).toEqual([' Line 1 ', '-', 'Null']);
  });
});
