/*
 * Checks that a scroll offset maps to the nearest wheel row and is clamped to the rows, an empty
 * wheel giving 0.
 */
import { describe, expect, it } from 'vitest';
import { wheelRowAt } from './wheel';

describe('the wheel row at the centre', () => {
  it.each([
    ['the first at the top', 0, 3, 0],
    ['the nearest row, half a row past', 37, 3, 1],
    ['the nearest row, short of half a row', 62, 3, 2],
    ['the last for an overscroll', 400, 3, 2],
    ['the first for a bounce above the top', -30, 3, 0],
    ['the first of no rows', 50, 0, 0],
  ])('is %s', (_label, offset, count, row) => {
    // At 25 pixels a row, 37 is 1.48 rows and gives 1.
    expect(wheelRowAt(offset, count)).toBe(row);
  });
});
