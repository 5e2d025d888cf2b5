/*
 * Covers the factory HR inbox at three levels: the NEW and REJECTED tab states, the cards drawn
 * from them, and the page around both. The two tabs share one suite that runs once for each,
 * differing in service method, expected row and tag. States are placed inside a fake host, because
 * a tap pushes onto the host's own stack while the back arrow pushes onto the app's stack.
 * Requests, printed lines and navigations recorded by the fakes serve as the evidence.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { settle } from '../../testing/fakeUi';
import { ScheduleInbox } from '../scheduleRecords';
import { _CorrectiveActHRState } from './CorrectiveActHRState';
import { InboxTab } from './CorrectiveActHR';
import { NewInboxState, RejectedInboxState, type InboxTabState } from './InboxTabState';

/**
 * The session's premise decides both halves of what is tested: its id goes out as `fac_id=1`, and
 * its name picks the rows that get a card.
 */
const { standin, ui } = setUpStateTest({
  session: { rolePremiseId: '1', rolePremiseName: 'Plant Alpha' },
});

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});

/**
 * Narrows the recorded requests to one service method, so a count is not disturbed by other calls.
 */
const sent = (method: string) => standin.ctx.state.requests.filter((r) => r.method === method);

const inHost = <S extends InboxTabState>(state: S) => ui.inHost('CorrectiveActHR', state);

/** The tab shown inside its host, once its load has ended. */
async function loaded<S extends InboxTabState>(state: S): Promise<S> {
  // Setting `mounted` by hand lets answers be stored without running the opening step, so the
  // awaited `getDetails` below is the only load.
  inHost(state).mounted = true;
  await state.getDetails();
  return state;
}

const row = (values: Record<string, string>) =>
  ScheduleInbox.fromJson({ scheduleList: [values] }).scheduleList![0];

/**
 * The ids are the rows expected to get a card, and the last value is the tag passed on when a row
 * opens. States are made by functions, so each test starts with a fresh one.
 */
const tabs = [
  ['NEW', () => new NewInboxState(), 'displayHRCCScheduleFHRInbox', ['12'], 'new'],
  ['REJECTED', () => new RejectedInboxState(), 'displayHRCCScheduleFHRRejectionInbox', ['19'], 'rejected'],
] as const;

describe.each(tabs)('the %s tab', (_tab, make, method, ids, tag) => {
  it("loads the user's premise's inspections when it opens, in the answer's order", async () => {
    // Here the tab is really mounted, so its own opening step sends the request. That load's
    // promise is not at hand, hence the polling on the next line until the expected ids appear.
    const state = mount(inHost(make()));
    await vi.waitFor(() => expect(state.rows.filter((r) => state.shows(r)).map((r) => r.id)).toEqual(ids));
    expect(sent(method).map((r) => r.rawQuery)).toEqual(['fac_id=1&secret_code=[redacted]']);
  });

  it('opens the tapped inspection inside the host with its values and the tab tag', async () => {
    const state = await loaded(make());
    state.openRow(state.rows[0]);
    const [nav] = ui.navigations;
    expect([nav.stack, nav.kind, nav.screen?.name]).toEqual(['CorrectiveActHR', 'push', 'CorrectivePartHR']);
    const first = state.rows[0];
    // As a list of entries this pins the order of the props as well as their values. The first
    // three come from the loaded row, while the others are spelled out, including the tag that
    // tells the two tabs apart.
    expect(Object.entries(nav.screen?.props ?? {})).toEqual([
      ['sDate', first.sDate],
      ['inspectionTypeDescription', first.inspectionTypeDescription],
      ['inspectionTypeId', first.inspectionTypeId],
      ['premiseName', 'Plant Alpha'],
      ['scheduleId', ids[0]],
      ['spotcheckerEmail', 'health@example.com'],
      ['spotcheckerName', 'Demo Health'],
      ['tabTag', tag],
    ]);
  });

  it.each([
    ['a status 500', { status: 500 }, ['tak jadi']],
    ['a body that is no JSON', { status: 200, body: 'Service Unavailable' }, []],
  ])('stays blank after %s, with no message', async (_case, fault, logged) => {
    standin.ctx.state.setFault(method, fault);
    const state = await loaded(make());
    expect([state.rows, ui.toasts, ui.alerts, ui.navigations]).toEqual([[], [], [], []]);
    // Each failure leaves its own trace. The status 500 prints `tak jadi` and no `failed:` line;
    // the unreadable body prints the `failed:` line with the method's name and no `tak jadi`.
    // `logged.length === 0` therefore selects the second case.
    expect(printed.filter((p) => p === 'tak jadi')).toEqual(logged);
    expect(printed.some((p) => p.startsWith(`${method} failed:`))).toBe(logged.length === 0);
  });
});

