/*
 * Runs PicNotifier from one finding to the mails and pushes it causes. Lookups and mail posts go
 * to the `standin` service, which records them, while pushes are caught at
 * SendNotification.sendTo. The cases follow the chain in order: choice of place level, PIC lookup,
 * one mail per receiver, then a push that depends on that mail's status. Failure cases expect
 * getPIC to resolve all the same, so they judge by what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { SendNotification } from './SendNotification';
import { settings } from '../settings';
import {
  dueTexts,
  pageChain,
  PicNotifier,
  picLevel,
  type PicChainOptions,
  type PicFinding,
} from './PicNotifier';

const standin = setUpStandin();
let pushes: [string | undefined, string | undefined, string | undefined][];

beforeEach(() => {
  resetGlobals();
  global.userEmail = 'checker@example.com';
  pushes = [];
  // sendEmail does not await sendTo, but the mock records its arguments as soon as it is called,
  // so `pushes` is complete once getPIC resolves.
  vi.spyOn(SendNotification, 'sendTo').mockImplementation(async (...args) => {
    pushes.push(args);
  });
  // Only Date is faked, so real timers keep running for the requests. Month index 5 is June, hence
  // "07 Jun 2023" in the mails.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2023, 5, 7, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default a non-conformance at premise level: facility id "0" stops the descent at once, and
 * criticalness "3" gives "HIGH" and "1 DAY".
 */
const finding = (change: Partial<PicFinding> = {}): PicFinding => ({
  premiseId: '1',
  facilityId: '0',
  areaId: '0',
  subAreaId: '0',
  premiseName: 'Plant Alpha',
  facilityName: '',
  areaName: '',
  subAreaName: '',
  comment: 'Blocked exit & wet floor',
  category: '2',
  criticalnessId: '3',
  ...change,
});

const lookups = () =>
  standin.ctx.state.requests
    .filter((r) => r.method.startsWith('display'))
    .map((r) => `${r.method}?${r.rawQuery}`);
const mails = () => standin.ctx.state.mails;
/**
 * `nth` counts calls from 1, so the default refuses the first call to the method or path and lets
 * the next one through.
 */
const fault = (method: string, status: number, nth = 1) =>
  standin.ctx.state.faults.set(method, { fault: { nth, status }, calls: 0 });

describe('the level of the lookup', () => {
  // The first "0" decides, whatever lies below it: with facility "0", area "12" and sub-area "7"
  // are ignored and the premise is asked.
  it.each([
    [{ facilityId: '0', areaId: '12', subAreaId: '7' }, 'displayPremisePIC?prem_id=1'],
    [{ facilityId: '5', areaId: '0', subAreaId: '7' }, 'displayFacilityPIC?faci_id=5'],
    [{ facilityId: '5', areaId: '12', subAreaId: '0' }, 'displayAreaPIC?area_id=12'],
    [{ facilityId: '5', areaId: '12', subAreaId: '7' }, 'displaySubAreaPIC?subarea_id=7'],
    // Only "0" means "none" on the page; an empty sub-area id is looked up as it is.
    [{ facilityId: '5', areaId: '12', subAreaId: '' }, 'displaySubAreaPIC?subarea_id='],
  ])('%o asks %s', async (ids, request) => {
    await new PicNotifier().getPIC(finding(ids));
    expect(lookups()).toEqual([request]);
  });

  it('takes the empty text as "none" where the chain is told so', () => {
    const ids = finding({ facilityId: '5', areaId: '12', subAreaId: '' });
    expect(picLevel(ids, ['0', ''])).toBe('area');
    expect(picLevel(ids)).toBe('subarea');
  });
});

