/*
 * Exercises a draft file against an in-memory store: the exact text written, what reading gives
 * for odd or broken text, and the removal of a submitted draft. The removal cases seed the KS
 * file, put the picked draft and its kind into `global`, call `updateAllDraft`, then compare the
 * stored text, the toasts and the screens. The store and the globals are set up before each test,
 * so one case's file or picked draft does not reach the next. File names here end in `.txt`, while
 * the code under test passes the bare storage name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobals } from '../global';
import { FakeFiles } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpFakeUi } from '../testing/fakeUi';
import {
  draftFileText,
  draftStorageName,
  getFPFromLocalStorage,
  getKSFromLocalStorage,
  getOVFromLocalStorage,
  updateAllDraft,
} from './draftFiles';
import { OvForm, type OvFormFields } from './OvForm';

const fakeUi = setUpFakeUi();
let files: FakeFiles;
beforeEach(() => {
  resetGlobals();
  files = new FakeFiles();
  wirePlatform({ files });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A draft of nothing but its date, as the writer spells it. */
const dateOnly = (date: string) =>
  `{"premise":null,"facility":null,"area":null,"subArea":null,"ovImage1":null,"ovImage2":null,"ovImage3":null,"comment":null,"criti":null,"ncCategory":null,"date":"${date}"}`;
/**
 * Holds the awkward values: `subArea` has a second comma, the comment has both kinds of quote, and
 * two images are '' rather than null. The constructor's `??` replaces null and undefined but not
 * '', so the empty strings must survive the round trip.
 */
const full: OvFormFields = {
  premise: '1,Plant Alpha',
  facility: '1,Assembly Hall',
  area: '4,Line 2',
  subArea: '5,Rack 5, North',
  ovImage1: '/documents/a.jpg',
  ovImage2: '',
  ovImage3: '',
  comment: 'Operator\'s bench: oil spill, "wet"',
  criti: '2,Medium',
  ncCategory: '2,Non Conformance',
  date: '2026-12-20 09:15',
};

describe('the draft file format', () => {
  // The spacing is part of the format: each draft is compact JSON, but drafts are joined by a
  // comma and a space. Comparing whole strings catches a change that parsing would hide.
  it.each([
    ['no draft', [], '[]'],
    ['a draft of nulls', [new OvForm()], `[${dateOnly('x').replace('"x"', 'null')}]`],
    [
      'commas, quotes and an apostrophe',
      [new OvForm(full)],
      `[{"premise":"1,Plant Alpha","facility":"1,Assembly Hall","area":"4,Line 2","subArea":"5,Rack 5, North","ovImage1":"/documents/a.jpg","ovImage2":"","ovImage3":"","comment":"Operator's bench: oil spill, \\"wet\\"","criti":"2,Medium","ncCategory":"2,Non Conformance","date":"2026-12-20 09:15"}]`,
    ],
    [
      'two drafts, one non-ASCII',
      [new OvForm({ comment: 'Ölfleck – 油', date: 'b' }), new OvForm({ date: 'a' })],
      `[{"premise":null,"facility":null,"area":null,"subArea":null,"ovImage1":null,"ovImage2":null,"ovImage3":null,"comment":"Ölfleck – 油","criti":null,"ncCategory":null,"date":"b"}, ${dateOnly('a')}]`,
    ],
  ])('writes %s exactly and reads it back', async (_, drafts, text) => {
    expect(draftFileText(drafts)).toBe(text);
    files.files.set('OVDraft.txt', text);
    const read = await getOVFromLocalStorage();
    expect(read.drafts.map((d) => d.toJson())).toEqual(drafts.map((d) => d.toJson()));
  });

  // Reading normalises, so the second write differs from the file: the number 20261220 comes back
  // as the string "20261220", extra keys are gone and missing ones are written as null.
  it.each([
    ['a missing key', '[{"date":"d"}]', { date: 'd' }],
    ['an extra key', '[{"date":"d","photo4":"x","premise":"1,A"}]', { date: 'd', premise: '1,A' }],
    ['a number', '[{"date":20261220,"criti":3}]', { date: '20261220', criti: '3' }],
    [
      'another spacing and key order',
      '[\n  { "date" : "d",\n "comment": "c" }\n]',
      { date: 'd', comment: 'c' },
    ],
  ])('reads a file with %s and writes it back in the one form', async (_, text, fields) => {
    files.files.set('KSDraft.txt', text);
    const { drafts } = await getKSFromLocalStorage();
    expect(drafts).toHaveLength(1);
    expect(draftFileText(drafts)).toBe(draftFileText([new OvForm(fields)]));
  });
});

