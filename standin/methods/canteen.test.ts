import { describe, expect, it } from 'vitest';
import {
  addCanteenFoodPrice,
  answerCanteenItem,
  insertCanteenSchedule,
  putCanteenPhoto,
} from '../db/canteen';
import { serviceDate } from '../service';
import { MAIL_PATHS } from '../services/mail';
import { callMethod, setUpStandin } from '../testing';

/**
 * Shared by every test below. The tests count on fresh data each time: `addRandom` inserts id 900
 * in more than one test, and the last test expects no findings for inspection 15 although earlier
 * ones store some.
 */
const standin = setUpStandin();

/**
 * Values are typed as text because the methods take and answer ids, marks and flags as strings,
 * such as '15' and not 15.
 */
type Row = Record<string, string>;
type Answer = Record<string, unknown>;

/**
 * The address stored as `spotchecker_email` when badge 50001 begins an inspection, and the creator
 * of the findings made here.
 */
const HEALTH = 'health@example.com';
/**
 * A function and not a constant, so the database is looked up at each use instead of once while
 * the module loads.
 */
const db = () => standin.ctx.db;

/** Calls a method with the access code last, as the app sends it. */
const call = (method: string, values: Row = {}) =>
  callMethod<Answer>(standin.app, method, { ...values, secret_code: standin.ctx.config.accessCode });

/** The one list of an answer. */
const listOf = (body: Answer) => (Object.values(body).find(Array.isArray) ?? []) as Row[];

/**
 * Asserts status 200 before reading the list, so tests of refusals use `call` directly. An answer
 * that holds no array reads as an empty list.
 */
const rowsOf = async (method: string, values: Row) => {
  const { status, body } = await call(method, values);
  expect(status).toBe(200);
  return listOf(body);
};
/**
 * Turns the text ids into numbers but keeps the order of the rows, which the list tests compare as
 * well.
 */
const idsOf = async (method: string, values: Row) => (await rowsOf(method, values)).map((r) => Number(r.id));

/**
 * Reads the stage from the table, not from an answer, so a test can tell what was really stored.
 * The id must exist, as the result is read without a check.
 */
const stageOf = (id: number) =>
  (db().prepare('SELECT stage FROM canteen_schedules WHERE id = ?').get(id) as { stage: string }).stage;

/**
 * Gives the raw columns, where ids are numbers and the item of a food price is null, unlike the
 * texts of the answers. The fixed order by id lets two snapshots be compared with `toEqual`.
 */
const findingsOf = (scheduleId: number) =>
  db().prepare('SELECT * FROM canteen_findings WHERE schedule_id = ? ORDER BY id').all(scheduleId) as Record<
    string,
    unknown
  >[];

/**
 * Both names count as known photos only after `storePhotos` has run; a finding that names a photo
 * missing from the store is refused with 400.
 */
const PHOTO = 'Canteen_0_2026-12-09 10:00:00.000_dev.jpg';
const PHOTO_3 = 'Canteen_2_2026-12-09 10:00:01.000_dev.jpg';
const storePhotos = () => {
  // Slots count from 0, so slot 0 belongs to `nc_photo` and slot 2 to `nc_photo3`.
  putCanteenPhoto(db(), PHOTO, 0, [200, 0, 0]);
  putCanteenPhoto(db(), PHOTO_3, 2, [0, 0, 200]);
};

/** The part of an answer that says it complies, in the app's key order. */
const complying: Row = {
  nc_description: '',
  nc_photo: '',
  nc_photo2: '',
  nc_photo3: '',
  nc_category_id: '3',
  created_by: HEALTH,
};

/** An answer to "Raw materials stored off the floor" (item 1, 3 marks) of the December monthly (15). */
const itemAnswer = (values: Row = {}): Row => ({
  premise_id: '1',
  checklist_item_id: '1',
  checklist_title_id: '1',
  ...complying,
  schedule_id: '15',
  nc_marks: '3',
  ...values,
});
/**
 * Category '2' means not complying and goes with '0' marks, while category '3' means complying and
 * goes with the item's full marks. Values passed in win over both, which is how the refusal cases
 * break a single rule at a time.
 */
const nonCompliance = (values: Row = {}): Row =>
  itemAnswer({
    nc_description: 'Sacks on the floor',
    nc_photo: PHOTO,
    nc_category_id: '2',
    nc_marks: '0',
    ...values,
  });

/** A food price of the December monthly (15), complying. */
const foodPrice = (values: Row = {}): Row => ({
  premise_id: '1',
  checklist_item_others: 'Chicken rice',
  checklist_title_id: '13',
  ...complying,
  schedule_id: '15',
  checklist_item_price: '5.50',
  ...values,
});

/** Answers every item of an inspection comply, as the seed does. */
const answerAll = (scheduleId: number) => {
  // The checklist has ten fixed items, and an inspection is complete once all ten have an answer.
  // Without a further argument the answer stored is a comply. Food prices are not among the ten.
  for (let item = 1; item <= 10; item++) answerCanteenItem(db(), scheduleId, item, '2026-12-09 10:00:00');
};
/**
 * Returns the id of the new finding, which callers send on as `findings_id`. It writes without
 * going through the methods, so it can also put a food price into the ended inspection 12.
 */
