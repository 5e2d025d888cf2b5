/*
 * Runs the grid controller against a test service and a fake UI, checking both the requests sent
 * and the fields left behind. Most tests build a controller, script an answer or fault for one
 * service method, call one action and compare the outcome. The schedule is set again before each
 * test because the premise and area loads take their ids from its first row. Tests of overtaken
 * loads also depend on order: the slow request must have arrived before the newer one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { ScheduleList } from '../services/Schedule';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { settle } from '../testing/fakeUi';
import { noAnswerFor } from '../testing/waits';
import { areaSelect, AREA_SHEET_HEIGHT } from './areaSelect';
import { PremiseAreaRow } from './PremiseAreaList';
import { PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import { QMDFactorySelectController, shownTotalTime } from './QMDFactorySelectController';

/**
 * The badge number must match the one `openSession` inserts, or the session read would not find
 * that row.
 */
const { standin, ui } = setUpStateTest({ session: { badgeNo: '10001' }, quiet: true });
/**
 * The refusal cases send this same success envelope with status 404 or 500, which shows that the
 * HTTP status decides and not these fields.
 */
const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

beforeEach(() => {
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
// `controllers.put` hands back an instance already registered, so one left over would carry its
// values into the next test.
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});

/** Waits until the stand-in has received `count` calls of `method`. */
async function received(method: string, count: number): Promise<void> {
  // There is no limit here: if the request never comes, the loop goes on until the test runner's
  // own timeout.
  while (queries(method).length < count) await settle();
}

/**
 * The raw query text is compared, so the order of the parameters and the empty ones, such as
 * `secret_code=`, are part of what is checked.
 */
const queries = (method: string) =>
  standin.ctx.state.requests.filter((r) => r.method === method).map((r) => r.rawQuery);

/** Opens a session for the spot checker on schedule 2, as a check-in would. */
function openSession(): string {
  // The check-in lies 2 h 3 min 4 s back, 7384 seconds, so the time spent reads 02:03:04 at the
  // moment of insertion.
  const made = standin.ctx.db
    .prepare(
      `INSERT INTO qmd_sessions (badge_id, check_in_datetime, schedule_id, status, date_created, created_by, year,
         check_in_at) VALUES ('10001', '20 Jun 2023', '2', 'open', '', '', '2023', ?)`,
    )
    .run(new Date(Date.now() - (2 * 3600 + 3 * 60 + 4) * 1000).toISOString());
  // The controller keeps session ids as strings, while the database returns a numeric row id.
  return String(made.lastInsertRowid);
}

/**
 * Ids count from 1: the flags ['1', '0'] give premise 1 complete and premise 2 not. The controller
 * takes its total time from the top-level `cur_hour`, not from the rows.
 */
const premiseAnswer = (flags: string[], curHour = '01:00:00') =>
  JSON.stringify({
    ...envelope,
    cur_hour: curHour,
    premiseChecklistCreationList: flags.map((flag, i) => ({
      premise_id: String(i + 1),
      premise_name: `Premise ${i + 1}`,
      completion_flag: flag,
      current_hour: curHour,
    })),
  });

describe('the session read', () => {
  // The second call finds the session inserted after the first, and the two logged queries show
  // that the id is read anew each time.
  it('gives the open session of the badge, or nothing', async () => {
    const c = new QMDFactorySelectController();
    expect(await c.displaySessionId()).toBe('');
    const id = openSession();
    expect(await c.displaySessionId()).toBe(id);
    expect(c.sessionId).toBe(id);
    expect(queries('displayQMDirectSession')).toEqual(['badge_id=10001', 'badge_id=10001']);
  });

  // The body is parsed before the status is checked. A 500 without the list therefore fails with
  // the parser's message, while a 404 with a readable list gets as far as "No data found".
  it.each([
    ['a refusal', { status: 500 }, 'the answer has no "qmdirectSessionList"'],
    [
      'a refusal with a list',
      { status: 404, body: JSON.stringify({ ...envelope, qmdirectSessionList: [] }) },
      'No data found',
    ],
    ['a body that is not JSON', { body: '<html>' }, 'the body is not JSON'],
  ])('fails on %s and forgets the session', async (_case, fault, message) => {
    const c = new QMDFactorySelectController();
    // A leftover id makes the final check meaningful, since a new controller starts with ""
    // anyway.
    c.sessionId = '7';
    standin.ctx.state.setFault('displayQMDirectSession', fault);
    await expect(c.displaySessionId()).rejects.toThrow(message);
    expect(c.sessionId).toBe('');
  });
});

