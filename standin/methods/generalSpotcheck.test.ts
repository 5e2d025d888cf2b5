/*
 * Drives the general spot check through its service methods and reads the database to see what
 * each call left behind. A builder turns a valid Comply answer plus overrides into a query, so a
 * test states only the values it cares about. Answers are followed into the row list and the
 * findings they raise, and refused ones must leave both tables unchanged. Expected ids and counts
 * assume starting data without answers from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { AnswerRecord, itemIds, type ItemIds } from '../../src/general-spotcheck/answerRecord';
import { Item } from '../../src/general-spotcheck/Item';
import { buildQuery } from '../../src/services/request';
import { storedFindings } from '../db/findings';
import { callMethod, setUpStandin } from '../testing';
import { ANSWER_KEYS } from './generalSpotcheck';

const standin = setUpStandin();

const call = (method: string, query: string) =>
  callMethod<{ checklistCreationList?: Record<string, string>[] }>(standin.app, method, query);

const findingCount = () => storedFindings(standin.ctx.db).length;

const rowIds = async () =>
  (
    await call('displayChecklistCreationAppv2', 'checklist_id=1&schedule_id=1')
  ).body.checklistCreationList!.map((r) => r.id);

/** An answer to checklist row 2 (Plant Alpha / Assembly Hall / Line 1 / Station A) in the app's key order. */
function answer(values: Record<string, string> = {}): string {
  // Category "3" makes findingGap return early, so the blank criticalness_id is accepted until a
  // test switches to "2". Overrides are spread last and win over these defaults.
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
  // Only names in ANSWER_KEYS reach the query, so an override under another key is dropped.
  // Encoding keeps separators inside their value: "a b" goes out as "a%20b".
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
    // Comparing the keys as an array makes their order count as well as their presence; it is the
    // column order of rowSelect.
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
    // Id "0" has no facility to join, and LEFT JOIN with COALESCE turns that into an empty name
    // instead of dropping the row.
    expect(rows[0]).toMatchObject({ facility_id: '0', facility_name: '', subarea_name: '' });
    expect(rows[2]).toMatchObject({ facility_name: 'Paint Shop', special_requirement_name: 'PPE Required' });
  });

  it('leaves out the rows answered for that schedule only', async () => {
    expect((await call('insertFindingsChecklistv2', answer())).status).toBe(200);
    expect(await rowIds()).toEqual(['1', '3', '4', '5', '6']);
    // The copy under id 9 keeps the checklist of schedule 1, so the schedule id alone explains why
    // row 2 is listed again.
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

  // Criticalness "2" is looked up as "Medium", while the good practice keeps its blank id and gets
  // an empty description from the fallback.
  it.each([
    ['a non-conformance', { nc_category_id: '2', criticalness_id: '2' }, 'Non Conformance', 'Medium'],
    ['a good practice', { nc_category_id: '1' }, 'Good Practice', ''],
  ])('raises a finding of %s with the names filled in', async (_kind, values, category, criticalness) => {
    const description = 'Guard loose, cable exposed';
    await call(
      'insertFindingsChecklistv2',
      answer({ ...values, nc_description: description, nc_photo: 'GS_0 k' }),
    );
    // Taking the last entry relies on storedFindings listing the newest finding last.
    const finding = storedFindings(standin.ctx.db).at(-1)!;
    // The names are not in the query: places and item come from checklist row 2, the title from
    // checklist 1 and the checker from staff by e-mail.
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

  // insertAnswer checks the schedule, the row, the category and then the finding's own needs, and
  // the first failure decides the status: an empty schedule_id gives 404 even for a good practice.
  // "constructor" and "toString" are inherited by plain objects, so only an own-property lookup
  // refuses them. Premise "0" is refused, though "0" is accepted for the levels below it.
  it.each([
    ['an unknown schedule', { schedule_id: '99' }, 404],
    ['a row of another checklist', { checklist_master_id: '99' }, 404],
    ['an unknown category', { nc_category_id: '7' }, 400],
    ['a category named like an object member', { nc_category_id: 'constructor' }, 400],
    [
      'a non-conformance of a criticalness named like an object member',
      { nc_category_id: '2', criticalness_id: 'toString' },
      400,
    ],
    ['a non-conformance without criticalness', { nc_category_id: '2' }, 400],
    ['a non-conformance of an unknown criticalness', { nc_category_id: '2', criticalness_id: '4' }, 400],
    [
      'a non-conformance without its creator',
      { nc_category_id: '2', criticalness_id: '1', created_by: '' },
      400,
    ],
    ['a good practice without its creator', { nc_category_id: '1', created_by: ' ' }, 400],
    ['a finding without its premise', { nc_category_id: '1', premise_id: '' }, 400],
    ['a finding at premise "0"', { nc_category_id: '1', premise_id: '0' }, 400],
    [
      'a finding without its facility id',
      { nc_category_id: '2', criticalness_id: '3', facility_id: '' },
      400,
    ],
    ['a finding with a sub-area that is no id', { nc_category_id: '1', subarea_id: 'x' }, 400],
    ['a finding without its schedule', { nc_category_id: '1', schedule_id: '' }, 404],
  ])('refuses %s and stores nothing', async (_case, values, status) => {
    const findings = findingCount();
    const answers = () => standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM checklist_answers').get();
    const before = answers();
    const refused = await call('insertFindingsChecklistv2', answer(values));
    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ statusCode: String(status), title: 'Error' });
    expect(answers()).toEqual(before);
    expect(findingCount()).toBe(findings);
  });

  it('takes every answer the checklist page and the star control build', async () => {
    const rows =
      Item.fromJson((await call('displayChecklistCreationAppv2', 'checklist_id=1&schedule_id=1')).body)
        .checklistCreationList ?? [];
    const photos = ['GS_0 10001 _2023-06-15 10:00:00.000', '', ''] as const;
    // Each row gets 1 + 1 + 3 + 8 = 13 records, so six rows make 78 inserts.
    const built = (ids: ItemIds) => [
      AnswerRecord.comply(ids),
      AnswerRecord.goodPractice(ids, 'Tools on the board', photos),
      ...['1', '2', '3'].map((c) => AnswerRecord.nonConformance(ids, 'Boxes in the aisle', photos, c)),
      ...[1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5].map((stars) =>
        AnswerRecord.starRating(ids, stars, 'Dusty', photos)!,
      ),
    ];
    // The rows were listed before anything was stored, so the list does not shrink while they are
    // answered. insertAnswer accepts repeated answers to one question, and this kind raises a new
    // finding for each good practice or non-conformance.
    for (const row of rows) {
      for (const record of built(itemIds(row))) {
        const query = buildQuery(record.insertQuery('checker@example.com', '1'));
        expect((await call('insertFindingsChecklistv2', query)).status, query).toBe(200);
      }
    }
    // Without this check an empty list would skip the loop and let the test pass.
    expect(rows).toHaveLength(6);
  });
});

describe('completingSchedule', () => {
  it('marks the schedule done, and refuses an unknown one', async () => {
    expect((await call('completingSchedule', 'id=1')).status).toBe(200);
    expect(standin.ctx.db.prepare('SELECT status FROM schedules WHERE id = 1').get()).toEqual({
      status: '2',
    });
    // An UPDATE that matches no schedule is not an SQL error; the 404 comes from its count of
    // changed rows being zero.
    expect((await call('completingSchedule', 'id=42')).status).toBe(404);
  });
});
