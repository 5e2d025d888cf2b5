/*
 * Registers the home hub's reads and its one write, the reschedule request. The list reads give
 * listMethod a list key, an SQL text and a function that turns the query into bound parameters;
 * the other methods bring a handle that ends in valueAnswer or refusal. Query values arrive as
 * text and may be absent, so each defaults to '' before it reaches a statement. Of the two date
 * helpers, one rewrites stored schedule dates for the answer and the other vets the dates of a
 * request before it is stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { SCHEDULE_DONE } from '../db/schedules';
import { listMethod, refusal, registerMethods, serviceDate, valueAnswer } from '../service';

const scheduleColumns = `id, s_date, s_session, type_of_schedule_id, type_of_schedule, badge_id, checklist_id,
  checklist_name, group_premise, status, date_created, created_by`;

const subRoleColumns = `id, user_id, username, fullname, email, role_id, role_name, premise_id, premise_name,
  spotcheck_type_id, spotcheck_type_description, status, date_created, created_by`;

/**
 * The service writes schedule dates as "MM/dd/yyyy hh:mm:ss AM"; the seed keeps them sortable as
 * "yyyy-MM-dd[ HH:mm[:ss]]".
 */
export function serviceScheduleDate(stored: string): string {
  // Time and seconds are optional. Text of any other shape is handed back unchanged, so an odd
  // stored date still reaches the answer.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(stored);
  if (!m) return stored;
  // The defaults fill the groups that did not match, so "2023-06-20" reads as midnight and becomes
  // "06/20/2023 12:00:00 AM".
  const [, y, mo, d, hh = '00', mm = '00', ss = '00'] = m;
  const hour = Number(hh);
  // Hours 0 and 12 both leave remainder 0 and must read 12; "15:30" gives 15 % 12 = 3, hence
  // "03:30:00 PM".
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${mo}/${d}/${y} ${h12}:${mm}:${ss} ${hour < 12 ? 'AM' : 'PM'}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day in "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over: "2023-02-30" becomes 2 March, whose ISO text differs from
  // the input, so the answer is false. Building the date in UTC keeps toISOString from shifting
  // the day. Years 0000 to 0099 also fail, since Date.UTC reads them as 1900 to 1999.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The home hub's loads and the reschedule request. */
export const homeMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    // A schedule that was checked out is no longer the user's to do. The schedule of an open QM Direct
    // session comes first: the app takes the first row as the session's schedule.
    displayScheduleStaffv2: listMethod(
      'scheduleList',
      `SELECT ${scheduleColumns} FROM schedules s
       WHERE badge_id = ? AND type_of_spotcheck = ? AND year = ? AND status <> ?
       ORDER BY EXISTS (SELECT 1 FROM qmd_sessions q WHERE q.status = 'open' AND q.badge_id = s.badge_id
                          AND q.schedule_id = CAST(s.id AS TEXT)) DESC,
                s_date, id`,
      (q) => [q.badge_id ?? '', q.type_of_spotcheck ?? '', q.year ?? '', SCHEDULE_DONE],
      { map: (row) => ({ ...row, s_date: serviceScheduleDate(String(row.s_date)) }) },
    ),
    SpotcheckTypeValidation: {
      handle: (q, ctx) => {
        // The id is compared as text, so "01" does not find type 1.
        const row = ctx.db
          .prepare('SELECT status FROM spotcheck_types WHERE CAST(id AS TEXT) = ?')
          .get(q.type_of_spotcheck_id ?? '') as { status: string } | undefined;
        if (!row) return refusal(404, 'Unknown spot-check type');
        return valueAnswer({}, { desc: row.status });
      },
    },
    qmdirectSessionValidation: {
      handle: (q, ctx) => {
        const open = ctx.db
          .prepare("SELECT id FROM qmd_sessions WHERE badge_id = ? AND year = ? AND status = 'open'")
          .get(q.badge_id ?? '', q.year ?? '');
        return valueAnswer({}, { desc: open ? 'Session Active' : 'No Active Session' });
      },
    },
    userSubRole: listMethod(
      'staffList',
      `SELECT ${subRoleColumns} FROM sub_roles WHERE username = ? AND app_id = ? ORDER BY id`,
      (q) => [q.username ?? '', q.app_id ?? ''],
      { secret: true },
    ),
    userSubAccess: {
      secret: true,
      handle: (q, ctx) => {
        // One sub-role of status '1' with role 7, 8 or 9 is enough for the flag; a user whose
        // matching roles are all inactive gets '0'.
        const active = ctx.db
          .prepare(
            `SELECT id FROM sub_roles WHERE username = ? AND app_id = ? AND status = '1'
               AND role_id IN ('7', '8', '9')`,
          )
          .get(q.username ?? '', q.app_id ?? '');
        return valueAnswer({ result_flag: active ? '1' : '0' });
      },
    },
    insertReschedule: {
      handle: (q, ctx) => {
        const v = (key: string) => q[key] ?? '';
        // Both dates must be real days with leading zeros, so "2023-6-20" is refused before any
        // statement runs.
        if (!isDay(v('actual_date')) || !isDay(v('reschedule_date'))) return refusal(400, 'Invalid date');
        if (v('reason').trim() === '') return refusal(400, 'Reason is required');
        // The join goes from the schedule's badge to the staff member and compares that e-mail
        // with created_by. An unknown schedule and another person's schedule both find no row and
        // end in the same 403.
        const owner = ctx.db
          .prepare(
            `SELECT s.id FROM schedules s JOIN staff st ON st.badge_num = s.badge_id
             WHERE CAST(s.id AS TEXT) = ? AND st.email = ?`,
          )
          .get(v('schedule_id'), v('created_by'));
        if (!owner) return refusal(403, 'Not your schedule');
        // This only records the request; the row in schedules keeps its date.
        ctx.db
          .prepare(
            `INSERT INTO reschedules (actual_date, reschedule_date, reason, type_of_spotcheck, schedule_id,
               created_by, date_created) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            v('actual_date'),
            v('reschedule_date'),
            v('reason'),
            v('type_of_spotcheck'),
            v('schedule_id'),
            v('created_by'),
            serviceDate(ctx),
          );
        return valueAnswer({}, { desc: 'Reschedule request saved' });
      },
    },
  });
};
