import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../standin/context';
import { global } from '../../global';
import { setUpStateTest } from '../../testing/stateTest';
import { mount } from '../../testing/mount';
import { ScheduleList } from './Reschedule1';
import { _RescheduleState, sessionSymbol } from './RescheduleState';

/**
 * The badge number is what the list requests ask for as `badge_id`; the e-mail address goes out as
 * `created_by` with a reschedule request.
 */
const { standin, ui } = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com' },
  quiet: true,
});
afterEach(() => vi.restoreAllMocks());

function fault(method: string, f: Partial<Fault>): void {
  standin.ctx.state.setFault(method, f);
}

async function open(): Promise<_RescheduleState> {
  const state = mount(new _RescheduleState());
  // Each list has its own loading flag, and a case may only go on when both requests have ended,
  // whether with rows or with a failure.
  await vi.waitFor(() => expect([state.loadingGeneral, state.loadingQMD]).toEqual([false, false]));
  return state;
}

/**
 * Reads the table itself, so a case proves what the service stored and not merely what the screen
 * reported.
 */
const stored = () =>
  standin.ctx.db
    .prepare(
      'SELECT actual_date, reschedule_date, reason, type_of_spotcheck, schedule_id, created_by FROM reschedules',
    )
    .all();

/**
 * The queries stay undecoded, so that the order of the keys and the percent-encoding can be
 * checked.
 */
const sentQueries = () =>
  standin.ctx.state.requests.filter((r) => r.method === 'insertReschedule').map((r) => r.rawQuery);

describe('the lists', () => {
  it('loads both kinds of the user in the schedule year, on the general tab', async () => {
    const state = await open();
    expect(
      standin.ctx.state.requests.filter((r) => r.method === 'displayScheduleStaffv2').map((r) => r.rawQuery),
    ).toEqual([
      'badge_id=10001&type_of_spotcheck=4&year=2023',
      'badge_id=10001&type_of_spotcheck=5&year=2023',
    ]);
    expect(state.selectedTab).toBe(0);
    expect(state.generalSpotCheck.map((r) => [r.id, r.s_date, r.created_by])).toEqual([
      ['1', '06/15/2023 12:00:00 AM', 'admin@example.com'],
    ]);
    expect(state.qmDirect.map((r) => r.id)).toEqual(['2']);
  });

  it.each([
    ['both fail', { body: 'oops', nth: 0 }],
    ['the answers have no list', { body: '{"statusCode":"0","errCode":"0","title":"","desc":""}', nth: 0 }],
  ])('leaves the loading view with empty tabs when %s', async (_case, f) => {
    fault('displayScheduleStaffv2', f);
    // `open` is part of the check: it would time out here if a failed request left its loading
    // flag set.
    const state = await open();
    expect(state.isLoading).toBe(false);
    expect([state.generalSpotCheck, state.qmDirect]).toEqual([[], []]);
  });
});

describe('a schedule date', () => {
  // The first two rows are half past noon and five past midnight, and neither may move the day.
  // The last has a one-digit hour and second, and shows that the month comes first: 01/02 is 2
  // January.
  it.each([
    ['06/15/2023 12:30:00 PM', '15 Jun 2023', '2023-06-15'],
    ['06/15/2023 12:05:00 AM', '15 Jun 2023', '2023-06-15'],
    ['12/31/2023 11:59:59 PM', '31 Dec 2023', '2023-12-31'],
    ['01/02/2024 9:00:0 AM', '02 Jan 2024', '2024-01-02'],
  ])('%s shows as %s and is sent as %s', (text, shown, sent) => {
    const state = new _RescheduleState();
    expect(state.formatDate(text)).toBe(shown);
    expect(state.formatDateAPI(text)).toBe(sent);
  });

  it('that does not read is shown as received', () => {
    expect(new _RescheduleState().formatDate('2023-06-15')).toBe('2023-06-15');
  });
});

