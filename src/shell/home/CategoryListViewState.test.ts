/*
 * Checks the tiles area's state against the `standin` service: what a tap leads to, what the loads
 * write, and when they run again. A typical test signs a user in through `global`, opens an area,
 * waits for its loads, then reads `global` and the recorded requests. Taps mostly use a second,
 * fresh state object, which works because the two share nothing but `global`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { global, type Globals } from '../../global';
import { ScheduleList } from '../../services/Schedule';
import { setUpStateTest } from '../../testing/stateTest';
import { mount } from '../../testing/mount';
import { _CategoryListViewState } from './CategoryListViewState';

/**
 * The cases write to `global` without restoring it, and some expect no outcome right after rows
 * that raised flags, so they depend on starting with fresh variables and records.
 */
const { standin, ui } = setUpStateTest({ quiet: true });

/**
 * The username selects the sub-role and access answers, the badge the schedules and the session,
 * so both must belong to one user.
 */
function signedInAs(username: string, badge: string): void {
  global.username = username;
  global.badgeNo = badge;
  global.userEmail = `${username}@example.com`;
}

function fault(method: string, f: Partial<Fault>): void {
  standin.ctx.state.setFault(method, f);
}

/** The query of every call to `method`, access code redacted, in the order they arrived. */
const queries = (method: string) =>
  standin.ctx.state.requests.filter((r) => r.method === method).map((r) => r.rawQuery);

/**
 * The loads that initState starts. getvalidationQMD and checkSession are absent because
 * getScheduleQMD awaits them, so its promise covers the chain.
 */
const LOADS = ['getDetails', 'getSchedule', 'getScheduleQMD', 'validateCanteenUser'] as const;

/** A tiles area whose loads (the QM Direct chain included) can be awaited through `loads`. */
function area(): { state: _CategoryListViewState; loads: () => Promise<unknown> } {
  // The wait resolves at once, so getData does not hold the test for its 50 ms.
  const state = new _CategoryListViewState(() => Promise.resolve());
  const pending: Promise<unknown>[] = [];
  for (const name of LOADS) {
    const load = state[name];
    // Must be in place before initState or rebuilt runs, since both look the loads up on the
    // instance. The detached `load()` still works because the loads are arrow fields that keep
    // their `this`.
    state[name] = () => {
      const running = load();
      pending.push(running);
      return running;
    };
  }
  state.mounted = true;
  // Covers the loads started up to this call, so a test calls it again after a step that may start
  // more.
  return { state, loads: () => Promise.all(pending) };
}

/** Opens a tiles area and waits until all its loads have answered. */
async function openArea(): Promise<_CategoryListViewState> {
  const { state, loads } = area();
  state.initState();
  await loads();
  return state;
}

/**
 * This state never runs initState, so only `global` decides. The result lists what the test has
 * recorded so far, screens before toasts whatever their order, so it suits one tap per test.
 */
async function tap(title: string): Promise<string[]> {
  const state = new _CategoryListViewState();
  await state.tapTile(title);
  return [...ui.screens, ...ui.toastTexts.map((t) => `toast:${t}`)];
}

const schedules = [ScheduleList.fromJson({ id: '1', s_date: '06/15/2023 12:00:00 AM' })];

