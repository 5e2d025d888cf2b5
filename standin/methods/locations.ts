/*
 * Answers four list reads that walk from premises down to sub-areas, each taking the id of the
 * level above except the first. Inner joins climb from a row to its premise to fetch the names, so
 * a row with a broken parent chain drops out. Ids are compared as text, and an absent parameter
 * becomes '', which matches no numeric id and gives an empty list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { listMethod, registerMethods } from '../service';

/**
 * The place hierarchy, one level per read, whatever each place's status; each row carries its parents'
 * ids and names. A parent that does not exist has no rows under it.
 */
export const locationMethods: FastifyPluginAsync = async (app) => {
  // The aliases and the column order of each SELECT become the keys of the answer and their order,
  // so renaming or moving a column changes what the caller receives.
  registerMethods(app, {
    displayPremiseAll: listMethod(
      'premiseList',
      'SELECT id, name, status, date_created, created_by FROM premises ORDER BY id',
    ),
    displayFacility: listMethod(
      'facilityList',
      `SELECT f.id, f.name, f.status, f.premise_id AS prem_id, p.name AS prem_name, f.date_created,
         f.created_by
       FROM facilities f JOIN premises p ON p.id = f.premise_id
       WHERE CAST(f.premise_id AS TEXT) = ? ORDER BY f.id`,
      (q) => [q.prem_id ?? ''],
    ),
    displayArea: listMethod(
      'areaList',
      `SELECT a.id, a.name, a.status, f.premise_id, p.name AS premise_name, a.facility_id AS faci_id,
         f.name AS faci_name, a.date_created, a.created_by
       FROM areas a JOIN facilities f ON f.id = a.facility_id JOIN premises p ON p.id = f.premise_id
       WHERE CAST(a.facility_id AS TEXT) = ? ORDER BY a.id`,
      (q) => [q.faci_id ?? ''],
    ),
    displaySubArea: listMethod(
      'subAreaList',
      `SELECT s.id, s.name, f.premise_id, p.name AS premise_name, a.facility_id, f.name AS facility_name,
         s.area_id, a.name AS area_name, s.status, s.date_created, s.created_by
       FROM subareas s JOIN areas a ON a.id = s.area_id JOIN facilities f ON f.id = a.facility_id
         JOIN premises p ON p.id = f.premise_id
       WHERE CAST(s.area_id AS TEXT) = ? ORDER BY s.id`,
      (q) => [q.area_id ?? ''],
    ),
  });
};
