/*
 * Drives the all-records item page through its state and its rendered markup, with a simulated
 * server answering the item query and a fake store answering the photo lookups. A case first sets
 * up the answer, through the server's faults, `answerItems` or `holding`, and only then calls
 * `open`, because mounting starts the load at once. Awaiting `loaded` covers the item query alone;
 * the photo addresses arrive separately, which is what `settle` waits for. The items live in an
 * app-wide list rather than in one state, so several cases open a second page to see what it
 * inherits from the first.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../../platform/platform';
import { settle } from '../../testing/fakeUi';
import { FakePhotoStore } from '../../testing/fakes';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { controllers } from '../../ui/controllers';
import ItemsAllRecord from '../all-records/ItemsAllRecord';
import { _ItemsAllRecordState } from '../all-records/ItemsAllRecordState';
import { correctiveActionLists } from './CorrectiveActionLists';
import type { ItemsAllRecordValues } from './findingsVariants';
import { imageDetail } from './ItemFindingsPage';

const { standin, ui } = setUpStateTest();

const METHOD = 'displayHRCCChecklistCreationVerifyAction';

/** Each address lookup waits until the case answers it: with an address, or with a refusal. */
interface Lookup {
  readonly key: string;
  answer(url?: string): void;
}
/**
 * Lookups in the order they were asked for, so a case can check the requested keys and answer them
 * by index in another order.
 */
let lookups: Lookup[];
/** When set, lookups are held until answered; else the fake store answers at once. */
let holding: boolean;
let store: FakePhotoStore;
/**
 * What went to `console.log`, one string per call, its parts joined by blanks.
 */
let printed: string[];

beforeEach(() => {
  lookups = [];
  holding = false;
  store = new FakePhotoStore();
  wirePlatform({
    photoStore: {
      upload: (request) => store.upload(request),
      getUrl: (key) =>
        new Promise<string>((resolve, reject) => {
          // A call without an address rejects the promise the page is waiting on, so a refusal and
          // an address take the same path.
          const answer = (url?: string) =>
            url === undefined ? reject(new Error('no such key')) : resolve(url);
          // Recorded before anything is answered, so the key counts as asked for even if the
          // lookup is held or fails.
          lookups.push({ key, answer });
          // The failure handler calls `answer` with no argument; passing `answer` itself would
          // hand it the error as though it were an address.
          if (!holding) store.getUrl(key).then(answer, () => answer());
        }),
    },
  });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});

/**
 * The app-wide list itself, not a copy, so `toBe` can tell an untouched list from an equal new
 * one.
 */
const shown = () => correctiveActionLists().canteenCorpChecklistVA;
const queries = () => standin.ctx.state.requests.filter((r) => r.method === METHOD).map((r) => r.rawQuery);

/** The seeded closed monthly at Plant Alpha: "Seating" with its two approved findings. */
const closedSeating: ItemsAllRecordValues = {
  checklistTitleId: '5',
  scheduleId: '9',
  inspectionTypeId: '1',
  stage: 'Closed Case',
};

/** Opens the page (its view would mount it) and gives the promise of its one load. */
function open(values: ItemsAllRecordValues = closedSeating) {
  const state = new _ItemsAllRecordState(values);
  // Kept and wrapped before `mount`, which starts the load: wrapped any later, the promise would
  // be missed and `loaded` would stay the already resolved default. It is called without its
  // receiver, so `getChecklist` has to work detached from the state.
  const original = state.getChecklist;
  let loaded: Promise<void> = Promise.resolve();
  state.getChecklist = () => (loaded = original());
  mount(state);
  return { state, loaded };
}

/** The next load answers these items (every other key missing). */
const answerItems = (items: Record<string, string>[]) =>
  standin.ctx.state.setFault(METHOD, {
    status: 200,
    body: JSON.stringify({ statusCode: '0', hrccChecklistCreationList: items }),
  });

/**
 * A finding with a description and no photos; `values` override or add fields, so each case names
 * only what it is about.
 */
const finding = (values: Record<string, string> = {}) => ({
  checklist_item_name: 'Chairs in good repair',
  nc_description: 'Chair leg broken',
  ...values,
});

