import type { FastifyPluginAsync } from 'fastify';
import type { StandinContext } from '../context';
import {
  CATEGORY_NAMES,
  CRITICALNESS_NAMES,
  insertFinding,
  updateFinding,
  type FindingValues,
} from '../db/findings';
import { SCHEDULE_DONE } from '../db/schedules';
import {
  listMethod,
  rawQueryOf,
  redactSecret,
  refusal,
  registerMethods,
  serviceDate,
  valueAnswer,
  type Query,
  type Row,
} from '../service';

/** The keys of an answer, in the order the app sends them. */
export const ANSWER_KEYS = [
  'type_of_spotcheck_id',
  'premise_id',
  'facility_id',
  'area_id',
  'subarea_id',
  'checklist_master_id',
  'checklist_item_id',
  'checklist_title_id',
  'nc_description',
  'nc_photo',
  'nc_photo2',
  'nc_photo3',
  'nc_category_id',
  'criticalness_id',
  'created_by',
  'schedule_id',
  'rating',
] as const;

/** What a spot-check kind's answers are: the findings they raise and the categories they may carry. */
export interface AnswerKind {
  readonly typeId: string;
  readonly typeName: string;
  /** Every category an answer may carry, by id; "1" and "2" raise a finding. */
  readonly categories: Readonly<Record<string, string>>;
  /**
   * Whether a later good practice or non-conformance of a question revises the finding its last one
   * raised, while no rectification has answered that finding yet.
   */
  readonly revisesOpenFinding: boolean;
}

export const GENERAL_SPOTCHECK: AnswerKind = {
  typeId: '4',
  typeName: 'General Spotcheck',
  categories: CATEGORY_NAMES,
  revisesOpenFinding: false,
};

/** The place and item names of a checklist row `cc`; "0" levels have no name. */
export const rowJoins = `
  FROM checklist_creation cc
  JOIN checklist_items ci ON ci.id = cc.checklist_item_id
  JOIN premises p ON p.id = cc.premise_id
  LEFT JOIN facilities f ON f.id = cc.facility_id
  LEFT JOIN areas a ON a.id = cc.area_id
  LEFT JOIN subareas s ON s.id = cc.subarea_id
  LEFT JOIN special_requirements sr ON sr.id = cc.special_requirement_id`;

/** The checklist rows in the answer's shape. */
const rowSelect = `
  SELECT cc.id, cc.checklist_id, cc.checklist_item_id AS checklistItem_id, ci.name AS checklistItem_name,
         cc.premise_id, p.name AS premise_name,
         cc.facility_id, COALESCE(f.name, '') AS facility_name,
         cc.area_id, COALESCE(a.name, '') AS area_name,
         cc.subarea_id, COALESCE(s.name, '') AS subarea_name,
         cc.special_requirement_id, COALESCE(sr.name, '') AS special_requirement_name,
         cc.comply
  ${rowJoins}`;

const ID = /^\d+$/;

/**
 * Why a finding could not live its life, if it could not: a person in charge is found by its place, the
 * history by its creator, and a non-conformance's criticalness decides whether it needs a verifier. A
 * Comply answer raises no finding and needs none of this.
 */
function findingGap(category: string, v: (key: (typeof ANSWER_KEYS)[number]) => string): string | undefined {
  if (category !== '1' && category !== '2') return undefined;
  if (category === '2' && !Object.hasOwn(CRITICALNESS_NAMES, v('criticalness_id'))) {
    return 'A non-conformance needs criticalness_id 1, 2 or 3';
  }
  if (v('created_by').trim() === '') return 'A finding needs created_by';
  if (!ID.test(v('premise_id')) || Number(v('premise_id')) === 0) return 'A finding needs its premise_id';
  for (const key of ['facility_id', 'area_id', 'subarea_id'] as const) {
    if (!ID.test(v(key))) return `A finding needs its ${key} ("0" for none)`;
  }
  return undefined;
}

/** The finding the question's last finding-raising answer raised, while it awaits rectification. */
function openFindingOf(ctx: StandinContext, scheduleId: string, rowId: string): number | undefined {
  const last = ctx.db
    .prepare(
      `SELECT f.id, f.rectification_remark FROM checklist_answers ans JOIN findings f ON f.id = ans.finding_id
       WHERE ans.schedule_id = ? AND ans.checklist_master_id = ? ORDER BY ans.id DESC LIMIT 1`,
    )
    .get(scheduleId, rowId) as { id: number; rectification_remark: string } | undefined;
  return last && last.rectification_remark === '' ? last.id : undefined;
}

/**
 * Stores one answer of `kind` and, for a non-conformance or a good practice, raises its finding (or
 * revises the open one the question raised before, where the kind does so).
 */
