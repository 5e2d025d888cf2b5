import { envelopeFields, listModel, textModel } from './model';

/** The members of a schedule row, in the order of the answer. */
export const scheduleFields = {
  id: 'id',
  s_date: 's_date',
  s_session: 's_session',
  type_of_schedule_id: 'type_of_schedule_id',
  type_of_schedule: 'type_of_schedule',
  badge_id: 'badge_id',
  checklist_id: 'checklist_id',
  checklist_name: 'checklist_name',
  status: 'status',
} as const;

/** One scheduled spot check, as the home hub, the general spot check and QM Direct read it. */
export class ScheduleList extends textModel(scheduleFields) {}

/** The answer of `displayScheduleStaffv2`. */
export class Schedule extends listModel(envelopeFields, {
  member: 'scheduleList',
  key: 'scheduleList',
  row: ScheduleList,
}) {}
