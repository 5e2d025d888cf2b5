import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { settle } from '../../testing/fakeUi';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { AllRecords } from '../scheduleRecords';
import { AllRecordTab } from './AllRecordPage';
import { AllRecordPageState } from './AllRecordPageState';
import {
  AllRecordTabState,
  cardFilters,
  MonthlyAllRecordState,
  RandomAllRecordState,
  WeeklyAllRecordState,
  type RecordsPage,
} from './AllRecordTabState';

/**
 * Role "8" on the corporate page gives cards to rows with badge 50001, and the factory HR page
 * gives them to rows of Plant Alpha. The expected cards below rest on these values.
 */
const { standin, ui } = setUpStateTest({
  session: { roleId: '8', badgeNo: '50001', rolePremiseName: 'Plant Alpha' },
});

/**
 * Collects what goes to console.log, one joined text per call, so that a test can tell a logged
 * failure from a silent one.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});

const METHOD = 'displayHRCCScheduleAllRecord';
/**
 * The raw query is kept, so a comparison covers the order of the fields and the empty ones too.
 */
const queries = () => standin.ctx.state.requests.filter((r) => r.method === METHOD).map((r) => r.rawQuery);

/**
 * Rows pass through the real parser, so tests write the answer's keys, such as badge_id, while the
 * code under test reads badgeId.
 */
const rows = (...values: Record<string, string>[]) =>
  AllRecords.fromJson({ scheduleList: values }).scheduleList!;
const row = (values: Record<string, string>) => rows(values)[0];

/** A tab of `page` inside its host, shown, once its load has ended. */
async function loaded(page: RecordsPage = 'CorpAllRecord', tab = new MonthlyAllRecordState(page)) {
  // No component is mounted here, so the flag is set by hand before loading: an answer that finds
  // it false is dropped.
  const state = ui.inHost(page, tab);
  state.mounted = true;
  await state.getDetails();
  return state;
}

/** A tab holding `values` as its loaded rows. */
function holding(page: RecordsPage, ...values: Record<string, string>[]): AllRecordTabState {
  // Both lists start as the same array, as they do after a load; clearing a search goes back to
  // allRows, so setting shownRows alone would not be enough.
  const state = ui.inHost(page, new MonthlyAllRecordState(page));
  state.allRows = state.shownRows = rows(...values);
  return state;
}

/** The tab drawn, its tags dropped: each text between bars. */
const drawn = (state: AllRecordTabState) =>
  renderToStaticMarkup(createElement(AllRecordTab, { state }))
    .replace(/<[^>]*>/g, '|')
    .replace(/\|+/g, '|');

const ids = (state: AllRecordTabState) => state.shownRows.map((r) => r.id);

