import { describe, expect, it } from 'vitest';
import { AllRecords } from '../../src/canteen/scheduleRecords';
import { textRow, type Row } from '../service';
import { openDatabase } from './index';
import { getObject } from './objects';

describe('the seeded canteen inspections', () => {
  const db = openDatabase(':memory:');
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

  it('keep December to the four open inspections, after every closed one', () => {
    expect(
      all(`SELECT id, badge_id, inspection_type_id, premise_name, stage FROM canteen_schedules
           WHERE substr(s_date, 6, 2) = '12' ORDER BY id`),
    ).toEqual([
      {
        id: 15,
        badge_id: '50001',
        inspection_type_id: '1',
        premise_name: 'Plant Alpha',
        stage: 'Pending Inspection',
      },
      {
        id: 16,
        badge_id: '50001',
        inspection_type_id: '2',
        premise_name: 'Warehouse Beta',
        stage: 'Pending Inspection',
      },
      {
        id: 17,
        badge_id: '60001',
        inspection_type_id: '1',
        premise_name: 'Warehouse Beta',
        stage: 'Pending Inspection',
      },
      {
        id: 18,
        badge_id: '60001',
        inspection_type_id: '3',
        premise_name: 'Warehouse Beta',
        stage: 'Pending Inspection',
      },
    ]);
    const [{ closed, open }] = all<{ closed: number; open: number }>(
      `SELECT max(CASE WHEN stage <> 'Pending Inspection' THEN id END) AS closed,
              min(CASE WHEN stage = 'Pending Inspection' THEN id END) AS open FROM canteen_schedules`,
    );
    expect(closed).toBeLessThan(open);
  });

  it('write dates as the service does and name the inspector from the staff record', () => {
    const schedules = all<{ s_date: string; date_created: string; named: number }>(
      `SELECT s.s_date, s.date_created, s.spotchecker_name = staff.name AND s.spotchecker_email = staff.email AS named
       FROM canteen_schedules s LEFT JOIN staff ON staff.badge_num = s.badge_id`,
    );
    const answers = all<{ date_created: string }>('SELECT date_created FROM canteen_findings');
    for (const { s_date, named } of schedules)
      expect([s_date, named]).toEqual([expect.stringMatching(/^2026-\d\d-\d\d$/), 1]);
    for (const { date_created } of [...schedules, ...answers])
      expect(date_created).toMatch(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answer each item at most once, with marks only for a compliant answer', () => {
    const answers = all<{
      schedule_id: number;
      title: number;
      nc: string;
      marks: string;
      item_marks: string;
    }>(
      `SELECT f.schedule_id, f.checklist_title_id AS title, f.nc_category_id AS nc, f.nc_marks AS marks,
         i.marks AS item_marks
       FROM canteen_findings f JOIN canteen_items i ON i.id = f.checklist_item_id`,
    );
    for (const a of answers) expect(a.marks).toBe(a.nc === '3' ? a.item_marks : '0');
    const noncompliant = (id: number) => answers.filter((a) => a.schedule_id === id && a.nc === '2');
    expect(noncompliant(12).map((a) => a.title)).toEqual([1, 1]);
    expect(noncompliant(14).map((a) => a.title)).toEqual([2]);
    expect(new Set(answers.filter((a) => a.schedule_id === 14).map((a) => a.title))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    expect(answers.filter((a) => a.schedule_id === 15 || a.schedule_id === 16)).toEqual([]);
    expect(answers.filter((a) => a.schedule_id >= 17).every((a) => a.nc === '3')).toBe(true);
  });

  it('hold every key of the all-records rows as a text', () => {
    const rows = all<Row>('SELECT * FROM canteen_schedules').map(textRow);
    const parsed = AllRecords.fromJson({ scheduleList: rows }).scheduleList ?? [];
    expect(parsed).toHaveLength(18);
    for (const row of parsed) expect(Object.values(row.toJson())).not.toContain(null);
  });

  it('have an object behind every photo key, named as the canteen form names them', () => {
    const keys = all<{ key: string; slot: number }>(
      `SELECT nc_photo AS key, 0 AS slot FROM canteen_findings
       UNION ALL SELECT nc_photo2, 1 FROM canteen_findings UNION ALL SELECT nc_photo3, 2 FROM canteen_findings`,
    ).filter((k) => k.key !== '');
    expect(keys).toHaveLength(4);
    for (const { key, slot } of keys) {
      expect(key).toMatch(
        new RegExp(`^Canteen_${slot}_2026-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}_dev\\.jpg$`),
      );
      expect(getObject(db, `public/${key}`)?.metadata, key).toEqual({
        name: 'neworderphoto',
        desc: `Canteen_${slot + 1}`,
      });
    }
  });
});
