/*
 * Exercises the answer dialog of a checklist question, from its opening to the stored row, against
 * a test service, a photo bucket and a fake camera. A typical test loads an area into a
 * controller, opens a dialog for a question index, sets photos, text or criticalness, and then
 * submits or cancels. Submitting has two stages: `submit()` covers the checks, the upload and the
 * closing of the dialog, while `sending` tells later whether the service took the answer, so tests
 * that look at the resulting row await both. Answers of overlays and photos of the camera are
 * queued before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOTH_PHOTOS } from '../../standin/db/qmd';
import { global } from '../global';
import { FakeCamera, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { ScheduleList } from '../services/Schedule';
import { StandinBucket } from '../testing/standinBucket';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { settle } from '../testing/fakeUi';
import { noAnswerFor, until } from '../testing/waits';
import { setWriteTimeoutMs } from '../services/request';
import { ANSWER_MAY_BE_STORED } from './texts';
import {
  offeredCriticalness,
  placeKeys,
  removeNew,
  StoredPhotoUrl,
  takesTap,
  tapPage,
  type AnswerDialogKind,
  type AnswerOpening,
  type LowerStars,
} from './answerOpening';
import { ChecklistCreationList } from './CheckListQuestion';
import { LOWER_STARS } from './checklistSteps';
import { openAnswerDialog } from './DialogAnswer';
import { QMDChecklistController } from './QMDChecklistController';

/**
 * The badge number returns in the keys of uploaded photos, so the key pattern expected by the
 * "Booth 2" update depends on it.
 */
const { standin, ui } = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com' },
  quiet: true,
});

let store: StandinBucket;
let camera: FakeCamera;
// Each test gets its own bucket and camera, so recorded uploads and calls start empty. The
// schedule has to be in place before a test loads an area, because the questions belong to the
// session's schedule.
beforeEach(() => {
  store = new StandinBucket(standin);
  camera = new FakeCamera();
  wirePlatform({ camera, photoStore: store });
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
// Undoes what would outlive a test: registered controllers, the 100 ms write limit set by the
// failing sends, and spies.
afterEach(() => {
  controllers.clear();
  setWriteTimeoutMs();
  vi.restoreAllMocks();
});

/** "Line 1": question 0 a comply question (row 7), question 1 a star question (row 8). "Booth 2": row 9. */
async function openArea(area: '1' | '2'): Promise<QMDChecklistController> {
  // Both lists are awaited, so a dialog opened afterwards finds its question and the criticalness
  // levels already there.
  const c = new QMDChecklistController(area);
  await Promise.all([c.getCheckListQuestion(area), c.getCriticalnessList()]);
  return c;
}

interface Opened {
  readonly opening: AnswerOpening;
  /** Whether the dialog has closed itself. */
  readonly closed: () => boolean;
}

/** Opens a dialog as the card's tap does, and draws it once as the overlay host does. */
function open(c: QMDChecklistController, i: number, kind: AnswerDialogKind, fixed?: LowerStars): Opened {
  // An answer that never settles keeps the modal pending, so nothing but the dialog's own close
  // call can end it, and that call is what `closed` reports.
  ui.modalAnswers.push(new Promise(() => undefined));
  const opening = openAnswerDialog(c, i, kind, fixed);
  let closed = false;
  // The newest recorded modal is the one just opened. Drawing it with this callback is what lets a
  // later submit or cancel set the flag.
  ui.modals[ui.modals.length - 1](() => (closed = true));
  return { opening, closed: () => closed };
}

/**
 * The two-star choice. As a first answer it is sent with category 2, criticalness 2 and rating 2.
 */
const MEDIUM: LowerStars = LOWER_STARS[2];

/**
 * A function rather than a value, so each call reads the insert requests received up to then, with
 * their queries decoded into plain fields.
 */
const inserts = () =>
  standin.ctx.state.requests
    .filter((r) => r.method === 'insertFindingsChecklistV3')
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)));

/**
 * Only the photo keys are given; every other field of the row reads as "".
 */
