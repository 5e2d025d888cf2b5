/*
 * Exercises the answer dialogs' state class without rendering it, against a test service and fakes
 * for camera, photo store, user interface and checklist page. A typical test opens the dialog on
 * an item, fills its fields directly, submits or cancels, and then reads what the fakes logged:
 * uploads, records, toasts and coloured items. The shared block runs once for each of the two
 * dialog configs. Fakes and globals are renewed before each test, so the tests don't build on one
 * another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { FakeCamera, FakePhotoStore, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { TEXT_TOO_LONG } from '../services/request';
import { LONGEST_TIMESTAMP } from '../services/timestamp';
import { settings } from '../settings';
import { installFakeUi, settle, type FakeUi } from '../testing/fakeUi';
import {
  AnswerDialog,
  goodPracticeDialog,
  nonConformanceDialog,
  type AnswerDialogConfig,
  type AnswerHost,
  type AnswerState,
} from './AnswerDialogState';

/**
 * Plays the checklist page. It logs what the dialog asks of it, while `states`, `accepts` and
 * `fitLimit` set how it answers. `states` does not change after a submission, so an item keeps its
 * starting answer.
 */
class FakeHost implements AnswerHost {
  /** Items 0 to 3: unanswered, Comply, Good Practice, Non Comply. */
  states: AnswerState[] = ['unanswered', 'comply', 'goodPractice', 'nonComply'];
  readonly records: string[] = [];
  readonly shown: [number, string][] = [];
  insCalls = 0;
  /** What the records held when the insert step ran. */
  recordsAtIns: string[][] = [];
  answerOf = (i: number) => this.states[i];
  /**
   * Fills record fields 0 to 6, with the index worked into fields 4 and 5: item 1 gives
   * 1,0,0,0,11,21,1. The description thus lands in field 7 and the photo keys in 8 to 10, which
   * the slices below rely on.
   */
  copyItemIds = (i: number) => ['1', '0', '0', '0', `${10 + i}`, `${20 + i}`, '1'];
  storeRecord = (i: number, fields: readonly string[]) => {
    // Tests split this text at the commas again, which works only while the description holds
    // none.
    this.records[i] = fields.join(',');
  };
  /** Whether the service takes the record the dialog stores. */
  accepts = true;
  /** The longest request the fake service takes, in characters of its record. */
  fitLimit = Infinity;
  fitChecks: string[][] = [];
  fitsRecord = (_i: number, fields: readonly string[]) => {
    this.fitChecks.push([...fields]);
    return fields.join(',').length <= this.fitLimit;
  };
  ins = async () => {
    this.insCalls++;
    // Copied at the moment of sending, so a test can prove that the record was stored before the
    // insert step; `records` read afterwards would not show the order.
    this.recordsAtIns.push([...this.records]);
    return this.accepts;
  };
  showAnswered = (i: number, answer: string) => {
    this.shown.push([i, answer]);
  };
}

const standin = setUpStandin();
let ui: FakeUi;
let host: FakeHost;
let camera: FakeCamera;
let store: FakePhotoStore;

beforeEach(() => {
  resetGlobals();
  // The badge number is part of the default photo key, so slot 0 of a non-conformance starts with
  // "GS_0 10001 _".
  global.badgeNo = '10001';
  ui = installFakeUi();
  host = new FakeHost();
  camera = new FakeCamera();
  store = new FakePhotoStore();
  wirePlatform({ camera, photoStore: store });
});

/** Opens the dialog on an item and keeps it open until the dialog closes itself. */
async function openOn(dialog: AnswerDialog, index: number): Promise<{ closed: Promise<void> }> {
  // A promise that does not settle keeps the modal from counting as dismissed, so `open` can end
  // only through the dialog's own close.
  ui.modalAnswers.push(new Promise(() => undefined));
  // Counted before opening, so a second opening in the same test waits for its own modal and not
  // for the earlier one.
  const opened = ui.modals.length + 1;
  const closed = dialog.open(index);
  await vi.waitFor(() => expect(ui.modals).toHaveLength(opened));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the caller would hang until the dialog closed.
  return { closed };
}

