import { availableParallelism } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The flows run in shards side by side, one Playwright worker each. A shard has its own stand-in (its own
 * in-memory database), hosted sign-in page, app server and build folder. The first shard takes the ports
 * of E2E_STANDIN_PORT, E2E_APP_PORT and E2E_SIGNIN_PORT and the build folder E2E_DIST; shard k (from 1)
 * takes each port plus PORT_STEP * (k - 1) and the folder `${E2E_DIST}-k`.
 */
export const PORT_STEP = 10;

/** The repository's root, which relative folders are read from. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Half the machine's cores, at most 6 and at least 1, unless E2E_SHARDS says how many. */
export function shardCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env.E2E_SHARDS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_SHARDS is not a whole number above 0: "${asked}"`);
    return count;
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export interface Shard {
  /** 1 for the first shard. */
  readonly number: number;
  readonly standinPort: number;
  readonly appPort: number;
  readonly signinPort: number;
  /** The app's origin, whose server hands the service paths to this shard's stand-in. */
  readonly appUrl: string;
  readonly standinUrl: string;
  /** The sign-in page's domain as the app's build holds it. */
  readonly signinDomain: string;
  /** The build folder, absolute. */
  readonly dist: string;
  /** The folder of the servers' output, absolute. */
  readonly logDir: string;
}

const port = (env: NodeJS.ProcessEnv, name: string, fallback: number) => Number(env[name] || fallback);

/** Shard `number` (from 1) of the settings in `env`. */
export function shard(number: number, env: NodeJS.ProcessEnv = process.env): Shard {
  const step = PORT_STEP * (number - 1);
  const standinPort = port(env, 'E2E_STANDIN_PORT', 4100) + step;
  const appPort = port(env, 'E2E_APP_PORT', 4173) + step;
  const signinPort = port(env, 'E2E_SIGNIN_PORT', 4101) + step;
  const firstDist = resolve(ROOT, normalize(env.E2E_DIST || 'dist').replace(/[\\/]+$/, ''));
  return {
    number,
    standinPort,
    appPort,
    signinPort,
    appUrl: `http://127.0.0.1:${appPort}`,
    standinUrl: `http://127.0.0.1:${standinPort}`,
    signinDomain: `localhost:${signinPort}`,
    dist: number === 1 ? firstDist : `${firstDist}-${number}`,
    logDir: join(ROOT, 'test-results', `shard-${number}`),
  };
}

/** The shard of this Playwright worker; the first one outside a worker. */
export const currentShard: Shard = shard(Number(process.env.TEST_PARALLEL_INDEX ?? 0) + 1);
