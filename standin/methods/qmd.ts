import type { FastifyPluginAsync } from 'fastify';
import { getObject } from '../db/objects';
import { SCHEDULE_DONE } from '../db/schedules';
import {
  listAnswer,
  listMethod,
  refusal,
  registerMethods,
  serviceDate,
  textRow,
  valueAnswer,
  type Row,
} from '../service';
import { serviceScheduleDate } from './home';

const sessionColumns = `id, badge_id, name, factory, actual_workstation, check_in_datetime, check_in_photo,
  check_out_datetime, check_out_photo, schedule_id, schedule_date, cost_center, initial_date, status,
  date_created, created_by`;

const pad = (n: number) => String(n).padStart(2, '0');

/** The time between two moments as "HH:MM:SS", and from a day on as "D.HH:MM:SS"; whole seconds only. */
export function elapsedText(fromMs: number, toMs: number): string {
  // Fractions of a second are dropped, and an end before the start counts as 0 instead of giving
  // negative parts.
  const total = Math.max(0, Math.floor((toMs - fromMs) / 1000));
  const days = Math.floor(total / 86_400);
  const rest = total % 86_400;
  const time = `${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}`;
  // 90,061 seconds are 1 day and a rest of 3,661, which gives "1.01:01:01"; 3,661 alone gives
  // "01:01:01".
  return days > 0 ? `${days}.${time}` : time;
}

/** A session may check out once it has lasted this long, in seconds. */
const TWO_HOURS = 7200;

