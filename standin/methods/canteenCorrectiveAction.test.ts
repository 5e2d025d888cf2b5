/*
 * Runs the canteen corrective-action methods of the standin and checks both what they answer and
 * what they leave in the database. Small builders make a valid query for one finding, which a test
 * then spoils or adjusts by overriding single values. The calls go through the app with the access
 * code added, while the stored findings and stages are read straight from the tables, so a refusal
 * can be shown to have changed nothing. The first groups take one method or a few at a time
 * against the seeded inspections. The last group walks whole inspections from rectification to
 * their close, where each step depends on the stage left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { CorpChecklistVerifyAction } from '../../src/canteen/corrective-action/records';
import { AllRecords, ScheduleInbox } from '../../src/canteen/scheduleRecords';
import type { JsonObject } from '../../src/services/model';
import {
  addCanteenFoodPrice,
  answerCanteenItem,
  CORRECTIVE_ACTION_PHOTOS,
  CORRECTIVE_ACTION_SEED,
  insertCanteenSchedule,
  type NonCompliance,
} from '../db/canteen';
import { putSeedObject, tinyPng } from '../db/objects';
import { serviceDate } from '../service';
import { callMethod, setUpStandin } from '../testing';

/**
 * Tests change seeded rows and do not put them back, so they count on a newly seeded database for
 * each test. The refusals of verifyHRCCFindings, for example, expect item 5 to have no verifier
 * although the two tests before them stored one.
 */
const standin = setUpStandin();

/**
 * Values are compared as text throughout, so an id is '12' and a count '0', and an empty value is
 * '' rather than null.
 */
type Rows = Record<string, string>[];

/**
 * Names the seeded inspections by the state they stand in, so that most cases need not spell out a
 * number.
 */
const SEED = CORRECTIVE_ACTION_SEED;
/** The October monthly at Plant Alpha waiting for corrective action: items 1 and 2 do not comply. */
const ALPHA_PENDING = 12;
/**
 * This address has a staff record, so the inbox shows it as "Demo HR". The other seeded rectifier
 * has none and is shown by the address itself.
 */
const HR = 'hr@example.com';
const HEALTH = 'health@example.com';

/** Calls a method with the access code last, as the app sends it. */
const call = (method: string, query: Record<string, string> = {}) =>
  callMethod<Record<string, unknown>>(standin.app, method, {
    ...query,
    secret_code: standin.ctx.config.accessCode,
  });

/**
 * Gives the rows under `key` of a successful list answer. Refusals are tested through `call`
 * instead, because anything but a 200 fails here.
 */
const list = async (method: string, key: string, query: Record<string, string> = {}) => {
  const answer = await call(method, query);
  // The second argument is the message shown on failure, so a refused call prints the answer's
  // text and not just the two numbers.
  expect(answer.status, answer.text).toBe(200);
  // The cast checks nothing at run time: a wrong `key` gives undefined, and the test fails where
  // it first uses the rows.
  return answer.body[key] as Rows;
};

/**
 * Keeps the order of the rows, so comparing with a list of ids checks the sorting as well as the
 * selection.
 */
const ids = (rows: Rows) => rows.map((r) => r.id);

/** The keys the app reads of a row of `model`'s list `listKey`, in the order it reads them. */
const keysRead = (
  model: { fromJson(json: unknown): { toJson(): JsonObject } },
  listKey: string,
  row: Record<string, string>,
) => Object.keys((model.fromJson({ [listKey]: [row] }).toJson()[listKey] as JsonObject[])[0]);

/** The stored answer to item `itemId` in inspection `scheduleId`. */
const finding = (scheduleId: number, itemId: number) =>
  standin.ctx.db
    .prepare('SELECT * FROM canteen_findings WHERE schedule_id = ? AND checklist_item_id = ?')
    .get(scheduleId, itemId) as Record<string, string | number>;

/**
 * Looks the id up from inspection and item, so the tests do not depend on the order in which the
 * seed inserted its answers. It throws when the item has no answer in that inspection.
 */
const findingId = (scheduleId: number, itemId: number) => String(finding(scheduleId, itemId).id);

/**
 * Reads the stage from the table and not through a list method, so a wrong stage cannot be hidden
 * by the way a list selects or renders it.
 */
const stageOf = (scheduleId: number) =>
  (
    standin.ctx.db.prepare('SELECT stage FROM canteen_schedules WHERE id = ?').get(scheduleId) as {
      stage: string;
    }
  ).stage;

/** A food price of the October monthly at Plant Alpha. */
const foodPrice = (nonCompliance?: NonCompliance) =>
  addCanteenFoodPrice(standin.ctx.db, ALPHA_PENDING, {
    name: 'Nasi lemak',
    price: '4.50',
    nonCompliance,
    dateCreated: '2026-10-14 11:00:00',
    createdBy: HEALTH,
  });

/** A photo the app uploaded, in the store under its guest key. */
const uploaded = (key: string) => {
  // rectifyHRCCFindings refuses a photo key the store does not hold, so the object has to be there
  // before the key goes into a query.
  putSeedObject(standin.ctx.db, key, tinyPng(), 'image/jpeg', { name: 'neworderphoto', desc: 'Canteen_1' });
  return key;
};

