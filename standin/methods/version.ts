import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { listAnswer, registerMethods, type Row } from '../service';

/** The minimum app versions of the version gate, in the order the app reads them. */
export function versionMethods(app: FastifyInstance, ctx: StandinContext): void {
  registerMethods(app, ctx, {
    vorrim_display_app_version: {
      secret: true,
      handle: () => {
        const rows = ctx.db
          .prepare(
            `SELECT type, min_version AS minVersion, priority, update_link AS updateLink FROM app_versions ORDER BY position`,
          )
          .all() as Row[];
        return listAnswer('appVersionList', rows);
      },
    },
  });
}
