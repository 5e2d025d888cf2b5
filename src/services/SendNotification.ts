import { settings } from '../settings';
import { diag } from './log';
import { REQUEST_TIMEOUT_MS } from './request';

/** The push message for one topic, members in the order the push service documents them. */
export function pushMessage(topic: string, title: string | undefined, body: string | undefined) {
  return {
    notification: { title: title ?? 'null', body: body ?? 'null', color: '#6D67BC', sound: 'default' },
    data: { payload: '', type: 'pushNotification', click_action: settings.pushClickAction },
    to: `/topics/${topic}`,
    priority: 'high',
    mutable_content: true,
    restricted_package_name: '',
  };
}

/** The send endpoint: a full address as set, or a path on the service host (the stand-in). */
function sendAddress(): string {
  const url = settings.pushSendUrl;
  return /^https?:\/\//.test(url) ? url : settings.serviceHost + url;
}

export const SendNotification = {
  /**
   * Sends one push message to the badge topic; callers never wait for it and a failure is not reported.
   * A blank topic would address "/topics/" itself, so nothing is sent for it.
   */
  sendTo(topic: string | undefined, title: string | undefined, body: string | undefined): Promise<void> {
    if (!topic || topic.trim() === '') {
      diag('push skipped: no badge topic');
      return Promise.resolve();
    }
    return fetch(sendAddress(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `key=${settings.pushServerKey}` },
      body: JSON.stringify(pushMessage(topic, title, body)),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    }).then(
      () => undefined,
      () => undefined,
    );
  },
};
