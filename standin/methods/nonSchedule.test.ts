/*
 * Exercises the two finding inserts and the lookup of persons in charge through callMethod. Two
 * builders produce valid requests, and each case overrides a few fields to reach one rule, then
 * looks at the newest stored finding or at the unchanged count. The photos must be in the object
 * store before any insert can succeed. Lookup answers are parsed with the app's own model, which
 * checks that the app can read them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NonSchedulePIC } from '../../src/non-schedule/NonSchedulePIC';
import { parseBody } from '../../src/services/model';
import { storedFindings } from '../db/findings';
import { putSeedObject, tinyPng } from '../db/objects';
import { callMethod, setUpStandin } from '../testing';

const standin = setUpStandin();
/**
 * The lookup of persons in charge needs this code; the last test sends another one and expects
 * 403.
 */
const SECRET = 'standin-access-00001';
/**
 * The two names differ by one second, so a test can tell which photo landed in which field.
 */
const PHOTOS = ['QMD 10001 2023-06-20 09:00:00.000.jpg', 'QMD 10001 2023-06-20 09:00:01.000.jpg'];

// The photos the findings name, as the form uploaded them.
beforeEach(() => {
  // The inserts refuse keys the store does not hold. The key ending in 09:00:02.000 is not stored
  // here, and the refusal cases rely on that.
  for (const key of PHOTOS) putSeedObject(standin.ctx.db, key, tinyPng(), 'image/jpeg');
});

/** A Kelsor non-conformance at Plant Alpha / Assembly Hall / Line 2, in the app's key order. */
const finding = (values: Record<string, string> = {}): Record<string, string> => ({
  type_of_spotcheck_id: '2',
  premise_id: '1',
  facility_id: '1',
  area_id: '4',
  subarea_id: '',
  nc_description: "Operator's cable across the walkway",
  nc_photo: PHOTOS[0],
  nc_photo2: PHOTOS[1],
  nc_photo3: '',
  nc_category_id: '2',
  criticalness_id: '3',
  created_by: 'checker@example.com',
  ...values,
});

/**
 * Later spreads win: the place moves to Warehouse Beta / Cold Store / Freezer Row and the kind to
 * 5, then the case's own values replace whatever they name, schedule_id included.
 */
const additional = (values: Record<string, string> = {}): Record<string, string> => ({
  schedule_id: '2',
  ...finding({ type_of_spotcheck_id: '5', premise_id: '2', facility_id: '3', area_id: '3' }),
  ...values,
});

/**
 * Counts on storedFindings returning the latest insert last. It is undefined when nothing is
 * stored, hence the optional chaining where a field is read.
 */
const newest = () => storedFindings(standin.ctx.db).at(-1);