const addFoodPrice = (scheduleId: number, nonCompliant = false) =>
  addCanteenFoodPrice(db(), scheduleId, {
    name: 'Chicken rice',
    price: '5.50',
    nonCompliance: nonCompliant ? { description: 'Overpriced', photos: [] } : undefined,
    dateCreated: '2026-12-09 11:00:00',
    createdBy: HEALTH,
  });

/** An open random inspection of health's at Plant Gamma, with nothing answered. */
const addRandom = (id = 900) =>
  insertCanteenSchedule(db(), {
    id,
    sDate: '2026-12-10',
    type: 'random',
    badgeId: '50001',
    premiseId: 3,
    stage: 'Pending Inspection',
    dateCreated: '2026-12-10 09:15:00',
    createdBy: HEALTH,
  });

// The expected arrays check the order too: open inspections run by day, history runs from the
// highest id down. Scheduled and random inspections have separate lists, which is why 13 is
// missing from the first history page and turns up in the random one.
describe("the inspector's schedule lists", () => {
  // In the history rows, `id` is a cursor. '0' starts at the newest, and another value gives up to
  // five ids strictly below it, so '8' gives 7 to 3, '3' gives only 2 and 1, and '1' gives
  // nothing.
  it.each<[string, string, Row, number[]]>([
    [
      'open monthly and weekly inspections by day',
      'displayHRCCScheduleStaffActive',
      { badge_id: '50001' },
      [14, 15, 16],
    ],
    ["another inspector's", 'displayHRCCScheduleStaffActive', { badge_id: '60001' }, [17]],
    ['no open random inspection', 'displayHRCCRandomInspectionStaffActive', { badge_id: '50001' }, []],
    ['an open random inspection', 'displayHRCCRandomInspectionStaffActive', { badge_id: '60001' }, [18]],
    [
      'the first history page',
      'displayHRCCScheduleStaffHistory',
      { badge_id: '50001', id: '0' },
      [22, 21, 20, 19, 12],
    ],
    [
      'the page below a cursor',
      'displayHRCCScheduleStaffHistory',
      { badge_id: '50001', id: '8' },
      [7, 6, 5, 4, 3],
    ],
    ['a short last page', 'displayHRCCScheduleStaffHistory', { badge_id: '50001', id: '3' }, [2, 1]],
    ['nothing below the last', 'displayHRCCScheduleStaffHistory', { badge_id: '50001', id: '1' }, []],
    ['the random history', 'displayHRCCRandomInspectionStaffHistory', { badge_id: '50001', id: '0' }, [13]],
    [
      'an empty random history',
      'displayHRCCRandomInspectionStaffHistory',
      { badge_id: '60001', id: '0' },
      [],
    ],
  ])('give %s', async (_label, method, values, ids) => {
    expect(await idsOf(method, values)).toEqual(ids);
  });

  it('give each row its twelve keys as texts, in the order the app reads them', async () => {
    // Takes the second row, inspection 15, since the open ones of this badge come as 14, 15, 16.
    const [, december] = await rowsOf('displayHRCCScheduleStaffActive', { badge_id: '50001' });
    const expected = {
      id: '15',
      s_date: '2026-12-09',
      type_of_schedule_id: '1',
      type_of_schedule_description: 'Scheduled Inspection',
      badge_id: '50001',
      premise_id: '1',
      premise_name: 'Plant Alpha',
      inspection_type_id: '1',
      inspection_type_description: 'Monthly Inspection',
      status: '1',
      date_created: '2026-12-01 08:30:00',
      created_by: 'admin@example.com',
    };
    expect(december).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(december)).toEqual(Object.keys(expected));
  });

  it('page through every ended scheduled inspection once, newest first, following the last id', async () => {
    const seen: number[] = [];
    // Follows the pages as a client would: the last id of one page is the cursor for the next. The
    // first page ends at 12, so the second call sends '12'. Only an empty page ends the loop, as a
    // short page may still be followed by a request.
    for (let cursor = '0'; ;) {
      const page = await idsOf('displayHRCCScheduleStaffHistory', { badge_id: '50001', id: cursor });
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(5);
      seen.push(...page);
      cursor = String(page.at(-1));
    }
    // Ended means any stage but 'Pending Inspection', so an inspection waiting for corrective
    // action belongs to the history too. Comparing with this query shows that no id is skipped or
    // repeated where two pages meet.
    const ended = db()
      .prepare(
        `SELECT id FROM canteen_schedules WHERE badge_id = '50001' AND inspection_type_id <> '3'
         AND stage <> 'Pending Inspection' ORDER BY id DESC`,
      )
      .all() as { id: number }[];
    expect(seen).toEqual(ended.map((r) => r.id));
  });

  it.each<[string, Row]>([
    ['an empty cursor', { id: '' }],
    ['a cursor that is no id', { id: 'abc' }],
    ['a negative cursor', { id: '-1' }],
    ['a fraction', { id: '1.5' }],
    ['no cursor', {}],
  ])('refuse a history page with %s', async (_label, cursor) => {
    // Both history methods must refuse the same cursors. An empty or missing one is an error and
    // does not mean the first page; that is what '0' is for.
    for (const method of ['displayHRCCScheduleStaffHistory', 'displayHRCCRandomInspectionStaffHistory'])
      expect((await call(method, { badge_id: '50001', ...cursor })).status).toBe(400);
  });
});