describe('reading a kind of drafts', () => {
  // The columns are the file's text, the dates expected and the `unreadable` flag. Elements that
  // are no object are dropped without setting the flag; it is set when the text as a whole does
  // not parse to an array.
  it.each([
    ['a missing file', undefined, [], false],
    ['"[]"', '[]', [], false],
    ['a text that is not JSON', '[{"date":', [], true],
    ['JSON that is not an array', '{"date":"a"}', [], true],
    ['an array of mixed elements', '[1, {"date":"a"}, "x", null, {"date":"b"}]', ['a', 'b'], false],
  ])('gives the drafts of %s, and whether it could not be read', async (_, text, dates, unreadable) => {
    if (text !== undefined) files.files.set('FPDraft.txt', text);
    const read = await getFPFromLocalStorage();
    expect([read.drafts.map((d) => d.date), read.unreadable]).toEqual([dates, unreadable]);
    // The file stays as it is.
    expect(files.files.get('FPDraft.txt')).toBe(text);
  });

  it('reads an unreadable file as no drafts', async () => {
    // `readDrafts` awaits the storage outside its `try`, so this passes only if `LocalStorage`
    // absorbs the rejection. The result is the same as for a missing file, because `unreadable` is
    // kept for text that was obtained but is no list.
    files.read = async () => {
      throw new Error('permission denied');
    };
    expect(await getOVFromLocalStorage()).toEqual({ drafts: [], unreadable: false });
  });

  it('keeps the three kinds in their own files', async () => {
    files.files.set('OVDraft.txt', '[{"date":"ov"}]');
    files.files.set('KSDraft.txt', '[{"date":"ks"}]');
    files.files.set('FPDraft.txt', '[{"date":"fp"}]');
    const dates = await Promise.all(
      [getOVFromLocalStorage, getKSFromLocalStorage, getFPFromLocalStorage].map(async (get) =>
        (await get()).drafts.map((d) => d.date),
      ),
    );
    expect(dates).toEqual([['ov'], ['ks'], ['fp']]);
    expect([1, 2, 3, 4, undefined].map(draftStorageName)).toEqual([
      'OVDraft',
      'KSDraft',
      'FPDraft',
      'FPDraft',
      'FPDraft',
    ]);
  });
});

