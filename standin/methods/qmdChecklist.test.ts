/*
 * Tests the QM Direct area checklist through the service's own methods: what the question list
 * shows, and what an answer stores, raises or is refused for. Seeded schedule 2 with checklist 2
 * is the common ground, and answer() builds a complete valid request of which a case changes a few
 * values. Results are checked in the responses and in the stored answers and findings. Several
 * tests answer the same question, so the exact lists rely on each test starting from the seeded
 * data.
 */
import { describe, expect, it } from 'vitest';
import { getObject, putSeedObject, tinyPng } from '../db/objects';
import { storedFindings } from '../db/findings';
import { BOOTH_PHOTOS } from '../db/qmd';
import { callMethod, setUpStandin } from '../testing';
import { ANSWER_KEYS } from './generalSpotcheck';

const standin = setUpStandin();

type Rows = { checklistCreationList?: Record<string, string>[] };
/**
 * A refusal has no list and is turned into an empty one, so the status is needed to tell it from
 * an area without questions.
 */
const questions = async (query: string) => {
  const { status, body } = await callMethod<Rows>(standin.app, 'displayChecklistCreationAppv3', query);
  return { status, rows: body.checklistCreationList ?? [] };
};

/** An answer to row 7 ("Line 1", Station A) of schedule 2 in the app's key order, with the access code. */
function answer(values: Record<string, string> = {}, secret?: string): string {
  // The defaults form a Comply ('3') without rating, description or photos, which is accepted and
  // raises no finding. A case overrides only what it is about.
  const base: Record<string, string> = {
    type_of_spotcheck_id: '5',
    premise_id: '1',
    facility_id: '1',
    area_id: '1',
    subarea_id: '1',
    checklist_master_id: '7',
    checklist_item_id: '7',
    checklist_title_id: '2',
    nc_description: '',
    nc_photo: '',
    nc_photo2: '',
    nc_photo3: '',
    nc_category_id: '3',
    criticalness_id: '',
    created_by: 'checker@example.com',
    schedule_id: '2',
    rating: '',
    ...values,
  };
  // ANSWER_KEYS sets the order and the selection, so a key in values that is not in that list is
  // not sent.
  const pairs = ANSWER_KEYS.map((k) => `${k}=${encodeURIComponent(base[k])}`).join('&');
  // The code goes last, which lets the redaction test cut from secret_code= to the end. The ??
  // falls back only on undefined, so a secret of '' is really sent as empty.
  return `${pairs}&secret_code=${encodeURIComponent(secret ?? standin.ctx.config.accessCode)}`;
}

