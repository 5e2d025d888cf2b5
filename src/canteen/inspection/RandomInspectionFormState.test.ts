/*
 * Runs `_RandomInspectionFormState` on a fixed clock and checks the texts it shows, the globals it
 * writes and the insert requests recorded by `standin`. Pickers are not drawn: a test either
 * queues the answer of a modal in `ui.modalAnswers`, or takes the element from `ui.modals` and
 * works with its props. `opened` comes first in each case, because the premise to send is known
 * only after the premise list has been loaded.
 */
import type { ComponentProps, ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { global } from '../../global';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { canteenLoading } from '../CanteenLoading';
import { CanteenSchedule } from '../scheduleRecords';
import type { FormDateSheet } from './FormPickers';
import type { PremiseWheel } from './PremiseWheel';
import { _RandomInspectionFormState, FIRST_DAY, LAST_DAY, PREMISE_SHEET } from './RandomInspectionFormState';

/**
 * The "@" shows up as "%40" in the expected queries, since the value is encoded when sent.
 */
const HEALTH = 'health@example.com';
const { standin, ui } = setUpStateTest({
  session: { badgeNo: '50001', staffName: 'Demo Health', userEmail: HEALTH, inspectionKind: 'random' },
});
const INSERT = 'insertHRCCRandomInspectionSchedule';
const PREMISES = 'displayPremiseActiveAll';

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so an answer delayed by 50 ms still arrives
  // without a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 10, 9, 41));
});
afterEach(() => vi.useRealTimers());

async function opened(): Promise<_RandomInspectionFormState> {
  const state = mount(new _RandomInspectionFormState());
  expect(canteenLoading().isScheduleLoading).toBe(true);
  await vi.waitFor(() => expect(canteenLoading().isScheduleLoading).toBe(false));
  return state;
}

/** The element the last modal draws, closed by `close`. */
function lastModal<P>(close: (value?: unknown) => void = () => undefined): ReactElement<P> {
  // Builds the element without rendering it, which is enough to read its props and call its
  // handlers. `P` is asserted and not checked, so the caller must name the component it expects.
  return ui.modals[ui.modals.length - 1](close) as ReactElement<P>;
}

const inserts = () => calls(standin.ctx, INSERT).map((call) => call.split('?')[1]);

describe('the random inspection form', () => {
  it('opens on today, the time and the first active premise', async () => {
    const state = await opened();
    expect(calls(standin.ctx)).toEqual([PREMISES]);
    expect([state.header, state.dateText, state.timeText, state.locationText]).toEqual([
      'Inspector: Demo Health',
      '10 Dec 2026',
      '9:41 AM',
      'Plant Alpha',
    ]);
    // The first premise is chosen without any tap, and its id is written to the global as well as
    // to the form.
    expect([state.premiseItems, state.selectedPremiseIndex, global.currentPremiseId]).toEqual([
      ['Plant Alpha', 'Warehouse Beta', 'Plant Gamma'],
      0,
      '1',
    ]);
    expect(state.loadFailed).toBe(false);
  });

  // An empty premise list counts as a failure just like an unreadable one, because an inspection
  // needs a premise.
  it.each<[string, Partial<Fault>]>([
    ['no premise', { body: '{"statusCode":"0","premiseList":[]}' }],
    ['a body that is not JSON', { status: 500, body: '<html>down</html>' }],
    ['an answer without premiseList', { body: '{"statusCode":"0"}' }],
  ])('offers "Retry" and no "BEGIN" for %s', async (_label, fault) => {
    standin.ctx.state.setFault(PREMISES, fault);
    const state = await opened();
    expect([state.loadFailed, state.premises, global.currentPremiseId]).toEqual([true, [], undefined]);
    // The fault was used up by the first load, so this second request gets the real list.
    await state.getPremiseList();
    expect([state.loadFailed, state.locationText, canteenLoading().isScheduleLoading]).toEqual([
      false,
      'Plant Alpha',
      false,
    ]);
  });

  // Today on the test clock, 10 December 2026, lies after the last day on offer, 7 June 2025. The
  // form therefore opens on a day the picker cannot show, and the picker has to start at a bound.
  it.each([
    ['before the first day', new Date(2017, 0, 1), FIRST_DAY],
    ['inside', new Date(2021, 6, 15), '2021-07-15'],
    ['after the last day', new Date(2026, 11, 10), LAST_DAY],
  ])('opens the date picker on the chosen day, or the nearer bound: %s', async (_label, day, start) => {
    const state = await opened();
    state.selectedDate = day;
    void state.openDatePicker();
    expect(lastModal<ComponentProps<typeof FormDateSheet>>().props).toMatchObject({
      value: start,
      min: '2018-03-05',
      max: '2025-06-07',
    });
  });

  it('takes the day "Done" gives, keeps it on "Cancel", and ignores a day outside the offer', async () => {
    const state = await opened();
    // Taken in order: the first picker returns a day, the second returns undefined, as "Cancel"
    // does.
    ui.modalAnswers.push('2024-02-29', undefined);
    await state.openDatePicker();
    expect(state.dateText).toBe('29 Feb 2024');
    await state.openDatePicker();
    // One day past the upper bound, passed directly to the state because the sheet would not offer
    // it.
    state.pickDate('2025-06-08');
    expect(state.dateText).toBe('29 Feb 2024');
    await state.checkIn();
    expect(inserts()).toEqual([
      `dates=2024-02-29&badge_id=50001&premise_id=1&created_by=health%40example.com&secret_code=[redacted]`,
    ]);
  });

  it('shows a new time and sends nothing of it', async () => {
    const state = await opened();
    ui.modalAnswers.push('2026-12-10T15:30:00');
    await state.openTimePicker();
    expect(state.timeText).toBe('3:30 PM');
    await state.checkIn();
    // The pattern runs from the date straight through to `created_by`, so a time parameter placed
    // between them would fail it.
    expect(inserts()[0]).toMatch(/^dates=2026-12-10&badge_id=50001&premise_id=1&created_by=/);
  });

  it('turns the premise wheel to the third row and sends that premise', async () => {
    const state = await opened();
    void state.showPicker();
    expect(ui.modalOptions.at(-1)).toEqual({ sheet: PREMISE_SHEET });
    const wheel = lastModal<ComponentProps<typeof PremiseWheel>>();
    expect([wheel.props.items, wheel.props.start]).toEqual([state.premiseItems, 0]);
    // The wheel has no confirm, so this call alone must change the text, the index and the global
    // premise id.
    wheel.props.onSelected(2);
    expect([state.locationText, state.selectedPremiseIndex, global.currentPremiseId]).toEqual([
      'Plant Gamma',
      2,
      '3',
    ]);
    void state.showPicker();
    // Reopening starts at the row chosen before, not at the first one.
    expect(lastModal<ComponentProps<typeof PremiseWheel>>().props.start).toBe(2);
    await state.checkIn();
    expect(inserts()[0]).toContain('premise_id=3&');
  });
});

