import type { FastifyPluginAsync } from 'fastify';
import { findingSelect } from '../db/findings';
import { listMethod, registerMethods } from '../service';

/** The report history: the findings a spot checker raised, of one kind, newest first. */
export const historyMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    displayFindings: listMethod(
      'findingsList',
      `SELECT ${findingSelect} FROM findings f
       WHERE f.created_by = @email AND f.type_of_spotcheck_id = @kind
         AND (@id = '' OR CAST(f.id AS TEXT) = @id)
       ORDER BY f.id DESC`,
      (q) => ({ email: q.created_by ?? '', kind: q.spotcheck_type ?? '', id: q.id ?? '' }),
    ),
  });
};
