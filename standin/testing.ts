import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandin, type StandinOptions } from './app';
import type { StandinContext } from './context';
import { settings } from '../src/settings';

export interface RunningStandin {
  readonly url: string;
  readonly ctx: StandinContext;
  /** The server itself, for `inject`. */
  readonly app: FastifyInstance;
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
  return { url, ctx, app, close: () => app.close() };
}

/**
 * One stand-in for the calling Vitest file: started before its first case, put back to its seed before
 * every case (as `/__standin/reset` does: data, request log, outbox, faults, clock, push relay) and closed
 * after the last. Call it at the top of the file, before the file's own `beforeEach`, so those run on the
 * reset stand-in.
 */
export function setUpStandin(options: StandinOptions = {}): RunningStandin {
  let running: RunningStandin | undefined;
  const started = (): RunningStandin => {
    if (!running) throw new Error('The test stand-in is used before it started');
    return running;
  };
  beforeAll(async () => {
    running = await startTestStandin(options);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    const answer = await fetch(`${started().url}/__standin/reset`, { method: 'POST' });
    if (!answer.ok) throw new Error(`The stand-in refused the reset (${answer.status})`);
  });
  return {
    get url() {
      return started().url;
    },
    get ctx() {
      return started().ctx;
    },
    get app() {
      return started().app;
    },
    close: () => started().close(),
  };
}

export interface MethodResult<T> {
  readonly status: number;
  /** The answer decoded as JSON; undefined when it is not JSON. */
  readonly body: T;
  readonly text: string;
}

/** Calls a web-service method through `inject`, its query as sent or as pairs encoded as a form would. */
export async function callMethod<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: string,
  query: string | Readonly<Record<string, string>> = '',
  httpMethod: 'GET' | 'POST' = 'GET',
): Promise<MethodResult<T>> {
  const raw = typeof query === 'string' ? query : new URLSearchParams(query).toString();
  const url = `/VorrimWebService/VorrimWebService.asmx/${method}${raw ? `?${raw}` : ''}`;
  const answer = await app.inject({ method: httpMethod, url });
  let body: unknown;
  try {
    body = answer.json();
  } catch {
    body = undefined;
  }
  return { status: answer.statusCode, body: body as T, text: answer.body };
}

export interface EventStream {
  /** Settles once the stream answered (rejects when it could not be opened). */
  readonly opened: Promise<void>;
  /** Settles once the stream ended or was closed. */
  readonly finished: Promise<void>;
  close(): void;
}

/** Reads the server-sent events at `url` with fetch (Node has no EventSource), handing each event's data on. */
export function readEventStream(url: string, onData: (data: string) => void): EventStream {
  const controller = new AbortController();
  const response = fetch(url, { signal: controller.signal });
  const finished = (async () => {
    const reader = (await response).body!.getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += new TextDecoder().decode(value);
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (event.startsWith('data: ')) onData(event.slice(6));
      }
    }
  })().catch(() => undefined); // closed
  return { opened: response.then(() => undefined), finished, close: () => controller.abort() };
}
