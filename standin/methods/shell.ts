/*
 * Answers two staff lookups with the same columns, each giving an empty list when nobody matches.
 */
import type { FastifyPluginAsync } from 'fastify';
import { listMethod, registerMethods } from '../service';

const staffColumns = 'id, badge_num, name, email, superior_name, superior_email';

/** Sign-in lookup and the staff lookup by e-mail. */
export const shellMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    userLogin: listMethod(
      'staffList',
      `SELECT ${staffColumns} FROM staff WHERE substr(email, 1, instr(email, '@') - 1) = ? ORDER BY id`,
      (q) => [q.username ?? ''],
    ),
    displayStaffBy: listMethod(
      'staffList',
      `SELECT ${staffColumns} FROM staff WHERE email = ? ORDER BY id`,
      (q) => [q.email ?? ''],
    ),
  });
};