const send = (query: string) => callMethod(standin.app, 'insertFindingsChecklistV3', query);
const answerCount = () =>
  (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM checklist_answers').get() as { n: number }).n;
const lineOne = 'checklist_id=2&schedule_id=2&area_id=1';

describe('displayChecklistCreationAppv3', () => {
  it("gives the area's questions by id with every key, unanswered ones with no answer", async () => {
    const { status, rows } = await questions(lineOne);
    expect(status).toBe(200);
    // The two questions differ in comply, yet the flag is '0' for both because neither has been
    // answered. So comply belongs to the question and says nothing about an answer.
    expect(rows.map((r) => [r.id, r.comply, r.checklist_item_flag])).toEqual([
      ['7', '1', '0'],
      ['8', '0', '0'],
    ]);
    // Comparing the key arrays pins the order as well as the names, so moving a column in the
    // select breaks this test.
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'checklist_id',
      'checklist_name',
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
      'checklist_item_flag',
      'checklist_item_nc_category_id',
      'checklist_item_nc_rating',
      'checklist_item_nc_description',
      'checklist_item_nc_photo_1',
      'checklist_item_nc_photo_2',
      'checklist_item_nc_photo_3',
      'checklist_item_nc_criticalness_id',
    ]);
    expect(rows[0]).toMatchObject({
      checklist_name: 'QM Direct Checklist',
      checklistItem_name: 'Work instructions are displayed at the station',
      premise_name: 'Plant Alpha',
      facility_name: 'Assembly Hall',
      area_name: 'Line 1',
      subarea_name: 'Station A',
      checklist_item_nc_category_id: '',
      checklist_item_nc_photo_1: '',
    });
    expect(rows[1]).toMatchObject({ subarea_id: '0', subarea_name: '' });
  });

  it('gives the seeded Non-Comply at "Booth 2", whose photos are in the store', async () => {
    const { rows } = await questions('checklist_id=2&schedule_id=2&area_id=2');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: '9',
      checklist_item_flag: '1',
      checklist_item_nc_category_id: '2',
      checklist_item_nc_rating: '',
      checklist_item_nc_description: 'Filter clogged with overspray',
      checklist_item_nc_photo_1: BOOTH_PHOTOS[0],
      checklist_item_nc_photo_2: BOOTH_PHOTOS[1],
      checklist_item_nc_photo_3: '',
      checklist_item_nc_criticalness_id: '2',
    });
    for (const key of BOOTH_PHOTOS)
      expect(getObject(standin.ctx.db, `public/${key}`)?.contentType).toBe('image/png');
    // The seeded Non-Comply is an answer without a finding, so the list has to take it from
    // checklist_answers.
    expect(
      storedFindings(standin.ctx.db).filter(
        (f) => f.type_of_spotcheck_id === '5' && f.checklist_master_id === '9',
      ),
    ).toEqual([]);
  });

  it("shows the schedule's last answer, and none of another schedule", async () => {
    expect((await send(answer({ rating: '4' }))).status).toBe(200);
    // The newer answer replaces the older one as a whole: category '5' comes with an empty rating,
    // and the earlier '4' must not show through.
    expect((await send(answer({ nc_category_id: '5' }))).status).toBe(200);
    // Schedule 90 shares checklist 2 and therefore the same question rows, so only the schedule id
    // can keep the answers apart.
    standin.ctx.db.exec(
      `INSERT INTO schedules (id, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id,
         checklist_name, status, type_of_spotcheck, year)
       VALUES (90, '2023-06-27', 'Morning', '1', 'Monthly', '10001', '2', 'QM Direct Checklist', '1', '5', '2023')`,
    );
    const [row] = (await questions(lineOne)).rows;
    expect(row).toMatchObject({
      checklist_item_flag: '1',
      checklist_item_nc_category_id: '5',
      checklist_item_nc_rating: '',
    });
    const [other] = (await questions('checklist_id=2&schedule_id=90&area_id=1')).rows;
    expect(other).toMatchObject({ checklist_item_flag: '0', checklist_item_nc_category_id: '' });
  });

  // An area without questions is a valid request with an empty list, while a schedule that does
  // not fit is refused. Schedule 1 fails because the lookup takes only schedules of kind '5'.
  it.each([
    ['an area without questions', 'checklist_id=2&schedule_id=2&area_id=99', 200],
    ['a schedule of another checklist', 'checklist_id=1&schedule_id=2&area_id=1', 404],
    ['an unknown schedule', 'checklist_id=2&schedule_id=99&area_id=1', 404],
    ['a general spot-check schedule', 'checklist_id=1&schedule_id=1&area_id=1', 404],
  ])('answers %s with %i and no rows', async (_case, query, status) => {
    const answered = await questions(query);
    expect([answered.status, answered.rows]).toEqual([status, []]);
  });
});

