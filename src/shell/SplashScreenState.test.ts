import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpFakeUi } from '../ui/testing';
import { SplashScreenState } from './SplashScreenState';

const ui = setUpFakeUi();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the splash', () => {
  it('is replaced, not pushed over, by a new sign-in screen that fades in', () => {
    const state = new SplashScreenState();
    state.initState();
    expect(ui.navigations).toEqual([]);
    vi.runAllTimers();
    expect(ui.screens).toEqual(['replaceTop:MainLogin']);
    expect(ui.navigations[0].transition).toEqual({ fadeMs: 200 });
  });

  it('opens nothing once it has left the stack', () => {
    const state = new SplashScreenState();
    state.initState();
    state.dispose();
    vi.runAllTimers();
    expect(ui.navigations).toEqual([]);
  });
});
