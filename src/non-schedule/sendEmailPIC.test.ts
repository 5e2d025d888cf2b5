import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { envelope, sentCalls } from '../testing/locationFormSuite';
import { until } from '../testing/waits';
import { setUpStateTest } from '../testing/stateTest';
import { criticalnessWords, sendEmailPIC } from './sendEmailPIC';

const test = setUpStateTest({ quiet: true });
const { standin } = test;
const NC_MAIL = '/vorrim/email/sendEmail.php';
const GP_MAIL = '/vorrim/email/sendEmailGP.php';

/**
 * The fields stay ordered pairs, so comparing them with toEqual also fixes the order of the form.
 * A mail answered with a fault is missing here, though sentCalls still counts it.
 */
const mails = () => standin.ctx.state.mails.map((m) => [m.path, m.fields]);
const today = () => format(new Date(), 'dd MMM yyyy');

/** A finding at Plant Alpha / Assembly Hall / Line 2, with a sub-area when one is given. */
const send = (category: string, criticalnessId = '', subArea: [string, string] = ['', '']) =>
  sendEmailPIC(
    'Orvane Spotcheck',
    category,
    criticalnessId,
    '4',
    'Line 2',
    subArea[0],
    subArea[1],
    'Spilled oil',
    'Plant Alpha',
    'Assembly Hall',
  );

describe('the non-conformance mail', () => {
  it('goes to each person in charge of the area, in the order the service lists them', async () => {
    await send('2', '2');
    // Without a sub-area the area id is sent and subAreaID stays blank. One lookup serves both
    // receivers.
    expect(sentCalls(test, 'displayAreaNSubAreaPIC')).toEqual([
      'displayAreaNSubAreaPIC?areaID=4&subAreaID=&secret_code=[redacted]',
    ]);
    // The two mails differ only in email_receiver. With no sub-area, area_subarea falls back to
    // the area name and sub_area becomes "-".
    expect(mails()).toEqual(
      ['pic@example.com', 'pic2@example.com'].map((receiver) => [
        NC_MAIL,
        [
          ['inspection_type', 'Orvane Spotcheck'],
          ['area_subarea', 'Line 2'],
          ['email_receiver', receiver],
          ['email_cc', ''],
          ['date_spotcheck', today()],
          ['premise', 'Plant Alpha'],
          ['facility', 'Assembly Hall'],
          ['area', 'Line 2'],
          ['sub_area', '-'],
          ['comment', 'Spilled oil'],
          ['nc', 'Non-Comply'],
          ['spotcheck_name', 'Orvane Spotcheck'],
          ['due_date', '2 days'],
          ['criti_due', 'MEDIUM'],
        ],
      ]),
    );
  });

  it('asks for the sub-area when one is chosen and names it', async () => {
    await send('2', '1', ['4', 'Station B']);
    // Just one of the two ids is filled: once a sub-area is chosen the area id goes out blank,
    // although `send` passes "4" for it too.
    expect(sentCalls(test, 'displayAreaNSubAreaPIC')).toEqual([
      'displayAreaNSubAreaPIC?areaID=&subAreaID=4&secret_code=[redacted]',
    ]);
    expect(mails().map(([, fields]) => Object.fromEntries(fields as [string, string][]))).toEqual([
      expect.objectContaining({
        email_receiver: 'pic2@example.com',
        area_subarea: 'Station B',
        area: 'Line 2',
        sub_area: 'Station B',
        criti_due: 'LOW',
        due_date: '3 days',
      }),
    ]);
  });

  it('splits the addresses at every comma as they stand, and moves on past a refused one', async () => {
    // One row holds all three addresses. They are split at the commas without trimming, so the
    // second keeps its leading blank.
    standin.ctx.state.setFault('displayAreaNSubAreaPIC', {
      body: JSON.stringify({
        ...envelope,
        locationPICListList: [{ email: 'a@example.com, b@example.com,c@example.com' }],
      }),
    });
    standin.ctx.state.setFault(NC_MAIL, { nth: 1, status: 500 });
    await send('2', '3');
    expect(sentCalls(test, NC_MAIL)).toHaveLength(3);
    expect(
      mails().map(([, fields]) => Object.fromEntries(fields as [string, string][]).email_receiver),
    ).toEqual([' b@example.com', 'c@example.com']);
  });

  it.each([
    ['no persons in charge', { body: JSON.stringify({ ...envelope, locationPICListList: [] }) }],
    ['a row without e-mail', { body: JSON.stringify({ ...envelope, locationPICListList: [{}] }) }],
    ['an answer without the list', { body: JSON.stringify(envelope) }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('goes to nobody on %s, and never fails', async (_case, fault) => {
    // Each of these answers raises an error while the receivers are worked out, before a first
    // mail is posted; sendEmailPIC catches it and still resolves.
    standin.ctx.state.setFault('displayAreaNSubAreaPIC', fault);
    await expect(send('2', '3')).resolves.toBeUndefined();
    expect(sentCalls(test, NC_MAIL)).toEqual([]);
  });
});

describe('the good-practice mail', () => {
  it('goes to the four receivers of this form, even past one that refuses', async () => {
    // A refusal comes back as a status and does not throw, so the loop goes on: four posts, three
    // mails, with the second receiver absent.
    standin.ctx.state.setFault(GP_MAIL, { nth: 2, status: 500 });
    await send('1', '', ['4', 'Station B']);
    expect(sentCalls(test, GP_MAIL)).toHaveLength(4);
    expect(sentCalls(test, 'displayAreaNSubAreaPIC')).toEqual([]);
    expect(mails()).toEqual(
      ['gp1@example.com', 'gp3@example.com', 'ns-gp4@example.com'].map((receiver) => [
        GP_MAIL,
        [
          ['email_receiver', receiver],
          ['email_cc', ''],
          ['pic_name', 'Dear Vorrim Team'],
          ['date_spotcheck', today()],
          ['spotcheck_name', 'Orvane Spotcheck'],
          ['premise', 'Plant Alpha'],
          ['facility', 'Assembly Hall'],
          ['area', 'Line 2'],
          ['sub_area', 'Station B'],
          ['comment', 'Spilled oil'],
          ['nc', 'Good Practice'],
        ],
      ]),
    );
  });

  it('puts "-" for a place level without a name', async () => {
    await sendEmailPIC('Vedu Rada', '1', '', '4', '', '', '', 'Clean', '', '');
    await until(() => standin.ctx.state.mails.length === 4, 'the mails');
    expect(Object.fromEntries(standin.ctx.state.mails[0].fields)).toMatchObject({
      premise: '-',
      facility: '-',
      area: '-',
      sub_area: '-',
    });
  });
});

describe('a comply finding', () => {
  it('is mailed to nobody', async () => {
    await send('3');
    // sendEmailPIC itself never calls displayCriticalnessAll, so leaving it out hides none of its
    // requests.
    expect(standin.ctx.state.requests.filter((r) => r.method !== 'displayCriticalnessAll')).toEqual([]);
  });
});

describe('the due words', () => {
  it.each([
    ['1', 'LOW', '3 days'],
    ['2', 'MEDIUM', '2 days'],
    ['3', 'HIGH', '1 DAY'],
    ['0', '', ''],
    ['', '', ''],
  ])('of criticalness "%s" are %s and %s', (id, critiDue, dueDate) => {
    // Ids outside 1 to 3 give blank words, not the "-" used for places.
    expect(criticalnessWords(id)).toEqual({ criti_due: critiDue, due_date: dueDate });
  });
});
