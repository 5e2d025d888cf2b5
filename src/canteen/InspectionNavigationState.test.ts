import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import type { Fault } from '../../standin/context';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { INSPECTION } from './constants';
import { _InspectionNavigationState } from './InspectionNavigationState';
import { CanteenSchedule } from './scheduleRecords';

const { standin, ui } = setUpStateTest({ session: { badgeNo: '50001' } });
// Puts back the real `fetch` and `push`, which some tests replace with spies.
afterEach(() => vi.restoreAllMocks());

const METHOD = 'hrccRandomInspectionValidation';
const LIST = 'push:InspectionList';
const FORM = 'push:RandomInspectionForm';

/** The check answers this, in place of the stand-in's own answer. */
type Answer = Partial<Fault> | 'no answer';

/**
 * Covers one check only: a rejected `fetch` stands for a lost connection, anything else is set as
 * the service's answer. It has to be called again before each tap that needs its own answer.
 */
function answer(next: Answer): void {
  if (next === 'no answer')
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
  else standin.ctx.state.setFault(METHOD, next);
}

/**
 * The status code is of unknown type so that a number can be sent where the service normally sends
 * text.
 */
const says = (statusCode: unknown, status = 200): Partial<Fault> => ({
  status,
  body: JSON.stringify({ statusCode, errCode: '0', title: '', desc: '' }),
});

/** What the flow variables hold when each screen is pushed. */
function watchPushes(): unknown[][] {
  const seen: unknown[][] = [];
  // Keeps the real push before the spy takes its place, so that the spy can record the variables
  // and still navigate.
  const push = ui.nav.push;
  vi.spyOn(ui.nav, 'push').mockImplementation((screen) => {
    seen.push([screen.name, global.inspectionKind, global.currentScheduleId, global.targetSchedule]);
    return push(screen);
  });
  return seen;
}

describe('"Scheduled Inspection"', () => {
  it('sets the scheduled kind, then opens the list, leaving the schedule under inspection alone', async () => {
    const row = new CanteenSchedule({ id: '15' });
    // Starts from the opposite kind, so that "scheduled" in the result can only come from the tap.
    Object.assign(global, {
      currentScheduleId: '15',
      targetSchedule: row,
      inspectionKind: INSPECTION.random,
    });
    const seen = watchPushes();
    await mount(new _InspectionNavigationState()).cards[0].tap();
    expect(seen).toEqual([['InspectionList', 'scheduled', '15', row]]);
  });
});

describe('"Random Inspection"', () => {
  it.each<[string, Answer[], string, boolean]>([
    ['"1"', [says('1')], LIST, true],
    ['"0"', [says('0')], FORM, false],
    ['another text', [says('yes')], FORM, false],
    ['no statusCode', [{ body: '{"errCode":"0"}' }], FORM, false],
    ['a 500 whose body says "1"', [says('1', 500)], LIST, true],
    ['no answer on a fresh screen', ['no answer'], FORM, false],
    ['a body that is no JSON after a "1"', [says('1'), { status: 500, body: '<h1>down</h1>' }], LIST, true],
    ['no answer after a "1"', [says('1'), 'no answer'], LIST, true],
    ['a numeric statusCode after a "1"', [says('1'), says(1)], LIST, true],
    ['a "0" after a "1"', [says('1'), says('0')], FORM, false],
  ])('after %s opens %s', async (_case, answers, opened, flag) => {
    // One state takes all the answers of a row, because a failed check keeps the flag of the check
    // before it. After "1" and then no answer, the flag is still true and the list opens; on a
    // fresh screen the same failure leaves it false and the form opens.
    const state = mount(new _InspectionNavigationState());
    for (const next of answers) {
      answer(next);
      await state.cards[1].tap();
    }
    expect(ui.screens.at(-1)).toBe(opened);
    expect(state.hasActiveRandomInspection).toBe(flag);
  });

  it('asks for the badge, and sets the random kind and clears the schedule before the push', async () => {
    Object.assign(global, { currentScheduleId: '15', targetSchedule: new CanteenSchedule({ id: '15' }) });
    const seen = watchPushes();
    await mount(new _InspectionNavigationState()).cards[1].tap();
    expect(seen).toEqual([['RandomInspectionForm', 'random', '', undefined]]);
    // The badge comes from the session set up at the top.
    expect(standin.ctx.state.requests.filter((r) => r.method === METHOD).map((r) => r.rawQuery)).toEqual([
      'badge_id=50001&secret_code=[redacted]',
    ]);
  });

  it('ignores taps on either card while its check runs', async () => {
    // The delay keeps the first check unanswered while the other taps are made.
    standin.ctx.state.setFault(METHOD, { delayMs: 100, ...says('1') });
    const state = mount(new _InspectionNavigationState());
    const first = state.cards[1].tap();
    await state.cards[1].tap();
    await state.cards[0].tap();
    expect(ui.navigations).toEqual([]);
    await first;
    expect(ui.screens).toEqual([LIST]);
    // The card works again because the guard is lifted once the first tap's push has finished.
    await state.cards[0].tap();
    expect(ui.screens).toEqual([LIST, LIST]);
  });

  it('opens nothing once the screen has left while the check ran', async () => {
    standin.ctx.state.setFault(METHOD, { delayMs: 50 });
    const state = mount(new _InspectionNavigationState());
    const tapped = state.cards[1].tap();
    // Set after the tap, so the check has already started and finds the screen gone only when its
    // answer arrives.
    state.mounted = false;
    await tapped;
    expect(ui.navigations).toEqual([]);
  });
});
