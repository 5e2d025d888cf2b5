/*
 * Drives `_InspectionListState` without drawing it, and reads back the requests recorded by
 * `standin`, the entries of both tabs, and the navigations and toasts collected by `ui`. Each case
 * begins with `opened`, which mounts a state and waits for the first load to end. Faults are set
 * per method and spoil one answer, so a repeated request succeeds. The ids expected are those of
 * the demo schedules, whose history comes in pages of up to five rows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { global, type Inspection } from '../../global';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { canteenLoading } from '../CanteenLoading';
import type { ScrollPosition } from '../kit/CanteenScreenTabBarTemplateState';
import { CanteenSchedule } from '../scheduleRecords';
import { _InspectionListState, END_OF_HISTORY, tileOf, type ListEntry } from './InspectionListState';

/**
 * Some cases overwrite `badgeNo` or `inspectionKind` while others count on badge 50001, so this
 * session has to be in place again at the start of each test.
 */
const { standin, ui } = setUpStateTest({
  session: { badgeNo: '50001', staffName: 'Demo Health', inspectionKind: 'scheduled' },
});

/**
 * `_loadMoreHistorySchedule` decides by `atBottom` alone; the offset of 420 has no influence on
 * it.
 */
const AT_BOTTOM: ScrollPosition = { offset: 420, atBottom: true };
const SCHEDULED_HISTORY = 'displayHRCCScheduleStaffHistory';

/** Each line of a tab: a tile by its schedule's id, anything else by its kind. */
const lines = (entries: readonly ListEntry[]) =>
  entries.map((entry) => (entry.kind === 'tile' ? entry.row.id : entry.kind));

/**
 * The kind is written before the state is built, because the state copies it once in a field
 * initializer. Passing undefined falls back to `scheduled`, which the paging cases without a kind
 * use.
 */
async function opened(kind: Inspection = 'scheduled'): Promise<_InspectionListState> {
  global.inspectionKind = kind;
  const state = mount(new _InspectionListState());
  // Already true here, since the load raises the flag before its first await. Without this check
  // the wait below could pass on a flag that had never risen. The flag drops after the lists or
  // `loadFailed` are set, so callers see the final result.
  expect(canteenLoading().isListLoading).toBe(true);
  await vi.waitFor(() => expect(canteenLoading().isListLoading).toBe(false));
  return state;
}

/** The queries of the History pages sent, in order. */
const historyQueries = (method = SCHEDULED_HISTORY) =>
  calls(standin.ctx, method).map((call) => call.split('?')[1]);

describe('the first load', () => {
  it.each<[Inspection, string, string[], (string | undefined)[], (string | undefined)[]]>([
    [
      'scheduled',
      'List of Scheduled Inspections',
      ['displayHRCCScheduleStaffActive', SCHEDULED_HISTORY],
      ['header', '14', '15', '16'],
      ['header', '22', '21', '20', '19', '12'],
    ],
    [
      'random',
      'List of Random Inspections',
      ['displayHRCCRandomInspectionStaffActive', 'displayHRCCRandomInspectionStaffHistory'],
      ['header', 'add'],
      ['header', '13'],
    ],
  ])(
    'of the %s kind asks for Upcoming, then the first History page',
    async (kind, title, methods, upcoming, history) => {
      const state = await opened(kind);
      // The order matters: History is sent once Upcoming has been answered. The first page takes
      // `id=0` from the initial `lastHistoryId` and sends it after the code, whereas later pages
      // send it before the code.
      expect(calls(standin.ctx)).toEqual([
        `${methods[0]}?badge_id=50001&secret_code=[redacted]`,
        `${methods[1]}?badge_id=50001&secret_code=[redacted]&id=0`,
      ]);
      expect([state.title, state.header, state.loadFailed]).toEqual([title, 'Inspector: Demo Health', false]);
      expect(lines(state.upcomingEntries)).toEqual(upcoming);
      expect(lines(state.historyEntries)).toEqual(history);
    },
  );

  it('puts the plus button after the last upcoming tile of the random kind', async () => {
    // Set before opening, because the load reads the badge when it starts. This badge has one open
    // random inspection, so the place of the button after a tile can be seen.
    global.badgeNo = '60001';
    const state = await opened('random');
    expect(lines(state.upcomingEntries)).toEqual(['header', '18', 'add']);
    await state.addRandomInspection();
    expect(ui.screens).toEqual(['push:RandomInspectionForm']);
  });

  // Three ways to get no usable list: unreadable text, a missing field, and a row with a numeric
  // id, which spoils the whole list and not just that row.
  it.each<[string, Partial<Fault>]>([
    ['a body that is not JSON', { status: 500, body: '<html>down</html>' }],
    ['an answer without scheduleList', { body: '{"statusCode":"0","errCode":"0","title":"","desc":""}' }],
    ['a row whose id is no text', { body: '{"scheduleList":[{"id":15}]}' }],
  ])('fills neither tab when Upcoming gives %s, and "Retry" loads both again', async (_label, fault) => {
    standin.ctx.state.setFault('displayHRCCScheduleStaffActive', fault);
    const state = await opened();
    // History is requested even though Upcoming has already failed.
    expect(calls(standin.ctx).map((call) => call.split('?')[0])).toEqual([
      'displayHRCCScheduleStaffActive',
      SCHEDULED_HISTORY,
    ]);
    // The History page did arrive, but it is dropped: the tabs fill together or not at all.
    expect([state.loadFailed, lines(state.upcomingEntries), lines(state.historyEntries)]).toEqual([
      true,
      ['header'],
      ['header'],
    ]);
    state.retry();
    // `retry` clears the failure before its first request goes out, so this holds without waiting.
    expect(state.loadFailed).toBe(false);
    await vi.waitFor(() => expect(lines(state.upcomingEntries)).toEqual(['header', '14', '15', '16']));
    // The header and five tiles. Both lists are set in one update, so once Upcoming is filled no
    // second wait is needed.
    expect(lines(state.historyEntries)).toHaveLength(6);
  });

  it('fails when only the History page fails', async () => {
    standin.ctx.state.setFault(SCHEDULED_HISTORY, { status: 500, body: 'down' });
    const state = await opened();
    expect([state.loadFailed, lines(state.upcomingEntries)]).toEqual([true, ['header']]);
  });

  // The body decides, not the status: a 500 that carries a readable `scheduleList` counts as a
  // successful load.
  it('reads a list that came with another status', async () => {
    standin.ctx.state.setFault('displayHRCCScheduleStaffActive', {
      status: 500,
      body: '{"scheduleList":[{"id":"99","s_date":"2026-12-24"}]}',
    });
    const state = await opened();
    expect([state.loadFailed, lines(state.upcomingEntries)]).toEqual([false, ['header', '99']]);
  });
});