describe('insertFindings', () => {
  it('stores a finding of the place chosen, with the names, the programme and the spot checker', async () => {
    const before = storedFindings(standin.ctx.db).length;
    const res = await callMethod(standin.app, 'insertFindings', finding());
    expect([res.status, storedFindings(standin.ctx.db).length]).toEqual([200, before + 1]);
    // The request carries ids only; the names, the criticalness text and the checker's name must
    // have been looked up. The apostrophe in the description has to survive storage unchanged.
    expect(newest()).toMatchObject({
      type_of_spotcheck_id: '2',
      type_of_spotcheck_name: 'Kelsor Spotcheck',
      premise_name: 'Plant Alpha',
      facility_name: 'Assembly Hall',
      area_id: '4',
      area_name: 'Line 2',
      subarea_id: '',
      subarea_name: '',
      schedule_id: '',
      nc_category_id: '2',
      nc_category_name: 'Non Conformance',
      nc_description: "Operator's cable across the walkway",
      nc_photo2: 'QMD 10001 2023-06-20 09:00:01.000.jpg',
      criticalness_id: '3',
      criticalness_description: 'High',
      rectification_remark: '',
      status: '1',
      created_by: 'checker@example.com',
      spotchecker_name: 'Demo Checker',
    });
  });

  // Each case gives the fields to change and the stored fields to check. Findings other than a
  // non-conformance may carry an empty criticalness, "0" or a real level, and only a real level
  // gets a description: "2" reads Medium, while "0" is kept as the id with an empty text.
  it.each([
    ['a sub-area of the area', { subarea_id: '4' }, { subarea_name: 'Station B' }],
    [
      'a good practice with a criticalness chosen earlier',
      { nc_category_id: '1', criticalness_id: '2' },
      {
        nc_category_name: 'Good Practice',
        criticalness_description: 'Medium',
      },
    ],
    [
      'a comply without criticalness',
      { nc_category_id: '3', criticalness_id: '' },
      { nc_category_name: 'Comply' },
    ],
    [
      'a good practice with criticalness "0"',
      { nc_category_id: '1', criticalness_id: '0' },
      {
        criticalness_id: '0',
        criticalness_description: '',
      },
    ],
    ['kind 1', { type_of_spotcheck_id: '1' }, { type_of_spotcheck_name: 'Orvane Spotcheck' }],
    ['kind 3', { type_of_spotcheck_id: '3' }, { type_of_spotcheck_name: 'Vedu Rada' }],
  ])('takes %s', async (_case, values, stored) => {
    expect((await callMethod(standin.app, 'insertFindings', finding(values))).status).toBe(200);
    expect(newest()).toMatchObject(stored);
  });

  // The request is otherwise valid, so the named fault is what causes the refusal. Premise "01"
  // fails because ids are compared as text, facility 3 because it lies under premise 2, and
  // sub-area "0" because only an empty id means that none was chosen.
  it.each([
    ['kind 4', { type_of_spotcheck_id: '4' }],
    ['kind 5', { type_of_spotcheck_id: '5' }],
    ['no kind', { type_of_spotcheck_id: '' }],
    ['an unknown premise', { premise_id: '9' }],
    ['a premise id written otherwise', { premise_id: '01' }],
    ['a facility of another premise', { facility_id: '3' }],
    ['no facility', { facility_id: '' }],
    ['an area of another facility', { area_id: '2' }],
    ['no area', { area_id: '' }],
    ['a sub-area of another area', { subarea_id: '1' }],
    ['a sub-area "0"', { subarea_id: '0' }],
    ['no first photo', { nc_photo: '' }],
    ['no creator', { created_by: ' ' }],
    ['no category', { nc_category_id: '' }],
    ['category 4', { nc_category_id: '4' }],
    ['a non-conformance without criticalness', { criticalness_id: '' }],
    ['a non-conformance with criticalness "0"', { criticalness_id: '0' }],
    ['criticalness 4 on a good practice', { nc_category_id: '1', criticalness_id: '4' }],
    ['a photo the store does not hold', { nc_photo3: 'QMD 10001 2023-06-20 09:00:02.000.jpg' }],
    ['a photo key climbing out of the guest photos', { nc_photo: `../${PHOTOS[0]}` }],
    ['a photo key from the root', { nc_photo2: `/public/${PHOTOS[1]}` }],
  ])('refuses %s with 400, storing nothing', async (_case, values) => {
    // The count is compared with its own earlier value, so the test does not depend on how many
    // findings the seed holds.
    const before = storedFindings(standin.ctx.db).length;
    const res = await callMethod(standin.app, 'insertFindings', finding(values));
    // A refusal shows its code twice, as the HTTP status and as text in the body's statusCode.
    expect([res.status, res.body.statusCode]).toEqual([400, '400']);
    expect(storedFindings(standin.ctx.db).length).toBe(before);
  });

  it('lists a non-conformance of Line 2 in the inbox of both its persons in charge', async () => {
    // Area 4 has two persons in charge, and the inbox is read through another method, so this
    // follows a finding from its insert to the people who must act on it.
    await callMethod(standin.app, 'insertFindings', finding());
    const id = newest()?.id;
    for (const email of ['pic@example.com', 'pic2@example.com']) {
      const inbox = await callMethod<{ findingsList: { id: string }[] }>(standin.app, 'rectifierValidation', {
        staff_email: email,
        spotcheck_type: '2',
      });
      // The second argument of expect is a message, so a failure names the address whose inbox
      // lacked the finding.
      expect(
        inbox.body.findingsList.map((r) => r.id),
        email,
      ).toContain(id);
    }
  });
});