const row = (keys: readonly [string, string, string]) =>
  new ChecklistCreationList({
    checklistItemNcPhoto_1: keys[0],
    checklistItemNcPhoto_2: keys[1],
    checklistItemNcPhoto_3: keys[2],
  });

/** Addresses standing for the stored photos still on the pages. */
const onPages = (keys: readonly string[]) =>
  keys.map((k) => (k === '' ? undefined : ({ key: k } as StoredPhotoUrl)));

describe('where the new keys go', () => {
  // Both the stored row and the keys left on the pages count. With all three places empty, three
  // new keys go in as n1, n2, n3 for a row that stored nothing, but as n1, n3, n2 for a row that
  // stored a and b.
  it.each([
    ['no stored photos, three new', ['', '', ''], [], ['n1', 'n2', 'n3'], ['n1', 'n2', 'n3']],
    ['a, b, c stored, a removed, a new one on page 3', ['a', 'b', 'c'], [0], ['n'], ['b', 'c', 'n']],
    ['a, b, c stored, a then b removed, a new one on page 2', ['a', 'b', 'c'], [0, 0], ['n'], ['c', 'n', '']],
    ['a, b stored, both removed, three new', ['a', 'b', ''], [0, 0], ['n1', 'n2', 'n3'], ['n1', 'n3', 'n2']],
    ['a stored and kept, two new', ['a', '', ''], [], ['n1', 'n2'], ['a', 'n1', 'n2']],
    ['three stored and kept, one new: no place', ['a', 'b', 'c'], [], ['n'], ['a', 'b', 'c']],
  ] as const)('%s', (_case, stored, removals, uploaded, expected) => {
    let keys: string[] = [...stored];
    // Each removal closes the gap and adds "" at the end, so the list stays three long and the
    // next position refers to the shifted list. Removals 0 and 0 turn a, b, c into b, c, "" and
    // then c, "", "": the second one takes b.
    for (const p of removals) keys = [...keys.slice(0, p), ...keys.slice(p + 1), ''];
    expect(placeKeys(uploaded, row(stored), keys, onPages(keys))).toEqual(expected);
  });

  it('never puts a key over a stored photo that is kept', () => {
    // A stored third photo without a second one: removing the first moves it to position 2.
    expect(placeKeys(['n'], row(['a', '', 'c']), ['', 'c', ''], onPages(['', 'c', '']))).toEqual([
      'n',
      'c',
      '',
    ]);
  });
});

