import { envelopeFields, listModel, textModel, type FieldTable, type JsonObject } from '../services/model';

/** Every member a canteen schedule can carry, with its key. */
const canteenScheduleFields = {
  id: 'id',
  sDate: 's_date',
  typeOfScheduleId: 'type_of_schedule_id',
  typeOfScheduleDescription: 'type_of_schedule_description',
  badgeId: 'badge_id',
  spotcheckerName: 'spotchecker_name',
  premiseId: 'premise_id',
  premiseName: 'premise_name',
  inspectionTypeId: 'inspection_type_id',
  inspectionTypeDescription: 'inspection_type_description',
  spotcheckerEmail: 'spotchecker_email',
  findingsRecitiferEmail: 'findings_recitifer_email',
  findingsRecitiferName: 'findings_recitifer_name',
  stage: 'stage',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
} as const;

type ScheduleMember = keyof typeof canteenScheduleFields;
type ScheduleValues = Partial<Record<ScheduleMember, string>>;

/**
 * One canteen schedule, the row of every canteen schedule list. Which keys a row carries depends on the
 * list that delivers it; a row made in code, or read on its own, carries all of them.
 */
export class CanteenSchedule extends textModel(canteenScheduleFields) {}

/**
 * The rows of one schedule list: each reads only the list's keys, in the list's order, and writes back
 * those alone.
 */
function scheduleRowOf(members: readonly ScheduleMember[]) {
  const fields: FieldTable = Object.fromEntries(members.map((m) => [m, canteenScheduleFields[m]]));
  const Reader = textModel(fields);
  return class extends CanteenSchedule {
    static override fromJson<T>(this: new (values?: ScheduleValues) => T, json: unknown): T {
      return new this(Reader.fromJson(json) as ScheduleValues);
    }

    override toJson(): JsonObject {
      return new Reader(this as ScheduleValues).toJson();
    }
  };
}

const listMembers: readonly ScheduleMember[] = [
  'id',
  'sDate',
  'typeOfScheduleId',
  'typeOfScheduleDescription',
  'badgeId',
  'premiseId',
  'premiseName',
  'inspectionTypeId',
  'inspectionTypeDescription',
  'status',
  'dateCreated',
  'createdBy',
];

/** `members` with `added` placed after `after`. */
function insertAfter(
  members: readonly ScheduleMember[],
  after: ScheduleMember,
  added: readonly ScheduleMember[],
): ScheduleMember[] {
  const at = members.indexOf(after) + 1;
  return [...members.slice(0, at), ...added, ...members.slice(at)];
}

const monthMembers = insertAfter(listMembers, 'badgeId', ['spotcheckerName']);
const allRecordsMembers = insertAfter(monthMembers, 'inspectionTypeDescription', ['stage']);
const inboxMembers = insertAfter(listMembers, 'inspectionTypeDescription', [
  'spotcheckerName',
  'spotcheckerEmail',
  'findingsRecitiferEmail',
  'findingsRecitiferName',
]);

function scheduleAnswer(members: readonly ScheduleMember[]) {
  return listModel(envelopeFields, {
    member: 'scheduleList',
    key: 'scheduleList',
    row: scheduleRowOf(members),
  });
}

/** The answer of the inspector's schedule lists, active and history, scheduled and random (12 keys). */
export class CanteenScheduleList extends scheduleAnswer(listMembers) {}

/** The answer of `displayHRCCScheduleMonth`: the list rows with the inspector's name (13 keys). */
export class ScheduleMonth extends scheduleAnswer(monthMembers) {}

/** The answer of `displayHRCCScheduleAllRecord`: the month rows with the record's stage (14 keys). */
export class AllRecords extends scheduleAnswer(allRecordsMembers) {}

/** The answer of the corrective-action inboxes: the list rows with the inspector and rectifiers (16 keys). */
export class ScheduleInbox extends scheduleAnswer(inboxMembers) {}

/** One active canteen premise. */
export class Premise extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** The answer of `displayPremiseActiveAll`. */
export class CanteenPremiseList extends listModel(envelopeFields, {
  member: 'premiseList',
  key: 'premiseList',
  row: Premise,
}) {}
