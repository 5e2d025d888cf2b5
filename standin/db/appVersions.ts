/*
 * Defines the `app_versions` table and seeds it with one row each for `android`, `android-huawei`
 * and `ios`, all at minimum version 1.0.0.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/** The lowest accepted app versions; the app reads the rows by position, so `position` orders them. */
export const appVersionsData: DataModule = {
  schema: `
    CREATE TABLE app_versions (
      position INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      min_version TEXT NOT NULL,
      priority TEXT NOT NULL,
      update_link TEXT NOT NULL
    );
  `,
  // Needs the table from `schema` to exist and be empty: a second run fails on the primary key at
  // position 0.
  seed(db: Database.Database) {
    const row = db.prepare(
      'INSERT INTO app_versions (position, type, min_version, priority, update_link) VALUES (?, ?, ?, ?, ?)',
    );
    // The explicit number sets a row's place, so reordering these calls alone changes nothing.
    row.run(
      0,
      'android',
      '1.0.0',
      '0',
      'https://play.google.com/store/apps/details?id=com.vorrim.inspection',
    );
    row.run(1, 'android-huawei', '1.0.0', '0', 'https://downloads.example.com/vorrim/vorrim-inspection.apk');
    row.run(2, 'ios', '1.0.0', '0', 'https://apps.apple.com/app/vorrim-inspection/id0000000000');
  },
};