// Blanks around the word do not matter but capitals do: " morning " is recognised, while "Morning"
// gets the same symbol as the evening and a missing session.
it.each([
  [' morning ', '⛅'],
  ['afternoon', '☀'],
  ['Morning', '🌇'],
  ['evening', '🌇'],
  [undefined, '🌇'],
])('the session %j has the symbol %s', (session, symbol) => {
  expect(sessionSymbol(session)).toBe(symbol);
});

describe('a reschedule request', () => {
  async function dialogFor(index = 0): Promise<_RescheduleState> {
    const state = await open();
    state.tapCard(state.generalSpotCheck[index]);
    return state;
  }

  it('sends its six keys in order with the scheduled and the picked day, and stores the trimmed reason', async () => {
    const state = await dialogFor();
    // The time behind the day must not reach the request, which carries 2023-07-03 alone.
    state.pickDate('2023-07-03T10:15:00');
    state.setReasonText('  Plant shutdown & audit  ');
    await state.submit();
    // The blanks around the reason are gone before encoding. Its "&" has to travel as %26, or the
    // service would read the rest of the reason as another parameter.
    expect(sentQueries()).toEqual([
      'actual_date=2023-06-15&reschedule_date=2023-07-03&reason=Plant%20shutdown%20%26%20audit' +
        '&type_of_spotcheck=1&schedule_id=1&created_by=checker%40example.com',
    ]);
    expect(stored()).toEqual([
      {
        actual_date: '2023-06-15',
        reschedule_date: '2023-07-03',
        reason: 'Plant shutdown & audit',
        type_of_spotcheck: '1',
        schedule_id: '1',
        created_by: 'checker@example.com',
      },
    ]);
    expect(ui.toastTexts).toEqual(['Reschedule successful']);
    // After a success the screen is opened anew, and the dialog is closed with `saving` reset.
    expect(ui.screens).toEqual(['push:Reschedule']);
    expect([state.dialogRow, state.saving]).toEqual([undefined, false]);
  });

  // Each row breaks one rule and keeps the other, so the error of the intact field must stay
  // undefined. Three blanks count as an empty reason.
  it.each([
    ['an empty reason', '2023-07-03', '   ', 'Please enter the reason', undefined],
    ['no proposed date', undefined, 'Audit', undefined, 'Please pick the proposed date'],
  ])(
    'with %s keeps the dialog open and sends nothing',
    async (_case, day, reason, reasonError, dateError) => {
      const state = await dialogFor();
      if (day) state.pickDate(day);
      state.setReasonText(reason);
      await state.submit();
      expect(sentQueries()).toEqual([]);
      expect(state.dialogRow?.id).toBe('1');
      expect([state.reasonError, state.dateError]).toEqual([reasonError, dateError]);
      expect(ui.toastTexts).toEqual([]);
    },
  );

  // `arrange` may return a function that ends the disturbance. The refusal returns none, although
  // the second submission has to succeed, so its fault must be used up by the first request.
  it.each<[string, () => (() => void) | void]>([
    ['refused', () => fault('insertReschedule', { status: 500 })],
    [
      'unanswered',
      () => {
        const offline = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
        // The real `fetch` has to come back in the middle of the case, before the second
        // submission; the restoring in `afterEach` would be too late.
        return () => offline.mockRestore();
      },
    ],
  ])(
    'that is %s says so and keeps the dialog open with the reason and the picked day',
    async (_case, arrange) => {
      const state = await dialogFor();
      state.pickDate('2023-07-03');
      state.setReasonText('Audit');
      const serviceBack = arrange();
      await state.submit();
      expect(ui.toastTexts).toEqual(['Error. Please make sure your internet connection is stable.']);
      expect(state.submitError).toBe('Error. Please make sure your internet connection is stable.');
      expect(state.dialogRow?.id).toBe('1');
      // Compares local calendar days without their time. Months count from 0 in the `Date`
      // constructor, so 6 is July.
      expect([state.reasonText, state.proposedDate?.toDateString(), state.saving]).toEqual([
        'Audit',
        new Date(2023, 6, 3).toDateString(),
        false,
      ]);
      expect(ui.navigations).toEqual([]);
      expect(stored()).toEqual([]);

      // Sent again once the service is back, as the user gave it.
      serviceBack?.();
      await state.submit();
      // The toast of the first attempt is still recorded, so the list is searched and not compared
      // as a whole.
      expect(ui.toastTexts).toContain('Reschedule successful');
      expect(stored()).toMatchObject([{ reschedule_date: '2023-07-03', reason: 'Audit' }]);
      expect([state.dialogRow, state.submitError]).toEqual([undefined, undefined]);
    },
  );

  it('with a reason too long to send keeps the dialog open with the text, says so, and sends nothing', async () => {
    const state = await dialogFor();
    state.pickDate('2023-07-03');
    // Four characters 500 times make 2,000. Each takes three bytes in UTF-8 and so nine characters
    // when percent-encoded, which brings the reason to 18,000 characters in the query.
    const long = '設備点検'.repeat(500);
    state.setReasonText(long);
    await state.submit();
    expect(state.reasonError).toBe('The text is too long to send. Please shorten it.');
    expect([state.dialogRow?.id, state.reasonText, state.saving]).toEqual(['1', long, false]);
    expect(sentQueries()).toEqual([]);
    expect(ui.toastTexts).toEqual([]);

    // The first 100 characters come to 900 when encoded, and the request goes through from the
    // same open dialog.
    state.setReasonText(long.slice(0, 100));
    await state.submit();
    expect(stored()).toMatchObject([{ reason: long.slice(0, 100) }]);
  });

  it('for a schedule of another user is refused by the service', async () => {
    // Only the e-mail address changes. The lists are still asked for by badge number, so the card
    // is there to tap, but the request names another user. The refusal reaches the user with the
    // same text as a lost connection.
    global.userEmail = 'pic@example.com';
    const state = await dialogFor();
    state.pickDate('2023-07-03');
    state.setReasonText('Audit');
    await state.submit();
    expect(ui.toastTexts).toEqual(['Error. Please make sure your internet connection is stable.']);
    expect(stored()).toEqual([]);
  });

  it('shows "Saving data..." only while it is under way', async () => {
    const state = await dialogFor();
    state.pickDate('2023-07-03');
    state.setReasonText('Audit');
    // Not awaited at first: `saving` must already be true when `submit` returns its promise,
    // before the answer is in.
    const sending = state.submit();
    expect(state.saving).toBe(true);
    await sending;
    expect(state.saving).toBe(false);
  });
});