describe('displayHRCCScheduleMonth', () => {
  // The month must be the full English name with its capital. Any other text gives an empty list
  // with status 200, not a refusal. The list spans all inspectors, both types and all stages, so
  // the ended 19 stands beside the open 14.
  it.each<[string, number[]]>([
    ['December', [17, 18, 15, 16]],
    ['November', [19, 14, 20]],
    ['december', []],
    ['Dec', []],
    ['', []],
  ])('gives every inspection of "%s" by day', async (month_name, ids) => {
    expect(await idsOf('displayHRCCScheduleMonth', { month_name })).toEqual(ids);
  });

  it('finds the month in any year, each row naming its inspector after the badge', async () => {
    // This row has the highest id but the earliest day, so it comes first only if rows are sorted
    // by the full date, year included.
    insertCanteenSchedule(db(), {
      id: 901,
      sDate: '2025-12-03',
      type: 'monthly',
      badgeId: '60001',
      premiseId: 3,
      stage: 'Closed Case',
      dateCreated: '2025-12-01 08:30:00',
      createdBy: 'admin@example.com',
    });
    const [first] = await rowsOf('displayHRCCScheduleMonth', { month_name: 'December' });
    // The inspector's name sits right after the badge, at index 5. It is the one key these rows
    // have beyond the twelve of the staff lists, which makes thirteen.
    expect(Object.keys(first).slice(4, 7)).toEqual(['badge_id', 'spotchecker_name', 'premise_id']);
    expect(Object.keys(first)).toHaveLength(13);
    expect(first).toMatchObject({ id: '901', spotchecker_name: 'Demo Records', premise_name: 'Plant Gamma' });
  });
});

describe('hrccRandomInspectionValidation', () => {
  // `statusCode` tells whether the badge has an open random inspection: '1' for yes, '0' for no.
  // An unknown badge is no error and answers '0'. The set-up is a function because it needs the
  // database of the running test.
  it.each<[string, () => void, string, string]>([
    ['no random inspection open', () => undefined, '50001', '0'],
    ['one open', () => undefined, '60001', '1'],
    ['an unknown badge', () => undefined, '99999', '0'],
    ['one just made', () => void addRandom(), '50001', '1'],
    [
      'its random inspection ended',
      () => db().exec("UPDATE canteen_schedules SET stage = 'Closed Case' WHERE id = 18"),
      '60001',
      '0',
    ],
  ])('answers 200 for %s', async (_label, setUp, badge_id, statusCode) => {
    setUp();
    const { status, body } = await call('hrccRandomInspectionValidation', { badge_id });
    expect([status, body.statusCode]).toEqual([200, statusCode]);
  });
});

describe('displayPremiseActiveAll', () => {
  it('gives the active premises in id order, without the access code', async () => {
    // Uses `callMethod` directly because `call` would add the access code, and this method has to
    // answer without it.
    const { status, body } = await callMethod<Answer>(standin.app, 'displayPremiseActiveAll');
    expect(status).toBe(200);
    // Premise 4 is inactive, as the refusals for new random inspections show, so it must not
    // appear here.
    expect(listOf(body).map((p) => [p.id, p.name, p.status])).toEqual([
      ['1', 'Plant Alpha', '1'],
      ['2', 'Warehouse Beta', '1'],
      ['3', 'Plant Gamma', '1'],
    ]);
    expect(Object.keys(listOf(body)[0])).toEqual(['id', 'name', 'status', 'date_created', 'created_by']);
  });
});

describe('insertHRCCRandomInspectionSchedule', () => {
  const begin = (values: Row = {}) =>
    call('insertHRCCRandomInspectionSchedule', {
      dates: '2026-12-10',
      badge_id: '50001',
      premise_id: '3',
      created_by: HEALTH,
      ...values,
    });
  // Counts all schedules, so a refused request that still left a row behind would be noticed.
  const count = () => (db().prepare('SELECT COUNT(*) AS n FROM canteen_schedules').get() as { n: number }).n;

  it('makes an open random inspection and answers its id as text; a second one is allowed', async () => {
    // The clock may move on while the request runs, so the time is read on both sides of it and
    // the stored `date_created` may equal either reading.
    const before = serviceDate(standin.ctx);
    const first = await begin();
    const after = serviceDate(standin.ctx);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ statusCode: '0', schedule_id: expect.stringMatching(/^\d+$/) });
    const id = Number(first.body.schedule_id);
    const row = db().prepare('SELECT * FROM canteen_schedules WHERE id = ?').get(id) as Row;
    // The request carries only the badge and the premise id. The inspector's name and address and
    // the premise name are looked up and stored with the schedule.
    expect(row).toMatchObject({
      s_date: '2026-12-10',
      badge_id: '50001',
      spotchecker_name: 'Demo Health',
      spotchecker_email: HEALTH,
      premise_name: 'Plant Gamma',
      inspection_type_id: '3',
      inspection_type_description: 'Random Inspection',
      stage: 'Pending Inspection',
      created_by: HEALTH,
    });
    expect([before, after]).toContain(row.date_created);
    // The first inspection is still open at this point. The server does not stop a second one;
    // whether one is open is answered by `hrccRandomInspectionValidation`.
    const second = await begin({ premise_id: '1' });
    expect(await idsOf('displayHRCCRandomInspectionStaffActive', { badge_id: '50001' })).toEqual([
      id,
      Number(second.body.schedule_id),
    ]);
  });

  // 2026-02-30 has the right form but is no calendar day, so checking the pattern alone would let
  // it through. Premise 4 exists but is inactive, and is refused just like the unknown 9.
  it.each<[string, Row]>([
    ['a day that does not exist', { dates: '2026-02-30' }],
    ['a day in another form', { dates: '10/12/2026' }],
    ['no day', { dates: '' }],
    ['an inactive premise', { premise_id: '4' }],
    ['an unknown premise', { premise_id: '9' }],
    ['no premise', { premise_id: '' }],
    ['an unknown badge', { badge_id: '99999' }],
    ['no badge', { badge_id: '' }],
  ])('refuses %s with 400 and makes nothing', async (_label, values) => {
    const before = count();
    expect((await begin(values)).status).toBe(400);
    expect(count()).toBe(before);
  });
});

