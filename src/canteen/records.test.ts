/*
 * Checks how the canteen records are read from JSON and written back, and how pending answers
 * become query pairs. Reading tests pass small bodies to `fromJson`, most of them built on a
 * shared envelope, and either compare the result or expect a `ParseError`. Writing tests call
 * `toJson` and compare key order as well as values. The last group builds records in code and
 * checks the names, order and values of the pairs they give.
 */
import { describe, expect, it } from 'vitest';
import { CanteenAccess } from '../services/CanteenAccess';
import { ParseError, type JsonObject } from '../services/model';
import { SECRET_CODE } from '../services/request';
import {
  CanteenChecklist,
  ChecklistTitle,
  FoodPriceItem,
  HrbpEmail,
  HrccFindingsTotalList,
  InsertFindings,
  InsertFindingsFoodPrice,
  PartCanteenList,
  TotalPart,
} from './checklistRecords';
import {
  AllRecords,
  CanteenPremiseList,
  CanteenSchedule,
  CanteenScheduleList,
  ScheduleInbox,
  ScheduleMonth,
} from './scheduleRecords';

/**
 * The envelope fields that the list bodies spread in. Their values must be texts: a numeric
 * `statusCode` is one of the failing cases below. The key order matters too, since a later test
 * compares it.
 */
const env = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/** A schedule row carrying every key any list reads, each holding its own name. */
const everyKey: JsonObject = Object.fromEntries(
  [
    'id',
    's_date',
    'type_of_schedule_id',
    'type_of_schedule_description',
    'badge_id',
    'spotchecker_name',
    'premise_id',
    'premise_name',
    'inspection_type_id',
    'inspection_type_description',
    'spotchecker_email',
    'findings_recitifer_email',
    'findings_recitifer_name',
    'stage',
    'status',
    'date_created',
    'created_by',
  ].map((key) => [key, key]),
);

const withSchedules = (...rows: JsonObject[]) => ({ ...env, scheduleList: rows });
/**
 * Reads a body and returns its first row, or undefined when the list is absent or empty. The other
 * schedule lists are passed here as well, so they must stay assignable to the type of
 * `CanteenScheduleList`.
 */
const firstSchedule = (model: typeof CanteenScheduleList, json: unknown) =>
  model.fromJson(json).scheduleList?.[0];

