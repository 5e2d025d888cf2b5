/*
 * Exercises the HR item page from its load to a sent rectification, against a fake web service,
 * camera and photo store. A test opens the page with `open`, takes a dialog through `openDialog`,
 * and then reads what was uploaded, requested, shown and stored. The fetch spy and the logging
 * bucket write to one shared `events` list, so the order of uploads and requests can be checked.
 * That list and the other module variables are reset before each test, and the item lists are
 * shared between pages, which several tests rely on.
 */
import { createElement, type ComponentProps, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../../platform/platform';
import { settings } from '../../settings';
import type { UploadRequest } from '../../platform/ports';
import { chooseCanteenPhoto, drawDialog } from '../../testing/canteenDialogs';
import { settle } from '../../testing/fakeUi';
import { FakeCamera, photo } from '../../testing/fakes';
import { until } from '../../testing/waits';
import { mount } from '../../testing/mount';
import { StandinBucket } from '../../testing/standinBucket';
import { setUpStateTest } from '../../testing/stateTest';
import { controllers } from '../../ui/controllers';
import ItemsAllRecord from '../all-records/ItemsAllRecord';
import { canteenLoading } from '../CanteenLoading';
import { NO_IMAGE } from '../CASubmitDialog';
import { correctiveActionLists } from './CorrectiveActionLists';
import type { CorrectiveActionDialog } from './CorrectiveActionDialog';
import CorrectiveChecklistHR from './CorrectiveChecklistHR';
import { _CorrectiveChecklistHRState } from './CorrectiveChecklistHRState';
import type { CorrectiveChecklistHRValues } from './findingsVariants';

const HR = 'hr@example.com';
/**
 * The session's role e-mail is what `submit` sends as `rectify_by`, so the expected queries and
 * stored rows below compare against `HR`.
 */
const { standin, ui } = setUpStateTest({ session: { roleEmail: HR } });

const LOAD = 'displayHRCCChecklistCreationCorrectiveAction';
const RECTIFY = 'rectifyHRCCFindings';

/** What reached the photo store and the web service, in order; uploads with the spinner flag at the time. */
let events: string[];
/** Asked at each upload: whether a tap outside would close the dialog then. */
let closableDuringUpload: (() => boolean) | undefined;
/**
 * One entry per upload, and only when a test has set `closableDuringUpload`; otherwise it stays
 * empty.
 */
let closableSeen: boolean[];
let camera: FakeCamera;
let bucket: LoggedBucket;
/** When set, the rectification gets no answer at all. */
let offline: boolean;
/** The queries of the rectifications the app sent, whether or not they reached the stand-in. */
let rectifications: string[];

/**
 * Logs before handing over to the real fake, so a refused upload leaves its entry too.
 */
class LoggedBucket extends StandinBucket {
  override async upload(request: UploadRequest): Promise<string> {
    // The flag has to be read here: `submit` raises it before the upload and lowers it in its
    // `finally`, so a check after `onSubmit` would see false again.
    events.push(`upload ${request.key} busy=${canteenLoading().isCASubmitting}`);
    if (closableDuringUpload) closableSeen.push(closableDuringUpload());
    return super.upload(request);
  }
}

beforeEach(() => {
  events = [];
  closableDuringUpload = undefined;
  closableSeen = [];
  offline = false;
  rectifications = [];
  camera = new FakeCamera();
  bucket = new LoggedBucket(standin);
  wirePlatform({ camera, photoStore: bucket });
  // Taken before the spy goes in; calling `globalThis.fetch` from inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A `Request` does not turn into its address through `String`, so its `url` is read instead;
    // strings and URL objects convert directly.
    const url = new URL(String(input instanceof Request ? input.url : input));
    const method = url.pathname.split('/').pop();
    // Logged ahead of the offline check, so a rectification that gets no answer still counts as
    // sent.
    events.push(`GET ${method}`);
    // Kept as the app sent it, without the leading "?". The fake service's own log shows the
    // secret code redacted and never sees an offline request, so neither could be checked there.
    if (method === RECTIFY) rectifications.push(url.search.slice(1));
    // A `TypeError` rejection is how fetch reports a network failure, as opposed to a response
    // with an error status.
    if (offline && method === RECTIFY) return Promise.reject(new TypeError('fetch failed'));
    return real(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the mocks puts the real fetch back; otherwise the next `beforeEach` would take the spy
// for the real one.
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});

/** The October monthly at Plant Alpha waiting for corrective action, "Raw Material Storage". */
const rawMaterials: CorrectiveChecklistHRValues = {
  checklistTitleId: '1',
  sDate: '2026-10-14',
  inspectionTypeDescription: 'Monthly Inspection',
  inspectionTypeId: '1',
  spotcheckerEmail: 'health@example.com',
  spotcheckerName: 'Demo Health',
  scheduleId: '12',
  premiseName: 'Plant Alpha',
  tabTag: 'new',
};

/** The November weekly sent back, "Waste Disposal": one rejected, one approved. */
const wasteDisposal: CorrectiveChecklistHRValues = {
  ...rawMaterials,
  checklistTitleId: '4',
  sDate: '2026-11-04',
  inspectionTypeDescription: 'Weekly Inspection',
  inspectionTypeId: '2',
  scheduleId: '19',
  tabTag: 'rejected',
};

/** Opens the page inside the factory HR host, as its title page does, and waits for its load. */
async function open(values: CorrectiveChecklistHRValues = rawMaterials) {
  const state = ui.inHost('CorrectiveActHR', new _CorrectiveChecklistHRState(values));
  // The load is wrapped before `mount` starts it, so that its promise can be awaited. The original
  // is called without its receiver, so `getChecklist` must stay bound to its state, for instance
  // as an arrow field.
  const original = state.getChecklist;
  let loaded: Promise<void> = Promise.resolve();
  state.getChecklist = () => (loaded = original());
  mount(state);
  await loaded;
  // Rectification addresses are looked up without being awaited by the state, so they may land
  // after the load itself; this gives them time to arrive.
  await settle();
  return state;
}

/** Opens "SUBMIT ACTION" of the item; gives the dialog as drawn now, the closes seen and the modal's options. */
function openDialog(state: _CorrectiveChecklistHRState, at = 0) {
  // The count before opening is the index of the modal about to be added. If `canSubmit` is false
  // no modal is added and the call below throws, so the page's own items must be on show first.
  const opened = ui.modals.length;
  state.showSubmitDialog(state.items[at], at);
  let closes = 0;
  const close = () => void closes++;
  const view = ui.modals[opened](close) as ReactElement<ComponentProps<typeof CorrectiveActionDialog>>;
  return {
    // Builds the dialog anew at each call, as the page does when its items change. Call it again
    // after an address arrives; an object kept from earlier holds the old image.
    dialog: () => view.props.build(close),
    closes: () => closes,
    // A modal opened without a `canClose` option counts as closable.
    canClose: () => ui.modalOptions[opened]?.canClose?.() ?? true,
  };
}

/**
 * Looks the id up by schedule and checklist item, so expectations follow the seeded rows instead
 * of a fixed number. A pair without a finding throws on `.id`.
 */
const findingId = (schedule: number, item: number) =>
  String(
    (
      standin.ctx.db
        .prepare('SELECT id FROM canteen_findings WHERE schedule_id = ? AND checklist_item_id = ?')
        .get(schedule, item) as { id: number }
    ).id,
  );

/**
 * Read after a submission to prove either that the three rectification columns were written or
 * that they were left empty.
 */
const storedFinding = (schedule: number, item: number) =>
  standin.ctx.db
    .prepare(
      `SELECT rectify_by, rectification_photo, rectification_remark FROM canteen_findings
       WHERE schedule_id = ? AND checklist_item_id = ?`,
    )
    .get(schedule, item);

/** The next load answers these items. */
const answerItems = (items: Record<string, string>[]) =>
  standin.ctx.state.setFault(LOAD, {
    status: 200,
    body: JSON.stringify({ statusCode: '0', hrccChecklistCreationList: items }),
  });

/**
 * The given values are spread last, so they override the defaults. No inspection photo is
 * included, which keeps photo lookups down to the rectification's own.
 */
const nonConformance = (values: Record<string, string> = {}) => ({
  id: '501',
  checklist_item_name: 'Bins closed with lids',
  nc_description: 'Bin lid cracked',
  ...values,
});

describe('the items of a title', () => {
  it('are loaded with the title and schedule, and keep each rectification photo for the dialog', async () => {
    const state = await open(wasteDisposal);
    // Comparing the whole list also proves that opening the page sends a single load.
    expect(standin.ctx.state.requests.filter((r) => r.method === LOAD).map((r) => r.rawQuery)).toEqual([
      'checklist_title_id=4&schedule_id=19&secret_code=[redacted]',
    ]);
    // The key is percent-encoded as one path segment: a space becomes %20 and a colon %3A, so
    // "2026-11-05 09:12:03.303" reads "2026-11-05%2009%3A12%3A03.303".
    const address = (key: string) => `https://photos.test/public/${encodeURIComponent(key)}?expires=900`;
    expect(
      correctiveActionLists().canteenHRChecklistCA?.map((i) => [
        i.checklistItemName,
        i.ncPhotoUrls,
        i.rectificationPhotoUrl,
        i.rectificationPhotoUrls,
      ]),
    ).toEqual([
      [
        'Bins closed with lids',
        [address('Canteen_0_2026-11-04 10:06:12.101_dev.jpg')],
        address('Canteen_0_2026-11-05 09:12:03.303_dev.jpg'),
        [address('Canteen_0_2026-11-05 09:12:03.303_dev.jpg')],
      ],
      [
        'Waste removed daily',
        [address('Canteen_0_2026-11-04 10:07:10.202_dev.jpg')],
        address('Canteen_0_2026-11-05 09:14:27.404_dev.jpg'),
        [address('Canteen_0_2026-11-05 09:14:27.404_dev.jpg')],
      ],
    ]);
    expect(state.items.map((i) => state.imageText(i))).toEqual([
      address('Canteen_0_2026-11-05 09:12:03.303_dev.jpg'),
      address('Canteen_0_2026-11-05 09:14:27.404_dev.jpg'),
    ]);
  });

  // An absent key and a failed lookup end in the same "no image" but differ in what is kept: the
  // first stores the text "null" at once without a lookup, the second leaves the address
  // undefined. A key that is itself the text "null" counts as a real key and is looked up.
  it.each<[string, Record<string, string>, string[], string | undefined, string[], string]>([
    // case, the item's photo key, the keys looked up, the address kept, the carousel, the dialog's image
    ['an empty key', { rectification_photo: '' }, [], 'null', [], NO_IMAGE],
    ['no key at all', {}, [], 'null', [], NO_IMAGE],
    [
      'the text "null"',
      { rectification_photo: 'null' },
      ['null'],
      'https://photos.test/public/null?expires=900',
      ['https://photos.test/public/null?expires=900'],
      'https://photos.test/public/null?expires=900',
    ],
    [
      'a key',
      { rectification_photo: 'r.jpg' },
      ['r.jpg'],
      'https://photos.test/public/r.jpg?expires=900',
      ['https://photos.test/public/r.jpg?expires=900'],
      'https://photos.test/public/r.jpg?expires=900',
    ],
    ['a key without an address', { rectification_photo: 'gone.jpg' }, ['gone.jpg'], undefined, [], NO_IMAGE],
  ])('with %s resolve the rectification photo', async (_case, key, looked, url, carousel, image) => {
    bucket.failing.add('gone.jpg');
    // Spied on before the page opens, because the lookups start during the load; the spy still
    // calls through to the bucket.
    const getUrl = vi.spyOn(bucket, 'getUrl');
    answerItems([nonConformance(key)]);
    const state = await open();
    const [item] = state.items;
    expect(getUrl.mock.calls.map(([k]) => k)).toEqual(looked);
    expect([item.rectificationPhotoUrl, item.rectificationPhotoUrls, state.imageText(item)]).toEqual([
      url,
      carousel,
      image,
    ]);
  });

  const verdictBy = ['Verified By: health@example.com', 'Verified on: 2026-11-06 15:00:00'];
  // The tab decides first: "new" shows no verdict whatever the remark. On "rejected" an empty
  // remark still means rejected, and the last row's empty photo key suppresses the verdict even
  // though the remark is "Approved".
  it.each<[string, string, Record<string, string>, string[]]>([
    // tab, verifier's remark, the rectification, the lines shown
    ['new', 'Approved', {}, []],
    ['new', 'Lid still cracked', {}, []],
    ['rejected', 'Approved', {}, [' STATUS: APPROVED ', ...verdictBy]],
    [
      'rejected',
      'Lid still cracked',
      {},
      [' STATUS: REJECTED ', ...verdictBy, 'Comment from Verifier:  Lid still cracked'],
    ],
    ['rejected', '', {}, [' STATUS: REJECTED ', ...verdictBy, 'Comment from Verifier:  ']],
    ['rejected', 'Approved', { rectification_photo: '' }, []],
  ])('on the %s tab with the remark %j and %j show %j', async (tabTag, remark, rectification, lines) => {
    answerItems([
      nonConformance({
        rectification_photo: 'r.jpg',
        verify_by: 'health@example.com',
        verification_date: '2026-11-06 15:00:00',
        verification_remark: remark,
        ...rectification,
      }),
    ]);
    await open({ ...rawMaterials, tabTag });
    // Static rendering runs no effects, so this second state starts no load of its own; it draws
    // the items that the page opened above put into the shared lists.
    const html = renderToStaticMarkup(createElement(CorrectiveChecklistHR, { ...rawMaterials, tabTag }));
    // Works because static markup joins neighbouring text: "Verified By: " and the e-mail come out
    // as one run. `renderToString` would put a comment between them, and `[^<]*` would then match
    // nothing.
    const shown = [...html.matchAll(/<p class="hr-verdict__[^"]*">([^<]*)<\/p>/g)].map((m) => m[1]);
    expect(shown).toEqual(lines);
    // The note depends on the photo key alone, not on tab or verdict. Only the last row overrides
    // the key with an empty one, so there alone it is absent.
    expect(html.includes('IMAGE AND DESCRIPTION HAVE BEEN ATTACHED')).toBe(
      rectification.rectification_photo !== '',
    );
    expect(html).toContain('SUBMIT ACTION');
    // The card itself takes no tap, not even with a ripple, as the records' cards do.
    expect(html).not.toContain('<ion-ripple-effect');
    // A control for the check above: the same items drawn by the records page do contain the
    // ripple, so its absence here is not down to a misspelt tag.
    const lists = correctiveActionLists();
    lists.canteenCorpChecklistVA = lists.canteenHRChecklistCA;
    expect(renderToStaticMarkup(createElement(ItemsAllRecord, rawMaterials))).toContain('<ion-ripple-effect');
  });

  it('take "SUBMIT ACTION" only once the page\'s own items are on show', async () => {
    // Fills the shared lists with another title's items, which the next page then shows until its
    // own load is answered.
    await open(wasteDisposal);
    const page = new _CorrectiveChecklistHRState(rawMaterials);
    // The delay holds the answer back long enough to inspect the page while it still shows the
    // earlier items.
    standin.ctx.state.setFault(LOAD, { delayMs: 50 });
    const original = page.getChecklist;
    let loaded: Promise<void> = Promise.resolve();
    page.getChecklist = () => (loaded = original());
    mount(page);
    // The weekly's items are on show: not this page's.
    expect(page.items.map((i) => i.checklistItemName)).toEqual([
      'Bins closed with lids',
      'Waste removed daily',
    ]);
    expect(page.canSubmit).toBe(false);
    // Called directly, past the disabled button: the method has its own guard, without which item
    // 0 of the weekly could be rectified under this page's inspection type.
    page.showSubmitDialog(page.items[0], 0);
    expect(ui.modals).toHaveLength(0);
    expect(renderToStaticMarkup(createElement(CorrectiveChecklistHR, rawMaterials))).toMatch(
      /<ion-button disabled="">.*SUBMIT ACTION/,
    );
    await loaded;
    expect(page.canSubmit).toBe(true);
    openDialog(page);
    expect(ui.modals).toHaveLength(1);
    // A later page of the road puts another title's items in place.
    await open(wasteDisposal);
    // The earlier page is still alive but its items have been replaced in the shared lists, so its
    // right to submit must go with them.
    expect(page.canSubmit).toBe(false);
  });

  it('leave the items on show when the load is refused', async () => {
    await open(wasteDisposal);
    standin.ctx.state.setFault(LOAD, { status: 500 });
    const state = await open();
    expect(state.items.map((i) => i.checklistItemName)).toEqual([
      'Bins closed with lids',
      'Waste removed daily',
    ]);
    // The items left on show belong to the weekly, not to this page, so a failed load must not
    // enable submission.
    expect(state.canSubmit).toBe(false);
  });
});

describe('the corrective-action dialog of an item', () => {
  it('shows "no image" until the earlier photo\'s address arrives, then that photo, with its remark as hint', async () => {
    const held: (() => void)[] = [];
    // Bound before the spy replaces the method, so that releasing a held lookup reaches the real
    // bucket and not the spy.
    const getUrl = bucket.getUrl.bind(bucket);
    vi.spyOn(bucket, 'getUrl').mockImplementation(
      (key) => new Promise((resolve) => held.push(() => void getUrl(key).then(resolve))),
    );
    const state = await open(wasteDisposal);
    const { dialog } = openDialog(state, 0);
    // The remark comes with the item itself, so the hint is there before the photo's address is.
    expect([dialog().imageUrl, dialog().remark]).toEqual([NO_IMAGE, 'Lid taped over']);
    expect(drawDialog(dialog()).html).toContain('Only 1 photo is required');
    for (const answer of held) answer();
    await settle();
    const address = 'https://photos.test/public/Canteen_0_2026-11-05%2009%3A12%3A03.303_dev.jpg?expires=900';
    // The same open modal now builds with the new address, with no second call to
    // `showSubmitDialog`.
    expect(dialog().imageUrl).toBe(address);
    const { frame, html } = drawDialog(dialog());
    expect(html).toContain('Tap Below to Replace Photo');
    expect(frame.descriptionHint).toBe('   Lid taped over');
  });

  it('shows "no image" and no hint for an item never rectified', async () => {
    const state = await open();
    const { dialog } = openDialog(state, 1);
    // An item without a remark gives an empty string here, which the drawn dialog turns into no
    // hint at all.
    expect([dialog().imageUrl, dialog().remark]).toEqual([NO_IMAGE, '']);
    expect(drawDialog(dialog()).frame.descriptionHint).toBeUndefined();
  });
});

describe('"Submit"', () => {
  type Upload = 'stored' | 'refused';
  type Answer = 200 | 500 | 'none';
  // A case without `upload` stops before the photo store, and one without `answer` stops before
  // the web service. The empty remark and the three blanks are both listed because `submit`
  // compares with "" and does not trim: blanks are sent as typed.
  const cases: {
    readonly name: string;
    readonly remark: string;
    readonly picks: boolean;
    readonly upload?: Upload;
    readonly answer?: Answer;
    readonly toasts: string[];
    readonly sent: boolean;
  }[] = [
    { name: 'with an empty remark', remark: '', picks: true, toasts: [], sent: false },
    { name: 'without a photo', remark: 'Pallets under the sacks', picks: false, toasts: [], sent: false },
    {
      name: 'with a refused upload',
      remark: 'Pallets under the sacks',
      picks: true,
      upload: 'refused',
      toasts: ['Failed to upload the images'],
      sent: false,
    },
    {
      name: 'answered 200',
      remark: 'Pallets under the sacks',
      picks: true,
      upload: 'stored',
      answer: 200,
      toasts: ['Saved!'],
      sent: true,
    },
    {
      name: 'with a remark of blanks',
      remark: '   ',
      picks: true,
      upload: 'stored',
      answer: 200,
      toasts: ['Saved!'],
      sent: true,
    },
    {
      name: 'answered 500',
      remark: 'Pallets under the sacks',
      picks: true,
      upload: 'stored',
      answer: 500,
      toasts: ['Failed to submit request!'],
      sent: true,
    },
    {
      name: 'with no answer',
      remark: 'Pallets under the sacks',
      picks: true,
      upload: 'stored',
      answer: 'none',
      toasts: ['Failed to submit request!'],
      sent: true,
    },
  ];

  it.each(cases)('$name', async ({ remark, picks, upload, answer, toasts, sent }) => {
    const state = await open();
    // Drops the load's own request, so the list holds just what the submission causes. Bucket and
    // spy read the variable at each call, so replacing the array is enough.
    events = [];
    const { dialog, closes, canClose } = openDialog(state, 0);
    closableDuringUpload = canClose;
    const picked = photo('pallets.jpg');
    if (picks) {
      camera.queue.push(picked);
      await chooseCanteenPhoto(ui, state.choiceDialog, 0, 'camera');
    }
    // Kept because a submission that goes through swaps the page's field for a new one; the
    // identity checks at the end need the old one.
    const remarkField = state.remarkController;
    remarkField.text = remark;
    if (upload === 'refused') bucket.failUploadsFrom = 1;
    if (answer === 500) standin.ctx.state.setFault(RECTIFY, { status: 500 });
    offline = answer === 'none';

    await dialog().onSubmit();
    // `onSubmit` does not wait for the rectification's answer, so its toast may come later. Cases
    // that expect no toast skip the wait, which would never be met.
    if (toasts.length > 0) await until(() => ui.toasts.length > 0, 'the toast');

    // The key carries the time of the upload, so it is picked out of the log and not predicted. It
    // matches only with `busy=true`, and stays undefined when nothing was uploaded.
    const key = /^upload (Canteen_0_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}_dev\.jpg) busy=true$/.exec(
      events[0] ?? '',
    )?.[1];
    // Checks order as well as content: the photo must be stored before the rectification naming it
    // is sent, and a refused upload leaves its own entry and no request.
    expect(events).toEqual([
      ...(upload ? [`upload ${key} busy=true`] : []),
      ...(sent ? [`GET ${RECTIFY}`] : []),
    ]);
    expect(key === undefined).toBe(upload === undefined);
    expect(closableSeen).toEqual(upload ? [false] : []);
    // The spinner flag is lowered in a `finally`, so the dialog can be closed again after a
    // refused upload too.
    expect([canteenLoading().isCASubmitting, canClose()]).toEqual([false, true]);
    expect(ui.toasts).toEqual(toasts.map((message) => ({ message, options: { duration: 'short' } })));
    if (sent) {
      // Compares names, values and order. The photo parameter must be the very key seen at the
      // upload, and the remark must arrive unchanged, three blanks included.
      expect(rectifications.map((q) => [...new URLSearchParams(q)])).toEqual([
        [
          ['id', findingId(12, 1)],
          ['rectify_by', HR],
          ['rectification_photo', key],
          ['rectification_remark', remark],
          ['inspection_type_id', '1'],
          ['secret_code', settings.accessCode],
        ],
      ]);
      expect(state.photoKeys).toEqual([key]);
      expect(bucket.uploads.map((u) => u.metadata)).toEqual([{ name: 'neworderphoto', desc: 'Canteen_1' }]);
      expect(closes()).toBe(1);
      // Expected for the 500 and unanswered cases as well: the part page opens once the photo is
      // stored, whatever becomes of the rectification.
      expect(ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name, n.screen?.props])).toEqual([
        [
          'CorrectiveActHR',
          'push',
          'CorrectivePartHR',
          {
            sDate: '2026-10-14',
            inspectionTypeDescription: 'Monthly Inspection',
            inspectionTypeId: '1',
            premiseName: 'Plant Alpha',
            scheduleId: '12',
            spotcheckerEmail: 'health@example.com',
            spotcheckerName: 'Demo Health',
            tabTag: 'new',
          },
        ],
      ]);
      expect(state.choiceDialog.imageFiles).toEqual([undefined]);
      // The field is replaced, not emptied, so the next dialog starts with a blank remark while
      // the old object keeps its text.
      expect(state.remarkController).not.toBe(remarkField);
      expect(state.remarkController.text).toBe('');
      // With a 500 or no answer the finding stays untouched, although the page has already moved
      // on and cleared its inputs.
      expect(storedFinding(12, 1)).toEqual(
        answer === 200
          ? { rectify_by: HR, rectification_photo: key, rectification_remark: remark }
          : { rectify_by: '', rectification_photo: '', rectification_remark: '' },
      );
    } else {
      // Nothing was sent, so the dialog stays open and keeps both photo and remark; the user can
      // submit again without entering them twice.
      expect([closes(), ui.navigations.length]).toEqual([0, 0]);
      expect(state.choiceDialog.imageFiles).toEqual([picks ? picked : undefined]);
      expect(state.remarkController).toBe(remarkField);
      expect(remarkField.text).toBe(remark);
      expect(storedFinding(12, 1)).toEqual({
        rectify_by: '',
        rectification_photo: '',
        rectification_remark: '',
      });
    }
  });

  it('opens the fresh part page before the rectification is answered', async () => {
    const state = await open();
    const { dialog } = openDialog(state, 1);
    camera.queue.push(photo('raw.jpg'));
    await chooseCanteenPhoto(ui, state.choiceDialog, 0, 'gallery');
    state.remarkController.text = 'Kept apart on two shelves';
    // Holds the answer back so that the state between navigation and toast can be seen; with a
    // quick answer the empty toast list below could fail by chance.
    standin.ctx.state.setFault(RECTIFY, { delayMs: 100 });
    await dialog().onSubmit();
    expect([ui.screens, ui.toastTexts]).toEqual([['push:CorrectivePartHR'], []]);
    await until(() => ui.toasts.length > 0, 'the toast');
    expect(ui.toastTexts).toEqual(['Saved!']);
  });
});
