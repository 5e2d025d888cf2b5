import { envelopeFields, listModel, textModel } from './model';

/** The canteen sub-roles as `role_id` texts: factory HR, corporate health, corporate health with every record. */
export const CANTEEN_ROLE = { fhr: '7', corp: '8', corpAll: '9' } as const;

/** Whether a `role_id` is one of the canteen sub-roles. */
export const isCanteenRole = (roleId: string | undefined): boolean =>
  Object.values<string | undefined>(CANTEEN_ROLE).includes(roleId);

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
