/*
 * Serves the canteen corrective-action methods: the inboxes, the drill-down from part to title to
 * item, rectifying and verifying a finding, and closing either round. All state lives in the
 * database: a finding carries its rectification and verdict, and its inspection carries the stage
 * that decides what may be done next. Rectifying and verifying change a finding, while the stage
 * moves only when a round is closed. A closed rectification waits for verification, except that a
 * random inspection is finished at once; a closed verification ends the case or, with a rejected
 * finding, sends it back. Handlers check the query and the stage first and write last, so a
 * refusal leaves the data as it was.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandinContext } from '../context';
import {
  RECTIFICATION_STATUS,
  rectifyCanteenFinding,
  VERDICTS,
  verifyCanteenFinding,
  type CanteenStage,
} from '../db/canteen';
import { getObject } from '../db/objects';
import {
  listAnswer,
  listMethod,
  listRows,
  MONTH_NAMES,
  rawQueryOf,
  refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type MethodAnswer,
  type Query,
  type ServiceMethod,
} from '../service';

/**
 * The distinct rectifiers of the schedule `s`'s findings, in the order of their first finding: `email`
 * and `name` (the staff record's name, else the address itself).
 */
const rectifiers = `(SELECT f.rectify_by AS email, min(f.id) AS first,
    COALESCE((SELECT st.name FROM staff st WHERE st.email = f.rectify_by LIMIT 1), f.rectify_by) AS name
  FROM canteen_findings f WHERE f.schedule_id = s.id AND f.rectify_by <> '' GROUP BY f.rectify_by)`;

/** The 16 keys of an inbox row, in order; the rectifiers joined by ",", "" before any rectification. */
const inboxSelect = `SELECT s.id, s.s_date, s.type_of_schedule_id, s.type_of_schedule_description, s.badge_id,
    s.premise_id, s.premise_name, s.inspection_type_id, s.inspection_type_description, s.spotchecker_name,
    s.spotchecker_email,
    COALESCE((SELECT group_concat(r.email, ',' ORDER BY r.first) FROM ${rectifiers} r), '')
      AS findings_recitifer_email,
    COALESCE((SELECT group_concat(r.name, ',' ORDER BY r.first) FROM ${rectifiers} r), '')
      AS findings_recitifer_name,
    s.status, s.date_created, s.created_by
  FROM canteen_schedules s`;

/**
 * Oldest inspection first, with the id deciding between inspections of the same day so that the
 * order is stable.
 */
const inboxOrder = 'ORDER BY s.s_date, s.id';

/** The 14 keys of an all-records row, in order. */
const allRecordsSelect = `SELECT s.id, s.s_date, s.type_of_schedule_id, s.type_of_schedule_description, s.badge_id,
    s.spotchecker_name, s.premise_id, s.premise_name, s.inspection_type_id, s.inspection_type_description,
    s.stage, s.status, s.date_created, s.created_by
  FROM canteen_schedules s`;

/**
 * The 31 keys of an item row, in order: one per answer of the schedule in the title, items first in
 * their order, then the food prices, which are named by what was typed. A compliant answer carries no
 * remark; the finding's stage is its inspection's.
 */
const itemRows = `SELECT f.id, f.checklist_title_id, t.name AS checklist_title_name, f.checklist_item_id,
    COALESCE(i.name, f.checklist_item_others) AS checklist_item_name, f.checklist_item_others,
    f.nc_category_id, CASE f.nc_category_id WHEN '2' THEN 'Non-Comply' ELSE 'Comply' END AS nc_category_name,
    CASE f.nc_category_id WHEN '2' THEN f.nc_description ELSE '' END AS nc_description,
    f.nc_photo, f.nc_photo2, f.nc_photo3, f.nc_marks, f.rectify_by, f.rectification_status_id,
    f.rectification_status_description, f.rectification_remark, f.rectification_photo, f.rectification_date,
    f.verify_by, f.verification_status_id, f.verification_status_description, f.verification_remark,
    f.verification_photo, f.verification_date, s.stage, s.stage AS stage_name, f.status, f.date_created,
    f.created_by, s.spotchecker_name
  FROM canteen_findings f
  JOIN canteen_schedules s ON s.id = f.schedule_id
  JOIN canteen_titles t ON t.id = f.checklist_title_id
  LEFT JOIN canteen_items i ON i.id = f.checklist_item_id
  WHERE CAST(f.schedule_id AS TEXT) = @schedule AND CAST(f.checklist_title_id AS TEXT) = @title
  ORDER BY f.checklist_item_id IS NULL, f.checklist_item_id, f.id`;

/** A non-conformance not (or no longer) rectified: never rectified, or rejected since its rectification. */
const awaitsRectification = `(f.rectification_photo = ''
  OR (f.verification_status_id = '0' AND f.rectification_status_id = '${RECTIFICATION_STATUS.verified.id}'))`;

