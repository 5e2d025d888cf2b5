/*
 * Opens the SQLite database and fills it with the tables and demo rows of the listed modules. A
 * file that already holds the data keeps its rows, while a new one goes through the same reset
 * that can later restore the demo state. That reset drops the tables, then creates and seeds them
 * in list order.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { appVersionsData } from './appVersions';
import { canteenData } from './canteen';
import { checklistData } from './checklist';
import { criticalnessData } from './criticalness';
import { findingsData } from './findings';
import { findingsSeedData } from './findingsSeed';
import { homeData } from './home';
import { infohubData } from './infohub';
import { ncCategoriesData } from './ncCategories';
import { nonScheduleData } from './nonSchedule';
import { objectsData } from './objects';
import { placesData } from './places';
import { qmdData } from './qmd';
import { reassignmentsData } from './reassignments';
import { schedulesData } from './schedules';
import { usersData } from './users';

/** One subsystem's tables and demo rows. */
export interface DataModule {
  readonly schema: string;
  seed(db: Database.Database): void;
}

/** Every subsystem's data, in the order their tables may refer to each other. */
const modules: DataModule[] = [
  usersData,
  objectsData,
  placesData,
  schedulesData,
  findingsData,
  findingsSeedData,
  checklistData,
  qmdData,
  criticalnessData,
  ncCategoriesData,
  reassignmentsData,
  appVersionsData,
  infohubData,
  homeData,
  nonScheduleData,
  canteenData,
];

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made on every open.
  db.pragma('foreign_keys = ON');
  const fresh = !db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='staff'").get();
  if (fresh) seedDatabase(db);
  return db;
}

/** Drops every table and lays the seed down again. */
export function seedDatabase(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  // SQLite's internal tables cannot be dropped. Dropping a table also clears its sqlite_sequence
  // entry, so AUTOINCREMENT ids such as those of the findings start at 1 again.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  db.pragma('foreign_keys = ON');
  const run = db.transaction(() => {
    // All tables are created before the first seed, since a seed may write to another module's
    // table, as findingsSeedData does.
    for (const m of modules) db.exec(m.schema);
    for (const m of modules) m.seed(db);
  });
  // If a seed throws, the new tables are rolled back too, so the next openDatabase finds no staff
  // table and seeds again.
  run();
}
