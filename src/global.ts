import type {
  CanteenChecklistItem,
  HrccChecklistPartTitleCreationList,
  HrccFindingsTotalList,
  PartCanteen,
} from './canteen/checklistRecords';
import type { CanteenSchedule } from './canteen/scheduleRecords';
import type { OvForm } from './drafts/OvForm';
import type { AnswerSlot } from './general-spotcheck/answerRecord';
import type { ItemList } from './general-spotcheck/Item';
import type { FindingsList } from './finding/Findings';
import type { ScheduleList } from './services/Schedule';

export type SpotcheckType = 1 | 2 | 3 | 4 | 5;
export type Inspection = 'scheduled' | 'random';

function startValues() {
  return {
    // Session of the signed-in user.
    userEmail: undefined as string | undefined,
    username: undefined as string | undefined,
    staffName: undefined as string | undefined,
    badgeNo: undefined as string | undefined,
    superiorName: undefined as string | undefined,
    superiorEmail: undefined as string | undefined,

    // Home hub and navigation.
    bottomBarIndex: 0,
    inactiveColor: 'rgba(158, 158, 158, 1)',
    spotCheckTypeId: undefined as SpotcheckType | undefined,
    homeDataLoaded: false,
    schedule: [] as ScheduleList[],
    scheduleQMD: [] as ScheduleList[],
    sessionActiveQMD: false,
    assignedQMD: false,
    notAssignedQMD: false,
    comingSoonQMD: false,
    roleUsername: undefined as string | undefined,
    roleEmail: undefined as string | undefined,
    roleId: undefined as string | undefined,
    roleName: undefined as string | undefined,
    roleStatus: undefined as string | undefined,
    rolePremiseId: undefined as string | undefined,
    rolePremiseName: undefined as string | undefined,
    roleFullname: undefined as string | undefined,

    // General spot check.
    item: [] as ItemList[],
    sortItem: [] as ItemList[],
    sortPremise: [] as string[],
    premName: [] as string[],
    tickValue: [] as AnswerSlot[],
    totalChecklist: 0,
    scheduleIndex: undefined as number | undefined,
    chosenPremiseName: undefined as string | undefined,

    // Findings and drafts.
    selectedFinding: undefined as FindingsList | undefined,
    selectedDraft: undefined as OvForm | undefined,
    historyTabIndex: 0,

    // Canteen inspection.
    currentScheduleId: undefined as string | undefined,
    targetSchedule: undefined as CanteenSchedule | undefined,
    currentPremiseId: undefined as string | undefined,
    inspectionKind: undefined as Inspection | undefined,
    hrbpEmail: undefined as string | undefined,
    selectedPartId: undefined as string | undefined,
    selectedTitleId: undefined as string | undefined,
    // The rows of each list's last answer; an optional list is unset after an answer without it.
    canteenScoring: [] as HrccFindingsTotalList[] | undefined,
    canteenTitleList: [] as HrccChecklistPartTitleCreationList[],
    partCanteen: [] as PartCanteen[] | undefined,
    canteenChecklist: [] as CanteenChecklistItem[] | undefined,
  };
}

export type Globals = ReturnType<typeof startValues>;

/** The app-wide variables: one object, read and written by name, living for one run. */
export const global: Globals = startValues();

/** Puts every variable back to its start value (tests start each case from a fresh run). */
export function resetGlobals(): void {
  Object.assign(global, startValues());
}

/**
 * The variables that live for the whole run by their nature, not for one user: the bottom-bar item tapped
 * last, the constant colour and tab index, and whether the QM Direct programme is switched off (a fact of
 * the programme, set only ever once).
 */
export const RUN_WIDE: ReadonlySet<keyof Globals> = new Set<keyof Globals>([
  'bottomBarIndex',
  'inactiveColor',
  'historyTabIndex',
  'comingSoonQMD',
]);

/** Per-user state kept outside these variables (module caches, controller registries), reset with them. */
const userStateResets = new Set<() => void>();

/** Registers a reset of per-user state held elsewhere; sign-out runs it. Returns its removal. */
export function onUserReset(reset: () => void): () => void {
  userStateResets.add(reset);
  return () => userStateResets.delete(reset);
}

/**
 * Sign-out: every variable that belongs to the signed-in user goes back to its start value, and so does
 * the per-user state registered with `onUserReset`, so the next user of the run inherits nothing.
 */
export function resetUserState(): void {
  const start = startValues();
  for (const key of Object.keys(start) as (keyof Globals)[]) {
    if (!RUN_WIDE.has(key)) Object.assign(global, { [key]: start[key] });
  }
  for (const reset of userStateResets) reset();
}

/** Empties the canteen role variables; the sub-role load does so before it applies an answer. */
export function clearCanteenRole(): void {
  global.roleUsername = undefined;
  global.roleEmail = undefined;
  global.roleId = undefined;
  global.roleName = undefined;
  global.roleStatus = undefined;
  global.rolePremiseId = undefined;
  global.rolePremiseName = undefined;
  global.roleFullname = undefined;
}
