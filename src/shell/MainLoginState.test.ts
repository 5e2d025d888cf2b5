import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeIdentity, FakePush } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { settle } from '../testing/fakeUi';
import { _MainLoginState } from './MainLoginState';

const { standin, ui } = setUpStateTest();
let identity: FakeIdentity;
let push: FakePush;
let receiversInstalled: number;
let printed: string[];

// New fakes for every test, so the sign-out, token and topic records start from nothing. They are
// wired in before any screen is created.
beforeEach(() => {
  identity = new FakeIdentity();
  push = new FakePush();
  wirePlatform({ identity, push });
  receiversInstalled = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

/** Opens a sign-in screen and lets its configuration finish. */
async function openScreen(): Promise<_MainLoginState> {
  // The version check is switched off and the receiver installation is only counted, so neither
  // does real work in these tests.
  const state = new _MainLoginState({
    checkVersion: () => undefined,
    installPushReceivers: () => void receiversInstalled++,
  });
  mount(state);
  await settle();
  return state;
}

/** Taps "Login" and waits until the screen has left its busy state. */
async function tapLogin(state: _MainLoginState): Promise<void> {
  state.login();
  // `login` must set the busy flag before it returns. Without this check, the wait below could
  // pass at once on a sign-in that never began.
  expect(state.isLoading).toBe(true);
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  await settle();
}

/**
 * Affects the staff lookup alone; the identity steps before it still succeed.
 */
function fault(fault: { status?: number; body?: string }) {
  standin.ctx.state.setFault('userLogin', fault);
}

/**
 * Filters by method, so other requests a screen may make do not disturb the counts.
 */
const userLogins = () =>
  standin.ctx.state.requests.filter((r) => r.method === 'userLogin').map((r) => r.rawQuery);

describe('a successful sign-in', () => {
  it('fills the session from the staff record, subscribes the badge topic and replaces the stack with a new hub', async () => {
    const state = await openScreen();
    await tapLogin(state);

    expect(userLogins()).toEqual(['username=checker']);
    expect(global).toMatchObject({
      userEmail: 'checker@example.com',
      username: 'checker',
      staffName: 'Demo Checker',
      badgeNo: '10001',
      superiorName: 'Demo Verifier',
      superiorEmail: 'verifier@example.com',
    });
    // The parsed rows stay on the state as well as being copied into `global`.
    expect(state.staffRows.map((r) => r.badgeNum)).toEqual(['10001']);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
    expect(push.tokens).toBe(1);
    expect(push.topics).toEqual(['10001']);
    expect(receiversInstalled).toBe(1);
    expect(identity.signOuts).toBe(0);
    expect(ui.toasts).toEqual([]);
    expect(printed).toContain('Sign in successful');
  });

  it('prints each attribute by position and key, never its value', async () => {
    const state = await openScreen();
    await tapLogin(state);
    expect(printed).toEqual(
      expect.arrayContaining(['attribute 0: sub', 'attribute 1: email_verified', 'attribute 2: email']),
    );
    const everything = printed.join('\n');
    // Takes the values from the fake itself, so the check follows whatever attributes it holds.
    for (const { value } of identity.attributes) expect(everything).not.toContain(value);
  });

  it('keeps a dot in the local part and sends exactly the text before the first at sign', async () => {
    standin.ctx.db
      .prepare(
        'INSERT INTO staff (badge_num, name, email, superior_name, superior_email) VALUES (?, ?, ?, ?, ?)',
      )
      .run('10077', 'Ann Lee', 'ann.lee@example.com', 'Demo Verifier', 'verifier@example.com');
    identity.attributes = [{ key: 'email', value: 'ann.lee@example.com' }];
    const state = await openScreen();
    await tapLogin(state);
    expect(userLogins()).toEqual(['username=ann.lee']);
    expect([global.username, global.staffName]).toEqual(['ann.lee', 'Ann Lee']);
  });

  it('lets the last of two staff rows stand and subscribes its badge', async () => {
    // Shares its e-mail address with the existing checker, so a single lookup returns two rows.
    // The later row overwrites the session values of the earlier one.
    standin.ctx.db
      .prepare(
        'INSERT INTO staff (badge_num, name, email, superior_name, superior_email) VALUES (?, ?, ?, ?, ?)',
      )
      .run('10002', 'Second Checker', 'checker@example.com', 'Boss Two', 'boss2@example.com');
    const state = await openScreen();
    await tapLogin(state);
    expect(state.staffRows).toHaveLength(2);
    expect([global.staffName, global.badgeNo, global.superiorName, global.superiorEmail]).toEqual([
      'Second Checker',
      '10002',
      'Boss Two',
      'boss2@example.com',
    ]);
    // One topic, not two: the subscription uses the badge that stands after the rows have been
    // read.
    expect(push.topics).toEqual(['10002']);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
  });

  it('replaces all six session variables when another user signs in later in the run', async () => {
    await tapLogin(await openScreen());
    // The same run goes on with a second screen, so the session still holds the first user's
    // values when this sign-in starts.
    identity.attributes = [{ key: 'email', value: 'pic@example.com' }];
    await tapLogin(await openScreen());
    expect([global.userEmail, global.username, global.staffName, global.badgeNo]).toEqual([
      'pic@example.com',
      'pic',
      'Demo PIC',
      '20001',
    ]);
    expect(push.topics).toEqual(['10001', '20001']);
  });
});

const serverDown = 'Currently our server is down. Please try again later.';
const notFound = 'User Not Found. Kindly contact Vorrim Admin';

describe('a failed sign-in offers "Login" again', () => {
  // `lookups` tells how far a sign-in got: 0 means it stopped before the staff request, 1 that the
  // answer was the trouble. `signOuts` is 1 wherever a step failed after or during the identity
  // page, and 0 where the page simply returned without a user.
  it.each([
    {
      event: 'the page is closed',
      // An `Error` makes the page fail, unlike 'notSignedIn' in the next case, where it returns
      // normally. That difference decides whether a sign-out follows.
      arrange: () => void (identity.page = new Error('Popup closed by user')),
      toasts: [],
      signOuts: 1,
      lookups: 0,
    },
    {
      event: 'the page returns without a signed-in user',
      arrange: () => void (identity.page = 'notSignedIn'),
      toasts: [],
      signOuts: 0,
      lookups: 0,
    },
    {
      event: 'the e-mail attribute holds no at sign',
      arrange: () => void (identity.attributes = [{ key: 'email', value: 'checker.example.com' }]),
      toasts: [],
      signOuts: 1,
      lookups: 0,
    },
    {
      event: 'the user has no e-mail attribute',
      arrange: () => void (identity.attributes = [{ key: 'sub', value: 'x' }]),
      toasts: [],
      signOuts: 1,
      lookups: 0,
    },
    {
      event: 'the body is not JSON',
      arrange: () => fault({ status: 200, body: 'Service Unavailable' }),
      toasts: [],
      signOuts: 1,
      lookups: 1,
    },
    {
      event: 'status 500 with a JSON body',
      // The server-down message needs a JSON body as well as the failing status: the next case has
      // the same status with HTML and shows no message.
      arrange: () => fault({ status: 500 }),
      toasts: [serverDown],
      signOuts: 1,
      lookups: 1,
    },
    {
      event: 'status 500 with an HTML body',
      arrange: () => fault({ status: 500, body: '<html><body>Internal Server Error</body></html>' }),
      toasts: [],
      signOuts: 1,
      lookups: 1,
    },
    {
      event: 'status 200 with an empty staff list',
      // No staff record has this address, so the list comes back present but empty. That is what
      // brings up "User Not Found"; an answer lacking `staffList`, as in the next case, shows
      // nothing.
      arrange: () => void (identity.attributes = [{ key: 'email', value: 'nostaff@example.com' }]),
      toasts: [notFound],
      signOuts: 1,
      lookups: 1,
    },
    {
      event: 'status 200 without staffList',
      arrange: () =>
        fault({ status: 200, body: '{"statusCode":"0","errCode":"0","title":"Success","desc":"Success"}' }),
      toasts: [],
      signOuts: 1,
      lookups: 1,
    },
  ])('when $event', async ({ arrange, toasts, signOuts, lookups }) => {
    arrange();
    const state = await openScreen();
    await tapLogin(state);

    expect(state.isLoading).toBe(false);
    expect(ui.toastTexts).toEqual(toasts);
    expect(identity.signOuts).toBe(signOuts);
    expect(userLogins()).toHaveLength(lookups);
    expect(ui.navigations).toEqual([]);
    expect(push.topics).toEqual([]);
    // Expecting undefined relies on the session being cleared between tests. `userEmail` and
    // `username` are not part of this check.
    expect([global.staffName, global.badgeNo, global.superiorName, global.superiorEmail]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows "User Not Found" briefly at the bottom in white on blue-grey', async () => {
    identity.attributes = [{ key: 'email', value: 'nostaff@example.com' }];
    await tapLogin(await openScreen());
    expect(ui.toasts).toEqual([
      {
        message: notFound,
        options: { duration: 'short', position: 'bottom', background: '#607D8B', textColor: '#FFFFFF' },
      },
    ]);
  });

  it('shows the server-down message long', async () => {
    // A status other than the 500 used above, so the message is not tied to that one code.
    fault({ status: 503 });
    await tapLogin(await openScreen());
    expect(ui.toasts).toEqual([{ message: serverDown, options: { duration: 'long' } }]);
  });

  it('leaves the session variables of an earlier sign-in when the address has no at sign', async () => {
    await tapLogin(await openScreen());
    identity.attributes = [{ key: 'email', value: 'no-at-sign' }];
    await tapLogin(await openScreen());
    // These are the first user's values: an address without an at sign is turned down before it
    // can overwrite any of them.
    expect([global.userEmail, global.username, global.staffName]).toEqual([
      'checker@example.com',
      'checker',
      'Demo Checker',
    ]);
  });

  it('when "Login" is tapped before the configuration has finished, and works once it has', async () => {
    // The promise's executor runs at once, so `configured` is assigned before it is used; the "!"
    // tells the type checker so.
    let configured!: () => void;
    identity.configureGate = new Promise((resolve) => (configured = resolve));
    const state = await openScreen();

    // The gate is still closed, so this attempt fails quietly: it signs out, but shows no message
    // and opens no screen.
    await tapLogin(state);
    expect(identity.signOuts).toBe(1);
    expect(ui.navigations).toEqual([]);
    expect(ui.toasts).toEqual([]);

    configured();
    await settle();
    await tapLogin(state);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
  });

  it('ignores a second tap while a sign-in is under way', async () => {
    const state = await openScreen();
    const signIn = vi.spyOn(state, 'signInWithWebUI');
    state.login();
    // Comes in the same turn as the first tap, so it is turned away only because the first call
    // has already set the busy flag.
    state.login();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('opening the sign-in screen', () => {
  it('configures the clients once per run: a later screen is refused and the first configuration stays', async () => {
    const first = await openScreen();
    expect(printed).toContain('configured');
    // Stands for returning to the sign-in screen within one run. The refused configuration must
    // not leave this screen unusable, which the login below proves.
    const second = await openScreen();
    expect(printed).toContain('identity and storage clients were already configured');
    expect(printed.filter((p) => p === 'configured')).toHaveLength(1);
    expect(first.isLoading || second.isLoading).toBe(false);

    await tapLogin(second);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
  });

  it('starts the version check without waiting and shows the version it reads', async () => {
    let report!: (text: string) => void;
    const state = new _MainLoginState({
      // Keeps the callback instead of calling it, so the test decides when the version arrives.
      // That `initState` returns with the text still empty shows it does not wait for the check.
      checkVersion: (onVersion) => {
        report = onVersion;
      },
    });
    state.initState();
    expect(state.versionText).toBe('');
    report('1.4.2');
    expect(state.versionText).toBe('1.4.2');
  });
});
