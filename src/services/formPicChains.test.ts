import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { SendNotification } from './SendNotification';
import { settings } from '../settings';
import {
  additionalPicChain,
  draftPicChain,
  PicNotifier,
  type PicChainOptions,
  type PicFinding,
} from './PicNotifier';

const standin = setUpStandin();
/**
 * One entry per sendTo call, in its argument order: topic, title, body.
 */
let pushes: [string | undefined, string | undefined, string | undefined][];

beforeEach(() => {
  resetGlobals();
  // Expected again as the email_cc field of the mails.
  global.userEmail = 'checker@example.com';
  pushes = [];
  vi.spyOn(SendNotification, 'sendTo').mockImplementation(async (...args) => {
    pushes.push(args);
  });
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 January, the '15 Jan 2024' expected in date_spotcheck.
  vi.setSystemTime(new Date(2024, 0, 15, 13, 45));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A finding at Plant Alpha / Assembly Hall / Line 2, without a sub-area, as the forms send it. */
const finding = (change: Partial<PicFinding> = {}): PicFinding => ({
  premiseId: '1',
  facilityId: '1',
  areaId: '4',
  subAreaId: '',
  premiseName: 'Plant Alpha',
  facilityName: 'Assembly Hall',
  areaName: 'Line 2',
  subAreaName: '',
  comment: "Operator's guard off",
  category: '2',
  ncCategoryName: 'Non Conformance',
  criticalnessId: '3',
  ...change,
});

/**
 * Keeps just the display calls, in the order made, so other requests don't disturb the comparison.
 */
const lookups = () =>
  standin.ctx.state.requests.filter((r) => r.method.startsWith('display')).map((r) => r.method);
const mails = () => standin.ctx.state.mails;

const NC = '/vorrim/email/sendEmail.php';
const GP = '/vorrim/email/sendEmailGP.php';
const PICS = ['pic@example.com', 'pic2@example.com'];
const GP_RECEIVERS = settings.goodPracticeReceivers;
/**
 * The double space is part of the expected text, and the trailing space lets the due time follow
 * directly, as in "within 2 days."
 */
const DUE_BODY =
  'Please find spot check non conformance findings for your further action.  Kindly closed within ';

/** The fields of the first mail, past the receiver and cc, for a PIC mail or a good-practice one. */
const placeFields = (picName: string) => [
  ['pic_name', picName],
  ['date_spotcheck', '15 Jan 2024'],
  ['premise', 'Plant Alpha'],
  ['facility', 'Assembly Hall'],
  ['area', 'Line 2'],
  ['sub_area', '-'],
  ['comment', "Operator's guard off"],
];

describe('the finding forms chains by form and category', () => {
  // Each row gives a name, the chain options, the changes to the default finding, the mail script,
  // the receivers, the fields after the place fields, and the push title and body, or undefined
  // for no push. Draft rows show the due time falling as criticalness rises: '1' gives 3 days, '2'
  // gives 2 days, '3' gives 1 DAY. Category '1' switches a draft to the good-practice script and
  // receivers, while the additional chain keeps the same script, PICs and push for both
  // categories.
  it.each([
    [
      'a Kelsor draft non-conformance',
      draftPicChain(2),
      {},
      NC,
      PICS,
      [
        ['nc', 'Non Conformance'],
        ['spotcheck_name', 'Kelsor Spotcheck'],
        ['due_date', '1 DAY'],
        ['criti_due', 'HIGH'],
      ],
      ['Kelsor Spot Check : Non Conformance', `${DUE_BODY}1 DAY.`],
    ],
    [
      'an Orvane draft non-conformance of low criticalness',
      draftPicChain(1),
      { criticalnessId: '1' },
      NC,
      PICS,
      [
        ['nc', 'Non Conformance'],
        ['spotcheck_name', 'Orvane Spotcheck'],
        ['due_date', '3 days'],
        ['criti_due', 'Low'],
      ],
      ['Orvane Spot Check : Non Conformance', `${DUE_BODY}3 days.`],
    ],
    [
      'a Vedu Rada draft of a third category',
      draftPicChain(3),
      { category: '3', ncCategoryName: 'Observation', criticalnessId: '2' },
      NC,
      PICS,
      [
        ['nc', 'Observation'],
        ['spotcheck_name', 'Vedu Rada Spotcheck'],
        ['due_date', '2 days'],
        ['criti_due', 'Medium'],
      ],
      ['Vedu Rada Spot Check : Non Conformance', `${DUE_BODY}2 days.`],
    ],
    [
      'a draft good practice',
      draftPicChain(2),
      { category: '1', ncCategoryName: 'Good Practice', criticalnessId: '0' },
      GP,
      GP_RECEIVERS,
      [
        ['nc', 'Good Practice'],
        ['spotcheck_name', 'Kelsor Spotcheck'],
      ],
      undefined,
    ],
    [
      'an additional non-conformance',
      additionalPicChain(),
      {},
      NC,
      PICS,
      [
        ['nc', 'Non Conformance'],
        ['spotcheck_name', 'Additional Finding Spotcheck'],
      ],
      ['Rectify Case', 'Please Rectify the Case'],
    ],
    [
      'an additional good practice',
      additionalPicChain(),
      { category: '1', ncCategoryName: 'Good Practice', criticalnessId: '0' },
      NC,
      PICS,
      [
        ['nc', 'Good Practice'],
        ['spotcheck_name', 'Additional Finding Spotcheck'],
      ],
      ['Rectify Case', 'Please Rectify the Case'],
    ],
  ] as const)('%s', async (_case, chain: PicChainOptions, change, script, receivers, tail, push) => {
    await new PicNotifier(chain).getPIC(finding(change));
    expect(lookups()).toEqual(['displayAreaPIC']);
    // The first field of a mail is its receiver, so this checks the script, the receivers and
    // their order together.
    expect(mails().map((m) => [m.path, m.fields[0][1]])).toEqual(receivers.map((r) => [script, r]));
    // The good-practice mail carries a fixed greeting in place of the name of a PIC.
    const picName = script === GP ? 'Dear Vorrim Team' : 'Demo PIC';
    // Compares ordered pairs, so a field that is added, missing or moved fails. Only the first
    // mail is checked in full.
    expect(mails()[0].fields).toEqual([
      ['email_receiver', receivers[0]],
      ['email_cc', 'checker@example.com'],
      ...placeFields(picName),
      ...tail,
    ]);
    // Each PIC is pushed on a separate topic, in the order of the mails, with the same title and
    // body.
    expect(pushes).toEqual(
      push
        ? [
            ['20001', ...push],
            ['20002', ...push],
          ]
        : [],
    );
  });

  it('looks up the sub-area when one is chosen, and the area when its id is empty', async () => {
    await new PicNotifier(draftPicChain(2)).getPIC(finding({ subAreaId: '4', subAreaName: 'Station B' }));
    await new PicNotifier(additionalPicChain()).getPIC(finding());
    expect(lookups()).toEqual(['displaySubAreaPIC', 'displayAreaPIC']);
    // Sub-area '4' yields one PIC and the area lookup yields two, so the two runs send three mails
    // in all.
    expect(mails().map((m) => m.fields[0][1])).toEqual(['pic2@example.com', ...PICS]);
    expect(mails()[0].fields.find(([k]) => k === 'sub_area')).toEqual(['sub_area', 'Station B']);
  });

  it('pushes to nobody whose mail was refused, and the next PIC still gets both', async () => {
    // Makes the first call to the mail script answer 500; the second goes through.
    standin.ctx.state.faults.set(NC, { fault: { nth: 1, status: 500 }, calls: 0 });
    await new PicNotifier(draftPicChain(2)).getPIC(finding());
    expect(mails().map((m) => m.fields[0][1])).toEqual(['pic2@example.com']);
    // The missing 20001 shows that a push depends on its own mail being accepted, not on the run
    // as a whole.
    expect(pushes.map((p) => p[0])).toEqual(['20002']);
  });

  it('mails nobody when the lookup has no list, even for a draft good practice', async () => {
    // A readable envelope sent with status 200 but without a PIC list, so this is an empty lookup
    // and not a failed request.
    const body = '{"statusCode":"0","errCode":"0","title":"","desc":""}';
    standin.ctx.state.faults.set('displayAreaPIC', { fault: { nth: 0, status: 200, body }, calls: 0 });
    // Good-practice receivers come from settings, not from the lookup, yet the missing list has to
    // stop their mails as well.
    await new PicNotifier(draftPicChain(2)).getPIC(
      finding({ category: '1', ncCategoryName: 'Good Practice' }),
    );
    await new PicNotifier(additionalPicChain()).getPIC(finding());
    expect([mails(), pushes]).toEqual([[], []]);
  });
});