/** Fills the dialog: photos in the given slots, a description and, for a non-conformance, "Medium". */
function fill(dialog: AnswerDialog, slots: number[], description = 'Loose cable') {
  for (const slot of slots) dialog.slots[slot] = photo(`IMG_${slot}.JPG`);
  dialog.setDescription(description);
  if (dialog.config.criticalness) dialog.chooseCriticalness('2,Medium');
}

/**
 * Takes three or six fraction digits: ".123" and ".123456" match, ".1234" does not.
 */
const KEY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

describe('the criticalness list', () => {
  it('is loaded with an empty POST before the dialog opens, and offered as received', async () => {
    const dialog = new AnswerDialog(host, nonConformanceDialog);
    await openOn(dialog, 0);
    const [request] = standin.ctx.state.requests;
    expect(request).toMatchObject({ httpMethod: 'POST', method: 'displayCriticalnessAll', rawQuery: '' });
    expect(dialog.criticalnessRows.map((r) => [r.id, r.name])).toEqual([
      ['1', 'Low'],
      ['2', 'Medium'],
      ['3', 'High'],
    ]);
    expect(ui.modals).toHaveLength(1);
  });

  it('keeps the rows it had and still opens when the service refuses', async () => {
    const dialog = new AnswerDialog(host, nonConformanceDialog);
    // Loads the three rows first, so there is something to keep when the next load is refused.
    await dialog.getAllCritical();
    standin.ctx.state.faults.set('displayCriticalnessAll', { fault: { nth: 1, status: 500 }, calls: 0 });
    await openOn(dialog, 0);
    // A status of 500 is still an answer: `getAllCritical` shows a toast instead of throwing, and
    // the opening goes on.
    expect(ui.toastTexts).toEqual(['Check Internet Connection']);
    expect(dialog.criticalnessRows).toHaveLength(3);
    expect(ui.modals).toHaveLength(1);
  });

  it('opens nothing when the service gives no answer at all', async () => {
    const dialog = new AnswerDialog(host, nonConformanceDialog);
    // With no answer at all the call throws, unlike the refusal above, and the opening ends before
    // any modal or toast.
    settings.serviceHost = 'http://127.0.0.1:9';
    try {
      await dialog.open(0);
    } finally {
      // `settings` is shared between tests, so the working host is put back even if `open` throws.
      settings.serviceHost = standin.url;
    }
    expect(ui.modals).toEqual([]);
    expect(ui.toastTexts).toEqual([]);
  });

  it.each([
    ['1,Low', '1', 'Low', '#4caf50'],
    ['2,Medium', '2', 'Medium', '#ff9800'],
    ['3,High', '3', 'High', '#f44336'],
  ])('a choice of %s keeps id %s and name %s and colours the warning %s', (value, id, name, colour) => {
    const dialog = new AnswerDialog(host, nonConformanceDialog);
    dialog.chooseCriticalness(value);
    expect([dialog.chosenValue, dialog.chosenId, dialog.chosenName, dialog.warningColour]).toEqual([
      value,
      id,
      name,
      colour,
    ]);
  });
});

