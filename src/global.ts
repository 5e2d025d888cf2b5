import type { AnswerSlot } from './general-spotcheck/answerRecord';
import type { ItemList } from './general-spotcheck/Item';
import type { FindingsList } from './rectify/Findings';
import type { ScheduleList } from './services/Schedule';
import type { JsonObject } from './services/model';

export type SpotcheckType = 1 | 2 | 3 | 4 | 5;
export type Inspection = 'scheduled' | 'random';

/** A row of a module whose model lives with that module; kept as its JSON until the module reads it. */
export type ForeignRow = JsonObject;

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
    selectedDraft: undefined as ForeignRow | undefined,
    historyTabIndex: 0,

    // Canteen inspection.
    currentScheduleId: undefined as string | undefined,
    targetSchedule: undefined as ForeignRow | undefined,
    currentPremiseId: undefined as string | undefined,
    inspectionKind: undefined as Inspection | undefined,
    hrbpEmail: undefined as string | undefined,
    selectedPartId: undefined as string | undefined,
    selectedTitleId: undefined as string | undefined,
    canteenScoring: [] as ForeignRow[],
    canteenTitleList: [] as ForeignRow[],
    partCanteen: [] as ForeignRow[],
    canteenChecklist: [] as ForeignRow[],
    validationResultFlag: undefined as string | undefined,
    partCanteenList: [] as ForeignRow[],
    hrccChecklistPartTitleFindingsList: [] as ForeignRow[],
    canteenHRChecklistCA: [] as ForeignRow[],
    canteenCorpChecklistVA: [] as ForeignRow[],
  };
}

export type Globals = ReturnType<typeof startValues>;

/** The app-wide variables: one object, read and written by name, living for one run. */
export const global: Globals = startValues();

/** Puts every variable back to its start value (tests start each case from a fresh run). */
export function resetGlobals(): void {
  Object.assign(global, startValues());
}

/** Empties the canteen role variables, the only ones that sign-out clears. */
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