describe('the parts and the HR group', () => {
  it('give the parts in id order', async () => {
    expect(await rowsOf('displayHRCCChecklistPartActiveAll', {})).toEqual([
      { id: '1', name: 'Food Preparation' },
      { id: '2', name: 'Kitchen Hygiene' },
      { id: '3', name: 'Dining Area' },
    ]);
  });

  // A group is one row whose `email` holds all addresses joined by commas, not a row per address.
  // A premise without a group and an empty id both give an empty list with status 200.
  it.each<[string, Row[]]>([
    ['1', [{ email: 'hr@example.com,hrbp.alpha@example.com' }]],
    ['2', [{ email: 'hrbp.beta@example.com' }]],
    ['3', []],
    ['', []],
  ])("give premise %s's group as stored, one row or none", async (factoryID, rows) => {
    expect(await rowsOf('displayFHRGroupEmail', { factoryID })).toEqual(rows);
  });
});

describe('displayHRCCChecklistPartTitleCreationActiveV2', () => {
  const states = async (part: string, schedule: string) =>
    (
      await rowsOf('displayHRCCChecklistPartTitleCreationActiveV2', {
        checklist_part_id: part,
        schedule_id: schedule,
      })
    ).map((r) => [r.checklist_title_id, r.checklist_creation_status]);

  // The status of a title is '0' with no item answered, '1' with some and '2' with all. Title 1
  // has items 1 and 2, so answering item 1 gives '1' and answering both gives '2'. Title 13 holds
  // food prices and has no fixed items, so a single price already makes it '2'.
  it.each<[string, () => void, string, string, string[][]]>([
    [
      'none answered',
      () => undefined,
      '1',
      '15',
      [
        ['1', '0'],
        ['2', '0'],
      ],
    ],
    [
      'one item of two',
      () => answerCanteenItem(db(), 15, 1, '2026-12-09 10:00:00'),
      '1',
      '15',
      [
        ['1', '1'],
        ['2', '0'],
      ],
    ],
    [
      'both items',
      () => [1, 2].forEach((item) => answerCanteenItem(db(), 15, item, '2026-12-09 10:00:00')),
      '1',
      '15',
      [
        ['1', '2'],
        ['2', '0'],
      ],
    ],
    [
      'no food price',
      () => undefined,
      '3',
      '14',
      [
        ['5', '0'],
        ['13', '0'],
      ],
    ],
    [
      'a food price',
      () => void addFoodPrice(14),
      '3',
      '14',
      [
        ['5', '0'],
        ['13', '2'],
      ],
    ],
    ['an unknown part', () => undefined, '9', '14', []],
  ])('give the titles with %s', async (_label, setUp, part, schedule, expected) => {
    // Must run before the request, since the status is worked out from the findings stored by
    // then.
    setUp();
    expect(await states(part, schedule)).toEqual(expected);
  });

  it('give a title row its nine keys, with when and by whom it was first answered', async () => {
    const [storage] = await rowsOf('displayHRCCChecklistPartTitleCreationActiveV2', {
      checklist_part_id: '1',
      schedule_id: '14',
    });
    expect(storage).toEqual({
      id: '1',
      checklist_part_id: '1',
      checklist_part_name: 'Food Preparation',
      checklist_title_id: '1',
      checklist_title_name: 'Raw Material Storage',
      checklist_title_status: '1',
      checklist_creation_status: '2',
      checklist_creation_date_created: '2026-11-11 10:00:30',
      checklist_creation_created_by: HEALTH,
    });
  });
});

