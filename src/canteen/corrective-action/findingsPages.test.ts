import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { setUpStateTest } from '../../testing/stateTest';
import { mount } from '../../testing/mount';
import { controllers } from '../../ui/controllers';
import type { ScreenState } from '../../ui/ScreenState';
import { _PartAllRecordState } from '../all-records/PartAllRecordState';
import { _TitleAllRecordState } from '../all-records/TitleAllRecordState';
import { correctiveActionLists } from './CorrectiveActionLists';
import { _CorrectivePartCorpState, _CorrectivePartHRState, countText } from './PartFindingsState';
import { HrccChecklistFindingsPartList, HrccChecklistPartTitleFindingsList } from './records';
import {
  _CorrectivePartTitleCorpState,
  _CorrectivePartTitleHRState,
  isNonConforming,
  titleName,
} from './TitleFindingsState';

const { standin, ui } = setUpStateTest();

/**
 * Collects console.log output as joined strings; the failure cases look in it for the message of a
 * refused load.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
});
// Without this, rows loaded by one test would still be in the shared lists when the next one opens
// a page.
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the registry is cleared after each test and a kept
 * reference could point at an old controller.
 */
const lists = () => correctiveActionLists();
/**
 * Gives raw query strings, so the checks cover the order of the parameters as well as their
 * values.
 */
const queries = (method: string) =>
  standin.ctx.state.requests.filter((r) => r.method === method).map((r) => r.rawQuery);
const fault = (method: string, f: Partial<Fault>) => standin.ctx.state.setFault(method, f);

/** Opens a page (its view would mount it) and gives the promise of its one load. */
function open<S extends ScreenState>(state: S, load: 'getPart' | 'getRedTitle'): Promise<void> {
  // The load is an arrow function held on the instance, so it can be swapped on this one object;
  // the cast merely gives typed access by name.
  const own = state as unknown as Record<typeof load, () => Promise<void>>;
  const original = own[load];
  // Stays an already resolved promise if mounting never calls the load.
  let running: Promise<void> = Promise.resolve();
  // Must be in place before mounting, because initState calls the load through the instance and
  // throws its promise away. The wrapper keeps that promise so that a test can await it.
  own[load] = () => (running = original());
  mount(state);
  return running;
}

const PART_PAGE = 'displayHRCCChecklistPartFindingsAll';
const TITLE_PAGE = 'displayHRCCChecklistPartTitleFindings';

/** The seeded October monthly at Plant Alpha, waiting for corrective action. */
const inbox = {
  sDate: '2026-10-05',
  inspectionTypeDescription: 'Monthly Inspection',
  inspectionTypeId: '1',
  premiseName: 'Plant Alpha',
  scheduleId: '12',
  spotcheckerEmail: 'checker@example.com',
  spotcheckerName: 'Chris Checker',
  tabTag: 'new',
};
/**
 * The corporate health road carries the rectifiers' addresses, where the factory HR road carries
 * the spot checker's name and address and the tab tag.
 */
const corp = {
  rectifierEmail: 'hr@example.com,hr2@example.com',
  sDate: '2026-10-05',
  premiseName: 'Plant Alpha',
  inspectionTypeDescription: 'Monthly Inspection',
  scheduleId: '12',
  inspectionTypeId: '1',
};
/**
 * The all-records road hands on the stage and the two ids, without any mail details.
 */
const record = { stage: 'Closed Case', scheduleId: '12', inspectionTypeId: '1' };

/**
 * Just the id of this part matters for navigation: it becomes checklistPartId on the title page.
 */
const part = new HrccChecklistFindingsPartList({ id: '1', name: 'Food Preparation', totalNc: '2' });
const title = new HrccChecklistPartTitleFindingsList({ checklistTitleId: '1', ncFlag: '1' });

/** What a page's navigations did: the stack, the kind, the screen and its values in their order. */
const navigated = () =>
  ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name, n.screen && Object.entries(n.screen.props)]);