describe('the photo pages', () => {
  const a = photo('a.jpg');
  const b = photo('b.jpg');
  const n = photo('n.jpg');

  it('removing the middle one of three new photos moves the third forward and frees page 3', async () => {
    const c = await openArea('1');
    open(c, 0, 'goodPractice');
    c.imageList = [a, b, n];
    // Index 1 is the middle page. The list keeps its three places, with the freed one at the end.
    removeNew(c, 1);
    expect(c.imageList).toEqual([a, n, undefined]);
  });

  it('removing a stored photo moves the later stored photos and their keys forward together', async () => {
    const c = await openArea('2');
    const { opening } = open(c, 0, 'nonConformance');
    // Read before the removal, because afterwards this entry is on the first page and its old
    // place is empty.
    const second = opening.storedPhotoUrls[1];
    opening.removeStored(0);
    expect(opening.photoKeys).toEqual([BOOTH_PHOTOS[1], '', '']);
    expect(opening.storedPhotoUrls).toEqual([second, undefined, undefined]);
    expect(store.uploads).toEqual([]);
  });

  // A page takes a tap once the pages before it are accounted for. One new photo opens page 2 and
  // two open page 3; in the last case the two stored keys of the row do the same without any new
  // photo.
  it.each([
    // new photos in places 1 and 2, stored keys of the row → whether pages 1, 2, 3 take a tap
    ['nothing new, nothing stored', [undefined, undefined], '1', [true, false, false]],
    ['a new photo on page 1', [a, undefined], '1', [true, true, false]],
    ['new photos on pages 1 and 2', [a, b], '1', [true, true, true]],
    ['two stored photos, nothing new', [undefined, undefined], '2', [true, true, true]],
  ] as const)('%s', async (_case, places, area, taken) => {
    const c = await openArea(area);
    open(c, 0, 'goodPractice');
    c.imageList = [places[0], places[1], undefined];
    expect([0, 1, 2].map((p) => takesTap(c, 0, p))).toEqual(taken);
  });

  it("counts the row's stored keys after their photos were removed from the pages", async () => {
    const c = await openArea('2');
    const { opening } = open(c, 0, 'goodPractice');
    opening.removeStored(0);
    // Index 0 again, since the first removal moved the second photo there.
    opening.removeStored(0);
    // The pages are empty now, but the row still holds its two keys until an answer replaces it,
    // and it is the row that is counted. Pages 2 and 3 therefore stay open, unlike for a row that
    // never had photos.
    expect([takesTap(c, 0, 1), takesTap(c, 0, 2)]).toEqual([true, true]);
  });

  it('fills a placeholder through the source chooser, enlarges a new photo, and ignores a refused tap', async () => {
    const c = await openArea('1');
    open(c, 0, 'goodPractice');
    // Two answers are queued for one tap: the source chooser takes "gallery", then the camera
    // hands over the photo.
    ui.modalAnswers.push('gallery');
    camera.queue.push(n);
    await tapPage(c, 0, 0);
    expect(camera.calls).toEqual([
      { source: 'gallery', quality: 30, maxWidth: 640, maxHeight: 480, direction: 'rear' },
    ]);
    expect(c.imageList).toEqual([n, undefined, undefined]);
    // The count separates the next two taps. Page 3 is refused with only one photo present and
    // opens nothing, while page 1 holds a photo and opens exactly one modal to enlarge it, leaving
    // the list unchanged.
    const modals = ui.modals.length;
    await tapPage(c, 0, 2);
    expect(ui.modals).toHaveLength(modals);
    await tapPage(c, 0, 0);
    expect(ui.modals).toHaveLength(modals + 1);
    expect(c.imageList).toEqual([n, undefined, undefined]);
    // Back without a photo: the place stays empty.
    ui.modalAnswers.push('camera');
    camera.queue.push(undefined);
    await tapPage(c, 0, 1);
    expect(c.imageList).toEqual([n, undefined, undefined]);
  });

  it('starts every opening without new photos, from the stored keys, asking their addresses at once', async () => {
    const c = await openArea('2');
    // A photo left on the controller before the opening, which the opening has to clear.
    c.imageList = [a, undefined, undefined];
    // The second address is made to fail, to show that one failure leaves the other photo's
    // address intact.
    store.failing.add(BOOTH_PHOTOS[1]);
    const { opening } = open(c, 0, 'goodPractice');
    expect(c.imageList).toEqual([undefined, undefined, undefined]);
    expect(opening.photoKeys).toEqual([...BOOTH_PHOTOS, '']);
    // The keys are there as soon as the dialog opens, whereas the addresses arrive asynchronously.
    // After settling, the first has its address, the second is marked failed, and the third stays
    // undefined because it has no key.
    await settle();
    expect(
      opening.storedPhotoUrls.map((u) => u && [u.url?.startsWith('https://') ?? false, u.failed]),
    ).toEqual([[true, false], [false, true], undefined]);
  });
});

