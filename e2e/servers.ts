import type { FullConfig } from '@playwright/test';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import {
  startServer,
  stopServers,
  stopServersAndWait,
  waitUntilAnswers,
  type Server,
} from '../scripts/servers';
import { shard, type Shard } from './shards';

/**
 * The other shards' build folders: copies of the first shard's, the one build, each holding its own
 * shard's sign-in page address instead.
 */
function prepareBuilds(shards: readonly Shard[]): void {
  const [first, ...others] = shards;
  if (!existsSync(join(first.dist, 'index.html'))) {
    throw new Error(`no build in ${first.dist}: run "npm run e2e", which builds it`);
  }
  const holding = readdirSync(first.dist, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.(js|html)$/.test(f) && readFileSync(join(first.dist, f), 'utf8').includes(first.signinDomain),
  );
  if (holding.length === 0) {
    throw new Error(
      `the build in ${first.dist} was not made for the sign-in page ${first.signinDomain}: run "npm run e2e" with the same E2E_SIGNIN_PORT`,
    );
  }
  for (const target of others) {
    rmSync(target.dist, { recursive: true, force: true });
    cpSync(first.dist, target.dist, { recursive: true });
    for (const file of holding) {
      const text = readFileSync(join(first.dist, file), 'utf8');
      writeFileSync(join(target.dist, file), text.replaceAll(first.signinDomain, target.signinDomain));
    }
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
    ['tsx', 'standin/server.ts'],
    { ...process.env, ...ports, STANDIN_DB: ':memory:' },
    join(s.logDir, 'standin.log'),
  );
  servers.push(standin);
  const app = startServer(
    `the app server of shard ${s.number}`,
    ['vite', 'preview', '--port', String(s.appPort), '--outDir', s.dist, '--bypass-lock'],
    // The proxy must pass the longest request line the web service takes.
    { ...process.env, ...ports, NODE_OPTIONS: '--max-http-header-size=65536' },
    join(s.logDir, 'app.log'),
  );
  servers.push(app);
  await Promise.all([
    waitUntilAnswers(standin, `${s.standinUrl}/__standin/requests`).then(() =>
      waitUntilAnswers(standin, `http://${s.signinDomain}/.well-known/openid-configuration`),
    ),
    waitUntilAnswers(app, s.appUrl),
  ]);
}

/**
 * Global set-up of the flows, one shard per worker: the shards' build folders, then each shard's stand-in
 * with its hosted sign-in page and its app server, all started at once, each writing its output to a file
 * in the shard's log folder. Returns the teardown that stops them.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const shards = Array.from({ length: config.workers }, (_, i) => shard(i + 1));
  await checkPorts(shards);
  prepareBuilds(shards);
  const servers: Server[] = [];
  // A runner that ends without the teardown still leaves no server behind.
  const onExit = () => stopServers(servers, 'SIGKILL');
  process.once('exit', onExit);
  try {
    await Promise.all(shards.map((s) => startShard(s, servers)));
  } catch (error) {
    await stopServersAndWait(servers);
    throw error;
  }
  return async () => {
    await stopServersAndWait(servers);
    process.off('exit', onExit);
  };
}