describe('the premise list', () => {
  // Completion means that no row has the flag '0'. A '2' therefore counts as complete, and so does
  // an empty list.
  it.each([
    ['all complete', ['1', '1'], true],
    ['one not complete', ['1', '0'], false],
    ['a flag that is neither', ['1', '2'], true],
    ['no premise', [], true],
  ])('with %s sets the completion to %s', async (_case, flags, complete) => {
    const c = new QMDFactorySelectController();
    // Starting from the opposite value means the check passes only if the load itself sets the
    // flag.
    c.isCompleted = !complete;
    standin.ctx.state.setFault('displayPremiseChecklistCreationApp', {
      body: premiseAnswer(flags, '1.02:03:04'),
    });
    await c.getPremiseList('3');
    expect(queries('displayPremiseChecklistCreationApp')).toEqual([
      'checklist_id=2&schedule_id=2&session_id=3&secret_code=',
    ]);
    expect(c.premiseList?.map((p) => p.completion_flag)).toEqual(flags);
    expect([c.isCompleted, c.isLoaded, c.loadFailed, c.totalTime]).toEqual([
      complete,
      true,
      false,
      '1.02:03:04',
    ]);
  });

  const before = () => [PremiseChecklistCreationList.fromJson({ premise_id: '1', completion_flag: '1' })];
  // 'before' marks cards that must survive. In the failure cases `isLoaded` ends false because the
  // load clears it at the start and a failure sets only `loadFailed`. In the first case the status
  // outweighs the body: its one completed row is not shown.
  it.each([
    // A refusal read as such: an empty grid, and no completion left over.
    ['a refusal with a list', { status: 500, body: premiseAnswer(['1']) }, [undefined, false, false, true]],
    // No readable answer: the grid says so above the cards it showed, their completion kept.
    ['a refusal without one', { status: 500 }, ['before', true, true, false]],
    ['a body that is not JSON', { body: 'oops' }, ['before', true, true, false]],
    ['no answer', 'no answer', ['before', true, true, false]],
  ] as const)('after %s: [cards, complete, message, loaded] are %j', async (_case, fault, outcome) => {
    const c = new QMDFactorySelectController();
    Object.assign(c, { isCompleted: true, totalTime: '01:00:00' });
    const cards = before();
    c.premiseList = cards;
    if (fault === 'no answer') noAnswerFor('displayPremiseChecklistCreationApp');
    else standin.ctx.state.setFault('displayPremiseChecklistCreationApp', fault);
    await c.getPremiseList('3');
    const [list, ...rest] = outcome;
    expect([c.premiseList, c.isCompleted, c.loadFailed, c.isLoaded]).toEqual([
      list === 'before' ? cards : list,
      ...rest,
    ]);
    // Only a 200 writes the total time, so the earlier value outlasts refusals and failures alike.
    expect(c.totalTime).toBe('01:00:00');
  });

  it('keeps the newer of two loads when the older answers last', async () => {
    const c = new QMDFactorySelectController();
    // The fault is used up by the first request; the second gets the service's own premises.
    standin.ctx.state.setFault('displayPremiseChecklistCreationApp', {
      delayMs: 300,
      body: premiseAnswer(['0'], '00:00:01'),
    });
    const older = c.getPremiseList('3');
    // Without this wait the second load could be the one to take the delayed answer, and nothing
    // would be overtaken.
    await received('displayPremiseChecklistCreationApp', 1);
    await c.getPremiseList('3');
    expect([c.isCompleted, c.totalTime]).toEqual([false, '']);
    expect(c.premiseList?.map((p) => p.premise_name)).toEqual(['Plant Alpha', 'Warehouse Beta']);
    // The late answer must be in before the last checks. The older load holds number 1 while the
    // counter stands at 2, so it returns without writing its single '0' row or 00:00:01.
    await older;
    expect(c.premiseList?.map((p) => p.completion_flag)).toEqual(['0', '1']);
    expect([c.isLoaded, c.totalTime]).toEqual([true, '']);
  });
});

