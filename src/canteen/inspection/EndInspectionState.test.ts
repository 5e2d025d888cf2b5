import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { screens } from '../../screens';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { CanteenSchedule } from '../scheduleRecords';
import type { EndInspDialog } from './EndInspDialog';
import { EndInspectionBody } from './EndInspection';
import {
  _EndInspectionState,
  CLOSE_FAILED,
  COMPLETED,
  CONFIRM_END,
  emailRandomInsp,
  emailScheduledInsp,
  INCOMPLETE,
  RANDOM_MAIL_PATH,
  SCHEDULED_MAIL_PATH,
} from './EndInspectionState';

/**
 * Two addresses, so one successful close sends two mails and two closes send four; the counts
 * below rest on this.
 */
const ALPHA_HR = 'hr@example.com,hrbp.alpha@example.com';
const { standin, ui } = setUpStateTest({
  session: {
    badgeNo: '50001',
    roleId: '8',
    inspectionKind: 'scheduled',
    currentScheduleId: '14',
    hrbpEmail: ALPHA_HR,
  },
  quiet: true,
});

const MARKS = 'displayHRCCMarksBySchedule';
const CLOSE = 'closeHRCCScheduleInspection';
const alpha = () => new CanteenSchedule({ id: '14', premiseId: '1', premiseName: 'Plant Alpha' });

/** The mails the stand-in took, as path and fields. */
const mails = () => standin.ctx.state.mails.map((m) => [m.path, ...m.fields.map(([k, v]) => `${k}=${v}`)]);
/**
 * Relies on `mailInspection` putting `receiver_email` first among the fields.
 */
const receivers = () => standin.ctx.state.mails.map((m) => m.fields[0]?.[1]);
/** Long enough for a mailing that was wrongly started to have reached the stand-in. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 50));

async function opened(): Promise<_EndInspectionState> {
  // A schedule that a test has already put in place is kept; otherwise Plant Alpha, so that the
  // mailing has a premise to name.
  global.targetSchedule ??= alpha();
  const state = mount(new _EndInspectionState());
  // `loadFailed` has to end the wait too, because a failed load never drops `isLoading`.
  await vi.waitFor(() => expect(!state.isLoading || state.loadFailed).toBe(true));
  // Forgets the requests made by opening, so that later checks see only those the test itself
  // causes.
  standin.ctx.state.requests = [];
  return state;
}

/**
 * A one-time drawing: it does not follow the state, so a test draws again after each change it
 * wants to see.
 */
const drawn = (state: _EndInspectionState) =>
  renderToStaticMarkup(createElement(EndInspectionBody, { state }));

type DialogView = ReactElement<{ dialog: EndInspDialog; close: () => void }>;

/** Opens the dialog drawn by the modal at `index`, recording whether it was closed and with what. */
function dialogAt(index: number) {
  const closes: unknown[] = [];
  // Runs the modal's builder with a recorder in place of the real close, and reads the element's
  // props without rendering it. With no modal at `index` the view is undefined and the next line
  // throws.
  const view = ui.modals[index]?.((value) => closes.push(value)) as DialogView;
  return { dialog: view.props.dialog, close: view.props.close, closes };
}

/**
 * "Proceed to End Inspection", then "Yes" (`yeses` times), each notice closed by "Okay" or by a tap
 * outside; gives the question and the last notice.
 */
async function endIt(state: _EndInspectionState, notice: 'okay' | 'outside' = 'okay', yeses = 1) {
  // Answers are queued in the order the dialogs open, the question's first. `proceed` ignores this
  // one; whether the question was closed is read from `closes` instead.
  ui.modalAnswers.push(undefined);
  state.proceed();
  // `proceed` opens the question synchronously, so it is the last modal at this point. It must be
  // picked up before "Yes" adds a notice behind it.
  const question = dialogAt(ui.modals.length - 1);
  for (let i = 0; i < yeses; i++) {
    ui.modalAnswers.push(notice === 'okay' ? true : undefined);
    // Awaited so that `closing` has dropped before the next round; a "Yes" given earlier would be
    // ignored.
    await question.dialog.onYes(question.close);
  }
  return { question, notice: dialogAt(ui.modals.length - 1).dialog };
}