/**
 * A query that passes for a monthly inspection. `values` is spread last and so replaces any
 * default: a weekly needs inspection_type_id '2' and a random one '3'. Building the query already
 * looks up the finding and stores a photo, even where the photo is then overridden. Item 7 gets
 * the key "Canteen_0_2026-11-20 09:07:00.123_dev.jpg", which keeps the photos of different items
 * apart.
 */
const rectification = (scheduleId: number, itemId: number, values: Record<string, string> = {}) => ({
  id: findingId(scheduleId, itemId),
  rectify_by: HR,
  rectification_photo: uploaded(`Canteen_0_2026-11-20 09:0${itemId}:00.123_dev.jpg`),
  rectification_remark: `Item ${itemId} put right`,
  inspection_type_id: '1',
  ...values,
});

/**
 * An approval that passes for a monthly inspection waiting for verification. The photo is empty
 * because a verification may go without one, unlike a rectification.
 */
const verification = (scheduleId: number, itemId: number, values: Record<string, string> = {}) => ({
  id: findingId(scheduleId, itemId),
  verify_by: HEALTH,
  verification_photo: '',
  verification_remark: 'Approved',
  inspection_type_id: '1',
  verification_status: '1',
  ...values,
});

/**
 * Returns the raw answer instead of expecting a 200, since the same helper serves steps that must
 * succeed and steps that must be refused.
 */
const rectify = (scheduleId: number, itemId: number, values?: Record<string, string>) =>
  call('rectifyHRCCFindings', rectification(scheduleId, itemId, values));
const verify = (scheduleId: number, itemId: number, values?: Record<string, string>) =>
  call('verifyHRCCFindings', verification(scheduleId, itemId, values));

/**
 * Gives the flags of all rows in the answer, so expecting ['1'] also checks that there is exactly
 * one row.
 */
const flag = async (method: string, scheduleId: number | string) => {
  // Each of the two validations answers under a list key of its own, which has to be picked to
  // match the method.
  const key =
    method === 'submitRectificationValidation'
      ? 'hrccRectificationValidationList'
      : 'hrccVerificationValidationList';
  return (await list(method, key, { schedule_id: String(scheduleId) })).map((r) => r.result_flag);
};

/** Calls at the lower-case path the app uses for the four closing methods. */
const callLowerCase = (method: string, query: Record<string, string>) =>
  standin.app.inject({
    method: 'GET',
    url: `/vorrimWebService/VorrimWebService.asmx/${method}?${new URLSearchParams({
      ...query,
      secret_code: standin.ctx.config.accessCode,
    })}`,
  });

describe('the corrective-action inboxes', () => {
  // Each case gives the ids expected and then the email and name texts of the first row's
  // rectifiers: ['', ''] where nobody has rectified yet, [] where no row is expected. The premise
  // id is compared as text, so '1 OR 1=1' is simply a premise that does not exist.
  it.each<[string, string, Record<string, string>, string[], string[]]>([
    [
      'Plant Alpha waiting for corrective action',
      'displayHRCCScheduleFHRInbox',
      { fac_id: '1' },
      ['12'],
      ['', ''],
    ],
    [
      'Warehouse Beta waiting for corrective action',
      'displayHRCCScheduleFHRInbox',
      { fac_id: '2' },
      ['20'],
      ['', ''],
    ],
    ['no premise', 'displayHRCCScheduleFHRInbox', { fac_id: '' }, [], []],
    ['a premise id that is no number', 'displayHRCCScheduleFHRInbox', { fac_id: '1 OR 1=1' }, [], []],
    [
      'Plant Alpha sent back',
      'displayHRCCScheduleFHRRejectionInbox',
      { fac_id: '1' },
      ['19'],
      [HR, 'Demo HR'],
    ],
    ['Warehouse Beta sent back', 'displayHRCCScheduleFHRRejectionInbox', { fac_id: '2' }, [], []],
    [
      'every premise waiting for verification',
      'displayHRCCScheduleCorpHealthInbox',
      { role_id: '8' },
      ['21'],
      [`${HR},hrbp.alpha@example.com`, 'Demo HR,hrbp.alpha@example.com'],
    ],
  ])('list %s', async (_case, method, query, expected, rectifiers) => {
    const rows = await list(method, 'scheduleList', query);
    expect(ids(rows)).toEqual(expected);
    for (const row of rows) {
      // Object.keys keeps the order of the keys, so this fails on a key that is missing, added or
      // out of place.
      expect(Object.keys(row)).toEqual(keysRead(ScheduleInbox, 'scheduleList', row));
      expect(row).toMatchObject({ spotchecker_name: 'Demo Health', spotchecker_email: HEALTH });
    }
    // Taking a slice of at most one row turns an empty inbox into [] instead of failing on a row
    // that is not there.
    expect(rows.slice(0, 1).flatMap((r) => [r.findings_recitifer_email, r.findings_recitifer_name])).toEqual(
      rectifiers,
    );
  });

  // Two findings by the same person must give one entry, not the address twice with a comma
  // between.
  it('name each rectifier once, in the order of their first finding', async () => {
    // Item 6 was rectified by the other person in the seed. Giving it to HR leaves both rectified
    // findings of this inspection with one rectifier.
    const board = findingId(SEED.pendingVerification, 6);
    standin.ctx.db
      .prepare("UPDATE canteen_findings SET rectify_by = 'hr@example.com' WHERE id = ?")
      .run(board);
    const [row] = await list('displayHRCCScheduleCorpHealthInbox', 'scheduleList', { role_id: '8' });
    expect([row.findings_recitifer_email, row.findings_recitifer_name]).toEqual([HR, 'Demo HR']);
  });
});

