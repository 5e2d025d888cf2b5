/*
 * Checks the canteen demo rows that a newly opened in-memory database receives, so that ids,
 * dates, stages and photo keys stay where other code expects them. The cases share one database
 * and only run SELECT statements and object lookups on it, so they can run in any order. Raw rows
 * are compared with literal values or patterns. One case passes the schedules through the app's
 * own record class, and another follows the photo keys to their stored objects. A change to the
 * canteen seed usually needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { AllRecords } from '../../src/canteen/scheduleRecords';
import { textRow, type Row } from '../service';
import { openDatabase } from './index';
import { CORRECTIVE_ACTION_PHOTOS, CORRECTIVE_ACTION_SEED } from './canteen';
import { getObject } from './objects';

describe('the seeded canteen inspections', () => {
  const db = openDatabase(':memory:');
  // The cast to T is not checked against the query, so the aliases in the SQL must match the
  // property names by hand.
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
    // Rows added after the open ones are dated January to November (above).
    const [{ closed, open }] = all<{ closed: number; open: number }>(
      `SELECT max(CASE WHEN stage <> 'Pending Inspection' AND id < last THEN id END) AS closed,
              min(CASE WHEN stage = 'Pending Inspection' THEN id END) AS open
       FROM canteen_schedules, (SELECT max(id) AS last FROM canteen_schedules WHERE stage = 'Pending Inspection')`,
    );
    // With the open rows 15 to 18, last is 18, so the later rows 19 to 22 are left out of closed.
    // A closed row with id 16 would give 16 against an open of 15 and fail.
    expect(closed).toBeLessThan(open);
  });

  it('write dates as the service does and name the inspector from the staff record', () => {
    // The LEFT JOIN keeps a schedule whose badge has no staff row. Its named is then null instead
    // of 1, so it fails below rather than dropping out of the result.
    const schedules = all<{ s_date: string; date_created: string; named: number }>(
      `SELECT s.s_date, s.date_created, s.spotchecker_name = staff.name AND s.spotchecker_email = staff.email AS named
       FROM canteen_schedules s LEFT JOIN staff ON staff.badge_num = s.badge_id`,
    );
    const answers = all<{ date_created: string }>('SELECT date_created FROM canteen_findings');
    // Comparing the date and the flag as a pair makes a failure show the date of the row at fault.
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
    // Marks are compared as texts. An item worth '5' must store '5' for category '3' and '0' for
    // any other category.
    for (const a of answers) expect(a.marks).toBe(a.nc === '3' ? a.item_marks : '0');
    const noncompliant = (id: number) => answers.filter((a) => a.schedule_id === id && a.nc === '2');
    // Both non-compliant answers of schedule 12 fall under title 1. The query has no ORDER BY,
    // which does no harm here because the two expected values are equal.
    expect(noncompliant(12).map((a) => a.title)).toEqual([1, 1]);
    expect(noncompliant(14).map((a) => a.title)).toEqual([2]);
    // The sets drop repeats, so schedule 14 may have several answers under a title, but it must
    // touch titles 1 to 4 and no others.
    expect(new Set(answers.filter((a) => a.schedule_id === 14).map((a) => a.title))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    expect(answers.filter((a) => a.schedule_id === 15 || a.schedule_id === 16)).toEqual([]);
    // Unlike 15 and 16, these two open inspections may already hold answers, provided they are all
    // compliant.
    expect(answers.filter((a) => [17, 18].includes(a.schedule_id)).every((a) => a.nc === '3')).toBe(true);
  });

  it('hold every key of the all-records rows as a text', () => {
    const rows = all<Row>('SELECT * FROM canteen_schedules').map(textRow);
    // A missing list becomes an empty one, so it shows up as a wrong length in the next check
    // instead of an exception.
    const parsed = AllRecords.fromJson({ scheduleList: rows }).scheduleList ?? [];
    // The fixed count keeps the loop below from passing on an empty list. It has to grow with each
    // schedule added to the seed.
    expect(parsed).toHaveLength(22);
    for (const row of parsed) expect(Object.values(row.toJson())).not.toContain(null);
  });

  it('have an object behind every photo key but the one left without, named as the canteen form names them', () => {
    // UNION ALL keeps repeated keys, which the count below relies on. The slot is the number
    // expected in the key's name; a rectification photo counts as slot 0. Both '' and the text
    // 'null' mean that no photo was given.
    const keys = all<{ key: string; slot: number }>(
      `SELECT nc_photo AS key, 0 AS slot FROM canteen_findings
       UNION ALL SELECT nc_photo2, 1 FROM canteen_findings UNION ALL SELECT nc_photo3, 2 FROM canteen_findings
       UNION ALL SELECT rectification_photo, 0 FROM canteen_findings`,
    ).filter((k) => k.key !== '' && k.key !== 'null');
    expect(keys).toHaveLength(20);
    const [withoutObject] = CORRECTIVE_ACTION_PHOTOS.chairBroken;
    for (const { key, slot } of keys) {
      // A key in slot 1 looks like "Canteen_1_2026-11-18 09:05:00.000_dev.jpg", with milliseconds,
      // unlike the date_created texts.
      expect(key).toMatch(
        new RegExp(`^Canteen_${slot}_2026-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}_dev\\.jpg$`),
      );
      // The key counts slots from 0 and the description from 1, so a "Canteen_0_" key carries the
      // desc "Canteen_1". For the key without an object the lookup gives undefined, which is the
      // expected value there.
      expect(getObject(db, `public/${key}`)?.metadata, key).toEqual(
        key === withoutObject ? undefined : { name: 'neworderphoto', desc: `Canteen_${slot + 1}` },
      );
    }
  });

  it('hold the corrective-action inspections of health, each in its stage', () => {
    // json_each turns the one bound JSON array into rows, so the id list can grow without changing
    // the SQL. An id that belongs to another badge would be missing from the result and fail the
    // comparison.
    expect(
      all(
        `SELECT id, s_date, inspection_type_id AS type, premise_name, stage FROM canteen_schedules
         WHERE id IN (SELECT value FROM json_each(?)) AND badge_id = '50001' ORDER BY id`,
        JSON.stringify(Object.values(CORRECTIVE_ACTION_SEED)),
      ),
    ).toEqual([
      { id: 9, s_date: '2026-07-15', type: '1', premise_name: 'Plant Alpha', stage: 'Closed Case' },
      { id: 13, s_date: '2026-06-03', type: '3', premise_name: 'Plant Gamma', stage: 'Closed Case' },
      {
        id: 19,
        s_date: '2026-11-04',
        type: '2',
        premise_name: 'Plant Alpha',
        stage: 'Rejected Corrective Action',
      },
      {
        id: 20,
        s_date: '2026-11-18',
        type: '1',
        premise_name: 'Warehouse Beta',
        stage: 'Pending Corrective Action',
      },
      { id: 21, s_date: '2026-09-09', type: '1', premise_name: 'Plant Alpha', stage: 'Pending Verification' },
      { id: 22, s_date: '2026-02-18', type: '1', premise_name: 'Plant Alpha', stage: '' },
    ]);
  });

  // Each case gives a title, a schedule id and the expected rows in the column order of the SELECT
  // below. In the first row, title 4 was rectified by hr and then turned down by health with
  // status '0' and a remark. Status '1' goes with "Approved" here, whereas in the general findings
  // seed it means "Pending Verification".
  it.each([
    [
      'the sent-back weekly: "Waste Disposal" rectified, one rejected',
      CORRECTIVE_ACTION_SEED.rejectedWeekly,
      [
        [4, 'hr@example.com', '2', 'health@example.com', '0', 'Lid still cracked'],
        [4, 'hr@example.com', '2', 'health@example.com', '1', 'Approved'],
      ],
    ],
    [
      'the Warehouse Beta monthly, not rectified',
      CORRECTIVE_ACTION_SEED.betaPendingAction,
      [[1, '', '', '', '', '']],
    ],
    [
      'the monthly waiting for verification: "Utensils" rectified under two addresses',
      CORRECTIVE_ACTION_SEED.pendingVerification,
      [
        [3, 'hr@example.com', '1', '', '', ''],
        [3, 'hrbp.alpha@example.com', '1', '', '', ''],
      ],
    ],
    [
      'the closed monthly: "Seating" rectified and approved',
      CORRECTIVE_ACTION_SEED.closedMonthly,
      [
        [5, 'hr@example.com', '2', 'health@example.com', '1', 'Approved'],
        [5, 'hr@example.com', '2', 'health@example.com', '1', 'Approved'],
      ],
    ],
    [
      'the closed random: "Seating" rectified only',
      CORRECTIVE_ACTION_SEED.closedRandom,
      [[5, 'hrbp.gamma@example.com', '1', '', '', '']],
    ],
    ['the one without a stage, unanswered', CORRECTIVE_ACTION_SEED.noStage, []],
  ])('hold %s', (_case, scheduleId, expected) => {
    const findings = all<Record<string, unknown>>(
      `SELECT checklist_title_id, rectify_by, rectification_status_id, verify_by, verification_status_id,
         verification_remark FROM canteen_findings WHERE schedule_id = ? AND nc_category_id = '2' ORDER BY id`,
      scheduleId,
    );
    // Object.values follows the column order of the SELECT, so reordering those columns breaks the
    // expected arrays. The title id is compared as a number, the other values as texts.
    expect(findings.map((f) => Object.values(f))).toEqual(expected);
  });
});