/** A non-conformance without a verdict since its latest rectification. */
const awaitsVerdict = `f.rectification_status_id <> '${RECTIFICATION_STATUS.verified.id}'`;

/**
 * What the closes and validations need of an inspection. The stage is '' for an inspection without
 * one, which matches no stage a close accepts.
 */
interface ScheduleRow {
  readonly id: number;
  readonly inspection_type_id: string;
  readonly stage: CanteenStage | '';
}

/**
 * The id is cast to text so that it must match to the letter: '12' finds inspection 12, while
 * '012', '12abc' and '' find nothing. Comparing the number itself would let SQLite convert '012'
 * to 12.
 */
function scheduleOf(ctx: StandinContext, id: string): ScheduleRow | undefined {
  return ctx.db
    .prepare('SELECT id, inspection_type_id, stage FROM canteen_schedules WHERE CAST(id AS TEXT) = ?')
    .get(id) as ScheduleRow | undefined;
}

/**
 * A finding together with the type and stage of its inspection, because both rectifying and
 * verifying depend on the inspection as much as on the finding.
 */
interface FindingRow {
  readonly id: number;
  readonly nc_category_id: string;
  readonly rectification_photo: string;
  readonly inspection_type_id: string;
  readonly stage: CanteenStage | '';
}

function findingOf(ctx: StandinContext, id: string): FindingRow | undefined {
  return ctx.db
    .prepare(
      `SELECT f.id, f.nc_category_id, f.rectification_photo, s.inspection_type_id, s.stage
       FROM canteen_findings f JOIN canteen_schedules s ON s.id = f.schedule_id WHERE CAST(f.id AS TEXT) = ?`,
    )
    .get(id) as FindingRow | undefined;
}

/** Whether `key` names an object the app stored at the guest level. */
const isStored = (ctx: StandinContext, key: string) => getObject(ctx.db, `public/${key}`) !== undefined;

/**
 * Shared by the closes and the two finding methods. Each returns it after its stage check, so a
 * wrong type on an inspection in the wrong stage is answered with 409 and not with this 400.
 */
const wrongType = () => refusal(400, 'inspection_type_id is not the inspection type of the schedule');

/** The values a method needs, in order: the first missing one is refused. */
function missing(q: Query, keys: readonly string[]): MethodAnswer | undefined {
  // An absent value and an empty one are treated alike, while blanks count as given. With both
  // schedule_id and inspection_type_id empty, the refusal names schedule_id because it stands
  // first in `keys`.
  const key = keys.find((k) => (q[k] ?? '') === '');
  return key === undefined ? undefined : refusal(400, `${key} is required`);
}

