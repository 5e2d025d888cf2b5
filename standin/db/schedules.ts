/*
 * Creates the checklists and schedules tables and fills them with three schedules over two
 * checklists. The ids are referred to by value elsewhere: the QM Direct seed adds questions to
 * checklist 2 and answers to schedule 2, so a renumbering has to be made in both places.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/** A schedule's status once it has been checked out. */
export const SCHEDULE_DONE = '2';

/**
 * Spot-check schedules of the demo users, kinds 4 (general) and 5 (QM Direct), with the premises each
 * groups, and the checklists.
 */
export const schedulesData: DataModule = {
  schema: `
    CREATE TABLE checklists (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE schedules (
      id INTEGER PRIMARY KEY,
      s_date TEXT NOT NULL,
      s_session TEXT NOT NULL,
      type_of_schedule_id TEXT NOT NULL,
      type_of_schedule TEXT NOT NULL,
      badge_id TEXT NOT NULL,
      checklist_id TEXT NOT NULL,
      checklist_name TEXT NOT NULL,
      status TEXT NOT NULL,
      type_of_spotcheck TEXT NOT NULL,
      year TEXT NOT NULL,
      date_created TEXT NOT NULL DEFAULT '',
      created_by TEXT NOT NULL DEFAULT '',
      group_premise TEXT NOT NULL DEFAULT ''
    );
  `,
  seed(db: Database.Database) {
    db.exec(
      `INSERT INTO checklists (id, name) VALUES (1, 'General Safety Checklist'), (2, 'QM Direct Checklist');`,
    );
    // The nine placeholders are id, date, session, badge, checklist id, checklist name, status,
    // kind and premises; the remaining columns are the same for all rows.
    const row = db.prepare(
      `INSERT INTO schedules (id, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id,
         checklist_name, status, type_of_spotcheck, year, date_created, created_by, group_premise)
       VALUES (?, ?, ?, '1', 'Monthly', ?, ?, ?, ?, ?, '2023', '2023-01-02 08:00:00', 'admin@example.com', ?)`,
    );
    // Spelled as the premises seed names them, joined by a comma and a space.
    const both = 'Plant Alpha, Warehouse Beta';
    row.run(1, '2023-06-15', 'Morning', '10001', '1', 'General Safety Checklist', '1', '4', both);
    row.run(2, '2023-06-20', 'Morning', '10001', '2', 'QM Direct Checklist', '1', '5', both);
    row.run(3, '2023-06-22', 'Afternoon', '10002', '2', 'QM Direct Checklist', '1', '5', both);
  },
};
