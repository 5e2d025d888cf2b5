import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { global } from '../../global';
import { settle } from '../../testing/fakeUi';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { noAnswerFor } from '../../testing/waits';
import { controllers } from '../../ui/controllers';
import { CA_MAIL_PATH, VA_MAIL_PATH } from './closingMails';
import { correctiveActionLists } from './CorrectiveActionLists';
import type { CorrectivePartCorpValues, CorrectivePartHRValues } from './findingsVariants';
import { _CorrectivePartCorpState, _CorrectivePartHRState, PROCEED } from './PartFindingsState';
import { SubmittoClose, SubmittoVerify } from './SuccessPage';
import { SuccessPageState } from './SuccessPageState';

/**
 * Both sides run under this one session, so the corporate health mails also carry "Demo HR" as
 * their sender.
 */
const { standin, ui } = setUpStateTest({
  session: {
    roleEmail: 'hr@example.com',
    roleFullname: 'Demo HR',
    roleName: 'Factory HR',
  },
});

/**
 * Holds what the code logs, one string per console.log call with its parts joined by a space, so a
 * log of a method and 500 is matched as "method 500".
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
});
// Empties the controller registry, so a validation flag or list stored by one test is not there
// for the next, and gives console.log back.
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});

/**
 * Sets a fault for a service method or a mail path. It serves one request: in the
 * refused-rectifier test below, the first post gets 500 and the second 200.
 */
const fault = (method: string, f: Partial<Fault>) => standin.ctx.state.setFault(method, f);

/** The calls of the closing, the part page's own load left out: method, path word and query. */
const calls = () =>
  standin.ctx.state.requests
    .filter((r) => r.httpMethod === 'GET' && r.method !== 'displayHRCCChecklistPartFindingsAll')
    .map((r) => [r.method, r.path.split('/')[1], r.rawQuery]);
/**
 * Lists refused posts too, with their status, whereas mails() shows what the mail scripts
 * accepted.
 */
const posts = () =>
  standin.ctx.state.requests.filter((r) => r.httpMethod === 'POST').map((r) => [r.path, r.status]);
const mails = () => standin.ctx.state.mails.map((m) => [m.path, m.fields]);
const stage = (id: number) =>
  (standin.ctx.db.prepare('SELECT stage FROM canteen_schedules WHERE id = ?').get(id) as { stage: string })
    .stage;
/**
 * A pop carries no screen, so its third entry is undefined.
 */
const navigated = () => ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name]);
const toasts = () => ui.toasts.map((t) => [t.message, t.options?.duration]);

/** The seeded October monthly at Plant Alpha, waiting for corrective action. */
const hrValues: CorrectivePartHRValues = {
  sDate: '2026-10-14',
  inspectionTypeDescription: 'Monthly Inspection',
  inspectionTypeId: '1',
  premiseName: 'Plant Alpha',
  scheduleId: '12',
  spotcheckerEmail: 'health@example.com',
  spotcheckerName: 'Demo Health',
  tabTag: 'new',
};
/** The seeded September monthly at Plant Alpha, waiting for verification. */
const corpValues: CorrectivePartCorpValues = {
  rectifierEmail: 'hr@example.com,hrbp.alpha@example.com',
  sDate: '2026-09-09',
  premiseName: 'Plant Alpha',
  inspectionTypeDescription: 'Monthly Inspection',
  scheduleId: '21',
  inspectionTypeId: '1',
};

/**
 * Expected inspector mail as ordered pairs, because the order of the fields is checked too. The
 * premise appears twice, as user_premisename and as spotcheck_premise, both from the page's
 * premiseName.
 */
