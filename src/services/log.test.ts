/*
 * Pins small helpers shared by the services: text for caught values, failure prints, dashes for
 * missing place names, and a timed wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diagError, messageOf } from './log';
import { orDash } from './mailScripts';
import { sleep } from './sleep';

// Puts the real `console.log` back after the silent spy below.
afterEach(() => vi.restoreAllMocks());

describe('the shared helpers', () => {
  it.each([
    [new Error('Failed to fetch'), 'Failed to fetch'],
    ['refused', 'refused'],
    [404, '404'],
    [undefined, 'undefined'],
  ])('messageOf(%o) is %o', (error, text) => {
    expect(messageOf(error)).toBe(text);
  });

  it('diagError prints the label with the message of an error, and any other value as it is', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    diagError('upload failed', new TypeError('offline'));
    // A value that is not an `Error` reaches the console as the object itself, not as text.
    diagError('upload failed', { status: 500 });
    expect(log.mock.calls).toEqual([
      ['upload failed', 'offline'],
      ['upload failed', { status: 500 }],
    ]);
  });

  // Only undefined and "" become a dash; a single blank counts as a value and is kept.
  it.each([
    [undefined, '-'],
    ['', '-'],
    [' ', ' '],
    ['Line 1', 'Line 1'],
  ])('orDash(%o) is %o', (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });

  it('sleep resolves once its time has passed, not before', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = sleep(2000).then(() => (done = true));
    // One millisecond short of 2000, so an early resolve would show.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