describe('a records tab', () => {
  // The states are wrapped in functions because the table is built while tests are being
  // collected, before any setup has run.
  it.each([
    ['MONTHLY', () => new MonthlyAllRecordState('CorpAllRecord'), '1'],
    ['RANDOM', () => new RandomAllRecordState('CorpAllRecord'), '3'],
    ['WEEKLY', () => new WeeklyAllRecordState('FHRAllRecord'), '2'],
  ])('%s loads its kind when it opens, with the other filters empty', async (_tab, make, kind) => {
    const tab = make();
    const state = mount(ui.inHost(tab.page, tab));
    await vi.waitFor(() => expect(state.allRows.length).toBeGreaterThan(0));
    expect(queries()).toEqual([
      `month_name=&inspection_type_id=${kind}&spotchecker_name=&premise_id=&secret_code=[redacted]`,
    ]);
    // An empty list would pass this check as well, which is why the test first waits for at least
    // one row.
    expect(state.allRows.every((r) => r.inspectionTypeId === kind)).toBe(true);
    expect(state.shownRows).toBe(state.allRows);
  });

  // Mounting starts the load, but the drawing happens in the same turn, before an answer can be
  // handled, so the list is still the initial empty one.
  it('shows "No results found" until its answer has come', () => {
    const state = mount(ui.inHost('CorpAllRecord', new MonthlyAllRecordState('CorpAllRecord')));
    expect(drawn(state)).toContain('|No results found|');
  });

  // Just the lines equal to "tak jadi" are compared, so the last column tells whether that message
  // was written, not whether the log stayed empty.
  it.each([
    ['a status 500', { status: 500 }, ['tak jadi']],
    ['an answer without its list', { body: JSON.stringify({ statusCode: '0', title: 'Success' }) }, []],
    ['a body that is no JSON', { status: 200, body: 'Service Unavailable' }, []],
  ])('keeps what it showed after %s, without a word', async (_case, fault, logged) => {
    // The tab starts with a row, because on an empty one a load that wiped the lists would go
    // unnoticed.
    const state = holding('CorpAllRecord', { id: '9', stage: 'Closed Case', badge_id: '50001' });
    const before = state.shownRows;
    standin.ctx.state.setFault(METHOD, fault);
    state.mounted = true;
    await state.getDetails();
    expect([state.shownRows, state.allRows]).toEqual([before, before]);
    expect([ui.toasts, ui.alerts, ui.navigations]).toEqual([[], [], []]);
    expect(printed.filter((p) => p === 'tak jadi')).toEqual(logged);
  });

  // The state does not keep the search text. "closed" finds nothing while no rows are loaded, the
  // answer then fills both lists, and the same text must be run again to narrow them.
  it('takes a 200 answer over a search typed before it, until the text changes again', async () => {
    const state = ui.inHost('CorpAllRecord', new MonthlyAllRecordState('CorpAllRecord'));
    state.mounted = true;
    state._runFilter('closed');
    expect(state.shownRows).toEqual([]);
    await state.getDetails();
    expect(ids(state)).toEqual(state.allRows.map((r) => r.id));
    expect(state.allRows.some((r) => r.stage !== 'Closed Case')).toBe(true);
    state._runFilter('closed');
    expect(new Set(state.shownRows.map((r) => r.stage))).toEqual(new Set(['Closed Case']));
  });

  // The request leaves before the flag turns false. The count of 1 shows that the answer was
  // dropped, rather than never asked for.
  it('drops an answer arriving after the tab has gone', async () => {
    const state = ui.inHost('CorpAllRecord', new MonthlyAllRecordState('CorpAllRecord'));
    state.mounted = true;
    const load = state.getDetails();
    state.mounted = false;
    await load;
    expect([state.allRows, queries().length]).toEqual([[], 1]);
  });
});

