import { envelopeFields, listModel, textModel } from './model';

/** One canteen sub-role of the user. */
export class SubRoleStaff extends textModel({
  id: 'id',
  userId: 'user_id',
  username: 'username',
  fullname: 'fullname',
  email: 'email',
  roleId: 'role_id',
  roleName: 'role_name',
  premiseId: 'premise_id',
  premiseName: 'premise_name',
  spotcheckTypeId: 'spotcheck_type_id',
  spotcheckTypeDescription: 'spotcheck_type_description',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** The answer of `userSubRole`. */
export class UserSubRole extends listModel(envelopeFields, {
  member: 'staffList',
  key: 'staffList',
  row: SubRoleStaff,
}) {}
