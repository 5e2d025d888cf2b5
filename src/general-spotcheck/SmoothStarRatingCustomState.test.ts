/*
 * Checks the star control from a single tap to the reloaded page, with a local test service, a
 * fake camera, a fake photo store and a fake UI. A tap on the fourth star only stores a record,
 * while a lower star opens a dialog whose submit uploads photos, stores the record, sends the
 * page's answered records, notifies and reloads. The control, the page and the tests share
 * global.sortItem and global.tickValue, which run in parallel by row. Setup therefore loads real
 * rows first, and a page must be opened before a control is made on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { FakeCamera, FakePhotoStore, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { ScheduleList } from '../services/Schedule';
import { TEXT_TOO_LONG } from '../services/request';
import { SendNotification } from '../services/SendNotification';
import { timestampText } from '../services/timestamp';
import { installFakeUi, settle, type FakeUi } from '../testing/fakeUi';
import { AnswerRecord, itemIds } from './answerRecord';
import { loadChecklist } from './checklistRows';
import { _DetailPageState } from './DetailPageState';
import { PicNotifier, type PicFinding } from '../services/PicNotifier';
import {
  _SmoothStarRatingCustomState,
  starChain,
  starIcon,
  starPhotoKey,
} from './SmoothStarRatingCustomState';
import { UpdateRating } from './UpdateRating';

const standin = setUpStandin();
let ui: FakeUi;
let camera: FakeCamera;
let store: FakePhotoStore;
/**
 * The argument lists of the push calls, in order; the first argument is the receiver's badge id.
 */
let pushes: (string | undefined)[][];

// The schedule and its index have to be set before the load, which fetches the rows of the chosen
// schedule. The platform fakes are wired before any control can ask for a photo.
beforeEach(async () => {
  resetGlobals();
  ui = installFakeUi();
  camera = new FakeCamera();
  store = new FakePhotoStore();
  wirePlatform({ camera, photoStore: store });
  pushes = [];
  // Records the push instead of sending it, so the tests can assert on receiver, title and text.
  vi.spyOn(SendNotification, 'sendTo').mockImplementation(async (...args) => {
    pushes.push(args);
  });
  global.userEmail = 'checker@example.com';
  global.badgeNo = '10001';
  global.schedule = [ScheduleList.fromJson({ id: '1', checklist_id: '1' })];
  global.scheduleIndex = 0;
  await loadChecklist(
    (rows) => (global.item = rows),
    () => undefined,
  );
  // "Warehouse Beta": a three-button item, then the star items at "Bay 3" and at the premise itself.
  global.chosenPremiseName = 'Warehouse Beta';
  // Empties the service's records, so the load above does not count among a test's requests.
  standin.ctx.state.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Positions in global.sortItem for this premise. Row 0 is the three-button item, and the rows
 * carry the item ids 4, 5 and 6 in that order.
 */
const BAY_3 = 1;
const PREMISE_STAR = 2;

/**
 * The work that initState starts must finish before the rows of the page can be used, hence the
 * settle.
 */
async function openPage(): Promise<_DetailPageState> {
  const page = new _DetailPageState(async () => undefined);
  page.initState();
  await settle();
  return page;
}

/** The control on card `index`, made as the page makes it. */
const control = (page: _DetailPageState, index: number) =>
  new _SmoothStarRatingCustomState(page, itemIds(global.sortItem[index]), index);

/** Taps a star that opens the dialog; it stays open until it closes itself or `dismiss` (a tap outside). */
async function tapToDialog(star: _SmoothStarRatingCustomState, index: number) {
  // Starts as a no-op and is replaced at once, since a promise runs its executor synchronously;
  // the function returned below is the real one.
  let dismiss = () => {};
  // Queued before the tap, so that the dialog finds a pending answer and stays open.
  ui.modalAnswers.push(new Promise<void>((resolve) => (dismiss = () => resolve())));
  // Counted before the tap, so the helper also works when an earlier dialog is already on record.
  const opened = ui.modals.length + 1;
  // Not awaited here: the tap stays pending while the dialog is open, so waiting would block the
  // test.
  const tapped = star.tap(index);
  await vi.waitFor(() => expect(ui.modals).toHaveLength(opened));
  return { tapped, dismiss };
}

/** Waits for a send step and the reload that it starts. */
async function done(run: Promise<unknown>): Promise<void> {
  await run;
  // The reload goes on after the awaited run has ended, so several rounds let it finish.
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * Reads the inserts from the raw queries in the order they arrived. Refused inserts are included
 * too, as they did reach the service.
 */
const inserts = () =>
  standin.ctx.state.requests
    .filter((r) => r.method === 'insertFindingsChecklistv2')
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)));