describe('the part page of each road', () => {
  it.each([
    {
      variant: 'factory HR',
      // Hosted, so its navigations are recorded under the host's name. Its back arrow pushes a new
      // CorrectiveActHR on that stack, whereas the other two roads pop.
      make: () => ui.inHost('CorrectiveActHR', new _CorrectivePartHRState(inbox)),
      title: 'Corrective Action',
      back: [['CorrectiveActHR', 'push', 'CorrectiveActHR', []]],
      opens: 'CorrectivePartTitleHR',
      values: [
        ['checklistPartId', '1'],
        ['scheduleId', '12'],
        ['inspectionTypeId', '1'],
        ['tabTag', 'new'],
        ['spotcheckerName', 'Chris Checker'],
        ['spotcheckerEmail', 'checker@example.com'],
        ['inspectionTypeDescription', 'Monthly Inspection'],
        ['sDate', '2026-10-05'],
        ['premiseName', 'Plant Alpha'],
      ],
    },
    {
      variant: 'corporate health',
      // Without a host, so both the pop and the push are recorded on "app".
      make: () => new _CorrectivePartCorpState(corp),
      title: 'Verification Action',
      back: [['app', 'pop', undefined, undefined]],
      opens: 'CorrectivePartTitleCorp',
      values: [
        ['rectifierEmail', 'hr@example.com,hr2@example.com'],
        ['sDate', '2026-10-05'],
        ['premiseName', 'Plant Alpha'],
        ['inspectionTypeDescription', 'Monthly Inspection'],
        ['checklistPartId', '1'],
        ['scheduleId', '12'],
        ['inspectionTypeId', '1'],
      ],
    },
    {
      variant: 'all records',
      make: () => ui.inHost('FHRAllRecord', new _PartAllRecordState(record)),
      title: 'Inspection Record',
      back: [['FHRAllRecord', 'pop', undefined, undefined]],
      opens: 'TitleAllRecord',
      values: [
        ['checklistPartId', '1'],
        ['scheduleId', '12'],
        ['inspectionTypeId', '1'],
        ['stage', 'Closed Case'],
      ],
    },
  ])('$variant: "$title", its back arrow and the title page a part opens', (c) => {
    const state = c.make();
    expect(state.variant.title).toBe(c.title);
    state.back();
    expect(navigated()).toEqual(c.back);
    // Drops the back navigation, leaving just the one from openPart for the next check.
    ui.navigations.length = 0;
    state.openPart(part);
    // The first entry of the back navigation is the stack name, so this also checks that a part
    // opens on the same stack that back works on. The values are compared as ordered entries.
    expect(navigated()).toEqual([[c.back[0][0], 'push', c.opens, c.values]]);
  });

  // A count of "0" is still written out, as "0 NON CONFORMANCE"; a missing count gives no text at
  // all.
  it.each([
    ['3', '3 NON CONFORMANCE'],
    ['0', '0 NON CONFORMANCE'],
    ['', ''],
    [undefined, ''],
  ])('shows the count %j as %j', (totalNc, shown) => {
    expect(countText(new HrccChecklistFindingsPartList({ totalNc }))).toBe(shown);
  });

  it('loads the parts of its inspection into the shared list, access code first', async () => {
    // Taken before the load, to show afterwards that the controller has a new snapshot and its
    // views are told of the change.
    const before = lists().getSnapshot();
    await open(new _CorrectivePartHRState(inbox), 'getPart');
    // On this call the access code comes before the schedule id; the title page sends it last.
    expect(queries(PART_PAGE)).toEqual(['secret_code=[redacted]&schedule_id=12']);
    expect(lists().partCanteenList?.map((p) => [p.id, p.name, p.totalNc])).toEqual([
      ['1', 'Food Preparation', '2'],
      ['2', 'Kitchen Hygiene', '0'],
      ['3', 'Dining Area', '0'],
    ]);
    expect(lists().getSnapshot()).not.toBe(before);
  });

  // The query and the next page treat a missing id differently: the request sends the parameter
  // without a value, while openPart passes undefined on as it is.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('sends an %s schedule id as an empty one and hands it down', async (_case, scheduleId) => {
    const state = new _CorrectivePartCorpState({ ...corp, scheduleId });
    await open(state, 'getPart');
    expect(queries(PART_PAGE)).toEqual(['secret_code=[redacted]&schedule_id=']);
    expect(state.parts).toEqual([]);
    state.openPart(part);
    expect(ui.navigations[0].screen?.props).toMatchObject({ checklistPartId: '1', scheduleId });
  });
});

