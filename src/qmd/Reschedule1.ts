import { envelopeFields, listModel, textModel } from '../services/model';

/** One QM Direct schedule as the check-in screen reads it, with the premises grouped in it. */
export class ScheduleList extends textModel({
  id: 'id',
  s_date: 's_date',
  s_session: 's_session',
  type_of_schedule_id: 'type_of_schedule_id',
  type_of_schedule: 'type_of_schedule',
  badge_id: 'badge_id',
  checklist_id: 'checklist_id',
  checklist_name: 'checklist_name',
  group_premise: 'group_premise',
  status: 'status',
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayScheduleStaffv2` for the check-in screen. */
export class Reschedule1 extends listModel(envelopeFields, {
  member: 'scheduleList',
  key: 'scheduleList',
  row: ScheduleList,
}) {}
