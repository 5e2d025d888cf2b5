/*
 * Drives the item-answering state through loading, Comply, Non Comply and the back arrow, against
 * a simulated service and photo store. Most tests load a title with opened(), tap through onComply
 * or the nonComply helper, then compare the recorded requests, toasts, button colours and answered
 * flags. Faults are set on the service by method name before the call they should hit, and a fault
 * serves one call, so a repeated call succeeds without any clean-up. The tests share the app-wide
 * global and the canteenLoading object with the code under test.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { wirePlatform } from '../../platform/platform';
import { encodeQueryValue } from '../../services/request';
import { photo } from '../../testing/fakes';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { StandinBucket } from '../../testing/standinBucket';
import { setUpStateTest } from '../../testing/stateTest';
import { canteenLoading } from '../CanteenLoading';
import { selectionColorMap } from '../constants';
import type { SubmitDialog } from '../SubmitDialog';
import { ChecklistBody } from './CanteenChecklistDetails';
import { _CanteenChecklistDetailsState } from './CanteenChecklistDetailsState';
import { MISSING_EVIDENCE, SAVED, SEND_FAILED, SENT, UPLOAD_FAILED } from './CanteenAnswerState';

/**
 * The session supplies premise_id and created_by in the expected requests further down.
 */
const { standin, ui } = setUpStateTest({
  session: { userEmail: 'health@example.com', currentPremiseId: '1' },
  quiet: true,
});
/**
 * Rebuilt before each test, so uploads recorded or made to fail in one test do not reach the next.
 */
let store: StandinBucket;
beforeEach(() => {
  store = new StandinBucket(standin);
  wirePlatform({ photoStore: store });
});

const ITEMS = 'displayHRCCChecklistCreationv2';
const INSERT = 'insertFindingsChecklistHRCC';
const MAINTAIN = 'maintainChecklistFindingsHRCC';
const GREEN = selectionColorMap.comply;
const RED = selectionColorMap.nonComply;
const GREY = selectionColorMap.notSelected;

/**
 * The items of a title in a schedule, loaded: schedule 15 is unanswered; in schedule 14, title 2's first
 * item does not comply and its second complies.
 */
async function opened(schedule = '15', title = '1'): Promise<_CanteenChecklistDetailsState> {
  // The ids must be set before mounting, because the load started by mounting reads them from
  // global.
  global.currentScheduleId = schedule;
  global.selectedTitleId = title;
  const state = mount(new _CanteenChecklistDetailsState());
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Forgets what the load itself left behind, so later assertions on toasts, modals and requests
  // see just what the test did.
  ui.reset();
  standin.ctx.state.requests = [];
  return state;
}

/**
 * One pair per item, the Comply colour first and the Non Comply colour second.
 */
const colours = (state: _CanteenChecklistDetailsState) =>
  state.items.map((_, i) => [state.complyColors[i], state.nonComplyColors[i]]);
/**
 * Cuts the query off each recorded insert or maintain, leaving the method names in the order sent;
 * the load is filtered out.
 */
const sent = () => calls(standin.ctx, INSERT, MAINTAIN).map((c) => c.slice(0, c.indexOf('?')));
const itemRow = (checklist_item_answer: string, checklist_item_flag: string) => ({
  checklist_item_id: '1',
  checklist_title_id: '1',
  checklist_item_name: `answered ${checklist_item_answer}`,
  checklist_item_marks: '3',
  checklist_item_flag,
  checklist_item_answer,
});

/** Taps Non Comply on the item; the finding dialog it opened, if any. */
function nonComply(state: _CanteenChecklistDetailsState, index: number) {
  // The dialog opens synchronously, so an unchanged modal count means the tap was ignored.
  // Otherwise the newest modal is built here with a close callback that just records the call, and
  // submit returns the promise of the state's own submit.
  const before = ui.modals.length;
  state.onNonComply(index);
  if (ui.modals.length === before) return undefined;
  let closed = false;
  const view = ui.modals[before](() => (closed = true)) as ReactElement<{ dialog: SubmitDialog }>;
  return { submit: () => view.props.dialog.onSubmit(), closed: () => closed };
}