describe('the findings of an inspection by part and title', () => {
  // An empty count and '0' mean different things: '0' is a part that was answered without a
  // non-conformance, '' a part without any answer. Inspection 14 shows both. An id such as '12abc'
  // must not be cut down to 12, so it finds no inspection and lists no parts.
  it.each<[string, string, [string, string, string][]]>([
    [
      'every part answered',
      String(ALPHA_PENDING),
      [
        ['1', 'Food Preparation', '2'],
        ['2', 'Kitchen Hygiene', '0'],
        ['3', 'Dining Area', '0'],
      ],
    ],
    [
      'a part without answers',
      '14',
      [
        ['1', 'Food Preparation', '1'],
        ['2', 'Kitchen Hygiene', '0'],
        ['3', 'Dining Area', ''],
      ],
    ],
    ['an unknown inspection', '999', []],
    ['no inspection', '', []],
    ['an inspection id with more after it', '12abc', []],
  ])('count the non-conformances by part for %s', async (_case, scheduleId, expected) => {
    const parts = await list('displayHRCCChecklistPartFindingsAll', 'hrccChecklistFindingsPartList', {
      schedule_id: scheduleId,
    });
    expect(parts.map((p) => [p.id, p.name, p.total_nc])).toEqual(expected);
  });

  // An empty checklist_title_id asks for every title of the part, a filled one narrows the list to
  // that title. Unlike the counts by part, a title without answers is flagged '0': title 13 has
  // none in inspection 12 and still appears.
  it.each<[string, Record<string, string>, [string, string, string][]]>([
    [
      'a part with a non-conformance',
      { checklist_part_id: '1', checklist_title_id: '', schedule_id: '12' },
      [
        ['1', 'Raw Material Storage', '1'],
        ['2', 'Cooking Area', '0'],
      ],
    ],
    [
      'the part of the food prices',
      { checklist_part_id: '3', checklist_title_id: '', schedule_id: '12' },
      [
        ['5', 'Seating', '0'],
        ['13', 'Food Price', '0'],
      ],
    ],
    [
      'one title asked for',
      { checklist_part_id: '1', checklist_title_id: '2', schedule_id: '12' },
      [['2', 'Cooking Area', '0']],
    ],
    ['an unknown part', { checklist_part_id: '9', checklist_title_id: '', schedule_id: '12' }, []],
    ['an unknown inspection', { checklist_part_id: '1', checklist_title_id: '', schedule_id: '999' }, []],
  ])('flag the titles of %s', async (_case, query, expected) => {
    const titles = await list(
      'displayHRCCChecklistPartTitleFindings',
      'hrccChecklistPartTitleFindingsList',
      query,
    );
    expect(titles.map((t) => [t.checklist_title_id, t.checklist_title_name, t.nc_flag])).toEqual(expected);
  });

  // The food prices hang on a title of their own, 13, so the flag must rise there while title 5 of
  // the same part stays '0'.
  it('flag the food prices for a food price that does not comply', async () => {
    foodPrice({ description: 'Price not shown', photos: [] });
    const titles = await list('displayHRCCChecklistPartTitleFindings', 'hrccChecklistPartTitleFindingsList', {
      checklist_part_id: '3',
      checklist_title_id: '',
      schedule_id: '12',
    });
    expect(titles.map((t) => t.nc_flag)).toEqual(['0', '1']);
  });
});

