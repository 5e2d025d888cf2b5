import { diagError } from './log';
import { envelopeFields, listModel, parseBody, textModel } from './model';
import { callService } from './request';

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

/** The badge number (and name) of a staff member, from the first row of `displayStaffBy`. */
export async function staffByEmail(email: string): Promise<{ name?: string; badge?: string }> {
  try {
    const answer = await callService('displayStaffBy', [['email', email]]);
    const first = parseBody<Staff>(Staff, answer.body).staffList?.[0];
    return { name: first?.name, badge: first?.badgeNum };
  } catch (error) {
    diagError('staff lookup failed', error);
    return {};
  }
}
