import type { FullConfig } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ROOT, shard, type Shard } from './shards';

/**
 * Global set-up of the flows: for each shard (one per worker) its build folder, then its stand-in with
 * the hosted sign-in page and its app server, all started at once. Each server writes its output to a
 * file in the shard's log folder. Returns the teardown that stops them.
 */

/** A copy of the first shard's build whose sign-in page is the given shard's; the build is made once. */
export function prepareBuild(first: Shard, target: Shard): void {
  if (!existsSync(join(first.dist, 'index.html'))) {
    throw new Error(`no build in ${first.dist}: run "npm run e2e", which builds it`);
  }
  const files = readdirSync(first.dist, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(js|html)$/.test(f),
  );
  const holding = files.filter((f) => readFileSync(join(first.dist, f), 'utf8').includes(first.signinDomain));
  if (holding.length === 0) {
    throw new Error(
      `the build in ${first.dist} was not made for the sign-in page ${first.signinDomain}: run "npm run e2e" with the same E2E_SIGNIN_PORT`,
    );
  }
  if (target.number === 1) return;
  rmSync(target.dist, { recursive: true, force: true });
  cpSync(first.dist, target.dist, { recursive: true });
  for (const file of holding) {
    const text = readFileSync(join(first.dist, file), 'utf8');
    writeFileSync(join(target.dist, file), text.replaceAll(first.signinDomain, target.signinDomain));
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Every port of every shard: none may repeat, and each must be free now. */
async function checkPorts(shards: readonly Shard[]): Promise<void> {
  const owners = new Map<number, string>();
  for (const s of shards) {
    for (const [what, port] of [
      ['stand-in', s.standinPort],
      ['sign-in page', s.signinPort],
      ['app server', s.appPort],
    ] as const) {
      const name = `the ${what} of shard ${s.number}`;
      const other = owners.get(port);
      if (other) throw new Error(`${name} and ${other} would share port ${port}: choose ports further apart`);
      owners.set(port, name);
    }
  }
  const taken = [];
  for (const [port, name] of owners) if (!(await portIsFree(port))) taken.push(`${port} (${name})`);
  if (taken.length > 0) throw new Error(`ports already in use: ${taken.join(', ')}`);
}

interface Server {
  readonly name: string;
  readonly log: string;
  readonly child: ChildProcess;
}

/** Starts a command in its own process group (stopping the group stops what npx starts under it). */
function startServer(name: string, log: string, args: string[], env: NodeJS.ProcessEnv): Server {
  const out = openSync(log, 'a');
  const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', out, out], detached: true });
  closeSync(out);
  return { name, log, child };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

/** Waits until `url` answers; fails at once when the server stops, and after a minute. */
async function ready(server: Server, url: string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      throw new Error(`${server.name} stopped before it answered (see ${server.log})`);
    }
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${server.name} did not answer at ${url} within a minute (see ${server.log})`);
}

function stopAll(servers: readonly Server[], signal: NodeJS.Signals): void {
  for (const { child } of servers) {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

async function stopAndWait(servers: readonly Server[]): Promise<void> {
  stopAll(servers, 'SIGTERM');
  const running = servers.filter(({ child }) => child.exitCode === null && child.signalCode === null);
  const exited = Promise.all(running.map(({ child }) => new Promise((r) => child.once('exit', r))));
  const late = await Promise.race([exited.then(() => false), new Promise((r) => setTimeout(r, 5000, true))]);
  if (late) stopAll(servers, 'SIGKILL');
}

async function startShard(s: Shard, servers: Server[]): Promise<void> {
  rmSync(s.logDir, { recursive: true, force: true });
  mkdirSync(s.logDir, { recursive: true });
  const ports = {
    STANDIN_PORT: String(s.standinPort),
    SIGNIN_PORT: String(s.signinPort),
    E2E_APP_PORT: String(s.appPort),
  };
  const standin = startServer(
    `the stand-in of shard ${s.number}`,
    join(s.logDir, 'standin.log'),
    ['tsx', 'standin/server.ts'],
    { ...process.env, ...ports, STANDIN_DB: ':memory:' },
  );
  servers.push(standin);
  const app = startServer(
    `the app server of shard ${s.number}`,
    join(s.logDir, 'app.log'),
    ['vite', 'preview', '--port', String(s.appPort), '--outDir', s.dist, '--bypass-lock'],
    // The proxy must pass the longest request line the web service takes.
    { ...process.env, ...ports, NODE_OPTIONS: '--max-http-header-size=65536' },
  );
  servers.push(app);
  await Promise.all([
    ready(standin, `${s.standinUrl}/__standin/requests`).then(() =>
      ready(standin, `http://${s.signinDomain}/.well-known/openid-configuration`),
    ),
    ready(app, s.appUrl),
  ]);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const shards = Array.from({ length: config.workers }, (_, i) => shard(i + 1));
  await checkPorts(shards);
  for (const s of shards) prepareBuild(shards[0], s);
  const servers: Server[] = [];
  // A runner that ends without the teardown still leaves no server behind.
  const onExit = () => stopAll(servers, 'SIGKILL');
  process.once('exit', onExit);
  try {
    await Promise.all(shards.map((s) => startShard(s, servers)));
  } catch (error) {
    await stopAndWait(servers);
    throw error;
  }
  return async () => {
    await stopAndWait(servers);
    process.off('exit', onExit);
  };
}
