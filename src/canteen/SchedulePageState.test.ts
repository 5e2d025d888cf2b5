import { describe, expect, it, vi } from 'vitest';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { _MyScheduleState, _OtherScheduleState, type SchedulePageProps } from './SchedulePageState';

const { standin } = setUpStateTest();

const METHOD = 'displayHRCCScheduleMonth';
const props: SchedulePageProps = { monthName: 'June', badgeNumber: '50001' };

type Tab = _MyScheduleState | _OtherScheduleState;

/** Builds a tab as its view does and waits for the load its opening started. */
async function opened(tab: Tab): Promise<Tab> {
  // The spy must be in place before mounting, because mounting is what starts the load. It still
  // runs the real method.
  const load = vi.spyOn(tab, 'getSchedules');
  mount(tab);
  expect(load).toHaveBeenCalledTimes(1);
  // The first call's result is the load's own promise, so the rows are in place once it settles. A
  // failed lookup settles normally too, as the load catches its errors.
  await load.mock.results[0].value;
  return tab;
}

/** Both tabs of a page, each loaded. */
const openTabs = (page = props) =>
  Promise.all([opened(new _MyScheduleState(page)), opened(new _OtherScheduleState(page))]);

const shownIds = (tab: Tab) => tab.shownSchedules.map((r) => r.id);

/**
 * Both tabs send their own request, so the answer set here has to serve the two of them.
 */
function answerRows(rows: object[], status = 200): void {
  standin.ctx.state.setFault(METHOD, {
    nth: 0,
    status,
    body: JSON.stringify({ statusCode: '0', errCode: '0', title: '', desc: '', scheduleList: rows }),
  });
}

describe('the month schedule tabs', () => {
  it.each<[string, object, 'mine' | 'others' | 'neither']>([
    ['own monthly', { badge_id: '50001', inspection_type_description: 'Monthly Inspection' }, 'mine'],
    ["another's monthly", { badge_id: '60001', inspection_type_description: 'Monthly Inspection' }, 'others'],
    ['own weekly', { badge_id: '50001', inspection_type_description: 'Weekly Inspection' }, 'neither'],
    [
      '"monthly inspection"',
      { badge_id: '60001', inspection_type_description: 'monthly inspection' },
      'neither',
    ],
    ['absent badge', { inspection_type_description: 'Monthly Inspection' }, 'others'],
  ])('show a row of %s on %s', async (_case, row, where) => {
    // The row's fields are spread over a fixed id, so that the expected result is either that id
    // or nothing.
    answerRows([{ id: '1', ...row }]);
    const [mine, others] = await openTabs();
    expect([shownIds(mine), shownIds(others)]).toEqual([
      where === 'mine' ? ['1'] : [],
      where === 'others' ? ['1'] : [],
    ]);
  });

  it("ask for their month each, and keep the answer's order", async () => {
    const monthly = { inspection_type_description: 'Monthly Inspection' };
    // The ids are out of order on purpose: any sorting would turn the others' 3, 2 into 2, 3.
    answerRows([
      { id: '3', badge_id: '60001', ...monthly },
      { id: '1', badge_id: '50001', ...monthly },
      { id: '2', badge_id: '60002', ...monthly },
      { id: '4', badge_id: '50001', ...monthly },
    ]);
    const [mine, others] = await openTabs();
    expect([shownIds(mine), shownIds(others)]).toEqual([
      ['1', '4'],
      ['3', '2'],
    ]);
    // The request names the month but no badge: both tabs receive the same rows and divide them on
    // their own side.
    expect(standin.ctx.state.requests.map((r) => [r.method, r.rawQuery])).toEqual([
      [METHOD, 'month_name=June&secret_code=[redacted]'],
      [METHOD, 'month_name=June&secret_code=[redacted]'],
    ]);
  });

  it.each<[string, () => void]>([
    ['a 500 carrying rows', () => answerRows([{ id: '1', badge_id: '50001' }], 500)],
    ['a body that is no JSON', () => standin.ctx.state.setFault(METHOD, { nth: 0, body: '<h1>down</h1>' })],
    ['a value that is no text', () => answerRows([{ id: 1, badge_id: '50001' }])],
    [
      'an answer without the list',
      () => standin.ctx.state.setFault(METHOD, { nth: 0, body: '{"statusCode":"0"}' }),
    ],
  ])('stay empty after %s', async (_case, arrange) => {
    arrange();
    const [mine, others] = await openTabs();
    // Looks at the loaded rows, not the shown ones. The rows sent here have no inspection type, so
    // the monthly filter would hide them even if they had been wrongly accepted.
    expect([mine.schedules, others.schedules]).toEqual([[], []]);
  });

  it('show the seeded December monthlies of the health inspector and of the others', async () => {
    const [mine, others] = await openTabs({ monthName: 'December', badgeNumber: '50001' });
    expect(mine.shownSchedules.map((r) => [r.id, r.premiseName])).toEqual([['15', 'Plant Alpha']]);
    expect(others.shownSchedules.map((r) => [r.id, r.spotcheckerName])).toEqual([['17', 'Demo Records']]);
  });
});
