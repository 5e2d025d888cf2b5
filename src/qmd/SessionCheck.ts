import { envelopeFields, listModel, textModel } from '../services/model';

/** One QM Direct session. */
export class QmdirectSessionList extends textModel({
  id: 'id',
  badge_id: 'badge_id',
  name: 'name',
  factory: 'factory',
  actual_workstation: 'actual_workstation',
  check_in_datetime: 'check_in_datetime',
  check_in_photo: 'check_in_photo',
  check_out_datetime: 'check_out_datetime',
  check_out_photo: 'check_out_photo',
  schedule_id: 'schedule_id',
  schedule_date: 'schedule_date',
  cost_center: 'cost_center',
  initial_date: 'initial_date',
  status: 'status',
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayQMDirectSession`: the user's open sessions. */
export class SessionCheck extends listModel(envelopeFields, {
  member: 'qmdirectSessionList',
  key: 'qmdirectSessionList',
  row: QmdirectSessionList,
  required: true,
}) {}
