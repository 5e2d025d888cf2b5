/*
 * Stores findings whose place the user picked by hand and looks up who is in charge of an area or
 * sub-area. Both insert methods first settle the kind, and for kind 5 the schedule, then pass the
 * query to storeFinding. That function has placeNames check the place, vets the remaining fields
 * and writes the row with names beside ids. A refusal returns before the insert, so a refused
 * request stores nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandinContext } from '../context';
import { CATEGORY_NAMES, CRITICALNESS_NAMES, insertFinding, type FindingValues } from '../db/findings';
import { photoKeysRefusal } from '../db/objects';
import {
  listAnswer,
  refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type MethodAnswer,
  type Query,
} from '../service';

/** The programmes whose findings name their place freely, by kind. */
const KIND_NAMES: Readonly<Record<string, string>> = {
  '1': 'Orvane Spotcheck',
  '2': 'Kelsor Spotcheck',
  '3': 'Vedu Rada',
  '5': 'QM Direct',
};

/**
 * Object.hasOwn looks at the table's own keys only. With a plain lookup or "in", request text such
 * as "constructor" would be found on Object.prototype and pass as a known id.
 */
const has = (table: Readonly<Record<string, string>>, key: string) => Object.hasOwn(table, key);

/**
 * The keys match the finding's columns, so the result can be spread straight into the insert.
 */
type Names = Pick<FindingValues, 'premise_name' | 'facility_name' | 'area_name' | 'subarea_name'>;

/** The names of the finding's place, or why it is no place: each level must lie under the one above. */
function placeNames(ctx: StandinContext, v: (key: string) => string): Names | string {
  // A query without a row gives undefined, which the checks below take as "no such place"; an
  // empty name would still count as found.
  const name = (sql: string, ...params: string[]) =>
    (ctx.db.prepare(sql).get(...params) as { name: string } | undefined)?.name;
  const premise = name('SELECT name FROM premises WHERE CAST(id AS TEXT) = ?', v('premise_id'));
  if (premise === undefined) return 'Unknown premise_id';
  // The parent's id in the WHERE clause is what enforces the nesting: facility 3 sent with premise
  // 1 finds no row when it belongs to premise 2. The area and sub-area queries work the same way.
  const facility = name(
    'SELECT name FROM facilities WHERE CAST(id AS TEXT) = ? AND CAST(premise_id AS TEXT) = ?',
    v('facility_id'),
    v('premise_id'),
  );
  if (facility === undefined) return 'facility_id is no facility of the premise';
  const area = name(
    'SELECT name FROM areas WHERE CAST(id AS TEXT) = ? AND CAST(facility_id AS TEXT) = ?',
    v('area_id'),
    v('facility_id'),
  );
  if (area === undefined) return 'area_id is no area of the facility';
  // The sub-area is optional, and only '' means none. A "0" is looked up like any other id and
  // refused when no such sub-area exists.
  let subarea = '';
  if (v('subarea_id') !== '') {
    const found = name(
      'SELECT name FROM subareas WHERE CAST(id AS TEXT) = ? AND CAST(area_id AS TEXT) = ?',
      v('subarea_id'),
      v('area_id'),
    );
    if (found === undefined) return 'subarea_id is no sub-area of the area';
    subarea = found;
  }
  return { premise_name: premise, facility_name: facility, area_name: area, subarea_name: subarea };
}

/**
 * Stores a finding whose place was picked level by level. Refused with 400: an unknown place or one whose
 * levels do not nest, no first photo, no creator, an unknown category, and a criticalness that is not a
 * level ("1" to "3"); a finding other than a non-conformance may also carry "" or "0".
 */