// Two methods serve the same rows: the verify-action one insists on the leading "&", the
// corrective-action one takes an ordinary query. Several tests compare the two answers directly.
describe('the items of a title', () => {
  /** The verify-action query as the app sends it: an empty pair first. */
  const verifyAction = async (titleId: string, scheduleId: number) => {
    // The query goes in as a finished string because an object of parameters cannot express the
    // empty pair in front.
    const answer = await callMethod<{ hrccChecklistCreationList: Rows }>(
      standin.app,
      'displayHRCCChecklistCreationVerifyAction',
      `&checklist_title_id=${titleId}&schedule_id=${scheduleId}&secret_code=${standin.ctx.config.accessCode}`,
    );
    expect(answer.status).toBe(200);
    return answer.body.hrccChecklistCreationList;
  };
  const correctiveAction = (titleId: string, scheduleId: number) =>
    list('displayHRCCChecklistCreationCorrectiveAction', 'hrccChecklistCreationList', {
      checklist_title_id: titleId,
      schedule_id: String(scheduleId),
    });

  // The key list comes from the app's own model, so the test follows what the app reads. The fixed
  // 31 catches a change that moves both sides together.
  it('answer the rectified items waiting for verification with all 31 keys', async () => {
    const rows = await verifyAction('3', SEED.pendingVerification);
    expect(rows.map((r) => Object.keys(r))).toEqual(
      rows.map((r) => keysRead(CorpChecklistVerifyAction, 'hrccChecklistCreationList', r)),
    );
    expect(Object.keys(rows[0])).toHaveLength(31);
    // Rows follow the item id, so the second of the two is item 6. It was rectified but has no
    // verdict yet: rectification_status_id is '1' and verification_status_id still ''.
    expect(rows[1]).toMatchObject({
      checklist_title_id: '3',
      checklist_title_name: 'Utensils',
      checklist_item_id: '6',
      checklist_item_name: 'Cutting boards free of cracks',
      nc_category_id: '2',
      nc_category_name: 'Non-Comply',
      nc_description: 'Cutting board cracked',
      nc_photo: CORRECTIVE_ACTION_PHOTOS.boardCracked[0],
      nc_photo2: CORRECTIVE_ACTION_PHOTOS.boardCracked[1],
      nc_photo3: '',
      nc_marks: '0',
      rectify_by: 'hrbp.alpha@example.com',
      rectification_status_id: '1',
      rectification_photo: CORRECTIVE_ACTION_PHOTOS.boardCrackedRectified,
      rectification_remark: 'Cutting board replaced',
      rectification_date: '2026-09-15 08:45:10',
      verification_status_id: '',
      stage: 'Pending Verification',
      stage_name: 'Pending Verification',
      spotchecker_name: 'Demo Health',
    });
    expect(await correctiveAction('3', SEED.pendingVerification)).toEqual(rows);
  });

  // The same parameters are sent twice, first without the leading "&" and then with it, so the
  // refusal can only come from the form of the query.
  it('answer the verify-action query only in the form the app sends, opening with an empty pair', async () => {
    const answer = await call('displayHRCCChecklistCreationVerifyAction', {
      checklist_title_id: '3',
      schedule_id: String(SEED.pendingVerification),
    });
    expect([answer.status, answer.body.statusCode]).toEqual([400, '400']);
    expect(await verifyAction('3', SEED.pendingVerification)).toHaveLength(2);
  });

  it('answer a compliant item without a remark, and a food price named by what was typed', async () => {
    // Puts a remark on a compliant answer, to show that the answer blanks it by the category and
    // does not just pass on an empty column.
    standin.ctx.db
      .prepare("UPDATE canteen_findings SET nc_description = 'left over' WHERE id = ?")
      .run(findingId(ALPHA_PENDING, 3));
    // Without a non-compliance the price is stored as compliant. It belongs to no checklist item,
    // so its item id comes back as '' and its name is the text typed in.
    foodPrice();
    const [cooked] = await verifyAction('2', ALPHA_PENDING);
    expect(cooked).toMatchObject({
      checklist_item_name: 'Cooking surfaces clean',
      nc_category_name: 'Comply',
    });
    expect(cooked.nc_description).toBe('');
    // The array holds one expected row, so this also shows that title 13 had no other answer in
    // this inspection.
    expect(await correctiveAction('13', ALPHA_PENDING)).toEqual([
      expect.objectContaining({
        checklist_item_id: '',
        checklist_item_name: 'Nasi lemak',
        checklist_item_others: 'Nasi lemak',
        nc_description: '',
      }),
    ]);
  });

  // The verdicts come in item order, the rejected item before the approved one. A title without
  // answers and an unknown inspection both give an empty list rather than a refusal.
  it.each<[string, string, number, string[]]>([
    ['the sent-back findings with their verdicts', '4', SEED.rejectedWeekly, ['0', '1']],
    ['a title not answered', '13', SEED.rejectedWeekly, []],
    ['an unknown inspection', '4', 999, []],
  ])('answer %s', async (_case, titleId, scheduleId, verdicts) => {
    const rows = await correctiveAction(titleId, scheduleId);
    expect(rows.map((r) => r.verification_status_id)).toEqual(verdicts);
    expect(await verifyAction(titleId, scheduleId)).toEqual(rows);
  });
});

