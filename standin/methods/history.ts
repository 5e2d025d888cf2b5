import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { FINDING_COLUMNS } from '../db/findings';
import { listAnswer, registerMethods, type Row } from '../service';

const columns = FINDING_COLUMNS.join(', ');

/** The report history: the findings a spot checker raised, of one kind, newest first. */
export function historyMethods(app: FastifyInstance, ctx: StandinContext): void {
  registerMethods(app, ctx, {
    displayFindings: {
      handle: (q) => {
        const rows = ctx.db
          .prepare(
            `SELECT ${columns} FROM findings
             WHERE created_by = @email AND type_of_spotcheck_id = @kind
               AND (@id = '' OR CAST(id AS TEXT) = @id)
             ORDER BY id DESC`,
          )
          .all({ email: q.created_by ?? '', kind: q.spotcheck_type ?? '', id: q.id ?? '' }) as Row[];
        return listAnswer('findingsList', rows);
      },
    },
  });
}