describe('displayHRCCChecklistCreationv2', () => {
  // The part id is sent empty on purpose: the inspection and the title are enough to find the
  // items.
  const items = (schedule: string, title: string) =>
    rowsOf('displayHRCCChecklistCreationv2', {
      schedule_id: schedule,
      checklist_title_id: title,
      checklist_part_id: '',
    });

  it("gives a title's items with the inspection's answers, and the id of each answer", async () => {
    const rows = await items('14', '2');
    // The id of a row is that of the stored finding, not of the checklist item, so the expected
    // ids are read from the table. `checklist_item_answer` repeats the category: item 3 does not
    // comply ('2') and item 4 does ('3').
    const answerIds = findingsOf(14)
      .filter((f) => f.checklist_title_id === 2)
      .map((f) => String(f.id));
    expect(
      rows.map((r) => [r.id, r.checklist_item_id, r.checklist_item_flag, r.checklist_item_answer]),
    ).toEqual([
      [answerIds[0], '3', '1', '2'],
      [answerIds[1], '4', '1', '3'],
    ]);
    expect(rows[0]).toMatchObject({
      checklist_title_id: '2',
      checklist_title_name: 'Cooking Area',
      checklist_item_name: 'Cooking surfaces clean',
      checklist_item_price: '',
      checklist_item_marks: '4',
    });
    expect(Object.keys(rows[0])).toHaveLength(12);
  });

  // Items without an answer are still listed, so the checklist can be shown before anything is
  // filled in. The empty id marks that no finding exists yet.
  it('gives unanswered items flag "0", answer "0" and no id', async () => {
    expect(
      (await items('15', '1')).map((r) => [r.id, r.checklist_item_flag, r.checklist_item_answer]),
    ).toEqual([
      ['', '0', '0'],
      ['', '0', '0'],
    ]);
  });

  it('gives a row per food price of the inspection, each with its own id', async () => {
    const first = addFoodPrice(15);
    const second = addFoodPrice(15, true);
    // Belongs to another inspection and must not show up among the rows of 15.
    addFoodPrice(14);
    const rows = await items('15', '13');
    // The two prices have the same name and amount, so only the id tells them apart. Their item id
    // is empty because a food price is not one of the fixed items.
    expect(
      rows.map((r) => [r.id, r.checklist_item_id, r.checklist_item_name, r.checklist_item_price]),
    ).toEqual([
      [String(first), '', 'Chicken rice', '5.50'],
      [String(second), '', 'Chicken rice', '5.50'],
    ]);
    expect(rows.map((r) => [r.checklist_item_flag, r.checklist_item_answer])).toEqual([
      ['1', '3'],
      ['1', '2'],
    ]);
  });
});

describe('insertFindingsChecklistHRCC and maintainChecklistFindingsHRCC', () => {
  const INSERT = 'insertFindingsChecklistHRCC';
  const MAINTAIN = 'maintainChecklistFindingsHRCC';
  const itemOne = () => findingsOf(15).filter((f) => f.checklist_item_id === 1);

  // Both methods store an answer the same way: they create it if the item has none and replace it
  // otherwise. Hence a maintain may come first and a second insert makes no duplicate.
  it.each<[string, [string, Row][]]>([
    [
      'an insert, then a maintain',
      [
        [INSERT, itemAnswer()],
        [MAINTAIN, nonCompliance()],
      ],
    ],
    [
      'a maintain first',
      [
        [MAINTAIN, itemAnswer()],
        [MAINTAIN, nonCompliance()],
      ],
    ],
    [
      'two inserts',
      [
        [INSERT, itemAnswer()],
        [INSERT, nonCompliance()],
      ],
    ],
  ])('keep one answer per item, the last one sent: %s', async (_label, sends) => {
    // The photos must be in the store before the answers that name them are sent, or those would
    // be refused with 400.
    storePhotos();
    for (const [method, values] of sends) expect((await call(method, values)).status).toBe(200);
    // Comparing with an array of one element also proves that the second send replaced the first
    // row and did not add another.
    expect(itemOne()).toEqual([
      expect.objectContaining({
        premise_id: 1,
        checklist_title_id: 1,
        nc_category_id: '2',
        nc_description: 'Sacks on the floor',
        nc_photo: PHOTO,
        nc_marks: '0',
        created_by: HEALTH,
      }),
    ]);
  });

  it('store the photos by slot, and empty description and photos on a later comply', async () => {
    storePhotos();
    await call(INSERT, nonCompliance({ nc_photo3: PHOTO_3 }));
    expect(itemOne()[0]).toMatchObject({ nc_photo: PHOTO, nc_photo2: '', nc_photo3: PHOTO_3 });
    // The comply is sent with a description and a photo, yet both end up empty. The category
    // decides what is kept, so text from an earlier non-compliance cannot linger on a complying
    // item.
    await call(MAINTAIN, itemAnswer({ nc_description: 'Fine now', nc_photo: PHOTO }));
    expect(itemOne()).toEqual([
      expect.objectContaining({
        nc_category_id: '3',
        nc_description: '',
        nc_photo: '',
        nc_photo3: '',
        nc_marks: '3',
      }),
    ]);
  });

  // Each row starts from a valid answer and breaks one rule. Item 3 exists but belongs to title 2,
  // so sending it under title 1 fails. Marks must match the category: item 1 is worth 3, so a
  // comply with '0' and a non-compliance with '3' are both refused. An ended inspection gives 409,
  // the rest 400.
  const refusals: [string, Row, number][] = [
    ['an ended inspection', itemAnswer({ schedule_id: '12' }), 409],
    ['an unknown inspection', itemAnswer({ schedule_id: '99' }), 400],
    ["another premise than the inspection's", itemAnswer({ premise_id: '2' }), 400],
    ['an item of another title', itemAnswer({ checklist_item_id: '3' }), 400],
    ['an unknown item', itemAnswer({ checklist_item_id: '99' }), 400],
    ['the food-price title', itemAnswer({ checklist_title_id: '13' }), 400],
    ['a category other than comply or non-comply', itemAnswer({ nc_category_id: '1' }), 400],
    ['a photo not in the store', nonCompliance({ nc_photo2: 'Canteen_1_never uploaded.jpg' }), 400],
    ['a comply without its marks', itemAnswer({ nc_marks: '0' }), 400],
    ['a non-compliance with marks', nonCompliance({ nc_marks: '3' }), 400],
  ];
  // Pairs both methods with the ten refusals, giving twenty tests, because the two must apply the
  // same rules.
  it.each(
    [INSERT, MAINTAIN].flatMap((method) =>
      refusals.map(([label, values, status]) => [method, label, values, status] as const),
    ),
  )('%s refuses %s and stores nothing', async (method, _label, values, status) => {
    // With the usual photo stored, a non-compliance can fail only for the reason its label gives,
    // and not for a missing photo.
    storePhotos();
    const before = [findingsOf(12), findingsOf(15)];
    const { status: got, body } = await call(method, values);
    // The status is sent twice, as the HTTP status and as text in the body, and the two must
    // agree.
    expect([got, body.statusCode]).toEqual([status, String(status)]);
    expect([findingsOf(12), findingsOf(15)]).toEqual(before);
  });
});