describe('reloading the grid', () => {
  it('reads the session, then its premises with the time spent', async () => {
    const id = openSession();
    const c = new QMDFactorySelectController();
    await c.reload();
    expect(standin.ctx.state.requests.map((r) => r.method)).toEqual([
      'displayQMDirectSession',
      'displayPremiseChecklistCreationApp',
    ]);
    expect(queries('displayPremiseChecklistCreationApp')).toEqual([
      `checklist_id=2&schedule_id=2&session_id=${id}&secret_code=`,
    ]);
    expect(c.premiseList?.map((p) => [p.premise_name, p.completion_flag])).toEqual([
      ['Plant Alpha', '0'],
      ['Warehouse Beta', '1'],
    ]);
    // The open last digit lets the test run from 02:03:04 to 02:03:09, about five seconds of
    // slack.
    expect(c.totalTime).toMatch(/^02:03:0\d$/);
    expect([c.sessionId, c.isCompleted, c.isLoaded]).toEqual([id, false, true]);
  });

  // An empty id is a valid result of the session read, not a failure, so the reload goes on and
  // sends it as it is.
  it('loads the premises without a session id when none is open', async () => {
    await new QMDFactorySelectController().reload();
    expect(queries('displayPremiseChecklistCreationApp')).toEqual([
      'checklist_id=2&schedule_id=2&session_id=&secret_code=',
    ]);
  });

  // Here `reload` itself sets `loadFailed`, as it returns before `getPremiseList` is called.
  it('says the connection failed when the session cannot be read, and loads no premises', async () => {
    standin.ctx.state.setFault('displayQMDirectSession', { status: 503 });
    const c = new QMDFactorySelectController();
    await c.reload();
    expect(queries('displayPremiseChecklistCreationApp')).toEqual([]);
    expect([c.loadFailed, c.sessionId]).toEqual([true, '']);
  });

  // The session read needs only the badge, so it still goes out. `getPremiseList` then stops
  // before its request but sets `isLoaded`, so the grid does not wait for an answer.
  it('sends no premise read for a user without a schedule', async () => {
    global.scheduleQMD = [];
    const c = new QMDFactorySelectController();
    await c.reload();
    expect(standin.ctx.state.requests.map((r) => r.method)).toEqual(['displayQMDirectSession']);
    expect([c.assigned, c.premiseList, c.isLoaded]).toEqual([false, undefined, true]);
  });
});

describe('the area list', () => {
  it("lists the premise's areas of the schedule's checklist", async () => {
    const c = new QMDFactorySelectController();
    await c.getAreaList('1');
    expect(queries('displayAreaChecklistCreationApp')).toEqual(['checklist_id=2&secret_code=&premise_id=1']);
    expect(c.areaList.map((a) => [a.area_id, a.area_name])).toEqual([
      ['1', 'Line 1'],
      ['2', 'Booth 2'],
    ]);
    expect([c.isLoadedArea, c.areaLoadFailed]).toEqual([true, false]);
  });

  it.each([
    // A refusal read as such: the heading and no area.
    [
      'a refusal with a list',
      { status: 500, body: JSON.stringify({ ...envelope, checklistCreationList: [] }) },
      [false, true],
    ],
    // No readable answer: the sheet says so rather than spinning on.
    ['a refusal without one', { status: 500 }, [true, false]],
    ['a body that is not JSON', { body: 'x' }, [true, false]],
    ['no answer', 'no answer', [true, false]],
  ] as const)('after %s shows no area; [message, loaded] are %j', async (_case, fault, outcome) => {
    const c = new QMDFactorySelectController();
    // Unlike the premise cards, old areas never survive: the list is emptied when a load starts,
    // so even a failure leaves none from another premise.
    c.areaList = [PremiseAreaRow.fromJson({ area_id: '9', area_name: 'Old' })];
    if (fault === 'no answer') noAnswerFor('displayAreaChecklistCreationApp');
    else standin.ctx.state.setFault('displayAreaChecklistCreationApp', fault);
    await c.getAreaList('1');
    expect([c.areaList, c.areaLoadFailed, c.isLoadedArea]).toEqual([[], ...outcome]);
  });

  it('keeps the areas of the premise opened last', async () => {
    const c = new QMDFactorySelectController();
    // Only the first request, for premise 1, is held back; its areas arrive after those of premise
    // 2 and must be dropped.
    standin.ctx.state.setFault('displayAreaChecklistCreationApp', { delayMs: 300 });
    const older = c.getAreaList('1');
    await received('displayAreaChecklistCreationApp', 1);
    await c.getAreaList('2');
    await older;
    expect(c.areaList.map((a) => a.area_name)).toEqual(['Freezer Row']);
  });
});

