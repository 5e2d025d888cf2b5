import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { FakeIdentity, FakePush } from '../../testing/fakes';
import { wirePlatform } from '../../platform/platform';
import { setUpStateTest } from '../../testing/stateTest';
import { subscribeBadgeTopic, unsubscribeBadgeTopic } from '../pushReceivers';
import { Controller, controllers } from '../../ui/controllers';
import { programmeButtons } from './Category';
import { _DesignCourseHomeScreenState } from './DesignCourseHomeScreenState';

/**
 * The staff name set here is the one the greeting test expects. The tests that inspect
 * `console.log` need it to be a spy, and they make none themselves, so they depend on this setup.
 */
const { standin, ui } = setUpStateTest({ session: { staffName: 'Demo Checker' }, quiet: true });
let identity: FakeIdentity;
let push: FakePush;

// New fakes for each test, so `signOuts` and `unsubscribed` start afresh and a method replaced on
// one fake does not reach the next test.
beforeEach(() => {
  identity = new FakeIdentity();
  identity.signedIn = true;
  push = new FakePush();
  wirePlatform({ identity, push });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The registry is shared by the whole module, and the failed sign-out test ends with its
  // controller still registered.
  controllers.clear();
});

/** A controller of some flow, registered for the run like the QM Direct ones. */
class FlowController extends Controller {}

/**
 * The `!` hides a title that matches no button; such a typo surfaces as a TypeError when
 * `tapProgramme` reads `button.kind`.
 */
const button = (title: string) => programmeButtons.find((b) => b.title === title)!;

function answerValidation(status: number, body: string): void {
  standin.ctx.state.setFault('SpotcheckTypeValidation', { status, body });
}

describe('the programme buttons', () => {
  it.each([
    ['Orvane Spotcheck', 1],
    ['Kelsor Spotcheck', 2],
    ['Vedu Rada', 3],
  ])('"%s" sends kind %i and, when it is active, opens the form under its name', async (title, kind) => {
    const hub = new _DesignCourseHomeScreenState();
    hub.tapProgramme(button(title));
    // Checked before the first await: the kind is set during the tap itself, ahead of any answer.
    expect(global.spotCheckTypeId).toBe(kind);
    await vi.waitFor(() => expect(ui.navigations).toHaveLength(1));
    expect(standin.ctx.state.requests.map((r) => `${r.method}?${r.rawQuery}`)).toEqual([
      `SpotcheckTypeValidation?type_of_spotcheck_id=${kind}`,
    ]);
    expect(ui.navigations[0].screen).toMatchObject({ name: 'NonScheduleSpotcheck', props: { title } });
    expect(ui.toastTexts).toEqual([]);
  });

  // All four bodies are JSON objects, so they parse and are judged by `desc` alone. "active" fails
  // because the comparison is case-sensitive, and the 404 takes the same path because the status
  // is not consulted.
  it.each([
    ['switched off', 200, '{"statusCode":"0","errCode":"0","title":"Success","desc":"Inactive"}'],
    ['in another letter case', 200, '{"statusCode":"0","errCode":"0","title":"Success","desc":"active"}'],
    ['with an empty desc', 200, '{"statusCode":"0","errCode":"0","title":"","desc":""}'],
    ['as an error envelope', 404, '{"statusCode":"404","errCode":"404","title":"Error","desc":"Not found"}'],
  ])('says "Coming Soon" for an answer %s and keeps the kind', async (_case, status, body) => {
    answerValidation(status, body);
    const hub = new _DesignCourseHomeScreenState();
    await hub.getvalidation(2, 'Kelsor Spotcheck');
    expect(ui.toastTexts).toEqual(['Coming Soon']);
    expect(ui.navigations).toEqual([]);
  });

  // Each arrangement makes the `try` block of `getvalidation` throw, at parsing or at the request,
  // so the method returns before it can reach either the form or the toast.
  it.each([
    ['a body that is not JSON', () => answerValidation(502, '<html>Bad gateway</html>')],
    ['a JSON list', () => answerValidation(200, '[]')],
    ['no answer', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'))],
  ])('shows nothing on %s', async (_case, arrange) => {
    arrange();
    const hub = new _DesignCourseHomeScreenState();
    hub.tapProgramme(button('Vedu Rada'));
    // The log entry is the sign that the request has failed; without waiting for it, the checks
    // for no toast and no navigation would pass before anything had happened.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('SpotcheckTypeValidation failed:', expect.anything()),
    );
    expect(ui.toastTexts).toEqual([]);
    expect(ui.navigations).toEqual([]);
    // The kind is not rolled back on failure: the tap on "Vedu Rada" set 3, and 3 stays.
    expect(global.spotCheckTypeId).toBe(3);
  });

  // Nothing blocks a second tap while the first request runs, so both open a form. The answers may
  // arrive in either order, hence `arrayContaining`, but the kind is set by the taps themselves:
  // 1, then 2.
  it('acts on each of two quick taps, and keeps the kind of the last', async () => {
    const hub = new _DesignCourseHomeScreenState();
    hub.tapProgramme(button('Orvane Spotcheck'));
    hub.tapProgramme(button('Kelsor Spotcheck'));
    await vi.waitFor(() => expect(ui.navigations).toHaveLength(2));
    expect(ui.navigations.map((n) => n.screen?.props)).toEqual(
      expect.arrayContaining([{ title: 'Orvane Spotcheck' }, { title: 'Kelsor Spotcheck' }]),
    );
    expect(global.spotCheckTypeId).toBe(2);
  });
});

