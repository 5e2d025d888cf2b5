/*
 * Checks the state behind the title list: the wording of a status, the list shown during and after
 * a load, the screen a title opens and when the list loads again. The list lives in global rather
 * than in the state object, so a test can seed it before mounting and see it at once. The load
 * made by opened() stays in the request log and counts in later checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { calls } from '../../testing/findings';
import { settle } from '../../testing/fakeUi';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { HrccChecklistPartTitleCreationList } from '../checklistRecords';
import { _canteenTitleState, titleState } from './canteenTitleState';

const { standin, ui } = setUpStateTest({
  session: { selectedPartId: '1', currentScheduleId: '15' },
  quiet: true,
});

const TITLES = 'displayHRCCChecklistPartTitleCreationActiveV2';
const QUERY = `${TITLES}?checklist_part_id=1&schedule_id=15&secret_code=[redacted]`;
const title = (id: string, checklistTitleId: string, checklistTitleName = 'A title') =>
  new HrccChecklistPartTitleCreationList({ id, checklistTitleId, checklistTitleName });
const names = (state: _canteenTitleState) => state.titles.map((t) => t.checklistTitleName);

async function opened(): Promise<_canteenTitleState> {
  const state = mount(new _canteenTitleState());
  await vi.waitFor(() => expect(names(state)).toEqual(['Raw Material Storage', 'Cooking Area']));
  return state;
}

describe('the titles', () => {
  it.each([
    ['0', 'NOT ANSWERED YET', 'grey'],
    ['1', 'INCOMPLETE', 'purple'],
    ['2', 'COMPLETED', 'green'],
    ['3', 'NOT STARTED YET', undefined],
    ['', 'NOT STARTED YET', undefined],
    [undefined, 'NOT STARTED YET', undefined],
  ])('status %j reads %s (%s)', (status, text, tone) => {
    expect(titleState(status)).toEqual(tone ? { text, tone } : { text });
  });

  it("show the last part's titles until the chosen part's answer", async () => {
    global.canteenTitleList = [title('9', '9', 'Seating')];
    // The delay leaves time to see the seeded list before the answer replaces it.
    standin.ctx.state.setFault(TITLES, { delayMs: 50 });
    const state = mount(new _canteenTitleState());
    expect(names(state)).toEqual(['Seating']);
    await vi.waitFor(() => expect(names(state)).toEqual(['Raw Material Storage', 'Cooking Area']));
    expect(calls(standin.ctx)).toEqual([QUERY]);
    expect(state.titles.map((t) => t.checklistCreationStatus)).toEqual(['0', '0']);
  });

  it('keep the list shown when the load fails', async () => {
    global.canteenTitleList = [title('9', '9', 'Seating')];
    standin.ctx.state.setFault(TITLES, { status: 500, body: 'down' });
    const state = mount(new _canteenTitleState());
    await vi.waitFor(() => expect(calls(standin.ctx)).toEqual([QUERY]));
    // The logged request shows only that the call arrived; this gives the failure time to be
    // handled before the list is compared.
    await settle();
    expect(names(state)).toEqual(['Seating']);
  });

  // Row id and title id differ in both cases, so mixing them up would show: the row id picks the
  // screen, the title id is what gets stored.
  it.each([
    ['a row id "13" opens the food prices', title('13', '99'), '99', 'FoodPrice'],
    [
      'a title id "13" under another row id opens the items',
      title('7', '13'),
      '13',
      'CanteenChecklistDetails',
    ],
  ])('%s, with the title id chosen', async (_case, row, chosen, screen) => {
    const state = await opened();
    ui.reset();
    // Not awaited, since for an items title the promise lasts until the pushed screen closes. The
    // id is stored and the screen pushed before the first wait.
    void state.openTitle(row);
    expect([global.selectedTitleId, ui.screens]).toEqual([chosen, [`push:${screen}`]]);
  });

  it('load again once the items close, by either back; not after the food prices', async () => {
    const state = await opened();
    void state.openTitle(state.titles[0]);
    await ui.nav.pop();
    await vi.waitFor(() => expect(calls(standin.ctx)).toEqual([QUERY, QUERY]));
    void state.openTitle(title('13', '13'));
    await ui.nav.pop();
    // Two calls are already logged, so a plain wait for two would pass at once; the pause gives an
    // unwanted third load the chance to appear.
    await settle();
    expect(calls(standin.ctx)).toHaveLength(2);
  });

  it('close with the back arrow', async () => {
    (await opened())._onBackButtonPressed();
    expect(ui.screens).toEqual(['pop']);
  });
});
