/*
 * Checks how a finding's raw text fields become a state, and how that state becomes a row label, a
 * colour, a tapped screen and a console line in the three lists. Test records go through
 * `FindingsList.fromJson`, so the state rules are exercised on parsed data, where a missing key
 * and an empty text mean different things. One table drives both the label and the tap tests,
 * which keeps the two visibly separate: a row can be labelled "REQUEST" and still open the
 * rejected details. The closing group pins down the parsing that those rules depend on.
 */
import { describe, expect, it } from 'vitest';
import type { SpotcheckType } from '../global';
import { ParseError } from '../services/model';
import { Findings, FindingsList } from './Findings';
import { deriveState, labelColours, rowLabel, tapRoute, type FindingListName } from './FindingState';

/**
 * Keys are the JSON names, such as `nc_category_id`, not the property names. The type accepts any
 * key, so a misspelt one compiles and leaves the intended field at "".
 */
type Values = Record<string, string | null>;

/** A record with every key "" unless given; `null` leaves the key out of the JSON altogether. */
function record(values: Values): FindingsList {
  const json: Record<string, string> = {};
  // Filling with "" first matters: an untouched record has an empty rectification remark, so
  // unless it is a good practice it derives as `awaitingRectification`, not as closed.
  for (const key of Object.values(FindingsList.fields)) json[key] = '';
  for (const [key, value] of Object.entries(values)) {
    // Deleting differs from leaving "": the parsed property becomes undefined, which `isSet`
    // counts as set, while "" counts as not set.
    if (value === null) delete json[key];
    else json[key] = value;
  }
  return FindingsList.fromJson(json);
}

const nc = { nc_category_id: '2' };
/**
 * Not yet waiting for the verifier: that also needs verification status "1", and here it stays "".
 * As it stands, this record derives as `findingClosed`.
 */
const rectified = { ...nc, rectification_remark: 'Cleaned', rectification_status_id: '0' };
/**
 * With both remarks set and verification status "0", what remains decides the state: stage "4"
 * makes a proof request, status "1" a rejection, and neither leaves it closed.
 */
const answered = { ...rectified, verification_remark: 'Not enough', verification_status_id: '0' };

// Labels: history tabs Vedu Rada/General/QM Direct (kind 3), history Orvane/Kelsor (kind 1), rectify, verify.
// Taps: history, rectify inbox, verify inbox.
const table: [string, Values, [string, string, string, string], [string, string, string]][] = [
  [
    'a good practice, whatever its rectification keys hold',
    {
      nc_category_id: '1',
      rectification_remark: 'x',
      rectification_status_id: '0',
      verification_status_id: '1',
    },
    ['GOOD PRACTICE', 'GOOD PRACTICE', 'PENDING VERIFY', 'NEW'],
    ['HistoryDetailGP', 'VerifyPending', 'VerifyDetail'],
  ],
  [
    'a non-conformance nobody rectified',
    { ...nc, rectification_remark: '' },
    ['NEW', 'NEW', 'NEW', 'CLOSED'],
    ['HistoryDetail', 'RectifyDetails', 'RectifyClosed'],
  ],
  [
    'a rectification waiting for the verifier',
    { ...rectified, verification_status_id: '1' },
    ['PENDING VERIFY', 'PENDING VERIFY', 'PENDING VERIFY', 'NEW'],
    ['VerifyPending', 'VerifyPending', 'VerifyDetail'],
  ],
  [
    'an absent rectification remark, which counts as set',
    { ...nc, rectification_remark: null, rectification_status_id: '0', verification_status_id: '1' },
    ['PENDING VERIFY', 'PENDING VERIFY', 'PENDING VERIFY', 'NEW'],
    ['VerifyPending', 'VerifyPending', 'VerifyDetail'],
  ],
  [
    'a proof request whose status is not "1"',
    { ...answered, stage: '4', status: '0' },
    ['REQUEST', 'REQUEST', 'REQUEST', 'REQUEST'],
    ['RectifyClosed', 'RectifyClosed', 'RectifyClosed'],
  ],
  [
    'a record passing both the proof-request and the rejection tests',
    { ...answered, stage: '4', status: '1' },
    ['REQUEST', 'REJECTED', 'REQUEST', 'REQUEST'],
    ['RectifyRejected', 'RectifyDetailsRejected', 'RectifyClosed'],
  ],
  [
    'a rejection',
    { ...answered, stage: '3', status: '1' },
    ['REJECTED', 'REJECTED', 'REJECTED', 'REJECTED'],
    ['RectifyRejected', 'RectifyDetailsRejected', 'RectifyClosed'],
  ],
  [
    'an absent verification remark, which counts as set',
    { ...answered, verification_remark: null, stage: '3', status: '1' },
    ['REJECTED', 'REJECTED', 'REJECTED', 'REJECTED'],
    ['RectifyRejected', 'RectifyDetailsRejected', 'RectifyClosed'],
  ],
  [
    'a rejection without a verifier remark',
    { ...answered, verification_remark: '', stage: '4', status: '1' },
    ['CLOSED', 'CLOSED', 'CLOSED', 'CLOSED'],
    ['RectifyClosed', 'RectifyClosed', 'RectifyClosed'],
  ],
  [
    'a rectification with status "2"',
    { ...nc, rectification_remark: 'Cleaned', rectification_status_id: '2', verification_status_id: '1' },
    ['CLOSED', 'CLOSED', 'CLOSED', 'CLOSED'],
    ['RectifyClosed', 'RectifyClosed', 'RectifyClosed'],
  ],
  [
    'texts with blanks, compared unchanged',
    {
      nc_category_id: ' 1',
      rectification_remark: 'x',
      rectification_status_id: ' 0',
      verification_status_id: '1',
    },
    ['CLOSED', 'CLOSED', 'CLOSED', 'CLOSED'],
    ['RectifyClosed', 'RectifyClosed', 'RectifyClosed'],
  ],
  [
    'a record lacking every tested key',
    Object.fromEntries(
      [
        'nc_category_id',
        'rectification_remark',
        'rectification_status_id',
        'verification_status_id',
        'verification_remark',
        'stage',
        'status',
      ].map((k) => [k, null]),
    ),
    ['CLOSED', 'CLOSED', 'CLOSED', 'CLOSED'],
    ['RectifyClosed', 'RectifyClosed', 'RectifyClosed'],
  ],
];