describe('the photo addresses of the items', () => {
  it('are asked for each stored key, none for "null" or "", and kept with their items', async () => {
    const { state, loaded } = open();
    await loaded;
    await settle();
    // The inspection type and the stage are not sent, though the page is opened with them. The
    // leading "&" goes with the `leadingEmptyPair` option of this road's variant.
    expect(queries()).toEqual(['&checklist_title_id=5&schedule_id=9&secret_code=[redacted]']);
    // Item by item, the inspection photo before the rectification photo.
    expect(lookups.map((l) => l.key)).toEqual([
      'Canteen_2_2026-07-15 10:08:05.111_dev.jpg',
      'Canteen_0_2026-07-20 11:30:00.333_dev.jpg',
      'Canteen_0_2026-07-15 10:09:02.222_dev.jpg',
      'Canteen_0_2026-07-20 11:32:45.444_dev.jpg',
    ]);
    // The keys hold blanks and colons, so they appear encoded: "15 10:08" becomes "15%2010%3A08".
    const address = (key: string) => `https://photos.test/public/${encodeURIComponent(key)}?expires=900`;
    expect(state.items.map((i) => [i.checklistItemName, i.ncPhotoUrls, i.rectificationPhotoUrls])).toEqual([
      [
        'Tables wiped between sittings',
        [address('Canteen_2_2026-07-15 10:08:05.111_dev.jpg')],
        [address('Canteen_0_2026-07-20 11:30:00.333_dev.jpg')],
      ],
      [
        'Chairs in good repair',
        [address('Canteen_0_2026-07-15 10:09:02.222_dev.jpg')],
        [address('Canteen_0_2026-07-20 11:32:45.444_dev.jpg')],
      ],
    ]);
  });

  it('stand in the order they arrive, whatever the order of their keys', async () => {
    holding = true;
    answerItems([finding({ nc_photo: 'a.jpg', nc_photo2: 'b.jpg', nc_photo3: 'c.jpg' })]);
    const { state, loaded } = open();
    await loaded;
    // All three keys are out before any is answered, so no lookup waits for the one before it.
    expect(lookups.map((l) => l.key)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    const seen: (string | undefined)[][] = [];
    // Answers c, then a, then b. Each address is appended on arrival, so a position in
    // `ncPhotoUrls` does not tell which photo field it came from.
    for (const at of [2, 0, 1]) {
      lookups[at].answer(`https://photos.test/${lookups[at].key}`);
      await settle();
      // Copied so that a later arrival cannot alter the step already recorded.
      seen.push([...state.items[0].ncPhotoUrls]);
    }
    expect(seen).toEqual([
      ['https://photos.test/c.jpg'],
      ['https://photos.test/c.jpg', 'https://photos.test/a.jpg'],
      ['https://photos.test/c.jpg', 'https://photos.test/a.jpg', 'https://photos.test/b.jpg'],
    ]);
  });

  it('that cannot be had leave a page with the error icon, opening the full-screen view without one', async () => {
    store.failing.add('gone.jpg');
    answerItems([finding({ nc_photo: 'gone.jpg', nc_photo2: 'null', nc_photo3: '' })]);
    const { state, loaded } = open();
    await loaded;
    await settle();
    const [item] = state.items;
    // The failed lookup keeps an entry without an address, while "null" and "" add none: three
    // fields, one entry.
    expect(item.ncPhotoUrls).toEqual([undefined]);
    const html = renderToStaticMarkup(imageDetail(state, item));
    expect(html.match(/aria-label="Enlarge Inspection photo \d"/g)).toEqual([
      'aria-label="Enlarge Inspection photo 1"',
    ]);
    expect(html).toContain('aria-label="Photo could not be loaded"');
    state.openPhoto(item.ncPhotoUrls[0]);
    expect(ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen?.props])).toEqual([
      ['push', 'MySecondScreen', { url: undefined }],
    ]);
  });

  it('are not asked for a missing rectification photo, which shows no rectification', async () => {
    answerItems([finding({ nc_photo: 'a.jpg' })]);
    const { state, loaded } = open();
    await loaded;
    await settle();
    expect(lookups.map((l) => l.key)).toEqual(['a.jpg']);
    expect(state.items[0].rectificationPhotoUrls).toEqual([]);
    // Only the opening values are passed, not `state`; the items reach this fresh page through the
    // app-wide list.
    const html = renderToStaticMarkup(createElement(ItemsAllRecord, closedSeating));
    expect(html).not.toContain('Details : Rectification Image');
    expect(html).not.toContain('Rectification Remark:');
  });

  it('arriving after the page closed are dropped', async () => {
    holding = true;
    answerItems([finding({ nc_photo: 'a.jpg', rectification_photo: 'r.jpg' })]);
    const { state, loaded } = open();
    await loaded;
    const before = correctiveActionLists().getSnapshot();
    // Closes the page by hand while both lookups are still open.
    state.mounted = false;
    state.dispose();
    for (const l of lookups) l.answer(`https://photos.test/${l.key}`);
    await settle();
    expect([state.items[0].ncPhotoUrls, state.items[0].rectificationPhotoUrls]).toEqual([[], []]);
    // The identical snapshot object shows that the late addresses changed nothing in the shared
    // lists.
    expect(correctiveActionLists().getSnapshot()).toBe(before);
  });
});

