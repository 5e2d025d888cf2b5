/*
 * Calls the home methods over the service and checks access codes, canteen flags, the schedule
 * list, reschedule refusals and the date format of schedules. Most cases look at the answer's
 * status or body, while the reschedule cases also read the table to show that nothing was written.
 * The schedule list is tested together with the check-out method, since both depend on the
 * schedule's stored status.
 */
import { describe, expect, it } from 'vitest';
import { callMethod, setUpStandin } from '../testing';
import { serviceScheduleDate } from './home';

const standin = setUpStandin();

/**
 * A function, so the context is read while a test runs and not when the module loads.
 */
const code = () => standin.ctx.config.accessCode;

const call = (method: string, query: string) => callMethod(standin.app, method, query);

describe('the home methods of the stand-in', () => {
  it.each(['userSubRole', 'userSubAccess'])('%s refuses a wrong or missing access code', async (method) => {
    expect((await call(method, 'username=hr&app_id=6&secret_code=wrong')).status).toBe(403);
    expect((await call(method, 'username=hr&app_id=6')).status).toBe(403);
    expect((await call(method, `username=hr&app_id=6&secret_code=${code()}`)).status).toBe(200);
  });

  it.each([
    ['hr', '1'],
    ['health', '1'],
    ['checker', '0'],
  ])('grants %s canteen access %s', async (username, flag) => {
    const { body } = await call('userSubAccess', `username=${username}&app_id=6&secret_code=${code()}`);
    expect(body.result_flag).toBe(flag);
  });

  it('leaves a checked-out schedule out of the schedule list', async () => {
    const listed = async () =>
      (
        (await call('displayScheduleStaffv2', 'badge_id=10001&type_of_spotcheck=4&year=2023')).body
          .scheduleList as { id: string }[]
      ).map((row) => row.id);
    // Schedule 1 must be listed first, or the empty list after the check-out would prove nothing.
    expect(await listed()).toEqual(['1']);
    expect((await call('completingSchedule', 'id=1')).status).toBe(200);
    expect(await listed()).toEqual([]);
  });

  it('answers an unknown programme with an error envelope', async () => {
    const { status, body } = await call('SpotcheckTypeValidation', 'type_of_spotcheck_id=9');
    expect([status, typeof body.desc]).toEqual([404, 'string']);
  });

  // June has 30 days, so 2023-06-31 fits the pattern but is no date, and "%20%20" decodes to a
  // reason of blanks only. The third case has real dates and a reason, so its 403 has another
  // cause.
  it.each([
    ['actual_date=2023-06-31&reschedule_date=2023-07-03&reason=x', 400],
    ['actual_date=2023-06-15&reschedule_date=2023-07-03&reason=%20%20', 400],
    [
      'actual_date=2023-06-15&reschedule_date=2023-07-03&reason=x&schedule_id=1&created_by=pic%40example.com',
      403,
    ],
  ])('refuses the reschedule request %s', async (query, status) => {
    expect((await call('insertReschedule', `${query}&type_of_spotcheck=1`)).status).toBe(status);
    expect(standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM reschedules').get()).toEqual({ n: 0 });
  });

  // The 12-hour clock is the edge: a date without a time becomes midnight, 12 AM, 12:30 stays 12
  // with PM, and 23 becomes 11 PM. A value already in the sent form passes through unchanged.
  it.each([
    ['2023-06-15', '06/15/2023 12:00:00 AM'],
    ['2023-06-15 12:30', '06/15/2023 12:30:00 PM'],
    ['2023-06-15 23:05:09', '06/15/2023 11:05:09 PM'],
    ['06/15/2023 09:00:00 AM', '06/15/2023 09:00:00 AM'],
  ])('writes the stored date %s as the service does: %s', (stored, sent) => {
    expect(serviceScheduleDate(stored)).toBe(sent);
  });
});