describe('a tap on a tile decides from the variables at that moment', () => {
  // The QM Direct rows drop one flag at a time to pin the precedence: open session, assigned, not
  // assigned, coming soon. The lower-case title shows that titles must match exactly.
  it.each<[string, Partial<Globals>, string[]]>([
    ['General Spotcheck', {}, ['toast:You have not been assigned to General Spot Check yet.']],
    [
      'General Spotcheck',
      { sortPremise: ['1'] },
      ['toast:You have not been assigned to General Spot Check yet.'],
    ],
    ['General Spotcheck', { schedule: schedules, sortPremise: ['1'] }, ['push:GeneralSpotcheck']],
    ['General Spotcheck', { schedule: schedules }, ['push:MainGS']],
    [
      'QM Direct',
      { sessionActiveQMD: true, assignedQMD: true, notAssignedQMD: true, comingSoonQMD: true },
      ['push:QMDFactorySelectScreen'],
    ],
    ['QM Direct', { assignedQMD: true, notAssignedQMD: true, comingSoonQMD: true }, ['push:QmDirect']],
    [
      'QM Direct',
      { notAssignedQMD: true, comingSoonQMD: true },
      ['toast:You have not been assigned to QMDirect Spot Check yet.'],
    ],
    ['QM Direct', { comingSoonQMD: true }, ['toast:QM Direct Coming Soon']],
    ['QM Direct', {}, []],
    ['Canteen Spot Check', { roleId: '7', roleStatus: '1' }, ['push:CanteenNavigation']],
    ['Canteen Spot Check', { roleId: '8', roleStatus: '1' }, ['push:CanteenNavigation']],
    ['Canteen Spot Check', { roleId: '9', roleStatus: '1' }, ['push:CanteenNavigation']],
    ['Canteen Spot Check', { roleId: '9', roleStatus: '0' }, ['toast:No access to this page.']],
    ['Canteen Spot Check', { roleId: '6', roleStatus: '1' }, ['toast:No access to this page.']],
    ['Canteen Spot Check', {}, ['toast:No access to this page.']],
    ['general spotcheck', { schedule: schedules }, []],
  ])('%s with %o', async (title, values, outcome) => {
    Object.assign(global, values);
    expect(await tap(title)).toEqual(outcome);
  });

  it('hands the canteen module the role and the badge number', async () => {
    Object.assign(global, {
      roleId: '7',
      roleStatus: '1',
      roleEmail: 'hr@example.com',
      roleName: 'Factory HR',
      rolePremiseId: '1',
      rolePremiseName: 'Plant Alpha',
      badgeNo: '40001',
    });
    await tap('Canteen Spot Check');
    expect(ui.navigations[0].screen?.props).toEqual({
      roleEmail: 'hr@example.com',
      roleName: 'Factory HR',
      rolePremiseId: '1',
      rolePremiseName: 'Plant Alpha',
      badgeNo: '40001',
    });
  });
});

