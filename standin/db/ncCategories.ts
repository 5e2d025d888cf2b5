import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/** The NC categories of the finding forms; the app treats id 1 as a good practice, so the ids stay fixed. */
export const ncCategoriesData: DataModule = {
  schema: `
    CREATE TABLE nc_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
  `,
  seed(db: Database.Database) {
    const row = db.prepare('INSERT INTO nc_categories (id, name) VALUES (?, ?)');
    row.run(1, 'Good Practice');
    row.run(2, 'Non Conformance');
  },
};
