/*
 * Runs the food-price state against the standin service and checks what the cards show, how many
 * can be added and which request each answer sends. A test first puts rows, faults or a stored
 * price into the standin, then opens a mounted state, acts on it as the cards would, and compares
 * requests, toasts and colours. Whatever the load should find must be in place before opened(),
 * which waits for the load and then empties the records. The requests are compared as full query
 * texts, so the order of the pairs matters too.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCanteenFoodPrice } from '../../../standin/db/canteen';
import { global } from '../../global';
import { wirePlatform } from '../../platform/platform';
import { encodeQueryValue } from '../../services/request';
import { photo } from '../../testing/fakes';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { StandinBucket } from '../../testing/standinBucket';
import { setUpStateTest } from '../../testing/stateTest';
import { selectionColorMap } from '../constants';
import type { SubmitDialog } from '../SubmitDialog';
import { SAVED, SEND_FAILED, SENT } from './CanteenAnswerState';
import { FoodPriceBody } from './FoodPrice';
import { _FoodPriceState, FILL_FIRST } from './FoodPriceState';

const { standin, ui } = setUpStateTest({
  session: { userEmail: 'health@example.com', currentPremiseId: '1', currentScheduleId: '15' },
  quiet: true,
});
/**
 * Kept outside the tests because the photo test reads the uploaded key back from it. It is
 * replaced before each test, so uploads[0] is the running test's own first photo.
 */
let store: StandinBucket;
beforeEach(() => {
  store = new StandinBucket(standin);
  wirePlatform({ photoStore: store });
  global.selectedTitleId = '13';
});

const ITEMS = 'displayHRCCChecklistCreationv2';
const INSERT = 'insertFindingsChecklistFPHRCC';
const MAINTAIN = 'maintainChecklistFindingsFPHRCC';
const GREEN = selectionColorMap.comply;
const RED = selectionColorMap.nonComply;
const GREY = selectionColorMap.notSelected;

/**
 * One row as the load answers it; the tests vary the id and the answer, while the flag stays '1',
 * which the state takes over as the card's answered flag.
 */
const priceRow = (id: string, checklist_item_answer: string) => ({
  id,
  checklist_item_name: `Dish ${id}`,
  checklist_item_price: '4.50',
  checklist_item_flag: '1',
  checklist_item_answer,
});

/** A food price stored for schedule 15; its id. */
const stored = (nonCompliant = false): string =>
  String(
    addCanteenFoodPrice(standin.ctx.db, 15, {
      name: 'Nasi lemak',
      price: '3.50',
      nonCompliance: nonCompliant ? { description: 'No price tag', photos: [] } : undefined,
      dateCreated: '2026-12-09 11:00:00',
      createdBy: 'health@example.com',
    }),
  );

async function opened(): Promise<_FoodPriceState> {
  const state = mount(new _FoodPriceState());
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Emptied only after loading has ended: done earlier, the load's own request could still land in
  // the log afterwards. What a test reads from here on comes from its own actions.
  ui.reset();
  standin.ctx.state.requests = [];
  return state;
}

/**
 * One pair per visible card, the "Yes" colour first: a card answered "No" reads [GREY, RED].
 */
const colours = (state: _FoodPriceState) =>
  state.foodItems.slice(0, state.cardCount).map((_, i) => [state.complyColors[i], state.nonComplyColors[i]]);
const sent = () => calls(standin.ctx, INSERT, MAINTAIN);
/**
 * Cuts each call at its "?" to leave the service name. This relies on a query being present, as it
 * is for both services, whose pairs end with the secret code; without one, indexOf would give -1
 * and the last letter would be lost.
 */
const methods = () => sent().map((c) => c.slice(0, c.indexOf('?')));

/** Types a name and a price into the card, as its fields hand them on. */
function fillIn(state: _FoodPriceState, index: number, name: string, price: string): void {
  state.onNameChanged(index, name);
  state.onPriceChanged(index, price);
}

/** Taps "No" on the card; the finding dialog it opened, if any. */
function answerNo(state: _FoodPriceState, index: number) {
  // A tap on "No" may open nothing, for instance when the card lacks a price, so the count before
  // the tap tells whether a dialog came. If one did, it sits at exactly this index.
  const before = ui.modals.length;
  state.onNonComply(index);
  if (ui.modals.length === before) return undefined;
  let closed = false;
  // Calls the modal's builder directly with a stand-alone closing callback. That gives the element
  // without rendering it, and its dialog prop can be submitted as the real button would.
  const view = ui.modals[before](() => (closed = true)) as ReactElement<{ dialog: SubmitDialog }>;
  // closed is a function because the flag changes only during a later submit; returning its value
  // here would fix it at false.
  return { submit: () => view.props.dialog.onSubmit(), closed: () => closed };
}