describe('the canteen records', () => {
  // Each read is wrapped in a function, so a parse error fails its own case instead of stopping
  // the table from being built. For optional lists, an absent key and a null both give undefined,
  // while an empty list stays an empty list. A key that a list does not read is not type-checked
  // either, so the number under `stage` does no harm there.
  it.each<[string, () => unknown, unknown]>([
    ['no schedule list', () => CanteenScheduleList.fromJson(env).scheduleList, undefined],
    [
      'a null schedule list',
      () => ScheduleMonth.fromJson({ ...env, scheduleList: null }).scheduleList,
      undefined,
    ],
    ['an empty schedule list', () => AllRecords.fromJson({ ...env, scheduleList: [] }).scheduleList, []],
    ['a text id', () => firstSchedule(CanteenScheduleList, withSchedules({ id: '42' }))?.id, '42'],
    [
      'a number under a key the list does not read',
      () => firstSchedule(CanteenScheduleList, withSchedules({ id: '42', stage: 5 }))?.stage,
      undefined,
    ],
    [
      'the rectifier under another spelling',
      () => firstSchedule(ScheduleInbox, withSchedules({ findings_rectifier_email: 'hr@example.com' })),
      expect.objectContaining({ findingsRecitiferEmail: undefined }),
    ],
    ['a part list left out', () => PartCanteenList.fromJson(env).hrccChecklistPartList, undefined],
    ['an empty e-mail group', () => HrbpEmail.fromJson({ ...env, fhrEmailList: [] }).fhrEmailList, []],
    [
      'an e-mail group kept whole',
      () => HrbpEmail.fromJson({ ...env, fhrEmailList: [{ email: 'a@x,b@x' }] }).fhrEmailList[0].email,
      'a@x,b@x',
    ],
    ['no items', () => CanteenChecklist.fromJson(env).hrccChecklistCreationList, undefined],
    [
      'a marks entry without parts',
      () =>
        TotalPart.fromJson({ ...env, hrccFindingsTotalList: [{ total: '30' }] }).hrccFindingsTotalList?.[0]
          .parts,
      undefined,
    ],
    ['the access flag as a text', () => CanteenAccess.fromJson({ ...env, result_flag: '1' }).resultFlag, '1'],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Wrong types fail rather than being converted, so the id 42 is refused where '42' is read. The
  // e-mail group and the title list are required, so leaving them out or sending null fails,
  // unlike the optional lists above. The part mark case has no envelope because
  // `HrccFindingsTotalList` is itself a nested entry.
  it.each<[string, { fromJson(json: unknown): unknown }, unknown]>([
    ['a numeric schedule id', CanteenScheduleList, withSchedules({ id: 42 })],
    ['a numeric envelope text', ScheduleInbox, { ...env, statusCode: 0 }],
    ['an object for a premise name', CanteenPremiseList, { ...env, premiseList: [{ name: {} }] }],
    [
      'a list for a title name',
      ChecklistTitle,
      { ...env, hrccChecklistPartTitleCreationList: [{ checklist_title_name: [] }] },
    ],
    ['an item list that is no array', CanteenChecklist, { ...env, hrccChecklistCreationList: {} }],
    ['a marks entry that is no object', TotalPart, { ...env, hrccFindingsTotalList: ['x'] }],
    ['a part mark that is no object', HrccFindingsTotalList, { total: '30', parts: [1] }],
    ['an e-mail group left out', HrbpEmail, env],
    ['a null e-mail group', HrbpEmail, { ...env, fhrEmailList: null }],
    ['a title list left out', ChecklistTitle, env],
    ['a null title list', ChecklistTitle, { ...env, hrccChecklistPartTitleCreationList: null }],
    ['the access flag as a number', CanteenAccess, { ...env, result_flag: 1 }],
  ])('fail on %s', (_case, model, json) => {
    expect(() => model.fromJson(json)).toThrow(ParseError);
  });

  const listKeys = [
    'id',
    's_date',
    'type_of_schedule_id',
    'type_of_schedule_description',
    'badge_id',
    'premise_id',
    'premise_name',
    'inspection_type_id',
    'inspection_type_description',
    'status',
    'date_created',
    'created_by',
  ];
  // Puts `spotchecker_name` at index 5, between `badge_id` and `premise_id`.
  const monthKeys = [...listKeys.slice(0, 5), 'spotchecker_name', ...listKeys.slice(5)];
  // The first ten month keys end with `inspection_type_description`, so `stage` lands just before
  // `status`.
  const allRecordsKeys = [...monthKeys.slice(0, 10), 'stage', ...monthKeys.slice(10)];
  // The four inserted keys follow `inspection_type_description`, giving 9 + 4 + 3 = 16 keys: those
  // of `everyKey` without `stage`.
  const inboxKeys = [
    ...listKeys.slice(0, 9),
    'spotchecker_name',
    'spotchecker_email',
    'findings_recitifer_email',
    'findings_recitifer_name',
    ...listKeys.slice(9),
  ];

  it.each([
    ['CanteenScheduleList', CanteenScheduleList, listKeys],
    ['ScheduleMonth', ScheduleMonth, monthKeys],
    ['AllRecords', AllRecords, allRecordsKeys],
    ['ScheduleInbox', ScheduleInbox, inboxKeys],
  ])('%s keeps only its own keys and writes them back in order', (_name, model, keys) => {
    // The row offers more keys than the list reads, so a key that slips through shows up in the
    // output.
    const row = firstSchedule(model, withSchedules(everyKey));
    expect(row).toBeInstanceOf(CanteenSchedule);
    // Order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(row!.toJson())).toEqual(keys);
    // Each value is its own key's name, so two swapped fields would be noticed.
    expect(row!.toJson()).toEqual(Object.fromEntries(keys.map((k) => [k, k])));
    expect([row!.spotcheckerName, row!.stage]).toEqual([
      keys.includes('spotchecker_name') ? 'spotchecker_name' : undefined,
      keys.includes('stage') ? 'stage' : undefined,
    ]);
  });

  it('writes a schedule made in code with all its keys, a required list always and an optional one when present', () => {
    // A schedule built in code is tied to no list's key set, so it writes all 17 keys, with null
    // for the unset ones. A row read from a list writes just that list's keys.
    expect(new CanteenSchedule({ sDate: '2026-12-09' }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(everyKey).map((k) => [k, null])),
      s_date: '2026-12-09',
    });
    expect(new HrbpEmail().toJson()).toEqual({
      ...Object.fromEntries(Object.keys(env).map((k) => [k, null])),
      fhrEmailList: [],
    });
    expect(ChecklistTitle.fromJson({ ...env, hrccChecklistPartTitleCreationList: [] }).toJson()).toEqual({
      ...env,
      hrccChecklistPartTitleCreationList: [],
    });
    // Comparing the keys proves that the absent list is left out altogether; `toEqual` would also
    // accept a key holding undefined.
    expect(Object.keys(PartCanteenList.fromJson(env).toJson())).toEqual(Object.keys(env));
    const marks = {
      total: '30',
      total_actual: '42',
      total_percentage: '71.43',
      parts: [{ part_name: 'Dining Area' }],
    };
    expect(Object.keys(HrccFindingsTotalList.fromJson(marks).toJson())).toEqual(Object.keys(marks));
    // A part writes its unset fields as null instead of dropping them.
    expect(HrccFindingsTotalList.fromJson(marks).toJson().parts).toEqual([
      { part_name: 'Dining Area', total_by_part: null, total_actual_by_part: null, percentage_by_part: null },
    ]);
  });
});

describe('the pending answers', () => {
  // The property order must match `itemKeys`, because the test pairs `Object.values(item)` with
  // those keys by position. The blank second photo shows that an empty value keeps its place
  // between filled ones.
  const item = {
    premiseId: '1',
    checklistItemId: '2',
    checklistTitleId: '1',
    ncDescription: 'Raw chicken above the salad',
    ncPhoto: 'Canteen_0_2026-12-09 10:00:00.123_dev.jpg',
    ncPhoto2: '',
    ncPhoto3: 'Canteen_2_2026-12-09 10:00:01.456_dev.jpg',
    ncCategoryId: '2',
    createdBy: 'health@example.com',
    scheduleId: '15',
    ncMarks: '0',
  };
  const itemKeys = [
    'premise_id',
    'checklist_item_id',
    'checklist_title_id',
    'nc_description',
    'nc_photo',
    'nc_photo2',
    'nc_photo3',
    'nc_category_id',
    'created_by',
    'schedule_id',
    'nc_marks',
  ];
  // `id` must stay first: the insert case drops it with `slice(1)`, and the maintain case expects
  // it under `findings_id` ahead of the other keys.
  const price = {
    id: '41',
    premiseId: '1',
    checklistItemOthers: 'Nasi lemak',
    checklistTitleId: '13',
    ncDescription: '',
    ncPhoto: '',
    ncPhoto2: '',
    ncPhoto3: '',
    ncCategoryId: '3',
    createdBy: 'health@example.com',
    scheduleId: '15',
    checklistItemPrice: '4.50',
  };
  const priceKeys = [
    'premise_id',
    'checklist_item_others',
    'checklist_title_id',
    'nc_description',
    'nc_photo',
    'nc_photo2',
    'nc_photo3',
    'nc_category_id',
    'created_by',
    'schedule_id',
    'checklist_item_price',
  ];
  // The same keys with empty texts. The cast restores the key names that `Object.fromEntries`
  // loses from the type.
  const blank = <T extends object>(values: T) =>
    Object.fromEntries(Object.keys(values).map((k) => [k, ''])) as { [K in keyof T]: string };
  const secretLast = ['secret_code', SECRET_CODE];

  // Empty records must still give each pair with an empty text, so the number and order of pairs
  // do not depend on what was filled in.
  it.each([
    ['an item answer', () => new InsertFindings(item).pairs(), itemKeys, Object.values(item)],
    ['an empty item answer', () => new InsertFindings(blank(item)).pairs(), itemKeys, itemKeys.map(() => '')],
    [
      'a first food price',
      () => new InsertFindingsFoodPrice(price).insertPairs(),
      priceKeys,
      Object.values(price).slice(1),
    ],
    [
      'an empty first food price',
      () => new InsertFindingsFoodPrice(blank(price)).insertPairs(),
      priceKeys,
      priceKeys.map(() => ''),
    ],
    [
      'a changed food price',
      () => new InsertFindingsFoodPrice(price).maintainPairs(),
      ['findings_id', ...priceKeys],
      Object.values(price),
    ],
    [
      'an empty changed food price',
      () => new InsertFindingsFoodPrice(blank(price)).maintainPairs(),
      ['findings_id', ...priceKeys],
      ['', ...priceKeys.map(() => '')],
    ],
  ])('%s gives its query pairs in order, the access code last', (_case, pairs, keys, values) => {
    // Joins keys and values by index, so the first item pair is `premise_id` with '1'. Comparing
    // the whole array also catches an extra, dropped or reordered pair.
    expect(pairs()).toEqual([...keys.map((k, i) => [k, values[i]]), secretLast]);
  });

  it('sends what a screen wrote into a record after building it', () => {
    const answer = new InsertFindings({ ...item, ncMarks: '' });
    // The pairs must be made from the fields when `pairs()` is called; a list prepared in the
    // constructor would still hold the empty mark.
    answer.ncMarks = '5';
    expect(answer.pairs()).toContainEqual(['nc_marks', '5']);
  });

  it('builds a food-price card empty or from its values', () => {
    // Spreading copies the card's own fields into a plain object for comparison. A field not given
    // becomes an empty text, as `id` does in the second card.
    expect({ ...new FoodPriceItem() }).toEqual({ id: '', itemName: '', itemPrice: '' });
    expect({ ...new FoodPriceItem({ itemName: 'Teh tarik', itemPrice: '1.80' }) }).toEqual({
      id: '',
      itemName: 'Teh tarik',
      itemPrice: '1.80',
    });
  });
});
