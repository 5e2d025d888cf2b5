import { afterEach, beforeEach, vi } from 'vitest';
import { setUpStandin, type RunningStandin } from '../../standin/testing';
import { global, resetGlobals, type Globals } from '../global';
import { setUpFakeUi, type FakeUi } from './fakeUi';

export interface StateTestOptions {
  /** App-wide variables every case starts with, set after the reset (the signed-in user, mostly). */
  readonly session?: Partial<Globals>;
  /** Silences the console diagnostics of every case. */
  readonly quiet?: boolean;
}

export interface StateTest {
  readonly standin: RunningStandin;
  readonly ui: FakeUi;
}

/**
 * The set-up of a state-class test against the stand-in: one stand-in for the file, reset before every
 * case, with the app-wide variables back at their start values plus `session`, and the fake UI emptied.
 * Call it at the top of the file; the file's own `beforeEach` (ports, spies) runs after it.
 */
export function setUpStateTest(options: StateTestOptions = {}): StateTest {
  const standin = setUpStandin();
  beforeEach(() => {
    resetGlobals();
    Object.assign(global, options.session);
  });
  const ui = setUpFakeUi();
  if (options.quiet) {
    let quieted: { mockRestore(): void } | undefined;
    beforeEach(() => {
      quieted = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => quieted?.mockRestore());
  }
  return { standin, ui };
}
