import { envelopeFields, listModel, textModel } from '../services/model';

/** The time spent in the session, "HH:MM:SS"; `curHour` is not used. */
export class ValidationList extends textModel({ curTime: 'curTime', curHour: 'curHour' }) {}

/** The answer of `qmdirectHourValidation`: `desc` "Not enough 2 hour" while the session is younger than two hours. */
export class QMDirectHour extends listModel(envelopeFields, {
  member: 'validationList',
  key: 'validationList',
  row: ValidationList,
}) {}

/** What `desc` says while the session has not lasted two hours. */
export const NOT_ENOUGH_HOURS = 'Not enough 2 hour';

const TWO_HOURS = 7200;
const CLOCK = /^(\d+):(\d+):(\d+)/;

/**
 * The time left until two hours: 7200 seconds minus a "HH:MM:SS" time of day (text after the seconds is
 * ignored), as "H:MM:SS" with a "-" when negative. Undefined when the time cannot be read.
 */
export function timeLeft(curTime: string): string | undefined {
  const m = CLOCK.exec(curTime);
  if (!m) return undefined;
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const left = TWO_HOURS - (hours * 3600 + minutes * 60 + seconds);
  const size = Math.abs(left);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${Math.floor(size / 3600)}:${pad(Math.floor((size % 3600) / 60))}:${pad(size % 60)}`;
  return left < 0 ? `-${text}` : text;
}
