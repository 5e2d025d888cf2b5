import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/** The criticalness levels; the app turns ids 1, 2 and 3 into due dates, so they stay fixed. */
export const criticalnessData: DataModule = {
  schema: `
    CREATE TABLE criticalness (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL DEFAULT '',
      created_by TEXT NOT NULL DEFAULT ''
    );
  `,
  seed(db: Database.Database) {
    const row = db.prepare(
      `INSERT INTO criticalness (id, name, date_created, created_by) VALUES (?, ?, '2023-01-02 08:00:00', 'admin@example.com')`,
    );
    row.run(1, 'Low');
    row.run(2, 'Medium');
    row.run(3, 'High');
  },
};