describe('the hub', () => {
  it('greets the user who was signed in when it was made', () => {
    const hub = new _DesignCourseHomeScreenState();
    // Changed after the hub was built, to show that `name` is a copy taken at construction and not
    // a live read.
    global.staffName = 'Someone Else';
    expect(hub.name).toBe('Demo Checker');
  });

  it('signs out, leaves the badge topic, forgets the user and leaves only a sign-in screen', async () => {
    // Sign-out has a topic to leave only if one was subscribed first.
    await subscribeBadgeTopic('10001', Promise.resolve());
    Object.assign(global, {
      roleId: '7',
      roleEmail: 'hr@example.com',
      badgeNo: '10001',
      sortPremise: ['Plant Alpha'],
      selectedFinding: { id: '42' },
      bottomBarIndex: 2,
    });
    const earlier = controllers.put(new FlowController());
    await new _DesignCourseHomeScreenState().signout();
    expect(identity.signOuts).toBe(1);
    expect(ui.screens).toEqual(['replaceAll:MainLogin']);
    // Polled because `signout` starts the unsubscription without waiting for it.
    await vi.waitFor(() => expect(push.unsubscribed).toEqual(['10001']));
    expect([global.roleId, global.roleEmail, global.badgeNo, global.selectedFinding]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The premise filter is reset to an empty list, not to undefined like the four fields above.
    expect(global.sortPremise).toEqual([]);
    // The bottom-bar index is no part of the user's data: it was set to 2 before sign-out and the
    // reset leaves it at 2.
    expect(global.bottomBarIndex).toBe(2);
    expect(controllers.find(FlowController)).toBeUndefined();
    // This can fail only if `put` hands back an instance that is already registered, so it shows
    // that the earlier controller is really gone.
    expect(controllers.put(new FlowController())).not.toBe(earlier);
  });

  it('signs out and forgets the user even when the push service cannot be told', async () => {
    await subscribeBadgeTopic('10001', Promise.resolve());
    // Being async, the replacement rejects instead of throwing at the call, so the error reaches
    // the `catch` that `signout` attaches to the unsubscription and the reset still goes ahead.
    push.unsubscribeFromTopic = async () => {
      throw new TypeError('Failed to fetch');
    };
    global.badgeNo = '10001';
    await new _DesignCourseHomeScreenState().signout();
    expect(ui.screens).toEqual(['replaceAll:MainLogin']);
    expect(global.badgeNo).toBeUndefined();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('topic unsubscription failed:', 'Failed to fetch'),
    );
  });

  it('stays as it is, still subscribed, when the sign-out fails', async () => {
    await subscribeBadgeTopic('10001', Promise.resolve());
    Object.assign(global, { roleId: '7', roleStatus: '1', badgeNo: '10001' });
    const kept = controllers.put(new FlowController());
    // The rejection makes `signout` return before its later steps, so user data, topic,
    // controllers and screen must all be untouched.
    vi.spyOn(identity, 'signOut').mockRejectedValue(new Error('network'));
    await new _DesignCourseHomeScreenState().signout();
    expect(ui.navigations).toEqual([]);
    expect(ui.toastTexts).toEqual([]);
    expect([global.roleId, global.badgeNo]).toEqual(['7', '10001']);
    expect(push.unsubscribed).toEqual([]);
    // The failed sign-out left the topic subscribed, so the test leaves it here and the
    // subscription does not carry over into later tests.
    await unsubscribeBadgeTopic();
    expect(controllers.find(FlowController)).toBe(kept);
  });

  it.each([
    [0, 'push:DesignCourseHomeScreen'],
    [1, 'push:mainrectify'],
    [2, 'push:mainverify'],
  ])('bottom bar item %i is marked and pushes a new %s', async (index, pushed) => {
    const hub = new _DesignCourseHomeScreenState();
    // Stands in for a component listening to the state; without this notice the bar would keep its
    // old mark.
    const rebuilt = vi.fn();
    hub.subscribe(rebuilt);
    await hub.bottomBarTap(index);
    expect(global.bottomBarIndex).toBe(index);
    expect(rebuilt).toHaveBeenCalled();
    expect(ui.screens).toEqual([pushed]);
  });
});
