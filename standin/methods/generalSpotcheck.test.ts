import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type Standin } from '../app';
import { seedDatabase } from '../db/index';
import { ANSWER_KEYS } from './generalSpotcheck';

let standin: Standin;
beforeEach(async () => {
  standin ??= await buildStandin();
  seedDatabase(standin.ctx.db);
});
afterAll(() => standin.app.close());

const call = async (method: string, query: string) => {
  const res = await standin.app.inject({ url: `/VorrimWebService/VorrimWebService.asmx/${method}?${query}` });
  return { status: res.statusCode, body: res.json() as { checklistCreationList?: Record<string, string>[] } };
};

const findingCount = () =>
  (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM findings').get() as { n: number }).n;

const rowIds = async () =>
  (
    await call('displayChecklistCreationAppv2', 'checklist_id=1&schedule_id=1')
  ).body.checklistCreationList!.map((r) => r.id);

/** An answer to checklist row 2 (Plant Alpha / Assembly Hall / Line 1 / Station A) in the app's key order. */
function answer(values: Record<string, string> = {}): string {
  const base: Record<string, string> = {
    type_of_spotcheck_id: '4',
    premise_id: '1',
    facility_id: '1',
    area_id: '1',
    subarea_id: '1',
    checklist_master_id: '2',
    checklist_item_id: '2',
    checklist_title_id: '1',
    nc_description: '',
    nc_photo: '',
    nc_photo2: '',
    nc_photo3: '',
    nc_category_id: '3',
    criticalness_id: '',
    created_by: 'checker@example.com',
    schedule_id: '1',
    rating: '',
    ...values,
  };
  return ANSWER_KEYS.map((k) => `${k}=${encodeURIComponent(base[k])}`).join('&');
}

describe('displayChecklistCreationAppv2', () => {
  it('gives every row with all its keys, names for the named levels only', async () => {
    const rows = (await call('displayChecklistCreationAppv2', 'checklist_id=1&schedule_id=1')).body
      .checklistCreationList!;
    expect(rows.map((r) => [r.premise_name, r.comply])).toEqual([
      ['Plant Alpha', '1'],
      ['Plant Alpha', '1'],
      ['Plant Alpha', '1'],
      ['Warehouse Beta', '1'],
      ['Warehouse Beta', '0'],
      ['Warehouse Beta', '0'],
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'checklist_id',
      'checklistItem_id',
      'checklistItem_name',
      'premise_id',
      'premise_name',
      'facility_id',
      'facility_name',
      'area_id',
      'area_name',
      'subarea_id',
      'subarea_name',
      'special_requirement_id',
      'special_requirement_name',
      'comply',
    ]);
    expect(rows[0]).toMatchObject({ facility_id: '0', facility_name: '', subarea_name: '' });
    expect(rows[2]).toMatchObject({ facility_name: 'Paint Shop', special_requirement_name: 'PPE Required' });
  });

  it('leaves out the rows answered for that schedule only', async () => {
    expect((await call('insertFindingsChecklistv2', answer())).status).toBe(200);
    expect(await rowIds()).toEqual(['1', '3', '4', '5', '6']);
    standin.ctx.db.exec(
      'INSERT INTO schedules (id, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id, checklist_name, status, type_of_spotcheck, year, date_created, created_by) SELECT 9, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id, checklist_name, status, type_of_spotcheck, year, date_created, created_by FROM schedules WHERE id = 1',
    );
    const other = (await call('displayChecklistCreationAppv2', 'checklist_id=1&schedule_id=9')).body;
    expect(other.checklistCreationList).toHaveLength(6);
  });
});

describe('insertFindingsChecklistv2', () => {
  it('stores a Comply answer with its query as sent and raises no finding', async () => {
    const query = answer();
    const before = findingCount();
    await call('insertFindingsChecklistv2', query);
    expect(
      standin.ctx.db
        .prepare(
          "SELECT raw_query, nc_category_id, finding_id FROM checklist_answers WHERE schedule_id = '1'",
        )
        .all(),
    ).toEqual([{ raw_query: query, nc_category_id: '3', finding_id: null }]);
    expect(findingCount()).toBe(before);
  });

  it.each([
    ['a non-conformance', { nc_category_id: '2', criticalness_id: '2' }, 'Non Conformance', 'Medium'],
    ['a good practice', { nc_category_id: '1' }, 'Good Practice', ''],
  ])('raises a finding of %s with the names filled in', async (_kind, values, category, criticalness) => {
    const description = 'Guard loose, cable exposed';
    await call(
      'insertFindingsChecklistv2',
      answer({ ...values, nc_description: description, nc_photo: 'GS_0 k' }),
    );
    const finding = standin.ctx.db.prepare('SELECT * FROM findings ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    expect(finding).toMatchObject({
      type_of_spotcheck_id: '4',
      type_of_spotcheck_name: 'General Spotcheck',
      premise_name: 'Plant Alpha',
      facility_name: 'Assembly Hall',
      area_name: 'Line 1',
      subarea_name: 'Station A',
      checklist_item_name: 'Walkways and aisles are free of obstructions',
      checklist_title_name: 'General Safety Checklist',
      nc_category_name: category,
      criticalness_description: criticalness,
      nc_description: description,
      nc_photo: 'GS_0 k',
      spotchecker_name: 'Demo Checker',
      status: '1',
      rectification_remark: '',
      verify_by: '',
    });
    expect(finding.date_created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['an unknown schedule', { schedule_id: '99' }, 404],
    ['a row of another checklist', { checklist_master_id: '99' }, 404],
    ['an unknown category', { nc_category_id: '7' }, 400],
  ])('refuses %s and stores nothing', async (_case, values, status) => {
    const count = () => standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM checklist_answers').get();
    const before = count();
    expect((await call('insertFindingsChecklistv2', answer(values))).status).toBe(status);
    expect(count()).toEqual(before);
  });
});

describe('completingSchedule', () => {
  it('marks the schedule done, and refuses an unknown one', async () => {
    expect((await call('completingSchedule', 'id=1')).status).toBe(200);
    expect(standin.ctx.db.prepare('SELECT status FROM schedules WHERE id = 1').get()).toEqual({
      status: '2',
    });
    expect((await call('completingSchedule', 'id=42')).status).toBe(404);
  });
});