describe('the rating record', () => {
  // Seven id fields open the record; the description, three photo keys, rating, category and
  // criticalness follow as fields 7 to 13, and one empty field closes it.
  const ids = ['2', '3', '3', '3', '5', '5', '1'] as const;
  const write = (rating: number) =>
    UpdateRating.updateRating(...ids, 'Rack overloaded', 'k1', '', 'k3', 0, rating);

  // Fewer stars mean a higher criticalness: 1 gives "3", 2 gives "2" and 3 gives "1". Four stars
  // are category "3", and the description and photo keys passed in are dropped.
  it.each([
    [1, ['Rack overloaded', 'k1', '', 'k3', '1.0', '2', '3']],
    [2, ['Rack overloaded', 'k1', '', 'k3', '2.0', '2', '2']],
    [3, ['Rack overloaded', 'k1', '', 'k3', '3.0', '2', '1']],
    [4, ['', '', '', '', '4.0', '3', '']],
  ])('of %i stars holds fields 7 to 13 as sent', (rating, fields) => {
    write(rating);
    expect(global.tickValue[0]?.fields).toEqual([...ids, ...fields, '']);
  });

  // 1.5 takes the category and criticalness of one star, 4.5 those of four.
  it.each([
    [1.5, '2', '3'],
    [4.5, '3', ''],
  ])('of the half rating %d counts as the star below', (rating, category, criticalness) => {
    write(rating);
    expect([global.tickValue[0]?.category, global.tickValue[0]?.criticalnessId]).toEqual([
      category,
      criticalness,
    ]);
  });

  it.each([0, 0.5, 2.25, 5])('is not written for the rating %d', (rating) => {
    // Puts a known record in the slot, so the identity check proves that it was left alone. 0 and
    // 0.5 lie below one star, 5 above the highest accepted value, and 2.25 is neither whole nor
    // half.
    const before = AnswerRecord.comply(ids);
    global.tickValue = [before];
    write(rating);
    expect(global.tickValue[0]).toBe(before);
  });
});