/** The app's time stamp: "yyyy-MM-dd HH:mm:ss.mmm", with three more digits of microseconds or not. */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** Seconds as "HH:MM:SS", the hours counting on past a day. */
export function hoursText(seconds: number): string {
  // Unlike in elapsedText, days are not split off: 90,061 seconds give "25:01:01". Nothing is
  // rounded in the last part, so the caller must pass whole seconds.
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

interface ScheduleRow {
  id: number;
  s_date: string;
  checklist_id: string;
  group_premise: string;
  year: string;
}

/**
 * The QM Direct check-in, the open session, the premises and areas of the session's checklist, the time
 * check and the check-out.
 */
export const qmdMethods: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  // Ids are compared as text, as request values arrive as strings: "2" finds id 2, "02" finds
  // nothing. Kind and status are not filtered, so a caller that cares must test them, as check-in
  // does.
  const schedule = (id: string) =>
    ctx.db
      .prepare(
        `SELECT id, s_date, checklist_id, group_premise, year, badge_id, type_of_spotcheck, status
         FROM schedules WHERE CAST(id AS TEXT) = ?`,
      )
      .get(id) as (ScheduleRow & { badge_id: string; type_of_spotcheck: string; status: string }) | undefined;

  /** Each premise of a checklist, complete ("1") once every question placed there is answered for the schedule. */
  const premiseCompletion = (scheduleId: string, checklistId: string) =>
    ctx.db
      .prepare(
        `SELECT cc.premise_id, p.name AS premise_name,
           CASE WHEN COUNT(*) = COUNT(ans.id) THEN '1' ELSE '0' END AS completion_flag
         FROM checklist_creation cc
         JOIN premises p ON p.id = cc.premise_id
         LEFT JOIN (SELECT MIN(id) AS id, checklist_master_id FROM checklist_answers
                    WHERE schedule_id = ? GROUP BY checklist_master_id) ans
           ON ans.checklist_master_id = CAST(cc.id AS TEXT)
         WHERE CAST(cc.checklist_id AS TEXT) = ?
         GROUP BY cc.premise_id ORDER BY cc.premise_id`,
      )
      .all(scheduleId, checklistId) as Row[];

  /** An open session by its id. */
  const openSession = (id: string) =>
    ctx.db
      .prepare("SELECT id, check_in_at FROM qmd_sessions WHERE CAST(id AS TEXT) = ? AND status = 'open'")
      .get(id) as { id: number; check_in_at: string } | undefined;

  /** Whole seconds since a check-in, on the stand-in's clock. */
  const secondsSince = (checkInAt: string) =>
    Math.max(0, Math.floor((ctx.state.now().getTime() - Date.parse(checkInAt)) / 1000));

  registerMethods(app, {
    checkInQMDirect: {
      handle: (q) => {
        const v = (key: string) => q[key] ?? '';
        // An unknown schedule, another badge, another kind and a finished schedule share one 404,
        // so the caller cannot tell them apart.
        const row = schedule(v('schedule_id'));
        if (
          !row ||
          row.badge_id !== v('badge_id') ||
          row.type_of_spotcheck !== '5' ||
          row.status === SCHEDULE_DONE
        )
          return refusal(404, 'No QM Direct schedule of this badge');
        // A badge may have one open session at a time, whatever schedule it belongs to.
        const open = ctx.db
          .prepare("SELECT id FROM qmd_sessions WHERE badge_id = ? AND status = 'open'")
          .get(v('badge_id'));
        if (open) return refusal(409, 'A session is already open');
        // The photo has to be in the store before check-in. The request names it without the
        // "public/" prefix, and the session row keeps that short form.
        if (v('check_in_photo') === '' || !getObject(ctx.db, `public/${v('check_in_photo')}`))
          return refusal(400, 'Check-in photo not stored');
        const staff = ctx.db.prepare('SELECT name FROM staff WHERE badge_num = ?').get(v('badge_id')) as
          { name: string } | undefined;
        ctx.db
          .prepare(
            `INSERT INTO qmd_sessions (badge_id, name, factory, check_in_datetime, check_in_photo, schedule_id,
               schedule_date, initial_date, status, date_created, created_by, year, check_in_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, ?, ?, ?)`,
          )
          .run(
            v('badge_id'),
            staff?.name ?? '',
            row.group_premise,
            v('check_in_datetime'),
            v('check_in_photo'),
            String(row.id),
            serviceScheduleDate(row.s_date),
            v('check_in_datetime'),
            serviceDate(ctx),
            v('created_by'),
            row.year,
            ctx.state.now().toISOString(),
          );
        return valueAnswer({}, { desc: 'Check in successful' });
      },
    },
    displayQMDirectSession: listMethod(
      'qmdirectSessionList',
      `SELECT ${sessionColumns} FROM qmd_sessions WHERE badge_id = ? AND status = 'open' ORDER BY id`,
      (q) => [q.badge_id ?? ''],
    ),
    displayPremiseChecklistCreationApp: {
      handle: (q) => {
        const row = schedule(q.schedule_id ?? '');
        if (!row || String(row.checklist_id) !== (q.checklist_id ?? ''))
          return refusal(404, 'No such schedule of this checklist');
        // The session must belong to this schedule too. If none matches, the premises are still
        // listed and the time is an empty text.
        const session = ctx.db
          .prepare('SELECT check_in_at FROM qmd_sessions WHERE CAST(id AS TEXT) = ? AND schedule_id = ?')
          .get(q.session_id ?? '', String(row.id)) as { check_in_at: string } | undefined;
        const hours = session ? elapsedText(Date.parse(session.check_in_at), ctx.state.now().getTime()) : '';
        // COUNT(*) counts a premise's questions and COUNT(ans.id) skips the nulls left by
        // unanswered ones, so 3 questions with 2 answered give '0'. The subquery keeps one row per
        // question, so answering again does not change the counts.
        const premises = premiseCompletion(String(row.id), String(row.checklist_id));
        // The time spent comes before the list.
        const head = valueAnswer({ cur_hour: hours }).body as Row;
        const list = premises.map((p) => textRow({ ...p, current_hour: hours }));
        return { body: { ...head, premiseChecklistCreationList: list } };
      },
    },
    displayAreaChecklistCreationApp: listMethod(
      'checklistCreationList',
      `SELECT DISTINCT cc.area_id, a.name AS area_name
       FROM checklist_creation cc JOIN areas a ON a.id = cc.area_id
       WHERE CAST(cc.checklist_id AS TEXT) = ? AND CAST(cc.premise_id AS TEXT) = ?
       ORDER BY cc.area_id`,
      (q) => [q.checklist_id ?? '', q.premise_id ?? ''],
    ),
    qmdirectHourValidation: {
      handle: (q) => {
        const session = openSession(q.session_id ?? '');
        if (!session) return refusal(404, 'No open session');
        const seconds = secondsSince(session.check_in_at);
        // Falling short of the limit is no refusal here; the verdict is in desc. 7,325 seconds
        // give "02:02:05", curHour 2 and 'Enough 2 hour', and exactly 7,200 are enough too.
        return listAnswer(
          'validationList',
          [{ curTime: hoursText(seconds), curHour: Math.floor(seconds / 3600) }],
          { desc: seconds < TWO_HOURS ? 'Not enough 2 hour' : 'Enough 2 hour' },
        );
      },
    },
    checkoutQMDirect: {
      handle: (q) => {
        const v = (key: string) => q[key] ?? '';
        // Read without a status filter, unlike openSession, so that an unknown id gets 404 and a
        // closed session 409.
        const session = ctx.db
          .prepare('SELECT id, schedule_id, status, check_in_at FROM qmd_sessions WHERE CAST(id AS TEXT) = ?')
          .get(v('session_id')) as
          { id: number; schedule_id: string; status: string; check_in_at: string } | undefined;
        if (!session) return refusal(404, 'No such session');
        if (session.status !== 'open') return refusal(409, 'The session is already closed');
        // The same limit and clock as in qmdirectHourValidation, tested again because a check-out
        // can arrive without that call.
        if (secondsSince(session.check_in_at) < TWO_HOURS)
          return refusal(409, 'The session has not lasted two hours');
        // If the schedule is not found, the premise check is skipped and only the session is
        // closed.
        const row = schedule(session.schedule_id);
        if (
          row &&
          premiseCompletion(String(row.id), String(row.checklist_id)).some((p) => p.completion_flag !== '1')
        )
          return refusal(409, 'Not every premise is complete');
        // Three or six digits may follow the point: ".123" and ".123456" pass, ".1234" does not.
        // The text is only stored; the time spent does not depend on it.
        if (!STAMP.test(v('check_out_datetime'))) return refusal(400, 'Invalid check-out time');
        if (v('check_out_photo') === '' || !getObject(ctx.db, `public/${v('check_out_photo')}`))
          return refusal(400, 'Check-out photo not stored');
        // Session and schedule change together: if the second update throws, the first is rolled
        // back, so no closed session is left with an unfinished schedule. The trailing () runs the
        // function that transaction returns.
        ctx.db.transaction(() => {
          ctx.db
            .prepare(
              `UPDATE qmd_sessions SET status = 'closed', check_out_datetime = ?, check_out_photo = ?,
                 check_out_at = ? WHERE id = ?`,
            )
            .run(v('check_out_datetime'), v('check_out_photo'), ctx.state.now().toISOString(), session.id);
          if (row) ctx.db.prepare('UPDATE schedules SET status = ? WHERE id = ?').run(SCHEDULE_DONE, row.id);
        })();
        return valueAnswer({}, { desc: 'Check out successful' });
      },
    },
  });
};
