import type Database from 'better-sqlite3';
import type { DataModule } from './index';
import { putSeedObject, tinyPng } from './objects';

/**
 * QM Direct: the sessions (one open session at most per badge) and checklist 2 of the spot checker's
 * schedule 2. The checklist places two questions at "Line 1" (one of them a star question), one at
 * "Booth 2" and two at "Freezer Row"; schedule 2 already has answers for the two at "Freezer Row", so
 * "Warehouse Beta" is complete, and for the one at "Booth 2", so "Plant Alpha" is complete once the two
 * at "Line 1" are answered.
 */
export const qmdData: DataModule = {
  schema: `
    CREATE TABLE qmd_sessions (
      id INTEGER PRIMARY KEY,
      badge_id TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      factory TEXT NOT NULL DEFAULT '',
      actual_workstation TEXT NOT NULL DEFAULT '',
      check_in_datetime TEXT NOT NULL,
      check_in_photo TEXT NOT NULL DEFAULT '',
      check_out_datetime TEXT NOT NULL DEFAULT '',
      check_out_photo TEXT NOT NULL DEFAULT '',
      schedule_id TEXT NOT NULL DEFAULT '',
      schedule_date TEXT NOT NULL DEFAULT '',
      cost_center TEXT NOT NULL DEFAULT '',
      initial_date TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
      date_created TEXT NOT NULL,
      created_by TEXT NOT NULL,
      year TEXT NOT NULL,
      -- When the session opened, on the stand-in's clock (ISO); the time spent counts from here.
      check_in_at TEXT NOT NULL
    );
  `,
  seed(db: Database.Database) {
    // The verifier left a session open without a schedule; the spot checker's earlier one is closed.
    const session = db.prepare(
      `INSERT INTO qmd_sessions (badge_id, name, factory, check_in_datetime, check_in_photo, check_out_datetime,
         check_out_photo, schedule_id, schedule_date, initial_date, status, date_created, created_by, year,
         check_in_at)
       VALUES (@badge, @name, @factory, @checkIn, @photo, @checkOut, @outPhoto, @schedule, @scheduleDate,
         @checkIn, @status, @created, @email, '2023', @at)`,
    );
    session.run({
      badge: '10001',
      name: 'Demo Checker',
      factory: 'Plant Alpha, Warehouse Beta',
      checkIn: '20 May 2023',
      photo: 'qmcheckin2023-05-20 08:10:00.000',
      checkOut: '2023-05-20 11:40:00.000',
      outPhoto: 'QMD 10001 2023-05-20 11:39:58.000.jpg',
      schedule: '2',
      scheduleDate: '06/20/2023 12:00:00 AM',
      status: 'closed',
      created: '2023-05-20 08:10:00',
      email: 'checker@example.com',
      at: '2023-05-20T08:10:00.000Z',
    });
    session.run({
      badge: '30001',
      name: 'Demo Verifier',
      factory: '',
      checkIn: '21 Jun 2023',
      photo: 'qmcheckin2023-06-21 08:05:00.000',
      checkOut: '',
      outPhoto: '',
      schedule: '',
      scheduleDate: '',
      status: 'open',
      created: '2023-06-21 08:05:00',
      email: 'verifier@example.com',
      at: '2023-06-21T08:05:00.000Z',
    });

    db.exec(`
      INSERT INTO checklist_items (id, checklist_id, name) VALUES
        (7, 2, 'Work instructions are displayed at the station'),
        (8, 2, 'Housekeeping of the line'),
        (9, 2, 'Paint mixing records are up to date'),
        (10, 2, 'Freezer door seals are intact'),
        (11, 2, 'Cold store temperature log');
      INSERT INTO checklist_creation
        (id, checklist_id, checklist_item_id, premise_id, facility_id, area_id, subarea_id, special_requirement_id, comply)
      VALUES
        (7, 2, 7, 1, 1, 1, 1, 0, '1'),
        (8, 2, 8, 1, 1, 1, 0, 0, '0'),
        (9, 2, 9, 1, 2, 2, 2, 1, '1'),
        (10, 2, 10, 2, 3, 3, 3, 0, '1'),
        (11, 2, 11, 2, 3, 3, 0, 0, '0');
    `);
    const answer = db.prepare(
      `INSERT INTO checklist_answers (raw_query, type_of_spotcheck_id, premise_id, facility_id, area_id, subarea_id,
         checklist_master_id, checklist_item_id, checklist_title_id, nc_description, nc_photo, nc_photo2, nc_photo3,
         nc_category_id, criticalness_id, created_by, schedule_id, rating, finding_id, date_created)
       VALUES (@raw, '5', @premise, @facility, @area, @subarea, @row, @item, '2', '', '', '', '', '3', '', 
         'checker@example.com', '2', @rating, NULL, '2023-06-20 09:00:00')`,
    );
    const raw = (a: {
      premise: string;
      facility: string;
      area: string;
      subarea: string;
      row: string;
      rating: string;
    }) =>
      `type_of_spotcheck_id=5&premise_id=${a.premise}&facility_id=${a.facility}&area_id=${a.area}` +
      `&subarea_id=${a.subarea}&checklist_master_id=${a.row}&checklist_item_id=${a.row}&checklist_title_id=2` +
      `&nc_description=&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=3&criticalness_id=` +
      `&created_by=checker%40example.com&schedule_id=2&rating=${a.rating}&secret_code=[redacted]`;
    for (const a of [
      { premise: '2', facility: '3', area: '3', subarea: '3', row: '10', rating: '' },
      { premise: '2', facility: '3', area: '3', subarea: '0', row: '11', rating: '4' },
    ])
      answer.run({ ...a, item: a.row, raw: raw(a) });
    seedBoothAnswer(db);
  },
};

/** The photos of the Non-Comply answer at "Booth 2", as the answer dialogs store them. */
export const BOOTH_PHOTOS = [
  'QMD 10001 2023-06-20 09:15:02.120.png',
  'QMD 10001 2023-06-20 09:15:02.121.png',
];

/**
 * Schedule 2's answer at "Booth 2": Non-Comply, Medium, with two photos. It raised no finding, so the
 * seeded inboxes and history stay as they are.
 */
function seedBoothAnswer(db: Database.Database): void {
  const metadata = { name: 'smiley_face', desc: 'A photo of a smiley face' };
  putSeedObject(db, BOOTH_PHOTOS[0], tinyPng([198, 40, 40], 16), 'image/png', metadata);
  putSeedObject(db, BOOTH_PHOTOS[1], tinyPng([255, 160, 0], 16), 'image/png', metadata);
  const values: Record<string, string> = {
    type_of_spotcheck_id: '5',
    premise_id: '1',
    facility_id: '2',
    area_id: '2',
    subarea_id: '2',
    checklist_master_id: '9',
    checklist_item_id: '9',
    checklist_title_id: '2',
    nc_description: 'Filter clogged with overspray',
    nc_photo: BOOTH_PHOTOS[0],
    nc_photo2: BOOTH_PHOTOS[1],
    nc_photo3: '',
    nc_category_id: '2',
    criticalness_id: '2',
    created_by: 'checker@example.com',
    schedule_id: '2',
    rating: '',
  };
  const keys = Object.keys(values);
  const raw = `${keys.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')}&secret_code=[redacted]`;
  db.prepare(
    `INSERT INTO checklist_answers (raw_query, ${keys.join(', ')}, finding_id, date_created)
     VALUES (@raw, ${keys.map((k) => `@${k}`).join(', ')}, NULL, '2023-06-20 09:15:03')`,
  ).run({ raw, ...values });
}
