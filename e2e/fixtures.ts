import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { ovFormKeys, type OvFormKey } from '../src/drafts/OvForm';
import type { FileHooks } from '../src/platform/fileHooks';
import { currentShard } from './shards';

/** This worker's stand-in: each shard has its own. */
export const STANDIN = currentShard.standinUrl;

/** Test access to the stand-in: what reached it, faults, the clock and a reset to the seed. */
export class StandinClient {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${STANDIN}/__standin/reset`)).ok()).toBe(true);
  }

  async requests(
    method?: string,
  ): Promise<{ method: string; httpMethod: string; path: string; rawQuery: string }[]> {
    const url = `${STANDIN}/__standin/requests${method ? `?method=${encodeURIComponent(method)}` : ''}`;
    return (await this.request.get(url)).json();
  }

  async mails(): Promise<{ path: string; fields: [string, string][] }[]> {
    return (await this.request.get(`${STANDIN}/__standin/mails`)).json();
  }

  /** The photo bucket's objects by full key ("public/..."), with metadata and size. */
  async objects(): Promise<
    { key: string; size: number; contentType: string; metadata: Record<string, string> }[]
  > {
    return (await this.request.get(`${STANDIN}/__standin/objects`)).json();
  }

  /** The push sends the stand-in accepted, oldest first. */
  async pushes(): Promise<
    { topic: string; raw: string; message: Record<string, unknown>; delivered: number }[]
  > {
    return (await this.request.get(`${STANDIN}/__standin/pushes`)).json();
  }

  async fault(method: string, fault: { nth?: number; status?: number; body?: string; delayMs?: number }) {
    await this.request.post(`${STANDIN}/__standin/fault`, { data: JSON.stringify({ method, ...fault }) });
  }

  /** Where the flow fixed the stand-in's clock, as an offset from the real time. */
  private fixedOffsetMs = 0;

  /** Sets the stand-in's clock to `at`, from where it runs on; later moves of `clock` count from there. */
  async fixClock(at: Date): Promise<void> {
    this.fixedOffsetMs = at.getTime() - Date.now();
    await this.clock(0);
  }

  /** Moves the stand-in's clock `offsetMs` away from the time the flow fixed, or the real time (0 puts it back). */
  async clock(offsetMs: number): Promise<void> {
    const data = JSON.stringify({ offsetMs: this.fixedOffsetMs + offsetMs });
    expect((await this.request.post(`${STANDIN}/__standin/clock`, { data })).ok()).toBe(true);
  }

  /** Raises `count` findings waiting for pic@example.com (the stand-in's `raiseFinding`), with `values`. */
  async raiseFindings(count: number, values: Record<string, string> = {}): Promise<string[]> {
    const answer = await this.request.post(`${STANDIN}/__standin/findings`, {
      data: JSON.stringify({ count, values }),
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { ids: string[] }).ids;
  }

  async query<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (
      await this.request.post(`${STANDIN}/__standin/query`, { data: JSON.stringify({ sql, params }) })
    ).json();
  }
}

/**
 * Every flow opens its own shard's app and starts from that shard's stand-in reset to its seed, whether
 * it asks for the stand-in or not, so it finds the same state wherever and after whatever it runs.
 */
export const test = base.extend<{ standin: StandinClient }>({
  baseURL: currentShard.appUrl,
  standin: [
    async ({ request }, use) => {
      const client = new StandinClient(request);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
});

export { expect };

/** Where flows fix their clocks: a Wednesday morning in the middle of a month, local time. */
export const FLOW_TIME = new Date(2027, 2, 10, 9, 30);

/**
 * For a flow whose screens show today's date or whose stand-in judges one: the page's clock and the
 * stand-in's start at `at` and run on from there. Call it before the page opens the app.
 */
export async function fixClocks(page: Page, standin: StandinClient, at = FLOW_TIME): Promise<void> {
  await page.clock.install({ time: at });
  await standin.fixClock(at);
}

/**
 * A tab of an Ionic tab row, found by its role and name. The tab's own element takes the taps (its inner
 * button lets pointer events through), so the click goes to that element.
 */
export const tab = (page: Page, name: string): Locator =>
  page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name, exact: true }) });

/**
 * Types as a person does: taps the field, then presses each key on the keyboard. The keys go wherever the
 * focus is after the tap (`pressSequentially` would focus the field itself and hide a field that loses
 * the focus on a tap).
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text);
}

/**
 * Signs in through the hosted sign-in page: opens the app, taps "Login", fills the popup's form and waits
 * for the popup to close. The caller asserts where the app lands.
 */
export async function signIn(page: Page, email: string, password = 'demo1234'): Promise<void> {
  await page.goto('/');
  await signInAgain(page, email, password);
}

/** Signs in from the sign-in screen already shown in this run of the app (after a sign-out, say). */
export async function signInAgain(page: Page, email: string, password = 'demo1234'): Promise<void> {
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  const popup = await popupOpens;
  const closed = popup.waitForEvent('close');
  await typeInto(popup.getByLabel('E-mail'), email);
  await typeInto(popup.getByLabel('Password'), password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/**
 * Another user's own phone: a browser context of its own, the user signed in by `open` (on the home hub
 * by default; a flow's own `open` may fix the phone's clock first or go on further).
 */
export async function phoneOf(
  browser: Browser,
  email: string,
  open: (page: Page, email: string) => Promise<void> = signIn,
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await open(page, email);
  return page;
}

export type DraftFileName = 'OVDraft' | 'KSDraft' | 'FPDraft';
export type DraftPhotoSlot = 'ovImage1' | 'ovImage2' | 'ovImage3';

export interface DraftSeed {
  /** The draft's values; a key left out is written as "". */
  readonly fields: Partial<Record<OvFormKey, string | null>>;
  /** Photo file names by slot: each is drawn, written to the documents folder and its path put in the slot. */
  readonly photos?: Partial<Record<DraftPhotoSlot, string>>;
}

/** The app's file hooks, once the app has installed them (builds with `VITE_FILE_HOOKS`). */
async function fileHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __vorrimFiles?: FileHooks }).__vorrimFiles !== undefined);
}

/**
 * Seeds one draft file as a user's phone would hold it (no screen writes a draft): writes each draft's
 * photos, then the file with every draft's eleven keys in order. Returns the file's text.
 */
export async function seedDrafts(
  page: Page,
  file: DraftFileName,
  drafts: readonly DraftSeed[],
): Promise<string> {
  await fileHooks(page);
  return page.evaluate(
    async ([name, seeds, keys]) => {
      const hooks = (window as { __vorrimFiles?: FileHooks }).__vorrimFiles as FileHooks;
      const photo = (colour: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.fillStyle = colour;
        g.fillRect(0, 0, 320, 240);
        return canvas.toDataURL('image/png').split(',')[1] as string;
      };
      const colours = ['#37a', '#a73', '#3a7'];
      const objects: Record<string, string | null>[] = [];
      for (const seed of seeds) {
        const values: Record<string, string | null> = { ...seed.fields };
        for (const [slot, fileName] of Object.entries(seed.photos ?? {})) {
          values[slot] = await hooks.writeBytes(
            fileName as string,
            photo(colours[Number(slot.slice(-1)) - 1] ?? '#777'),
          );
        }
        objects.push(
          Object.fromEntries(keys.map((key) => [key, values[key] === undefined ? '' : values[key]])),
        );
      }
      const text = objects.length === 0 ? '[]' : `[${objects.map((o) => JSON.stringify(o)).join(', ')}]`;
      await hooks.writeText(`${name}.txt`, text);
      return text;
    },
    [file, drafts, ovFormKeys] as const,
  );
}

/** Shortens the time the app's writes wait for an answer, so a flow can let one time out. */
export async function shortenWriteLimit(page: Page, ms: number): Promise<void> {
  await fileHooks(page);
  await page.evaluate((limit) => window.__vorrimRequests?.setWriteTimeoutMs(limit), ms);
}

/** The text of a draft file on the phone, or undefined when there is none. */
export async function draftFileText(page: Page, file: DraftFileName): Promise<string | undefined> {
  await fileHooks(page);
  return page.evaluate(
    (name) => (window as { __vorrimFiles?: FileHooks }).__vorrimFiles?.readText(`${name}.txt`),
    file,
  );
}
