/*
 * Checks the upload of a form's photos, from the form fields down to the photo store.
 * `formPhotoLoop` runs the general `photoLoop` over three slots, and its callbacks write each key
 * and uploaded flag back into the form, so the tests read the form and the store's record side by
 * side. The general loop is also tested alone, for its order, its one-at-a-time rule and its early
 * stop. The store must be wired before a loop runs, because each upload asks the platform for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoStore, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import type { UploadRequest } from '../platform/ports';
import { formPhotoKey, formPhotoLoop, noFormPhotos, photoLoop, type FormPhotos } from './photoLoop';

/**
 * Replaced before each test, so recorded uploads and the failure setting do not carry over.
 */
let store: FakePhotoStore;

beforeEach(() => {
  // The loop prints every key and failure; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = new FakePhotoStore();
  wirePlatform({ photoStore: store });
});

/** A form with photos in the given slots (1 to 3). */
function formWith(slots: number[], start: Partial<FormPhotos> = {}): FormPhotos {
  // `start` overrides the blank fields, which lets a test begin with what an earlier attempt left
  // behind.
  const form: FormPhotos = { ...noFormPhotos(), ...start };
  if (slots.includes(1)) form.imageFile1 = photo('IMG_1.JPG');
  if (slots.includes(2)) form.imageFile2 = photo('IMG_2.JPG');
  if (slots.includes(3)) form.imageFile3 = photo('IMG_3.JPG');
  return form;
}

const keysOf = (form: FormPhotos) => [form.photoKey1, form.photoKey2, form.photoKey3];
const flagsOf = (form: FormPhotos) => [form.photo1Uploaded, form.photo2Uploaded, form.photo3Uploaded];
/** A key as its start shows it: "Ov_<slot> <badge> _" and a six-digit time, or empty. */
const keyShape = (key: string) => {
  if (key === '') return '';
  // A key that breaks the pattern comes back as "bad key ..." so that the failed comparison shows
  // it in full.
  const match = /^(Ov_\d 12345 _)\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/.exec(key);
  return match ? match[1] : `bad key ${key}`;
};

describe('the form photo step', () => {
  it.each([
    // filled slots, the upload that fails, uploads made, keys, flags, whether the finding is sent
    [[1, 2, 3], 0, 3, ['Ov_0 12345 _', 'Ov_1 12345 _', 'Ov_2 12345 _'], [true, true, true], true],
    [[1, 3], 0, 2, ['Ov_0 12345 _', '', 'Ov_2 12345 _'], [true, true, true], true],
    [[1], 0, 1, ['Ov_0 12345 _', '', ''], [true, true, true], true],
    [[1, 2, 3], 1, 1, ['Ov_0 12345 _', '', ''], [false, false, false], false],
    [[1, 2, 3], 2, 2, ['Ov_0 12345 _', 'Ov_1 12345 _', ''], [true, false, false], false],
    [[1, 2, 3], 3, 3, ['Ov_0 12345 _', 'Ov_1 12345 _', 'Ov_2 12345 _'], [true, true, false], false],
    [[1, 3], 2, 2, ['Ov_0 12345 _', '', 'Ov_2 12345 _'], [true, true, false], false],
    // An empty slot 1 leaves its flag; the submit checks never let such a form through.
    [[], 0, 0, ['', '', ''], [false, true, true], false],
  ])('slots %j, upload %i failing: %i uploads', async (slots, failing, uploads, keys, flags, sent) => {
    const form = formWith(slots);
    // `failing` counts uploads, not slots. With slots 1 and 3 filled and upload 2 failing, slot 1
    // is stored, empty slot 2 gets flag true, and slot 3 fails with flag false, so the result is
    // false.
    if (failing > 0) store.failUploadsFrom = failing;
    expect(await formPhotoLoop(form, 'Ov_', '12345')).toBe(sent);
    expect(store.uploads).toHaveLength(uploads);
    // The slot that failed keeps its key, since the key is written before the upload; slots after
    // it are never reached and stay empty.
    expect(keysOf(form).map(keyShape)).toEqual(keys);
    expect(flagsOf(form)).toEqual(flags);
    // Each key is in the field before its photo goes up, and the photo goes up under it.
    expect(store.uploads.map((u) => u.key)).toEqual(
      keysOf(form)
        .filter((k) => k !== '')
        .slice(0, uploads),
    );
  });

  it.each([
    ['Ov_', ['Ov_1', 'Ov_3']],
    ['KS_', ['KS_1', 'KS_3']],
  ] as const)('names the photos %s by slot from 1, whatever the key says', async (desc, descs) => {
    await formPhotoLoop(formWith([1, 3]), desc, '12345');
    expect(store.uploads.map((u) => u.metadata)).toEqual(
      descs.map((d) => ({ name: 'neworderphoto', desc: d })),
    );
    // Key and `desc` count differently: the photo in slot 3 has the key start "Ov_2" but the
    // `desc` "Ov_3" or "KS_3". The key starts with "Ov_" on both forms.
    expect(store.uploads.map((u) => u.key.slice(0, 4))).toEqual(['Ov_0', 'Ov_2']);
  });

  it('starts again from slot 1 with fresh keys after a failed attempt', async () => {
    const form = formWith([1, 2]);
    store.failUploadsFrom = 2;
    expect(await formPhotoLoop(form, 'Ov_', '12345')).toBe(false);
    const firstKey = form.photoKey1;
    store.failUploadsFrom = Infinity;
    expect(await formPhotoLoop(form, 'Ov_', '12345')).toBe(true);
    // Two uploads per attempt, the failed one included. Photo 1 goes up again although it was
    // stored the first time, under a new key that replaces the old one in the form.
    expect(store.uploads).toHaveLength(4);
    expect(form.photoKey1).not.toBe(firstKey);
    expect(flagsOf(form)).toEqual([true, true, true]);
  });

  it('keeps an earlier attempt flag of slot 1 when the slot is empty now', async () => {
    const form = formWith([], { photo1Uploaded: true, photoKey1: 'Ov_0 12345 _old' });
    // Slot 1 keeps its old true flag and the empty slots 2 and 3 are set to true, so the step
    // passes although nothing was uploaded and the old key was cleared.
    expect(await formPhotoLoop(form, 'KS_', '12345')).toBe(true);
    expect([form.photoKey1, form.photo1Uploaded]).toEqual(['', true]);
  });
});

