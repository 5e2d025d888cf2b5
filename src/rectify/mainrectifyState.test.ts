import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { settle } from '../testing/fakeUi';
import { _mainrectifyState } from './mainrectifyState';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { calls, raiseFinding, stateRow } from '../testing/findings';

const { standin, ui } = setUpStateTest({ session: { userEmail: 'pic@example.com' }, quiet: true });

// Each case lays down its own findings.
beforeEach(() => {
  // Rows left over would upset the exact id lists that the cases compare.
  standin.ctx.db.exec('DELETE FROM findings');
});

const open = (): _mainrectifyState => mount(new _mainrectifyState());

/**
 * `vi.waitFor` repeats the check until it stops throwing, so no case depends on how long the
 * fetches take.
 */
const until = (state: _mainrectifyState) => vi.waitFor(() => expect(state.isLoading).toBe(false));

const row = stateRow('7');

describe('the rectify inbox', () => {
  it('loads the five kinds at once, keeps only non-conformances, and shows the tabs when all have ended', async () => {
    const kept = raiseFinding(standin.ctx, { type_of_spotcheck_id: '3' });
    // Differs from `kept` only in its category, and must be missing from the fast-pace tab.
    raiseFinding(standin.ctx, { type_of_spotcheck_id: '3', nc_category_id: '1' });
    const general = raiseFinding(standin.ctx);
    const state = open();
    expect(state.isLoading).toBe(true);
    await until(state);
    // Same sequence as `openingOrder` in `_mainrectifyState`; the exact match also rules out a
    // repeated request.
    expect(calls(standin.ctx)).toEqual(
      [3, 1, 2, 5, 4].map((k) => `rectifierValidation?staff_email=pic%40example.com&spotcheck_type=${k}`),
    );
    expect(state.fastPaceFindings.map((f) => f.id)).toEqual([kept]);
    expect(state.generalFindings.map((f) => f.id)).toEqual([general]);
    expect(state.orvaneFindings).toEqual([]);
  });

  it('leaves the loading view when a fetch fails, and the other tabs keep their rows', async () => {
    raiseFinding(standin.ctx);
    standin.ctx.state.faults.set('rectifierValidation', {
      fault: { nth: 1, body: '<html>down</html>' },
      calls: 0,
    });
    const state = open();
    await until(state);
    expect(state.fastPaceFindings).toEqual([]);
    expect(state.generalFindings).toHaveLength(1);
  });

  it('refreshes every tab again, one fetch after another, with the new rows', async () => {
    raiseFinding(standin.ctx);
    const state = open();
    await until(state);
    const added = raiseFinding(standin.ctx, { type_of_spotcheck_id: '3' });
    // Drops the requests made while opening, so the later check sees the refresh alone.
    standin.ctx.state.clear();
    // One pair per notification, so the intermediate states stay visible after the refresh has
    // ended.
    const seen: [boolean, number][] = [];
    state.subscribe(() => seen.push([state.isLoading, state.generalFindings.length]));
    await state._refreshHomePage();
    // The first rebuild empties every list and shows the loading view again.
    expect(seen[0]).toEqual([true, 0]);
    // The kind is the last pair and a single digit, so the last character of each call identifies
    // its tab.
    expect(calls(standin.ctx).map((c) => c.slice(-1))).toEqual(['3', '1', '2', '5', '4']);
    expect(state.fastPaceFindings.map((f) => f.id)).toEqual([added]);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['not rectified', row('', '', '', '', '1', '1'), 'NEW', '#4CAF50', 'RectifyDetails'],
    [
      'waiting for the verifier',
      row('done', '0', '1', '', '2', '1'),
      'PENDING VERIFY',
      '#FF9800',
      'VerifyPending',
    ],
    [
      'asked for proof, still open',
      row('done', '0', '0', 'more', '4', '1'),
      'REQUEST',
      '#F44336',
      'RectifyDetailsRejected',
    ],
    [
      'asked for proof, not open',
      row('done', '0', '0', 'more', '4', '0'),
      'REQUEST',
      '#F44336',
      'RectifyClosed',
    ],
    ['rejected', row('done', '0', '0', 'no', '3', '1'), 'REJECTED', '#F44336', 'RectifyDetailsRejected'],
    ['closed', row('done', '0', '2', 'ok', '5', '0'), 'CLOSED', '#2196F3', 'RectifyClosed'],
  ])('labels a finding %s and opens its screen', async (_name, finding, text, colour, screen) => {
    // The two REQUEST rows differ only in their last value: '1' leads to RectifyDetailsRejected,
    // '0' to RectifyClosed, under the same label.
    const state = new _mainrectifyState();
    expect(state.label(finding, 4)).toEqual({ text, colour });
    await state.tapRow(finding, 4);
    // `toBe` demands the tapped object itself, not an equal copy.
    expect(global.selectedFinding).toBe(finding);
    expect(ui.screens).toEqual([`push:${screen}`]);
  });

  it.each([
    [0, 'DesignCourseHomeScreen'],
    [1, 'mainrectify'],
    [2, 'mainverify'],
  ])('its bottom bar item %i marks itself and opens a new %s', async (index, screen) => {
    const state = new _mainrectifyState();
    await state.bottomBarTap(index);
    expect(global.bottomBarIndex).toBe(index);
    expect(ui.screens).toEqual([`push:${screen}`]);
    await settle();
  });
});