describe('the card filter', () => {
  // The page, the user's role, the row as the server writes it, and whether it gets a card.
  type Case = [RecordsPage, string | undefined, Record<string, string>, boolean];
  // This row matches the user by badge and by premise, and the next one by neither, so the same
  // pair serves both pages.
  const own = { badge_id: '50001', premise_name: 'Plant Alpha', stage: 'Closed Case' };
  const other = { badge_id: '60001', premise_name: 'Warehouse Beta', stage: 'Closed Case' };
  const noStage = { ...own, stage: '' };
  // The role counts on the corporate page alone: "7" gets no card there for its own row, but does
  // on the factory HR page. Role "9" sees other users' rows, yet a row without a stage is refused
  // even then.
  const cases: Case[] = [
    ['CorpAllRecord', '8', own, true],
    ['CorpAllRecord', '8', other, false],
    ['CorpAllRecord', '8', noStage, false],
    ['CorpAllRecord', '8', { premise_name: 'Plant Alpha', stage: 'Closed Case' }, false],
    ['CorpAllRecord', '9', own, true],
    ['CorpAllRecord', '9', other, true],
    ['CorpAllRecord', '9', noStage, false],
    ['CorpAllRecord', '9', { badge_id: '60001' }, false],
    ['CorpAllRecord', '7', own, false],
    ['CorpAllRecord', '', own, false],
    ['CorpAllRecord', undefined, own, false],
    ['FHRAllRecord', '7', own, true],
    ['FHRAllRecord', '7', other, false],
    ['FHRAllRecord', '7', noStage, false],
    ['FHRAllRecord', '7', { ...own, premise_name: 'plant alpha' }, false],
    ['FHRAllRecord', '7', { badge_id: '50001', stage: 'Closed Case' }, false],
    ['FHRAllRecord', '8', own, true],
    ['FHRAllRecord', '9', other, false],
    ['FHRAllRecord', '', own, true],
  ];

  it.each(cases)('on %s with role %j gives %j a card: %s', (page, roleId, values, shown) => {
    // The filter reads global when it is called, so setting the role just before is enough.
    global.roleId = roleId;
    expect(cardFilters[page](row(values))).toBe(shown);
  });

  // Here the row's value and the user's are both undefined, which a bare equality would take as a
  // match; the filter must ask for a value first.
  it('matches nothing for a user without badge or premise', () => {
    global.badgeNo = undefined;
    global.rolePremiseName = undefined;
    expect([
      cardFilters.CorpAllRecord(row({ stage: 'Closed Case' })),
      cardFilters.FHRAllRecord(row({ stage: 'Closed Case' })),
    ]).toEqual([false, false]);
  });
});

describe('the search', () => {
  // Row 2 carries another user's badge, so a search can find it while it gets no card. Row 4 has
  // no blank in any searched value, which sets it apart in the searches with a blank.
  const values: Record<string, string>[] = [
    { id: '1', spotchecker_name: 'Demo Health', stage: 'Closed Case', badge_id: '50001' },
    { id: '2', spotchecker_name: 'Demo Records', stage: 'Pending Inspection', badge_id: '60001' },
    { id: '3', s_date: '2026-07-15', stage: 'Pending Verification', badge_id: '50001' },
    {
      id: '4',
      premise_name: 'Plant',
      inspection_type_description: 'Monthly',
      stage: 'CLOSED',
      badge_id: '50001',
    },
  ];

  // The text is not trimmed: "closed " with its blank is found in "Closed Case" but not in
  // "CLOSED", so row 4 drops out.
  it.each<[string, string, string[]]>([
    ['closed in any letter case', 'cLoSeD', ['1', '4']],
    ['one blank', ' ', ['1', '2', '3']],
    ['a text with its blanks kept', 'closed ', ['1']],
    ['the date', '07-15', ['3']],
    ['the factory and type', 'plant', ['4']],
    ['what no row holds', 'Gamma', []],
    ['no text', '', ['1', '2', '3', '4']],
  ])('keeps the rows holding %s', (_case, text, expected) => {
    // The first search leaves rows 2 and 3. The second must start again from all loaded rows:
    // "cLoSeD" gives 1 and 4, neither of which was showing.
    const state = holding('CorpAllRecord', ...values);
    state._runFilter('Pending');
    state._runFilter(text);
    expect(ids(state)).toEqual(expected);
  });

  // "records" occurs in row 2's inspector name, so shownRows holds one row and the message is not
  // drawn; its badge 60001 then keeps the card away.
  it('leaves a blank list, not "No results found", when it finds only rows filtered out', () => {
    const state = holding('CorpAllRecord', ...values);
    state._runFilter('records');
    expect(ids(state)).toEqual(['2']);
    expect(drawn(state)).not.toContain('No results found');
    expect(drawn(state)).not.toContain('Inspector: ');
    state._runFilter('nothing here');
    expect(drawn(state)).toContain('|No results found|');
  });

  // Four rows are shown again, but row 2 belongs to another badge, which leaves three cards.
  it('shows every card the filter passes once its text is cleared', () => {
    const state = holding('CorpAllRecord', ...values);
    state._runFilter('records');
    state._runFilter('');
    expect(drawn(state).match(/Inspector: /g)).toHaveLength(3);
  });
});

