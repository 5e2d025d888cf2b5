/*
 * Pins the two display forms of a moment and the reading of schedule dates, with moments built
 * from local parts so that the machine's time zone cannot shift them.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter, formatDate } from './DateFormatter';

describe('DateFormatter', () => {
  it.each([
    [new Date(2023, 5, 5, 0, 0), '05 Jun 2023', '12:00 AM'],
    [new Date(2015, 7, 1, 17, 8), '01 Aug 2015', '5:08 PM'],
    [new Date(2101, 0, 1, 12, 30), '01 Jan 2101', '12:30 PM'],
  ])('%s is the day %s at %s', (date, day, time) => {
    expect(DateFormatter.format(date)).toBe(day);
    expect(DateFormatter.getTime(date)).toBe(time);
  });
});

describe('the schedule date', () => {
  // "02/30" fits the pattern, but Date rolls it over to 2 March; the month no longer matches, so
  // the text comes back unchanged.
  it.each([
    ['01/05/2023 12:00:00 AM', '05 Jan 2023'],
    ['12/31/2023 23:59:59 PM', '31 Dec 2023'],
    ['06/20/2023 12:00:00 AM', '20 Jun 2023'],
    ['2023-06-15', '2023-06-15'],
    ['02/30/2023 12:00:00 AM', '02/30/2023 12:00:00 AM'],
    ['', ''],
  ])('%s shows as %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});
