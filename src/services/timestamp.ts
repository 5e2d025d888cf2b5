const pad = (n: number, width = 2) => String(n).padStart(width, '0');

let lastMicros = -1;

/** A time stamp text of the longest form (with microseconds), for sizing what a key will hold. */
export const LONGEST_TIMESTAMP = '2000-01-01 00:00:00.000001';

/**
 * The next moment in microseconds. The browser clock has only milliseconds, so two stamps taken in one
 * millisecond would be equal and their uploads would overwrite each other: a repeated moment moves on by
 * one microsecond. Both stamp forms share this, so no two keys of either form meet.
 */
function nextMicros(now: Date): number {
  let micros = now.getTime() * 1000;
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return micros;
}

function stampText(micros: number, alwaysMicros: boolean): string {
  const at = new Date(Math.floor(micros / 1000));
  const rest = micros % 1000;
  const text =
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return rest === 0 && !alwaysMicros ? text : text + pad(rest, 3);
}

/** The local time stamp of photo keys: "yyyy-MM-dd HH:mm:ss.mmm" and three microsecond digits unless they are zero. */
export function timestampText(now: Date = new Date()): string {
  return stampText(nextMicros(now), false);
}

/** The same stamp with always six fraction digits: "yyyy-MM-dd HH:mm:ss.mmmuuu". */
export function microTimestampText(now: Date = new Date()): string {
  return stampText(nextMicros(now), true);
}
