import type Database from 'better-sqlite3';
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

/**
 * Findings raised by every kind of spot check, kept in the finding record's own shape so the rectify and
 * verify inboxes and the report history read them back as they are. Besides the record the stand-in
 * keeps `reassigned_to`: the person in charge a finding was handed to by a reassignment.
 */
export const findingsData: DataModule = {
  schema: `
    CREATE TABLE findings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type_of_spotcheck_id TEXT NOT NULL DEFAULT '',
      type_of_spotcheck_name TEXT NOT NULL DEFAULT '',
      premise_id TEXT NOT NULL DEFAULT '',
      premise_name TEXT NOT NULL DEFAULT '',
      facility_id TEXT NOT NULL DEFAULT '',
      facility_name TEXT NOT NULL DEFAULT '',
      area_id TEXT NOT NULL DEFAULT '',
      area_name TEXT NOT NULL DEFAULT '',
      subarea_id TEXT NOT NULL DEFAULT '',
      subarea_name TEXT NOT NULL DEFAULT '',
      special_requirement_id TEXT NOT NULL DEFAULT '',
      special_requirement_name TEXT NOT NULL DEFAULT '',
      schedule_id TEXT NOT NULL DEFAULT '',
      schedule_date TEXT NOT NULL DEFAULT '',
      nc_category_id TEXT NOT NULL DEFAULT '',
      nc_category_name TEXT NOT NULL DEFAULT '',
      checklist_master_id TEXT NOT NULL DEFAULT '',
      checklist_title_id TEXT NOT NULL DEFAULT '',
      checklist_title_name TEXT NOT NULL DEFAULT '',
      checklist_item_id TEXT NOT NULL DEFAULT '',
      checklist_item_name TEXT NOT NULL DEFAULT '',
      nc_description TEXT NOT NULL DEFAULT '',
      nc_photo TEXT NOT NULL DEFAULT '',
      nc_photo2 TEXT NOT NULL DEFAULT '',
      nc_photo3 TEXT NOT NULL DEFAULT '',
      nc_ratings TEXT NOT NULL DEFAULT '',
      criticalness_id TEXT NOT NULL DEFAULT '',
      criticalness_description TEXT NOT NULL DEFAULT '',
      rectify_by TEXT NOT NULL DEFAULT '',
      rectification_status_id TEXT NOT NULL DEFAULT '',
      rectification_status_description TEXT NOT NULL DEFAULT '',
      rectification_remark TEXT NOT NULL DEFAULT '',
      rectification_photo TEXT NOT NULL DEFAULT '',
      rectification_date TEXT NOT NULL DEFAULT '',
      verify_by TEXT NOT NULL DEFAULT '',
      verification_status_id TEXT NOT NULL DEFAULT '',
      verification_status_description TEXT NOT NULL DEFAULT '',
      verification_remark TEXT NOT NULL DEFAULT '',
      verification_photo TEXT NOT NULL DEFAULT '',
      verification_date TEXT NOT NULL DEFAULT '',
      stage TEXT NOT NULL DEFAULT '',
      stage_name TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT '',
      date_created TEXT NOT NULL DEFAULT '',
      created_by TEXT NOT NULL DEFAULT '',
      spotchecker_name TEXT NOT NULL DEFAULT '',
      reassigned_to TEXT NOT NULL DEFAULT ''
    );
  `,
  seed(_db: Database.Database) {},
};

/** Inserts one finding; columns not given stay "". Returns the new finding's id. */
export function insertFinding(db: Database.Database, values: Partial<Record<FindingColumn, string>>): number {
  const entries = Object.entries(values).filter(
    ([k]) => k !== 'id' && (FINDING_COLUMNS as readonly string[]).includes(k),
  );
  const sql = entries.length
    ? `INSERT INTO findings (${entries.map(([k]) => k).join(', ')}) VALUES (${entries.map(() => '?').join(', ')})`
    : 'INSERT INTO findings DEFAULT VALUES';
  return Number(db.prepare(sql).run(...entries.map(([, v]) => v ?? '')).lastInsertRowid);
}
