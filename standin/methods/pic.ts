import type { FastifyPluginAsync } from 'fastify';
import { listMethod, registerMethods, type ServiceMethod } from '../service';

type Level = 'premise' | 'facility' | 'area' | 'subarea';

/** One PIC lookup: the persons in charge of one place, in the seed's order. */
const picLookup = (level: Level, queryKey: string, listKey: string): ServiceMethod =>
  listMethod(
    listKey,
    `SELECT id, name, email, status, badge_id FROM pics WHERE level = ? AND CAST(place_id AS TEXT) = ? ORDER BY id`,
    (q) => [level, q[queryKey] ?? ''],
  );

/** The criticalness list and the persons-in-charge lookups of the four place levels. */
export const picMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    displayCriticalnessAll: listMethod(
      'criticalnessList',
      'SELECT id, name, status, date_created, created_by FROM criticalness ORDER BY id',
    ),
    displayPremisePIC: picLookup('premise', 'prem_id', 'premisePICList'),
    displayFacilityPIC: picLookup('facility', 'faci_id', 'facilityPICList'),
    displayAreaPIC: picLookup('area', 'area_id', 'areaPICList'),
    displaySubAreaPIC: picLookup('subarea', 'subarea_id', 'subAreaList'),
  });
};