describe('insertFindingsChecklistFPHRCC and maintainChecklistFindingsFPHRCC', () => {
  const INSERT = 'insertFindingsChecklistFPHRCC';
  const MAINTAIN = 'maintainChecklistFindingsFPHRCC';
  // A food price has no checklist item, so a null item id tells it apart from the answers to
  // items.
  const prices = () => findingsOf(15).filter((f) => f.checklist_item_id === null);

  it('insert a food price worth no marks and answer its findings_id as text', async () => {
    const { status, body } = await call(INSERT, foodPrice());
    expect(status).toBe(200);
    expect(prices()).toEqual([
      expect.objectContaining({
        id: Number(body.findings_id),
        checklist_title_id: 13,
        checklist_item_others: 'Chicken rice',
        checklist_item_price: '5.50',
        nc_category_id: '3',
        nc_marks: '0',
      }),
    ]);
    expect(body.findings_id).toMatch(/^\d+$/);
  });

  it("refuse a fourth food price of an inspection with 409, whatever its items' answers", async () => {
    // Adds ten findings that are not food prices. The limit of three must count food prices alone,
    // or the first insert would already be refused.
    answerAll(15);
    for (let i = 0; i < 3; i++) expect((await call(INSERT, foodPrice())).status).toBe(200);
    const fourth = await call(INSERT, foodPrice());
    expect([fourth.status, fourth.body.statusCode]).toEqual([409, '409']);
    expect(prices()).toHaveLength(3);
  });

  it('change a food price by its findings_id, a comply emptying its description and photos', async () => {
    storePhotos();
    const id = String((await call(INSERT, foodPrice())).body.findings_id);
    // The price is kept as the text that was sent: '6,00' with a comma is stored unchanged and not
    // turned into a number.
    const change = { findings_id: id, checklist_item_others: 'Fried rice', checklist_item_price: '6,00' };
    const nc = { nc_category_id: '2', nc_description: 'Price not shown', nc_photo: PHOTO };
    expect((await call(MAINTAIN, { ...foodPrice(nc), ...change })).status).toBe(200);
    expect(prices()).toEqual([
      expect.objectContaining({
        checklist_item_others: 'Fried rice',
        checklist_item_price: '6,00',
        nc_category_id: '2',
        nc_photo: PHOTO,
      }),
    ]);
    // The whole food price is replaced, not just its category: the name goes back to 'Chicken
    // rice', and the photo that is sent gets dropped because the price now complies.
    expect((await call(MAINTAIN, { ...foodPrice({ nc_photo: PHOTO }), findings_id: id })).status).toBe(200);
    expect(prices()).toEqual([
      expect.objectContaining({ checklist_item_others: 'Chicken rice', nc_category_id: '3', nc_photo: '' }),
    ]);
  });

  // The values are functions because some of them store a finding first and need its id. They run
  // inside the test, while the table itself is built before any test starts.
  it.each<[string, string, () => Row, number]>([
    ['no findings_id', MAINTAIN, () => foodPrice({ findings_id: '' }), 400],
    ['an unknown findings_id', MAINTAIN, () => foodPrice({ findings_id: '99999' }), 400],
    [
      "another inspection's food price",
      MAINTAIN,
      () => foodPrice({ findings_id: String(addFoodPrice(14)) }),
      400,
    ],
    [
      "an item's answer",
      MAINTAIN,
      () => {
        // Inspection 15 starts without findings, so this answer is the first one found. Its id is
        // real and of the right inspection, but it is no food price and so cannot be changed by
        // this method.
        answerCanteenItem(db(), 15, 1, '2026-12-09 10:00:00');
        return foodPrice({ findings_id: String(findingsOf(15)[0].id) });
      },
      400,
    ],
    ['another title', INSERT, () => foodPrice({ checklist_title_id: '12' }), 400],
    ['an unknown category', INSERT, () => foodPrice({ nc_category_id: '' }), 400],
    [
      'a photo not in the store',
      INSERT,
      () => foodPrice({ nc_category_id: '2', nc_photo: 'nowhere.jpg' }),
      400,
    ],
    ['an ended inspection', INSERT, () => foodPrice({ schedule_id: '12' }), 409],
    [
      'an ended inspection',
      MAINTAIN,
      () => foodPrice({ schedule_id: '12', findings_id: String(addFoodPrice(12)) }),
      409,
    ],
  ])('refuse %s (%s)', async (_label, method, values, status) => {
    // Must come before the snapshot, since building the values may itself store a finding that
    // would otherwise look like a change made by the request.
    const query = values();
    const before = [findingsOf(12), findingsOf(14), findingsOf(15)];
    expect((await call(method, query)).status).toBe(status);
    expect([findingsOf(12), findingsOf(14), findingsOf(15)]).toEqual(before);
  });
});

