/*
 * Registers the service methods of a canteen inspection on the Fastify app, from scheduling
 * through answering the checklist to marks and ending. Request fields are compared as text, and a
 * missing one counts as empty. The methods that store answers first run shared helpers, which find
 * the inspection, check the verdict and throw a Refusal on bad input, and only then call the write
 * functions of the canteen database module. Answers sit in canteen_findings, where a row without a
 * checklist item is a food price. The stage of the schedule ties it together: answers are taken
 * only while it is OPEN, and ending an inspection changes it, which moves the inspection from the
 * active list to the history.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandinContext } from '../context';
import {
  addCanteenFoodPrice,
  answerCanteenItem,
  FOOD_PRICE_TITLE_ID,
  insertCanteenSchedule,
  updateCanteenFoodPrice,
  type CanteenStage,
  type NonCompliance,
} from '../db/canteen';
import { getObject } from '../db/objects';
import {
  listAnswer,
  listMethod,
  listRows,
  MONTH_NAMES,
  refusal,
  Refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type MethodAnswer,
  type Query,
  type ServiceMethod,
} from '../service';
import { isDay } from './home';

/** The stage of an inspection still to be carried out; every other stage is its history. */
const OPEN: CanteenStage = 'Pending Inspection';

/**
 * The two values of nc_category_id, kept as text because they are compared with the request field
 * and with the stored column. COMPLY is also written into marksSelect, so marks are earned only by
 * findings that carry this value. An item without an answer is listed with '0', which verdictOf
 * does not accept.
 */
const COMPLY = '3';
const NON_COMPLY = '2';

/** How many food prices one inspection holds at most. */
const MAX_FOOD_PRICES = 3;

/** The inspection lists' twelve keys, in the order the app reads them. */
const LIST_KEYS = [
  'id',
  's_date',
  'type_of_schedule_id',
  'type_of_schedule_description',
  'badge_id',
  'premise_id',
  'premise_name',
  'inspection_type_id',
  'inspection_type_description',
  'status',
  'date_created',
  'created_by',
];
/**
 * The active lists and the history share this one column string, so their rows keep the same keys
 * in the same order.
 */
const listColumns = LIST_KEYS.join(', ');
/** The month lookup's rows also name the inspector, after the badge. */
const monthColumns = [...LIST_KEYS.slice(0, 5), 'spotchecker_name', ...LIST_KEYS.slice(5)].join(', ');

/** The two kinds of inspection, by their inspection types. */
const KINDS = {
  scheduled: { types: "inspection_type_id IN ('1', '2')", name: 'scheduled' },
  random: { types: "inspection_type_id = '3'", name: 'random' },
} as const;
/**
 * Either entry of KINDS. Its `types` text is put into SQL as it stands, not bound, so it must stay
 * a constant fragment and never come from a request.
 */
type Kind = (typeof KINDS)[keyof typeof KINDS];

/** The history comes five inspections a page, newest first. */
const HISTORY_PAGE = 5;

/**
 * Only the columns the checks need: `id` as the number bound in later statements, `premise_id` to
 * compare with the request, and `stage` to tell whether answers are still taken.
 */
interface ScheduleRow {
  id: number;
  premise_id: number;
  stage: string;
}

/** The inspection named by `schedule_id`, of `kind` when given; else a 400 refusal. */
function knownSchedule(ctx: StandinContext, q: Query, kind?: Kind): ScheduleRow {
  // The id is compared as text, so "7" finds inspection 7 but "07" finds nothing, and a missing
  // schedule_id becomes '' and matches no row. Without a kind the second condition is the constant
  // 1, which lets both kinds through.
  const row = ctx.db
    .prepare(
      `SELECT id, premise_id, stage FROM canteen_schedules
       WHERE CAST(id AS TEXT) = ? AND ${kind?.types ?? '1'}`,
    )
    .get(q.schedule_id ?? '') as ScheduleRow | undefined;
  // Thrown, not returned: the callers use the result as a row straight away, so a refusal has to
  // leave the handler from here.
  if (!row) throw new Refusal(400, `schedule_id is no ${kind ? `${kind.name} ` : ''}canteen inspection`);
  return row;
}

