/*
 * Checks how the corrective-action records turn service JSON into objects and back. The reading
 * cases parse a small answer and compare one part of it, with an absent or null list giving
 * undefined but an empty one staying empty. The failing cases expect a ParseError when a value or
 * a row has the wrong shape. The last tests go the other way through toJson, where the key names,
 * their order and a left-out list must survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../services/model';
import { ScheduleInbox } from '../scheduleRecords';
import {
  CorpChecklistVerifyAction,
  HRChecklistCorrectiveAction,
  HrccChecklistCreationList,
  PartAllCA,
  PartTitleFindings,
  RectValidation,
  VerifyValidation,
} from './records';

/**
 * The envelope fields spread into the answers below, so that a case differs from a plain
 * successful answer only in its list.
 */
const env = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/** The 31 keys of an item row, in the order the service sends them. */
const itemKeys = [
  'id',
  'checklist_title_id',
  'checklist_title_name',
  'checklist_item_id',
  'checklist_item_name',
  'checklist_item_others',
  'nc_category_id',
  'nc_category_name',
  'nc_description',
  'nc_photo',
  'nc_photo2',
  'nc_photo3',
  'nc_marks',
  'rectify_by',
  'rectification_status_id',
  'rectification_status_description',
  'rectification_remark',
  'rectification_photo',
  'rectification_date',
  'verify_by',
  'verification_status_id',
  'verification_status_description',
  'verification_remark',
  'verification_photo',
  'verification_date',
  'stage',
  'stage_name',
  'status',
  'date_created',
  'created_by',
  'spotchecker_name',
];

describe('the corrective-action records', () => {
  // Each case passes a function rather than a value, so the parsing runs inside its own test and
  // an error there fails that case alone.
  it.each<[string, () => unknown, unknown]>([
    [
      'an empty part list',
      () => PartAllCA.fromJson({ ...env, hrccChecklistFindingsPartList: [] }).hrccChecklistFindingsPartList,
      [],
    ],
    ['a part list left out', () => PartAllCA.fromJson(env).hrccChecklistFindingsPartList, undefined],
    [
      'a null part list',
      () => PartAllCA.fromJson({ ...env, hrccChecklistFindingsPartList: null }).hrccChecklistFindingsPartList,
      undefined,
    ],
    [
      'a part with its count',
      () =>
        PartAllCA.fromJson({
          ...env,
          hrccChecklistFindingsPartList: [{ id: '1', name: 'Food Preparation', total_nc: '2' }],
        }).hrccChecklistFindingsPartList?.[0],
      expect.objectContaining({ id: '1', name: 'Food Preparation', totalNc: '2' }),
    ],
    [
      'a title without its flag',
      () =>
        PartTitleFindings.fromJson({
          ...env,
          hrccChecklistPartTitleFindingsList: [
            { checklist_title_id: '1', checklist_title_name: 'Raw Material Storage' },
          ],
        }).hrccChecklistPartTitleFindingsList?.[0],
      expect.objectContaining({ checklistTitleId: '1', ncFlag: undefined }),
    ],
    [
      'two rectification validation rows',
      () =>
        RectValidation.fromJson({
          ...env,
          hrccRectificationValidationList: [{ result_flag: '1' }, { result_flag: '0' }],
        }).hrccRectificationValidationList?.map((r) => r.resultFlag),
      ['1', '0'],
    ],
    [
      'two verification validation rows',
      () =>
        VerifyValidation.fromJson({
          ...env,
          hrccVerificationValidationList: [{ result_flag: '1' }, { result_flag: '0' }],
        }).hrccVerificationValidationList?.map((r) => r.resultFlag),
      ['1', '0'],
    ],
    [
      'two rectifiers kept in one text',
      () =>
        ScheduleInbox.fromJson({ ...env, scheduleList: [{ findings_recitifer_email: 'a@x,b@x' }] })
          .scheduleList?.[0].findingsRecitiferEmail,
      'a@x,b@x',
    ],
    [
      'an item without its rectification photo',
      () => {
        // The row holds nothing but an id, so every other column is missing, and a missing column
        // must not make the parse fail.
        const item = HRChecklistCorrectiveAction.fromJson({
          ...env,
          hrccChecklistCreationList: [{ id: '7' }],
        }).hrccChecklistCreationList![0];
        // A missing column reads as undefined, while the two address lists start as empty arrays,
        // so a page can push to them without checking first.
        return [
          item.rectificationPhoto,
          item.ncPhotoUrls,
          item.rectificationPhotoUrls,
          item.rectificationPhotoUrl,
        ];
      },
      [undefined, [], [], undefined],
    ],
    [
      'an item list left out',
      () => CorpChecklistVerifyAction.fromJson(env).hrccChecklistCreationList,
      undefined,
    ],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Texts are not converted from other JSON types: a count of 2 instead of "2" is refused, and so
  // is a list or row of the wrong shape.
  it.each<[string, { fromJson(json: unknown): unknown }, unknown]>([
    ['a numeric count', PartAllCA, { ...env, hrccChecklistFindingsPartList: [{ id: '1', total_nc: 2 }] }],
    ['a numeric flag', PartTitleFindings, { ...env, hrccChecklistPartTitleFindingsList: [{ nc_flag: 1 }] }],
    [
      'a validation row that is no object',
      RectValidation,
      { ...env, hrccRectificationValidationList: ['1'] },
    ],
    [
      'a validation list that is no array',
      VerifyValidation,
      { ...env, hrccVerificationValidationList: { result_flag: '1' } },
    ],
    [
      'a boolean verdict',
      CorpChecklistVerifyAction,
      { ...env, hrccChecklistCreationList: [{ verification_status_id: true }] },
    ],
  ])('fail on %s', (_case, model, json) => {
    // Given the class, toThrow checks the type of the error, so a TypeError from reading a
    // malformed value would not pass.
    expect(() => model.fromJson(json)).toThrow(ParseError);
  });

  it('writes an item back with its 31 keys in order, without the photo addresses it was given', () => {
    // Each key gets its own name as value, for instance nc_photo2: 'nc_photo2', so two columns
    // swapped in the mapping would show up as the wrong text.
    const json = Object.fromEntries(itemKeys.map((k) => [k, k]));
    const item = HrccChecklistCreationList.fromJson(json);
    // Fills the three members that are not columns; if toJson copied them, extra keys would break
    // both comparisons below.
    item.ncPhotoUrls.push('https://photos/a', undefined);
    item.rectificationPhotoUrls.push('https://photos/r');
    item.rectificationPhotoUrl = 'https://photos/r';
    // The order needs a check of its own, because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(item.toJson())).toEqual(itemKeys);
    expect(item.toJson()).toEqual(json);
    // Reads a few members by name: a round trip alone would also succeed if a value were kept
    // under a wrong member name.
    expect([item.ncPhoto2, item.verificationStatusId, item.spotcheckerName]).toEqual([
      'nc_photo2',
      'verification_status_id',
      'spotchecker_name',
    ]);
  });

  it('writes an answer list back only when the answer had one', () => {
    const rows = [{ result_flag: '1' }];
    expect(RectValidation.fromJson({ ...env, hrccRectificationValidationList: rows }).toJson()).toEqual({
      ...env,
      hrccRectificationValidationList: rows,
    });
    // The envelope comes back alone, with no empty list put in where the answer had none.
    expect(PartTitleFindings.fromJson(env).toJson()).toEqual(env);
  });
});