// The last value of each row is the index in `FakeHost.states` that already holds this dialog's
// answer: 3 is Non Comply, 2 is Good Practice.
describe.each([
  ['non-conformance', nonConformanceDialog, 3],
  ['good-practice', goodPracticeDialog, 2],
] as const)('the %s dialog', (_name, config: AnswerDialogConfig, alreadyAnswered: number) => {
  it('opens nothing on an item that already holds its answer', async () => {
    const dialog = new AnswerDialog(host, config);
    // Calls `open` directly, as `openOn` would wait for a modal that does not come. The answer is
    // compared before the criticalness list is loaded, hence no request either.
    await dialog.open(alreadyAnswered);
    expect(ui.modals).toEqual([]);
    expect(standin.ctx.state.requests).toEqual([]);
  });

  it.each([
    ['no description', [0], ''],
    ['no photo', [], 'Loose cable'],
  ])('refuses a submission with %s and keeps the content', async (_case, slots, description) => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, slots, description);
    await dialog.submit();
    expect(ui.toastTexts.at(-1)).toBe(config.missingToast);
    expect(store.uploads).toEqual([]);
    expect(host.records).toEqual([]);
    expect([dialog.description, dialog.slots.filter(Boolean).length]).toEqual([description, slots.length]);
    // The refusal left the dialog open; cancelling lets the pending `open` finish within this
    // test.
    dialog.cancel();
    await road;
  });

  it('stores keys, metadata and the record for the filled slots only', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0, 2]);
    await dialog.submit();
    await road;

    const prefix = config.keyPrefix;
    // Keys count slots from 0 but `desc` counts from 1: slots 0 and 2 give keys with 0 and 2, and
    // descriptions ending in 1 and 3.
    expect(store.uploads.map((u) => u.metadata)).toEqual([
      { name: 'neworderphoto', desc: `${prefix}1` },
      { name: 'neworderphoto', desc: `${prefix}3` },
    ]);
    const [first, third] = store.uploads.map((u) => u.key);
    expect(first.startsWith(`${prefix}0 10001 _`)).toBe(true);
    expect(third.startsWith(`${prefix}2 10001 _`)).toBe(true);
    expect(first.slice(`${prefix}0 10001 _`.length)).toMatch(KEY_TIME);
    // With the slot numbers made equal the keys must still differ, which shows that each photo
    // gets its own time stamp.
    expect(first).not.toBe(third.replace(`${prefix}2`, `${prefix}0`));
    const criticalness = config.criticalness ? '2' : '';
    // The empty slot 1 keeps its place as an empty field between the two keys, so later fields do
    // not shift. For good practice the record ends in ",,1,,", as its criticalness is empty.
    expect(host.records[0]).toBe(
      `1,0,0,0,10,20,1,Loose cable,${first},,${third},,${config.category},${criticalness},`,
    );
  });

  it('sends the stored record, says "Saved", empties itself, closes, then colours the item', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 1);
    fill(dialog, [1]);
    await dialog.submit();
    // The item is coloured by `open` after the dialog has closed, so `shown` is complete only once
    // this promise settles.
    await road;
    expect(host.recordsAtIns).toHaveLength(1);
    expect(host.recordsAtIns[0][1]).toContain(',Loose cable,');
    expect(ui.toastTexts).toContain('Saved');
    expect([dialog.slots.every((s) => !s), dialog.description, dialog.chosenId]).toEqual([true, '', '']);
    // Item 1 already held Comply, so this counts as a changed answer and not a first one.
    expect(dialog.status).toBe(config.changeStatus);
    expect(host.shown).toEqual([[1, config.answer]]);
  });

  it('does not say "Saved" when the service refused its record, which the page keeps', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0]);
    host.accepts = false;
    await dialog.submit();
    await road;
    expect(host.insCalls).toBe(1);
    expect(ui.toastTexts).not.toContain('Saved');
    expect(host.records[0]).toContain(',Loose cable,');
    // The status is set before the insert step runs, so a refused record still colours the item.
    expect(host.shown).toEqual([[0, config.answer]]);
  });

  it('refuses a description too long to send before any upload, and keeps everything', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0, 2], 'x'.repeat(300));
    // The limit covers the whole joined record: 300 characters of description plus ids, keys and
    // commas exceed it.
    host.fitLimit = 300;
    await dialog.submit();
    expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
    expect([store.uploads, host.records, host.insCalls]).toEqual([[], [], 0]);
    expect([dialog.description.length, dialog.slots.filter(Boolean).length]).toEqual([300, 2]);
    // The check ran on the record as it would be sent, with the longest keys the upload can make.
    const [checked] = host.fitChecks;
    expect(checked.slice(7, 11)).toEqual([
      'x'.repeat(300),
      `${config.keyPrefix}0 10001 _${LONGEST_TIMESTAMP}`,
      '',
      `${config.keyPrefix}2 10001 _${LONGEST_TIMESTAMP}`,
    ]);
    expect(checked[12]).toBe(config.category);

    // Shortened, it goes through.
    dialog.setDescription('Loose cable');
    await dialog.submit();
    await road;
    expect(host.records[0]).toContain(',Loose cable,');
  });

  it('writes the first-answer status for an unanswered item', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0]);
    await dialog.submit();
    await road;
    expect(dialog.status).toBe(config.firstStatus);
  });

  it('ignores further taps on Submit while its submission runs', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0, 1]);
    // The first call sets `submission` before it first waits, so the other two return at once.
    // Without that guard two photos would make six uploads.
    await Promise.all([dialog.submit(), dialog.submit(), dialog.submit()]);
    await road;
    expect(store.uploads).toHaveLength(2);
    expect(host.insCalls).toBe(1);
  });

  it('sends nothing and tells the user when the second upload fails', async () => {
    const dialog = new AnswerDialog(host, config);
    const { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0, 1, 2]);
    store.failUploadsFrom = 2;
    await dialog.submit();
    // The failed second attempt is logged too; the third photo is not tried, as the loop stops at
    // the first failure.
    expect(store.uploads).toHaveLength(2);
    expect(host.records).toEqual([]);
    expect(host.insCalls).toBe(0);
    expect(ui.toastTexts.at(-1)).toBe('Please Check Internet Connection');
    expect(dialog.processing).toBe(false);
    // The dialog stays open with its content, so the user can try again.
    expect(dialog.slots.filter(Boolean)).toHaveLength(3);
    store.failUploadsFrom = Infinity;
    await dialog.submit();
    await road;
    // The retry starts from emptied keys and uploads all three photos again, including the one
    // that had gone up before.
    expect(
      host.records[0]
        .split(',')
        .slice(8, 11)
        .every((k) => k.startsWith(config.keyPrefix)),
    ).toBe(true);
    expect(host.shown).toEqual([[0, config.answer]]);
  });

  it('clears the keys of an earlier answer at the start of each submission', async () => {
    const dialog = new AnswerDialog(host, config);
    let { closed: road } = await openOn(dialog, 0);
    fill(dialog, [0, 1, 2]);
    await dialog.submit();
    await road;
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ closed: road } = await openOn(dialog, 1));
    fill(dialog, [1]);
    await dialog.submit();
    await road;
    const keys = host.records[1].split(',').slice(8, 11);
    // The key array belongs to the dialog, not to the item. Unless it is emptied first, item 1
    // would carry the keys of item 0's photos in slots 0 and 2.
    expect(keys[0]).toBe('');
    expect(keys[1].startsWith(`${config.keyPrefix}1 `)).toBe(true);
    expect(keys[2]).toBe('');
  });

  it('keeps its content when closed by a tap outside, and Cancel empties it', async () => {
    const dialog = new AnswerDialog(host, config);
    // No pending answer is queued here, so the fake modal ends by itself and `open` returns
    // without a submission.
    await dialog.open(0);
    fill(dialog, [0]);
    await openOn(dialog, 1);
    expect([dialog.description, dialog.slots[0]?.path]).toEqual(['Loose cable', 'IMG_0.JPG']);
    dialog.cancel();
    // Gives the pending `open` time to run to its end, so that a wrongly coloured item would show
    // up in `shown`.
    await settle();
    expect([dialog.description, dialog.slots[0], dialog.chosenValue ?? '']).toEqual(['', undefined, '']);
    expect(host.shown).toEqual([]);
    expect(host.records).toEqual([]);
  });
});