describe('the title page of each road', () => {
  it.each([
    {
      variant: 'factory HR',
      // The tab tag is "rejected" here, unlike the inbox values above, which shows that the tag is
      // passed through as given.
      make: () =>
        ui.inHost(
          'CorrectiveActHR',
          new _CorrectivePartTitleHRState({
            checklistPartId: '1',
            scheduleId: '12',
            inspectionTypeId: '1',
            tabTag: 'rejected',
            spotcheckerName: 'Chris Checker',
            spotcheckerEmail: 'checker@example.com',
            inspectionTypeDescription: 'Monthly Inspection',
            sDate: '2026-10-05',
            premiseName: 'Plant Alpha',
          }),
        ),
      stack: 'CorrectiveActHR',
      title: 'Corrective Action',
      opens: 'CorrectiveChecklistHR',
      values: [
        ['checklistTitleId', '1'],
        ['sDate', '2026-10-05'],
        ['inspectionTypeDescription', 'Monthly Inspection'],
        ['inspectionTypeId', '1'],
        ['spotcheckerEmail', 'checker@example.com'],
        ['spotcheckerName', 'Chris Checker'],
        ['scheduleId', '12'],
        ['premiseName', 'Plant Alpha'],
        ['tabTag', 'rejected'],
      ],
    },
    {
      variant: 'corporate health',
      // The same values as on the part page plus checklistPartId. That id is used for loading the
      // titles and is not passed to the item page, which gets checklistTitleId instead.
      make: () =>
        new _CorrectivePartTitleCorpState({
          rectifierEmail: 'hr@example.com',
          sDate: '2026-10-05',
          premiseName: 'Plant Alpha',
          inspectionTypeDescription: 'Monthly Inspection',
          checklistPartId: '1',
          scheduleId: '12',
          inspectionTypeId: '1',
        }),
      stack: 'app',
      title: 'Verification Action',
      opens: 'CorrectiveChecklistCorp',
      values: [
        ['checklistTitleId', '1'],
        ['scheduleId', '12'],
        ['inspectionTypeId', '1'],
        ['rectifierEmail', 'hr@example.com'],
        ['sDate', '2026-10-05'],
        ['premiseName', 'Plant Alpha'],
        ['inspectionTypeDescription', 'Monthly Inspection'],
      ],
    },
    {
      variant: 'all records',
      // Hosted in CorpAllRecord here, while the part page test uses FHRAllRecord; the state
      // navigates on whichever host it sits in.
      make: () =>
        ui.inHost(
          'CorpAllRecord',
          new _TitleAllRecordState({
            checklistPartId: '1',
            scheduleId: '12',
            inspectionTypeId: '1',
            stage: 'Closed Case',
          }),
        ),
      stack: 'CorpAllRecord',
      title: 'Inspection Record',
      opens: 'ItemsAllRecord',
      values: [
        ['checklistTitleId', '1'],
        ['scheduleId', '12'],
        ['inspectionTypeId', '1'],
        ['stage', 'Closed Case'],
      ],
    },
  ])('$variant: "$title", the item page a title opens, and closing', (c) => {
    const state = c.make();
    expect(state.variant.title).toBe(c.title);
    state.openTitle(title);
    // A title without a non-conformance opens the same item page with the same values, so two
    // equal pushes are expected below.
    state.openTitle(new HrccChecklistPartTitleFindingsList({ checklistTitleId: '1', ncFlag: '0' }));
    // The back arrow and a card's trailing icon.
    state.close();
    expect(navigated()).toEqual([
      [c.stack, 'push', c.opens, c.values],
      [c.stack, 'push', c.opens, c.values],
      [c.stack, 'pop', undefined, undefined],
    ]);
  });

  // The comparison is exact, so "2" stays green just as "0" and a missing flag do.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', false],
    [undefined, false],
  ])('colours a title with the flag %j red: %s', (ncFlag, red) => {
    expect(isNonConforming(new HrccChecklistPartTitleFindingsList({ ncFlag }))).toBe(red);
  });

  // The fallback applies to a missing name and leaves any name that is present as it stands.
  it('names a title without a name "null"', () => {
    expect(titleName(new HrccChecklistPartTitleFindingsList({ ncFlag: '1' }))).toBe('null');
    expect(titleName(new HrccChecklistPartTitleFindingsList({ checklistTitleName: '' }))).toBe('');
  });

  // The title id is sent without a value, and the answer holds both titles of part 1, the green
  // one included.
  it("loads the part's titles into the shared list, access code last", async () => {
    const state = new _CorrectivePartTitleHRState({ checklistPartId: '1', scheduleId: '12' });
    await open(state, 'getRedTitle');
    expect(queries(TITLE_PAGE)).toEqual([
      'checklist_part_id=1&checklist_title_id=&schedule_id=12&secret_code=[redacted]',
    ]);
    expect(state.titles.map((t) => [t.checklistTitleId, t.checklistTitleName, t.ncFlag])).toEqual([
      ['1', 'Raw Material Storage', '1'],
      ['2', 'Cooking Area', '0'],
    ]);
  });
});