/** The inspection an answer is for; the premise sent must be the inspection's (else 400). */
function answeredSchedule(ctx: StandinContext, q: Query): ScheduleRow {
  // No kind is passed, so scheduled and random inspections are answered through the same methods.
  const schedule = knownSchedule(ctx, q);
  if ((q.premise_id ?? '') !== String(schedule.premise_id))
    throw new Refusal(400, "premise_id is not the inspection's premise");
  return schedule;
}

/**
 * What an answer says: nothing more for comply, the description and photos for a non-compliance. The
 * category must be one of the two and every photo key an object in the store (else 400).
 */
function verdictOf(ctx: StandinContext, q: Query): NonCompliance | undefined {
  // Anything but the two codes is refused, a missing field included, so past this check the
  // category is one of exactly two cases.
  const category = q.nc_category_id ?? '';
  if (category !== COMPLY && category !== NON_COMPLY)
    throw new Refusal(400, `nc_category_id must be ${COMPLY} or ${NON_COMPLY}`);
  // Empty slots stay in the array as '', so a photo keeps its position: with only nc_photo2 sent,
  // the result is ['', key, ''].
  const photos = [q.nc_photo ?? '', q.nc_photo2 ?? '', q.nc_photo3 ?? ''];
  photos.forEach((key, slot) => {
    // The key is looked up under "public/" but handed on without that prefix. Photos are checked
    // for a compliant answer too, although the result then drops them, so an unknown key is
    // refused in either case.
    if (key !== '' && !getObject(ctx.db, `public/${key}`))
      throw new Refusal(400, `The photo of slot ${slot + 1} is not in the object store`);
  });
  // Undefined stands for comply. Callers test only whether an object came back, so a
  // non-compliance with no description and no photos must still return one.
  return category === NON_COMPLY ? { description: q.nc_description ?? '', photos } : undefined;
}

/** An ended inspection takes no more answers (409). */
function mustBeOpen(schedule: ScheduleRow): void {
  // Callers run this after their field checks, so a malformed request to an ended inspection gets
  // 400, and 409 is left for one that was otherwise acceptable. It must still come before the
  // write.
  if (schedule.stage !== OPEN) throw new Refusal(409, 'The inspection is no longer open');
}

/** One checklist item's answer: its first stores it, every later one replaces it. */
function answerItem(q: Query, ctx: StandinContext): MethodAnswer {
  // Serves both the insert and the maintain method, so the app may send either for a first answer
  // or a correction. Nothing is stored until inspection, item, verdict, marks and stage have all
  // passed.
  const schedule = answeredSchedule(ctx, q);
  // Item and title must belong together: an existing item sent with another title's id finds no
  // row and is refused.
  const item = ctx.db
    .prepare(
      'SELECT id, marks FROM canteen_items WHERE CAST(id AS TEXT) = ? AND CAST(checklist_title_id AS TEXT) = ?',
    )
    .get(q.checklist_item_id ?? '', q.checklist_title_id ?? '') as { id: number; marks: string } | undefined;
  if (!item) return refusal(400, 'checklist_item_id is no item of checklist_title_id');
  const nonCompliance = verdictOf(ctx, q);
  // The marks count only for a compliant answer.
  const due = nonCompliance ? '0' : item.marks;
  // The marks are compared as text. For an item whose stored marks are '5', a compliant answer
  // must send exactly "5", not "5.0", and a non-compliant one must send "0".
  if ((q.nc_marks ?? '') !== due) return refusal(400, `nc_marks must be ${due}`);
  mustBeOpen(schedule);
  answerCanteenItem(ctx.db, schedule.id, item.id, serviceDate(ctx), nonCompliance, q.created_by);
  return valueAnswer();
}

/**
 * Food prices belong to one fixed title that has no items. That is why titleSelect moves this
 * title from '0' straight to '2' with the first price stored: no item is left unanswered. A title
 * with four items and one answer shows '1' instead.
 */
function mustBeFoodPriceTitle(q: Query): void {
  if ((q.checklist_title_id ?? '') !== String(FOOD_PRICE_TITLE_ID))
    throw new Refusal(400, `checklist_title_id must be ${FOOD_PRICE_TITLE_ID}`);
}

/**
 * The titles of a part, each with how far its items are answered in the inspection; the food-price
 * title, which has no items, is complete once it holds a food price.
 */
