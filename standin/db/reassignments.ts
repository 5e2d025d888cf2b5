import type Database from 'better-sqlite3';
import { insertFinding } from './findings';
import { criticalness, nonConformance, stationA } from './findingsSeed';
import type { DataModule } from './index';

/**
 * What the rectify side keeps beside the finding record: each reassignment with its remark, since the
 * record itself has no place for it (its `rectification_remark` would make the finding look rectified);
 * and one Low finding to rectify, which closes without a verifier.
 */
export const rectifyData: DataModule = {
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
  seed(db: Database.Database) {
    // A Low finding waiting for pic@example.com, raised by an auditor so the checker's history keeps its own.
    insertFinding(db, {
      type_of_spotcheck_id: '4',
      type_of_spotcheck_name: 'General Spotcheck',
      ...stationA,
      ...nonConformance,
      checklist_item_name: 'Cables are routed and fixed',
      nc_description: 'Loose cable at the station (New Low, General Spotcheck)',
      nc_photo: 'null',
      nc_photo2: 'null',
      nc_photo3: 'null',
      ...criticalness.Low,
      stage: '1',
      stage_name: 'New',
      status: '1',
      date_created: '2023-06-20 09:00:00',
      created_by: 'auditor@example.com',
      spotchecker_name: 'Demo Auditor',
    });
  },
};