describe('photo picking', () => {
  it('asks the picker for quality 30 within 640 by 480 from the chosen source', async () => {
    const dialog = new AnswerDialog(host, nonConformanceDialog);
    camera.queue.push(photo('IMG_9.JPG'));
    expect(await dialog.pickPhoto(1, 'camera')).toBe(true);
    expect(camera.calls).toEqual([{ source: 'camera', quality: 30, maxWidth: 640, maxHeight: 480 }]);
    expect(dialog.slots[1]?.path).toBe('IMG_9.JPG');
  });

  it('keeps the slot when the user backs out, and stays open when the picker fails', async () => {
    const dialog = new AnswerDialog(host, goodPracticeDialog);
    dialog.slots[0] = photo('IMG_1.JPG');
    // An undefined pick stands for a user who backed out. The result is still true, so the source
    // choice closes and the slot keeps its photo.
    camera.queue.push(undefined);
    expect(await dialog.pickPhoto(0, 'gallery')).toBe(true);
    camera.pick = async () => {
      throw new Error('camera not allowed');
    };
    // False is what keeps the source choice open, as `choosePhoto` closes it only on true.
    expect(await dialog.pickPhoto(0, 'camera')).toBe(false);
    expect(dialog.slots[0]?.path).toBe('IMG_1.JPG');
  });
});
