/*
 * Runs the canteen's photo uploads against a fake photo store and checks the keys handed back for
 * the slots, the metadata of each upload tried, and that no toast appears. The tests fill a
 * chooser's slots directly, without opening the picker, then pass the chooser to an uploader. A
 * new store is wired to the platform before each test, so its recorded uploads and its refusals
 * start afresh. Keys made by the loops contain the current time, so they are compared by their
 * shape; the single uploads are given a fixed key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../platform/platform';
import { setUpFakeUi } from '../testing/fakeUi';
import { FakePhotoStore, photo } from '../testing/fakes';
import { CAChoiceDialog } from './CAChoiceDialog';
import { CAImageUploader } from './CAImageUploader';
import { ChoiceDialog } from './ChoiceDialog';
import { ImageUploader } from './ImageUploader';

const ui = setUpFakeUi();
let store: FakePhotoStore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = new FakePhotoStore();
  wirePlatform({ photoStore: store });
});

/** A chooser with photos in the given slots (0 to 2). */
function dialogWith(slots: number[]): ChoiceDialog {
  // A new chooser has three empty slots, and writing by index keeps that length, so a loop over it
  // gives three keys whichever slots are filled.
  const dialog = new ChoiceDialog();
  for (const slot of slots) dialog.imageFiles[slot] = photo(`IMG_${slot}.JPG`);
  return dialog;
}

/** A key as its start shows it, once its time stamp has the form of photo keys. */
const keyShape = (key: string) => {
  if (key === '') return '';
  // Only the prefix is captured, slot digit included, so a key made for the wrong slot fails the
  // comparison. The fraction of a second may have three or six digits.
  const match = /^(Canteen_\d_)\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?_dev\.jpg$/.exec(key);
  return match ? match[1] : `bad key ${key}`;
};

describe('the canteen photo loop', () => {
  it.each([
    // filled slots, the upload that fails, keys by slot, the metadata desc of each upload tried
    [[], Infinity, ['', '', ''], []],
    [[0, 2], Infinity, ['Canteen_0_', '', 'Canteen_2_'], ['Canteen_1', 'Canteen_3']],
    [[0, 1, 2], 2, ['Canteen_0_', '', ''], ['Canteen_1', 'Canteen_2']],
  ])('slots %j, upload %s failing', async (slots, failing, keys, descs) => {
    // The count starts at 1: with 2 and three photos, the first is stored, the second is tried and
    // refused, and the third is never tried. That gives one key but two metadata entries. Infinity
    // refuses none.
    store.failUploadsFrom = failing;
    const result = await ImageUploader.photoloop(dialogWith(slots));
    expect(result.map(keyShape)).toEqual(keys);
    expect(store.uploads.map((u) => u.metadata)).toEqual(
      descs.map((desc) => ({ name: 'neworderphoto', desc })),
    );
    // Each stored key is the one its photo went up under.
    expect(result.filter((k) => k !== '')).toEqual(
      store.uploads.slice(0, result.filter((k) => k !== '').length).map((u) => u.key),
    );
    expect(ui.toastTexts).toEqual([]);
  });

  it('gives each slot a key of its own moment', async () => {
    const keys = await ImageUploader.photoloop(dialogWith([0, 1, 2]));
    // The prefix has the same length for each one-digit slot, so the cut leaves the time and the
    // ending. Three distinct remainders mean that the time was read anew for each slot.
    expect(new Set(keys.map((k) => k.slice('Canteen_0_'.length))).size).toBe(3);
  });
});

describe('the upload of one slot', () => {
  it.each([
    ['stored', [1], false, 'key-1'],
    ['refused by the store', [1], true, ''],
    ['of an empty slot', [0], false, ''],
  ])('%s gives %j', async (_case, slots, refused, expected) => {
    if (refused) store.failing.add('key-1');
    expect(await ImageUploader.upload(dialogWith(slots), 1, 'key-1')).toBe(expected);
    // The fake store records an upload even when it refuses it, so the refused case still lists
    // one; the empty slot must not reach the store at all.
    expect(store.uploads.map((u) => [u.key, u.metadata?.desc])).toEqual(
      slots.includes(1) ? [['key-1', 'Canteen_2']] : [],
    );
  });
});

describe('the corrective-action photo upload', () => {
  it.each([
    // what the slots hold, whether the store refuses, the result, the metadata desc of each upload tried
    ['a photo', [0], false, ['Canteen_0_'], ['Canteen_1']],
    ['nothing', [], false, [''], []],
    ['a photo the store refuses', [0], true, [''], ['Canteen_1']],
    ['photos after slot 0 only', [1, 2], false, [''], []],
    ['photos in slot 0 and after it', [0, 2], false, ['Canteen_0_'], ['Canteen_1']],
  ])('of %s gives %j', async (_case, slots, refused, keys, descs) => {
    const dialog = new CAChoiceDialog();
    // Makes room for photos after slot 0. The expected results still hold a single key, since this
    // loop uploads slot 0 alone.
    dialog.imageFiles.push(undefined, undefined);
    for (const slot of slots) dialog.imageFiles[slot] = photo(`IMG_${slot}.JPG`);
    if (refused) store.failUploadsFrom = 1;
    const result = await CAImageUploader.photoloop(dialog);
    expect(result.map(keyShape)).toEqual(keys);
    expect(store.uploads.map((u) => u.metadata)).toEqual(
      descs.map((desc) => ({ name: 'neworderphoto', desc })),
    );
    if (keys[0] !== '') expect(result).toEqual([store.uploads[0].key]);
    expect(ui.toastTexts).toEqual([]);
  });

  it('uploads slot 0 under the key it is given', async () => {
    const dialog = new CAChoiceDialog();
    dialog.imageFiles[0] = photo();
    expect(await CAImageUploader.upload(dialog, 0, 'key-0')).toBe('key-0');
    expect(store.uploads.map((u) => [u.key, u.metadata?.desc])).toEqual([['key-0', 'Canteen_1']]);
  });
});