const titleSelect = `
  WITH answers AS (SELECT * FROM canteen_findings WHERE CAST(schedule_id AS TEXT) = @schedule),
  firsts AS (
    SELECT checklist_title_id, date_created, created_by,
      row_number() OVER (PARTITION BY checklist_title_id ORDER BY date_created, id) AS n
    FROM answers)
  SELECT t.id, t.checklist_part_id, p.name AS checklist_part_name, t.id AS checklist_title_id,
    t.name AS checklist_title_name, t.status AS checklist_title_status,
    CASE
      WHEN NOT EXISTS (SELECT 1 FROM answers a WHERE a.checklist_title_id = t.id) THEN '0'
      WHEN NOT EXISTS (
        SELECT 1 FROM canteen_items i WHERE i.checklist_title_id = t.id
          AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.checklist_item_id = i.id)) THEN '2'
      ELSE '1'
    END AS checklist_creation_status,
    COALESCE(f.date_created, '') AS checklist_creation_date_created,
    COALESCE(f.created_by, '') AS checklist_creation_created_by
  FROM canteen_titles t
  JOIN canteen_parts p ON p.id = t.checklist_part_id
  LEFT JOIN firsts f ON f.checklist_title_id = t.id AND f.n = 1
  WHERE CAST(t.checklist_part_id AS TEXT) = @part AND t.status = '1'
  ORDER BY t.id`;

/** A title's items, each with its answer in the inspection, if any. */
const itemSelect = `
  SELECT COALESCE(f.id, '') AS id, i.checklist_title_id, t.name AS checklist_title_name,
    i.id AS checklist_item_id, i.name AS checklist_item_name, '' AS checklist_item_price,
    i.marks AS checklist_item_marks,
    CASE WHEN f.id IS NULL THEN '0' ELSE '1' END AS checklist_item_flag,
    COALESCE(f.nc_category_id, '0') AS checklist_item_answer,
    COALESCE(f.status, '') AS checklist_creation_status,
    COALESCE(f.date_created, '') AS checklist_creation_date_created,
    COALESCE(f.created_by, '') AS checklist_creation_created_by
  FROM canteen_items i
  JOIN canteen_titles t ON t.id = i.checklist_title_id
  LEFT JOIN canteen_findings f ON f.checklist_item_id = i.id AND CAST(f.schedule_id AS TEXT) = @schedule
  WHERE CAST(i.checklist_title_id AS TEXT) = @title
  ORDER BY i.id`;

/** The food prices of an inspection, as items of the food-price title. */
const foodPriceSelect = `
  SELECT f.id, f.checklist_title_id, t.name AS checklist_title_name, '' AS checklist_item_id,
    f.checklist_item_others AS checklist_item_name, f.checklist_item_price, f.nc_marks AS checklist_item_marks,
    '1' AS checklist_item_flag, f.nc_category_id AS checklist_item_answer,
    f.status AS checklist_creation_status, f.date_created AS checklist_creation_date_created,
    f.created_by AS checklist_creation_created_by
  FROM canteen_findings f
  JOIN canteen_titles t ON t.id = f.checklist_title_id
  WHERE CAST(f.schedule_id AS TEXT) = @schedule AND f.checklist_item_id IS NULL
  ORDER BY f.id`;

/** Comply marks against all marks of each part's items in an inspection. */
const marksSelect = `
  SELECT p.name AS part_name,
    COALESCE(SUM(CASE WHEN f.nc_category_id = '${COMPLY}' THEN CAST(i.marks AS REAL) END), 0) AS total,
    COALESCE(SUM(CAST(i.marks AS REAL)), 0) AS actual
  FROM canteen_parts p
  LEFT JOIN canteen_titles t ON t.checklist_part_id = p.id AND t.status = '1'
  LEFT JOIN canteen_items i ON i.checklist_title_id = t.id
  LEFT JOIN canteen_findings f ON f.checklist_item_id = i.id AND f.schedule_id = ?
  WHERE p.status = '1'
  GROUP BY p.id
  ORDER BY p.id`;

/** A share of marks in per cent with two decimals; nothing to earn is 0. */
const percentage = (total: number, actual: number) => (actual > 0 ? (total / actual) * 100 : 0).toFixed(2);