describe('a non-conformance', () => {
  it('e-mails each PIC of the premise with the 13 fields in order and pushes to each', async () => {
    await new PicNotifier().getPIC(finding());
    expect(mails().map((m) => m.path)).toEqual([
      '/vorrim/email/sendEmail.php',
      '/vorrim/email/sendEmail.php',
    ]);
    // The order is compared as well as the values. Facility, area and sub-area have empty names in
    // this finding and are posted as "-".
    expect(mails()[0].fields).toEqual([
      ['email_receiver', 'pic@example.com'],
      ['email_cc', 'checker@example.com'],
      ['pic_name', 'Demo PIC'],
      ['date_spotcheck', '07 Jun 2023'],
      ['premise', 'Plant Alpha'],
      ['facility', '-'],
      ['area', '-'],
      ['sub_area', '-'],
      ['comment', 'Blocked exit & wet floor'],
      ['nc', 'Non Conformance'],
      ['spotcheck_name', 'General Spotcheck'],
      ['due_date', '1 DAY'],
      ['criti_due', 'HIGH'],
    ]);
    expect(mails()[1].fields[0]).toEqual(['email_receiver', 'pic2@example.com']);
    const body =
      'Please find spotcheck non conformance findings for your further action.  Kindly closed within ';
    expect(pushes).toEqual([
      ['20001', 'General Spotcheck: Non Conformance', `${body}1 DAY.`],
      ['20002', 'General Spotcheck: Non Conformance', `${body}1 DAY.`],
    ]);
  });

  it.each([
    ['1', 'Low', '3 days'],
    ['2', 'Medium', '2 days'],
    ['3', 'HIGH', '1 DAY'],
    ['', '', ''],
    ['4', '', ''],
  ])('criticalness %j is due as %j within %j', (id, critiDue, dueDate) => {
    expect(dueTexts(id)).toEqual({ criti_due: critiDue, due_date: dueDate });
  });

  // An unknown id does not hold the messages back: the due time is empty, so the body reads
  // "within ." and both due fields are posted empty.
  it('ends the push body with the bare full stop when the criticalness is unknown', async () => {
    await new PicNotifier().getPIC(finding({ criticalnessId: '9' }));
    expect(pushes[0][2]).toMatch(/within \.$/);
    expect(mails()[0].fields.slice(-2)).toEqual([
      ['due_date', ''],
      ['criti_due', ''],
    ]);
  });

  // A refusal is a status, not an exception, so the loop goes on: the first PIC, badge 20001, gets
  // no push and the second still does.
  it('pushes to nobody whose e-mail was refused, and goes on with the next PIC', async () => {
    fault('/vorrim/email/sendEmail.php', 500, 1);
    await new PicNotifier().getPIC(finding());
    expect(pushes.map((p) => p[0])).toEqual(['20002']);
  });

  it('skips the rest of the finding when a mail script does not answer at all', async () => {
    // The real fetch is kept before the spy replaces it; calling globalThis.fetch inside the mock
    // would call the mock again.
    const realFetch = globalThis.fetch;
    let mailPosts = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/sendEmail.php') && ++mailPosts === 1)
        return Promise.reject(new TypeError('offline'));
      return realFetch(input, init);
    });
    await expect(new PicNotifier().getPIC(finding())).resolves.toBeUndefined();
    // Only the first mail post would reject, so a count of 1 shows that the second PIC was not
    // tried: the catch lies outside the loop over the rows.
    expect(mailPosts).toBe(1);
    expect(pushes).toEqual([]);
  });

  it('pushes to no empty topic when a PIC has no badge number', async () => {
    standin.ctx.db.prepare("UPDATE pics SET badge_id = '' WHERE email = 'pic2@example.com'").run();
    // The real sendTo is put back because the empty badge number is handled behind it; the pushes
    // are therefore counted at fetch.
    vi.mocked(SendNotification.sendTo).mockRestore();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await new PicNotifier().getPIC(finding());
    const pushCalls = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(settings.pushSendUrl));
    expect(pushCalls.map(([, init]) => JSON.parse(String(init?.body)).to)).toEqual(['/topics/20001']);
  });

  it('sends nothing for a place without PICs', async () => {
    await new PicNotifier().getPIC(finding({ premiseId: '2' }));
    expect(mails()).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it.each([
    ['a list key that is missing', '{"statusCode":"0","errCode":"0","title":"","desc":""}'],
    ['a body that is not JSON', '<html>down</html>'],
    [
      'a row value that is not a text',
      '{"premisePICList":[{"id":1,"name":"x","email":"a@b","badge_id":"1"}]}',
    ],
  ])('sends nothing on %s', async (_case, body) => {
    standin.ctx.state.faults.set('displayPremisePIC', { fault: { nth: 0, status: 200, body }, calls: 0 });
    const notifier = new PicNotifier();
    await notifier.getPIC(finding());
    // A good practice has fixed receivers, yet it sends nothing either: getPIC returns before
    // sendEmail when the lookup yields no list.
    await notifier.getPIC(finding({ category: '1' }));
    expect(mails()).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('never mails the PICs of an earlier finding', async () => {
    const notifier = new PicNotifier();
    await notifier.getPIC(finding());
    standin.ctx.state.mails = [];
    await notifier.getPIC(finding({ facilityId: '2', areaId: '0' }));
    expect(mails().map((m) => m.fields[0][1])).toEqual(['pic@example.com']);
  });
});

describe('a good practice', () => {
  it('e-mails the four fixed receivers with the 11 fields in order, even at a place without PICs', async () => {
    // Premise "2" answers with an empty list, which still counts as an answer, so sendEmail runs
    // and the fixed receivers are mailed.
    await new PicNotifier().getPIC(finding({ premiseId: '2', category: '1', criticalnessId: '' }));
    expect(mails().map((m) => [m.path, m.fields[0][1]])).toEqual(
      settings.goodPracticeReceivers.map((r) => ['/vorrim/email/sendEmailGP.php', r]),
    );
    expect(mails()[0].fields).toEqual([
      ['email_receiver', settings.goodPracticeReceivers[0]],
      ['email_cc', 'checker@example.com'],
      ['pic_name', 'Dear Vorrim Team'],
      ['date_spotcheck', '07 Jun 2023'],
      ['premise', 'Plant Alpha'],
      ['facility', '-'],
      ['area', '-'],
      ['sub_area', '-'],
      ['comment', 'Blocked exit & wet floor'],
      ['nc', 'Good Practice'],
      ['spotcheck_name', 'General Spotcheck'],
    ]);
    expect(pushes).toEqual([]);
  });
});

describe('the field order is a parameter', () => {
  it('posts the fields in the order the chain is given', async () => {
    const starOrder: PicChainOptions = {
      noneIds: ['0', ''],
      ncFields: [...pageChain.ncFields.filter((f) => f !== 'nc'), 'nc'],
      gpFields: pageChain.gpFields.filter((f) => f !== 'nc'),
    };
    const notifier = new PicNotifier(starOrder);
    await notifier.getPIC(finding());
    await notifier.getPIC(finding({ category: '1' }));
    // The first finding mails two PICs, so the first good-practice mail is the third one recorded.
    const [nc, , gp] = mails();
    expect(nc.fields.map(([k]) => k).slice(-4)).toEqual(['spotcheck_name', 'due_date', 'criti_due', 'nc']);
    expect(gp.fields.map(([k]) => k)).not.toContain('nc');
    expect(gp.fields).toHaveLength(10);
  });
});