describe('insertFindingsChecklistV3', () => {
  it.each<[string, Record<string, string>]>([
    ['Comply', { nc_category_id: '3' }],
    ['four stars', { nc_category_id: '3', rating: '4' }],
    ['N/A', { nc_category_id: '5' }],
  ])('stores %s with its query as sent and raises no finding', async (_case, values) => {
    const findings = storedFindings(standin.ctx.db).length;
    const query = answer(values);
    const stored = await send(query);
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ statusCode: '0' });
    const last = standin.ctx.db
      .prepare(
        'SELECT raw_query, nc_category_id, rating, finding_id FROM checklist_answers ORDER BY id DESC LIMIT 1',
      )
      .get();
    // Apart from the redacted code, the stored query must equal the sent one in key order and
    // encoding, so it cannot be rebuilt from parsed values.
    expect(last).toEqual({
      raw_query: query.replace(/secret_code=.*$/, 'secret_code=[redacted]'),
      nc_category_id: values.nc_category_id,
      rating: values.rating ?? '',
      finding_id: null,
    });
    expect(storedFindings(standin.ctx.db)).toHaveLength(findings);
  });

  it('raises a QM Direct finding, which a later one revises until it is rectified', async () => {
    const photo = 'QMD 10001 2023-06-27 10:00:00.000.jpg';
    // Stored first, since an answer naming a photo that is not in the store is refused with 400.
    putSeedObject(standin.ctx.db, photo, tinyPng(), 'image/png');
    const nonComply = {
      nc_category_id: '2',
      criticalness_id: '3',
      nc_description: 'No instructions',
      nc_photo: photo,
    };
    expect((await send(answer(nonComply))).status).toBe(200);
    // The newest finding is taken to be the last in the list; the later at(-1) and at(-2) count on
    // the same order.
    const raised = storedFindings(standin.ctx.db).at(-1)!;
    expect(raised).toMatchObject({
      type_of_spotcheck_id: '5',
      type_of_spotcheck_name: 'QM Direct',
      premise_name: 'Plant Alpha',
      area_name: 'Line 1',
      schedule_id: '2',
      checklist_master_id: '7',
      checklist_title_name: 'QM Direct Checklist',
      checklist_item_name: 'Work instructions are displayed at the station',
      nc_category_name: 'Non Conformance',
      criticalness_description: 'High',
      nc_description: 'No instructions',
      nc_photo: photo,
      spotchecker_name: 'Demo Checker',
      rectification_remark: '',
    });

    // A Comply in between raises nothing and leaves the finding to the next answer.
    await send(answer());
    // Category '1' raises findings too, but the one from above still has no rectification remark,
    // so its row is rewritten. Id and date_created stay, and criticalness is emptied because this
    // answer sends none.
    await send(answer({ nc_category_id: '1', nc_description: 'Instructions laminated', nc_photo2: photo }));
    const findings = storedFindings(standin.ctx.db);
    expect(findings.at(-1)).toMatchObject({
      id: raised.id,
      nc_category_id: '1',
      nc_category_name: 'Good Practice',
      criticalness_id: '',
      criticalness_description: '',
      nc_description: 'Instructions laminated',
      nc_photo2: photo,
      date_created: raised.date_created,
    });
    const linked = standin.ctx.db
      .prepare(
        "SELECT finding_id FROM checklist_answers WHERE checklist_master_id = '7' AND schedule_id = '2' ORDER BY id",
      )
      .all();
    // Both finding-raising answers link to the same finding, and the Comply between them has null.
    // Exactly three rows are expected, so answers from other tests must be gone.
    expect(linked).toEqual([
      { finding_id: Number(raised.id) },
      { finding_id: null },
      { finding_id: Number(raised.id) },
    ]);

    // The remark marks the finding as rectified and so ends its revisions: the next
    // non-conformance adds a row and leaves the old one as it was.
    standin.ctx.db.prepare("UPDATE findings SET rectification_remark = 'Fixed' WHERE id = ?").run(raised.id);
    await send(answer(nonComply));
    const after = storedFindings(standin.ctx.db);
    expect(after).toHaveLength(findings.length + 1);
    expect(after.at(-2)).toMatchObject({ id: raised.id, nc_category_id: '1', rectification_remark: 'Fixed' });
    expect(after.at(-1)).toMatchObject({ nc_category_id: '2', rectification_remark: '' });
  });

  // An undefined secret sends the right access code, so those cases fail for their values alone.
  // 'toString' must not pass as a category through the object's prototype. In the third-photo case
  // nc_photo is a stored one, so only nc_photo3 can cause the refusal.
  it.each([
    ['no access code', {}, '', 403],
    ['a wrong access code', {}, 'guess', 403],
    ['another kind', { type_of_spotcheck_id: '4' }, undefined, 400],
    ['a general spot-check schedule', { schedule_id: '1' }, undefined, 404],
    ['an unknown schedule', { schedule_id: '99' }, undefined, 404],
    ['a row of another checklist', { checklist_master_id: '2' }, undefined, 404],
    ['an unknown category', { nc_category_id: '4' }, undefined, 400],
    ['a category named like an object member', { nc_category_id: 'toString' }, undefined, 400],
    ['a non-conformance without criticalness', { nc_category_id: '2' }, undefined, 400],
    ['a good practice without its creator', { nc_category_id: '1', created_by: '' }, undefined, 400],
    ['a photo that was never uploaded', { nc_category_id: '1', nc_photo: 'QMD 10001 x.jpg' }, undefined, 400],
    [
      'a third photo that was never uploaded',
      { nc_category_id: '2', criticalness_id: '2', nc_photo: BOOTH_PHOTOS[0], nc_photo3: 'QMD 10001 y.jpg' },
      undefined,
      400,
    ],
    ['a key given without its "public/" place', { nc_photo: `public/${BOOTH_PHOTOS[0]}` }, undefined, 400],
  ])('refuses %s and stores nothing', async (_case, values, secret, status) => {
    // Answers and findings are both counted, so a refusal that came after one of the inserts would
    // show.
    const before = [answerCount(), storedFindings(standin.ctx.db).length];
    const refused = await send(answer(values, secret));
    expect(refused.status).toBe(status);
    // The body repeats the HTTP status as text, where a success has '0'.
    expect(refused.body).toMatchObject({ statusCode: String(status), title: 'Error' });
    expect([answerCount(), storedFindings(standin.ctx.db).length]).toEqual(before);
  });
});
