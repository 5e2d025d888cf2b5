import { envelopeFields, listModel, textModel } from '../../services/model';

/** One schedule as the reschedule screen reads it: the hub's row with its creation at the end. */
export class ScheduleList extends textModel({
  id: 'id',
  s_date: 's_date',
  s_session: 's_session',
  type_of_schedule_id: 'type_of_schedule_id',
  type_of_schedule: 'type_of_schedule',
  badge_id: 'badge_id',
  checklist_id: 'checklist_id',
  checklist_name: 'checklist_name',
  status: 'status',
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayScheduleStaffv2` for the reschedule screen. */
export class Reschedule1 extends listModel(envelopeFields, {
  member: 'scheduleList',
  key: 'scheduleList',
  row: ScheduleList,
}) {}