/** Fills the finding dialog's slots (from 0) and description. */
function evidence(state: _CanteenChecklistDetailsState, slots: number[], description: string): void {
  // Slots left out stay empty, which lets a test check that a photo key keeps its slot position.
  for (const slot of slots) state.choiceDialog.imageFiles[slot] = photo(`IMG_${slot}.JPG`);
  state.descriptionController.text = description;
}

describe('loading the items', () => {
  it('colours each item by the answer it holds and keeps its answered flag', async () => {
    // Answer "3" is held as comply and "2" as non-comply; "0" and an empty answer both fall
    // through to notSelected, hence two grey buttons.
    standin.ctx.state.setFault(ITEMS, {
      body: JSON.stringify({
        hrccChecklistCreationList: [
          itemRow('3', '1'),
          itemRow('2', '1'),
          itemRow('0', '0'),
          itemRow('', '0'),
        ],
      }),
    });
    const state = await opened();
    expect(colours(state)).toEqual([
      [GREEN, GREY],
      [GREY, RED],
      [GREY, GREY],
      [GREY, GREY],
    ]);
    // The flags are copied from the rows as they came, and loading builds no record: a row's
    // pending entry stays undefined until an answer is about to be sent.
    expect([state.answerStatus, state.pendingFindings]).toEqual([
      ['1', '1', '0', '0'],
      [undefined, undefined, undefined, undefined],
    ]);
  });

  it('asks for the title in the schedule and keeps the items app-wide', async () => {
    // Mounts by hand instead of through opened(), which would wipe the load request this test
    // looks at.
    Object.assign(global, { currentScheduleId: '15', selectedTitleId: '1' });
    const state = mount(new _CanteenChecklistDetailsState());
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(calls(standin.ctx)).toEqual([
      `${ITEMS}?schedule_id=15&checklist_title_id=1&checklist_part_id=&secret_code=[redacted]`,
    ]);
    // The same array, not an equal copy: the load hands one list to both global and the screen.
    expect(global.canteenChecklist).toBe(state.items);
  });

  it.each([
    ['the spinner while loading', undefined, ['Processing...']],
    ['"loading..." for a title without items', '{"hrccChecklistCreationList":[]}', ['loading...']],
    [
      'a card per item',
      undefined,
      ['Raw materials stored off the floor', '3 marks', 'Raw and cooked food kept apart', '5 marks'],
    ],
  ])('draws %s', async (name, body, texts) => {
    if (body) standin.ctx.state.setFault(ITEMS, { body });
    // The case name picks the path. An unmounted state has not started its load, so isLoading
    // still has its initial value of true and the spinner is drawn.
    const state = name.includes('spinner') ? new _CanteenChecklistDetailsState() : await opened();
    const html = renderToStaticMarkup(createElement(ChecklistBody, { state }));
    for (const text of texts) expect(html).toContain(text);
  });

  it('offers "Retry" after a failed load, which loads the items', async () => {
    // The load does not check the status; it fails because this body yields no item list.
    standin.ctx.state.setFault(ITEMS, { status: 500, body: '<html>down</html>' });
    Object.assign(global, { currentScheduleId: '15', selectedTitleId: '1' });
    const state = mount(new _CanteenChecklistDetailsState());
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    // A failed load returns before isLoading is cleared; loadFailed is what makes the screen offer
    // the retry.
    expect(state.isLoading).toBe(true);
    await state.getChecklist();
    expect([state.loadFailed, state.isLoading, state.items.length, colours(state)]).toEqual([
      false,
      false,
      2,
      [
        [GREY, GREY],
        [GREY, GREY],
      ],
    ]);
  });
});

