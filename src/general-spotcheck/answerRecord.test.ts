/*
 * Pins the layout of an answer record: which of its 15 fields each kind of answer fills, and how
 * insertQuery turns them into query pairs. The cases share one set of ids and photo keys, and
 * compare whole arrays, so a value that moves to another position fails even when nothing is lost.
 * Records come from the static factories or from a plain field list, as a dialog supplies it.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_KEYS as INSERT_KEYS } from '../../standin/methods/generalSpotcheck';
import { AnswerRecord, itemIds, type ItemIds, type PhotoKeys } from './answerRecord';
import { ItemList } from './Item';

const ids: ItemIds = ['1', '2', '3', '4', '10', '20', '7'];
/**
 * The middle key is empty on purpose of position: an empty slot must stay in place, so the third
 * photo is still sent as nc_photo3 and not moved up.
 */
const keys: PhotoKeys = ['GS_0 10001 _2023-06-15 10:00:00.123', '', 'GS_2 10001 _2023-06-15 10:00:01.456'];

describe('the answer record', () => {
  it('takes the seven ids from the row in record order', () => {
    // The properties stand in a different order from the record, so the expected result depends on
    // itemIds and not on the order of the JSON.
    const row = ItemList.fromJson({
      id: '10',
      checklist_id: '7',
      checklistItem_id: '20',
      premise_id: '1',
      facility_id: '2',
      area_id: '3',
      subarea_id: '4',
    });
    expect(itemIds(row)).toEqual(ids);
  });

  // Fields 7 to 14: description, three photo keys, rating, category, criticalness, the empty last field.
  it.each([
    ['Comply', AnswerRecord.comply(ids), ['', '', '', '', '', '3', '', '']],
    [
      'a non-conformance',
      AnswerRecord.nonConformance(ids, 'Loose cable', keys, '2'),
      ['Loose cable', ...keys, '', '2', '2', ''],
    ],
    [
      'a good practice',
      AnswerRecord.goodPractice(ids, 'Tidy bench', keys),
      ['Tidy bench', ...keys, '', '1', '', ''],
    ],
    ['one star', AnswerRecord.starRating(ids, 1, 'Dark', keys), ['Dark', ...keys, '1.0', '2', '3', '']],
    ['two stars', AnswerRecord.starRating(ids, 2, 'Dim', keys), ['Dim', ...keys, '2.0', '2', '2', '']],
    ['three stars', AnswerRecord.starRating(ids, 3, 'Fair', keys), ['Fair', ...keys, '3.0', '2', '1', '']],
    ['four stars', AnswerRecord.starRating(ids, 4, 'ignored', keys), ['', '', '', '', '4.0', '3', '', '']],
    ['a half star', AnswerRecord.starRating(ids, 2.5, 'Dim', keys), ['Dim', ...keys, '2.5', '2', '2', '']],
  ])('%s holds its 15 fields', (_kind, record, tail) => {
    // Seven ids and a tail of eight make 15. If starRating gave no record, the optional chaining
    // would yield undefined and the comparison would fail.
    expect(record?.fields).toEqual([...ids, ...tail]);
  });

  // 0 and 5 are whole numbers but have no criticalness entry; 2.25 has the floor 2 and is neither
  // 2 nor 2.5, so it is turned away earlier.
  it.each([0, 5, 2.25])('a rating of %s gives no record', (rating) => {
    expect(AnswerRecord.starRating(ids, rating, 'x', keys)).toBeUndefined();
  });

  it('tells findings from comply answers', () => {
    expect(
      [
        AnswerRecord.comply(ids),
        AnswerRecord.nonConformance(ids, 'a', keys, '1'),
        AnswerRecord.goodPractice(ids, 'b', keys),
        AnswerRecord.starRating(ids, 4, '', keys),
      ].map((r) => r?.isFinding),
    ).toEqual([false, true, true, false]);
  });

  it('sends the 17 keys in order with each field in its place', () => {
    const record = AnswerRecord.starRating(ids, 1, 'Dark', keys)!;
    // The query order differs from the field order: rating is field 11 but goes last. Fourteen
    // fields plus the spot-check type, creator and schedule give 17 pairs; the empty last field is
    // not sent.
    expect(record.insertQuery('checker@example.com', '5')).toEqual([
      ['type_of_spotcheck_id', '4'],
      ['premise_id', '1'],
      ['facility_id', '2'],
      ['area_id', '3'],
      ['subarea_id', '4'],
      ['checklist_master_id', '10'],
      ['checklist_item_id', '20'],
      ['checklist_title_id', '7'],
      ['nc_description', 'Dark'],
      ['nc_photo', keys[0]],
      ['nc_photo2', ''],
      ['nc_photo3', keys[2]],
      ['nc_category_id', '2'],
      ['criticalness_id', '3'],
      ['created_by', 'checker@example.com'],
      ['schedule_id', '5'],
      ['rating', '1.0'],
    ]);
  });

  it('keeps a description with commas whole, and every later field in its place', () => {
    // Splitting this text at its commas would give five pieces and push each later field four
    // places on.
    const description = 'Cable loose, guard missing,, and a trailing comma,';
    const fromDialog = AnswerRecord.fromFields([...ids, description, ...keys, '', '2', '3', '']);
    const query = fromDialog.insertQuery('checker@example.com', '1');
    expect(query.map(([key]) => key)).toEqual(INSERT_KEYS);
    expect(Object.fromEntries(query)).toMatchObject({
      nc_description: description,
      nc_photo: keys[0],
      nc_photo2: '',
      nc_photo3: keys[2],
      nc_category_id: '2',
      criticalness_id: '3',
      rating: '',
    });
    // Reading the fields back still gives 15, since the description counts as one field whatever
    // it contains.
    expect(fromDialog.fields).toHaveLength(15);
  });
});
