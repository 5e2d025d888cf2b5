import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { listAnswer, registerMethods } from '../service';

const staffColumns = 'id, badge_num, name, email, superior_name, superior_email';

/** Sign-in lookup and the staff lookup by e-mail. */
export function shellMethods(app: FastifyInstance, ctx: StandinContext): void {
  registerMethods(app, ctx, {
    userLogin: {
      handle: (q) => {
        const rows = ctx.db
          .prepare(
            `SELECT ${staffColumns} FROM staff WHERE substr(email, 1, instr(email, '@') - 1) = ? ORDER BY id`,
          )
          .all(q.username ?? '') as Record<string, unknown>[];
        return listAnswer('staffList', rows);
      },
    },
    displayStaffBy: {
      handle: (q) => {
        const rows = ctx.db
          .prepare(`SELECT ${staffColumns} FROM staff WHERE email = ? ORDER BY id`)
          .all(q.email ?? '') as Record<string, unknown>[];
        return listAnswer('staffList', rows);
      },
    },
  });
}