describe('"BEGIN"', () => {
  it('creates the random inspection of today and opens its checklist parts', async () => {
    // An earlier schedule is left in place to show that "BEGIN" clears it: the new inspection has
    // only an id so far.
    global.targetSchedule = new CanteenSchedule({ id: '15' });
    const state = await opened();
    await state.checkIn();
    expect(inserts()).toEqual([
      `dates=2026-12-10&badge_id=50001&premise_id=1&created_by=health%40example.com&secret_code=[redacted]`,
    ]);
    // The expected id is read from the database, so the test does not depend on its numbering. The
    // cast makes it text, the form in which the globals hold ids.
    const [made] = standin.ctx.db
      .prepare(
        "SELECT CAST(id AS TEXT) AS id FROM canteen_schedules WHERE badge_id = '50001' AND inspection_type_id = '3' AND stage = 'Pending Inspection'",
      )
      .all() as { id: string }[];
    expect([global.currentScheduleId, global.targetSchedule]).toEqual([made.id, undefined]);
    expect(ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen?.props])).toEqual([
      ['push', 'CanteenPart', { road: 'begin' }],
    ]);
  });

  it('sends once when tapped twice', async () => {
    const state = await opened();
    standin.ctx.state.setFault(INSERT, { delayMs: 50 });
    // Both calls start before the delayed answer arrives, so the second one meets a request still
    // under way.
    await Promise.all([state.checkIn(), state.checkIn()]);
    expect(inserts()).toHaveLength(1);
    expect(ui.screens).toEqual(['push:CanteenPart']);
    // The guard lasts only as long as the request: a later tap creates another inspection.
    await state.checkIn();
    expect(inserts()).toHaveLength(2);
  });

  // A schedule is accepted only from a 200 answer with a textual `schedule_id`. Unlike the
  // schedule lists, a 500 with a readable body is refused here. The first case needs no fault,
  // because badge 99999 is itself refused.
  it.each<[string, Partial<Fault> | undefined, string]>([
    ['a refusal', undefined, '99999'],
    ['another status with a schedule', { status: 500, body: '{"schedule_id":"77"}' }, '50001'],
    ['a 200 without schedule_id', { body: '{"statusCode":"0","errCode":"0","title":"","desc":""}' }, '50001'],
    ['a 200 whose schedule_id is no text', { body: '{"schedule_id":77}' }, '50001'],
    ['a 200 that is not JSON', { body: 'OK' }, '50001'],
  ])('changes nothing after %s', async (_label, fault, badge) => {
    const before = new CanteenSchedule({ id: '15' });
    Object.assign(global, { currentScheduleId: '15', targetSchedule: before, badgeNo: badge });
    const state = await opened();
    if (fault) standin.ctx.state.setFault(INSERT, fault);
    await state.checkIn();
    // Shows that the request did go out, so the unchanged globals are due to the answer and not to
    // a tap that was ignored.
    expect(inserts()).toHaveLength(1);
    expect([global.currentScheduleId, global.targetSchedule, ui.navigations]).toEqual(['15', before, []]);
  });
});