describe('rectifyHRCCFindings', () => {
  // Uses a finding that was rejected before, because a first rectification has no earlier verdict
  // that could be lost. The inspection is a weekly, hence type '2'.
  it('stores the rectifier, photo, remark and date, keeping the earlier verdict', async () => {
    // The clock may move on to the next second during the call. The stored date is therefore
    // accepted if it equals the time read before or the time read after.
    const before = serviceDate(standin.ctx);
    expect((await rectify(SEED.rejectedWeekly, 7, { inspection_type_id: '2' })).status).toBe(200);
    const stored = finding(SEED.rejectedWeekly, 7);
    // The new status '1' beside the old verdict '0' is what marks a finding as rectified again.
    // With status '2' the same '0' would mean that it still waits for corrective action.
    expect(stored).toMatchObject({
      rectify_by: HR,
      rectification_photo: 'Canteen_0_2026-11-20 09:07:00.123_dev.jpg',
      rectification_remark: 'Item 7 put right',
      rectification_status_id: '1',
      rectification_status_description: 'Rectified',
      verify_by: HEALTH,
      verification_status_id: '0',
      verification_remark: 'Lid still cracked',
    });
    expect([before, serviceDate(standin.ctx)]).toContain(stored.rectification_date);
  });

  // The queries are wrapped in functions so that they are built inside the test. Building one
  // reads and writes the standin's database, which must not happen while the table of cases is
  // being collected. A 400 stands for a bad value in the query, a 409 for a finding that is
  // unknown or not in a state to be rectified.
  it.each<[string, () => Record<string, string>, number]>([
    ['no rectifier', () => rectification(ALPHA_PENDING, 1, { rectify_by: '' }), 400],
    ['no remark', () => rectification(ALPHA_PENDING, 1, { rectification_remark: '' }), 400],
    ['no photo', () => rectification(ALPHA_PENDING, 1, { rectification_photo: '' }), 400],
    [
      'a photo not in the store',
      () =>
        rectification(ALPHA_PENDING, 1, { rectification_photo: 'Canteen_0_2026-11-20 09:00:00.000_dev.jpg' }),
      400,
    ],
    ['another inspection type', () => rectification(ALPHA_PENDING, 1, { inspection_type_id: '2' }), 400],
    ['no id', () => rectification(ALPHA_PENDING, 1, { id: '' }), 400],
    ['an unknown finding', () => rectification(ALPHA_PENDING, 1, { id: '99999' }), 409],
    ['a compliant answer', () => rectification(ALPHA_PENDING, 3), 409],
    ['a finding waiting for verification', () => rectification(SEED.pendingVerification, 5), 409],
    ['a closed case', () => rectification(SEED.closedMonthly, 9), 409],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await call('rectifyHRCCFindings', query());
    expect([answer.status, answer.body.statusCode]).toEqual([status, String(status)]);
    // Item 1 had no rectifier in the seed, so an empty one here means that the refused query wrote
    // nothing to it.
    expect(finding(ALPHA_PENDING, 1).rectify_by).toBe('');
  });
});

describe('verifyHRCCFindings', () => {
  // The rejection's remark is two spaces: it counts as given, because a value is missing only when
  // it is empty, and it must be stored without trimming.
  it.each([
    ['an approval', '1', 'Approved', 'Approved'],
    ['a rejection with its reason as typed', '0', '  ', 'Rejected'],
  ])('stores %s with the verifier and the date', async (_case, status, remark, text) => {
    const before = serviceDate(standin.ctx);
    const answer = await verify(SEED.pendingVerification, 5, {
      verification_status: status,
      verification_remark: remark,
    });
    expect(answer.status).toBe(200);
    const stored = finding(SEED.pendingVerification, 5);
    // Either verdict moves the rectification status to '2' and leaves the rectifier in place. The
    // verdict itself is told by verification_status_id, '1' or '0'.
    expect(stored).toMatchObject({
      verify_by: HEALTH,
      verification_status_id: status,
      verification_status_description: text,
      verification_remark: remark,
      verification_photo: '',
      rectification_status_id: '2',
      rectify_by: HR,
    });
    expect([before, serviceDate(standin.ctx)]).toContain(stored.verification_date);
  });

  // The status 'constructor' guards against looking verdicts up as properties of a plain object,
  // where that name would be found by inheritance. The last cases have valid values but the wrong
  // state: a compliant answer, an inspection already sent back and a finding without a
  // rectification.
  it.each<[string, () => Record<string, string>, number]>([
    ['another status', () => verification(SEED.pendingVerification, 5, { verification_status: '2' }), 400],
    ['no status', () => verification(SEED.pendingVerification, 5, { verification_status: '' }), 400],
    [
      'a status named like a built-in',
      () => verification(SEED.pendingVerification, 5, { verification_status: 'constructor' }),
      400,
    ],
    ['no remark', () => verification(SEED.pendingVerification, 5, { verification_remark: '' }), 400],
    ['no verifier', () => verification(SEED.pendingVerification, 5, { verify_by: '' }), 400],
    [
      'another inspection type',
      () => verification(SEED.pendingVerification, 5, { inspection_type_id: '3' }),
      400,
    ],
    [
      'a photo not in the store',
      () => verification(SEED.pendingVerification, 5, { verification_photo: 'Canteen_0_x_dev.jpg' }),
      400,
    ],
    ['a compliant answer', () => verification(SEED.pendingVerification, 1), 409],
    [
      'a finding of an inspection sent back',
      () => verification(SEED.rejectedWeekly, 8, { inspection_type_id: '2' }),
      409,
    ],
    ['a finding not rectified', () => verification(ALPHA_PENDING, 1), 409],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await call('verifyHRCCFindings', query());
    expect([answer.status, answer.body.statusCode]).toEqual([status, String(status)]);
    // No refused query may leave a verifier on item 5, the finding that most of these cases aim
    // at.
    expect(finding(SEED.pendingVerification, 5).verify_by).toBe('');
  });

  it('refuses a non-conformance of an inspection waiting for verification that was never rectified', async () => {
    // Item 1 was compliant in the seed. Answering it again as a non-conformance gives a finding
    // whose inspection is in the right stage, so the missing rectification is the one reason left
    // to refuse it.
    answerCanteenItem(standin.ctx.db, SEED.pendingVerification, 1, '2026-09-09 10:00:30', {
      description: 'Sacks on the floor',
      photos: [],
    });
    expect((await verify(SEED.pendingVerification, 1)).status).toBe(409);
  });
});

