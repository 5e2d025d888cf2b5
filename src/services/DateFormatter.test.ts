import { describe, expect, it } from 'vitest';
import { DateFormatter } from './DateFormatter';

describe('DateFormatter', () => {
  it.each([
    [new Date(2023, 5, 5, 0, 0), '05 Jun 2023', '12:00 AM'],
    [new Date(2015, 7, 1, 17, 8), '01 Aug 2015', '5:08 PM'],
    [new Date(2101, 0, 1, 12, 30), '01 Jan 2101', '12:30 PM'],
  ])('%s is the day %s at %s', (date, day, time) => {
    expect(DateFormatter.format(date)).toBe(day);
    expect(DateFormatter.formatTime(date)).toBe(time);
  });
});
