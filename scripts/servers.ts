import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The local servers the flows and the benchmark start: the stand-in and `vite preview`. */
export interface Server {
  /** How messages name it: "the stand-in of shard 2". */
  readonly name: string;
  readonly child: ChildProcess;
  /** The file its output goes to; none: the output is dropped. */
  readonly log?: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const running = ({ child }: Server) => child.exitCode === null && child.signalCode === null;

/** Starts `npx <args>` in its own process group, so stopping the group also stops what npx starts. */
export function startServer(name: string, args: string[], env: NodeJS.ProcessEnv, log?: string): Server {
  const out = log === undefined ? 'ignore' : openSync(log, 'a');
  const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', out, out], detached: true });
  if (typeof out === 'number') closeSync(out);
  return { name, child, log };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

/** Waits until `url` answers; fails at once when the server stops, and after `timeoutMs`. */
export async function waitUntilAnswers(server: Server, url: string, timeoutMs = 60_000): Promise<void> {
  const see = server.log ? ` (see ${server.log})` : '';
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (!running(server)) throw new Error(`${server.name} stopped before it answered${see}`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${server.name} did not answer at ${url} within ${timeoutMs / 1000} s${see}`);
}

/** Sends `signal` to the process group of each server still running. */
export function stopServers(servers: readonly Server[], signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const server of servers.filter(running)) {
    try {
      process.kill(-(server.child.pid as number), signal);
    } catch {
      // already gone
    }
  }
}

/** Stops the servers and waits until they have ended; those still there after five seconds are killed. */
export async function stopServersAndWait(servers: readonly Server[]): Promise<void> {
  const left = servers.filter(running);
  stopServers(left);
  const ended = Promise.all(left.map(({ child }) => new Promise((r) => child.once('exit', r))));
  const late = await Promise.race([ended.then(() => false), new Promise((r) => setTimeout(r, 5000, true))]);
  if (late) stopServers(left, 'SIGKILL');
}
