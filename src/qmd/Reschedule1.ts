import { envelopeFields, listModel, textModel } from '../services/model';
import { scheduleFields } from '../services/Schedule';

const { status, ...beforeStatus } = scheduleFields;

/** One QM Direct schedule as the check-in screen reads it: the premises grouped in it come before the status. */
export class ScheduleList extends textModel({
  ...beforeStatus,
  group_premise: 'group_premise',
  status,
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayScheduleStaffv2` for the check-in screen. */
export class Reschedule1 extends listModel(envelopeFields, {
  member: 'scheduleList',
  key: 'scheduleList',
  row: ScheduleList,
}) {}
