/*
 * Opens the report history and checks its requests, row labels, failure handling and navigation.
 * `setUpStateTest` supplies the session and the records of requests and pushed screens. Tests go
 * through `open`, which waits for loading to end; one that needs a special answer calls
 * `answerKind` first, because opening starts the fetches. Console output is captured in `lines`,
 * since some of it is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { setUpStateTest } from '../testing/stateTest';
import { _reporthistoryState, historyTabs } from './ReportHistoryState';

const { standin, ui: fakeUi } = setUpStateTest({ session: { userEmail: 'checker@example.com' } });
let lines: string[];
/**
 * Taken before a test spies on `fetch`; inside the spy, `globalThis.fetch` would be the spy itself
 * and recurse without end.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(''));
  });
});
afterEach(() => vi.restoreAllMocks());

/** Answers the fetch of `kind` with `answer` instead of the stand-in. */
function answerKind(kind: number, answer: () => Response) {
  // Matching the end of the address works because `spotcheck_type` is the last query pair; a pair
  // added after it would stop the match. `answer` is a function so that each matching call gets a
  // new `Response`, whose body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith(`spotcheck_type=${kind}`) ? Promise.resolve(answer()) : realFetch(input, init),
  );
}

async function open(): Promise<_reporthistoryState> {
  const state = new _reporthistoryState();
  state.initState();
  // Loading must be flagged before `initState` returns; otherwise the wait below could pass before
  // the fetches had ended.
  expect(state.isLoading).toBe(true);
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

const labels = (state: _reporthistoryState, kind: 1 | 2 | 3 | 4 | 5) =>
  state.findings[kind].map((f) => state.label(f, kind).text);

describe('the report history', () => {
  it('fetches the five kinds of the user, without the access code, in their order', async () => {
    await open();
    expect(standin.ctx.state.requests.map((r) => `${r.method}?${r.rawQuery}`)).toEqual(
      [3, 1, 2, 4, 5].map((k) => `displayFindings?id=&created_by=checker%40example.com&spotcheck_type=${k}`),
    );
    // The tabs run 3, 4, 5, 1, 2 while the requests go out as 3, 1, 2, 4, 5, so the two orders are
    // pinned separately.
    expect(historyTabs.map((t) => [t.label, t.kind])).toEqual([
      ['Vedu Rada', 3],
      ['General Spotcheck', 4],
      ['QM Direct', 5],
      ['Orvane Spotcheck', 1],
      ['Kelsor Spotcheck ', 2],
    ]);
  });

  it('lists every row of each answer in server order, good practices included, labelled by its tab', async () => {
    const state = await open();
    const standard = ['CLOSED', 'CLOSED', 'REJECTED', 'REQUEST', 'PENDING VERIFY', 'NEW', 'GOOD PRACTICE'];
    // The proof request passes the rejection test too; the Orvane and Kelsor tabs run that test first.
    const ovKt = ['CLOSED', 'CLOSED', 'REJECTED', 'REJECTED', 'PENDING VERIFY', 'NEW', 'GOOD PRACTICE'];
    for (const kind of [3, 4, 5] as const) expect(labels(state, kind)).toEqual(standard);
    for (const kind of [1, 2] as const) expect(labels(state, kind)).toEqual(ovKt);
    expect(
      state.findings[4].every((f) => f.typeOfSpotcheckId === '4' && f.createdBy === 'checker@example.com'),
    ).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Vedu rada findings: 7',
        'General Spotcheck findings: 7',
        'QM Direct findings: 7',
        'Orvane findings: 7',
        'Kelsor findings: 7',
      ]),
    );
  });

  it('shows no rows for a user without findings', async () => {
    global.userEmail = 'verifier@example.com';
    const state = await open();
    expect(Object.values(state.findings)).toEqual([[], [], [], [], []]);
  });

  it.each([
    ['no answer', () => Response.error()],
    ['a body that is not JSON', () => new Response('<html>down</html>', { status: 500 })],
    ['a value of the wrong type', () => new Response(JSON.stringify({ findingsList: [{ id: 5 }] }))],
    ['an answer without the list', () => new Response(JSON.stringify({ statusCode: '0', desc: 'Success' }))],
  ])('leaves the loading view with an empty tab after %s', async (_name, answer) => {
    // Only kind 2 gets the bad answer; the seven rows of kind 1 show that another tab keeps its
    // own.
    answerKind(2, answer);
    const state = await open();
    expect(state.findings[2]).toEqual([]);
    expect(state.findings[1]).toHaveLength(7);
  });

  it('shows the rows of an envelope that came with another status', async () => {
    answerKind(
      5,
      () =>
        new Response(JSON.stringify({ findingsList: [{ id: '99', nc_category_id: '1' }] }), { status: 500 }),
    );
    const state = await open();
    expect(state.findings[5].map((f) => [f.id, state.label(f, 5).text])).toEqual([['99', 'GOOD PRACTICE']]);
  });

  it('opens on the first tab', async () => {
    const state = await open();
    expect(state.selectedTab).toBe(0);
    state.selectTab(3);
    expect(state.selectedTab).toBe(3);
    // A second state starts at 0 again because `firstTab` reads `global.historyTabIndex`, which
    // `selectTab(3)` has not changed.
    expect((await open()).selectedTab).toBe(0);
  });

  it.each([
    [3, 'GOOD PRACTICE', 'HistoryDetailGP', '***GOOD PRACTICE SCREEN***'],
    [3, 'NEW', 'HistoryDetail', '***NEW SCREEN***'],
    [4, 'PENDING VERIFY', 'VerifyPending', '***PENDING VERIFIER SCREEN***'],
    [4, 'REQUEST', 'RectifyRejected', '***REJECTED SCREEN***'],
    [1, 'REJECTED', 'RectifyRejected', '***REJECTED SCREEN***'],
    [5, 'CLOSED', 'RectifyClosed', '***CLOSED SCREEN***'],
  ] as const)(
    'a tap on a kind %s row labelled %s selects it and opens %s',
    async (kind, label, screen, line) => {
      const state = await open();
      // The first row with the label is tapped: REQUEST of kind 4 is index 3, REJECTED of kind 1
      // is index 2.
      const index = labels(state, kind).indexOf(label);
      // The promise is not awaited, so the selection, the push and the console line must all
      // happen before `tapRow` first yields.
      void state.tapRow(state.findings[kind][index], kind);
      expect(global.selectedFinding).toBe(state.findings[kind][index]);
      expect(fakeUi.screens).toEqual([`push:${screen}`]);
      expect(lines.at(-1)).toBe(line);
    },
  );

  it('goes back by pushing a new home hub', async () => {
    const state = await open();
    // `back` returns nothing to await, so the push has to be recorded by the time it returns.
    state.back();
    expect(fakeUi.screens).toEqual(['push:DesignCourseHomeScreen']);
  });
});
