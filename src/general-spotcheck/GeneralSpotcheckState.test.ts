/*
 * Checks the premise list state against a local test service and a fake UI that records
 * navigation. The tests cover how the list is derived, when a load is skipped or fails, where each
 * control leads, and how the check-out behaves when it is doubled or refused. State passes through
 * the shared global object, so every test starts from reset globals with one chosen schedule.
 * Expectations are read from three places: the requests the service received, the screens pushed
 * and the schedule row in its database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { callService } from '../services/request';
import { ScheduleList } from '../services/Schedule';
import { settings } from '../settings';
import { installFakeUi, type FakeUi } from '../testing/fakeUi';
import { _GeneralSpotcheckState } from './GeneralSpotcheckState';
import { AnswerRecord, itemIds } from './answerRecord';
import { getItem } from './checklistRows';
import { ItemList } from './Item';

const standin = setUpStandin();
let ui: FakeUi;

// The reset comes first, because it would otherwise wipe the schedule that the load and the
// check-out read.
beforeEach(() => {
  resetGlobals();
  ui = installFakeUi();
  global.schedule = [ScheduleList.fromJson({ id: '1', checklist_id: '1', s_date: '01/05/2023 12:00:00 AM' })];
  global.scheduleIndex = 0;
});

/** Answers every row of the schedule Comply, as an earlier run would have. */
async function answerEveryRow(): Promise<void> {
  // Rows are fetched and answered through the service itself, one insert per row, so its database
  // decides what a later load returns.
  for (const row of await getItem(global.schedule[0])) {
    await callService(
      'insertFindingsChecklistv2',
      AnswerRecord.comply(itemIds(row)).insertQuery('checker@example.com', '1'),
    );
  }
  // The stored answers outlive this clear; that is why the next load finds no rows left.
  standin.ctx.state.clear();
}

const methods = () => standin.ctx.state.requests.map((r) => r.method);

/**
 * Awaits getItem directly, since initState starts it without returning a promise to wait on.
 */
async function opened(): Promise<_GeneralSpotcheckState> {
  const state = new _GeneralSpotcheckState();
  await state.getItem();
  return state;
}

describe('loading the premise list', () => {
  it('derives the premises of the chosen schedule and remembers the schedule', async () => {
    const state = await opened();
    expect(standin.ctx.state.requests.map((r) => r.rawQuery)).toEqual(['checklist_id=1&schedule_id=1']);
    expect(global.sortPremise).toEqual(['Plant Alpha', 'Warehouse Beta']);
    // Two premises derived less two still listed gives 0 done.
    expect([global.totalChecklist, state.checklistDone, global.currentScheduleId]).toEqual([2, 0, '1']);
    // The source text is month first, so 01/05/2023 reads as 5 January.
    expect([state.loading, state.loadFailed, state.displayDate]).toEqual([false, false, '05 Jan 2023']);
  });

  it('sends nothing while a spot check is under way', async () => {
    // A list that is not empty is the sign of a check under way, and getItem then returns before
    // any request.
    global.sortPremise = ['Plant Alpha'];
    const state = await opened();
    expect(methods()).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('offers the check-out at once for a schedule with no rows left', async () => {
    await answerEveryRow();
    const state = await opened();
    expect(global.sortPremise).toEqual([]);
    expect([global.totalChecklist, state.checklistDone]).toEqual([0, 0]);
  });

  it('leaves "Processing..." with a retry when the load fails', async () => {
    // The service does not answer at this address, so the load fails without a response.
    settings.serviceHost = 'http://127.0.0.1:9';
    let state: _GeneralSpotcheckState;
    try {
      state = await opened();
    } finally {
      // Restored even if the load throws, so that the retry below and the later tests reach the
      // test service again.
      settings.serviceHost = standin.url;
    }
    expect([state.loading, state.loadFailed]).toEqual([false, true]);
    await state.getItem();
    expect([state.loadFailed, global.sortPremise.length]).toEqual([false, 2]);
  });

  it('shows a full progress bar once any answer is on record', async () => {
    const state = await opened();
    expect(state.progress).toBe(0);
    // Progress depends on the length of the list alone: min(1, 2) = 1, whatever the entries hold.
    global.tickValue = [undefined, undefined];
    expect(state.progress).toBe(1);
  });
});

describe('the controls', () => {
  it('a premise tile remembers the premise and opens its checklist page', async () => {
    const state = await opened();
    await state.openPremise('Warehouse Beta');
    expect(global.chosenPremiseName).toBe('Warehouse Beta');
    expect(ui.screens).toEqual(['push:DetailPage']);
  });

  it('the add button opens the additional-finding form', async () => {
    await (await opened()).addFinding();
    expect(ui.screens).toEqual(['push:AdditionalFinding']);
  });

  it('back with premises left goes home and keeps the spot check under way', async () => {
    const state = await opened();
    await state.back();
    expect(ui.screens).toEqual(['push:DesignCourseHomeScreen']);
    expect(global.sortPremise).toHaveLength(2);
  });

  it('back with no premise left empties the lists and opens the schedule list', async () => {
    const state = new _GeneralSpotcheckState();
    // sortPremise stays empty after the reset, which sends back() down the branch that clears the
    // lists.
    global.item = [ItemList.fromJson({ id: '1' })];
    global.sortItem = [...global.item];
    await state.back();
    expect([global.item, global.sortItem, global.sortPremise]).toEqual([[], [], []]);
    expect(ui.screens).toEqual(['push:MainGS']);
  });
});

describe('the check-out', () => {
  // Reads the database directly, so the test sees the stored effect and not just the answer to the
  // request.
  const scheduleStatus = () =>
    (standin.ctx.db.prepare('SELECT status FROM schedules WHERE id = 1').get() as { status: string }).status;

  it('completes the schedule and replaces the list with a new home hub', async () => {
    const state = new _GeneralSpotcheckState();
    // The first call sets its guard before it awaits anything, so the second returns at once and
    // one request goes out.
    await Promise.all([state.checkout(), state.checkout()]);
    expect(standin.ctx.state.requests.map((r) => [r.method, r.rawQuery])).toEqual([
      ['completingSchedule', 'id=1'],
    ]);
    expect(scheduleStatus()).toBe('2');
    expect(ui.screens).toEqual(['replaceTop:DesignCourseHomeScreen']);
  });

  it('stays, silent, when the service refuses, and may be tapped again', async () => {
    const state = new _GeneralSpotcheckState();
    // Makes only the first completingSchedule call answer 500; the second tap then goes through.
    standin.ctx.state.faults.set('completingSchedule', { fault: { nth: 1, status: 500 }, calls: 0 });
    await state.checkout();
    expect([ui.screens, ui.toastTexts, scheduleStatus()]).toEqual([[], [], '1']);
    // This works because the guard is released in a finally block, also after a refusal.
    await state.checkout();
    expect(ui.screens).toEqual(['replaceTop:DesignCourseHomeScreen']);
  });
});