describe('the items of a title', () => {
  const names = () => shown()?.map((i) => i.checklistItemName);
  /** The seeded monthly waiting for verification: "Utensils". */
  const utensils = { checklistTitleId: '3', scheduleId: '21', inspectionTypeId: '1', stage: '' };

  it("show nothing at the first opening, then another title's items until the title's own answer", async () => {
    const first = open();
    expect(first.state.items).toEqual([]);
    await first.loaded;
    const seating = ['Tables wiped between sittings', 'Chairs in good repair'];
    expect(names()).toEqual(seating);
    // Holds back the second answer, so the next check sees what the page shows meanwhile.
    standin.ctx.state.setFault(METHOD, { delayMs: 50 });
    const second = open(utensils);
    expect(second.state.items.map((i) => i.checklistItemName)).toEqual(seating);
    await second.loaded;
    expect(names()).toEqual(['Utensils washed and dried', 'Cutting boards free of cracks']);
  });

  // The two failures differ in the log because `loadLevel` parses the body before it looks at the
  // status: a 500 with a readable body reaches "tak jadi", while "<html>" already throws while
  // parsing and is logged as an error.
  it.each<[string, Parameters<typeof standin.ctx.state.setFault>[1], string[]]>([
    ['a refusal', { status: 500 }, ['tak jadi']],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
  ])("keep another title's items after %s, with no message", async (_case, fault, logged) => {
    await open().loaded;
    const earlier = shown();
    standin.ctx.state.setFault(METHOD, fault);
    // Emptied after the first load, so only the failing one is counted.
    printed = [];
    const { state, loaded } = open(utensils);
    await loaded;
    expect(shown()).toBe(earlier);
    expect(state.items).toHaveLength(2);
    expect(printed.filter((p) => p === 'tak jadi')).toEqual(logged);
    expect([ui.toasts, ui.alerts, ui.navigations]).toEqual([[], [], []]);
  });

  it('are none after an answer without its list', async () => {
    await open().loaded;
    standin.ctx.state.setFault(METHOD, { status: 200, body: '{"statusCode":"0"}' });
    const { state, loaded } = open();
    await loaded;
    // The shared list becomes undefined, yet the state still gives the page an empty array to
    // draw.
    expect([shown(), state.items]).toEqual([undefined, []]);
  });

  it('arriving after the page closed write nothing and ask for no address', async () => {
    const { state, loaded } = open();
    // Closed after the query went out but before its answer: one request is counted, the list
    // keeps its initial empty array and no photo is asked for.
    state.mounted = false;
    state.dispose();
    await loaded;
    await settle();
    expect([queries().length, shown(), lookups]).toEqual([1, [], []]);
  });

  it("keep each carousel's place per item, a new answer's items starting at their first pages", async () => {
    const { state, loaded } = open();
    await loaded;
    const [item] = state.items;
    const [inspection, rectification] = [state.pager(item, 'inspection'), state.pager(item, 'rectification')];
    expect([inspection.viewportFraction, rectification.viewportFraction]).toEqual([0.9, 0.8]);
    inspection.page = 1;
    expect(state.pager(item, 'inspection')).toBe(inspection);
    // Loads the same title again. The items are equal in content but new, and the first state sees
    // them through the shared list, so its pager starts at page 0 instead of the 1 set above.
    await open().loaded;
    expect(state.pager(state.items[0], 'inspection').page).toBe(0);
  });

  it('close with the back arrow', () => {
    open().state.close();
    expect(ui.navigations.map((n) => n.kind)).toEqual(['pop']);
  });
});

