import { beforeEach, describe, expect, it } from 'vitest';
import { storedFindings } from '../../standin/db/findings';
import { putSeedObject, tinyPng } from '../../standin/db/objects';
import { settings } from '../settings';
import { setUpStateTest } from '../testing/stateTest';
import {
  FINDING_MAY_BE_STORED,
  formPicFinding,
  insertFormFinding,
  type FindingForm,
  type FindingFormValues,
  type InsertOutcome,
} from './insertFindings';

const test = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com', spotCheckTypeId: 2 },
  quiet: true,
});
const { standin } = test;

/** A finding at Plant Alpha / Assembly Hall / Line 2 with photos in slots 1 and 3. */
const values: FindingFormValues = {
  premiseId: '1',
  facilityId: '1',
  areaId: '4',
  subAreaId: '',
  premiseName: 'Plant Alpha',
  facilityName: 'Assembly Hall',
  areaName: 'Line 2',
  subAreaName: '',
  comment: "Operator's guard isn't on",
  ncCategoryId: '2',
  ncCategoryName: 'Non Conformance',
  criticalnessId: '3',
  photoKey1: 'Ov_0 10001 _2024-01-15 13:45:12.123456',
  photoKey2: '',
  photoKey3: 'Ov_2 10001 _2024-01-15 13:45:12.123457',
};

/**
 * Reads the first logged `insertFindings` request as decoded pairs, in the order sent. Without
 * such a request `rawQuery` is undefined, which gives an empty list, and the refusal case below
 * relies on that.
 */
const sentQuery = () => [
  ...new URLSearchParams(standin.ctx.state.requests.find((r) => r.method === 'insertFindings')?.rawQuery),
];

// The photos the finding names, as the form's photo loop stored them.
beforeEach(() => {
  // Slot 2 is left out because its key is empty.
  for (const key of [values.photoKey1, values.photoKey3])
    putSeedObject(standin.ctx.db, key, tinyPng(), 'image/jpeg');
});

describe('a form finding insert', () => {
  it.each([
    ['draft', 2, "Operator''s guard isn''t on"],
    ['draft', 3, "Operator''s guard isn''t on"],
    ['additional', 2, "Operator's guard isn't on"],
  ] as const)('from the %s form of kind %i sends kind and comment as %j', async (form, kind, comment) => {
    await insertFormFinding(form, values, kind);
    // Comparing a list of pairs also pins the key order, and shows that empty values such as
    // `subarea_id` and `nc_photo2` are still sent.
    expect(sentQuery()).toEqual([
      ['type_of_spotcheck_id', String(form === 'draft' ? kind : 2)],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '4'],
      ['subarea_id', ''],
      ['nc_description', comment],
      ['nc_photo', values.photoKey1],
      ['nc_photo2', ''],
      ['nc_photo3', values.photoKey3],
      ['nc_category_id', '2'],
      ['criticalness_id', '3'],
      ['created_by', 'checker@example.com'],
    ]);
    // The stand-in keeps what it was sent.
    expect(storedFindings(standin.ctx.db).at(-1)).toMatchObject({
      nc_description: comment,
      area_name: 'Line 2',
    });
  });

  it('sends the additional form as kind 2 whatever the programme on hand', async () => {
    await insertFormFinding('additional', values);
    expect(sentQuery()[0]).toEqual(['type_of_spotcheck_id', '2']);
  });

  it.each<[string, FindingForm, () => void, InsertOutcome]>([
    ['a 200', 'draft', () => undefined, { stored: true, toast: 'Sent Successfuly' }],
    [
      'a 500',
      'draft',
      () => standin.ctx.state.faults.set('insertFindings', { fault: { nth: 1, status: 500 }, calls: 0 }),
      { stored: false, toast: 'Error' },
    ],
    [
      'no answer',
      'additional',
      () => (settings.serviceHost = 'http://127.0.0.1:9'),
      { stored: false, unknown: true, toast: FINDING_MAY_BE_STORED },
    ],
  ])('on %s ends %o', async (_case, form, arrange, outcome) => {
    const host = settings.serviceHost;
    arrange();
    try {
      // `unknown: true` may appear only when no answer came; a 500 is a definite refusal, so its
      // outcome must not carry it.
      expect(await insertFormFinding(form, values)).toEqual(outcome);
    } finally {
      settings.serviceHost = host;
    }
  });

  it('refuses a comment too long for the request before sending, and says so', async () => {
    const outcome = await insertFormFinding('draft', { ...values, comment: 'x'.repeat(20_000) });
    // The toast is the message of the `RequestTooLongError` itself, not the bare "Error" of other
    // failures.
    expect(outcome).toEqual({ stored: false, toast: 'The text is too long to send. Please shorten it.' });
    expect(sentQuery()).toEqual([]);
  });

  it('hands the chain the comment as typed and the category by id and name', () => {
    // Apostrophes stay single here, although the draft insert doubles them for the same values.
    expect(formPicFinding(values)).toMatchObject({
      comment: "Operator's guard isn't on",
      category: '2',
      ncCategoryName: 'Non Conformance',
      criticalnessId: '3',
      subAreaId: '',
    });
  });
});
