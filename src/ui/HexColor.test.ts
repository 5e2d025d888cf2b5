/*
 * Checks parsing to ARGB and CSS: letter case and extra hashes do not matter, six digits mean
 * opaque, and alpha 0x80 gives 128 / 255 = 0.502.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['#F8FAFB', 0xfff8fafb, 'rgba(248, 250, 251, 1)'],
    ['#1c4482', 0xff1c4482, 'rgba(28, 68, 130, 1)'],
    ['##1C4482', 0xff1c4482, 'rgba(28, 68, 130, 1)'],
    ['#801C4482', 0x801c4482, 'rgba(28, 68, 130, 0.502)'],
  ])('%s is %d', (text, value, css) => {
    const colour = new HexColor(text);
    expect(colour.value).toBe(value);
    expect(colour.css).toBe(css);
  });
});