export function insertAnswer(ctx: StandinContext, q: Query, rawQuery: string, kind: AnswerKind) {
  const v = (key: (typeof ANSWER_KEYS)[number]) => q[key] ?? '';
  const schedule = ctx.db
    .prepare('SELECT id, s_date, checklist_id, status FROM schedules WHERE CAST(id AS TEXT) = ?')
    .get(v('schedule_id')) as Row | undefined;
  if (!schedule) return refusal(404, 'Unknown schedule');
  const row = ctx.db
    .prepare(`${rowSelect} WHERE CAST(cc.id AS TEXT) = ? AND CAST(cc.checklist_id AS TEXT) = ?`)
    .get(v('checklist_master_id'), String(schedule.checklist_id)) as Row | undefined;
  if (!row) return refusal(404, 'Unknown checklist row');
  const category = v('nc_category_id');
  if (!Object.hasOwn(kind.categories, category)) return refusal(400, 'Unknown category');
  const gap = findingGap(category, v);
  if (gap) return refusal(400, gap);

  const date = serviceDate(ctx);
  const save = ctx.db.transaction(() => {
    let findingId: number | null = null;
    if (category === '1' || category === '2') {
      const answer: FindingValues = {
        nc_category_id: category,
        nc_category_name: kind.categories[category],
        nc_description: v('nc_description'),
        nc_photo: v('nc_photo'),
        nc_photo2: v('nc_photo2'),
        nc_photo3: v('nc_photo3'),
        nc_ratings: v('rating'),
        criticalness_id: v('criticalness_id'),
        criticalness_description: CRITICALNESS_NAMES[v('criticalness_id')] ?? '',
      };
      const open = kind.revisesOpenFinding
        ? openFindingOf(ctx, v('schedule_id'), v('checklist_master_id'))
        : undefined;
      if (open !== undefined) {
        updateFinding(ctx.db, open, answer);
        findingId = open;
      } else {
        const checklist = ctx.db
          .prepare('SELECT name FROM checklists WHERE CAST(id AS TEXT) = ?')
          .get(v('checklist_title_id')) as { name: string } | undefined;
        const staff = ctx.db.prepare('SELECT name FROM staff WHERE email = ?').get(v('created_by')) as
          { name: string } | undefined;
        const text = (key: string) => String(row[key] ?? '');
        findingId = insertFinding(ctx.db, {
          type_of_spotcheck_id: kind.typeId,
          type_of_spotcheck_name: kind.typeName,
          premise_id: v('premise_id'),
          premise_name: text('premise_name'),
          facility_id: v('facility_id'),
          facility_name: text('facility_name'),
          area_id: v('area_id'),
          area_name: text('area_name'),
          subarea_id: v('subarea_id'),
          subarea_name: text('subarea_name'),
          special_requirement_id: text('special_requirement_id'),
          special_requirement_name: text('special_requirement_name'),
          schedule_id: v('schedule_id'),
          schedule_date: String(schedule.s_date),
          checklist_master_id: v('checklist_master_id'),
          checklist_title_id: v('checklist_title_id'),
          checklist_title_name: checklist?.name ?? '',
          checklist_item_id: v('checklist_item_id'),
          checklist_item_name: text('checklistItem_name'),
          ...answer,
          status: '1',
          date_created: date,
          created_by: v('created_by'),
          spotchecker_name: staff?.name ?? '',
        });
      }
    }
    const columns = ANSWER_KEYS.join(', ');
    ctx.db
      .prepare(
        `INSERT INTO checklist_answers (raw_query, ${columns}, finding_id, date_created)
         VALUES (?, ${ANSWER_KEYS.map(() => '?').join(', ')}, ?, ?)`,
      )
      .run(rawQuery, ...ANSWER_KEYS.map(v), findingId, date);
  });
  save();
  return valueAnswer();
}

/** The general spot check: its checklist rows, its answers and the check-out of its schedule. */
export const generalSpotcheckMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    // Rows already answered for the schedule are left out, so a check ends when none is left.
    displayChecklistCreationAppv2: listMethod(
      'checklistCreationList',
      `${rowSelect}
       WHERE CAST(cc.checklist_id AS TEXT) = ?
         AND NOT EXISTS (SELECT 1 FROM checklist_answers ans
                         WHERE ans.schedule_id = ? AND ans.checklist_master_id = CAST(cc.id AS TEXT))
       ORDER BY cc.id`,
      (q) => [q.checklist_id ?? '', q.schedule_id ?? ''],
    ),
    insertFindingsChecklistv2: {
      handle: (q, ctx, request) =>
        insertAnswer(ctx, q, redactSecret(rawQueryOf(request.url)), GENERAL_SPOTCHECK),
    },
    completingSchedule: {
      handle: (q, ctx) => {
        const done = ctx.db
          .prepare('UPDATE schedules SET status = ? WHERE CAST(id AS TEXT) = ?')
          .run(SCHEDULE_DONE, q.id ?? '');
        return done.changes === 0 ? refusal(404, 'Unknown schedule') : valueAnswer();
      },
    },
  });
};
