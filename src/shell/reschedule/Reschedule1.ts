import { envelopeFields, listModel, textModel } from '../../services/model';
import { scheduleFields } from '../../services/Schedule';

/** One schedule as the reschedule screen reads it: the hub's row with its creation at the end. */
export class ScheduleList extends textModel({
  ...scheduleFields,
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayScheduleStaffv2` for the reschedule screen. */
export class Reschedule1 extends listModel(envelopeFields, {
  member: 'scheduleList',
  key: 'scheduleList',
  row: ScheduleList,
}) {}