describe('a tile', () => {
  // Only the type and the creation are cut at the first blank: "2026-12-01 08:30:00" becomes
  // "2026-12-01", and "Monthly Inspection" becomes "Monthly". The premise name "Plant Alpha" stays
  // whole.
  it.each<[string, CanteenSchedule, ReturnType<typeof tileOf>]>([
    [
      'shows the first words of the type and the creation',
      new CanteenSchedule({
        sDate: '2026-12-09',
        premiseName: 'Plant Alpha',
        inspectionTypeDescription: 'Monthly Inspection',
        dateCreated: '2026-12-01 08:30:00',
      }),
      { inspectionType: 'Monthly', date: '2026-12-09', premiseName: 'Plant Alpha', createdOn: '2026-12-01' },
    ],
    [
      'shows a text without a blank whole',
      new CanteenSchedule({ inspectionTypeDescription: 'Weekly', dateCreated: '2026-11-02' }),
      { inspectionType: 'Weekly', date: '', premiseName: '', createdOn: '2026-11-02' },
    ],
    [
      'shows what a row lacks empty',
      new CanteenSchedule({ sDate: '2026-12-10' }),
      { inspectionType: '', date: '2026-12-10', premiseName: '', createdOn: '' },
    ],
  ])('%s', (_label, row, shown) => {
    expect(tileOf(row)).toEqual(shown);
  });

  it('of an earlier History page, tapped after the next came in, opens its own row from the history', async () => {
    const state = await opened();
    // After this `historySchedules` holds only the second page, 11 to 7. Row 21 belongs to the
    // first page, so the tap has to use the row carried by its own entry; an index into
    // `historySchedules` would find another schedule.
    await state._loadMoreHistorySchedule(AT_BOTTOM);
    const tile = state.historyEntries.find((e) => e.kind === 'tile' && e.row.id === '21');
    // Narrows the union so that `tile.row` type-checks, and names the missing id if the list lacks
    // it.
    if (tile?.kind !== 'tile') throw new Error('no tile of 21');
    await state.openSchedule(tile.row, true);
    expect([global.currentScheduleId, global.currentPremiseId, global.targetSchedule]).toEqual([
      '21',
      tile.row.premiseId,
      tile.row,
    ]);
    expect(ui.navigations.map((n) => [n.screen?.name, n.screen?.props])).toEqual([
      ['InspectionDetails', { isHistory: true }],
    ]);
  });

  it('of Upcoming opens its details with "START"', async () => {
    const state = await opened();
    // `upcomingSchedules` has no header line, so index 1 is the second row of 14, 15, 16.
    const row = state.upcomingSchedules[1];
    await state.openSchedule(row, false);
    expect([global.currentScheduleId, global.currentPremiseId]).toEqual(['15', '1']);
    expect(ui.navigations[0].screen?.props).toEqual({ isHistory: false });
  });
});