describe('the inbox rows', () => {
  // The match is exact: letter case and a trailing blank both count. The last case matters most,
  // since two missing names would be equal under a plain `===`, yet the row must stay hidden.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['the same name', 'Plant Alpha', 'Plant Alpha', true],
    ['another letter case', 'Plant Alpha', 'plant alpha', false],
    ['a trailing blank', 'Plant Alpha', 'Plant Alpha ', false],
    ['another premise', 'Plant Alpha', 'Warehouse Beta', false],
    ['no premise of the user', undefined, 'Plant Alpha', false],
    ['neither premise named', undefined, undefined, false],
  ])('get a card only for the same name: %s', (_case, premise, premiseName, shown) => {
    global.rolePremiseName = premise;
    const values: Record<string, string> = premiseName === undefined ? {} : { premise_name: premiseName };
    expect(new NewInboxState().shows(row(values))).toBe(shown);
  });

  it('are none after an answer without its list', async () => {
    // The fault replaces only the body, with a success envelope that lacks `scheduleList`. The
    // outcome must be an empty array and no `tak jadi`, so the answer is treated as a success
    // without rows.
    standin.ctx.state.setFault('displayHRCCScheduleFHRInbox', {
      body: JSON.stringify({ statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' }),
    });
    const state = await loaded(new NewInboxState());
    expect([state.rows, printed.includes('tak jadi')]).toEqual([[], false]);
  });

  it('arriving after the tab has left view change nothing', async () => {
    // The request is already out when `mounted` drops, which the count of 1 confirms. Only the
    // late answer is ignored, so `rows` stays empty.
    const state = inHost(new NewInboxState());
    state.mounted = true;
    const load = state.getDetails();
    state.mounted = false;
    await load;
    expect([state.rows, sent('displayHRCCScheduleFHRInbox').length]).toEqual([[], 1]);
  });

  it.each([
    ['NEW', new NewInboxState(), 0],
    ['REJECTED', new RejectedInboxState(), 1],
  ])('are drawn on the %s tab as cards of the labelled values, closing up', (_tab, state, extraGaps) => {
    // The other premise's row comes first, so a card must close up over it rather than leave a gap
    // at the top.
    state.rows = [
      row({ premise_name: 'Warehouse Beta', s_date: '2026-11-18' }),
      row({
        s_date: '2026-10-14',
        spotchecker_name: 'Demo Health',
        inspection_type_description: 'Monthly Inspection',
        premise_name: 'Plant Alpha',
      }),
    ];
    // Tags turn into single bars, leaving the visible texts in order. Both tabs must give the same
    // text, as they differ only in spacing.
    const html = renderToStaticMarkup(createElement(InboxTab, { state }));
    const text = html.replace(/<[^>]*>/g, '|').replace(/\|+/g, '|');
    expect(text).toBe(
      '|Inspection Date: |2026-10-14|Inspector: |Demo Health|Inspection Type:  |Monthly Inspection|' +
        'Location Name: |Plant Alpha|TAKE ACTION|',
    );
    expect(html.match(/<button/g)).toHaveLength(1);
    // Each card has three `EmptyLine` spacers, and a rejected one has a fourth followed by the
    // `fhr-card__gap` span. That makes 3 + 0 = 3 on NEW and 3 + 1 = 4 on REJECTED.
    expect(html.match(/aria-hidden="true"/g)).toHaveLength(3 + extraGaps);
    expect(html.includes('fhr-card__gap')).toBe(extraGaps === 1);
  });
});

describe('the inbox page', () => {
  it("stacks an inspection's page inside its host, which the system back closes whole", async () => {
    const tab = await loaded(new NewInboxState());
    tab.openRow(tab.rows[0]);
    // Two stacks are in play: the app's holds the host above its first entry, and the host's holds
    // the inbox with the opened inspection above it.
    expect([ui.nav.depth(), tab.nav.depth()]).toEqual([2, 2]);
    // The system back pops the app's stack from 2 to 1, taking the host and both its screens
    // along. The second `openRow` then comes from a closed host and must add no navigation, so the
    // record still ends with the pop.
    ui.systemBack();
    await settle();
    tab.openRow(tab.rows[0]);
    expect([ui.navigations.map((n) => `${n.stack} ${n.kind}`), ui.nav.depth()]).toEqual([
      ['CorrectiveActHR push', 'app pop'],
      1,
    ]);
  });

  it('puts a new canteen home on the stack holding the inbox at the back arrow, leaving the inbox beneath', async () => {
    const page = ui.inHost('CorrectiveActHR', new _CorrectiveActHRState());
    page.back();
    await settle();
    const [nav] = ui.navigations;
    expect([nav.stack, nav.kind, nav.screen?.name, nav.screen?.props]).toEqual([
      'app',
      'push',
      'CanteenNavigation',
      {},
    ]);
    // The app's stack grows from 2 to 3 because the new home lies above the host. The host's own
    // stack stays at 1, with the inbox still in it.
    expect([ui.nav.depth(), page.nav.depth()]).toEqual([3, 1]);
  });
});