describe('the validations and closes', () => {
  // An inspection that does not exist answers '0', the same as one with open findings, and not a
  // refusal. The rejected weekly answers '0' because its rejection came after its last
  // rectification. The closed random one answers '0' for verification, since random inspections
  // close without verdicts.
  it.each<[string, number | string, string]>([
    ['submitRectificationValidation', ALPHA_PENDING, '0'],
    ['submitRectificationValidation', SEED.rejectedWeekly, '0'],
    ['submitRectificationValidation', SEED.pendingVerification, '1'],
    ['submitRectificationValidation', 17, '1'],
    ['submitRectificationValidation', 999, '0'],
    ['submitRectificationValidation', '', '0'],
    ['submitVerificationValidation', SEED.pendingVerification, '0'],
    ['submitVerificationValidation', SEED.closedMonthly, '1'],
    ['submitVerificationValidation', SEED.closedRandom, '0'],
    ['submitVerificationValidation', 999, '0'],
  ])('%s of inspection %s answers %s', async (method, scheduleId, expected) => {
    expect(await flag(method, scheduleId)).toEqual([expected]);
  });

  // The checks run in the order missing value, stage, type. A wrong type therefore shows as 400
  // only for an inspection in the right stage, which is why those cases use one that could
  // otherwise be closed.
  it.each<[string, Record<string, string>, number]>([
    [
      'closeRectificationHRCCFindings',
      { schedule_id: String(SEED.pendingVerification), inspection_type_id: '1' },
      409,
    ],
    ['closeRectificationHRCCFindings', { schedule_id: String(SEED.noStage), inspection_type_id: '1' }, 409],
    ['closeRectificationHRCCFindings', { schedule_id: '999', inspection_type_id: '1' }, 409],
    ['closeRectificationHRCCFindings', { schedule_id: String(ALPHA_PENDING), inspection_type_id: '2' }, 400],
    ['closeRectificationHRCCFindings', { schedule_id: '', inspection_type_id: '1' }, 400],
    ['closeRectificationHRCCFindings', { schedule_id: String(ALPHA_PENDING), inspection_type_id: '' }, 400],
    ['closeVerificationHRCCFindings', { schedule_id: String(ALPHA_PENDING), inspection_type_id: '1' }, 409],
    [
      'closeVerificationHRCCFindings',
      { schedule_id: String(SEED.closedMonthly), inspection_type_id: '1' },
      409,
    ],
    [
      'closeVerificationHRCCFindings',
      { schedule_id: String(SEED.pendingVerification), inspection_type_id: '2' },
      400,
    ],
  ])('%s refuses %j with %s', async (method, query, status) => {
    // Both inspections that could be closed are noted before the call and compared after it, so a
    // refusal that still moved either of them would be caught.
    const stages = [ALPHA_PENDING, SEED.pendingVerification].map(stageOf);
    const answer = await call(method, query);
    expect([answer.status, answer.body.statusCode]).toEqual([status, String(status)]);
    expect([ALPHA_PENDING, SEED.pendingVerification].map(stageOf)).toEqual(stages);
  });

  it.each<[string, Record<string, string>]>([
    ['submitRectificationValidation', { schedule_id: String(SEED.pendingVerification) }],
    ['submitVerificationValidation', { schedule_id: String(SEED.pendingVerification) }],
    ['closeRectificationHRCCFindings', { schedule_id: String(ALPHA_PENDING), inspection_type_id: '1' }],
    [
      'closeVerificationHRCCFindings',
      { schedule_id: String(SEED.pendingVerification), inspection_type_id: '1' },
    ],
  ])('%s answers at the lower-case path too', async (method, query) => {
    const answer = await callLowerCase(method, query);
    // The first number is the HTTP status. The second is the text in the body, where success is
    // '0' and not '200'.
    expect([answer.statusCode, answer.json().statusCode]).toEqual([200, '0']);
  });
});