describe('Comply', () => {
  // In this title item 0 is held as non-comply and item 1 as comply. A refused Comply therefore
  // turns item 0 back to red, while item 1 stays green because that is what the service already
  // holds.
  it.each([
    { how: 'accepted on a non-compliant item', index: 0, fault: false, after: [GREEN, GREY], toast: SENT },
    { how: 'refused on a non-compliant item', index: 0, fault: true, after: [GREY, RED], toast: SEND_FAILED },
    { how: 'again on a complying item', index: 1, fault: false, after: [GREEN, GREY], toast: SENT },
    {
      how: 'again, refused, on a complying item',
      index: 1,
      fault: true,
      after: [GREEN, GREY],
      toast: SEND_FAILED,
    },
  ])('$how shows what the service holds', async ({ index, fault, after, toast }) => {
    const state = await opened('14', '2');
    if (fault) standin.ctx.state.setFault(MAINTAIN, { status: 500 });
    // Not awaited yet: the colour changes before the first await inside the answer, so green must
    // show while the request is still under way. The colour after settling is compared once it
    // ends.
    const sending = state.onComply(index);
    expect(colours(state)[index]).toEqual([GREEN, GREY]);
    await sending;
    expect([colours(state)[index], ui.toastTexts, sent()]).toEqual([after, [toast], [MAINTAIN]]);
  });

  it.each([
    {
      how: 'an unanswered item inserts, then maintains',
      schedule: '15',
      title: '2',
      fail: undefined,
      methods: [INSERT, MAINTAIN],
    },
    {
      how: 'an answered item maintains from the first',
      schedule: '14',
      title: '2',
      fail: undefined,
      methods: [MAINTAIN, MAINTAIN],
    },
    {
      how: 'a refused insert inserts again',
      schedule: '15',
      title: '2',
      fail: 'refused',
      methods: [INSERT, INSERT],
    },
    {
      how: 'an unanswered insert inserts again',
      schedule: '15',
      title: '2',
      fail: 'unanswered',
      methods: [INSERT],
    },
  ])('$how', async ({ schedule, title, fail, methods }) => {
    const state = await opened(schedule, title);
    if (fail === 'refused') standin.ctx.state.setFault(INSERT, { status: 500 });
    // The spy lets calls through to the real fetch path unless told otherwise. In the unanswered
    // case the first call rejects before the service records it, which is why that case expects
    // one INSERT after two taps.
    const offline = vi.spyOn(globalThis, 'fetch');
    if (fail === 'unanswered') offline.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await state.onComply(0);
    offline.mockRestore();
    // The flag turns to "1" only when an answer is stored, and it decides between insert and
    // maintain for the second tap.
    expect(state.answerStatus[0]).toBe(fail ? '0' : '1');
    await state.onComply(0);
    expect([sent(), state.answerStatus[0], ui.toastTexts]).toEqual([
      methods,
      '1',
      [fail ? SEND_FAILED : SENT, SENT],
    ]);
  });

  it('sends one answer of an item at a time, and changes nothing once the screen has closed', async () => {
    const state = await opened();
    // The delay keeps the first answer in flight while the other taps arrive; the row's entry in
    // the sending set makes both of them return at once.
    standin.ctx.state.setFault(INSERT, { delayMs: 50 });
    const first = state.onComply(0);
    await state.onComply(0);
    state.onNonComply(0);
    // Settling stops on an unmounted screen, so the flag stays "0" even though the service took
    // the insert.
    state.mounted = false;
    await first;
    expect([sent(), ui.modals.length, state.answerStatus[0]]).toEqual([[INSERT], 0, '0']);
  });
});