describe('displayHRCCMarksBySchedule', () => {
  // Sends the access code ahead of `schedule_id`, whereas `call` puts it last.
  const marks = (schedule_id: string) =>
    callMethod<Answer>(standin.app, 'displayHRCCMarksBySchedule', {
      secret_code: standin.ctx.config.accessCode,
      schedule_id,
    });

  it('gives comply marks over all marks, by part and overall, with two decimals', async () => {
    // A non-complying food price is added to show that it counts in neither sum: the Dining Area
    // stays at 0 of 5.
    addFoodPrice(14, true);
    const { status, body } = await marks('14');
    expect(status).toBe(200);
    // Items that do not comply or have no answer still count in the full marks. In Food
    // Preparation only item 3, worth 4, does not comply: 17 - 4 = 13, and 13 / 17 gives 76.47.
    // Overall it is 13 + 11 + 0 = 24 of 17 + 11 + 5 = 33, or 72.73.
    expect(body.hrccFindingsTotalList).toEqual([
      {
        total: '24',
        total_actual: '33',
        total_percentage: '72.73',
        parts: [
          {
            part_name: 'Food Preparation',
            total_by_part: '13',
            total_actual_by_part: '17',
            percentage_by_part: '76.47',
          },
          {
            part_name: 'Kitchen Hygiene',
            total_by_part: '11',
            total_actual_by_part: '11',
            percentage_by_part: '100.00',
          },
          {
            part_name: 'Dining Area',
            total_by_part: '0',
            total_actual_by_part: '5',
            percentage_by_part: '0.00',
          },
        ],
      },
    ]);
  });

  it('gives no marks of an unanswered inspection, and refuses an unknown one', async () => {
    // With nothing answered the full marks are still 33, so the percentage is a plain '0.00'.
    expect((await marks('15')).body.hrccFindingsTotalList).toMatchObject([
      { total: '0', total_actual: '33', total_percentage: '0.00' },
    ]);
    expect((await marks('99')).status).toBe(400);
  });
});

describe('closing an inspection', () => {
  const SCHEDULED = 'closeHRCCScheduleInspection';
  const RANDOM = 'closeHRCCRandomInspection';
  const close = (method: string, schedule: number | string, role_id = '8') =>
    call(method, { schedule_id: String(schedule), role_id });

  // An incomplete inspection answers '0' and stays open, still with status 200. A complete one
  // answers '1' and moves to 'Closed Case' if everything complies, or to 'Pending Corrective
  // Action' if something does not. Inspection 14 lacks items 9 and 10 and has item 3 not
  // complying, so answering those two takes it to the latter. A food price not complying has the
  // same effect, although it carries no marks.
  it.each<[string, string, () => void, number, string, string, string]>([
    ['incomplete, "Seating" unanswered', SCHEDULED, () => undefined, 14, '8', '0', 'Pending Inspection'],
    [
      'complete with a non-compliant item',
      SCHEDULED,
      () => [9, 10].forEach((item) => answerCanteenItem(db(), 14, item, '2026-11-11 11:00:00')),
      14,
      '8',
      '1',
      'Pending Corrective Action',
    ],
    ['complete, all comply', SCHEDULED, () => answerAll(15), 15, '9', '1', 'Closed Case'],
    [
      'complete, a food price not complying',
      SCHEDULED,
      () => {
        answerAll(15);
        addFoodPrice(15, true);
      },
      15,
      '8',
      '1',
      'Pending Corrective Action',
    ],
    ['an unanswered random one', RANDOM, () => void addRandom(), 900, '8', '0', 'Pending Inspection'],
    ['a random one, all comply', RANDOM, () => undefined, 18, '9', '1', 'Closed Case'],
    [
      'one pending corrective action already',
      SCHEDULED,
      () => undefined,
      12,
      '8',
      '1',
      'Pending Corrective Action',
    ],
    ['a closed one', RANDOM, () => undefined, 13, '8', '1', 'Closed Case'],
  ])('%s: answers 200 and the stage', async (_label, method, setUp, schedule, role, statusCode, stage) => {
    // The set-up has to come first, as closing judges the findings stored at that moment.
    setUp();
    const { status, body } = await close(method, schedule, role);
    expect([status, body.statusCode, stageOf(schedule)]).toEqual([200, statusCode, stage]);
  });

  it('answers "1" again for an inspection it closed, leaving it as it is', async () => {
    expect((await close(RANDOM, 18)).body.statusCode).toBe('1');
    // Makes the findings contradict the stage on purpose. If the second close worked out the stage
    // again, it would become 'Pending Corrective Action'; it must stay as the first close left it.
    db().exec("UPDATE canteen_findings SET nc_category_id = '2', nc_marks = '0' WHERE schedule_id = 18");
    expect((await close(RANDOM, 18)).body.statusCode).toBe('1');
    expect(stageOf(18)).toBe('Closed Case');
  });

  // Each closing method takes only its own type of inspection, and the role must be one that may
  // close: '8' and '9' pass elsewhere in these tests, '7' and an empty role do not. Inspection 18
  // is complete and complies, so it would close if the check were absent.
  it.each<[string, string, string, string]>([
    ['a random inspection as scheduled', SCHEDULED, '18', '9'],
    ['a scheduled inspection as random', RANDOM, '17', '9'],
    ['an unknown inspection', SCHEDULED, '99', '8'],
    ['the factory HR role', RANDOM, '18', '7'],
    ['no role', RANDOM, '18', ''],
  ])('refuses %s with 400, changing nothing', async (_label, method, schedule, role) => {
    const { status, body } = await close(method, schedule, role);
    expect([status, body.statusCode]).toEqual([400, '400']);
    expect(stageOf(18)).toBe('Pending Inspection');
    expect(stageOf(17)).toBe('Pending Inspection');
  });
});

