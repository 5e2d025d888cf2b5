import { describe, expect, it } from 'vitest';
import { readEventStream, setUpStandin } from '../../standin/testing';
import { SendNotification } from '../services/SendNotification';
import type { PushMessage } from './ports';
import { receivedMessage, StandinPush, type OpenStream } from './standinPush';

const standin = setUpStandin();

/**
 * Replaced each time a push client opens its stream, which happens during registration. Read it
 * only after `initialize` or `subscribeToTopic` has resolved; before that it still holds an
 * earlier, already settled promise.
 */
let connected: Promise<void> = Promise.resolve();

/** The stand-in's event stream; `connected` tells when it is open. */
const fetchStream: OpenStream = (url, onData) => {
  const stream = readEventStream(url, onData);
  connected = stream.opened;
  return { close: stream.close };
};

/** A push client whose stream is fed by the test, with the page's visibility under its control. */
function client() {
  // Does nothing until `initialize` opens the stream and puts the client's own `onData` here, so a
  // message fed earlier is lost.
  let feed: (data: string) => void = () => undefined;
  const page = { hidden: false };
  const push = new StandinPush({
    openStream: (_url, onData) => {
      feed = onData;
      return { close: () => undefined };
    },
    isHidden: () => page.hidden,
  });
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((m) => foreground.push(m));
  push.onBackgroundMessage(async (m) => {
    background.push(m);
  });
  // The wrapper looks `feed` up at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { push, page, foreground, background, feed: (data: string) => feed(data) };
}

const message = JSON.stringify({
  notification: { title: 'Rectify', body: 'Finding 42', color: '#6D67BC', sound: 'default' },
  data: { payload: '', type: 'pushNotification', click_action: 'OPEN_VORRIM_APP' },
  to: '/topics/10001',
});

describe('routing a received message', () => {
  it('hands it to the foreground listeners while the page is visible and to the background handler while hidden', async () => {
    const c = client();
    await c.push.initialize();

    // Visibility is asked anew for each message, so flipping `hidden` between two feeds sends them
    // different ways. Both handlers record synchronously, so no wait is needed.
    c.feed(message);
    c.page.hidden = true;
    c.feed(message.replace('Finding 42', 'Finding 43'));

    expect(c.foreground.map((m) => m.notification?.body)).toEqual(['Finding 42']);
    expect(c.background.map((m) => m.notification?.body)).toEqual(['Finding 43']);
  });

  it('drops data that is not a JSON object', async () => {
    const c = client();
    await c.push.initialize();
    // The first text fails in `JSON.parse`; the second parses but is refused as an array. The page
    // is visible, so either would show up in `foreground` if let through.
    c.feed('not json');
    c.feed('[1,2]');
    expect(c.foreground).toEqual([]);
  });
});

describe('reading the message', () => {
  it.each([
    [
      { notification: { title: 'T', body: 'B', icon: 'ic_stat' } },
      { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } },
    ],
    [{ notification: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    [{ notification: { title: 7 } }, { title: undefined, body: undefined }],
    [{ data: { type: 'x' } }, undefined],
  ])('%j gives the notification part %j', (raw, notification) => {
    // `toEqual` treats an undefined member like an absent one. In the third row the number 7 is
    // not turned into "7": a title that is not a string becomes undefined.
    expect(receivedMessage(JSON.stringify(raw))?.notification).toEqual(notification);
  });
});

describe('against the stand-in push service', () => {
  it('receives what is sent to the subscribed topic, and nothing of other topics', async () => {
    const push = new StandinPush({ openStream: fetchStream, isHidden: () => false });
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    await push.initialize();
    expect(await push.getToken()).toMatch(/^[0-9a-f-]{36}$/);
    await push.subscribeToTopic('10001');
    await connected;

    // The foreign topic goes first: if it were delivered, it would end the wait below and fail the
    // comparison.
    await SendNotification.sendTo('20001', 'Other', 'Not for this phone');
    await SendNotification.sendTo('10001', 'Rectify', 'Finding 42');
    // Polls for about two seconds at most (200 rounds of 10 ms); on a timeout the list is still
    // empty and the expectation fails.
    for (let i = 0; i < 200 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 10));

    expect(got.map((m) => m.notification)).toEqual([{ title: 'Rectify', body: 'Finding 42' }]);
  });

  it('receives nothing more of a topic once it has left it, and still gets the others', async () => {
    const push = new StandinPush({ openStream: fetchStream, isHidden: () => false });
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // No `initialize` is needed first: subscribing asks for the token, which registers the device,
    // and the second subscription reuses that token.
    await push.subscribeToTopic('10001');
    await push.subscribeToTopic('20001');
    await connected;
    await push.unsubscribeFromTopic('10001');
    // Leaving a topic twice, or one never joined, is no error.
    await push.unsubscribeFromTopic('10001');
    await push.unsubscribeFromTopic('99999');

    await SendNotification.sendTo('10001', 'Old user', 'Not for this phone any more');
    await SendNotification.sendTo('20001', 'New user', 'Finding 43');
    for (let i = 0; i < 200 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 10));

    expect(got.map((m) => m.notification?.body)).toEqual(['Finding 43']);
    const pushes = await (await fetch(`${standin.url}/__standin/pushes`)).json();
    // The count of 0 shows that the service itself sent nothing for the topic that was left,
    // rather than the client dropping it on arrival.
    expect(pushes.map((p: { topic: string; delivered: number }) => [p.topic, p.delivered])).toEqual([
      ['10001', 0],
      ['20001', 1],
    ]);
  });

  it.each(['/push/subscribe', '/push/unsubscribe'])(
    '%s refuses a token it never issued and a request without a topic',
    async (path) => {
      const post = (body: string) => fetch(`${standin.url}${path}`, { method: 'POST', body });
      expect((await post(JSON.stringify({ token: 'made-up', topic: '10001' }))).status).toBe(404);
      const { token } = await (await fetch(`${standin.url}/push/token`, { method: 'POST' })).json();
      // Uses a token the service did issue, so only the empty topic can cause the 400.
      expect((await post(JSON.stringify({ token, topic: '' }))).status).toBe(400);
      expect((await post('not json')).status).toBe(400);
      // The same token with a topic is accepted, which ties the refusals above to their bad input.
      expect((await post(JSON.stringify({ token, topic: '10001' }))).status).toBe(200);
    },
  );
});
