import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { demoUsers } from '../standin/db/users.ts';
import { CALLBACK_PATH } from '../standin/services/signin.ts';
import { openSignin, trySignin } from '../standin/services/signinTries.ts';
import { chromiumPath } from './chromium.ts';
import { startServer, stopServers, waitUntilAnswers, type Server } from './servers.ts';

/**
 * Size and speed of the first screens of the built app in headless Chromium: the gzip size of the
 * JavaScript and CSS loaded until the "Login" button shows, and the median time from navigation to the
 * splash logo and to that button. Serves the build as the flows do: the stand-in and `vite preview`.
 * Also times the hosted sign-in page's answer to a wrong password and to an unknown e-mail, which must
 * not tell the two apart.
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Wrong tries of each kind; spread over the demo users, so none reaches the lock after five. */
const SIGNIN_TRIES = 3 * demoUsers.length;
const DIST = process.env.BENCH_DIST ?? 'dist';
const BUDGET_KB = 300;
/** How long the splash stays before the sign-in screen replaces it. */
const SPLASH_STAY_MS = 2000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

const servers: Server[] = [];

/** Records, from the page's own clock, when the splash logo and the "Login" button first show. */
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const look = () => {
    if (marks.splash === undefined) {
      const logo = [...document.querySelectorAll('img')].find((img) => img.alt === 'Vorrim' && img.complete && shown(img));
      if (logo) marks.splash = performance.now();
    }
    if (marks.login === undefined) {
      const button = [...document.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent.trim() === 'Login' && shown(b),
      );
      if (button) marks.login = performance.now();
    }
    if (marks.login === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css';
  readonly raw: number;
  readonly gzip: number;
}

interface Run {
  readonly loaded: Loaded[];
  readonly splashMs: number;
  readonly loginMs: number;
}

async function measure(page: Page, url: string): Promise<Run> {
  const pending: Promise<Loaded | undefined>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      response
        .body()
        .then((body) => ({
          url: new URL(response.url()).pathname,
          kind: type === 'script' ? ('js' as const) : ('css' as const),
          raw: body.length,
          gzip: gzipSync(body).length,
        }))
        .catch(() => undefined),
    );
  });
  await page.addInitScript(MARKS_SCRIPT);
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible', timeout: 30_000 });
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: { splash?: number; login?: number } }).__benchMarks,
  );
  page.removeAllListeners('response');
  const loaded = (await Promise.all(pending)).filter((l): l is Loaded => l !== undefined);
  return { loaded, splashMs: marks.splash ?? NaN, loginMs: marks.login ?? NaN };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The milliseconds of each wrong try: a demo user's wrong password, and an e-mail no one has. */
async function signinTimes(issuer: string): Promise<{ wrongPassword: number[]; unknownEmail: number[] }> {
  const clientId = process.env.STANDIN_APP_CLIENT_ID ?? 'standinclient0000000000001';
  const signin = await openSignin(issuer, clientId, `http://127.0.0.1:5173${CALLBACK_PATH}`);
  const timed = async (email: string) => {
    const start = performance.now();
    await trySignin(signin, email, 'not-the-password');
    return performance.now() - start;
  };
  // A warm-up try, so the page's own first-request work is not counted.
  await timed('warm-up@example.com');
  const times = { wrongPassword: [] as number[], unknownEmail: [] as number[] };
  for (let i = 0; i < SIGNIN_TRIES; i++) {
    times.wrongPassword.push(await timed(demoUsers[i % demoUsers.length].email));
    times.unknownEmail.push(await timed(`nobody-${i}@example.com`));
  }
  return times;
}

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`no build in ${DIST}/: run "npm run bench"`);
  const [standinPort, signinPort, appPort] = [await freePort(), await freePort(), await freePort()];
  const standin = startServer('the stand-in', ['tsx', 'standin/server.ts'], {
    ...process.env,
    STANDIN_PORT: String(standinPort),
    SIGNIN_PORT: String(signinPort),
    STANDIN_DB: ':memory:',
  });
  servers.push(standin);
  await waitUntilAnswers(standin, `http://127.0.0.1:${standinPort}/__standin/requests`);
  const preview = startServer(
    'vite preview',
    ['vite', 'preview', '--bypass-lock', '--port', String(appPort), '--outDir', DIST],
    { ...process.env, STANDIN_PORT: String(standinPort) },
  );
  servers.push(preview);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  await waitUntilAnswers(preview, appUrl);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const issuer = `http://localhost:${signinPort}`;
  await waitUntilAnswers(standin, `${issuer}/.well-known/openid-configuration`);
  const signin = await signinTimes(issuer);
  const runs: Run[] = [];
  try {
    // One warm-up run, so the servers' own first-request work is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const run = await measure(await context.newPage(), appUrl);
      await context.close();
      if (i > 0) runs.push(run);
    }
  } finally {
    await browser.close();
  }

  const first = runs[0].loaded;
  const sum = (kind: Loaded['kind'], field: 'raw' | 'gzip') =>
    first.filter((l) => l.kind === kind).reduce((total, l) => total + l[field], 0);
  const totalGzip = sum('js', 'gzip') + sum('css', 'gzip');

  console.log(`\nSign-in screen of ${DIST}/ in headless Chromium, ${runs.length} runs (fresh cache each)\n`);
  console.table([
    { figure: 'JavaScript, gzip KB', value: kb(sum('js', 'gzip')), raw_KB: kb(sum('js', 'raw')) },
    { figure: 'CSS, gzip KB', value: kb(sum('css', 'gzip')), raw_KB: kb(sum('css', 'raw')) },
    { figure: `JS + CSS, gzip KB (aim ${BUDGET_KB})`, value: kb(totalGzip), raw_KB: '' },
    {
      figure: 'splash logo visible, median ms',
      value: median(runs.map((r) => r.splashMs)).toFixed(0),
      raw_KB: '',
    },
    {
      figure: '"Login" visible, median ms',
      value: median(runs.map((r) => r.loginMs)).toFixed(0),
      raw_KB: '',
    },
    {
      figure: `"Login" past ${SPLASH_STAY_MS / 1000} s after the splash logo, median ms`,
      value: median(runs.map((r) => r.loginMs - r.splashMs - SPLASH_STAY_MS)).toFixed(0),
      raw_KB: '',
    },
  ]);
  console.log('Files loaded until "Login" shows:');
  console.table(
    [...first]
      .sort((a, b) => b.gzip - a.gzip)
      .map((l) => ({ file: l.url, gzip_KB: kb(l.gzip), raw_KB: kb(l.raw) })),
  );
  if (totalGzip > BUDGET_KB * 1024) console.log(`Over the aim of ${BUDGET_KB} KB gzip.`);

  const wrong = median(signin.wrongPassword);
  const unknown = median(signin.unknownEmail);
  console.log(`\nHosted sign-in page, ${SIGNIN_TRIES} wrong tries of each kind\n`);
  console.table([
    { figure: 'wrong password, median ms', value: wrong.toFixed(1) },
    { figure: 'unknown e-mail, median ms', value: unknown.toFixed(1) },
    {
      figure: 'slower / faster (aim: under 2)',
      value: (Math.max(wrong, unknown) / Math.min(wrong, unknown)).toFixed(2),
    },
  ]);
}

try {
  await main();
} finally {
  stopServers(servers);
}
