import type { DataModule } from './index';

/**
 * Each reassignment of a finding with its remark, kept beside the finding record since the record itself
 * has no place for it (its `rectification_remark` would make the finding look rectified).
 */
export const reassignmentsData: DataModule = {
  schema: `
    CREATE TABLE reassignments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      finding_id INTEGER NOT NULL REFERENCES findings(id),
      from_email TEXT NOT NULL,
      to_email TEXT NOT NULL,
      remark TEXT NOT NULL,
      date_created TEXT NOT NULL
    );
  `,
  seed() {},
};