describe('the stars and the key form', () => {
  it('fills the stars up to the shown rating', () => {
    expect([0, 1, 2, 3].map((i) => starIcon(i, 2))).toEqual(['star', 'star', 'starOutline', 'starOutline']);
    // At 2.5, positions 0 and 1 are full, position 2 is the half star and position 3 stays an
    // outline.
    expect([0, 1, 2, 3].map((i) => starIcon(i, 2.5))).toEqual(['star', 'star', 'starHalf', 'starOutline']);
  });

  it('makes keys of the prefix, the slot, "_" and the local time, without a badge number', () => {
    // The month argument 0 is January, and the 6 milliseconds are padded to three digits.
    expect(starPhotoKey(1, timestampText(new Date(2031, 0, 2, 3, 4, 5, 6)))).toBe(
      'GSStar_1_2031-01-02 03:04:05.006',
    );
    // The fraction may have three or six digits, so the pattern accepts both.
    expect(starPhotoKey(2)).toMatch(/^GSStar_2_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  });
});

describe('the star chain', () => {
  // Names a place on all four levels by default; a test overrides just the fields it is about.
  const finding = (change: Partial<PicFinding> = {}): PicFinding => ({
    premiseId: '2',
    facilityId: '3',
    areaId: '3',
    subAreaId: '3',
    premiseName: 'Warehouse Beta',
    facilityName: 'Cold Store',
    areaName: 'Freezer Row',
    subAreaName: 'Bay 3',
    comment: 'Rack overloaded',
    category: '2',
    criticalnessId: '2',
    ...change,
  });
  const mails = () => standin.ctx.state.mails;
  const common = ['email_receiver', 'email_cc', 'pic_name', 'date_spotcheck', 'premise', 'facility', 'area'];

  it('posts the non-conformance form with "nc" last and pushes to the PIC', async () => {
    await new PicNotifier(starChain).getPIC(finding());
    expect(mails().map((m) => m.path)).toEqual(['/vorrim/email/sendEmail.php']);
    expect(mails()[0].fields.map(([name]) => name)).toEqual([
      ...common,
      'sub_area',
      'comment',
      'spotcheck_name',
      'due_date',
      'criti_due',
      'nc',
    ]);
    // Criticalness "2" leads to both "Medium" and "2 days", and the same period ends the push text
    // below.
    expect(mails()[0].fields.slice(-4)).toEqual([
      ['spotcheck_name', 'General Spotcheck'],
      ['due_date', '2 days'],
      ['criti_due', 'Medium'],
      ['nc', 'Non Conformance'],
    ]);
    expect(pushes).toEqual([
      [
        '20003',
        'General Spotcheck: Non Conformance',
        'Please find spotcheck non conformance findings for your further action.  Kindly closed within 2 days.',
      ],
    ]);
  });

  it('posts the good-practice form without "nc"', async () => {
    await new PicNotifier(starChain).getPIC(finding({ category: '1', criticalnessId: '' }));
    // One e-mail for each fixed receiver of good practices, and no push to a person in charge.
    expect(mails()).toHaveLength(4);
    for (const mail of mails()) {
      expect(mail.fields.map(([name]) => name)).toEqual([...common, 'sub_area', 'comment', 'spotcheck_name']);
    }
    expect(pushes).toEqual([]);
  });

  // The descent stops at the first unnamed level: with an empty facility the premise is asked,
  // although the area and sub-area still hold "3". "0" keeps its meaning of "none" beside the
  // empty text.
  it.each([
    [{ subAreaId: '' }, 'displayAreaPIC', 'area_id=3'],
    [{ areaId: '', subAreaId: '' }, 'displayFacilityPIC', 'faci_id=3'],
    [{ facilityId: '' }, 'displayPremisePIC', 'prem_id=2'],
    [{ subAreaId: '0' }, 'displayAreaPIC', 'area_id=3'],
  ])('takes the empty text as "none" too: %o asks %s', async (change, method, query) => {
    await new PicNotifier(starChain).getPIC(finding(change));
    expect(standin.ctx.state.requests.map((r) => [r.method, r.rawQuery])).toContainEqual([method, query]);
  });
});

describe('a tap on the fourth star', () => {
  it('stores a comply record, sends nothing and shows four stars', async () => {
    const page = await openPage();
    const star = control(page, BAY_3);
    // Positions are zero-based, so 3 is the fourth star.
    await star.tap(3);
    await settle();
    // Slicing at 7 skips the ids and leaves the answer fields: rating "4.0", category "3" and no
    // criticalness.
    expect(global.tickValue[BAY_3]?.fields.slice(7)).toEqual(['', '', '', '', '4.0', '3', '', '']);
    expect(star.rating).toBe(4);
    expect(ui.modals).toHaveLength(0);
    expect(inserts()).toEqual([]);
  });
});

describe('the rating dialog', () => {
  it('of one star sends the record with every answered record of the page, then notifies', async () => {
    const page = await openPage();
    // With row 0 answered here, row 2 by the premise star and row 1 by the dialog, no row is left,
    // which is why the premise list opens at the end.
    page.comply(0);
    const premiseStar = control(page, PREMISE_STAR);
    await premiseStar.tap(3);
    const star = control(page, BAY_3);
    const { tapped } = await tapToDialog(star, 0);
    camera.queue.push(photo('IMG_2.JPG'));
    // Slot 1 is the middle one, so its key has to arrive as nc_photo2 with the other two photo
    // fields empty.
    await star.dialog.pickPhoto(1, 'gallery');
    star.dialog.setDescription('Rack overloaded, beam bent');
    await star.dialog.submit();
    await done(tapped);

    // Full-size photo: the picker is given no quality or size limit.
    expect(camera.calls).toEqual([{ source: 'gallery' }]);
    // Cuts the time off after the last underscore, as it differs on each run. The key counts slots
    // from 0, while the description text counts from 1.
    expect(store.uploads.map((u) => [u.key.replace(/_[^_]*$/, '_'), u.metadata])).toEqual([
      ['GSStar_1_', { name: 'neworderphoto', desc: 'GSStar_2' }],
    ]);
    const sent = inserts();
    // The records go out in row order. The three-button answer has no rating, and of the three
    // only the one-star record carries a criticalness.
    expect(sent.map((q) => [q.checklist_master_id, q.nc_category_id, q.rating, q.criticalness_id])).toEqual([
      ['4', '3', '', ''],
      ['5', '2', '1.0', '3'],
      ['6', '3', '4.0', ''],
    ]);
    expect([sent[1].nc_photo, sent[1].nc_photo2, sent[1].nc_photo3]).toEqual(['', store.uploads[0].key, '']);
    expect(sent[1].nc_description).toBe('Rack overloaded, beam bent');
    // One e-mail and one push for three sent records: the two complying ones notify nobody.
    expect(standin.ctx.state.mails.map((m) => [m.path, m.fields.at(-1)])).toEqual([
      ['/vorrim/email/sendEmail.php', ['nc', 'Non Conformance']],
    ]);
    expect(pushes.map((p) => p[0])).toEqual(['20003']);
    expect(ui.toastTexts).toEqual(['Sent Successfuly', 'Saved']);
    expect([star.rating, star.dialogOutcome]).toEqual([1, 'submit']);
    // After a successful submit the dialog is emptied, ready for its next use.
    expect([star.dialog.slots, star.dialog.description]).toEqual([[undefined, undefined, undefined], '']);
    // Nothing is left of the premise: the premise list covers the page.
    expect(ui.screens).toEqual(['push:GeneralSpotcheck']);
  });

  it.each([
    ['two', 1, ' Medium'],
    ['three', 2, ' Low'],
    ['one', 0, ' High'],
  ])('of %s stars shows its criticalness', async (_n, index, label) => {
    const star = control(await openPage(), BAY_3);
    await tapToDialog(star, index);
    // The label begins with a space, which is part of the expected text.
    expect(star.dialog.config.criticalnessLine?.()?.label).toBe(label);
    expect(star.dialog.config.titles).toEqual(['Rating', 'Insert Image', 'Insert Description']);
  });

  // Either part missing blocks the submit before any upload, and what was entered stays.
  it.each([
    ['an empty description', [photo()], ''],
    ['no photo', [], 'Rack overloaded'],
  ])('with %s tells the user and keeps its content', async (_case, photos, description) => {
    const star = control(await openPage(), BAY_3);
    await tapToDialog(star, 1);
    // Fills the slots directly, without going through the camera.
    photos.forEach((p, i) => (star.dialog.slots[i] = p));
    star.dialog.setDescription(description);
    await star.dialog.submit();
    expect(ui.toastTexts).toEqual(['Please Insert Image, Description']);
    expect(store.uploads).toEqual([]);
    expect([star.dialog.slots.filter(Boolean).length, star.dialog.description]).toEqual([
      photos.length,
      description,
    ]);
  });

  // Both ways of closing protect the earlier answer, but they treat the content differently:
  // Cancel empties the dialog, while a tap outside keeps the photo and the text.
  it.each([
    ['Cancel', 'cancel', 0, ''],
    ['a tap outside', 'empty', 1, 'Rack overloaded'],
  ] as const)('closed by %s leaves record and stars as they were', async (_how, outcome, kept, text) => {
    const page = await openPage();
    const star = control(page, BAY_3);
    // A four-star answer is given first, so there is a record and a rating that the abandoned
    // dialog could have overwritten.
    await star.tap(3);
    const { tapped, dismiss } = await tapToDialog(star, 1);
    star.dialog.slots[0] = photo();
    star.dialog.setDescription('Rack overloaded');
    if (outcome === 'cancel') star.dialog.cancel();
    else dismiss();
    await tapped;
    expect([star.rating, star.dialogOutcome, global.tickValue[BAY_3]?.rating]).toEqual([4, outcome, '4.0']);
    // What a tap outside keeps shows again at the next opening on this item.
    expect([star.dialog.slots.filter(Boolean).length, star.dialog.description]).toEqual([kept, text]);
    expect(inserts()).toEqual([]);
  });

  it('refuses a description too long to send before any upload, and keeps the dialog open', async () => {
    const star = control(await openPage(), BAY_3);
    const { tapped } = await tapToDialog(star, 0);
    star.dialog.slots[1] = photo();
    // Each of these characters takes three bytes in UTF-8 and so nine characters once
    // percent-encoded: 2000 of them grow to 18000 in a query.
    star.dialog.setDescription('検'.repeat(2000));
    await star.dialog.submit();
    expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
    expect([store.uploads, inserts(), global.tickValue[BAY_3]]).toEqual([[], [], undefined]);
    expect(star.dialog.description).toHaveLength(2000);

    // The same dialog is used again and the first tap is still pending, which shows that the
    // refusal did not close it.
    star.dialog.setDescription('Rack overloaded');
    await star.dialog.submit();
    await done(tapped);
    expect(inserts().map((q) => q.nc_description)).toEqual(['Rack overloaded']);
  });

  it('sends nothing twice for a second tap on Submit', async () => {
    const star = control(await openPage(), BAY_3);
    const { tapped } = await tapToDialog(star, 1);
    star.dialog.slots[0] = photo();
    star.dialog.setDescription('Rack overloaded');
    // Left running on purpose, so that the second submit arrives while the first is still at work.
    const first = star.dialog.submit();
    await star.dialog.submit();
    await first;
    await done(tapped);
    expect(store.uploads).toHaveLength(1);
    expect(inserts().map((q) => q.rating)).toEqual(['2.0']);
    expect(standin.ctx.state.mails).toHaveLength(1);
  });

  it('sends nothing when an upload fails, and tells the user', async () => {
    const star = control(await openPage(), BAY_3);
    await tapToDialog(star, 1);
    star.dialog.slots[0] = photo();
    star.dialog.slots[2] = photo();
    // Two slots are filled, and uploads fail from the second on, so the failure comes after one
    // photo has gone up.
    store.failUploadsFrom = 2;
    star.dialog.setDescription('Rack overloaded');
    await star.dialog.submit();
    expect(ui.toastTexts).toEqual(['Please Check Internet Connection']);
    // The record is written only once the uploads have succeeded, so the row has no answer at this
    // point.
    expect(global.tickValue[BAY_3]).toBeUndefined();
    expect(inserts()).toEqual([]);
    expect(star.dialog.description).toBe('Rack overloaded');
  });
});

describe('the send step and the reload', () => {
  it('keeps a refused record on the page, does not report it sent, and sends it with the next answer', async () => {
    const page = await openPage();
    const premiseStar = control(page, PREMISE_STAR);
    await premiseStar.tap(3);
    // Refuses the first insert only, which is the record of the dialog's own item, as it comes
    // before the premise star's row.
    standin.ctx.state.faults.set('insertFindingsChecklistv2', { fault: { nth: 1, status: 500 }, calls: 0 });
    const star = control(page, BAY_3);
    const { tapped } = await tapToDialog(star, 2);
    star.dialog.slots[0] = photo();
    star.dialog.setDescription('Label faded');
    await star.dialog.submit();
    await done(tapped);
    // Its own record was refused: the dialog does not also say "Saved".
    expect(ui.toastTexts).toEqual(['Please Check Internet Connection']);
    expect(global.tickValue[BAY_3]?.rating).toBe('3.0');
    // The refused row is still unanswered for the service, so the page stays open.
    expect(ui.screens).toEqual([]);

    standin.ctx.state.faults.clear();
    await done(premiseStar.ins());
    // The first run sent 5, which was refused, and then 6, which was accepted; the second run
    // sends just 5 again.
    expect(inserts().map((q) => [q.checklist_master_id, q.rating])).toEqual([
      ['5', '3.0'],
      ['6', '4.0'],
      ['5', '3.0'],
    ]);
    expect(ui.toastTexts.at(-1)).toBe('Sent Successfuly');
  });

  it('derives the page again when rows are left, and pushes no screen', async () => {
    const page = await openPage();
    page.comply(0);
    const star = control(page, PREMISE_STAR);
    await star.tap(3);
    await done(star.ins());
    // Rows 0 and 2 were answered and sent, which leaves item 5. The answer list shrinks with the
    // rows to a single empty place.
    expect(global.sortItem.map((r) => r.id)).toEqual(['5']);
    expect(global.tickValue).toEqual([undefined]);
    expect(ui.screens).toEqual([]);
  });

  it('stores an answer for the row its card shows after the reload moved the rows', async () => {
    const page = await openPage();
    const star = control(page, PREMISE_STAR);
    // The reload took the first row away: the item's row now sits at index 1.
    global.sortItem = global.sortItem.slice(1);
    // Cut to the new row count, because answers and rows must stay parallel.
    global.tickValue = [undefined, undefined];
    await star.tap(3);
    // The control was made for index 2, yet the answer lands at index 1, where item 6 now sits.
    // Entry 4 of the ids is the one that tells the items apart.
    expect(global.tickValue.map((r) => r?.ids[4])).toEqual([undefined, '6']);

    // A row no longer listed gets nothing, and its stars stay.
    global.sortItem = global.sortItem.slice(0, 1);
    // Only item 5 is listed now, so item 6 has no row that could take its answer.
    global.tickValue = [undefined];
    const gone = new _SmoothStarRatingCustomState(page, star.ids, PREMISE_STAR);
    await gone.tap(3);
    expect([global.tickValue, gone.rating]).toEqual([[undefined], 0]);
  });

  it('leaves the page its retry when the reload fails', async () => {
    const page = await openPage();
    page.comply(0);
    // The inserts still succeed; only the list request that follows them gets a body that cannot
    // be parsed.
    standin.ctx.state.faults.set('displayChecklistCreationAppv2', {
      fault: { nth: 1, body: 'not json' },
      calls: 0,
    });
    await done(control(page, PREMISE_STAR).ins());
    // No rows are listed after the failure, but that must not pass for a finished premise, so no
    // screen is pushed.
    expect([page.loadFailed, global.sortItem, ui.screens]).toEqual([true, [], []]);
  });
});
