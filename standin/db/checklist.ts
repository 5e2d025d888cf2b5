import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/**
 * The general spot check's checklist: its items, the checklist-creation rows that place each item at a
 * premise, facility, area and sub-area ("0" where the item is not tied to a level), and every answer
 * received, with its query as sent. Checklist 1 (schedule 1 of the demo spot checker) covers "Plant
 * Alpha" with three-button items only and "Warehouse Beta" with one three-button and two star items.
 */
export const checklistData: DataModule = {
  schema: `
    CREATE TABLE checklist_items (
      id INTEGER PRIMARY KEY, checklist_id INTEGER NOT NULL REFERENCES checklists(id), name TEXT NOT NULL
    );
    CREATE TABLE special_requirements (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE checklist_creation (
      id INTEGER PRIMARY KEY,
      checklist_id INTEGER NOT NULL REFERENCES checklists(id),
      checklist_item_id INTEGER NOT NULL REFERENCES checklist_items(id),
      premise_id INTEGER NOT NULL REFERENCES premises(id),
      facility_id INTEGER NOT NULL DEFAULT 0,
      area_id INTEGER NOT NULL DEFAULT 0,
      subarea_id INTEGER NOT NULL DEFAULT 0,
      special_requirement_id INTEGER NOT NULL DEFAULT 0,
      comply TEXT NOT NULL
    );
    CREATE TABLE checklist_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      raw_query TEXT NOT NULL,
      type_of_spotcheck_id TEXT NOT NULL,
      premise_id TEXT NOT NULL,
      facility_id TEXT NOT NULL,
      area_id TEXT NOT NULL,
      subarea_id TEXT NOT NULL,
      checklist_master_id TEXT NOT NULL,
      checklist_item_id TEXT NOT NULL,
      checklist_title_id TEXT NOT NULL,
      nc_description TEXT NOT NULL,
      nc_photo TEXT NOT NULL,
      nc_photo2 TEXT NOT NULL,
      nc_photo3 TEXT NOT NULL,
      nc_category_id TEXT NOT NULL,
      criticalness_id TEXT NOT NULL,
      created_by TEXT NOT NULL,
      schedule_id TEXT NOT NULL,
      rating TEXT NOT NULL,
      finding_id INTEGER REFERENCES findings(id),
      date_created TEXT NOT NULL
    );
  `,
  seed(db: Database.Database) {
    db.exec(`
      INSERT INTO checklist_items (id, checklist_id, name) VALUES
        (1, 1, 'Fire extinguishers are accessible and inspected'),
        (2, 1, 'Walkways and aisles are free of obstructions'),
        (3, 1, 'Machine guards are fitted and in good condition'),
        (4, 1, 'Chemical containers are labelled and closed'),
        (5, 1, 'Storage racks are tidy and within load limits'),
        (6, 1, 'Emergency lighting works');
      INSERT INTO special_requirements (id, name) VALUES (1, 'PPE Required');
      INSERT INTO checklist_creation
        (id, checklist_id, checklist_item_id, premise_id, facility_id, area_id, subarea_id, special_requirement_id, comply)
      VALUES
        (1, 1, 1, 1, 0, 0, 0, 0, '1'),
        (2, 1, 2, 1, 1, 1, 1, 0, '1'),
        (3, 1, 3, 1, 2, 2, 0, 1, '1'),
        (4, 1, 4, 2, 3, 0, 0, 0, '1'),
        (5, 1, 5, 2, 3, 3, 3, 0, '0'),
        (6, 1, 6, 2, 0, 0, 0, 0, '0');
    `);
  },
};
