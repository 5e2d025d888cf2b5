/*
 * Checks what sign-out leaves in the app-wide variables, from a table giving each variable's name,
 * a value from a user's run and the value expected afterwards. One test compares the table's names
 * with the keys of `global`, so a new variable fails until a row decides its fate. The table then
 * drives one case per row through `resetUserState`. The last two tests cover lists changed in
 * place and resets registered through `onUserReset`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HrccChecklistPartTitleCreationList,
  HrccFindingsTotalList,
  PartCanteen,
} from './canteen/checklistRecords';
import { CanteenSchedule } from './canteen/scheduleRecords';
import { OvForm } from './drafts/OvForm';
import { global, onUserReset, resetGlobals, resetUserState, type Globals } from './global';

// `resetUserState` leaves the run-wide variables alone, so without this full reset a
// `bottomBarIndex` of 2 would carry over into later cases.
beforeEach(() => resetGlobals());

const finding = { id: '42', remarks: 'blocked exit' };
const row = { id: '1', s_date: '06/15/2023 12:00:00 AM' };
const canteenSchedule = new CanteenSchedule({ id: '15', sDate: '2026-12-09', premiseName: 'Plant Alpha' });

/** Every variable: what a signed-in user's run left in it, and what the next user finds after sign-out. */
const afterSignOut: [keyof Globals, unknown, unknown][] = [
  ['userEmail', 'checker@example.com', undefined],
  ['username', 'checker', undefined],
  ['staffName', 'Demo Checker', undefined],
  ['badgeNo', '10001', undefined],
  ['superiorName', 'Demo Verifier', undefined],
  ['superiorEmail', 'verifier@example.com', undefined],
  // The bar item tapped last and the constants live for the run.
  ['bottomBarIndex', 2, 2],
  ['inactiveColor', 'rgba(158, 158, 158, 1)', 'rgba(158, 158, 158, 1)'],
  ['spotCheckTypeId', 3, undefined],
  ['homeDataLoaded', true, false],
  ['schedule', [row], []],
  ['scheduleQMD', [row], []],
  ['sessionActiveQMD', true, false],
  ['assignedQMD', true, false],
  ['notAssignedQMD', true, false],
  // A fact of the programme, not of the user.
  ['comingSoonQMD', true, true],
  ['roleUsername', 'hr', undefined],
  ['roleEmail', 'hr@example.com', undefined],
  ['roleId', '7', undefined],
  ['roleName', 'Factory HR', undefined],
  ['roleStatus', '1', undefined],
  ['rolePremiseId', '3', undefined],
  ['rolePremiseName', 'Plant Alpha', undefined],
  ['roleFullname', 'Demo HR', undefined],
  ['item', [row], []],
  ['sortItem', [row], []],
  ['sortPremise', ['Plant Alpha'], []],
  ['premName', ['Plant Alpha', 'Plant Alpha'], []],
  ['tickValue', [undefined, { fields: ['1'] }], []],
  ['totalChecklist', 2, 0],
  ['scheduleIndex', 0, undefined],
  ['chosenPremiseName', 'Plant Alpha', undefined],
  ['selectedFinding', finding, undefined],
  ['selectedDraft', new OvForm({ date: '2024-01-15 13:45' }), undefined],
  ['historyTabIndex', 0, 0],
  ['currentScheduleId', '1', undefined],
  ['targetSchedule', canteenSchedule, undefined],
  ['currentPremiseId', '3', undefined],
  ['inspectionKind', 'scheduled', undefined],
  ['hrbpEmail', 'hrbp@example.com', undefined],
  ['selectedPartId', '2', undefined],
  ['selectedTitleId', '5', undefined],
  ['canteenScoring', [new HrccFindingsTotalList({ total: '40', totalActual: '42' })], []],
  ['canteenTitleList', [new HrccChecklistPartTitleCreationList({ id: '1', checklistTitleId: '1' })], []],
  ['partCanteen', [new PartCanteen({ id: '1', name: 'Food Preparation' })], []],
  // Unset by an answer without its list.
  ['canteenChecklist', undefined, []],
];

describe('sign-out', () => {
  // Both sides are sorted because only membership counts; a missing, surplus or repeated row makes
  // the lists differ.
  it('decides for every app-wide variable whether the next user starts afresh', () => {
    expect(afterSignOut.map(([name]) => name).sort()).toEqual(Object.keys(global).sort());
  });

  it.each(afterSignOut)('leaves %s holding %j as %j', (name, during, after) => {
    // `Object.assign` accepts an `unknown` table value under a key known only at run time, which a
    // typed assignment would refuse.
    Object.assign(global, { [name]: during });
    resetUserState();
    expect(global[name]).toEqual(after);
  });

  it('starts every user on empty lists, whatever the user before put in them', () => {
    resetUserState();
    // These pushes change in place the arrays that the first reset installed. If resets shared one
    // set of start lists, the second would hand the filled arrays back; `startValues` builds new
    // ones on each call.
    global.tickValue.push(undefined);
    global.sortPremise.push('Plant Alpha');
    resetUserState();
    expect([global.tickValue, global.sortPremise]).toEqual([[], []]);
  });

  it('runs the registered resets of per-user state kept elsewhere, until they are removed', () => {
    let cached: string | undefined = 'the last user';
    const remove = onUserReset(() => (cached = undefined));
    resetUserState();
    expect(cached).toBeUndefined();

    cached = 'the next user';
    // The registry belongs to the module and `resetGlobals` does not touch it, so a callback left
    // registered would run at later resets too.
    remove();
    resetUserState();
    expect(cached).toBe('the next user');
  });
});
