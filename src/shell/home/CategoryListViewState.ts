import { clearCanteenRole, global } from '../../global';
import { screens } from '../../screens';
import { CanteenAccess } from '../../services/CanteenAccess';
import { APP_ID, SCHEDULE_YEAR } from '../../services/constants';
import { diag, messageOf } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, SECRET_CODE } from '../../services/request';
import { Schedule } from '../../services/Schedule';
import { isCanteenRole, SubRoleStaff, UserSubRole } from '../../services/UserSubRole';
import { ScreenState } from '../../ui/ScreenState';
import type { ScreenDef } from '../../ui/uiServices';
import { CheckSessionQMD, ValidationQMD } from './Validation';
import { sleep } from '../../services/sleep';

/** What a tap on a programme tile leads to. */
export type TileOutcome =
  | { readonly kind: 'push'; readonly screen: ScreenDef }
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'none' };

/** A sub-role row that grants a canteen role: role 7, 8 or 9, and active. */
function grantsCanteenRole(row: SubRoleStaff): boolean {
  return isCanteenRole(row.roleId) && row.status === '1';
}

/**
 * Decides a tile tap from the app-wide variables as they are now; the loads may not have answered yet,
 * and then the values of earlier hubs decide.
 */
export function tileDecision(title: string): TileOutcome {
  switch (title) {
    case 'General Spotcheck':
      if (global.schedule.length === 0)
        return { kind: 'toast', message: 'You have not been assigned to General Spot Check yet.' };
      if (global.sortPremise.length > 0) return { kind: 'push', screen: screens.GeneralSpotcheck({}) };
      return { kind: 'push', screen: screens.MainGS({}) };
    case 'QM Direct':
      if (global.sessionActiveQMD) return { kind: 'push', screen: screens.QMDFactorySelectScreen({}) };
      if (global.assignedQMD) return { kind: 'push', screen: screens.QmDirect({}) };
      if (global.notAssignedQMD)
        return { kind: 'toast', message: 'You have not been assigned to QMDirect Spot Check yet.' };
      if (global.comingSoonQMD) return { kind: 'toast', message: 'QM Direct Coming Soon' };
      return { kind: 'none' };
    case 'Canteen Spot Check':
      if (isCanteenRole(global.roleId) && global.roleStatus === '1')
        return {
          kind: 'push',
          screen: screens.CanteenNavigation({
            roleEmail: global.roleEmail,
            roleName: global.roleName,
            rolePremiseId: global.rolePremiseId,
            rolePremiseName: global.rolePremiseName,
            badgeNo: global.badgeNo,
          }),
        };
      return { kind: 'toast', message: 'No access to this page.' };
    default:
      return { kind: 'none' };
  }
}

function failed(method: string, error: unknown): void {
  diag(method, 'failed:', messageOf(error));
}

/**
 * The programme tiles area of the hub: starts the hub's loads, which write the app-wide variables the
 * tiles decide from, and shows the tiles a moment after it opens without waiting for any answer.
 */
export class _CategoryListViewState extends ScreenState {
  /** The user's canteen sub-role rows, empty until `getDetails` answers. */
  subRoles: SubRoleStaff[] = [];
  /** False until `getData` has passed; the area is empty until then. */
  tilesShown = false;
  /** Set once the loads were restarted for the present unloaded state, so rebuilds cannot loop. */
  private reloadedWhileUnloaded = false;

  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {
    super();
  }

  override initState(): void {
    global.homeDataLoaded = true;
    void this.getDetails();
    void this.getSchedule();
    void this.getScheduleQMD();
    void this.validateCanteenUser();
    void this.getData().then(() => this.rebuild(() => (this.tilesShown = true)));
  }

  getData = async (): Promise<boolean> => {
    await this.wait(50);
    return true;
  };

  /**
   * Called after each rebuild of the area. While `homeDataLoaded` is false (a QM Direct check-out lowered
   * it) the loads start again, once for that state: a reload rebuilds the area itself, and restarting on
   * every rebuild would never end.
   */
  rebuilt = (): void => {
    if (global.homeDataLoaded) {
      this.reloadedWhileUnloaded = false;
      return;
    }
    if (this.reloadedWhileUnloaded) return;
    this.reloadedWhileUnloaded = true;
    void this.getSchedule();
    void this.getScheduleQMD();
    void this.getDetails();
  };