describe('removing the submitted draft', () => {
  // The last two share a date and differ in the comment alone, so a removal that matched on the
  // date would take the wrong one.
  const ks = [
    new OvForm({ ...full, date: '2026-12-20 09:15', comment: 'first' }),
    new OvForm({ ...full, date: '2026-12-21 10:00', comment: 'second' }),
    new OvForm({ ...full, date: '2026-12-21 10:00', comment: 'third' }),
  ];
  // The odd spacing in the FP text is deliberate: reading and rewriting that file would normalise
  // it, so even a rewrite that changed no draft would show.
  const untouched = { 'OVDraft.txt': '[{"date":"ov"}]', 'FPDraft.txt': ' [ {"date":"fp"} ] ' };

  beforeEach(() => {
    for (const [name, text] of Object.entries(untouched)) files.files.set(name, text);
    files.files.set('KSDraft.txt', draftFileText(ks));
    // Kind 2 selects the KS file. This hook runs after the outer one, which would otherwise reset
    // the value.
    global.spotCheckTypeId = 2;
  });

  const others = () => ({
    'OVDraft.txt': files.files.get('OVDraft.txt'),
    'FPDraft.txt': files.files.get('FPDraft.txt'),
  });

  // Picks are indexes into `ks`, not positions in the shrinking file: after 1 is removed, pick 2
  // still means the third draft although it is now second in the file.
  it.each([
    ['the first of three', [0], [ks[1], ks[2]]],
    ['one of two with one date, leaving the other', [2], [ks[0], ks[1]]],
    ['the other of two with one date', [1], [ks[0], ks[2]]],
    ['every one in turn', [1, 0, 2], []],
  ])('takes out %s, the rest in order, and opens a new draft list', async (_, picks, left) => {
    for (const pick of picks) {
      // A fresh copy is picked each time, so the match has to come from equal fields and not from
      // object identity.
      global.selectedDraft = new OvForm(ks[pick]);
      expect(await updateAllDraft()).toBe('removed');
    }
    expect(files.files.get('KSDraft.txt')).toBe(draftFileText(left as OvForm[]));
    expect(others()).toEqual(untouched);
    expect(fakeUi.screens).toEqual(picks.map(() => 'replaceTop:DraftHistory'));
    expect(fakeUi.toastTexts).toEqual([]);
  });

  it('leaves exactly "[]" after the last draft', async () => {
    files.files.set('KSDraft.txt', draftFileText([ks[0] as OvForm]));
    global.selectedDraft = ks[0];
    await updateAllDraft();
    expect(files.files.get('KSDraft.txt')).toBe('[]');
  });

  // Two ways to miss: a draft whose comment differs from the stored one, then a stored draft
  // looked up under kind 1, whose file holds another draft.
  it('writes nothing when no draft equals the picked one in every field', async () => {
    const before = files.files.get('KSDraft.txt');
    const write = vi.spyOn(files, 'write');
    global.selectedDraft = new OvForm({ ...ks[0], comment: 'edited elsewhere' });
    expect(await updateAllDraft()).toBe('absent');
    global.spotCheckTypeId = 1;
    global.selectedDraft = ks[0];
    expect(await updateAllDraft()).toBe('absent');
    expect(write).not.toHaveBeenCalled();
    expect(files.files.get('KSDraft.txt')).toBe(before);
    expect(others()).toEqual(untouched);
  });

  it('writes elements that are no draft back as they were', async () => {
    // `slice(1, -1)` strips the list's brackets so that the draft can sit among other elements.
    // After the removal the inner array is compact, `[true,null]`, while the outer elements are
    // joined by a comma and a space.
    files.files.set(
      'KSDraft.txt',
      `[1, ${draftFileText([ks[0] as OvForm]).slice(1, -1)}, "x", [true, null]]`,
    );
    global.selectedDraft = ks[0];
    expect(await updateAllDraft()).toBe('removed');
    expect(files.files.get('KSDraft.txt')).toBe('[1, "x", [true,null]]');
  });

  it.each([
    ['cannot be read', () => (files.read = async () => Promise.reject(new Error('I/O error')))],
    ['is not JSON', () => files.files.set('KSDraft.txt', `${draftFileText(ks)},`)],
    ['is not a list', () => files.files.set('KSDraft.txt', JSON.stringify(ks[0]?.toJson()))],
  ])('never overwrites a file that %s', async (_, breakIt) => {
    // The file is broken before `before` is taken, so the last check compares against the broken
    // text. The picked draft is in all three files, which leaves the failed read as the reason for
    // 'absent'.
    breakIt();
    const before = files.files.get('KSDraft.txt');
    const write = vi.spyOn(files, 'write');
    global.selectedDraft = ks[0];
    expect(await updateAllDraft()).toBe('absent');
    expect(write).not.toHaveBeenCalled();
    expect(files.files.get('KSDraft.txt')).toBe(before);
  });

  it('keeps the form with a toast when the write fails', async () => {
    const before = files.files.get('KSDraft.txt');
    files.write = async () => Promise.reject(new Error('no space left'));
    global.selectedDraft = ks[1];
    // The failed write returns before the navigation, so the user keeps the form and no new draft
    // list opens.
    expect(await updateAllDraft()).toBe('failed');
    expect(fakeUi.toastTexts).toEqual(['The draft could not be removed']);
    expect(fakeUi.navigations).toEqual([]);
    expect(files.files.get('KSDraft.txt')).toBe(before);
  });
});
