/*
 * Tests how the details screen gets its schedule, from a tapped row or through a lookup by id, and
 * when it offers "START" or "Retry". The state shares the schedule through `global` and its
 * loading flag through `canteenLoading()`, so the tests prepare and read both. The session is a
 * random inspection, for which the lookup asks by badge number and the id is matched among the
 * rows that come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { canteenLoading } from '../CanteenLoading';
import { CanteenSchedule } from '../scheduleRecords';
import { _InspectionDetailsState } from './InspectionDetailsState';

const { standin, ui } = setUpStateTest({
  session: { badgeNo: '60001', staffName: 'Demo Records', inspectionKind: 'random' },
});
// Done here rather than in the test, so that the real clock returns even when an assertion fails.
afterEach(() => vi.useRealTimers());

const LOOKUP = 'displayHRCCRandomInspectionStaffActive';
const tapped = new CanteenSchedule({ id: '15', sDate: '2026-12-09', premiseName: 'Plant Alpha' });

/** Opens the details and waits for the lookup to end. */
async function opened(isHistory = false): Promise<_InspectionDetailsState> {
  const state = mount(new _InspectionDetailsState(isHistory));
  // The flag drops after a failed lookup as well, so this wait ends in both cases.
  await vi.waitFor(() => expect(canteenLoading().isScheduleLoading).toBe(false));
  return state;
}

describe('the inspection details', () => {
  it.each([
    [false, true],
    [true, false],
  ])('of a tapped row (history %s) ask nothing and offer "START": %s', async (isHistory, start) => {
    global.targetSchedule = tapped;
    // Raised by hand to show that opening lowers it even though no request is sent; otherwise the
    // spinner would stay.
    canteenLoading().isScheduleLoading = true;
    const state = await opened(isHistory);
    expect(calls(standin.ctx)).toEqual([]);
    expect([state.schedule, state.showStart, state.loadFailed]).toEqual([tapped, start, false]);
  });

  it('fix the day and the time at opening', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 10, 14, 5));
    global.targetSchedule = tapped;
    // Built without `mount`, so both texts must be fixed by construction. Months count from 0, so
    // 11 is December, and 14:05 reads "2:05 PM"; moving the clock afterwards changes neither.
    const state = new _InspectionDetailsState(false);
    vi.setSystemTime(new Date(2026, 11, 11, 9, 30));
    expect([state.todayText, state.timeText]).toEqual(['10 Dec 2026', '2:05 PM']);
  });

  it('find the random inspection by its id, the spinner up until the answer', async () => {
    global.currentScheduleId = '18';
    standin.ctx.state.setFault(LOOKUP, { delayMs: 50 });
    // `opened` would return only after the flag had dropped, too late to see it raised.
    const state = mount(new _InspectionDetailsState(false));
    expect(canteenLoading().isScheduleLoading).toBe(true);
    await vi.waitFor(() => expect(canteenLoading().isScheduleLoading).toBe(false));
    expect(calls(standin.ctx)).toEqual([`${LOOKUP}?badge_id=60001&secret_code=[redacted]`]);
    expect([state.schedule?.id, state.schedule?.premiseName, state.showStart]).toEqual([
      '18',
      'Warehouse Beta',
      true,
    ]);
    expect(global.targetSchedule).toBe(state.schedule);
  });

  it('take the first of two rows with the id', async () => {
    global.currentScheduleId = '7';
    // The row with id 6 comes first to show that the choice goes by id and not by position; of the
    // two rows with 7, the earlier wins.
    standin.ctx.state.setFault(LOOKUP, {
      body: JSON.stringify({
        scheduleList: [
          { id: '6', premise_name: 'Plant Alpha' },
          { id: '7', premise_name: 'Warehouse Beta' },
          { id: '7', premise_name: 'Plant Gamma' },
        ],
      }),
    });
    const state = await opened();
    expect(state.schedule?.premiseName).toBe('Warehouse Beta');
  });

  it('show no schedule and no "START" when no row has the id', async () => {
    global.currentScheduleId = '999';
    const state = await opened();
    // An answer without the id is not a failure: there is no "Retry", and without a schedule there
    // is nothing to start.
    expect([state.schedule, state.showStart, state.loadFailed]).toEqual([undefined, false, false]);
  });

  it('offer "Retry" when the lookup fails, and find the schedule with it', async () => {
    global.currentScheduleId = '18';
    standin.ctx.state.setFault(LOOKUP, { status: 500, body: 'down' });
    const state = await opened();
    expect([state.loadFailed, state.schedule]).toEqual([true, undefined]);
    // The fault met only the first lookup, so this one finds the schedule and clears the failure.
    await state.getTargetSchedule();
    expect([state.loadFailed, state.schedule?.id, canteenLoading().isScheduleLoading]).toEqual([
      false,
      '18',
      false,
    ]);
  });

  it('open the checklist parts of the scheduled road with "START"', async () => {
    global.targetSchedule = tapped;
    const state = await opened();
    await state.checkIn();
    expect(ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen?.props])).toEqual([
      ['push', 'CanteenPart', { road: 'start' }],
    ]);
  });
});