/** Whether the schedule has a non-conformance matching `condition` (on `f`). */
function anyFinding(ctx: StandinContext, scheduleId: number, condition: string): boolean {
  // `condition` becomes part of the SQL text, so it must be a fixed fragment and never a value
  // from a query. A fragment with OR needs its own parentheses, or the OR would escape the limits
  // to this schedule and to non-conformances.
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM canteen_findings f WHERE f.schedule_id = ? AND f.nc_category_id = '2' AND ${condition}`,
      )
      .get(scheduleId) !== undefined
  );
}

/** A validation answer: "1" when the schedule has no non-conformance matching `open`. */
function validation(listKey: string, open: string): ServiceMethod {
  return {
    secret: true,
    handle: (q, ctx) => {
      const schedule = scheduleOf(ctx, q.schedule_id ?? '');
      // An unknown schedule is reported as not done instead of being refused. A known one without
      // any non-conformance counts as done, since there is nothing open to find.
      const done = schedule !== undefined && !anyFinding(ctx, schedule.id, open);
      return listAnswer(listKey, [{ result_flag: done ? '1' : '0' }]);
    },
  };
}

/** A close: the schedule must stand in one of `from`; `to` says where it goes. */
function close(
  from: readonly CanteenStage[],
  to: (schedule: ScheduleRow, ctx: StandinContext) => CanteenStage,
) {
  return {
    secret: true,
    handle: (q: Query, ctx: StandinContext): MethodAnswer => {
      const lacking = missing(q, ['schedule_id', 'inspection_type_id']);
      if (lacking) return lacking;
      const schedule = scheduleOf(ctx, q.schedule_id);
      // The cast is needed because the stage may be '', which is not among the named stages. An
      // unknown schedule gets the same 409 as one in the wrong stage.
      if (!schedule || !(from as readonly string[]).includes(schedule.stage))
        return refusal(409, `The schedule is not in ${from.join(' or ')}`);
      if (q.inspection_type_id !== schedule.inspection_type_id) return wrongType();
      // `to` is worked out before the update runs, from the schedule as it was read and from its
      // findings. Setting the stage also bars a second close, since the new stage is not in
      // `from`.
      ctx.db
        .prepare('UPDATE canteen_schedules SET stage = ? WHERE id = ?')
        .run(to(schedule, ctx), schedule.id);
      return valueAnswer();
    },
  } satisfies ServiceMethod;
}

/**
 * Missing parameters become '', which equals no id, so the answer is an empty list and not a
 * refusal. Both item methods end here and therefore answer the same rows.
 */
const itemAnswer = (q: Query, ctx: StandinContext) =>
  listRows(ctx, 'hrccChecklistCreationList', itemRows, {
    schedule: q.schedule_id ?? '',
    title: q.checklist_title_id ?? '',
  });

/** The corporate health side's items: served only for a query opening with an empty pair, as sent. */
const verifyActionItems: ServiceMethod = {
  secret: true,
  // The check needs the raw query text, because the parsed values no longer show that an empty
  // pair came first.
  handle: (q, ctx, request) =>
    rawQueryOf(request.url).startsWith('&')
      ? itemAnswer(q, ctx)
      : refusal(400, 'The query must open with an empty pair'),
};

/**
 * The stage is fixed when the method is registered and the premise comes from fac_id. An empty or
 * malformed fac_id is compared as text and matches no premise, so it gives an empty inbox.
 */
const inbox = (stage: CanteenStage) =>
  listMethod(
    'scheduleList',
    `${inboxSelect} WHERE CAST(s.premise_id AS TEXT) = @premise AND s.stage = @stage ${inboxOrder}`,
    (q) => ({ premise: q.fac_id ?? '', stage }),
    { secret: true },
  );

/** The corrective-action inboxes and drill-down, rectifying, verifying, both closes and all records. */
export const canteenCorrectiveActionMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    displayHRCCScheduleFHRInbox: inbox('Pending Corrective Action'),
    displayHRCCScheduleFHRRejectionInbox: inbox('Rejected Corrective Action'),
    displayHRCCScheduleCorpHealthInbox: listMethod(
      'scheduleList',
      `${inboxSelect} WHERE s.stage = 'Pending Verification' ${inboxOrder}`,
      () => [],
      { secret: true },
    ),
    displayHRCCChecklistPartFindingsAll: {
      secret: true,
      handle: (q, ctx) => {
        const schedule = scheduleOf(ctx, q.schedule_id ?? '');
        // The query below starts from the parts and joins the findings loosely, so without this
        // check an unknown schedule would list every part with an empty count.
        if (!schedule) return listAnswer('hrccChecklistFindingsPartList', []);
        // A part without any answer of the schedule has no count at all.
        return listRows(
          ctx,
          'hrccChecklistFindingsPartList',
          `SELECT p.id, p.name,
             CASE WHEN count(f.id) = 0 THEN '' ELSE CAST(total(f.nc_category_id = '2') AS INTEGER) END AS total_nc
           FROM canteen_parts p
           LEFT JOIN canteen_titles t ON t.checklist_part_id = p.id
           LEFT JOIN canteen_findings f ON f.checklist_title_id = t.id AND f.schedule_id = ?
           GROUP BY p.id ORDER BY p.id`,
          [schedule.id],
        );
      },
    },
    displayHRCCChecklistPartTitleFindings: {
      secret: true,
      handle: (q, ctx) => {
        const schedule = scheduleOf(ctx, q.schedule_id ?? '');
        // Without this check an unknown schedule would list the titles of the part, each flagged
        // '0', as if it had been inspected without a non-conformance.
        if (!schedule) return listAnswer('hrccChecklistPartTitleFindingsList', []);
        return listRows(
          ctx,
          'hrccChecklistPartTitleFindingsList',
          `SELECT t.id AS checklist_title_id, t.name AS checklist_title_name,
             CASE WHEN EXISTS (SELECT 1 FROM canteen_findings f WHERE f.schedule_id = @schedule
               AND f.checklist_title_id = t.id AND f.nc_category_id = '2') THEN '1' ELSE '0' END AS nc_flag
           FROM canteen_titles t
           WHERE CAST(t.checklist_part_id AS TEXT) = @part AND (@title = '' OR CAST(t.id AS TEXT) = @title)
           ORDER BY t.id`,
          { schedule: schedule.id, part: q.checklist_part_id ?? '', title: q.checklist_title_id ?? '' },
        );
      },
    },
    displayHRCCChecklistCreationVerifyAction: verifyActionItems,
    displayHRCCChecklistCreationCorrectiveAction: { secret: true, handle: itemAnswer },
    rectifyHRCCFindings: {
      secret: true,
      handle: (q, ctx) => {
        // inspection_type_id is not in this list, but leaving it out is still refused: it then
        // differs from the finding's type and gets the 400 for a wrong type.
        const lacking = missing(q, ['id', 'rectify_by', 'rectification_photo', 'rectification_remark']);
        if (lacking) return lacking;
        const finding = findingOf(ctx, q.id);
        // The stage is that of the whole inspection, so a finding approved in an earlier round can
        // still be rectified while its inspection stands sent back.
        if (
          !finding ||
          finding.nc_category_id !== '2' ||
          (finding.stage !== 'Pending Corrective Action' && finding.stage !== 'Rejected Corrective Action')
        )
          return refusal(409, 'The finding is not a non-conformance waiting for corrective action');
        if (q.inspection_type_id !== finding.inspection_type_id) return wrongType();
        // Checked before the write, so a finding cannot end up pointing at a photo that was not
        // uploaded.
        if (!isStored(ctx, q.rectification_photo))
          return refusal(400, 'rectification_photo is not in the object store');
        rectifyCanteenFinding(ctx.db, finding.id, {
          by: q.rectify_by,
          photo: q.rectification_photo,
          remark: q.rectification_remark,
          date: serviceDate(ctx),
        });
        return valueAnswer();
      },
    },
    verifyHRCCFindings: {
      secret: true,
      handle: (q, ctx) => {
        const lacking = missing(q, ['id', 'verify_by', 'verification_remark', 'verification_status']);
        if (lacking) return lacking;
        // Tested ahead of the finding, so an unknown status is answered with 400 even when the
        // finding does not exist.
        if (!VERDICTS.has(q.verification_status))
          return refusal(400, 'verification_status must be "1" or "0"');
        const finding = findingOf(ctx, q.id);
        // The stage alone does not show that this finding was rectified, since one answered as a
        // non-conformance later may sit in the same inspection. An empty rectification photo tells
        // them apart, because rectifying requires one.
        if (
          !finding ||
          finding.nc_category_id !== '2' ||
          finding.rectification_photo === '' ||
          finding.stage !== 'Pending Verification'
        )
          return refusal(409, 'The finding is not a rectified non-conformance waiting for verification');
        if (q.inspection_type_id !== finding.inspection_type_id) return wrongType();
        const photo = q.verification_photo ?? '';
        // The photo is optional here: an empty one is stored as it is, and a given one must be in
        // the store.
        if (photo !== '' && !isStored(ctx, photo))
          return refusal(400, 'verification_photo is not in the object store');
        verifyCanteenFinding(ctx.db, finding.id, {
          by: q.verify_by,
          status: q.verification_status,
          remark: q.verification_remark,
          photo,
          date: serviceDate(ctx),
        });
        return valueAnswer();
      },
    },
    submitRectificationValidation: validation('hrccRectificationValidationList', awaitsRectification),
    submitVerificationValidation: validation('hrccVerificationValidationList', awaitsVerdict),
    closeRectificationHRCCFindings: close(['Pending Corrective Action', 'Rejected Corrective Action'], (s) =>
      s.inspection_type_id === '3' ? 'Closed Case' : 'Pending Verification',
    ),
    closeVerificationHRCCFindings: close(['Pending Verification'], (s, ctx) =>
      anyFinding(ctx, s.id, "f.verification_status_id = '0'") ? 'Rejected Corrective Action' : 'Closed Case',
    ),
    displayHRCCScheduleAllRecord: {
      secret: true,
      handle: (q, ctx) => {
        const kind = q.inspection_type_id ?? '';
        if (!['1', '2', '3'].includes(kind)) return refusal(400, 'inspection_type_id must be 1, 2 or 3');
        // Any year's month, as the month lookup takes it; a name that is no month matches nothing.
        const monthName = q.month_name ?? '';
        // null switches the month filter off, while 0 matches no month. "March" has index 2 and
        // gives 3, which meets the "03" in a date such as 2026-03-10. "Smarch" and "march" are not
        // found, so -1 + 1 gives 0 and the list stays empty.
        const month = monthName === '' ? null : MONTH_NAMES.indexOf(monthName) + 1;
        return listRows(
          ctx,
          'scheduleList',
          `${allRecordsSelect}
           WHERE s.inspection_type_id = @kind
             AND (@month IS NULL OR CAST(substr(s.s_date, 6, 2) AS INTEGER) = @month)
             AND (@inspector = '' OR s.spotchecker_name = @inspector)
             AND (@premise = '' OR CAST(s.premise_id AS TEXT) = @premise)
           ORDER BY s.s_date DESC, s.id DESC`,
          { kind, month, inspector: q.spotchecker_name ?? '', premise: q.premise_id ?? '' },
        );
      },
    },
  });
};