describe('the proposed date', () => {
  // A day outside the range is dropped, not moved to the nearest limit: 2015-07-31 leaves the date
  // unset, and 2101-01-02 leaves the earlier choice of 2015 in place.
  it('accepts the first day of the range and ignores one before it', () => {
    const state = new _RescheduleState();
    state.pickDate('2015-07-31');
    expect(state.proposedDate).toBeUndefined();
    state.pickDate('2015-08-01');
    expect(state.proposedDate?.toDateString()).toBe(new Date(2015, 7, 1).toDateString());
    state.pickDate('2101-01-02');
    expect(state.proposedDate?.getFullYear()).toBe(2015);
  });

  it('survives a tap outside the dialog but not the next card tap, nor "Cancel"', () => {
    const state = new _RescheduleState();
    const row = new ScheduleList({ id: '1', s_date: '06/15/2023 12:00:00 AM' });
    state.tapCard(row);
    state.pickDate('2023-07-03');
    // Dismissing closes the dialog but keeps the picked day; it is the next `tapCard` that clears
    // it, so a day chosen for one card does not carry over to another. `cancel` clears the day and
    // the row at once.
    state.dialogDismissed();
    expect(state.proposedDate).toBeDefined();
    state.tapCard(row);
    expect(state.proposedDate).toBeUndefined();
    state.pickDate('2023-07-03');
    state.cancel();
    expect([state.proposedDate, state.dialogRow]).toEqual([undefined, undefined]);
  });
});