describe('the cards', () => {
  it.each([
    { how: 'nothing stored: one card and the add button', rows: 0, adds: 0, cards: 1, button: true },
    {
      how: 'two taps on the button: three cards, the button gone',
      rows: 0,
      adds: 2,
      cards: 3,
      button: false,
    },
    { how: 'a third tap adds nothing', rows: 0, adds: 3, cards: 3, button: false },
    { how: 'two stored: two cards and the button', rows: 2, adds: 0, cards: 2, button: true },
    { how: 'three stored: no button', rows: 3, adds: 0, cards: 3, button: false },
    { how: 'four stored: the first three, no button', rows: 4, adds: 0, cards: 3, button: false },
  ])('$how', async ({ rows, adds, cards, button }) => {
    const list = ['11', '12', '13', '14'].slice(0, rows).map((id) => priceRow(id, '3'));
    standin.ctx.state.setFault(ITEMS, { body: JSON.stringify({ hrccChecklistCreationList: list }) });
    const state = await opened();
    // Starting from one card, adds 3 takes cardCount to 2, then 3, and the last call returns early
    // and leaves it there.
    for (let i = 0; i < adds; i++) state.addCard();
    const html = renderToStaticMarkup(createElement(FoodPriceBody, { state }));
    // The button's value is expected twice, once for canAddCard and once for the markup, so the
    // flag and what is drawn cannot drift apart.
    expect([state.cardCount, state.canAddCard, html.includes('aria-label="Add"')]).toEqual([
      cards,
      button,
      button,
    ]);
    expect(html.match(/aria-label="Food item \d"/g)).toHaveLength(cards);
    // Stored cards carry their row's '1' and the others '0'. Four rows give min(4, 3) = 3 times
    // '1' and no '0'; no rows with two taps give three times '0'.
    const storedCards = Math.min(rows, 3);
    expect(state.answeredFlags).toEqual([
      ...Array<string>(storedCards).fill('1'),
      ...Array<string>(cards - storedCards).fill('0'),
    ]);
  });

  it('fills a card per stored food price, "Yes" green for a compliant one and "No" red for any other', async () => {
    // Only '3' counts as compliant. A stored row is never shown as unanswered, so the empty answer
    // of row 13 lands on "No" just like '2'.
    const list = [priceRow('11', '3'), priceRow('12', '2'), priceRow('13', '')];
    standin.ctx.state.setFault(ITEMS, { body: JSON.stringify({ hrccChecklistCreationList: list }) });
    const state = await opened();
    expect(colours(state)).toEqual([
      [GREEN, GREY],
      [GREY, RED],
      [GREY, RED],
    ]);
    expect(state.foodItems.map((item) => ({ ...item }))).toEqual(
      list.map((row) => ({ id: row.id, itemName: row.checklist_item_name, itemPrice: '4.50' })),
    );
  });

  it('asks for the food-price title of the schedule and keeps the rows app-wide', async () => {
    // Mounted here rather than through opened(), which would wipe the load's request that this
    // test compares.
    const state = mount(new _FoodPriceState());
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(calls(standin.ctx)).toEqual([
      `${ITEMS}?schedule_id=15&checklist_title_id=13&checklist_part_id=&secret_code=[redacted]`,
    ]);
    expect(global.canteenChecklist).toEqual([]);
  });

  it('keeps only the characters of a price, a comma or a point as the decimal mark', async () => {
    const state = await opened();
    // The filter works character by character: a, -, + and e go, while digits, commas and points
    // stay in their order.
    expect(state.onPriceChanged(0, '1a2,5-0.+e')).toBe('12,50.');
    expect(state.foodItems[0]?.itemPrice).toBe('12,50.');
  });
});

