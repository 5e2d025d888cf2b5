import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { listAnswer, registerMethods, type ServiceMethod, type Row } from '../service';

type Level = 'premise' | 'facility' | 'area' | 'subarea';

/** One PIC lookup: the persons in charge of one place, in the seed's order. */
function picLookup(ctx: StandinContext, level: Level, queryKey: string, listKey: string): ServiceMethod {
  return {
    handle: (q) => {
      const rows = ctx.db
        .prepare(
          `SELECT id, name, email, status, badge_id FROM pics WHERE level = ? AND CAST(place_id AS TEXT) = ? ORDER BY id`,
        )
        .all(level, q[queryKey] ?? '') as Row[];
      return listAnswer(listKey, rows);
    },
  };
}

/** The criticalness list and the persons-in-charge lookups of the four place levels. */
export function picMethods(app: FastifyInstance, ctx: StandinContext): void {
  registerMethods(app, ctx, {
    displayCriticalnessAll: {
      handle: () => {
        const rows = ctx.db
          .prepare('SELECT id, name, status, date_created, created_by FROM criticalness ORDER BY id')
          .all() as Row[];
        return listAnswer('criticalnessList', rows);
      },
    },
    displayPremisePIC: picLookup(ctx, 'premise', 'prem_id', 'premisePICList'),
    displayFacilityPIC: picLookup(ctx, 'facility', 'faci_id', 'facilityPICList'),
    displayAreaPIC: picLookup(ctx, 'area', 'area_id', 'areaPICList'),
    displaySubAreaPIC: picLookup(ctx, 'subarea', 'subarea_id', 'subAreaList'),
  });
}
