import { diag } from '../services/log';
import { REQUEST_TIMEOUT_MS } from '../services/request';
import { settings } from '../settings';
import type { PushMessage, PushPort } from './ports';

/** An open event stream. */
export interface EventStream {
  close(): void;
}

/** Opens the server-sent event stream at `url`, handing each message's data to `onData`. */
export type OpenStream = (url: string, onData: (data: string) => void) => EventStream;

const openEventSource: OpenStream = (url, onData) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<unknown>) => onData(String(event.data));
  return source;
};

export interface StandinPushDeps {
  readonly openStream?: OpenStream;
  /** Whether the page is hidden, i.e. the app is in the background. */
  readonly isHidden?: () => boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The push message as the phone's push client hands it over: the notification part with its Android part
 * (the legacy `icon` member names the small icon), and the data part. Anything unreadable is dropped.
 */
export function receivedMessage(raw: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { notification, data } = json as Record<string, unknown>;
  const message: { notification?: PushMessage['notification']; data?: Record<string, string> } = {};
  if (typeof notification === 'object' && notification !== null && !Array.isArray(notification)) {
    const n = notification as Record<string, unknown>;
    const icon = text(n.icon);
    message.notification = {
      title: text(n.title),
      body: text(n.body),
      ...(icon !== undefined ? { android: { smallIcon: icon } } : {}),
    };
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    message.data = Object.fromEntries(
      Object.entries(data as Record<string, unknown>).filter(
        (e): e is [string, string] => typeof e[1] === 'string',
      ),
    );
  }
  return message;
}

/**
 * The push client against the stand-in's push service: a device token, topic subscriptions, and messages
 * over server-sent events, each routed to the foreground listeners or, while the page is hidden, to the
 * background handler.
 */
export class StandinPush implements PushPort {
  private token: Promise<string> | undefined;
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly openStream: OpenStream;
  private readonly isHidden: () => boolean;

  constructor(deps: StandinPushDeps = {}) {
    this.openStream = deps.openStream ?? openEventSource;
    this.isHidden = deps.isHidden ?? (() => document.visibilityState === 'hidden');
  }

  private url(path: string): string {
    return settings.serviceHost + path;
  }

  /** Registers the device with the push service and opens its message stream. */
  initialize(): Promise<void> {
    this.token ??= (async () => {
      const answer = await fetch(this.url('/push/token'), { method: 'POST' });
      if (!answer.ok) throw new Error(`push registration refused (${answer.status})`);
      const { token } = (await answer.json()) as { token?: unknown };
      if (typeof token !== 'string') throw new Error('push registration gave no token');
      this.openStream(this.url(`/push/events?token=${encodeURIComponent(token)}`), (data) =>
        this.route(data),
      );
      return token;
    })();
    const pending = this.token;
    // A failed registration may be tried again by the next caller.
    pending.catch(() => {
      if (this.token === pending) this.token = undefined;
    });
    return pending.then(() => undefined);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  getToken(): Promise<string> {
    return this.initialize().then(() => this.token as Promise<string>);
  }

  private async topicRequest(path: '/push/subscribe' | '/push/unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    const answer = await fetch(this.url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!answer.ok) throw new Error(`${path} refused (${answer.status})`);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicRequest('/push/subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicRequest('/push/unsubscribe', topic);
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.foreground.push(handler);
  }

  /** The stand-in shows no system notifications of its own to tap, so this listener is never called. */
  onMessageOpenedApp(_handler: (message: PushMessage) => void): void {}

  private route(raw: string): void {
    const message = receivedMessage(raw);
    if (!message) return;
    if (this.isHidden()) {
      this.background?.(message).catch((error: unknown) => diag('background push handler failed', error));
      return;
    }
    for (const handler of this.foreground) handler(message);
  }
}