describe('the inspection mail scripts', () => {
  // The paths come from the mail service's own list, so a new inspection mail script with this
  // ending is tested without a change here.
  it.each(MAIL_PATHS.filter((p) => p.endsWith('_insp_email.php')))(
    '%s takes the receiver and the premise, an empty receiver too',
    async (path) => {
      // An empty receiver is accepted and recorded like any other. The check reads the last
      // recorded mail, so it has to follow each request directly.
      for (const receiver of ['hrbp.alpha@example.com', '']) {
        const answer = await standin.app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `receiver_email=${encodeURIComponent(receiver)}&premise_name=Plant%20Alpha`,
        });
        expect(answer.statusCode).toBe(200);
        expect(standin.ctx.state.mails.at(-1)).toMatchObject({
          path,
          fields: [
            ['receiver_email', receiver],
            ['premise_name', 'Plant Alpha'],
          ],
        });
      }
    },
  );
});

describe('the canteen methods', () => {
  // Methods that need the access code. `displayPremiseActiveAll` is left out because it answers
  // without one.
  const methods = [
    'hrccRandomInspectionValidation',
    'displayHRCCScheduleMonth',
    'displayHRCCScheduleStaffActive',
    'displayHRCCScheduleStaffHistory',
    'displayHRCCRandomInspectionStaffActive',
    'displayHRCCRandomInspectionStaffHistory',
    'insertHRCCRandomInspectionSchedule',
    'displayHRCCChecklistPartActiveAll',
    'displayFHRGroupEmail',
    'displayHRCCChecklistPartTitleCreationActiveV2',
    'displayHRCCChecklistCreationv2',
    'insertFindingsChecklistHRCC',
    'maintainChecklistFindingsHRCC',
    'insertFindingsChecklistFPHRCC',
    'maintainChecklistFindingsFPHRCC',
    'displayHRCCMarksBySchedule',
    'closeHRCCScheduleInspection',
    'closeHRCCRandomInspection',
  ];

  it.each(methods)('%s refuses a call without the access code', async (method) => {
    // Goes around `call`, which would add the code.
    expect((await callMethod(standin.app, method, { schedule_id: '15', badge_id: '50001' })).status).toBe(
      403,
    );
  });

  it('answer an injected fault in place of the method, and the next call as usual', async () => {
    // Sets up a fault for one method by name. The answer to this request only confirms that the
    // fault was taken; it shows its effect on the next call of that method.
    const fault = (json: object) =>
      standin.app.inject({ method: 'POST', url: '/__standin/fault', payload: JSON.stringify(json) });
    expect(
      (await fault({ method: 'hrccRandomInspectionValidation', status: 500, body: '<h1>down</h1>' }))
        .statusCode,
    ).toBe(200);
    const faulted = await call('hrccRandomInspectionValidation', { badge_id: '60001' });
    expect([faulted.status, faulted.text]).toEqual([500, '<h1>down</h1>']);
    // The fault is used up by a single call, so the same request now gets its normal answer: badge
    // 60001 has inspection 18 open.
    expect((await call('hrccRandomInspectionValidation', { badge_id: '60001' })).body.statusCode).toBe('1');

    await fault({ method: 'insertFindingsChecklistHRCC', status: 500 });
    expect((await call('insertFindingsChecklistHRCC', itemAnswer())).status).toBe(500);
    // The fault takes the place of the method and does not follow it, so the valid answer that was
    // sent must not have been stored.
    expect(findingsOf(15)).toEqual([]);
  });
});