/**
 * Drops the colour, so the table lists texts alone; colours are compared separately below.
 */
const label = (list: FindingListName, f: FindingsList, kind: SpotcheckType) => rowLabel(list, f, kind).text;

describe('finding states', () => {
  it.each(table)('%s: labels per list', (_name, values, [history, historyOvKt, rectify, verify]) => {
    const f = record(values);
    for (const kind of [3, 4, 5] as const) expect(label('reportHistory', f, kind)).toBe(history);
    // The history tests a rejection before a proof request on kinds 1 and 2, and after it on 3 to
    // 5. A record with stage "4" and status "1" passes both tests, so it reads "REJECTED" here and
    // "REQUEST" on the other tabs.
    for (const kind of [1, 2] as const) expect(label('reportHistory', f, kind)).toBe(historyOvKt);
    // The inboxes pick their test order without looking at the kind, so one expected label covers
    // all five.
    for (const kind of [1, 2, 3, 4, 5] as const) {
      expect(label('rectifyInbox', f, kind)).toBe(rectify);
      expect(label('verifyInbox', f, kind)).toBe(verify);
    }
  });

  it.each(table)('%s: screens opened by a tap', (_name, values, _labels, [history, rectify, verify]) => {
    const f = record(values);
    // The kind never changes the screen, just the console line of some closed taps. Routes skip
    // the proof-request test, so stage "4" with status "1" opens `RectifyDetailsRejected` from the
    // rectify inbox although its label there is "REQUEST".
    for (const kind of [1, 2, 3, 4, 5] as const) {
      expect(tapRoute('reportHistory', f, kind).screen).toBe(history);
      expect(tapRoute('rectifyInbox', f, kind).screen).toBe(rectify);
      expect(tapRoute('verifyInbox', f, kind).screen).toBe(verify);
    }
  });

  it('takes the first test that holds in the standard order', () => {
    // Both the proof-request and the rejection test hold here, so the result depends purely on
    // their order.
    expect(deriveState(record({ ...answered, stage: '4', status: '1' }))).toBe('proofRequested');
    expect(deriveState(record({ nc_category_id: '1', rectification_remark: '' }))).toBe(
      'goodPracticeFinding',
    );
    // Verification status "1" rules out both later tests, which require "0", so stage "4" and
    // status "1" have no effect on this record.
    expect(deriveState(record({ ...rectified, verification_status_id: '1', stage: '4', status: '1' }))).toBe(
      'awaitingVerification',
    );
  });

  // The same waiting record appears twice, orange "PENDING VERIFY" in the history and green "NEW"
  // in the verify inbox, because the label belongs to the list as well as the state. `as const`
  // keeps list names and kinds as literal types, which the calls require.
  it.each([
    ['GOOD PRACTICE', { nc_category_id: '1' }, 'reportHistory', labelColours.green],
    ['NEW', { ...nc }, 'rectifyInbox', labelColours.green],
    ['PENDING VERIFY', { ...rectified, verification_status_id: '1' }, 'reportHistory', labelColours.orange],
    ['NEW', { ...rectified, verification_status_id: '1' }, 'verifyInbox', labelColours.green],
    ['REQUEST', { ...answered, stage: '4' }, 'verifyInbox', labelColours.red],
    ['REJECTED', { ...answered, status: '1' }, 'rectifyInbox', labelColours.red],
    ['CLOSED', { ...nc }, 'verifyInbox', labelColours.blue],
  ] as const)('draws "%s" in its colour', (text, values, list, colour) => {
    expect(rowLabel(list, record(values), 4)).toEqual({ text, colour });
  });

  // A closed tap from the verify inbox writes "CLOSE" for kinds 3 to 5 and "CLOSED" for 1 and 2,
  // hence the three `answered` rows for that list.
  it.each([
    ['reportHistory', { nc_category_id: '1' }, 3, '***GOOD PRACTICE SCREEN***'],
    ['reportHistory', { ...nc }, 3, '***NEW SCREEN***'],
    ['reportHistory', { ...rectified, verification_status_id: '1' }, 1, '***PENDING VERIFIER SCREEN***'],
    ['reportHistory', { ...answered, status: '1' }, 2, '***REJECTED SCREEN***'],
    ['reportHistory', { ...answered, stage: '4' }, 4, '***CLOSED SCREEN***'],
    ['rectifyInbox', { ...answered, status: '1' }, 5, '***REJECTED DETAILS SCREEN***'],
    ['rectifyInbox', { ...answered }, 3, '***CLOSED SCREEN***'],
    ['verifyInbox', { ...rectified, verification_status_id: '1' }, 1, '***VERIFY SCREEN***'],
    ['verifyInbox', { ...answered }, 3, '***CLOSE SCREEN***'],
    ['verifyInbox', { ...answered }, 5, '***CLOSE SCREEN***'],
    ['verifyInbox', { ...answered }, 2, '***CLOSED SCREEN***'],
  ] as const)('a tap in %s writes its console line', (list, values, kind, line) => {
    expect(tapRoute(list, record(values), kind).consoleLine).toBe(line);
  });
});

