import { envelopeFields, listModel, textModel } from './model';

/** The canteen sub-roles as `role_id` texts: factory HR, corporate health, corporate health with every record. */
export const CANTEEN_ROLE = { fhr: '7', corp: '8', corpAll: '9' } as const;

/** Whether a `role_id` is one of the canteen sub-roles. */
export const isCanteenRole = (roleId: string | undefined): boolean =>
  Object.values<string | undefined>(CANTEEN_ROLE).includes(roleId);

/** One canteen sub-role of the user. */
export class SubRoleStaff extends textModel({
  id: 'id',
  user_id: 'user_id',
  username: 'username',
  fullname: 'fullname',
  email: 'email',
  role_id: 'role_id',
  role_name: 'role_name',
  premise_id: 'premise_id',
  premise_name: 'premise_name',
  spotcheck_type_id: 'spotcheck_type_id',
  spotcheck_type_description: 'spotcheck_type_description',
  status: 'status',
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `userSubRole`. */
export class UserSubRole extends listModel(envelopeFields, {
  member: 'staffList',
  key: 'staffList',
  row: SubRoleStaff,
}) {}
