import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { demoUsers } from '../standin/db/users.ts';
import { CALLBACK_PATH } from '../standin/services/signin.ts';
import { openSignin, trySignin } from '../standin/services/signinTries.ts';
import { chromiumPath } from './chromium.ts';
import {
  copyBuild,
  filesNaming,
  startServer,
  stopServers,
  waitUntilAnswers,
  type Server,
} from './servers.ts';

/**
 * Size and speed of the built app in headless Chromium, served as the flows serve it (the stand-in and
 * `vite preview`):
 * - the sign-in screen: the gzip size of the JavaScript and CSS loaded until "Login" shows, and the
 *   median time from navigation to the splash logo the HTML draws, to the one the app draws, and to
 *   "Login"; in one traced run, the first paint and the moment the first script starts;
 * - the rectify inbox of pic@example.com: the time from the tap on "Rectify PIC" to its first rows and
 *   the number of rows in the page, with the seed's findings and with 1,000 more on its first tab;
 * - the hosted sign-in page's answer to a wrong password and to an unknown e-mail, which must not tell
 *   the two apart.
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Openings of the rectify inbox for each size, each in a fresh browser context. */
const INBOX_RUNS = Number(process.env.BENCH_INBOX_RUNS ?? 5);
/** The findings added to the seed's for the long inbox, all on its first tab (Vedu Rada). */
const MORE_FINDINGS = 1000;
const INBOX_USER = 'pic@example.com';
/** Wrong tries of each kind; spread over the demo users, so none reaches the lock after five. */
const SIGNIN_TRIES = 3 * demoUsers.length;
const DIST = process.env.BENCH_DIST ?? 'dist';
const BUDGET_KB = 300;
const VIEWPORT = { width: 412, height: 860 };
/** The phone the inbox is measured on. */
const INBOX_VIEWPORT = { width: 390, height: 844 };
/** How long the splash stays before the sign-in screen replaces it. */
const SPLASH_STAY_MS = 2000;
/** The hosted sign-in page's domain a build holds unless VITE_SIGNIN_DOMAIN said otherwise. */
const BUILT_SIGNIN_DOMAIN = process.env.VITE_SIGNIN_DOMAIN ?? 'localhost:4001';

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

/**
 * Records, from the page's own clock, when the splash logo first shows as the HTML draws it (before any
 * script) and as the app draws it, and when the "Login" button does.
 */
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const logo = (where) => {
    const img = document.querySelector(where + ' img[alt="Vorrim"]');
    return img !== null && img.complete && shown(img);
  };
  const look = () => {
    const now = performance.now();
    if (marks.htmlSplash === undefined && logo('#boot-splash')) marks.htmlSplash = now;
    if (marks.appSplash === undefined && logo('#root')) marks.appSplash = now;
    if (marks.login === undefined) {
      const button = [...document.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent.trim() === 'Login' && shown(b),
      );
      if (button) marks.login = now;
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

interface Marks {
  readonly htmlSplash?: number;
  readonly appSplash?: number;
  readonly login?: number;
}

interface Run {
  readonly loaded: Loaded[];
  readonly htmlSplashMs: number;
  readonly appSplashMs: number;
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
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
  page.removeAllListeners('response');
  const loaded = (await Promise.all(pending)).filter((l): l is Loaded => l !== undefined);
  return {
    loaded,
    htmlSplashMs: marks.htmlSplash ?? NaN,
    appSplashMs: marks.appSplash ?? NaN,
    loginMs: marks.login ?? NaN,
  };
}

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly args?: { readonly data?: { readonly navigationId?: string } };
}

interface Traced {
  /** From navigation: the first paint, and the start of the first script's run (all are modules). */
  readonly firstPaintMs: number;
  readonly scriptStartMs: number;
  readonly marks: Marks;
}

/** One opening of the sign-in screen traced by the browser, beside the marks of the same run. */
async function tracedRun(browser: Browser, url: string): Promise<Traced> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(MARKS_SCRIPT);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'loading'] });
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible', timeout: 30_000 });
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  await context.close();
  const paint = events.find((e) => e.name === 'firstPaint');
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.navigationId === paint?.args?.data?.navigationId,
  );
  if (!paint || !navigation) throw new Error('the trace holds no first paint of the page');
  const scripts = events.filter((e) => e.name === 'v8.evaluateModule' && e.ts >= navigation.ts);
  const firstScript = Math.min(...scripts.map((e) => e.ts));
  return {
    firstPaintMs: (paint.ts - navigation.ts) / 1000,
    scriptStartMs: (firstScript - navigation.ts) / 1000,
    marks,
  };
}

/** The non-conformances waiting in the rectify inbox of `INBOX_USER` under spot-check kind `kind`. */
async function inboxFindings(standinUrl: string, kind: number): Promise<number> {
  const query = new URLSearchParams({ staff_email: INBOX_USER, spotcheck_type: String(kind) });
  const answer = await fetch(
    `${standinUrl}/VorrimWebService/VorrimWebService.asmx/rectifierValidation?${query}`,
  );
  const body = (await answer.json()) as { findingsList: { nc_category_id: string }[] };
  return body.findingsList.filter((f) => f.nc_category_id === '2').length;
}