describe('the marks', () => {
  it('asks for the marks of the schedule, and for the schedule beside them when it is not known', async () => {
    global.inspectionKind = 'random';
    global.currentScheduleId = '18';
    global.badgeNo = '60001';
    // Mounted directly, as `opened` would put a schedule in place and clear the very requests
    // checked here.
    const state = mount(new _EndInspectionState());
    await vi.waitFor(() => expect(global.targetSchedule?.premiseName).toBe('Warehouse Beta'));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Sorted because `initState` starts both requests without waiting for either, so their order
    // is not part of the rule.
    expect(calls(standin.ctx).sort()).toEqual([
      `${MARKS}?secret_code=[redacted]&schedule_id=18`,
      'displayHRCCRandomInspectionStaffActive?badge_id=60001&secret_code=[redacted]',
    ]);
  });

  it.each([
    {
      how: 'a card per part, the overall lines and the button',
      body: undefined,
      shows: [
        'Food Preparation',
        'Total marks: 13/17',
        'Percentage: 76.47%',
        'Dining Area',
        'Total marks: 0/5',
        '>Overall Marks: 24/33<',
        '>Overall Percentage: 72.73%<',
        'Proceed to End Inspection',
      ],
      cards: 3,
    },
    {
      how: 'no part: no card, but the overall lines and the button',
      body: {
        hrccFindingsTotalList: [{ total: '0', total_actual: '0', total_percentage: '0.00', parts: [] }],
      },
      shows: ['>Overall Marks: 0/0<', '>Overall Percentage: 0.00%<', 'Proceed to End Inspection'],
      cards: 0,
    },
    {
      how: 'no row: the bare labels and the button',
      body: { hrccFindingsTotalList: [] },
      shows: ['>Overall Marks: <', '>Overall Percentage: <', 'Proceed to End Inspection'],
      cards: 0,
    },
  ])('show $how', async ({ body, shows, cards }) => {
    if (body) standin.ctx.state.setFault(MARKS, { body: JSON.stringify(body) });
    const html = drawn(await opened());
    for (const text of shows) expect(html).toContain(text);
    // `match` gives null when there is no card, hence the empty list for a count of 0.
    expect(html.match(/<article/g) ?? []).toHaveLength(cards);
  });

  // The second case differs from an empty list: with the list missing the load fails, while an
  // empty one counts as loaded.
  it.each([
    ['a refusal', { status: 500 }],
    ['a 200 without the marks list', { body: '{"statusCode":"200"}' }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
  ])('after %s offer "Retry", which shows the marks', async (_how, fault) => {
    standin.ctx.state.setFault(MARKS, fault);
    const state = await opened();
    expect([state.loadFailed, drawn(state)]).toEqual([true, expect.stringContaining('Retry')]);
    await state.getTotalMarks();
    expect([state.loadFailed, state.isLoading, drawn(state)]).toEqual([
      false,
      false,
      expect.stringContaining('Overall Marks: 24/33'),
    ]);
  });
});

describe('ending the inspection', () => {
  // Called without an argument it leaves `statusCode` out. Text and number are kept apart: "1" can
  // mean closed, the number 1 is not understood.
  const json = (statusCode?: unknown) => JSON.stringify(statusCode === undefined ? {} : { statusCode });
  // "0" is read before the HTTP status, so it means incomplete even on a 500, while "1" or no code
  // needs a 200. Status 0 stands for a request that gets no answer at all.
  it.each([
    { status: 200, body: json('0'), message: INCOMPLETE, closed: false },
    { status: 200, body: json('1'), message: COMPLETED, closed: true },
    { status: 200, body: json(), message: COMPLETED, closed: true },
    { status: 200, body: json(1), message: CLOSE_FAILED, closed: false },
    { status: 500, body: json('0'), message: INCOMPLETE, closed: false },
    { status: 500, body: json('1'), message: CLOSE_FAILED, closed: false },
    { status: 500, body: json(), message: CLOSE_FAILED, closed: false },
    { status: 500, body: json(1), message: CLOSE_FAILED, closed: false },
    { status: 200, body: '<html>ok</html>', message: CLOSE_FAILED, closed: false },
    { status: 0, body: 'no answer', message: CLOSE_FAILED, closed: false },
  ])('HTTP $status, $body: $message', async ({ status, body, message, closed }) => {
    const state = await opened();
    // Set up after `opened`, so the single rejection meets the close request and not the loading
    // of the marks. In the other rows the spy lets calls through.
    const offline = vi.spyOn(globalThis, 'fetch');
    if (status === 0) offline.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    else standin.ctx.state.setFault(CLOSE, { status, body });
    const { question, notice } = await endIt(state);
    offline.mockRestore();
    expect([question.dialog.message, question.dialog.infoOnly]).toEqual([CONFIRM_END, false]);
    expect([notice.message, notice.infoOnly, state.resultMessage, state.isAcknowledged]).toEqual([
      message,
      true,
      message,
      true,
    ]);
    // "Okay" closes the question whatever the outcome; only a successful close also leaves the
    // screen.
    expect([question.closes, ui.screens]).toEqual([[true], closed ? ['popAndReplace:InspectionList'] : []]);
    if (closed) await vi.waitFor(() => expect(receivers()).toEqual(ALPHA_HR.split(',')));
    else await aWhile();
    expect(standin.ctx.state.mails).toHaveLength(closed ? 2 : 0);
  });

  it('closes a scheduled inspection in the service with its schedule and role', async () => {
    const state = await opened();
    await endIt(state);
    expect(calls(standin.ctx, CLOSE)).toEqual([`${CLOSE}?schedule_id=14&role_id=8&secret_code=[redacted]`]);
  });

  it('closes a random inspection with its method and mails through its script', async () => {
    // Set before `opened`, which then keeps this schedule. The single address makes for exactly
    // one mail.
    Object.assign(global, {
      inspectionKind: 'random',
      currentScheduleId: '18',
      roleId: '9',
      hrbpEmail: 'hrbp.beta@example.com',
      targetSchedule: new CanteenSchedule({ id: '18', premiseName: 'Warehouse Beta' }),
    });
    const state = await opened();
    const { notice } = await endIt(state);
    expect(notice.message).toBe(COMPLETED);
    expect(calls(standin.ctx, 'closeHRCCRandomInspection')).toEqual([
      'closeHRCCRandomInspection?schedule_id=18&role_id=9&secret_code=[redacted]',
    ]);
    await vi.waitFor(() =>
      expect(mails()).toEqual([
        [RANDOM_MAIL_PATH, 'receiver_email=hrbp.beta@example.com', 'premise_name=Warehouse Beta'],
      ]),
    );
  });

  it('a notice closed by a tap outside leaves the question open; "Yes" again closes and mails again', async () => {
    standin.ctx.state.setFault(CLOSE, { body: json('1'), nth: 0 });
    const state = await opened();
    const { question } = await endIt(state, 'outside', 2);
    expect([question.closes, ui.screens, state.isAcknowledged]).toEqual([[], [], undefined]);
    // Two closes times two addresses give four mails: nothing remembers that the first close has
    // already mailed.
    await vi.waitFor(() => expect(receivers()).toHaveLength(4));
    expect(calls(standin.ctx, CLOSE)).toHaveLength(2);
  });

  it('ignores "Yes" while its close runs', async () => {
    // The delay holds the first close open long enough for the second "Yes" to fall within it.
    standin.ctx.state.setFault(CLOSE, { delayMs: 50 });
    const state = await opened();
    ui.modalAnswers.push(undefined, true);
    state.proceed();
    const question = dialogAt(0);
    // The first call sets `closing` before it reaches its first await, so the second returns at
    // once. That leaves one request and two modals, the question and one notice.
    await Promise.all([question.dialog.onYes(question.close), question.dialog.onYes(question.close)]);
    expect([calls(standin.ctx, CLOSE).length, ui.modals.length]).toEqual([1, 2]);
  });

  it.each([
    {
      from: 'the details',
      below: [screens.InspectionList({}), screens.InspectionDetails({ isHistory: false })],
      depth: 3,
    },
    { from: 'the random inspection form', below: [screens.RandomInspectionForm({})], depth: 2 },
  ])('"Okay" after a close from $from puts a fresh list in its place', async ({ below, depth }) => {
    // From the details, four screens are pushed onto the one already there, making five. Two are
    // popped and the third is replaced by the list, which leaves a depth of 3.
    for (const screen of [...below, screens.CanteenPart({ road: 'start' }), screens.EndInspection({})])
      await ui.nav.push(screen);
    // Drops the pushes just made, so only the navigation caused by the close is compared.
    ui.navigations.length = 0;
    standin.ctx.state.setFault(CLOSE, { body: json('1') });
    await endIt(await opened());
    expect(ui.navigations.map((n) => [n.kind, n.count, n.screen?.name])).toEqual([
      ['popAndReplace', 2, 'InspectionList'],
    ]);
    expect(ui.nav.depth()).toBe(depth);
    await vi.waitFor(() => expect(receivers()).toHaveLength(2));
  });
});

describe('mailing the HR business partners', () => {
  // Splitting "a@x, b@x," gives three pieces, the second with its leading space and the last
  // empty, and each is posted. An empty text still splits into one empty piece, whereas undefined
  // stops before the split.
  it.each([
    { how: 'one post per address, in order', hrbp: 'a@x,b@x,c@x', sent: ['a@x', 'b@x', 'c@x'] },
    { how: 'each piece as it stands', hrbp: 'a@x, b@x,', sent: ['a@x', ' b@x', ''] },
    { how: 'an empty text: one post to nobody', hrbp: '', sent: [''] },
    { how: 'no addresses: none', hrbp: undefined, sent: [] },
    { how: 'no schedule: none', hrbp: 'a@x', sent: [], schedule: false },
  ])('$how', async ({ hrbp, sent, schedule = true }) => {
    global.hrbpEmail = hrbp;
    global.targetSchedule = schedule ? alpha() : undefined;
    await emailScheduledInsp();
    expect(mails()).toEqual(
      sent.map((to) => [SCHEDULED_MAIL_PATH, `receiver_email=${to}`, 'premise_name=Plant Alpha']),
    );
  });

  it('goes on after a refused post and ends at one that gets no answer', async () => {
    global.hrbpEmail = 'a@x,b@x,c@x,d@x';
    global.targetSchedule = alpha();
    // Meets the first post, to a@x, which is refused and so leaves no mail. b@x is taken, c@x gets
    // no answer, and d@x is never tried.
    standin.ctx.state.setFault(RANDOM_MAIL_PATH, { status: 500 });
    // Taken before the spy is installed; afterwards the name would lead to the spy itself.
    const real = globalThis.fetch.bind(globalThis);
    const fetching = vi.spyOn(globalThis, 'fetch');
    fetching
      .mockImplementationOnce(real)
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await emailRandomInsp();
    fetching.mockRestore();
    expect([receivers(), calls(standin.ctx, RANDOM_MAIL_PATH)]).toEqual([
      ['b@x'],
      [RANDOM_MAIL_PATH, RANDOM_MAIL_PATH],
    ]);
  });
});