describe('the loads of a new hub', () => {
  it('send the six requests with their keys and leave the spot checker assigned to both programmes', async () => {
    signedInAs('checker', '10001');
    const state = await openArea();
    expect(global.homeDataLoaded).toBe(true);
    expect(queries('userSubRole')).toEqual(['username=checker&app_id=6&secret_code=[redacted]']);
    expect(queries('userSubAccess')).toEqual(['username=checker&app_id=6&secret_code=[redacted]']);
    // The two schedule loads start together, so their order of arrival is left open.
    expect(queries('displayScheduleStaffv2')).toEqual(
      expect.arrayContaining([
        'badge_id=10001&type_of_spotcheck=4&year=2023',
        'badge_id=10001&type_of_spotcheck=5&year=2023',
      ]),
    );
    expect(queries('SpotcheckTypeValidation')).toEqual(['type_of_spotcheck_id=5']);
    expect(queries('qmdirectSessionValidation')).toEqual(['badge_id=10001&year=2023']);
    expect(global.schedule.map((s) => [s.id, s.s_date])).toEqual([['1', '06/15/2023 12:00:00 AM']]);
    expect(global.scheduleQMD.map((s) => s.id)).toEqual(['2']);
    expect(global).toMatchObject({ assignedQMD: true, notAssignedQMD: false, sessionActiveQMD: false });
    expect(global).toMatchObject({ comingSoonQMD: false, roleId: undefined });
    expect(state.subRoles).toEqual([]);
    await state.tapTile('General Spotcheck');
    await state.tapTile('QM Direct');
    expect(ui.screens).toEqual(['push:MainGS', 'push:QmDirect']);
  });

  it('decide a tap made before they answer from what earlier hubs left, and show the tiles without waiting', async () => {
    signedInAs('checker', '10001');
    let release = () => undefined as void;
    // The executor runs when getData calls the wait and puts the real resolver in `release`; until
    // the test calls that, tilesShown stays false.
    const state = mount(new _CategoryListViewState(() => new Promise<void>((r) => (release = r))));
    expect(state.tilesShown).toBe(false);
    await state.tapTile('General Spotcheck');
    await state.tapTile('QM Direct');
    // One toast for two taps: the general list is empty, while QM Direct has no flag raised yet
    // and so has no outcome.
    expect(ui.toastTexts).toEqual(['You have not been assigned to General Spot Check yet.']);
    expect(ui.screens).toEqual([]);
    release();
    await vi.waitFor(() => expect(state.tilesShown).toBe(true));
  });

  // In the last case notAssignedQMD and assignedQMD both end up true, as checkSession raises one
  // flag without lowering the others; the tap opens QmDirect because tileDecision tests
  // assignedQMD first.
  it.each([
    ['an open session, whatever the schedules', 'verifier', '30001', {}, 'push:QMDFactorySelectScreen'],
    [
      'no session and no schedule',
      'pic',
      '20001',
      {},
      'toast:You have not been assigned to QMDirect Spot Check yet.',
    ],
    [
      'a schedule where an earlier hub found none',
      'checker',
      '10001',
      { notAssignedQMD: true },
      'push:QmDirect',
    ],
  ])('open QM Direct by the session state: %s', async (_case, username, badge, before, outcome) => {
    signedInAs(username, badge);
    Object.assign(global, before);
    await openArea();
    expect(await tap('QM Direct')).toEqual([outcome]);
  });

  it('stop the QM Direct chain at a programme that is switched off', async () => {
    signedInAs('checker', '10001');
    // Must happen before the area opens. A desc other than 'Active' ends the chain at
    // comingSoonQMD, so the session is not asked for.
    standin.ctx.db.prepare("UPDATE spotcheck_types SET status = 'Inactive' WHERE id = 5").run();
    await openArea();
    expect(queries('qmdirectSessionValidation')).toEqual([]);
    expect(global).toMatchObject({ comingSoonQMD: true, assignedQMD: false, notAssignedQMD: false });
    expect(await tap('QM Direct')).toEqual(['toast:QM Direct Coming Soon']);
  });

  // `nth: 2` is needed because both schedule kinds share a method and only a type 5 failure breaks
  // the chain. The last body is valid JSON with a number for desc; had it parsed, checkSession
  // would have raised a flag.
  it.each([
    ['SpotcheckTypeValidation', { body: '<html>down</html>' }],
    ['displayScheduleStaffv2', { body: '<html>down</html>', nth: 2 }],
    ['qmdirectSessionValidation', { body: '{"desc": 5}' }],
  ])('keep the QM Direct flags when %s fails', async (method, f) => {
    signedInAs('checker', '10001');
    fault(method, f);
    await openArea();
    expect(global).toMatchObject({ sessionActiveQMD: false, assignedQMD: false, notAssignedQMD: false });
    if (method !== 'qmdirectSessionValidation') expect(queries('qmdirectSessionValidation')).toEqual([]);
    expect(await tap('QM Direct')).toEqual([]);
  });

  // loadSchedules does not look at the status, so a 500 whose body parses counts as an answer
  // without a list and replaces the old schedules by []. A body that fails to parse would leave
  // them.
  it('empty the general schedules on an error envelope without a list', async () => {
    signedInAs('checker', '10001');
    global.schedule = schedules;
    // Both kinds ask the same method: fail every call.
    standin.ctx.state.setFault('displayScheduleStaffv2', { nth: 0, status: 500 });
    await openArea();
    expect(global.schedule).toEqual([]);
    expect(global.scheduleQMD).toEqual([]);
  });

  it('leave the general schedules alone during a general spot check', async () => {
    signedInAs('checker', '10001');
    global.sortPremise = ['Plant Alpha'];
    global.schedule = schedules;
    await openArea();
    expect(queries('displayScheduleStaffv2')).toEqual(['badge_id=10001&type_of_spotcheck=5&year=2023']);
    // toBe asks for the same array; an equal copy would mean that the list was replaced.
    expect(global.schedule).toBe(schedules);
  });
});

