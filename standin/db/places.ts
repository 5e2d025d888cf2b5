import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/**
 * The place hierarchy (premise, facility, area, sub-area) and the persons in charge of each place.
 * "Plant Alpha" has two persons in charge; "Warehouse Beta" and everything under it has none but the
 * sub-area "Bay 3", whose person in charge is told of the star ratings given there, and the facility
 * "Cold Store", whose person in charge is told of findings named down to that facility only.
 */
export const placesData: DataModule = {
  schema: `
    CREATE TABLE premises (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL DEFAULT '2023-01-02 08:00:00', created_by TEXT NOT NULL DEFAULT 'admin@example.com'
    );
    CREATE TABLE facilities (
      id INTEGER PRIMARY KEY, premise_id INTEGER NOT NULL REFERENCES premises(id),
      name TEXT NOT NULL, status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL DEFAULT '2023-01-02 08:00:00', created_by TEXT NOT NULL DEFAULT 'admin@example.com'
    );
    CREATE TABLE areas (
      id INTEGER PRIMARY KEY, facility_id INTEGER NOT NULL REFERENCES facilities(id),
      name TEXT NOT NULL, status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL DEFAULT '2023-01-02 08:00:00', created_by TEXT NOT NULL DEFAULT 'admin@example.com'
    );
    CREATE TABLE subareas (
      id INTEGER PRIMARY KEY, area_id INTEGER NOT NULL REFERENCES areas(id),
      name TEXT NOT NULL, status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL DEFAULT '2023-01-02 08:00:00', created_by TEXT NOT NULL DEFAULT 'admin@example.com'
    );
    CREATE TABLE pics (
      id INTEGER PRIMARY KEY,
      level TEXT NOT NULL CHECK (level IN ('premise', 'facility', 'area', 'subarea')),
      place_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      badge_id TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT '1'
    );
  `,
  seed(db: Database.Database) {
    db.exec(`
      INSERT INTO premises (id, name) VALUES (1, 'Plant Alpha'), (2, 'Warehouse Beta');
      INSERT INTO facilities (id, premise_id, name) VALUES (1, 1, 'Assembly Hall'), (2, 1, 'Paint Shop'), (3, 2, 'Cold Store');
      INSERT INTO areas (id, facility_id, name) VALUES (1, 1, 'Line 1'), (2, 2, 'Booth 2'), (3, 3, 'Freezer Row');
      INSERT INTO subareas (id, area_id, name) VALUES (1, 1, 'Station A'), (2, 2, 'Mixing Room'), (3, 3, 'Bay 3');
    `);
    const pic = db.prepare(
      'INSERT INTO pics (level, place_id, name, email, badge_id) VALUES (?, ?, ?, ?, ?)',
    );
    pic.run('premise', 1, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('premise', 1, 'Second PIC', 'pic2@example.com', '20002');
    pic.run('facility', 1, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('facility', 2, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('area', 1, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('area', 2, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('subarea', 1, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('subarea', 2, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('subarea', 3, 'Store PIC', 'store.pic@example.com', '20003');
    pic.run('facility', 3, 'Cold Store PIC', 'coldstore.pic@example.com', '20004');
  },
};