const hrMail = (receiver = 'health@example.com'): [string, [string, string][]] => [
  CA_MAIL_PATH,
  [
    ['sender_email', 'hr@example.com'],
    ['sender_fullname', 'Demo HR'],
    ['sender_role', 'Factory HR'],
    ['user_premisename', 'Plant Alpha'],
    ['receiver_fullname', 'Demo Health'],
    ['receiver_email', receiver],
    ['inspection_type', 'Monthly Inspection'],
    ['date_of_inspection', '2026-10-14'],
    ['spotcheck_premise', 'Plant Alpha'],
  ],
];
/**
 * Expected mail for one rectifier. Unlike the inspector's mail it names no receiver, just the
 * address, and calls the sender's role user_rolename.
 */
const corpMail = (receiver: string): [string, [string, string][]] => [
  VA_MAIL_PATH,
  [
    ['sender_email', 'hr@example.com'],
    ['sender_fullname', 'Demo HR'],
    ['user_rolename', 'Factory HR'],
    ['receiver_email', receiver],
    ['date_of_inspection', '2026-09-09'],
    ['premise_name', 'Plant Alpha'],
    ['inspection_type', 'Monthly Inspection'],
  ],
];

/**
 * One row per side; the shared cases below read everything that differs from here. After a failed
 * close the factory HR page stays open, hence the empty list, while the corporate health page is
 * popped. Factory HR sends one mail, corporate health one for each address in rectifierEmail, here
 * two.
 */
const sides = [
  {
    side: 'factory HR',
    // Mounted inside the CorrectiveActHR host, so its success page is pushed on the host's stack
    // and not on the application's.
    open: (values: CorrectivePartHRValues = hrValues) => {
      const state = mount(ui.inHost('CorrectiveActHR', new _CorrectivePartHRState(values)));
      return { state, press: state.checkRectifyStatus };
    },
    stack: 'CorrectiveActHR',
    validation: 'submitRectificationValidation',
    list: 'hrccRectificationValidationList',
    close: 'closeRectificationHRCCFindings',
    schedule: 12,
    from: 'Pending Corrective Action',
    to: 'Pending Verification',
    incomplete: 'Incomplete Corrective Action',
    successPage: 'SubmittoVerify',
    failed: [] as (string | undefined)[][],
    mails: [hrMail()],
  },
  {
    side: 'corporate health',
    // Mounted without a host, so its navigations land on the "app" stack.
    open: (values: CorrectivePartCorpValues = corpValues) => {
      const state = mount(new _CorrectivePartCorpState(values));
      return { state, press: state.checkVerifyStatus };
    },
    stack: 'app',
    validation: 'submitVerificationValidation',
    list: 'hrccVerificationValidationList',
    close: 'closeVerificationHRCCFindings',
    schedule: 21,
    from: 'Pending Verification',
    to: 'Closed Case',
    incomplete: 'Incomplete Verification Action',
    successPage: 'SubmittoClose',
    failed: [['app', 'pop', undefined]],
    mails: [corpMail('hr@example.com'), corpMail('hrbp.alpha@example.com')],
  },
] as const;

/** The validation answers `flags` (in its first rows), with `status`. */
const answersFlags = (side: (typeof sides)[number], flags: readonly string[] | undefined, status = 200) =>
  fault(side.validation, {
    status,
    body: JSON.stringify({
      statusCode: '0',
      ...(flags && { [side.list]: flags.map((f) => ({ result_flag: f })) }),
    }),
  });

/** Presses the foot button and lets the whole run, its e-mails included, come to an end. */
async function pressAndSettle(press: () => Promise<void>): Promise<void> {
  // The mails may still be under way when the press resolves, so several rounds of settling follow
  // before a test looks at them.
  await press();
  for (let i = 0; i < 5; i++) await settle();
}