function storeFinding(ctx: StandinContext, q: Query, kind: string, extra: FindingValues = {}): MethodAnswer {
  const v = (key: string) => q[key] ?? '';
  // A string here is the reason for a refusal, an object holds the four names; the typeof test
  // tells them apart.
  const place = placeNames(ctx, v);
  if (typeof place === 'string') return refusal(400, place);
  if (v('nc_photo') === '') return refusal(400, 'A finding needs nc_photo');
  // The whole query is passed because nc_photo2 and nc_photo3 are vetted as well as the first
  // photo. A result that is not empty is the reason to refuse.
  const photos = photoKeysRefusal(ctx.db, q);
  if (photos) return refusal(400, photos);
  if (v('created_by').trim() === '') return refusal(400, 'A finding needs created_by');
  const category = v('nc_category_id');
  if (!has(CATEGORY_NAMES, category)) return refusal(400, 'Unknown category');
  const level = v('criticalness_id');
  // With category "2", a level of "" or "0" is refused; with "1" or "3" both pass. A level of "4"
  // fails in either branch.
  if (
    category === '2'
      ? !has(CRITICALNESS_NAMES, level)
      : !(level === '' || level === '0' || has(CRITICALNESS_NAMES, level))
  )
    return refusal(
      400,
      category === '2' ? 'A non-conformance needs criticalness_id 1, 2 or 3' : 'Unknown criticalness_id',
    );
  // A creator missing from staff is not refused; the finding is stored with an empty
  // spotchecker_name.
  const staff = ctx.db.prepare('SELECT name FROM staff WHERE email = ?').get(v('created_by')) as
    { name: string } | undefined;
  // Order matters among the spreads: extra could replace the kind, the ids or the names above it,
  // but the fields below win over it. Only insertAdditionalFindings passes any, namely the
  // schedule's id and date.
  insertFinding(ctx.db, {
    type_of_spotcheck_id: kind,
    type_of_spotcheck_name: KIND_NAMES[kind],
    premise_id: v('premise_id'),
    facility_id: v('facility_id'),
    area_id: v('area_id'),
    subarea_id: v('subarea_id'),
    ...place,
    ...extra,
    nc_category_id: category,
    nc_category_name: CATEGORY_NAMES[category],
    nc_description: v('nc_description'),
    nc_photo: v('nc_photo'),
    nc_photo2: v('nc_photo2'),
    nc_photo3: v('nc_photo3'),
    criticalness_id: level,
    criticalness_description: has(CRITICALNESS_NAMES, level) ? CRITICALNESS_NAMES[level] : '',
    status: '1',
    date_created: serviceDate(ctx),
    created_by: v('created_by'),
    spotchecker_name: staff?.name ?? '',
  });
  return valueAnswer();
}

/** The findings of the non-scheduled programmes and QM Direct's additional ones, and their PIC lookup. */
export const nonScheduleMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    insertFindings: {
      handle: (q, ctx) => {
        const kind = q.type_of_spotcheck_id ?? '';
        // storeFinding reads KIND_NAMES[kind] without a check, so each caller must settle the kind
        // first. Kind 5 is turned away here although the table has it, because it needs a
        // schedule.
        if (!['1', '2', '3'].includes(kind)) return refusal(400, 'type_of_spotcheck_id must be 1, 2 or 3');
        return storeFinding(ctx, q, kind);
      },
    },
    insertAdditionalFindings: {
      handle: (q, ctx) => {
        if ((q.type_of_spotcheck_id ?? '') !== '5') return refusal(400, 'type_of_spotcheck_id must be 5');
        // The kind is part of the condition, so a schedule of another programme is refused like an
        // unknown one.
        const schedule = ctx.db
          .prepare("SELECT id, s_date FROM schedules WHERE CAST(id AS TEXT) = ? AND type_of_spotcheck = '5'")
          .get(q.schedule_id ?? '') as { id: number; s_date: string } | undefined;
        if (!schedule) return refusal(400, 'schedule_id is no QM Direct schedule');
        return storeFinding(ctx, q, '5', {
          schedule_id: String(schedule.id),
          schedule_date: String(schedule.s_date),
        });
      },
    },
    // One row: the active persons in charge of the area or the sub-area, their e-mails joined by ",".
    displayAreaNSubAreaPIC: {
      secret: true,
      handle: (q, ctx) => {
        const areaId = q.areaID ?? '';
        const subAreaId = q.subAreaID ?? '';
        // The two tests are equal when both ids are given or both are empty. For "4" and "" they
        // read false and true, so the request goes on.
        if ((areaId === '') === (subAreaId === ''))
          return refusal(400, 'Give exactly one of areaID and subAreaID');
        // The level has to travel with the id, since area 4 and sub-area 4 are different places
        // with the same place_id.
        const [level, id] = areaId !== '' ? ['area', areaId] : ['subarea', subAreaId];
        const rows = ctx.db
          .prepare(
            "SELECT email FROM pics WHERE level = ? AND CAST(place_id AS TEXT) = ? AND status = '1' ORDER BY id",
          )
          .all(level, id) as { email: string }[];
        // Blank addresses are dropped before the join, so no empty entry appears between commas.
        // If none remain, the list is empty rather than one row with ''.
        const emails = rows.map((r) => r.email.trim()).filter((e) => e !== '');
        return listAnswer('locationPICListList', emails.length ? [{ email: emails.join(',') }] : []);
      },
    },
  });
};
