/*
 * Creates and fills the tables for programme states and canteen sub-roles, and creates an empty
 * one for reschedule requests. The seed prepares one insert per filled table and runs it for each
 * demo row. The tables declare no foreign keys, so their ids must be kept in step with other
 * modules by hand.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/**
 * What the home hub loads besides the schedules and the QM Direct sessions: the programme states, the
 * canteen sub-roles, and the reschedule requests the reschedule screen sends.
 */
export const homeData: DataModule = {
  schema: `
    CREATE TABLE spotcheck_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status TEXT NOT NULL
    );
    CREATE TABLE sub_roles (
      id INTEGER PRIMARY KEY,
      user_id TEXT NOT NULL,
      username TEXT NOT NULL,
      fullname TEXT NOT NULL,
      email TEXT NOT NULL,
      role_id TEXT NOT NULL,
      role_name TEXT NOT NULL,
      premise_id TEXT NOT NULL,
      premise_name TEXT NOT NULL,
      spotcheck_type_id TEXT NOT NULL DEFAULT '',
      spotcheck_type_description TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL,
      date_created TEXT NOT NULL DEFAULT '',
      created_by TEXT NOT NULL DEFAULT '',
      app_id TEXT NOT NULL
    );
    CREATE TABLE reschedules (
      id INTEGER PRIMARY KEY,
      actual_date TEXT NOT NULL,
      reschedule_date TEXT NOT NULL,
      reason TEXT NOT NULL,
      type_of_spotcheck TEXT NOT NULL,
      schedule_id TEXT NOT NULL,
      created_by TEXT NOT NULL,
      date_created TEXT NOT NULL
    );
  `,
  seed(db: Database.Database) {
    // The ids and names repeat the five kinds in findingsSeed.ts, whose findings store both, so a
    // change here needs the same change there.
    const type = db.prepare('INSERT INTO spotcheck_types (id, name, status) VALUES (?, ?, ?)');
    type.run(1, 'Orvane Spotcheck', 'Active');
    type.run(2, 'Kelsor Spotcheck', 'Active');
    type.run(3, 'Vedu Rada', 'Active');
    type.run(4, 'General Spotcheck', 'Active');
    type.run(5, 'QM Direct', 'Active');

    // The nine placeholders end with status; the dates, creator and app_id '6' are the same for
    // each row. The id is left out, so SQLite numbers the rows 1 to 4 in the order they are run,
    // and the two spotcheck_type columns stay ''.
    const role = db.prepare(
      `INSERT INTO sub_roles (user_id, username, fullname, email, role_id, role_name, premise_id, premise_name,
         status, date_created, created_by, app_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2023-01-02 08:00:00', 'admin@example.com', '6')`,
    );
    role.run('4', 'hr', 'Demo HR', 'hr@example.com', '7', 'Factory HR', '1', 'Plant Alpha', '1');
    // A lapsed all-records role stands before the active one; only the active row counts.
    role.run('5', 'health', 'Demo Health', 'health@example.com', '9', 'Corporate Health (All)', '', '', '0');
    // User 5 now has two rows: id 2 with role '9' and status '0', and this one, id 3, with role
    // '8' and status '1'. Code that takes a user's first row without looking at status would pick
    // the wrong role.
    role.run(
      '5',
      'health',
      'Demo Health',
      'health@example.com',
      '8',
      'Corporate Health',
      '1',
      'Plant Alpha',
      '1',
    );
    // This is the one active row with role '9'; unlike the lapsed one above, it names a premise.
    role.run(
      '6',
      'records',
      'Demo Records',
      'records@example.com',
      '9',
      'Corporate Health (All)',
      '1',
      'Plant Alpha',
      '1',
    );
  },
};
