import type Database from 'better-sqlite3';
import { textRow } from '../service';
import type { DataModule } from './index';

/** The 47 columns of the finding record, in the order the web service sends them. */
export const FINDING_COLUMNS = [
  'id',
  'type_of_spotcheck_id',
  'type_of_spotcheck_name',
  'premise_id',
  'premise_name',
  'facility_id',
  'facility_name',
  'area_id',
  'area_name',
  'subarea_id',
  'subarea_name',
  'special_requirement_id',
  'special_requirement_name',
  'schedule_id',
  'schedule_date',
  'nc_category_id',
  'nc_category_name',
  'checklist_master_id',
  'checklist_title_id',
  'checklist_title_name',
  'checklist_item_id',
  'checklist_item_name',
  'nc_description',
  'nc_photo',
  'nc_photo2',
  'nc_photo3',
  'nc_ratings',
  'criticalness_id',
  'criticalness_description',
  'rectify_by',
  'rectification_status_id',
  'rectification_status_description',
  'rectification_remark',
  'rectification_photo',
  'rectification_date',
  'verify_by',
  'verification_status_id',
  'verification_status_description',
  'verification_remark',
  'verification_photo',
  'verification_date',
  'stage',
  'stage_name',
  'status',
  'date_created',
  'created_by',
  'spotchecker_name',
] as const;

export type FindingColumn = (typeof FINDING_COLUMNS)[number];

/** The record's columns of the stand-in's table: every one but `id` a text that is "" when not given. */
const recordColumns = FINDING_COLUMNS.filter((c) => c !== 'id').map((c) => `${c} TEXT NOT NULL DEFAULT ''`);

/**
 * Findings raised by every kind of spot check, kept in the finding record's own shape so the rectify and
 * verify inboxes and the report history read them back as they are. Besides the record the stand-in
 * keeps `reassigned_to`: the person in charge a finding was handed to by a reassignment.
 */
export const findingsData: DataModule = {
  schema: `
    CREATE TABLE findings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      ${[...recordColumns, "reassigned_to TEXT NOT NULL DEFAULT ''"].join(',\n      ')}
    );
  `,
  seed(_db: Database.Database) {},
};

/** The record's columns for a statement on `findings f`, for answers in the finding record's shape. */
export const findingSelect = FINDING_COLUMNS.map((c) => `f.${c}`).join(', ');

/** Inserts one finding; columns not given stay "". Returns the new finding's id. */
export function insertFinding(db: Database.Database, values: FindingValues): number {
  const entries = Object.entries(values).filter(
    ([k]) => k !== 'id' && (FINDING_COLUMNS as readonly string[]).includes(k),
  );
  const sql = entries.length
    ? `INSERT INTO findings (${entries.map(([k]) => k).join(', ')}) VALUES (${entries.map(() => '?').join(', ')})`
    : 'INSERT INTO findings DEFAULT VALUES';
  return Number(db.prepare(sql).run(...entries.map(([, v]) => v ?? '')).lastInsertRowid);
}

/** Changes some columns of a finding. */
export function updateFinding(db: Database.Database, id: number, values: FindingValues): void {
  const entries = Object.entries(values).filter(
    ([k]) => k !== 'id' && (FINDING_COLUMNS as readonly string[]).includes(k),
  );
  if (entries.length === 0) return;
  db.prepare(`UPDATE findings SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE id = ?`).run(
    ...entries.map(([, v]) => v ?? ''),
    id,
  );
}

/** Stored findings in the record's shape, every value a text, by id: all of them, or the one with `id`. */
export function storedFindings(db: Database.Database, id?: string): Record<string, string>[] {
  const rows = db
    .prepare(
      `SELECT ${findingSelect} FROM findings f WHERE @id IS NULL OR CAST(f.id AS TEXT) = @id ORDER BY f.id`,
    )
    .all({ id: id ?? null }) as Record<string, unknown>[];
  return rows.map(textRow);
}

/** Some of a finding's columns and their texts. */
export type FindingValues = Partial<Record<FindingColumn, string>>;

/** Plant Alpha / Assembly Hall / Line 1 / Station A, in the charge of pic@example.com. */
export const stationA: FindingValues = {
  premise_id: '1',
  premise_name: 'Plant Alpha',
  facility_id: '1',
  facility_name: 'Assembly Hall',
  area_id: '1',
  area_name: 'Line 1',
  subarea_id: '1',
  subarea_name: 'Station A',
};

/** The names the record carries for a category and a criticalness id. */
export const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  '1': 'Good Practice',
  '2': 'Non Conformance',
  '3': 'Comply',
};
export const CRITICALNESS_NAMES: Readonly<Record<string, string>> = {
  '1': 'Low',
  '2': 'Medium',
  '3': 'High',
};

export const criticalness = {
  Low: { criticalness_id: '1', criticalness_description: 'Low' },
  Medium: { criticalness_id: '2', criticalness_description: 'Medium' },
  High: { criticalness_id: '3', criticalness_description: 'High' },
} as const;

export const nonConformance = { nc_category_id: '2', nc_category_name: 'Non Conformance' };

/**
 * For tests: raises a new Medium non-conformance of kind 4 at Station A by checker@example.com, waiting
 * for pic@example.com, with `values` in place of the defaults. Returns its id.
 */
export function raiseFinding(db: Database.Database, values: FindingValues = {}): string {
  return String(
    insertFinding(db, {
      type_of_spotcheck_id: '4',
      type_of_spotcheck_name: 'General Spotcheck',
      ...stationA,
      ...nonConformance,
      nc_description: 'Oil on the floor',
      nc_photo: 'GS_1 10001 2024-05-01 09:00:00.000',
      nc_photo2: 'null',
      nc_photo3: '',
      ...criticalness.Medium,
      stage: '1',
      status: '1',
      date_created: '2024-05-01 09:00:00',
      created_by: 'checker@example.com',
      ...values,
    }),
  );
}