describe('paging the history', () => {
  interface PagingCase {
    readonly kind?: Inspection;
    readonly badge?: string;
    readonly fault?: Partial<Fault>;
    /**
     * Played one after another, each awaited before the next, so these cases never overlap two
     * requests.
     */
    readonly scrolls: readonly ScrollPosition[];
    /** The History queries sent after the first page. */
    readonly pages: readonly string[];
    /**
     * Counts the tiles of the first page too.
     */
    readonly tiles: number;
    readonly hasMore: boolean;
  }
  const later = (id: string) => `badge_id=50001&id=${id}&secret_code=[redacted]`;
  // The cursor is the last id of the page received last. The first page ends at 12, the next at 7,
  // the third at 2, and the fourth holds only 1, which gives 5 + 5 + 5 + 1 = 16 tiles. The request
  // below 1 comes back empty and ends the paging, so six scrolls send four requests. An empty
  // first page has no last row to page from, so nothing is sent and `hasMoreHistory` stays true.
  const cases: Record<string, PagingCase> = {
    'follows the last row of each page, the id between badge and code': {
      scrolls: [AT_BOTTOM, AT_BOTTOM],
      pages: [later('12'), later('7')],
      tiles: 15,
      hasMore: true,
    },
    'ends at an empty page and then asks no more': {
      scrolls: Array<ScrollPosition>(6).fill(AT_BOTTOM),
      pages: [later('12'), later('7'), later('2'), later('1')],
      tiles: 16,
      hasMore: false,
    },
    'asks a failed page again with the same cursor': {
      fault: { status: 500, body: 'down' },
      scrolls: [AT_BOTTOM, AT_BOTTOM],
      pages: [later('12'), later('12')],
      tiles: 10,
      hasMore: true,
    },
    'does nothing away from the bottom': {
      scrolls: [{ offset: 120, atBottom: false }],
      pages: [],
      tiles: 5,
      hasMore: true,
    },
    'never pages an empty History': {
      kind: 'random',
      badge: '60001',
      scrolls: [AT_BOTTOM, AT_BOTTOM],
      pages: [],
      tiles: 0,
      hasMore: true,
    },
  };

  it.each(Object.entries(cases))('%s', async (_label, c) => {
    if (c.badge) global.badgeNo = c.badge;
    const state = await opened(c.kind);
    const method = c.kind === 'random' ? 'displayHRCCRandomInspectionStaffHistory' : SCHEDULED_HISTORY;
    // Set after opening, so that it hits the second page and not the first load.
    if (c.fault) standin.ctx.state.setFault(method, c.fault);
    for (const position of c.scrolls) await state._loadMoreHistorySchedule(position);
    expect(historyQueries(method).slice(1)).toEqual(c.pages);
    const tiles = state.historyEntries.filter((e) => e.kind === 'tile');
    expect([tiles.length, state.hasMoreHistory, state.isLoadingMoreHistory]).toEqual([
      c.tiles,
      c.hasMore,
      false,
    ]);
    expect(lines(state.historyEntries)).not.toContain('spinner');
    // One toast at most, although two more scrolls follow the empty page. A failed page shows
    // none.
    expect(ui.toastTexts).toEqual(c.hasMore ? [] : [END_OF_HISTORY]);
    if (!c.hasMore) expect(ui.toasts[0].options).toEqual({ duration: 'short' });
  });

  it('shows the spinner at the end while a page loads, and asks for one page at a time', async () => {
    const state = await opened();
    standin.ctx.state.setFault(SCHEDULED_HISTORY, { delayMs: 50 });
    // Not awaited: the call adds the spinner before it waits for the answer, so the next line can
    // see it.
    const first = state._loadMoreHistorySchedule(AT_BOTTOM);
    expect(lines(state.historyEntries).at(-1)).toBe('spinner');
    // Returns at once because `isLoadingMoreHistory` is set; the single query expected below
    // proves that nothing was sent.
    await state._loadMoreHistorySchedule(AT_BOTTOM);
    await first;
    expect(historyQueries().slice(1)).toEqual([later('12')]);
    expect(lines(state.historyEntries)).toEqual([
      'header',
      ...['22', '21', '20', '19', '12'],
      ...['11', '10', '9', '8', '7'],
    ]);
  });

  it('pages each list on its own', async () => {
    const one = await opened();
    const two = await opened();
    await one._loadMoreHistorySchedule(AT_BOTTOM);
    await one._loadMoreHistorySchedule(AT_BOTTOM);
    await two._loadMoreHistorySchedule(AT_BOTTOM);
    expect([one.lastHistoryId, two.lastHistoryId]).toEqual(['7', '12']);
    // The first two queries are the opening pages of the two lists. The second list still asks
    // below 12 after the first has moved on to 7, so no cursor is shared.
    expect(historyQueries().slice(2)).toEqual([later('12'), later('7'), later('12')]);
    expect([one.historyEntries.length, two.historyEntries.length]).toEqual([16, 11]);
  });
});