describe('displayHRCCScheduleAllRecord', () => {
  const records = (query: Record<string, string>) =>
    list('displayHRCCScheduleAllRecord', 'scheduleList', {
      month_name: '',
      inspection_type_id: '1',
      spotchecker_name: '',
      premise_id: '',
      ...query,
    });

  // Ids do not follow the dates: 20 comes after 17 but before 14, so sorting by id alone would
  // fail. Month and inspector must match to the letter, and a word that is no month gives an empty
  // list instead of dropping the filter.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'every monthly, newest first',
      {},
      ['15', '17', '20', '14', '12', '11', '21', '9', '7', '6', '4', '22', '3', '1'],
    ],
    ['every weekly', { inspection_type_id: '2' }, ['16', '19', '10', '8', '5', '2']],
    ['every random', { inspection_type_id: '3' }, ['18', '13']],
    ['one month of any year', { month_name: 'December' }, ['15', '17']],
    ['another month', { month_name: 'March' }, ['4']],
    ['a month in another case', { month_name: 'march' }, []],
    ['a month that is none', { month_name: 'Smarch' }, []],
    ['one inspector', { spotchecker_name: 'Demo Records' }, ['17']],
    ['one premise', { premise_id: '2' }, ['17', '20', '6']],
    ['month and premise together', { month_name: 'November', premise_id: '1' }, ['14']],
    ['an unknown inspector', { spotchecker_name: 'demo records' }, []],
  ])('answers %s', async (_case, query, expected) => {
    expect(ids(await records(query))).toEqual(expected);
  });

  // February at premise 1 picks out the one inspection without a stage, which must come back as ''
  // and not as null.
  it('answers 14 keys with the stage as text, empty where the inspection has none', async () => {
    const rows = await records({ month_name: 'February', premise_id: '1' });
    expect(rows).toEqual([expect.objectContaining({ id: '22', stage: '', spotchecker_name: 'Demo Health' })]);
    expect(Object.keys(rows[0])).toEqual(keysRead(AllRecords, 'scheduleList', rows[0]));
  });

  // The type is the one filter that cannot be left empty: the other three mean "no restriction"
  // when empty, this one is refused.
  it.each(['', '4', '1 OR 1=1'])('refuses the inspection type "%s"', async (kind) => {
    const answer = await call('displayHRCCScheduleAllRecord', {
      month_name: '',
      inspection_type_id: kind,
      spotchecker_name: '',
      premise_id: '',
    });
    expect([answer.status, answer.body.statusCode]).toEqual([400, '400']);
  });
});

describe('every corrective-action method', () => {
  // A method added to the plugin has to be added here too, since the list is written out by hand.
  it.each([
    'displayHRCCScheduleFHRInbox',
    'displayHRCCScheduleFHRRejectionInbox',
    'displayHRCCScheduleCorpHealthInbox',
    'displayHRCCChecklistPartFindingsAll',
    'displayHRCCChecklistPartTitleFindings',
    'displayHRCCChecklistCreationVerifyAction',
    'displayHRCCChecklistCreationCorrectiveAction',
    'rectifyHRCCFindings',
    'verifyHRCCFindings',
    'submitRectificationValidation',
    'submitVerificationValidation',
    'closeRectificationHRCCFindings',
    'closeVerificationHRCCFindings',
    'displayHRCCScheduleAllRecord',
  ])('%s refuses a call without the access code', async (method) => {
    // Calls callMethod directly because `call` would add the code. Most of the methods lack other
    // values as well, so the 403 shows that the code is checked before the handler looks at the
    // query.
    const answer = await callMethod(standin.app, method, { schedule_id: '12', fac_id: '1' });
    expect([answer.status, answer.body.statusCode]).toEqual([403, '403']);
  });
});

