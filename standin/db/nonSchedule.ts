import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/**
 * The places of the non-scheduled flows: under Plant Alpha / Assembly Hall the area "Line 2", in the charge
 * of pic@example.com and pic2@example.com, with the sub-area "Station B" in the charge of pic2@example.com
 * only, and the sub-area "Rack 5, North", whose name holds a comma like a choice value; and the staff record of pic2@example.com (badge 20002), who has no sign-in account.
 */
export const nonScheduleData: DataModule = {
  schema: '',
  seed(db: Database.Database) {
    db.exec(`
      INSERT INTO areas (id, facility_id, name) VALUES (4, 1, 'Line 2');
      INSERT INTO subareas (id, area_id, name) VALUES (4, 4, 'Station B');
      INSERT INTO subareas (id, area_id, name) VALUES (5, 4, 'Rack 5, North');
    `);
    const pic = db.prepare(
      'INSERT INTO pics (level, place_id, name, email, badge_id) VALUES (?, ?, ?, ?, ?)',
    );
    pic.run('area', 4, 'Demo PIC', 'pic@example.com', '20001');
    pic.run('area', 4, 'Second PIC', 'pic2@example.com', '20002');
    pic.run('subarea', 4, 'Second PIC', 'pic2@example.com', '20002');
    db.prepare(
      'INSERT INTO staff (badge_num, name, email, superior_name, superior_email) VALUES (?, ?, ?, ?, ?)',
    ).run('20002', 'Second PIC', 'pic2@example.com', 'Demo Verifier', 'verifier@example.com');
  },
};