describe('the area sheet', () => {
  const premise = PremiseChecklistCreationList.fromJson({ premise_id: '1', premise_name: 'Plant Alpha' });

  it('opens as an 80 % sheet; a chosen area opens its checklist, and its closing reloads the grid', async () => {
    const c = new QMDFactorySelectController();
    // Queued before the sheet opens, this answer plays the user's choice of Booth 2.
    ui.modalAnswers.push(PremiseAreaRow.fromJson({ area_id: '2', area_name: 'Booth 2' }));
    // Not awaited yet: the promise stays pending while the checklist screen is open, and awaiting
    // it here would block the `pop` that ends it.
    const chosen = areaSelect(premise, c);
    await settle();
    expect(ui.modalOptions).toEqual([{ sheet: AREA_SHEET_HEIGHT }]);
    expect(AREA_SHEET_HEIGHT).toBe(0.8);
    expect(ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen?.props])).toEqual([
      ['push', 'QMDChecklistScreen', { areaName: 'Booth 2', areaId: '2' }],
    ]);
    // No reload may start while the checklist is still open; the session and premise reads follow
    // only after the pop.
    expect(queries('displayQMDirectSession')).toEqual([]);
    await ui.nav.pop();
    await chosen;
    expect(standin.ctx.state.requests.map((r) => r.method)).toEqual([
      'displayAreaChecklistCreationApp',
      'displayQMDirectSession',
      'displayPremiseChecklistCreationApp',
    ]);
  });

  it('closed without a choice opens nothing and reloads nothing', async () => {
    const c = new QMDFactorySelectController();
    await areaSelect(premise, c);
    // `areaSelect` may return before the area load is done, so the loop waits for that load before
    // the requests are compared.
    while (!c.isLoadedArea) await settle();
    expect(ui.navigations).toEqual([]);
    expect(standin.ctx.state.requests.map((r) => r.method)).toEqual(['displayAreaChecklistCreationApp']);
  });
});

describe('the grid controller', () => {
  // The second `put` discards its new object and returns the first, so the total time set on the
  // first is still there.
  it('is registered once for the run, its values carried to the next opening', () => {
    const first = controllers.put(new QMDFactorySelectController());
    first.totalTime = '01:00:00';
    const again = controllers.put(new QMDFactorySelectController());
    expect(again).toBe(first);
    expect(again.totalTime).toBe('01:00:00');
  });

  it('goes back to a new home hub in its place', async () => {
    await new QMDFactorySelectController().back();
    expect(ui.screens).toEqual(['replaceTop:DesignCourseHomeScreen']);
  });

  // The text before the first dot is the days and the text after the last dot is the time. In
  // "1.2.03:04:05" the dots are at 1 and 3, so "1" and "03:04:05" remain and the middle "2" is
  // dropped. Without a dot the value comes back unchanged, the empty one included.
  it.each([
    ['02:03:04', '02:03:04'],
    ['1.02:03:04', '1 day/s 02:03:04'],
    ['12.00:00:01', '12 day/s 00:00:01'],
    ['1.2.03:04:05', '1 day/s 03:04:05'],
    ['', ''],
  ])('shows a total time of "%s" as "%s"', (total, shown) => {
    expect(shownTotalTime(total)).toBe(shown);
  });
});
