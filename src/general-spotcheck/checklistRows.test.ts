/*
 * Checks how checklist rows become the premise lists kept in the shared globals, first with
 * hand-made rows and then through loadChecklist against a simulated service. The derivations add
 * to what earlier loads left behind, so several cases run two loads in a row and compare the lists
 * afterwards. That makes the reset before each test essential.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { ScheduleList } from '../services/Schedule';
import { categoryPremise, loadChecklist, rowsOfPremise, sortPremise } from './checklistRows';
import { ItemList } from './Item';

/**
 * Ids count up from 1 by position, so two rows of the same premise are still different rows.
 */
const rows = (...premises: string[]) =>
  premises.map((premise_name, i) => ItemList.fromJson({ id: String(i + 1), premise_name }));

/** One derivation as a load runs it, counting the rebuilds it asks for. */
function derive(...premises: string[]): number {
  // Only the case without rows reads this count; the others look at the globals.
  let rebuilds = 0;
  global.item = rows(...premises);
  categoryPremise();
  sortPremise(() => rebuilds++);
  return rebuilds;
}

// At the top level this runs before the nested hook that sets the schedule, so the reset does not
// wipe that schedule. Without it, premName would carry over from one test to the next.
beforeEach(() => resetGlobals());

describe('the premise derivations', () => {
  it('list each premise once, in order of its first row, and count them', () => {
    derive('P', 'Q', 'P');
    expect(global.premName).toEqual(['P', 'Q', 'P']);
    expect(global.sortPremise).toEqual(['P', 'Q']);
    expect(global.totalChecklist).toBe(2);
  });

  it('keep the premise list and count over a second load of the same rows', () => {
    derive('P', 'Q', 'P');
    derive('P', 'Q', 'P');
    // premName grows with each load, 3 + 3 = 6, while the distinct list and its count stay at two.
    expect(global.premName).toHaveLength(6);
    expect(global.sortPremise).toEqual(['P', 'Q']);
    expect(global.totalChecklist).toBe(2);
  });

  it('keep a premise whose rows are gone', () => {
    derive('P', 'Q');
    derive('Q');
    expect(global.sortPremise).toEqual(['P', 'Q']);
  });

  it('tell premises apart by letter case', () => {
    // Unlike rowsOfPremise, which ignores letter case, the premise list keeps both spellings.
    derive('Hall', 'HALL');
    expect(global.sortPremise).toEqual(['Hall', 'HALL']);
  });

  it('leave the count at 0 when the first load brings no rows', () => {
    expect(derive()).toBe(0);
    expect(global.sortPremise).toEqual([]);
    expect(global.totalChecklist).toBe(0);
  });

  it('select the rows whose premise contains the name, letter case ignored, in load order', () => {
    // The row's premise must contain the searched name, not the reverse: "Main Hall" matches
    // "Hall", but the shorter "Hal" does not.
    global.item = rows('Hall', 'Office', 'HALL', 'Main Hall', 'Hal');
    expect(rowsOfPremise('Hall').map((r) => r.premise_name)).toEqual(['Hall', 'HALL', 'Main Hall']);
  });
});

describe('a load of the chosen schedule', () => {
  const standin = setUpStandin();
  beforeEach(() => {
    global.schedule = [
      ScheduleList.fromJson({ id: '1', checklist_id: '1', s_date: '06/15/2023 12:00:00 AM' }),
    ];
    global.scheduleIndex = 0;
  });

  // The first callback has to store the rows, because the assertions read them from global.item.
  const load = () =>
    loadChecklist(
      (items) => (global.item = items),
      () => undefined,
    );

  it('asks for the checklist and the schedule, and derives the premises', async () => {
    expect(await load()).toBe(true);
    expect(standin.ctx.state.requests.map((r) => r.rawQuery)).toEqual(['checklist_id=1&schedule_id=1']);
    expect(global.item).toHaveLength(6);
    expect(global.sortPremise).toEqual(['Plant Alpha', 'Warehouse Beta']);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: 'Server Error' }],
    ['a refusal that is not JSON', { status: 500, body: '<html></html>' }],
  ])('keeps every list as it was after %s', async (_case, fault) => {
    await load();
    // Set after a good load with its call count at 0, so the fault strikes the next request.
    standin.ctx.state.faults.set('displayChecklistCreationAppv2', { fault: { nth: 1, ...fault }, calls: 0 });
    expect(await load()).toBe(false);
    expect(global.item).toHaveLength(6);
    // A derivation run after the failed load would have appended to these six names.
    expect(global.premName).toHaveLength(6);
    expect(global.sortPremise).toEqual(['Plant Alpha', 'Warehouse Beta']);
  });

  it('treats an answer without its list as no rows', async () => {
    await load();
    standin.ctx.state.faults.set('displayChecklistCreationAppv2', {
      fault: { nth: 1, status: 200, body: '{"statusCode":"0","errCode":"0","title":"","desc":""}' },
      calls: 0,
    });
    expect(await load()).toBe(true);
    expect(global.item).toEqual([]);
    // The rows are gone but the two premises of the first load still count, as an empty answer is
    // a successful load and does not clear them.
    expect(global.totalChecklist).toBe(2);
  });
});
