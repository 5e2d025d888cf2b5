/*
 * Checks the receiving side of push messages with fake clients: the foreground listener, the
 * background handler, the start-up steps and the queue that orders badge-topic changes. New fakes
 * are wired before each case, and because receivers are remembered per push client, a new
 * `FakePush` lets `installPushReceivers` run in full again. The message count, the current topic
 * and the topic queue belong to the module under test and carry over between cases. Foreground
 * messages are shown asynchronously, so those cases wait with `settle` before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo, FakeNotifications, FakePush } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import type { PushMessage } from '../platform/ports';
import {
  _firebaseMessagingBackgroundHandler,
  installPushReceivers,
  NotificationApp,
  preparePush,
  subscribeBadgeTopic,
  unsubscribeBadgeTopic,
} from './pushReceivers';

let push: FakePush;
let notifications: FakeNotifications;
let printed: string[];

beforeEach(() => {
  push = new FakePush();
  notifications = new FakeNotifications();
  wirePlatform({ push, notifications });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already queued, so the showing of a delivered
 * message and its diagnostic are finished by then. `deliver` gives nothing to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rectify: PushMessage = { notification: { title: 'Rectify', body: 'Finding 42' } };

describe('the foreground receiver', () => {
  it('is installed once per push client, so a second sign-in does not show a message twice', async () => {
    await installPushReceivers();
    await installPushReceivers();
    expect(push.foreground).toHaveLength(1);
    expect(push.opened).toHaveLength(1);

    push.deliver(rectify);
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(printed).toContain('foreground');
  });

  it('shows the texts on the high-importance channel with the small icon of the Android part', async () => {
    await installPushReceivers();
    push.deliver({ notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat_vorrim' } } });
    push.deliver(rectify);
    await settle();

    // The ids are left out of the comparison because the running message count goes into them. The
    // second message has no Android part, so its icon is undefined.
    expect(notifications.shown).toMatchObject([
      {
        title: 'T',
        body: 'B',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: 'ic_stat_vorrim',
      },
      { title: 'Rectify', body: 'Finding 42', smallIcon: undefined },
    ]);
  });

  it('gives two identical messages notifications of their own', async () => {
    await installPushReceivers();
    push.deliver(rectify);
    push.deliver(rectify);
    await settle();
    // The texts are equal, so only the running count in the hashed source, as in
    // "1|Rectify|Finding 42" and "2|Rectify|Finding 42", sets the ids apart.
    const [first, second] = notifications.shown.map((n) => n.id);
    expect(first).not.toBe(second);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; the mask in `notificationId`
    // clears the sign bit, so a negative hash still gives a usable id.
    for (const id of [first, second]) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('ignores a message without a notification part', async () => {
    await installPushReceivers();
    push.deliver({ data: { type: 'pushNotification' } });
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(printed).not.toContain('foreground');
  });

  it('still listens when the local notifications fail to initialise', async () => {
    // Replaces the method on this case's fake only; the next case gets a new one. The receivers
    // must be registered after the caught failure, because the client is already marked as
    // installed and a later call would return at once.
    notifications.initialize = async () => {
      throw new Error('no permission');
    };
    await installPushReceivers();
    push.deliver(rectify);
    await settle();
    expect(notifications.shown).toHaveLength(1);
  });
});

describe('the background handler', () => {
  it.each([
    [{ notification: { title: 'T', body: 'B' } }, undefined],
    [{ notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } } }, 'ic_stat'],
  ])('shows %j like the foreground one, between its two diagnostics', async (message, smallIcon) => {
    await _firebaseMessagingBackgroundHandler(message);
    expect(notifications.shown).toMatchObject([
      { title: 'T', body: 'B', channelId: NotificationApp.channel.id, smallIcon },
    ]);
    // The exact list also shows that "foreground" is not printed: that line belongs to the
    // listener, not to the shared showing of a message.
    expect(printed).toEqual(['background notification', 'object1']);
  });

  it('ignores a message without a notification part', async () => {
    await _firebaseMessagingBackgroundHandler({ data: {} });
    expect(notifications.shown).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('the start-up steps', () => {
  it.each([
    ['android', [NotificationApp.channel.id]],
    ['ios', []],
    ['web', []],
  ] as const)(
    'on %s register the background handler and create the channels %j',
    async (platform, channels) => {
      // Adds only the platform; the push and notification fakes wired before the case stay in use.
      // The handler is registered before the platform check, so iOS and the web get it too, while
      // the channel is left to Android.
      wirePlatform({ appInfo: new FakeAppInfo(platform) });
      await preparePush();
      expect(push.background).toBe(_firebaseMessagingBackgroundHandler);
      expect(notifications.channels.map((c) => c.id)).toEqual(channels);
    },
  );

  it('go on to start the app when the push client cannot be reached', async () => {
    push.initialize = async () => {
      throw new TypeError('Failed to fetch');
    };
    wirePlatform({ appInfo: new FakeAppInfo('android') });
    // The rejection is caught inside `preparePush`, so the promise still resolves and both later
    // steps run.
    await expect(preparePush()).resolves.toBeUndefined();
    expect(push.background).toBe(_firebaseMessagingBackgroundHandler);
    expect(notifications.channels).toHaveLength(1);
  });
});

describe('the badge topic', () => {
  // Each case starts signed out: a topic an earlier case left subscribed is left first.
  beforeEach(async () => {
    await unsubscribeBadgeTopic();
    // The clean-up above may itself have recorded a topic, and the cases compare the whole list.
    push.unsubscribed.splice(0);
  });

  it('is left at sign-out only after its own subscription reached the service, and before the next one', async () => {
    const order: string[] = [];
    // A promise runs its executor at once, so `registered` is set before it is called; the `!`
    // tells the type checker what it cannot see.
    let registered!: () => void;
    const token = new Promise<void>((resolve) => (registered = resolve));
    push.subscribeToTopic = async (topic) => void order.push(`+${topic}`);
    push.unsubscribeFromTopic = async (topic) => void order.push(`-${topic}`);

    // None of the three calls is awaited, as when a user signs out and in again before the
    // registration is there. The sign-out takes its topic at the moment of the call, so the second
    // sign-in cannot change what is left.
    const first = subscribeBadgeTopic('10001', token);
    const leave = unsubscribeBadgeTopic();
    const second = subscribeBadgeTopic('10001', Promise.resolve());
    await settle();
    // The second sign-in's token is ready, yet its step waits too: each step is chained behind the
    // one before, and the first still lacks its token.
    expect(order).toEqual([]);

    registered();
    await Promise.all([first, leave, second]);
    expect(order).toEqual(['+10001', '-10001', '+10001']);
  });

  it('leaves nothing when no topic was subscribed, or when it was already left', async () => {
    await unsubscribeBadgeTopic();
    await subscribeBadgeTopic('20001', Promise.resolve());
    await unsubscribeBadgeTopic();
    await unsubscribeBadgeTopic();
    expect(push.unsubscribed).toEqual(['20001']);
  });

  it('is still left at the next sign-out after a failed subscription, and later steps still run', async () => {
    // The topic is remembered before the request goes out, so a refusal does not erase it. The
    // caller sees the rejection, but the queue continues from a caught copy; otherwise the
    // unsubscription chained behind it would never run.
    push.subscribeToTopic = async () => {
      throw new Error('topic subscription refused (500)');
    };
    await expect(subscribeBadgeTopic('30001', Promise.resolve())).rejects.toThrow('refused');
    await unsubscribeBadgeTopic();
    expect(push.unsubscribed).toEqual(['30001']);
  });
});
