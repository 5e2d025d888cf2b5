import { port } from '../platform/platform';
import type { NotificationChannel, PushMessage, PushPort } from '../platform/ports';
import { diag } from '../services/log';

/** The Android notification channel that received push messages are shown on. */
export const NotificationApp: { readonly channel: NotificationChannel } = {
  channel: {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    importance: 'high',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  },
};

let received = 0;

/**
 * A 31-bit id for the notification of one received message. The running count goes into it, so two
 * messages with the same texts still get notifications of their own.
 */
export function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  const source = `${++received}|${notification.title ?? ''}|${notification.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(31, hash) + source.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Shows a received message as a local notification; a message without a notification part is not shown. */
async function showMessage(message: PushMessage): Promise<boolean> {
  const notification = message.notification;
  if (!notification) return false;
  await port('notifications').show({
    id: notificationId(notification),
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId: NotificationApp.channel.id,
    channelName: NotificationApp.channel.name,
    smallIcon: notification.android?.smallIcon,
  });
  return true;
}

/** The badge topic of the signed-in user, subscribed at sign-in; none after sign-out. */
let badgeTopic: string | undefined;
/** Subscriptions and unsubscriptions reach the push service in the order they were asked for. */
let topicSteps: Promise<unknown> = Promise.resolve();

function nextTopicStep(step: () => Promise<void>): Promise<void> {
  const done = topicSteps.then(step);
  topicSteps = done.catch(() => undefined);
  return done;
}

/** Subscribes this phone to the signed-in user's badge topic once `token` (the registration) is there. */
export function subscribeBadgeTopic(badge: string, token: Promise<unknown>): Promise<void> {
  badgeTopic = badge;
  return nextTopicStep(async () => {
    await token;
    await port('push').subscribeToTopic(badge);
  });
}

/**
 * Sign-out: the phone stops receiving the signing-out user's messages. Runs after that user's own
 * subscription has reached the service, and before a later sign-in's.
 */
export function unsubscribeBadgeTopic(): Promise<void> {
  const topic = badgeTopic;
  badgeTopic = undefined;
  if (topic === undefined) return Promise.resolve();
  return nextTopicStep(() => port('push').unsubscribeFromTopic(topic));
}

/** Push clients whose receivers are installed: one foreground listener per client, so no message shows twice. */
const installed = new WeakSet<PushPort>();

/**
 * Installs the receiving side after a sign-in: the local notifications, a listener for notifications that
 * open the app (it does nothing) and the foreground listener. A second sign-in of the run keeps the
 * receivers of the first.
 */
export async function installPushReceivers(): Promise<void> {
  const push = port('push');
  if (installed.has(push)) return;
  installed.add(push);
  try {
    await port('notifications').initialize(() => undefined);
  } catch (error) {
    diag('local notifications could not be initialised', error);
  }
  push.onMessageOpenedApp(() => undefined);
  push.onMessage((message) => {
    showMessage(message).then(
      (shown) => shown && diag('foreground'),
      (error: unknown) => diag('notification failed', error),
    );
  });
}

/** Shows a message that arrived while the app was in the background; reads no app-wide variable. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  diag('background notification');
  await showMessage(message);
  diag('object1');
}

/**
 * The start-up steps of push: initialise the push client, register the background handler and, on
 * Android, create the notification channel. A failing step is printed; the app starts regardless.
 */
export async function preparePush(): Promise<void> {
  const push = port('push');
  try {
    await push.initialize();
  } catch (error) {
    diag('push client could not be initialised', error);
  }
  push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  if (port('appInfo').platform() !== 'android') return;
  try {
    await port('notifications').createChannel(NotificationApp.channel);
  } catch (error) {
    diag('notification channel could not be created', error);
  }
}
