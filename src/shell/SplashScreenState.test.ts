/*
 * Checks when the splash gives way to the sign-in screen, using fake timers and a preload promise
 * that each test settles by hand. The fake UI records navigations, so a test moves the clock,
 * settles the promise before or after the stay ends, and reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../screens';
import { setUpFakeUi } from '../testing/fakeUi';
import { SplashScreenState } from './SplashScreenState';

const ui = setUpFakeUi();
let finishLoading: (failure?: Error) => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The promise stays pending until finishLoading is called: with an error it rejects, without one
  // it resolves.
  const loading = new Promise<void>((resolve, reject) => {
    finishLoading = (failure) => (failure ? reject(failure) : resolve());
  });
  vi.spyOn(screens.MainLogin, 'preload').mockReturnValue(loading);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash', () => {
  it('loads the sign-in screen as it opens, and at the end of its 2 seconds is replaced by it, fading in', async () => {
    const state = new SplashScreenState();
    state.initState();
    expect(screens.MainLogin.preload).toHaveBeenCalledTimes(1);
    finishLoading();
    // One millisecond short of the 2000 ms stay: code that has already loaded must not shorten it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ui.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.screens).toEqual(['replaceTop:MainLogin']);
    expect(ui.navigations[0].transition).toEqual({ fadeMs: 200 });
  });

  it('stays past its 2 seconds while the sign-in code still loads, and is replaced once it is there', async () => {
    const state = new SplashScreenState();
    state.initState();
    await vi.advanceTimersByTimeAsync(2500);
    expect(ui.navigations).toEqual([]);
    finishLoading();
    // The timer fired at 2000 ms, so no more time is needed; this only lets the pending promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.screens).toEqual(['replaceTop:MainLogin']);
  });

  it('is replaced all the same when the code failed to load: the sign-in screen tries again as it is drawn', async () => {
    const state = new SplashScreenState();
    state.initState();
    finishLoading(new TypeError('Failed to fetch dynamically imported module'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui.screens).toEqual(['replaceTop:MainLogin']);
  });

  it('opens nothing once it has left the stack', async () => {
    const state = new SplashScreenState();
    state.initState();
    state.dispose();
    finishLoading();
    await vi.runAllTimersAsync();
    expect(ui.navigations).toEqual([]);
  });
});