describe('the finding record', () => {
  it('writes keys it lacked as null, in their place', () => {
    const json = record({ id: '7', rectification_remark: null, spotchecker_name: null }).toJson();
    // Comparing arrays checks order too, so the two absent keys must return at their declared
    // positions, not at the end.
    expect(Object.keys(json)).toEqual(Object.values(FindingsList.fields));
    expect(json).toMatchObject({ id: '7', rectification_remark: null, spotchecker_name: null });
  });

  // `fetchTab` relies on this difference: in the rectify inbox an absent list writes no console
  // line, while an empty one still reports its count.
  it('keeps an absent list apart from an empty one', () => {
    expect(Findings.fromJson({ statusCode: '0' }).findingsList).toBeUndefined();
    expect(Findings.fromJson({ findingsList: null }).findingsList).toBeUndefined();
    expect(Findings.fromJson({ findingsList: [] }).findingsList).toEqual([]);
  });

  it.each([
    ['a number', { findingsList: [{ id: '1' }, { id: 7 }] }],
    ['a boolean', { findingsList: [{ stage: true }] }],
    ['an array', { findingsList: [{ status: ['1'] }] }],
    ['an object', { findingsList: [{ verify_by: { email: 'v@example.com' } }] }],
    ['a row that is not an object', { findingsList: [{ id: '1' }, 'row'] }],
    ['a list that is not a list', { findingsList: { id: '1' } }],
    ['an envelope text of another type', { statusCode: 200, findingsList: [] }],
  ])('fails the parse of the whole answer on %s', (_name, json) => {
    // One bad value rejects the good rows beside it as well. `fetchTab` parses before it adds
    // rows, so such an answer leaves the list as it was.
    expect(() => Findings.fromJson(json)).toThrow(ParseError);
  });

  it('reads a null value as no value, which the state tests count as set', () => {
    const [f] =
      Findings.fromJson({
        findingsList: [
          {
            nc_category_id: '2',
            rectification_remark: null,
            rectification_status_id: '0',
            verification_status_id: '1',
          },
        ],
      }).findingsList ?? [];
    expect(f?.rectificationRemark).toBeUndefined();
    // The same record with "" for the rectification remark would be `awaitingRectification`; null
    // moves it past that test. Had no row been parsed, the optional chaining above would still
    // pass, but this call would throw.
    expect(deriveState(f as FindingsList)).toBe('awaitingVerification');
  });
});