interface InboxRun {
  /** From the tap on "Rectify PIC" to the frame that first shows a row. */
  readonly firstRowsMs: number;
  /** From the tap to the end of the last of the inbox's five answers. */
  readonly answeredMs: number;
  /** Finding rows in the page once the inbox has settled. */
  readonly rows: number;
}

/** Signs `INBOX_USER` in on the hosted page and waits for the home hub. */
async function signInToHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 30_000 });
  const popup = await popupOpens;
  const closed = popup.waitForEvent('close');
  await popup.getByLabel('E-mail').fill(INBOX_USER);
  await popup.getByLabel('Password').fill('demo1234');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByRole('button', { name: 'Rectify PIC' }).waitFor({ state: 'visible' });
}

/** Marks, from the page's own clock, the tap that opens the inbox and the first frame with a row. */
const INBOX_MARKS_SCRIPT = `(() => {
  const marks = (window.__inboxMarks = {});
  document.addEventListener('click', (event) => {
    marks.tap = event.timeStamp;
    const look = (now) => {
      const row = document.querySelector('.ion-page:not(.ion-page-hidden) .ib-row');
      if (row && row.getBoundingClientRect().height > 0) marks.rows = now;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})();`;

/**
 * Scrolls the first tab's rows of the inbox on top to their end, a view at a time, and counts the
 * findings that showed on the way.
 */
async function findingsReachedByScrolling(page: Page): Promise<number> {
  // A text, as the marks: the bundler would name inner functions with a helper the page lacks.
  return page.evaluate(`(async () => {
    const list = document.querySelector('.ion-page:not(.ion-page-hidden) ion-segment-content .tl-rows');
    const seen = new Set();
    for (;;) {
      list.querySelectorAll('.ib-id').forEach((id) => seen.add(id.textContent));
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return seen.size;
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  })()`);
}

/** Opens the rectify inbox from a fresh sign-in: the time to its first rows and the rows in the page. */
async function inboxRun(
  browser: Browser,
  appUrl: string,
  scroll: boolean,
): Promise<InboxRun & { reached?: number }> {
  const context = await browser.newContext({ viewport: INBOX_VIEWPORT });
  const page = await context.newPage();
  try {
    await signInToHome(page, appUrl);
    await page.evaluate(INBOX_MARKS_SCRIPT);
    await page.getByRole('button', { name: 'Rectify PIC' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __inboxMarks: { rows?: number } }).__inboxMarks.rows !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __inboxMarks: { tap: number; rows: number } }).__inboxMarks,
    );
    const answered = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/rectifierValidation?'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    );
    // Rows a list draws after its first frame count too.
    await page.waitForTimeout(500);
    const rows = await page.locator('.ib-row').count();
    const reached = scroll ? await findingsReachedByScrolling(page) : undefined;
    return { firstRowsMs: marks.rows - marks.tap, answeredMs: answered - marks.tap, rows, reached };
  } finally {
    await context.close();
  }
}

interface InboxFigures {
  readonly findings: number;
  readonly firstTab: number;
  readonly firstRowsMs: number;
  readonly answeredMs: number;
  readonly rows: number;
  readonly reached: number;
}