describe('the form photo key', () => {
  it('is "Ov_", the slot from 0, a blank, the badge, " _" and the time', () => {
    expect(formPhotoKey(0, '12345', '2024-01-15 13:45:12.123456')).toBe(
      'Ov_0 12345 _2024-01-15 13:45:12.123456',
    );
  });

  it('takes a time with always six fraction digits, each one its own', async () => {
    // A freshly loaded module makes the first stamp independent of stamps taken by earlier tests.
    vi.resetModules();
    const { microTimestampText } = await import('./timestamp');
    const moment = new Date(2024, 0, 15, 13, 45, 12, 120);
    // 120 ms is written as .120000; a second stamp for the same moment moves on by one to .120001,
    // so two keys made within one millisecond still differ.
    expect([microTimestampText(moment), microTimestampText(moment)]).toEqual([
      '2024-01-15 13:45:12.120000',
      '2024-01-15 13:45:12.120001',
    ]);
    expect(microTimestampText(new Date(2024, 0, 15, 13, 45, 12, 121))).toBe('2024-01-15 13:45:12.121000');
  });
});

describe('the photo loop', () => {
  it('uploads one photo at a time, in slot order, skipping empty slots', async () => {
    let running = 0;
    let most = 0;
    const order: string[] = [];
    wirePlatform({
      photoStore: {
        upload: async (request: UploadRequest) => {
          // `most` holds the highest number of uploads under way at once. The short wait below
          // leaves room for an overlap, so a loop that did not await each upload would push it to
          // 2.
          most = Math.max(most, ++running);
          await new Promise((resolve) => setTimeout(resolve, 5));
          order.push(request.key);
          running--;
          return request.key;
        },
        getUrl: async (key: string) => key,
      },
    });
    const empties: number[] = [];
    const stored = await photoLoop([photo('a.jpg'), undefined, photo('c.jpg')], {
      key: (slot) => `k${slot}`,
      desc: (slot) => `d${slot}`,
      onEmpty: (slot) => empties.push(slot),
    });
    // Slots count from 0 here, so the gap is reported as 1 and the keys skip from k0 to k2.
    expect([stored, order, most, empties]).toEqual([true, ['k0', 'k2'], 1, [1]]);
  });

  it('stops at the first photo not stored, telling the caller its key and outcome', async () => {
    store.failUploadsFrom = 1;
    // Both callbacks write to one list, which pins that the key is told before the outcome. The
    // second photo leaves no entry, as the loop returns before asking for its key.
    const told: [number, string | boolean][] = [];
    const stored = await photoLoop([photo('a.jpg'), photo('b.jpg')], {
      key: (slot) => `k${slot}`,
      desc: () => 'd',
      onKey: (slot, key) => told.push([slot, key]),
      onStored: (slot, ok) => told.push([slot, ok]),
    });
    expect([stored, store.uploads.length, told]).toEqual([
      false,
      1,
      [
        [0, 'k0'],
        [0, false],
      ],
    ]);
  });
});
