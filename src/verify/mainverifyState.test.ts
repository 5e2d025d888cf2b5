import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { calls, raiseFinding, stateRow } from '../testing/findings';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { _mainverifyState } from './mainverifyState';

const { standin, ui } = setUpStateTest({ session: { userEmail: 'verifier@example.com' }, quiet: true });

// Each case lays down its own findings.
beforeEach(() => {
  standin.ctx.db.exec('DELETE FROM findings');
});

const waiting = { rectification_remark: 'done', rectification_status_id: '0', verification_status_id: '1' };

const row = stateRow('9');

describe('the verify inbox', () => {
  it("loads the verifier's findings of each kind, the flagged kinds holding the loading view", async () => {
    const mine = raiseFinding(standin.ctx, {
      ...waiting,
      type_of_spotcheck_id: '2',
      verify_by: 'verifier@example.com',
    });
    // Same kind but another verifier, so it must not show up in the list checked at the end.
    raiseFinding(standin.ctx, { ...waiting, type_of_spotcheck_id: '2', verify_by: 'manager@example.com' });
    const state = mount(new _mainverifyState());
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Loading ends with kinds 3, 2 and 1, so the requests for 4 and 5 may still be on their way
    // and are waited for separately.
    await vi.waitFor(() => expect(calls(standin.ctx)).toHaveLength(5));
    expect(calls(standin.ctx)).toEqual(
      [3, 1, 2, 4, 5].map(
        (k) => `displayVerifierFindings?email=verifier%40example.com&type_of_spotcheck=${k}`,
      ),
    );
    expect(state.kelsorFindings.map((f) => f.id)).toEqual([mine]);
  });

  // Kinds are fetched in the order 3, 1, 2, 4, 5, so the fault on the second call hits kind 1,
  // whose list `orvaneFindings` stays empty.
  it('never waits for the General and QM Direct fetches, and leaves the loading view after a failure', async () => {
    standin.ctx.state.faults.set('displayVerifierFindings', {
      fault: { nth: 2, body: 'not json' },
      calls: 0,
    });
    const state = new _mainverifyState();
    state.mounted = true;
    // Read before `initState`, to show that only the flagged kinds hold the loading view.
    expect(Object.keys(state.loading).sort()).toEqual(['1', '2', '3']);
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.orvaneFindings).toEqual([]);
  });

  // Only the finding waiting for an answer opens VerifyDetail; the other four open RectifyClosed.
  it.each([
    ['waiting for this verifier', row('done', '0', '1', '', '2', '1'), 'NEW', '#4CAF50', 'VerifyDetail'],
    ['not rectified', row('', '', '', '', '1', '1'), 'CLOSED', '#2196F3', 'RectifyClosed'],
    ['asked for proof', row('done', '0', '0', 'more', '4', '1'), 'REQUEST', '#F44336', 'RectifyClosed'],
    ['rejected', row('done', '0', '0', 'no', '3', '1'), 'REJECTED', '#F44336', 'RectifyClosed'],
    ['closed', row('done', '0', '2', 'ok', '5', '0'), 'CLOSED', '#2196F3', 'RectifyClosed'],
  ])('labels a finding %s and opens its screen', async (_name, finding, text, colour, screen) => {
    const state = new _mainverifyState();
    for (const kind of [3, 1] as const) {
      expect(state.label(finding, kind)).toEqual({ text, colour });
    }
    await state.tapRow(finding, 5);
    expect(global.selectedFinding).toBe(finding);
    expect(ui.screens).toEqual([`push:${screen}`]);
  });
});