describe('a record card', () => {
  // The date is the text before the first blank, so a date alone stays whole and an empty one
  // stays empty.
  it.each([
    ['a date and a time', '2026-07-01 08:30:00', '2026-07-01'],
    ['a date alone', '2026-07-01', '2026-07-01'],
    ['no date', '', ''],
  ])('shows the labelled values, the schedule made on %s shown as its date', (_case, created, shown) => {
    // On this page the premise decides, so the row gets its card without a badge.
    const state = holding('FHRAllRecord', {
      spotchecker_name: 'Demo Health',
      s_date: '2026-07-15',
      date_created: created,
      inspection_type_description: 'Monthly Inspection',
      premise_name: 'Plant Alpha',
      stage: 'Closed Case',
    });
    // An empty date leaves two bars side by side. The drawing folds such runs into one, so the
    // expected text is folded the same way.
    expect(drawn(state)).toContain(
      (
        `|Inspector: |Demo Health|Month of Inspection: |2026-07-15|Schedule Created on: |${shown}|` +
        'Type:  |Monthly Inspection|Factory: |Plant Alpha|Closed Case|'
      ).replace(/\|+/g, '|'),
    );
  });

  it('shows a missing value as empty', () => {
    // Role "9" gives a card to a row that has nothing but a stage; under role "8" the missing
    // badge would hide it.
    global.roleId = '9';
    const state = holding('CorpAllRecord', { stage: 'Closed Case' });
    expect(drawn(state)).toContain(
      '|Inspector: |Month of Inspection: |Schedule Created on: |Type:  |Factory: |Closed Case|',
    );
  });

  // The stage is compared letter for letter, so "pending inspection" in small letters does open.
  it.each([
    ['Pending Inspection', []],
    ['pending inspection', [['CorpAllRecord', 'push', 'PartAllRecord']]],
    ['Closed Case', [['CorpAllRecord', 'push', 'PartAllRecord']]],
  ])('with the stage %j opens inside the host: %j', (stage, opened) => {
    // The row has no badge and would get no card for role "8". That does not matter here, since
    // openRow looks at the stage and not at the card filter.
    const state = holding('CorpAllRecord', { id: '9', stage, inspection_type_id: '1' });
    state.openRow(state.shownRows[0]);
    expect(ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name])).toEqual(opened);
    // Runs zero times for the stage that opens nothing. Comparing entries checks the order of the
    // props as well as their values.
    for (const nav of ui.navigations)
      expect(Object.entries(nav.screen?.props ?? {})).toEqual([
        ['stage', stage],
        ['scheduleId', '9'],
        ['inspectionTypeId', '1'],
      ]);
  });
});

describe('a records page', () => {
  it("stacks a record's parts inside its host, which the system back closes whole", async () => {
    const tab = await loaded('FHRAllRecord');
    tab.openRow(tab.allRows.find((r) => r.stage === 'Closed Case')!);
    // Two stacks are in play: the app's holds the host, and the host's own now holds the record's
    // parts. The back below must shorten the app's stack, not the inner one.
    expect([ui.nav.depth(), tab.nav.depth()]).toEqual([2, 2]);
    ui.systemBack();
    await settle();
    expect([ui.navigations.map((n) => `${n.stack} ${n.kind}`), ui.nav.depth()]).toEqual([
      ['FHRAllRecord push', 'app pop'],
      1,
    ]);
  });

  // The arrow pops the outer stack, so the recorded pop is the app's and not the host's.
  it('takes itself off the stack holding it at the back arrow', async () => {
    const page = ui.inHost('CorpAllRecord', new AllRecordPageState());
    page.back();
    await settle();
    expect([ui.navigations.map((n) => [n.stack, n.kind]), ui.nav.depth()]).toEqual([[['app', 'pop']], 1]);
  });
});