/** The inspector's open inspections of `kind`, by day. */
const activeList = (kind: Kind): ServiceMethod =>
  listMethod(
    'scheduleList',
    `SELECT ${listColumns} FROM canteen_schedules WHERE badge_id = ? AND ${kind.types} AND stage = ?
     ORDER BY s_date, id`,
    (q) => [q.badge_id ?? '', OPEN],
    { secret: true },
  );

/** One page of the inspector's past inspections of `kind`: `id` "0" the newest, else those below it. */
const historyList = (kind: Kind): ServiceMethod => ({
  secret: true,
  handle: (q, ctx) => {
    const cursor = q.id ?? '';
    // At most 15 digits keeps the value below the largest integer a JavaScript number holds
    // exactly, so Number(cursor) loses nothing. A missing id is '' and is refused, not read as the
    // first page.
    if (!/^\d{1,15}$/.test(cursor)) return refusal(400, 'id must be "0" or the last id of a page');
    return listRows(
      ctx,
      'scheduleList',
      `SELECT ${listColumns} FROM canteen_schedules
       WHERE badge_id = @badge AND ${kind.types} AND stage <> @open AND (@below = 0 OR id < @below)
       ORDER BY id DESC LIMIT ${HISTORY_PAGE}`,
      { badge: q.badge_id ?? '', open: OPEN, below: Number(cursor) },
    );
  },
});

/**
 * Ends an open inspection of `kind` once every item is answered: pending corrective action when any
 * answer, a food price too, does not comply, else closed. An inspection no longer open stays as it is.
 */
const closeInspection = (kind: Kind): ServiceMethod => ({
  secret: true,
  handle: (q, ctx) => {
    if (q.role_id !== '8' && q.role_id !== '9') return refusal(400, 'role_id may not end an inspection');
    // The kind is passed here, so a random inspection's id sent to the method for scheduled ones
    // is refused with 400, and the other way round.
    const schedule = knownSchedule(ctx, q, kind);
    const closed = (stage: string) => valueAnswer({}, { statusCode: '1', desc: stage });
    // Repeating the call is harmless: an ended inspection answers statusCode '1' with the stage it
    // already has, and its findings are not judged again.
    if (schedule.stage !== OPEN) return closed(schedule.stage);
    // Looks for one item of an active title without a finding in this inspection. Items of
    // inactive titles do not hold it open, and neither does a lack of food prices, since those
    // have no item row.
    const unanswered = ctx.db
      .prepare(
        `SELECT 1 FROM canteen_items i JOIN canteen_titles t ON t.id = i.checklist_title_id
         WHERE t.status = '1' AND NOT EXISTS (
           SELECT 1 FROM canteen_findings f WHERE f.schedule_id = ? AND f.checklist_item_id = i.id)`,
      )
      .get(schedule.id);
    // An incomplete checklist is a normal answer with statusCode '0', not a refusal, and the stage
    // stays open so the remaining items can still be answered.
    if (unanswered) return valueAnswer({}, { statusCode: '0', desc: 'The checklist is not complete' });
    // There is deliberately no condition on checklist_item_id here: adding one would leave out the
    // food prices, which must count towards the outcome.
    const nonCompliant = ctx.db
      .prepare('SELECT 1 FROM canteen_findings WHERE schedule_id = ? AND nc_category_id = ?')
      .get(schedule.id, NON_COMPLY);
    const stage: CanteenStage = nonCompliant ? 'Pending Corrective Action' : 'Closed Case';
    // From this write on, mustBeOpen turns down further answers and the inspection is listed in
    // the history.
    ctx.db.prepare('UPDATE canteen_schedules SET stage = ? WHERE id = ?').run(stage, schedule.id);
    return closed(stage);
  },
});

