import type { FastifyPluginAsync } from 'fastify';
import type { StandinContext } from '../context';
import { findingSelect } from '../db/findings';
import {
  listMethod,
  refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type Query,
  type Row,
} from '../service';

/**
 * Both '0' and '' count as no place. A NULL column makes the test NULL, which CASE treats as not
 * matched, so the next level up is tried.
 */
const placeNamed = (column: string) => `f.${column} NOT IN ('0', '')`;

/** The finding's deepest named place: its level and id. */
const deepestLevel = `CASE
  WHEN ${placeNamed('subarea_id')} THEN 'subarea'
  WHEN ${placeNamed('area_id')} THEN 'area'
  WHEN ${placeNamed('facility_id')} THEN 'facility'
  ELSE 'premise' END`;
/**
 * The branches must keep the order of deepestLevel, because level and id are compared with one
 * pics row as a pair. With subarea_id '0', area_id '7' and facility_id '3' the pair is 'area' and
 * '7'.
 */
const deepestId = `CASE
  WHEN ${placeNamed('subarea_id')} THEN f.subarea_id
  WHEN ${placeNamed('area_id')} THEN f.area_id
  WHEN ${placeNamed('facility_id')} THEN f.facility_id
  ELSE f.premise_id END`;

/**
 * The findings of @email's rectify inbox: those the user rectified, those handed to the user, and those
 * of a place the user is in charge of that nobody reassigned elsewhere.
 */
const inInbox = `(
  f.rectify_by = @email
  OR f.reassigned_to = @email
  OR (f.reassigned_to = '' AND EXISTS (
    SELECT 1 FROM pics p
    WHERE p.email = @email AND p.status = '1'
      AND p.level = ${deepestLevel} AND CAST(p.place_id AS TEXT) = ${deepestId}
  ))
)`;

/** The states, on the record's own fields, in which the person in charge may send a rectification. */
const awaitingRectification = `f.rectification_remark = ''`;
/**
 * A finding pending verification fails this because rectify empties verification_remark, and a
 * closed one because its status is '0'.
 */
const sentBack = `(f.rectification_remark <> '' AND f.verification_remark <> ''
  AND f.verification_status_id = '0' AND f.status = '1')`;

/**
 * The state is spliced in as SQL text, so it must be one of the constants above, while id and
 * email are bound. An unknown id, a foreign finding and a wrong state all give undefined.
 */
function findingFor(ctx: StandinContext, id: string, email: string, state: string): Row | undefined {
  return ctx.db
    .prepare(
      `SELECT f.id, f.criticalness_description FROM findings f WHERE CAST(f.id AS TEXT) = @id AND ${inInbox} AND ${state}`,
    )
    .get({ id, email }) as Row | undefined;
}

const notYours = () => refusal(409, 'The finding is not waiting for a rectification by this user');

function rectify(ctx: StandinContext, q: Query, verifier: string | undefined) {
  const email = q.rectify_by ?? '';
  const remark = q.rectification_remark ?? '';
  if (email === '' || remark === '') return refusal(400, 'rectify_by and rectification_remark are required');
  // Undefined means the call takes no verifier; an empty text means one was needed but not sent,
  // so it must not fall into the closing branch.
  if (verifier !== undefined && verifier.trim() === '') return refusal(400, 'verifier_email is required');
  // Either update below leaves the finding in neither state, so sending the same rectification
  // twice gets 409 the second time.
  const found = findingFor(ctx, q.id ?? '', email, `(${awaitingRectification} OR ${sentBack})`);
  if (!found) return notYours();
  const common = {
    id: q.id,
    email,
    remark,
    photo: q.rectification_photo ?? '',
    date: serviceDate(ctx),
  };
  if (verifier === undefined) {
    // A Low finding closes on its rectification; no verifier is involved.
    ctx.db
      .prepare(
        `UPDATE findings SET rectify_by = @email, rectification_remark = @remark, rectification_photo = @photo,
           rectification_date = @date, rectification_status_id = '1', rectification_status_description = 'Rectified',
           verify_by = '', verification_status_id = '', verification_status_description = '',
           verification_remark = '', verification_photo = '', verification_date = '',
           stage = '5', stage_name = 'Closed', status = '0'
         WHERE CAST(id AS TEXT) = @id`,
      )
      .run(common);
  } else {
    // Rectification status '0' with verification status '1' is the pair the verifier's answers
    // look for. The address is trimmed because verify_by is matched by plain equality.
    ctx.db
      .prepare(
        `UPDATE findings SET rectify_by = @email, rectification_remark = @remark, rectification_photo = @photo,
           rectification_date = @date, rectification_status_id = '0',
           rectification_status_description = 'Rectified', verify_by = @verifier,
           verification_status_id = '1', verification_status_description = 'Pending Verification',
           verification_remark = '', verification_photo = '', verification_date = '',
           stage = '2', stage_name = 'Pending Verification', status = '1'
         WHERE CAST(id AS TEXT) = @id`,
      )
      .run({ ...common, verifier: verifier.trim() });
  }
  return valueAnswer();
}

/** Another active person in charge of the finding's place, or a marker that takes it out of every inbox. */
function reassignTarget(ctx: StandinContext, id: string, from: string): string {
  const other = ctx.db
    .prepare(
      `SELECT p.email FROM findings f JOIN pics p
         ON p.level = ${deepestLevel} AND CAST(p.place_id AS TEXT) = ${deepestId}
       WHERE CAST(f.id AS TEXT) = ? AND p.status = '1' AND p.email <> ? ORDER BY p.id LIMIT 1`,
    )
    .get(id, from) as { email: string } | undefined;
  return other?.email ?? '(unassigned)';
}

/** The person in charge's inbox and the three rectification calls. */
export const rectifyMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    rectifierValidation: listMethod(
      'findingsList',
      `SELECT ${findingSelect} FROM findings f WHERE f.type_of_spotcheck_id = @kind AND ${inInbox} ORDER BY f.id`,
      (q) => ({ kind: q.spotcheck_type ?? '', email: q.staff_email ?? '' }),
    ),
    rectifyFindings: { handle: (q, ctx) => rectify(ctx, q, undefined) },
    rectifyFindingsNeedVerify: { handle: (q, ctx) => rectify(ctx, q, q.verifier_email ?? '') },
    rectifyFindingsReassign: {
      handle: (q, ctx) => {
        const email = q.rectify_by ?? '';
        const id = q.id ?? '';
        if (email === '') return refusal(400, 'rectify_by is required');
        // Sent-back findings are left out here: once a rectification remark is stored, the finding
        // can no longer be reassigned.
        if (!findingFor(ctx, id, email, awaitingRectification)) return notYours();
        const to = reassignTarget(ctx, id, email);
        // The history row and the new owner are stored together or not at all; the trailing call
        // is what runs the transaction.
        ctx.db.transaction(() => {
          ctx.db
            .prepare(
              `INSERT INTO reassignments (finding_id, from_email, to_email, remark, date_created)
               VALUES (?, ?, ?, ?, ?)`,
            )
            .run(Number(id), email, to, q.rectification_remark ?? '', serviceDate(ctx));
          ctx.db.prepare('UPDATE findings SET reassigned_to = ? WHERE CAST(id AS TEXT) = ?').run(to, id);
        })();
        return valueAnswer();
      },
    },
  });
};
