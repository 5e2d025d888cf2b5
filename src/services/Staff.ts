import { envelopeFields, listModel, textModel } from './model';

export class StaffList extends textModel({
  id: 'id',
  badgeNum: 'badge_num',
  name: 'name',
  email: 'email',
  superiorName: 'superior_name',
  superiorEmail: 'superior_email',
}) {}

/** The answer of `userLogin` and `displayStaffBy`. */
export class Staff extends listModel(envelopeFields, {
  member: 'staffList',
  key: 'staffList',
  row: StaffList,
}) {}
