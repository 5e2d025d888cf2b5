import { buildStandin, type StandinOptions } from './app';
import type { StandinContext } from './context';
import { settings } from '../src/settings';

export interface RunningStandin {
  readonly url: string;
  readonly ctx: StandinContext;
  close(): Promise<void>;
}

/**
 * A fresh stand-in on a free loopback port for a Vitest file, with the app's service host pointed at it.
 * Call `close` in `afterAll`.
 */
export async function startTestStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const { app, ctx } = await buildStandin(options);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  settings.serviceHost = url;
  return { url, ctx, close: () => app.close() };
}