// Each case runs once per side, against schedule 12 waiting for corrective action and schedule 21
// waiting for verification.
describe.each(sides)('closing on the $side side', (side) => {
  const validationCall = [
    side.validation,
    'vorrimWebService',
    `schedule_id=${side.schedule}&secret_code=[redacted]`,
  ];
  // The close also sends the inspection type, placed between the schedule id and the access code.
  const closeCall = [
    side.close,
    'vorrimWebService',
    `schedule_id=${side.schedule}&inspection_type_id=1&secret_code=[redacted]`,
  ];

  it('closes a complete stage once confirmed: the success page, the toast, then the e-mails', async () => {
    // The second row says "0" and the close still goes ahead, which shows that the first row alone
    // decides.
    answersFlags(side, ['1', '0']);
    ui.alertAnswers.push('yes');
    const { press } = side.open();
    await pressAndSettle(press);
    expect(ui.alerts).toEqual([
      {
        message: PROCEED,
        buttons: [
          { text: 'CANCEL', value: 'cancel' },
          { text: 'YES', value: 'yes' },
        ],
        dismissible: false,
      },
    ]);
    // Validation comes first and the close follows once "YES" is chosen; the page's own load is
    // filtered out by calls().
    expect(calls()).toEqual([validationCall, closeCall]);
    expect(correctiveActionLists().validationResultFlag).toBe('1');
    expect(navigated()).toEqual([[side.stack, 'push', side.successPage]]);
    expect(toasts()).toEqual([['Successful!', 'long']]);
    // For example, schedule 12 moves from "Pending Corrective Action" to "Pending Verification".
    expect(stage(side.schedule)).toBe(side.to);
    expect(mails()).toEqual(side.mails);
  });

  // A refusal is logged with its status, a close without an answer with "fetch failed"; for the
  // user both end in the same toast.
  it.each<[string, (method: string) => void, string[]]>([
    ['refused', (method) => fault(method, { status: 500 }), [`${side.close} 500`]],
    ['unanswered', () => noAnswerFor(side.close), [`${side.close} fetch failed`]],
  ])('says so when the close is %s, and sends no e-mail', async (_case, breakClose, logged) => {
    answersFlags(side, ['1']);
    breakClose(side.close);
    ui.alertAnswers.push('yes');
    const { press } = side.open();
    await pressAndSettle(press);
    // Differs by side: nothing for factory HR, a pop of the "app" stack for corporate health.
    expect(navigated()).toEqual(side.failed);
    expect(toasts()).toEqual([['Failed to submit!', 'long']]);
    // The schedule keeps its earlier stage and no mail leaves, since mails follow a successful
    // close.
    expect([stage(side.schedule), mails()]).toEqual([side.from, []]);
    expect(lines).toEqual(expect.arrayContaining(logged));
  });

  // The status of the validation answer is not what counts: a 500 whose body holds a first row
  // with "1" still brings up the dialog. "CANCEL" then ends the run before the close is requested.
  it('asks again even when the validation was refused, if its first row says "1"; "CANCEL" sends nothing', async () => {
    answersFlags(side, ['1'], 500);
    ui.alertAnswers.push('cancel');
    const { press } = side.open();
    await pressAndSettle(press);
    expect(ui.alerts).toHaveLength(1);
    expect(calls()).toEqual([validationCall]);
    expect([navigated(), toasts(), mails()]).toEqual([[], [], []]);
  });

  it('tells an incomplete stage in a long toast, as the stand-in judges it', async () => {
    const { press } = side.open();
    await pressAndSettle(press);
    expect(toasts()).toEqual([[side.incomplete, 'long']]);
    expect(correctiveActionLists().validationResultFlag).toBe('0');
    expect([ui.alerts, navigated(), calls()]).toEqual([[], [], [validationCall]]);
  });

  // In each of these answers there is no first flag to read. Such an answer must count neither as
  // complete nor as incomplete, so there is no dialog and no toast, just a log line that starts
  // with the method name.
  it.each<[string, () => void]>([
    ['an empty list', () => answersFlags(side, [])],
    ['no list', () => answersFlags(side, undefined)],
    ['a first row without its flag', () => fault(side.validation, { body: `{"${side.list}":[{}]}` })],
    ['a body that is not JSON', () => fault(side.validation, { body: '<html>' })],
    ['no answer', () => noAnswerFor(side.validation)],
  ])('shows nothing and keeps the flag after %s', async (_case, breakCheck) => {
    // Set beforehand so that an overwrite would show: had the code stored "0" or undefined, the
    // check after the press would fail.
    correctiveActionLists().validationResultFlag = '1';
    breakCheck();
    const { press } = side.open();
    await pressAndSettle(press);
    expect(correctiveActionLists().validationResultFlag).toBe('1');
    expect([ui.alerts, ui.toasts, navigated()]).toEqual([[], [], []]);
    expect(lines.some((l) => l.startsWith(side.validation))).toBe(true);
  });

  // Guards against double taps, which could otherwise validate twice and stack two dialogs.
  it('ignores a second press while its run is under way, and takes the next one after', async () => {
    answersFlags(side, ['1']);
    const { press } = side.open();
    // Deliberately not awaited, so the second press falls while the first is still running. No
    // alert answer is queued either, and the run ends without a close.
    const first = press();
    await press();
    await first;
    expect([calls(), ui.alerts.length]).toEqual([[validationCall], 1]);
    await pressAndSettle(press);
    expect([calls(), ui.alerts.length]).toEqual([[validationCall, validationCall], 1]);
  });

  // Leaving the page stops the dialog and the toast, but the flag is still stored, since it
  // belongs to the shared lists and not to the page.
  it('shows nothing for a check answered after the page closed', async () => {
    answersFlags(side, ['1']);
    const { state, press } = side.open();
    const running = press();
    state.mounted = false;
    await running;
    expect(correctiveActionLists().validationResultFlag).toBe('1');
    expect([ui.alerts, ui.toasts]).toEqual([[], []]);
  });

  // Once the close has been sent, leaving the page must not hide its outcome: the toast and the
  // mails still come. Navigation is dropped, because it would act on a stack the user has already
  // moved on from.
  it('tells a close answered after the page closed, opening and closing no page', async () => {
    answersFlags(side, ['1']);
    // The delay keeps the close unanswered long enough for the page to be marked as gone in
    // between.
    fault(side.close, { delayMs: 200 });
    ui.alertAnswers.push('yes');
    const { state, press } = side.open();
    const running = press();
    // Two recorded calls mean the close has reached the server. Unmounting any earlier would test
    // a late validation answer instead.
    await vi.waitFor(() => expect(calls()).toHaveLength(2), { interval: 5 });
    state.mounted = false;
    await running;
    await settle();
    expect([navigated(), toasts()]).toEqual([[], [['Successful!', 'long']]]);
    await vi.waitFor(() => expect(mails()).toEqual(side.mails));
  });
});