  tapTile = async (title: string): Promise<void> => {
    const outcome = tileDecision(title);
    if (outcome.kind === 'toast') this.toast(outcome.message);
    else if (outcome.kind === 'push') await this.nav.push(outcome.screen);
  };

  private rebuild(change?: () => void): void {
    if (this.mounted) this.setState(change);
    else change?.();
  }

  /** The canteen sub-role: the last active row with a canteen role sets the role variables. */
  getDetails = async (): Promise<void> => {
    try {
      const answer = await callService('userSubRole', [
        ['username', global.username ?? ''],
        ['app_id', APP_ID],
        ['secret_code', SECRET_CODE],
      ]);
      const parsed = parseBody<UserSubRole>(UserSubRole, answer.body);
      if (answer.status !== 200) return;
      const rows = parsed.staffList ?? [];
      this.rebuild(() => (this.subRoles = rows));
      clearCanteenRole();
      for (const row of rows) {
        if (!grantsCanteenRole(row)) continue;
        global.roleUsername = row.username;
        global.roleEmail = row.email;
        global.roleId = row.roleId;
        global.roleName = row.roleName;
        global.roleFullname = row.fullname;
        global.roleStatus = row.status;
        global.rolePremiseId = row.premiseId;
        global.rolePremiseName = row.premiseName;
      }
    } catch (error) {
      failed('userSubRole', error);
    }
  };

  private async loadSchedules(kind: '4' | '5'): Promise<Schedule> {
    const answer = await callService('displayScheduleStaffv2', [
      ['badge_id', global.badgeNo ?? ''],
      ['type_of_spotcheck', kind],
      ['year', SCHEDULE_YEAR],
    ]);
    return parseBody<Schedule>(Schedule, answer.body);
  }

  /** The general schedules; left alone during a general spot check, which addresses them by position. */
  getSchedule = async (): Promise<void> => {
    if (global.sortPremise.length > 0) return;
    try {
      const parsed = await this.loadSchedules('4');
      global.schedule = parsed.scheduleList ?? [];
    } catch (error) {
      failed('displayScheduleStaffv2 (4)', error);
    }
  };

  /** The QM Direct schedules, then the programme state, then the session: one chain, in this order. */
  getScheduleQMD = async (): Promise<void> => {
    try {
      const parsed = await this.loadSchedules('5');
      this.rebuild(() => (global.scheduleQMD = parsed.scheduleList ?? []));
    } catch (error) {
      failed('displayScheduleStaffv2 (5)', error);
      return;
    }
    await this.getvalidationQMD();
  };

  getvalidationQMD = async (): Promise<void> => {
    let validation: ValidationQMD;
    try {
      const answer = await callService('SpotcheckTypeValidation', [['type_of_spotcheck_id', '5']]);
      validation = parseBody<ValidationQMD>(ValidationQMD, answer.body);
    } catch (error) {
      failed('SpotcheckTypeValidation (5)', error);
      return;
    }
    if (validation.desc === 'Active') await this.checkSession();
    else this.rebuild(() => (global.comingSoonQMD = true));
  };

  checkSession = async (): Promise<void> => {
    try {
      const answer = await callService('qmdirectSessionValidation', [
        ['badge_id', global.badgeNo ?? ''],
        ['year', SCHEDULE_YEAR],
      ]);
      const session = parseBody<CheckSessionQMD>(CheckSessionQMD, answer.body);
      this.rebuild(() => {
        if (session.desc === 'Session Active') global.sessionActiveQMD = true;
        else if (global.scheduleQMD.length > 0) global.assignedQMD = true;
        else global.notAssignedQMD = true;
      });
    } catch (error) {
      failed('qmdirectSessionValidation', error);
    }
  };

  /** The canteen access answer; no tile reads it, the canteen tile decides by the role variables. */
  validateCanteenUser = async (): Promise<void> => {
    try {
      const answer = await callService('userSubAccess', [
        ['username', global.username ?? ''],
        ['app_id', APP_ID],
        ['secret_code', SECRET_CODE],
      ]);
      const access = parseBody<CanteenAccess>(CanteenAccess, answer.body);
      diag('userSubAccess result_flag:', access.resultFlag);
    } catch (error) {
      failed('userSubAccess', error);
    }
  };
}
