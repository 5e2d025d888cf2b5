/*
 * Follows a QM Direct session over HTTP: check-in, the open session's place in other reads, and
 * the premises and areas of its checklist. The check-in photo is stored before each test, because
 * check-in refuses unknown photos. The seed already holds one closed session for the badge, so a
 * session opened by a test is the second one. Elapsed time is tested twice, directly on
 * elapsedText and through a shifted service clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { putSeedObject, tinyPng } from '../db/objects';
import { setUpStandin } from '../testing';
import { elapsedText } from './qmd';

const standin = setUpStandin();

/**
 * The status is returned unchecked, so that tests of refusals can use the same helper.
 */
async function call(method: string, query: string) {
  const res = await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/${method}?${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const PHOTO = 'qmcheckin2023-06-20 08:00:00.123';
/**
 * URLSearchParams encodes the spaces and colons in the date and the photo key, which a hand-built
 * query would have to do itself. Values given by a case replace the defaults.
 */
const checkInQuery = (values: Record<string, string> = {}) =>
  new URLSearchParams({
    badge_id: '10001',
    check_in_datetime: '20 Jun 2023',
    check_in_photo: PHOTO,
    schedule_id: '2',
    created_by: 'checker@example.com',
    ...values,
  }).toString();

/**
 * Sorted by id, so the seeded closed session comes first and one opened by the test follows it.
 */
const sessions = () =>
  standin.ctx.db.prepare('SELECT * FROM qmd_sessions WHERE badge_id = ? ORDER BY id').all('10001') as Record<
    string,
    string
  >[];

beforeEach(() => putSeedObject(standin.ctx.db, PHOTO, tinyPng(), 'image/png', { name: 'qmcheckinphoto' }));

describe('the time spent in a session', () => {
  const h = 3_600_000;
  // Milliseconds are cut off, not rounded: 100 ms short of a day still reads 23:59:59. The day
  // prefix appears from 24 hours on, so 26 h and 5.5 s are one day, two hours and five seconds,
  // "1.02:00:05".
  it.each([
    [0, '00:00:00'],
    [2 * h + 3 * 60_000 + 4_000, '02:03:04'],
    [24 * h - 100, '23:59:59'],
    [24 * h, '1.00:00:00'],
    [26 * h + 5_500, '1.02:00:05'],
    [49 * h, '2.01:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // A start other than zero shows that the difference counts and not the end time alone.
    expect(elapsedText(1_000_000, 1_000_000 + ms)).toBe(text);
  });
});

describe('checkInQMDirect', () => {
  it('opens a session on the schedule, which stays listed first', async () => {
    expect((await call('checkInQMDirect', checkInQuery())).status).toBe(200);
    // Skips the seeded session and takes the new one.
    const [, opened] = sessions();
    // name, factory, schedule_date and year are not in the request, so check-in must have filled
    // them in. The schedule date is in the service's format, where midnight reads 12:00:00 AM.
    expect(opened).toMatchObject({
      name: 'Demo Checker',
      factory: 'Plant Alpha, Warehouse Beta',
      check_in_datetime: '20 Jun 2023',
      check_in_photo: PHOTO,
      schedule_id: '2',
      schedule_date: '06/20/2023 12:00:00 AM',
      status: 'open',
      year: '2023',
      created_by: 'checker@example.com',
    });
    const listed = await call('displayScheduleStaffv2', 'badge_id=10001&type_of_spotcheck=5&year=2023');
    expect((listed.body.scheduleList as { id: string }[]).map((r) => r.id)).toEqual(['2']);
    const open = await call('displayQMDirectSession', 'badge_id=10001');
    expect((open.body.qmdirectSessionList as Record<string, string>[]).map((r) => r.id)).toEqual([
      String(opened.id),
    ]);
    // Fixes the number of keys in a session row, so an added or lost column fails here.
    expect(Object.keys((open.body.qmdirectSessionList as object[])[0])).toHaveLength(16);
    expect((await call('qmdirectSessionValidation', 'badge_id=10001&year=2023')).body.desc).toBe(
      'Session Active',
    );
  });

  // A schedule that is unknown, belongs to another badge or is of another kind gives 404, while a
  // missing or unstored photo gives 400. Afterwards only the seeded closed session may be left.
  it.each([
    ['an unknown schedule', { schedule_id: '99' }, 404],
    ["another badge's schedule", { badge_id: '30001' }, 404],
    ['a general spot-check schedule', { schedule_id: '1' }, 404],
    ['a photo that was never stored', { check_in_photo: 'qmcheckin2023-06-20 09:00:00.000' }, 400],
    ['no photo', { check_in_photo: '' }, 400],
  ])('refuses %s and opens nothing', async (_case, values, status) => {
    expect((await call('checkInQMDirect', checkInQuery(values))).status).toBe(status);
    expect(sessions().map((s) => s.status)).toEqual(['closed']);
  });

  it('refuses a second check-in while the session is open', async () => {
    expect((await call('checkInQMDirect', checkInQuery())).status).toBe(200);
    // The same request succeeded a moment ago, so the 409 comes from the session that is now open.
    expect((await call('checkInQMDirect', checkInQuery())).status).toBe(409);
    expect(sessions().map((s) => s.status)).toEqual(['closed', 'open']);
  });

  it("lists the open session's schedule before earlier ones", async () => {
    // Schedule 9 is dated 1 June, ahead of schedule 2, and so leads as long as the date alone
    // decides. After the check-in on schedule 2 the order must flip, because the open session
    // outranks the date.
    standin.ctx.db.exec(
      `INSERT INTO schedules (id, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id,
         checklist_name, status, type_of_spotcheck, year)
       VALUES (9, '2023-06-01', 'Evening', '1', 'Monthly', '10001', '2', 'QM Direct Checklist', '1', '5', '2023')`,
    );
    const ids = async () =>
      (
        (await call('displayScheduleStaffv2', 'badge_id=10001&type_of_spotcheck=5&year=2023')).body
          .scheduleList as { id: string }[]
      ).map((r) => r.id);
    expect(await ids()).toEqual(['9', '2']);
    await call('checkInQMDirect', checkInQuery());
    expect(await ids()).toEqual(['2', '9']);
  });
});

describe("the session's premises and areas", () => {
  const premises = async (query: string) => {
    const { status, body } = await call('displayPremiseChecklistCreationApp', query);
    return { status, body, rows: (body.premiseChecklistCreationList ?? []) as Record<string, string>[] };
  };

  it('lists the premises by id, complete once each question is answered, without a session time', async () => {
    const { status, body, rows } = await premises('checklist_id=2&schedule_id=2&session_id=&secret_code=');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual([
      'statusCode',
      'errCode',
      'title',
      'desc',
      'cur_hour',
      'premiseChecklistCreationList',
    ]);
    // Without a session there is no check-in to count from, so the time is empty.
    expect(body.cur_hour).toBe('');
    // The seed has answered every question of premise 2 for this schedule, but not all of premise
    // 1.
    expect(rows.map((r) => [r.premise_id, r.premise_name, r.completion_flag])).toEqual([
      ['1', 'Plant Alpha', '0'],
      ['2', 'Warehouse Beta', '1'],
    ]);
  });

  it('counts the time from the check-in on its own clock', async () => {
    await call('checkInQMDirect', checkInQuery());
    const id = sessions()[1].id;
    // Moves the service's clock 26 hours ahead instead of waiting. The session was opened before
    // the shift, so the whole offset counts as time spent.
    standin.ctx.state.clockOffsetMs = 26 * 3_600_000;
    const { body, rows } = await premises(`checklist_id=2&schedule_id=2&session_id=${id}&secret_code=`);
    // 26 hours read as one day and two hours. The last digit is left open because real seconds may
    // pass between the check-in and this read.
    expect(body.cur_hour).toMatch(/^1\.02:00:0\d$/);
    expect(rows[0].current_hour).toBe(body.cur_hour);
  });

  it('marks a premise complete once its last question is answered', async () => {
    // The three placeholders are the checklist master id, the item id and the schedule id;
    // everything else is the same for each answer.
    const answer = standin.ctx.db.prepare(
      `INSERT INTO checklist_answers (raw_query, type_of_spotcheck_id, premise_id, facility_id, area_id, subarea_id,
         checklist_master_id, checklist_item_id, checklist_title_id, nc_description, nc_photo, nc_photo2, nc_photo3,
         nc_category_id, criticalness_id, created_by, schedule_id, rating, date_created)
       VALUES ('', '5', '1', '1', '1', '0', ?, ?, '2', '', '', '', '', '3', '', 'checker@example.com', ?, '', '')`,
    );
    const flags = async () =>
      (await premises('checklist_id=2&schedule_id=2&session_id=&secret_code=')).rows.map(
        (r) => r.completion_flag,
      );
    // The seed answers "Booth 2"; "Line 1" is left.
    answer.run('7', '7', '2');
    // This answers the last open question, but for schedule 1, so premise 1 must stay incomplete
    // for schedule 2. Repeating it for schedule 2 is what completes the premise.
    answer.run('8', '8', '1');
    expect(await flags()).toEqual(['0', '1']);
    answer.run('8', '8', '2');
    expect(await flags()).toEqual(['1', '1']);
  });

  it("refuses another checklist's schedule", async () => {
    // Schedule 2 exists but uses checklist 2, so asking for it with checklist 1 gives the same 404
    // as a schedule that does not exist.
    expect((await premises('checklist_id=1&schedule_id=2&session_id=&secret_code=')).status).toBe(404);
    expect((await premises('checklist_id=2&schedule_id=99&session_id=&secret_code=')).status).toBe(404);
  });

  // An unknown premise is not refused here: it answers 200 with an empty list.
  it.each([
    [
      '1',
      [
        ['1', 'Line 1'],
        ['2', 'Booth 2'],
      ],
    ],
    ['2', [['3', 'Freezer Row']]],
    ['99', []],
  ])('lists the areas of premise %s', async (premise, areas) => {
    const { status, body } = await call(
      'displayAreaChecklistCreationApp',
      `checklist_id=2&secret_code=&premise_id=${premise}`,
    );
    expect(status).toBe(200);
    expect(
      (body.checklistCreationList as Record<string, string>[]).map((r) => [r.area_id, r.area_name]),
    ).toEqual(areas);
  });
});