/** The stand-in back at its seed, with `more` findings on the first tab; then the inbox opened `INBOX_RUNS` times. */
async function inboxFigures(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  more: number,
): Promise<InboxFigures> {
  const post = (control: string, body: unknown) =>
    fetch(`${standinUrl}/__standin/${control}`, { method: 'POST', body: JSON.stringify(body) });
  if (!(await post('reset', {})).ok) throw new Error('the stand-in did not reset');
  if (more > 0) {
    const values = { type_of_spotcheck_id: '3', type_of_spotcheck_name: 'Vedu Rada' };
    if (!(await post('findings', { count: more, values })).ok)
      throw new Error('the stand-in raised no findings');
  }
  const perKind = await Promise.all([1, 2, 3, 4, 5].map((kind) => inboxFindings(standinUrl, kind)));
  // One warm-up opening, so the servers' own first-request work is not counted.
  await inboxRun(browser, appUrl, false);
  const runs: InboxRun[] = [];
  for (let i = 0; i < INBOX_RUNS; i++) runs.push(await inboxRun(browser, appUrl, false));
  const scrolled = await inboxRun(browser, appUrl, true);
  return {
    findings: perKind.reduce((a, b) => a + b, 0),
    firstTab: perKind[2],
    firstRowsMs: median(runs.map((r) => r.firstRowsMs)),
    answeredMs: median(runs.map((r) => r.answeredMs)),
    rows: Math.max(...runs.map((r) => r.rows)),
    reached: scrolled.reached ?? 0,
  };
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

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : 'none');
const ratio = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : 'none');

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`no build in ${DIST}/: run "npm run bench"`);
  const [standinPort, signinPort, appPort] = [await freePort(), await freePort(), await freePort()];
  // The app signs in on this run's hosted page: a copy of the build names its domain.
  const naming = filesNaming(DIST, BUILT_SIGNIN_DOMAIN);
  if (naming.length === 0)
    throw new Error(`the build in ${DIST}/ names no sign-in page ${BUILT_SIGNIN_DOMAIN}`);
  const served = `${DIST}-bench`;
  copyBuild(DIST, served, naming, BUILT_SIGNIN_DOMAIN, `localhost:${signinPort}`);
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const standin = startServer('the stand-in', ['tsx', 'standin/server.ts'], {
    ...process.env,
    STANDIN_PORT: String(standinPort),
    SIGNIN_PORT: String(signinPort),
    E2E_APP_PORT: String(appPort),
    STANDIN_DB: ':memory:',
  });
  servers.push(standin);
  await waitUntilAnswers(standin, `${standinUrl}/__standin/requests`);
  const preview = startServer(
    'vite preview',
    ['vite', 'preview', '--bypass-lock', '--port', String(appPort), '--outDir', served],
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
  let traced: Traced;
  let inboxes: [InboxFigures, InboxFigures];
  try {
    // One warm-up run, so the servers' own first-request work is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const run = await measure(await context.newPage(), appUrl);
      await context.close();
      if (i > 0) runs.push(run);
    }
    traced = await tracedRun(browser, appUrl);
    inboxes = [
      await inboxFigures(browser, appUrl, standinUrl, 0),
      await inboxFigures(browser, appUrl, standinUrl, MORE_FINDINGS),
    ];
  } finally {
    await browser.close();
  }

  const first = runs[0].loaded;
  const sum = (kind: Loaded['kind'], field: 'raw' | 'gzip') =>
    first.filter((l) => l.kind === kind).reduce((total, l) => total + l[field], 0);
  const totalGzip = sum('js', 'gzip') + sum('css', 'gzip');
  const htmlSplash = median(runs.map((r) => r.htmlSplashMs));
  const appSplash = median(runs.map((r) => r.appSplashMs));

  console.log(`\nSign-in screen of ${DIST}/ in headless Chromium, ${runs.length} runs (fresh cache each)\n`);
  console.table([
    { figure: 'JavaScript, gzip KB', value: kb(sum('js', 'gzip')), raw_KB: kb(sum('js', 'raw')) },
    { figure: 'CSS, gzip KB', value: kb(sum('css', 'gzip')), raw_KB: kb(sum('css', 'raw')) },
    { figure: `JS + CSS, gzip KB (aim ${BUDGET_KB})`, value: kb(totalGzip), raw_KB: '' },
    { figure: 'splash logo drawn by the HTML, median ms', value: ms(htmlSplash), raw_KB: '' },
    { figure: 'splash logo drawn by the app, median ms', value: ms(appSplash), raw_KB: '' },
    { figure: 'HTML / app (aim at most 0.5)', value: ratio(htmlSplash / appSplash), raw_KB: '' },
    { figure: '"Login" visible, median ms', value: ms(median(runs.map((r) => r.loginMs))), raw_KB: '' },
    {
      figure: `"Login" past ${SPLASH_STAY_MS / 1000} s after the app's splash (aim 150), median ms`,
      value: ms(median(runs.map((r) => r.loginMs - r.appSplashMs - SPLASH_STAY_MS))),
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

  console.log('\nOne traced run of the sign-in screen, from navigation\n');
  console.table([
    { figure: 'first paint, ms', value: ms(traced.firstPaintMs) },
    { figure: 'first script starts, ms', value: ms(traced.scriptStartMs) },
    {
      figure: 'first paint before the first script (aim yes)',
      value: traced.firstPaintMs < traced.scriptStartMs ? 'yes' : 'no',
    },
    { figure: 'splash logo drawn by the HTML, ms', value: ms(traced.marks.htmlSplash ?? NaN) },
    { figure: 'splash logo drawn by the app, ms', value: ms(traced.marks.appSplash ?? NaN) },
  ]);

  const [seed, long] = inboxes;
  console.log(
    `\nRectify inbox of ${INBOX_USER}, ${INBOX_RUNS} openings each from a fresh sign-in, ` +
      `${INBOX_VIEWPORT.width}x${INBOX_VIEWPORT.height}\n`,
  );
  console.table(
    [
      {
        figure: 'findings in the inbox (first tab)',
        get: (f: InboxFigures) => `${f.findings} (${f.firstTab})`,
      },
      { figure: 'first rows after the tap, median ms', get: (f: InboxFigures) => ms(f.firstRowsMs) },
      { figure: 'the five answers in, after the tap, median ms', get: (f: InboxFigures) => ms(f.answeredMs) },
      { figure: 'rows in the page (aim at most 60)', get: (f: InboxFigures) => String(f.rows) },
      {
        figure: "first tab's findings reached by scrolling to its end",
        get: (f: InboxFigures) => `${f.reached} of ${f.firstTab}`,
      },
    ].map(({ figure, get }) => ({ figure, seed: get(seed), [`+${MORE_FINDINGS}`]: get(long) })),
  );
  console.log(
    `first rows, +${MORE_FINDINGS} / seed (aim at most 1.15): ${ratio(long.firstRowsMs / seed.firstRowsMs)}`,
  );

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