describe('insertAdditionalFindings', () => {
  it('stores a QM Direct finding under its schedule', async () => {
    const res = await callMethod(standin.app, 'insertAdditionalFindings', additional());
    expect(res.status).toBe(200);
    expect(newest()).toMatchObject({
      type_of_spotcheck_id: '5',
      type_of_spotcheck_name: 'QM Direct',
      schedule_id: '2',
      premise_name: 'Warehouse Beta',
      facility_name: 'Cold Store',
      area_name: 'Freezer Row',
      criticalness_description: 'High',
      spotchecker_name: 'Demo Checker',
    });
    // The date is copied from the schedule and not sent in the request, so it is enough to see
    // that something was filled in.
    expect(newest()?.schedule_date).not.toBe('');
  });

  // Schedule 1 exists but is not of kind 5, so it is refused just like the unknown 99. Area 1 lies
  // under facility 1, while this request names facility 3.
  it.each([
    ['kind 2', { type_of_spotcheck_id: '2' }],
    ['a general spot-check schedule', { schedule_id: '1' }],
    ['an unknown schedule', { schedule_id: '99' }],
    ['no schedule', { schedule_id: '' }],
    ['an area of another facility', { area_id: '1' }],
    ['a non-conformance without criticalness', { criticalness_id: '' }],
    ['no first photo', { nc_photo: '' }],
    ['a photo the store does not hold', { nc_photo: 'QMD 10001 2023-06-20 09:00:02.000.jpg' }],
    ['a photo key climbing out of the guest photos', { nc_photo2: 'x/../../secret.jpg' }],
  ])('refuses %s with 400', async (_case, values) => {
    const before = storedFindings(standin.ctx.db).length;
    expect((await callMethod(standin.app, 'insertAdditionalFindings', additional(values))).status).toBe(400);
    expect(storedFindings(standin.ctx.db).length).toBe(before);
  });
});

describe('displayAreaNSubAreaPIC', () => {
  const lookup = (areaID: string, subAreaID: string, secret = SECRET) =>
    callMethod(standin.app, 'displayAreaNSubAreaPIC', { areaID, subAreaID, secret_code: secret });

  // Several addresses share one row, joined by a comma. A place without anyone in charge gives an
  // empty list, not a row with an empty address.
  it.each([
    ['area "Line 2"', '4', '', [{ email: 'pic@example.com,pic2@example.com' }]],
    ['sub-area "Station B"', '', '4', [{ email: 'pic2@example.com' }]],
    ['area "Freezer Row", in no one\'s charge', '3', '', []],
    ['an unknown area', '99', '', []],
  ])('gives %s as one row of e-mails', async (_case, area, subArea, rows) => {
    const res = await lookup(area, subArea);
    expect(res.status).toBe(200);
    expect(parseBody<NonSchedulePIC>(NonSchedulePIC, res.text).toJson().locationPICListList).toEqual(rows);
  });

  it('leaves out persons in charge no longer active', async () => {
    // Only the area-level row of one person is switched off; the other address must then stand
    // alone, with no stray comma.
    standin.ctx.db
      .prepare("UPDATE pics SET status = '0' WHERE level = 'area' AND email = 'pic@example.com'")
      .run();
    const res = await lookup('4', '');
    expect(parseBody<NonSchedulePIC>(NonSchedulePIC, res.text).toJson().locationPICListList).toEqual([
      { email: 'pic2@example.com' },
    ]);
  });

  // Exactly one id must be given, so both and neither are equally wrong.
  it.each([
    ['both ids', '4', '4'],
    ['neither id', '', ''],
  ])('refuses %s with 400', async (_case, area, subArea) => {
    expect((await lookup(area, subArea)).status).toBe(400);
  });

  // Area 4 is valid, which leaves the access code as the only cause of the 403.
  it('refuses a wrong access code with 403', async () => {
    expect((await lookup('4', '', 'wrong')).status).toBe(403);
  });
});