describe('an item card', () => {
  // The visible texts in page order: each tag becomes a "|" to split at, and the empty pieces
  // between neighbouring tags are dropped.
  const texts = (html: string) =>
    html
      .replace(/<[^>]*>/g, '|')
      .split('|')
      .filter((t) => t !== '');

  // Every combination of 3 descriptions, 3 rectification photos, 2 stages and 3 types, 54 cases.
  // Undefined stands for a field absent from the answer, as opposed to an empty one.
  const cases = ['', 'Chair leg broken', undefined].flatMap((nc) =>
    ['', 'r.jpg', undefined].flatMap((rect) =>
      ['Closed Case', 'Pending Verification'].flatMap((stage) =>
        ['1', '2', '3'].map((type) => ({ nc, rect, stage, type })),
      ),
    ),
  );

  it.each(cases)(
    'nc_description $nc, rectification_photo $rect, $stage, type $type',
    async ({ nc, rect, stage, type }) => {
      const item: Record<string, string> = {
        checklist_item_name: 'Chairs in good repair',
        nc_photo: 'a.jpg',
        rectification_remark: 'Chair repaired',
        rectify_by: 'hr@example.com',
        rectification_date: '2026-07-20 11:33:00',
        verify_by: 'health@example.com',
        verification_date: '2026-07-22 10:01:00',
      };
      // An undefined value leaves the key out altogether, since a missing description and an empty
      // one give different cards.
      if (nc !== undefined) item.nc_description = nc;
      if (rect !== undefined) item.rectification_photo = rect;
      answerItems([item]);
      const values = { checklistTitleId: '5', scheduleId: '9', inspectionTypeId: type, stage };
      const { loaded } = open(values);
      await loaded;
      await settle();
      const html = renderToStaticMarkup(createElement(ItemsAllRecord, values));
      // Only an empty description makes a card green; a missing one still counts as a finding,
      // with the remark label shown and no text under it.
      const red = nc !== '';
      const rectified = red && rect === 'r.jpg';
      const closed = red && stage === 'Closed Case';
      // For example, a missing description with "r.jpg", "Closed Case" and type "3" gives both
      // photo blocks and the two "Rectified" lines, but no "Verified" lines. A green card shows
      // its name alone, whatever the other fields hold.
      const expected = [
        'Chairs in good repair',
        ...(red
          ? [
              'Details : Inspection Image',
              'Tap on the image to enlarge',
              'Inspector Remark:',
              ...(nc ? [nc] : []),
            ]
          : []),
        ...(rectified
          ? [
              'Details : Rectification Image',
              'Tap on the image to enlarge',
              'Rectification Remark:',
              'Chair repaired',
            ]
          : []),
        ...(closed && type !== '3'
          ? ['Verified By: health@example.com', 'Verified on: 2026-07-22 10:01:00']
          : []),
        ...(closed ? ['Rectified By: hr@example.com', 'Rectified on: 2026-07-20 11:33:00'] : []),
      ];
      expect(texts(html)).toEqual(['Inspection Record', ...expected]);
      expect(html.includes('item-card--green')).toBe(!red);
      // The back arrow and the check mark are the icons: the photos are still loading.
      expect(html.match(/<ion-icon/g)).toHaveLength(red ? 1 : 2);
      // The divider comes and goes with the "Verified" lines, so a closed type "3" card has none.
      expect(html.includes('item-lines__divider')).toBe(closed && type !== '3');
      // Each carousel has its one photo page.
      expect(html.match(/aria-label="Enlarge /g)?.length ?? 0).toBe(!red ? 0 : rectified ? 2 : 1);
    },
  );
});