describe('answering a card', () => {
  it.each([
    ['"Yes"', (state: _FoodPriceState) => state.onComply(0)],
    ['"No"', (state: _FoodPriceState) => state.onNonComply(0)],
  ])('%s without a name or a price asks for both and sends nothing', async (_answer, tap) => {
    const state = await opened();
    state.onNameChanged(0, 'Mee goreng');
    await tap(state);
    // The other half of the rule: the first tap had a name without a price, this one has a price
    // without a name. Each gives one toast.
    fillIn(state, 0, '', '4.00');
    await tap(state);
    expect([ui.toastTexts, ui.modals.length, sent()]).toEqual([[FILL_FIRST, FILL_FIRST], 0, []]);
  });

  it('inserts the first answer, keeps its findings_id and maintains by it from then on', async () => {
    const state = await opened();
    // The apostrophe and the comma exercise the encoding; they are expected as %27 and %2C in the
    // query.
    fillIn(state, 0, "Mee goreng's", '4,00');
    await state.onComply(0);
    const id = state.foodItems[0]?.id ?? '';
    expect(id).toMatch(/^\d+$/);
    state.onNameChanged(0, 'Mee goreng');
    const dialog = answerNo(state, 0);
    // Index 1 is the second photo slot, so the key must arrive as nc_photo2 while nc_photo and
    // nc_photo3 stay empty.
    state.choiceDialog.imageFiles[1] = photo('IMG_1.JPG');
    state.descriptionController.text = 'No price tag';
    await dialog?.submit();
    // The key is known only after the submit has uploaded the photo, and it is encoded here the
    // way the query carries it.
    const key = encodeQueryValue(store.uploads[0]?.key ?? '');
    const tail = 'created_by=health%40example.com&schedule_id=15';
    // The insert has no findings_id and category 3; the maintain leads with the id from the
    // insert, has category 2 and carries the name as edited in between.
    expect(sent()).toEqual([
      `${INSERT}?premise_id=1&checklist_item_others=Mee%20goreng%27s&checklist_title_id=13&nc_description=&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=3&${tail}&checklist_item_price=4%2C00&secret_code=[redacted]`,
      `${MAINTAIN}?findings_id=${id}&premise_id=1&checklist_item_others=Mee%20goreng&checklist_title_id=13&nc_description=No%20price%20tag&nc_photo=&nc_photo2=${key}&nc_photo3=&nc_category_id=2&${tail}&checklist_item_price=4%2C00&secret_code=[redacted]`,
    ]);
    expect([ui.toastTexts, dialog?.closed(), colours(state), state.answeredFlags]).toEqual([
      [SENT, SENT, SAVED],
      true,
      [[GREY, RED]],
      ['1'],
    ]);
  });

  it('maintains a stored food price by its row id from the first answer', async () => {
    // Stored before opening, so the load brings it in with its id and the card starts out
    // answered.
    const id = stored(true);
    const state = await opened();
    expect(colours(state)).toEqual([[GREY, RED]]);
    // The card already stands at "No", and tapping it again opens no dialog.
    expect(answerNo(state, 0)).toBeUndefined();
    await state.onComply(0);
    expect([methods(), sent()[0]?.split('&')[0], colours(state)]).toEqual([
      [MAINTAIN],
      `${MAINTAIN}?findings_id=${id}`,
      [[GREEN, GREY]],
    ]);
  });

  // The second case answers normally but names no id. Without an id no later answer could maintain
  // the price, so it is treated like a refusal.
  it.each([
    ['refused', { status: 500 }, SEND_FAILED],
    ['answered without its findings_id', { body: '{"statusCode":"200"}' }, SEND_FAILED],
  ])('an insert %s does not count: the card inserts again', async (_how, fault, toast) => {
    const state = await opened();
    fillIn(state, 0, 'Teh tarik', '1.80');
    standin.ctx.state.setFault(INSERT, fault);
    await state.onComply(0);
    expect([ui.toastTexts, colours(state), state.answeredFlags, state.foodItems[0]?.id]).toEqual([
      [toast],
      [[GREY, GREY]],
      ['0'],
      '',
    ]);
    // The fault served one call only, so this one reaches the working service. It inserts again
    // because the failed try left the id empty and the flag at '0'.
    await state.onComply(0);
    expect([methods(), ui.toastTexts.at(-1), colours(state), state.answeredFlags]).toEqual([
      [INSERT, INSERT],
      SENT,
      [[GREEN, GREY]],
      ['1'],
    ]);
  });

  it('a second "Yes" maintains and keeps the card green', async () => {
    const state = await opened();
    fillIn(state, 0, 'Teh tarik', '1.80');
    await state.onComply(0);
    await state.onComply(0);
    expect([methods(), colours(state)]).toEqual([[INSERT, MAINTAIN], [[GREEN, GREY]]]);
  });
});

it('the back arrow closes the screen', async () => {
  const state = await opened();
  state._onBackButtonPressed();
  expect(ui.screens).toEqual(['pop']);
});