/** Both pages load, fail and drop late answers alike. */
const pages = [
  {
    page: 'part page',
    method: PART_PAGE,
    // Just the schedule id is given, since the load of a part page needs nothing else from its
    // values.
    make: (scheduleId: string) => new _CorrectivePartHRState({ scheduleId }),
    load: 'getPart' as const,
    // Reads the shared list itself and not the state's getter, which turns a missing list into an
    // empty one; the tests below need to tell the two apart.
    shown: () => lists().partCanteenList?.map((p) => p.name),
  },
  {
    page: 'title page',
    method: TITLE_PAGE,
    // The part is fixed, so the two inspections used below differ by schedule id alone.
    make: (scheduleId: string) => new _CorrectivePartTitleCorpState({ checklistPartId: '3', scheduleId }),
    load: 'getRedTitle' as const,
    shown: () => lists().hrccChecklistPartTitleFindingsList?.map((t) => t.checklistTitleName),
  },
];

// Runs the same failure cases for both pages, since each stores its rows in the shared lists.
describe.each(pages)('the $page', (p) => {
  const opened = (scheduleId: string) => open(p.make(scheduleId), p.load);

  it.each<[string, Partial<Fault>, string[]]>([
    ['a refusal', { status: 500 }, ['tak jadi']],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
  ])("after %s keeps another inspection's rows", async (_case, f, logged) => {
    // Fills the list from inspection 14, so that there are earlier rows which a failed load for
    // inspection 12 could wipe out.
    await opened('14');
    const earlier = p.shown();
    // Makes sure there is something to keep; otherwise two empty lists would compare as equal and
    // prove nothing.
    expect(earlier?.length).toBeGreaterThan(0);
    fault(p.method, f);
    // Forgets what the first load logged, so that the check below sees the failed one alone.
    lines = [];
    await opened('12');
    expect(p.shown()).toEqual(earlier);
    // The message is logged for a refusal and not for an answer that cannot be parsed, although
    // both leave the rows alone.
    expect(lines.filter((l) => l === 'tak jadi')).toEqual(logged);
  });

  // A readable answer without the list counts as a success, so it replaces the earlier rows with
  // undefined, unlike the failures above.
  it('after an answer without its list holds no list and shows nothing', async () => {
    await opened('12');
    fault(p.method, { status: 200, body: '{"statusCode":"200"}' });
    await opened('12');
    expect(p.shown()).toBeUndefined();
    const state = p.make('12');
    // The part page has parts and the title page has titles; either getter must give an empty
    // array, so the view can map over it without a check.
    expect('parts' in state ? state.parts : state.titles).toEqual([]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const state = p.make('12');
    const answered = open(state, p.load);
    // Set after the request has started and before its answer is awaited, which is the moment a
    // user leaves a page that is still loading.
    state.mounted = false;
    state.dispose();
    await answered;
    // The request did go out, so the empty list below comes from dropping the answer and not from
    // a load that never ran.
    expect(queries(p.method)).toHaveLength(1);
    // An empty array is what the lists hold before any load; undefined would mean that an answer
    // had been stored.
    expect(p.shown()).toEqual([]);
  });
});