describe('the canteen sub-role', () => {
  it('takes the active canteen row and skips a lapsed one', async () => {
    signedInAs('health', '50001');
    const state = await openArea();
    expect(state.subRoles.map((r) => [r.roleId, r.status])).toEqual([
      ['9', '0'],
      ['8', '1'],
    ]);
    expect(global).toMatchObject({
      roleUsername: 'health',
      roleEmail: 'health@example.com',
      roleId: '8',
      roleName: 'Corporate Health',
      roleStatus: '1',
      rolePremiseId: '1',
      rolePremiseName: 'Plant Alpha',
      roleFullname: 'Demo Health',
    });
  });

  it('gives the all-records user role 9, which opens the canteen module', async () => {
    signedInAs('records', '60001');
    await openArea();
    expect(global).toMatchObject({
      roleId: '9',
      roleName: 'Corporate Health (All)',
      roleStatus: '1',
      rolePremiseId: '1',
      rolePremiseName: 'Plant Alpha',
      roleFullname: 'Demo Records',
    });
    expect(await tap('Canteen Spot Check')).toEqual(['push:CanteenNavigation']);
  });

  it('lets the last matching row win', async () => {
    signedInAs('health', '50001');
    // Adds a second active canteen row. A granting row overwrites the role variables, so role 8 at
    // Plant Alpha is written first and role 7 at Warehouse Beta remains.
    standin.ctx.db
      .prepare(
        `INSERT INTO sub_roles (user_id, username, fullname, email, role_id, role_name, premise_id, premise_name,
           status, app_id) VALUES ('5', 'health', 'Demo Health', 'health@example.com', '7', 'Factory HR', '2',
           'Warehouse Beta', '1', '6')`,
      )
      .run();
    await openArea();
    expect([global.roleId, global.rolePremiseName]).toEqual(['7', 'Warehouse Beta']);
  });

  it('empties a role that the answer no longer grants', async () => {
    signedInAs('checker', '10001');
    // Values from an earlier hub. getDetails clears the role after a good answer and before it
    // walks the rows, so a user without a granting row ends with undefined.
    Object.assign(global, { roleId: '7', roleStatus: '1', roleEmail: 'hr@example.com' });
    await openArea();
    expect([global.roleId, global.roleStatus, global.roleEmail]).toEqual([undefined, undefined, undefined]);
    expect(await tap('Canteen Spot Check')).toEqual(['toast:No access to this page.']);
  });

  // Both faults end getDetails before it stores rows or clears the role: the 500 by the status
  // test, the other by the throw in parseBody.
  it.each([
    ['a refusal', { status: 500 }],
    ['a body that is not JSON', { body: 'Service Unavailable' }],
  ])('changes nothing on %s', async (_case, f) => {
    signedInAs('hr', '40001');
    Object.assign(global, { roleId: '8', roleStatus: '1' });
    fault('userSubRole', f);
    const state = await openArea();
    expect(state.subRoles).toEqual([]);
    expect([global.roleId, global.roleStatus]).toEqual(['8', '1']);
  });
});

describe('a rebuild while the home data is marked unloaded', () => {
  it('reloads once for that state, and again only after it was raised and lowered again', async () => {
    signedInAs('checker', '10001');
    const { state, loads } = area();
    state.initState();
    await loads();
    state.rebuilt();
    await loads();
    expect(queries('userSubRole')).toHaveLength(1);

    // Two rebuilds but one reload: the first sets reloadedWhileUnloaded and the second returns on
    // it.
    global.homeDataLoaded = false;
    state.rebuilt();
    state.rebuilt();
    await loads();
    // The reload rebuilds the area again; that rebuild must not start another round.
    state.rebuilt();
    await loads();
    expect(queries('userSubRole')).toHaveLength(2);
    // Two rounds of two kinds make 4 schedule requests; the access check stays at 1 because
    // rebuilt does not restart it.
    expect(queries('displayScheduleStaffv2')).toHaveLength(4);
    expect(queries('userSubAccess')).toHaveLength(1);

    // Only a rebuild that sees the flag raised resets the guard, so raising and lowering it with
    // no rebuild between would not start a third round.
    global.homeDataLoaded = true;
    state.rebuilt();
    global.homeDataLoaded = false;
    state.rebuilt();
    await loads();
    expect(queries('userSubRole')).toHaveLength(3);
  });
});
