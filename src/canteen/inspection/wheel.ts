/** The height of a wheel row, in pixels. */
export const WHEEL_ROW_HEIGHT = 25;

/** The row at the centre of a wheel of `count` rows scrolled `offset` pixels: the nearest, within the rows. */
export function wheelRowAt(offset: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / WHEEL_ROW_HEIGHT)));
}