describe('Non Comply', () => {
  it('sends the marks and photos of each answer: marks for Comply, the photo keys by slot', async () => {
    const state = await opened();
    // Answering Comply first marks the item as answered, so the non-compliance that follows goes
    // out as a maintain.
    await state.onComply(1);
    const dialog = nonComply(state, 1);
    // Slot 1 is left empty on purpose: the two uploads must land in nc_photo and nc_photo3, with
    // nc_photo2 blank.
    evidence(state, [0, 2], 'Food left uncovered');
    const flags: boolean[] = [];
    canteenLoading().subscribe(() => flags.push(canteenLoading().isSubmitting));
    await dialog?.submit();
    const [key1, key3] = store.uploads.map((u) => encodeQueryValue(u.key));
    const common = 'premise_id=1&checklist_item_id=2&checklist_title_id=1';
    const end = 'created_by=health%40example.com&schedule_id=15';
    expect(calls(standin.ctx, INSERT, MAINTAIN)).toEqual([
      `${INSERT}?${common}&nc_description=&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=3&${end}&nc_marks=5&secret_code=[redacted]`,
      `${MAINTAIN}?${common}&nc_description=Food%20left%20uncovered&nc_photo=${key1}&nc_photo2=&nc_photo3=${key3}&nc_category_id=2&${end}&nc_marks=0&secret_code=[redacted]`,
    ]);
    // The description numbers slots from one, so slots 0 and 2 give 1 and 3.
    expect(store.uploads.map((u) => u.metadata?.desc)).toEqual(['Canteen_1', 'Canteen_3']);
    // The shared spinner goes on for the photo upload and off when it ends, before the answer is
    // sent.
    expect(flags).toEqual([true, false]);
    // The Comply send gives the first SENT; the non-compliance gives the second, then SAVED from
    // the submit step.
    expect([ui.toastTexts, dialog?.closed(), colours(state)[1]]).toEqual([
      [SENT, SENT, SAVED],
      true,
      [GREY, RED],
    ]);
    expect([state.choiceDialog.hasPhoto, state.descriptionController.text]).toEqual([false, '']);
  });

  it('does nothing on an item that already does not comply', async () => {
    const state = await opened('14', '2');
    // The guard looks at the button colour: item 0 is loaded red, so no dialog opens.
    expect(nonComply(state, 0)).toBeUndefined();
  });

  it.each([
    ['a description without a photo', [], 'Food left uncovered'],
    ['a photo without a description', [1], ''],
  ])('refuses %s and sends nothing', async (_case, slots, description) => {
    const state = await opened();
    const dialog = nonComply(state, 0);
    evidence(state, slots, description);
    await dialog?.submit();
    // The evidence check comes before the upload, so neither the photo store nor the service is
    // reached.
    expect([ui.toastTexts, store.uploads, sent(), dialog?.closed()]).toEqual([
      [MISSING_EVIDENCE],
      [],
      [],
      false,
    ]);
  });

  it('sends nothing when a photo is not stored, and keeps the dialog as it was', async () => {
    const state = await opened();
    const dialog = nonComply(state, 0);
    evidence(state, [0, 1], 'Food left uncovered');
    // One photo without a key is enough to stop the submit before any record is built or sent.
    store.failUploadsFrom = 2;
    await dialog?.submit();
    expect([ui.toastTexts, sent(), canteenLoading().isSubmitting, dialog?.closed()]).toEqual([
      [UPLOAD_FAILED],
      [],
      false,
      false,
    ]);
    // Photos and description are cleared after a stored answer alone, so the user can submit again
    // without refilling them.
    expect([state.choiceDialog.imageFiles.filter(Boolean).length, state.descriptionController.text]).toEqual([
      2,
      'Food left uncovered',
    ]);
  });

  it('keeps the dialog after a refused send, and a second "Submit" inserts again', async () => {
    const state = await opened();
    const dialog = nonComply(state, 0);
    evidence(state, [0], 'Food left uncovered');
    standin.ctx.state.setFault(INSERT, { status: 500 });
    await dialog?.submit();
    // The row held no answer before, so it settles back to grey with flag "0", and the next send
    // is an insert again.
    expect([ui.toastTexts, dialog?.closed(), colours(state)[0], state.answerStatus[0]]).toEqual([
      [SEND_FAILED],
      false,
      [GREY, GREY],
      '0',
    ]);
    expect([state.choiceDialog.hasPhoto, state.descriptionController.text]).toEqual([
      true,
      'Food left uncovered',
    ]);
    await dialog?.submit();
    expect([sent(), ui.toastTexts.slice(1), dialog?.closed(), colours(state)[0]]).toEqual([
      [INSERT, INSERT],
      [SENT, SAVED],
      true,
      [GREY, RED],
    ]);
    // One photo but two uploads, since each submit uploads the filled slots afresh.
    expect(store.uploads).toHaveLength(2);
  });
});

it('the back arrow ends a submission still showing and closes the screen', async () => {
  const state = await opened();
  // Set directly on the shared loading object, as if an upload were still running when the user
  // leaves.
  canteenLoading().isSubmitting = true;
  state._onBackButtonPressed();
  expect([canteenLoading().isSubmitting, ui.screens]).toEqual([false, ['pop']]);
});