describe('a canteen finding’s whole corrective action', () => {
  // The type can be given because the random inspection of the second test closes here with '3'.
  const closeRectification = (scheduleId: number, type = '1') =>
    call('closeRectificationHRCCFindings', { schedule_id: String(scheduleId), inspection_type_id: type });
  const closeVerification = (scheduleId: number) =>
    call('closeVerificationHRCCFindings', { schedule_id: String(scheduleId), inspection_type_id: '1' });
  // The verification inbox takes a role and covers every premise. The other two are asked for
  // premise 1, where the October monthly belongs.
  const inbox = (method: string) =>
    list(
      method,
      'scheduleList',
      method === 'displayHRCCScheduleCorpHealthInbox' ? { role_id: '8' } : { fac_id: '1' },
    );
  const inInbox = async (method: string) => ids(await inbox(method)).includes(String(ALPHA_PENDING));

  // The stages run from "Pending Corrective Action" through "Pending Verification", "Rejected
  // Corrective Action" and "Pending Verification" again to "Closed Case". The steps cannot be
  // reordered, since rectifying, verifying and closing each refuse an inspection in another stage.
  it('runs a monthly through rectification, a rejection, rectification again and approval to its close', async () => {
    expect((await rectify(ALPHA_PENDING, 1)).status).toBe(200);
    // One of the two non-conformances is still open, so the flag stays '0' until item 2 is
    // rectified as well.
    expect(await flag('submitRectificationValidation', ALPHA_PENDING)).toEqual(['0']);
    expect((await rectify(ALPHA_PENDING, 2)).status).toBe(200);
    expect(await flag('submitRectificationValidation', ALPHA_PENDING)).toEqual(['1']);
    expect((await closeRectification(ALPHA_PENDING)).status).toBe(200);
    expect(stageOf(ALPHA_PENDING)).toBe('Pending Verification');
    expect(await inInbox('displayHRCCScheduleFHRInbox')).toBe(false);
    // The inbox also holds the seeded inspection 21, so the one followed here is picked out by its
    // id.
    const [waiting] = (await inbox('displayHRCCScheduleCorpHealthInbox')).filter((r) => r.id === '12');
    expect([waiting.findings_recitifer_email, waiting.findings_recitifer_name]).toEqual([HR, 'Demo HR']);
    // Closed already: a second close is refused.
    expect((await closeRectification(ALPHA_PENDING)).status).toBe(409);
    // Once the inspection waits for verification its findings can no longer be rectified, even
    // though item 1 has no verdict yet.
    expect((await rectify(ALPHA_PENDING, 1)).status).toBe(409);

    expect((await verify(ALPHA_PENDING, 1)).status).toBe(200);
    expect(await flag('submitVerificationValidation', ALPHA_PENDING)).toEqual(['0']);
    expect(
      (
        await verify(ALPHA_PENDING, 2, {
          verification_status: '0',
          verification_remark: 'Still on the floor',
        })
      ).status,
    ).toBe(200);
    // A rejection counts as a verdict too: with item 1 approved and item 2 rejected nothing is
    // left to judge, so the flag is '1'.
    expect(await flag('submitVerificationValidation', ALPHA_PENDING)).toEqual(['1']);
    expect((await closeVerification(ALPHA_PENDING)).status).toBe(200);
    // One rejected finding is enough to send the whole inspection back, whatever the verdict on
    // the others.
    expect(stageOf(ALPHA_PENDING)).toBe('Rejected Corrective Action');
    expect(await inInbox('displayHRCCScheduleFHRRejectionInbox')).toBe(true);
    expect(finding(ALPHA_PENDING, 2)).toMatchObject({
      verification_status_id: '0',
      verification_remark: 'Still on the floor',
    });
    // Item 2 is open again because its rejection followed its rectification. Item 1 was approved
    // and needs no second round.
    expect(await flag('submitRectificationValidation', ALPHA_PENDING)).toEqual(['0']);

    expect((await rectify(ALPHA_PENDING, 2, { rectification_remark: 'Moved onto pallets' })).status).toBe(
      200,
    );
    // The verdict stays until the next verification.
    expect(finding(ALPHA_PENDING, 2)).toMatchObject({
      verification_status_id: '0',
      rectification_remark: 'Moved onto pallets',
    });
    // The verdict on item 2 is still '0', but its rectification status has left '2', and that is
    // enough for it to count as rectified.
    expect(await flag('submitRectificationValidation', ALPHA_PENDING)).toEqual(['1']);
    expect((await closeRectification(ALPHA_PENDING)).status).toBe(200);
    expect(stageOf(ALPHA_PENDING)).toBe('Pending Verification');
    // Only the finding rectified again waits for a verdict.
    expect(await flag('submitVerificationValidation', ALPHA_PENDING)).toEqual(['0']);
    // The approval overwrites the '0' on item 2. Without that the close would find a rejected
    // finding and send the inspection back once more.
    expect((await verify(ALPHA_PENDING, 2)).status).toBe(200);
    expect(await flag('submitVerificationValidation', ALPHA_PENDING)).toEqual(['1']);
    expect((await closeVerification(ALPHA_PENDING)).status).toBe(200);
    expect(stageOf(ALPHA_PENDING)).toBe('Closed Case');
    expect((await closeVerification(ALPHA_PENDING)).status).toBe(409);

    const [record] = (
      await list('displayHRCCScheduleAllRecord', 'scheduleList', {
        month_name: 'October',
        inspection_type_id: '1',
        spotchecker_name: '',
        premise_id: '1',
      })
    ).filter((r) => r.id === '12');
    expect(record.stage).toBe('Closed Case');
    expect(await inInbox('displayHRCCScheduleCorpHealthInbox')).toBe(false);
  });

  // A random inspection has no verification round, so closing its rectification must end the case
  // at once instead of passing through "Pending Verification".
  it('closes a random inspection on its rectification', async () => {
    // The inspection is inserted in the stage it needs, as if its answers had been submitted, so
    // the test can begin with the rectification.
    const id = insertCanteenSchedule(standin.ctx.db, {
      sDate: '2026-11-24',
      type: 'random',
      badgeId: '50001',
      premiseId: 1,
      stage: 'Pending Corrective Action',
      dateCreated: '2026-11-24 09:15:00',
      createdBy: HEALTH,
    });
    answerCanteenItem(standin.ctx.db, id, 9, '2026-11-24 10:00:30', {
      description: 'Tables not wiped',
      photos: [],
    });
    // Random inspections have type '3', and the default '1' would be refused as the wrong type.
    expect((await rectify(id, 9, { inspection_type_id: '3' })).status).toBe(200);
    expect(await flag('submitRectificationValidation', id)).toEqual(['1']);
    expect((await closeRectification(id, '3')).status).toBe(200);
    expect(stageOf(id)).toBe('Closed Case');
  });
});