describe('the closing e-mails', () => {
  // The states are not mounted here, as the mail methods need just the page values and the
  // session. Values that are still set, such as the premise name on the HR side, go through
  // unchanged.
  it('send unset page and session values as "null"', async () => {
    Object.assign(global, { roleEmail: undefined, roleFullname: undefined, roleName: undefined });
    const hr = new _CorrectivePartHRState({ ...hrValues, spotcheckerEmail: undefined, sDate: undefined });
    await hr.sendEmailRectification();
    const corp = new _CorrectivePartCorpState({ rectifierEmail: 'hr@example.com' });
    await corp.sendEmailVerification();
    expect(mails()).toEqual([
      [
        CA_MAIL_PATH,
        [
          ['sender_email', 'null'],
          ['sender_fullname', 'null'],
          ['sender_role', 'null'],
          ['user_premisename', 'Plant Alpha'],
          ['receiver_fullname', 'Demo Health'],
          ['receiver_email', 'null'],
          ['inspection_type', 'Monthly Inspection'],
          ['date_of_inspection', 'null'],
          ['spotcheck_premise', 'Plant Alpha'],
        ],
      ],
      [
        VA_MAIL_PATH,
        [
          ['sender_email', 'null'],
          ['sender_fullname', 'null'],
          ['user_rolename', 'null'],
          ['receiver_email', 'hr@example.com'],
          ['date_of_inspection', 'null'],
          ['premise_name', 'null'],
          ['inspection_type', 'null'],
        ],
      ],
    ]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['two addresses after ", "', 'a@x.com, b@x.com', ['a@x.com', ' b@x.com']],
    ['one address', 'a@x.com', ['a@x.com']],
    ['an empty text', '', ['']],
    ['no text', undefined, []],
  ])('go to each rectifier of %s, in order, untrimmed', async (_case, rectifierEmail, receivers) => {
    await new _CorrectivePartCorpState({ ...corpValues, rectifierEmail }).sendEmailVerification();
    expect(mails()).toEqual(receivers.map(corpMail));
  });

  // A refusal is an answer, so the loop moves on to the next address; a failed fetch ends the
  // sending.
  it('go on past a refused rectifier, and stop at one that cannot be reached', async () => {
    fault(VA_MAIL_PATH, { status: 500 });
    const state = new _CorrectivePartCorpState({ ...corpValues, rectifierEmail: 'a@x.com,b@x.com' });
    await state.sendEmailVerification();
    expect(posts()).toEqual([
      [VA_MAIL_PATH, 500],
      [VA_MAIL_PATH, 200],
    ]);
    // The refused mail to the first address is missing here, although its post was recorded.
    expect(mails()).toEqual([corpMail('b@x.com')]);

    noAnswerFor('va_email_submission.php');
    await state.sendEmailVerification();
    expect(posts()).toHaveLength(2);
    expect(lines).toContain(`${VA_MAIL_PATH} fetch failed`);
  });

  // The close is already done when this mail goes out, so its refusal is not shown to the user.
  it('log a refused inspector e-mail and nothing more', async () => {
    fault(CA_MAIL_PATH, { status: 500 });
    await new _CorrectivePartHRState(hrValues).sendEmailRectification();
    expect([posts(), mails(), ui.toasts]).toEqual([[[CA_MAIL_PATH, 500]], [], []]);
    expect(lines).toContain(`${CA_MAIL_PATH} refused: 500`);
  });
});

describe('the success pages', () => {
  // The texts are matched as markup, including the line break and the blank that opens the second
  // line of SubmittoClose.
  it.each<[string, () => ReturnType<typeof createElement>, number, string]>([
    [
      'SubmittoVerify',
      () => createElement(SubmittoVerify),
      200,
      'Your response has been submitted to<br/>Corporate Health team for the next action.',
    ],
    [
      'SubmittoClose',
      () => createElement(SubmittoClose),
      300,
      'You have successfully submitted your<br/> response for verification action.',
    ],
  ])('%s shows its picture, title and lines without an app bar', (_page, view, height, text) => {
    // Static rendering gives the markup without a browser, which is enough for checking picture
    // height, title and lines.
    const html = renderToStaticMarkup(view());
    expect(html).toContain(`src="/assets/report1.svg" alt="" height="${height}"`);
    expect(html).toContain('>Successful !</h1>');
    expect(html).toContain(`>${text}</p>`);
    expect(html).not.toContain('ion-header');
  });

  // The home goes through outerNav, so both cases end with a push on "app". With the host's own
  // navigator the first case would record CorrectiveActHR instead.
  it.each([
    ['inside the factory HR host: beside it', () => ui.inHost('CorrectiveActHR', new SuccessPageState())],
    ['on the application stack: on it', () => new SuccessPageState()],
  ])('"Return to Homepage" opens a new canteen home, %s', (_case, make) => {
    make().returnHome();
    expect(ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name, n.screen?.props])).toEqual([
      ['app', 'push', 'CanteenNavigation', {}],
    ]);
  });
});
