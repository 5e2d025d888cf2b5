/*
 * Checks the schedule list state: its wait, the choice of a card and the way back, using reset
 * globals and a fake UI that records screens.
 */
import { beforeEach, expect, it } from 'vitest';
import { global, resetGlobals } from '../global';
import { installFakeUi, type FakeUi } from '../testing/fakeUi';
import { _MainGSState } from './MainGSState';

let ui: FakeUi;
beforeEach(() => {
  resetGlobals();
  ui = installFakeUi();
});

it('shows "Processing..." for its short wait, then the list', async () => {
  const waits: number[] = [];
  // The injected wait notes the delay and resolves at once, so the test does not spend 400 ms.
  const state = new _MainGSState(async (ms) => void waits.push(ms));
  expect(state.processing).toBe(true);
  await state.changeCPB();
  expect([state.processing, waits]).toEqual([false, [400]]);
});

it('a card remembers its schedule and opens the premise list', async () => {
  // The index is stored as given, without consulting the list.
  await new _MainGSState().chooseSchedule(1);
  expect(global.scheduleIndex).toBe(1);
  expect(ui.screens).toEqual(['push:GeneralSpotcheck']);
});

it('back pushes a new home hub', async () => {
  await new _MainGSState().back();
  expect(ui.screens).toEqual(['push:DesignCourseHomeScreen']);
});