describe('Submit and Update', () => {
  // Writes straight into the text controller, past `setDescription` and the 250-character cut that
  // goes with it.
  const describe_ = (c: QMDChecklistController, i: number, text: string) =>
    (c.descriptionControllers[i].text = text);

  // The cases pin the order of the checks, as only the first thing missing is named: criticalness
  // for Non-Comply, then a new photo, then the description. A single blank passes as a
  // description.
  it.each<[string, AnswerDialogKind, (c: QMDChecklistController) => void, string | undefined]>([
    ['Non-Comply, nothing given', 'nonConformance', () => undefined, 'Need to select criticalness'],
    ['Good Practice, nothing given', 'goodPractice', () => undefined, 'No images taken'],
    [
      'Non-Comply with a criticalness',
      'nonConformance',
      (c) => (c.criticalnessSelection[0] = '3'),
      'No images taken',
    ],
    [
      'a photo but no description',
      'lowerStars',
      (c) => (c.imageList[0] = photo()),
      'Need to put description',
    ],
    [
      'a photo and a description of one blank',
      'goodPractice',
      (c) => {
        c.imageList[0] = photo();
        describe_(c, 0, ' ');
      },
      undefined,
    ],
  ])('%s', async (_case, kind, given, toast) => {
    const c = await openArea('1');
    // The fixed star choice goes only with the lower-star kind, which is why that case gets as far
    // as the description check without selecting a criticalness.
    const { opening } = open(c, 0, kind, kind === 'lowerStars' ? MEDIUM : undefined);
    given(c);
    expect(opening.refusal()).toBe(toast);
  });

  it('refuses "No images taken" with three stored photos and no new one, and uploads nothing', async () => {
    // Copies the first photo key into the third place before the area loads, so the row arrives
    // with all three places taken. Stored photos do not count as images taken; a new one is needed
    // even for an update.
    standin.ctx.db
      .prepare("UPDATE checklist_answers SET nc_photo3 = nc_photo WHERE checklist_master_id = '9'")
      .run();
    const c = await openArea('2');
    const { opening, closed } = open(c, 0, 'nonConformance');
    describe_(c, 0, 'Still clogged');
    await opening.submit();
    expect(ui.toastTexts).toEqual(['No images taken']);
    expect([closed(), c.isUploading, store.uploads.length, inserts().length]).toEqual([false, false, 0, 0]);
  });

  it('keeps the dialog as it was on a failed upload, says so and sends nothing', async () => {
    const c = await openArea('1');
    const { opening, closed } = open(c, 0, 'goodPractice');
    const photos: PickedPhoto[] = [photo('a.jpg'), photo('b.jpg')];
    c.imageList = [photos[0], photos[1], undefined];
    describe_(c, 0, 'Tidy');
    // Uploads fail from the second on. Although two are attempted, no key is taken over into
    // `photoKeys`, so the next Submit starts from the same photos and text.
    store.failUploadsFrom = 2;
    await opening.submit();
    expect(ui.toastTexts).toEqual(['Error to upload']);
    expect(store.uploads).toHaveLength(2);
    expect(inserts()).toEqual([]);
    expect([closed(), c.isUploading, c.isAnswerPressed[0]]).toEqual([false, false, false]);
    expect(c.imageList).toEqual([...photos, undefined]);
    expect(c.descriptionControllers[0].text).toBe('Tidy');
    expect(opening.photoKeys).toEqual(['', '', '']);
  });

  it('updates "Booth 2" with the kept stored keys and the new one, and the card shows "Submitted"', async () => {
    const c = await openArea('2');
    const before = c.checkList[0];
    const { opening, closed } = open(c, 0, 'nonConformance');
    expect(opening.buttonLabel).toBe('Update');
    expect(c.descriptionControllers[0].text).toBe('Filter clogged with overspray');
    // The text has 23 + 300 = 323 characters; the row and the request are expected to carry its
    // first 250, that is the 23 and 227 of the x's.
    opening.setDescription(`Filter's still clogged ${'x'.repeat(300)}`);
    c.criticalnessSelection[0] = '3';
    c.imageList = [undefined, undefined, photo('new.jpg')];
    // Not awaited yet, so that the uploading flag can be seen already set when `submit()` returns
    // its promise.
    const uploading = opening.submit();
    expect(c.isUploading).toBe(true);
    await uploading;
    // The dialog is closed and the upload over, but the answer is still on its way:
    // `isAnswerPressed` stays true until `sending` settles and is false in the last check.
    expect([closed(), c.isUploading, c.isAnswerPressed[0]]).toEqual([true, false, true]);
    expect(await opening.sending).toBe(true);

    const newKey = store.uploads[0].key;
    expect(newKey).toMatch(/^QMD 10001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/);
    expect(store.uploads[0].metadata).toEqual({ name: 'smiley_face', desc: 'A photo of a smiley face' });
    const description = `Filter's still clogged ${'x'.repeat(250 - 23)}`;
    expect(inserts()).toEqual([
      expect.objectContaining({
        checklist_master_id: '9',
        nc_category_id: '2',
        criticalness_id: '3',
        rating: '',
        nc_description: description,
        nc_photo: BOOTH_PHOTOS[0],
        nc_photo2: BOOTH_PHOTOS[1],
        nc_photo3: newKey,
      }),
    ]);
    const after = c.checkList[0];
    // Both lists must hold the very same new row object, not merely equal ones.
    expect(c.questionList[0]).toBe(after);
    // Spreading the earlier row first shows that an answer changes the listed answer fields and
    // leaves the rest of the row alone.
    expect(after.toJson()).toEqual({
      ...before.toJson(),
      checklist_item_flag: '1',
      checklist_item_nc_category_id: '2',
      checklist_item_nc_rating: '',
      checklist_item_nc_description: description,
      checklist_item_nc_photo_1: BOOTH_PHOTOS[0],
      checklist_item_nc_photo_2: BOOTH_PHOTOS[1],
      checklist_item_nc_photo_3: newKey,
      checklist_item_nc_criticalness_id: '3',
    });
    expect([c.submittedStatus[0], c.isAnswerPressed[0]]).toEqual([1, false]);
  });

  it.each<[string, AnswerDialogKind, LowerStars | undefined, number, Record<string, string>]>([
    ['Good Practice', 'goodPractice', undefined, 0, { nc_category_id: '1', criticalness_id: '', rating: '' }],
    ['two stars', 'lowerStars', MEDIUM, 1, { nc_category_id: '2', criticalness_id: '2', rating: '2' }],
  ])(
    'a first %s answer with three photos goes in page order and labels the next opening "Update"',
    async (_c, kind, fixed, i, sent) => {
      const c = await openArea('1');
      const { opening } = open(c, i, kind, fixed);
      expect(opening.buttonLabel).toBe('Submit');
      c.imageList = [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')];
      opening.setDescription('Good');
      await opening.submit();
      await opening.sending;
      const keys = store.uploads.map((u) => u.key);
      expect(inserts()).toEqual([
        expect.objectContaining({ ...sent, nc_photo: keys[0], nc_photo2: keys[1], nc_photo3: keys[2] }),
      ]);
      // The label follows the stored answer, so the row has to be replaced before this opening;
      // hence the wait for `sending` above.
      expect(open(c, i, kind, fixed).opening.buttonLabel).toBe('Update');
    },
  );

  it('shows "Error to submit", empties the stars and keeps the row when the send is refused', async () => {
    const c = await openArea('1');
    c.starSelection[1] = 2;
    const before = c.checkList[1];
    const { opening, closed } = open(c, 1, 'lowerStars', MEDIUM);
    c.imageList = [photo()];
    opening.setDescription('Dusty');
    // The photo upload still succeeds. Only the insert is refused, so the dialog has closed by the
    // time the failure is known, and the outcome shows on the card: status 2, no stars, and the
    // same row object as before.
    standin.ctx.state.setFault('insertFindingsChecklistV3', { status: 500 });
    await opening.submit();
    expect(await opening.sending).toBe(false);
    expect(closed()).toBe(true);
    expect(c.checkList[1]).toBe(before);
    expect([c.submittedStatus[1], c.starSelection[1], c.isAnswerPressed[1]]).toEqual([2, 0, false]);
  });
});

describe('a send that fails', () => {
  const stored = () =>
    standin.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM checklist_answers WHERE checklist_master_id = '7'")
      .get() as {
      n: number;
    };

  it.each([
    // Refused: nothing stored, the next Submit sends the kept photos again.
    ['refused', 'refused', 2, ''],
    // No answer, and never reached the service: looked up, not found, sent again.
    ['lost on the way', 'lost', 1, ANSWER_MAY_BE_STORED],
    // No answer, but stored after the app gave up: looked up and found, not sent again.
    ['stored after the time ran out', 'late', 1, ANSWER_MAY_BE_STORED],
  ] as const)(
    'keeps the new photos for the next opening when %s; one "Submit" then stores one row',
    async (_case, fault, requests, toast) => {
      const c = await openArea('1');
      const before = stored().n;
      const photos = [photo('1.jpg'), photo('2.jpg')];
      const first = open(c, 0, 'goodPractice');
      c.imageList = [...photos, undefined];
      first.opening.setDescription('Tidy bench');
      // The limit of 100 ms lies below the 300 ms delay of the late case, so the app gives up
      // there while the service goes on to store the row.
      setWriteTimeoutMs(100);
      let answerAgain: () => void = () => undefined;
      // A fault applies to one request: the second Submit goes through without anything being
      // reset.
      if (fault === 'refused') standin.ctx.state.setFault('insertFindingsChecklistV3', { status: 500 });
      if (fault === 'late') standin.ctx.state.setFault('insertFindingsChecklistV3', { delayMs: 300 });
      if (fault === 'lost') answerAgain = noAnswerFor('insertFindingsChecklistV3');
      await first.opening.submit();
      expect(await first.opening.sending).toBe(false);
      // A refusal is a clear answer and brings no toast. Without an answer the row may or may not
      // exist, and the user is told so.
      expect(ui.toastTexts).toEqual(toast ? [toast] : []);
      answerAgain();
      // The late row has to be stored before the second Submit looks it up. Otherwise the lookup
      // could miss it and the answer would be sent twice.
      if (fault === 'late') await until(() => stored().n > before, 'the late answer');

      const again = open(c, 0, 'goodPractice');
      expect([c.imageList, again.opening.description]).toEqual([[...photos, undefined], 'Tidy bench']);
      await again.opening.submit();
      expect(await again.opening.sending).toBe(true);
      // Counts only requests that reached the service. The lost one never did, so its case shows 1
      // although the app sent twice; the late case shows 1 because the row was found and not sent
      // again.
      expect(standin.ctx.state.requests.filter((r) => r.method === 'insertFindingsChecklistV3')).toHaveLength(
        requests,
      );
      expect(stored().n - before).toBe(1);
      expect([c.submittedStatus[0], c.checkList[0].checklistItemNcCategoryId, c.keptPhotos[0]]).toEqual([
        1,
        '1',
        undefined,
      ]);
      // A successful send drops the kept photos, so the third opening starts with empty places.
      expect(open(c, 0, 'goodPractice').opening.controller.imageList).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('forgets the kept photos on a confirmed cancel', async () => {
    const c = await openArea('1');
    const first = open(c, 0, 'goodPractice');
    c.imageList = [photo('1.jpg'), undefined, undefined];
    first.opening.setDescription('Tidy bench');
    standin.ctx.state.setFault('insertFindingsChecklistV3', { status: 500 });
    await first.opening.submit();
    await first.opening.sending;
    // This opening brings the kept photo back, and it is the confirmed cancel of this dialog, not
    // the failed send, that drops it.
    const again = open(c, 0, 'goodPractice');
    ui.alertAnswers.push('confirm');
    await again.opening.cancel();
    open(c, 0, 'goodPractice');
    expect(c.imageList).toEqual([undefined, undefined, undefined]);
  });
});

describe('Cancel', () => {
  /** Answers "Confirm to cancel?" with `choice` and gives what the card shows afterwards. */
  async function cancelWith(opened: Opened, choice: string | undefined) {
    ui.alertAnswers.push(choice);
    await opened.opening.cancel();
    const c = opened.opening.controller;
    return { closed: opened.closed(), selection: c.checkListSelection[0], stars: c.starSelection };
  }

  it('asks first, with a red "Cancel" that a tap outside stands for and a light green "Confirm"', async () => {
    const c = await openArea('1');
    c.checkListSelection[0] = '1';
    const opened = open(c, 0, 'goodPractice');
    // An undefined answer is what a tap outside gives; like "Cancel", it leaves the dialog open
    // and the selection as it was.
    expect(await cancelWith(opened, undefined)).toMatchObject({ closed: false, selection: '1' });
    expect(await cancelWith(opened, 'cancel')).toMatchObject({ closed: false, selection: '1' });
    expect(ui.alerts[0]).toEqual({
      header: 'Confirm to cancel?',
      message: 'Un-submitted report will be deleted',
      buttons: [
        { text: 'Cancel', value: 'cancel', look: 'red' },
        { text: 'Confirm', value: 'confirm', look: 'lightGreen' },
      ],
    });
  });

  it.each<[string, '1' | '2', number, AnswerDialogKind, string, number[]]>([
    ['an unanswered question: no answer selected', '1', 0, 'goodPractice', '0', [0, 0]],
    ['an answered one: its stored answer', '2', 0, 'nonConformance', '2', [0]],
  ])('Confirm sets the card back for %s', async (_case, area, i, kind, selection, stars) => {
    const c = await openArea(area);
    c.checkListSelection[i] = kind === 'goodPractice' ? '1' : '2';
    const opened = open(c, i, kind);
    expect(await cancelWith(opened, 'confirm')).toEqual({ closed: true, selection, stars });
  });

  it('Confirm of the lower-star dialog brings the stored rating back: none, or the stored stars', async () => {
    const c = await openArea('1');
    c.starSelection[1] = 2;
    const opened = open(c, 1, 'lowerStars', MEDIUM);
    ui.alertAnswers.push('confirm');
    await opened.opening.cancel();
    // A star question without a stored answer goes back to the selection "", where the comply
    // question goes back to "0".
    expect([opened.closed(), c.starSelection[1], c.checkListSelection[1]]).toEqual([true, 0, '']);

    // Makes the question an answered one with three stars. The card then shows one star, and the
    // confirmed cancel has to bring back 3 from the stored text "3".
    c.replaceRow(1, c.checkList[1].copy({ checklistItemFlag: '1', checklistItemNcRating: '3' }));
    c.starSelection[1] = 1;
    const again = open(c, 1, 'lowerStars', LOWER_STARS[1]);
    ui.alertAnswers.push('confirm');
    await again.opening.cancel();
    expect(c.starSelection[1]).toBe(3);
  });

  it('the back key closes the dialog unasked, leaving the card as it is, and does nothing while uploading', async () => {
    const c = await openArea('1');
    c.checkListSelection[0] = '1';
    open(c, 0, 'goodPractice');
    const options = ui.modalOptions[0];
    expect(options?.dismissible).toBe(false);
    // While a photo is uploading the back key must not close the dialog, so the option is a
    // function that reads the flag at the moment of the key press.
    c.isUploading = true;
    expect(options?.closesOnBack?.()).toBe(false);
    c.isUploading = false;
    expect(options?.closesOnBack?.()).toBe(true);
    await settle();
    expect([ui.alerts, c.checkListSelection[0]]).toEqual([[], '1']);
  });
});

describe('the criticalness buttons', () => {
  it('offers only the active levels, in list order, and none without a list', async () => {
    // Both changes come before the area loads, as the levels are read along with it. Level 2 is
    // switched off and drops out; level 4 is added and takes its place at the end.
    standin.ctx.db.prepare("UPDATE criticalness SET status = '0' WHERE id = 2").run();
    standin.ctx.db.prepare("INSERT INTO criticalness (id, name, status) VALUES (4, 'Urgent', '1')").run();
    const c = await openArea('1');
    expect(offeredCriticalness(c).map((r) => [r.id, r.name])).toEqual([
      ['1', 'Low'],
      ['3', 'High'],
      ['4', 'Urgent'],
    ]);
    // Stands for a list that has not been loaded: no buttons are offered, and nothing throws.
    c.criticalness = undefined;
    expect(offeredCriticalness(c)).toEqual([]);
  });
});