/** The canteen inspection: schedules, the random inspection, the checklist and its answers, marks, ending. */
export const canteenMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    hrccRandomInspectionValidation: {
      secret: true,
      handle: (q, ctx) => {
        const open = ctx.db
          .prepare(
            `SELECT 1 FROM canteen_schedules WHERE badge_id = ? AND ${KINDS.random.types} AND stage = ?`,
          )
          .get(q.badge_id ?? '', OPEN);
        // Both outcomes are ordinary answers, so the caller has to read statusCode to tell them
        // apart.
        return open
          ? valueAnswer({}, { statusCode: '1', desc: 'Active random inspection' })
          : valueAnswer({}, { statusCode: '0', desc: 'No active random inspection' });
      },
    },
    // The month of any year: the lookup names no year.
    displayHRCCScheduleMonth: {
      secret: true,
      handle: (q, ctx) => {
        // The name must match an entry of MONTH_NAMES exactly, capitals included. An unknown or
        // missing name gives an empty list, not a refusal.
        const month = MONTH_NAMES.indexOf(q.month_name ?? '');
        if (month < 0) return listAnswer('scheduleList', []);
        // SQLite counts characters from 1, so position 6 with length 2 is the month of a
        // yyyy-MM-dd day. The array index counts from 0: index 2 becomes '03'. Rows of every
        // badge, kind and stage are included.
        return listRows(
          ctx,
          'scheduleList',
          `SELECT ${monthColumns} FROM canteen_schedules WHERE substr(s_date, 6, 2) = ? ORDER BY s_date, id`,
          [String(month + 1).padStart(2, '0')],
        );
      },
    },
    displayHRCCScheduleStaffActive: activeList(KINDS.scheduled),
    displayHRCCScheduleStaffHistory: historyList(KINDS.scheduled),
    displayHRCCRandomInspectionStaffActive: activeList(KINDS.random),
    displayHRCCRandomInspectionStaffHistory: historyList(KINDS.random),
    displayPremiseActiveAll: listMethod(
      'premiseList',
      "SELECT id, name, status, date_created, created_by FROM canteen_premises WHERE status = '1' ORDER BY id",
    ),
    insertHRCCRandomInspectionSchedule: {
      secret: true,
      handle: (q, ctx) => {
        const day = q.dates ?? '';
        if (!isDay(day)) return refusal(400, 'dates must be a day as yyyy-MM-dd');
        // An inactive premise is refused just like an unknown one. The id is then taken from the
        // row, so a number is stored and not the text sent.
        const premise = ctx.db
          .prepare("SELECT id FROM canteen_premises WHERE CAST(id AS TEXT) = ? AND status = '1'")
          .get(q.premise_id ?? '') as { id: number } | undefined;
        if (!premise) return refusal(400, 'premise_id is no active canteen premise');
        const badge = q.badge_id ?? '';
        if (!ctx.db.prepare('SELECT 1 FROM staff WHERE badge_num = ?').get(badge))
          return refusal(400, 'badge_id is no staff badge');
        // The day asked for and the day of creation are separate values. The new inspection starts
        // in the OPEN stage, which answers and ending require, and the returned id is what later
        // requests send as schedule_id.
        const id = insertCanteenSchedule(ctx.db, {
          sDate: day,
          type: 'random',
          badgeId: badge,
          premiseId: premise.id,
          stage: OPEN,
          dateCreated: serviceDate(ctx),
          createdBy: q.created_by ?? '',
        });
        return valueAnswer({ schedule_id: id });
      },
    },
    displayHRCCChecklistPartActiveAll: listMethod(
      'hrccChecklistPartList',
      "SELECT id, name FROM canteen_parts WHERE status = '1' ORDER BY id",
      () => [],
      { secret: true },
    ),
    displayFHRGroupEmail: listMethod(
      'fhrEmailList',
      'SELECT email FROM canteen_hr_groups WHERE CAST(premise_id AS TEXT) = ?',
      (q) => [q.factoryID ?? ''],
      { secret: true },
    ),
    displayHRCCChecklistPartTitleCreationActiveV2: listMethod(
      'hrccChecklistPartTitleCreationList',
      titleSelect,
      (q) => ({ part: q.checklist_part_id ?? '', schedule: q.schedule_id ?? '' }),
      { secret: true },
    ),
    displayHRCCChecklistCreationv2: {
      secret: true,
      handle: (q, ctx) => {
        const title = q.checklist_title_id ?? '';
        const schedule = q.schedule_id ?? '';
        // The food-price title needs its own query because itemSelect starts from items and would
        // find none. Both queries return the same twelve columns. itemSelect lists unanswered
        // items too, with an empty id and flag '0', while foodPriceSelect lists only stored
        // prices, whose id is the findings_id used to change them.
        return title === String(FOOD_PRICE_TITLE_ID)
          ? listRows(ctx, 'hrccChecklistCreationList', foodPriceSelect, { schedule })
          : listRows(ctx, 'hrccChecklistCreationList', itemSelect, { schedule, title });
      },
    },
    insertFindingsChecklistHRCC: { secret: true, handle: answerItem },
    maintainChecklistFindingsHRCC: { secret: true, handle: answerItem },
    insertFindingsChecklistFPHRCC: {
      secret: true,
      handle: (q, ctx) => {
        const schedule = answeredSchedule(ctx, q);
        mustBeFoodPriceTitle(q);
        const nonCompliance = verdictOf(ctx, q);
        mustBeOpen(schedule);
        // A missing checklist_item_id is what marks a finding as a food price, so item answers do
        // not use up the limit.
        const { n } = ctx.db
          .prepare(
            'SELECT COUNT(*) AS n FROM canteen_findings WHERE schedule_id = ? AND checklist_item_id IS NULL',
          )
          .get(schedule.id) as { n: number };
        // With two prices stored a third is accepted; with three, the next is refused with 409,
        // the same status as for an ended inspection.
        if (n >= MAX_FOOD_PRICES)
          return refusal(409, `An inspection holds at most ${MAX_FOOD_PRICES} food prices`);
        const id = addCanteenFoodPrice(ctx.db, schedule.id, {
          name: q.checklist_item_others ?? '',
          price: q.checklist_item_price ?? '',
          nonCompliance,
          dateCreated: serviceDate(ctx),
          createdBy: q.created_by ?? '',
        });
        return valueAnswer({ findings_id: id });
      },
    },
    maintainChecklistFindingsFPHRCC: {
      secret: true,
      handle: (q, ctx) => {
        const schedule = answeredSchedule(ctx, q);
        mustBeFoodPriceTitle(q);
        // The finding must be a food price of this very inspection. Without the last two
        // conditions, the id of an item's answer or of another inspection's price could be
        // overwritten here.
        const row = ctx.db
          .prepare(
            `SELECT id FROM canteen_findings
             WHERE CAST(id AS TEXT) = ? AND schedule_id = ? AND checklist_item_id IS NULL`,
          )
          .get(q.findings_id ?? '', schedule.id) as { id: number } | undefined;
        if (!row) return refusal(400, 'findings_id is no food price of the inspection');
        const nonCompliance = verdictOf(ctx, q);
        mustBeOpen(schedule);
        // Name, price and verdict are all passed on each time, so a field left out of the request
        // arrives as '' and does not mean "keep the old value".
        updateCanteenFoodPrice(ctx.db, row.id, {
          name: q.checklist_item_others ?? '',
          price: q.checklist_item_price ?? '',
          nonCompliance,
        });
        return valueAnswer();
      },
    },
    displayHRCCMarksBySchedule: {
      secret: true,
      handle: (q, ctx) => {
        const schedule = knownSchedule(ctx, q);
        // The left joins keep unanswered items in `actual` and parts without items in the list;
        // moving the schedule condition from the join to WHERE would lose them. With items of 5, 3
        // and 2 marks where only the first two comply, a part gets 8 of 10, or "80.00". Food
        // prices have no item and do not count.
        const parts = ctx.db.prepare(marksSelect).all(schedule.id) as {
          part_name: string;
          total: number;
          actual: number;
        }[];
        // The overall percentage comes from the summed marks, not from an average of the parts: 4
        // of 5 and 5 of 20 give 9 of 25, "36.00", where averaging 80 and 25 would give 52.50.
        const sum = (key: 'total' | 'actual') => parts.reduce((s, p) => s + p[key], 0);
        const totals = {
          total: String(sum('total')),
          total_actual: String(sum('actual')),
          total_percentage: percentage(sum('total'), sum('actual')),
          parts: parts.map((p) => ({
            part_name: p.part_name,
            total_by_part: String(p.total),
            total_actual_by_part: String(p.actual),
            percentage_by_part: percentage(p.total, p.actual),
          })),
        };
        // The body of an ordinary value answer is reused for its common fields, and the totals go
        // beside them as a list with a single entry.
        const { body } = valueAnswer();
        return { body: { ...(body as object), hrccFindingsTotalList: [totals] } };
      },
    },
    closeHRCCScheduleInspection: closeInspection(KINDS.scheduled),
    closeHRCCRandomInspection: closeInspection(KINDS.random),
  });
};
