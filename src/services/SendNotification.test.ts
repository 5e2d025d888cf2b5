import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readEventStream, setUpStandin } from '../../standin/testing';
import { settings } from '../settings';
import { until } from '../testing/waits';
import { SendNotification } from './SendNotification';

const standin = setUpStandin();
/**
 * Read once at load, before a test can overwrite the setting, so the hook below has the right
 * value to restore.
 */
const serverKey = settings.pushServerKey;

beforeEach(() => {
  settings.pushServerKey = serverKey;
});
afterEach(() => vi.restoreAllMocks());

async function pushes(): Promise<{ topic: string; raw: string; delivered: number }[]> {
  return (await fetch(`${standin.url}/__standin/pushes`)).json();
}

/** A phone of the stand-in push service: a token, its topics and its open event stream. */
async function phone(...topics: string[]) {
  const { token } = (await (await fetch(`${standin.url}/push/token`, { method: 'POST' })).json()) as {
    token: string;
  };
  for (const topic of topics) {
    const answer = await fetch(`${standin.url}/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic }),
    });
    // A failed subscription stops the test here instead of showing up later as a push that never
    // arrives.
    expect(answer.status).toBe(200);
  }
  const received: string[] = [];
  const stream = readEventStream(`${standin.url}/push/events?token=${token}`, (data) => received.push(data));
  // A push sent before the stream is open could be missed, which would make the delivery counts
  // depend on timing.
  await stream.opened;
  return {
    received,
    // Waits for the reader to finish after closing it, so no stream runs on into the next test.
    close: async () => {
      stream.close();
      await stream.finished;
    },
  };
}

describe('the message sent', () => {
  it('posts the exact body layout with the two headers to the send endpoint', async () => {
    const calls: [string, RequestInit][] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      calls.push([String(url), init ?? {}]);
      return new Response('{}');
    });

    await SendNotification.sendTo('12345', 'General Spotcheck: Non Conformance', 'Plant Alpha: "wet" floor');

    expect(calls).toHaveLength(1);
    const [url, init] = calls[0];
    expect(url).toBe(`${standin.url}/fcm/send`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `key=${serverKey}` });
    // Compared as text, not as a parsed object, so the member order and the escaping count too:
    // the quotes around "wet" must arrive as \" in the JSON.
    expect(init.body).toBe(
      '{"notification":{"title":"General Spotcheck: Non Conformance","body":"Plant Alpha: \\"wet\\" floor",' +
        '"color":"#6D67BC","sound":"default"},' +
        `"data":{"payload":"","type":"pushNotification","click_action":"${settings.pushClickAction}"},` +
        '"to":"/topics/12345","priority":"high","mutable_content":true,"restricted_package_name":""}',
    );
  });

  it('sends a missing title or body as the text "null"', async () => {
    const bodies: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      bodies.push(String(init?.body));
      return new Response('{}');
    });
    await SendNotification.sendTo('7', undefined, undefined);
    // JSON.stringify leaves out undefined members, so without the fallback in pushMessage both
    // would be missing from the body.
    expect(JSON.parse(bodies[0]).notification).toEqual({
      title: 'null',
      body: 'null',
      color: '#6D67BC',
      sound: 'default',
    });
  });

  // The first two are stopped by the falsy check; the two spaces are truthy and are stopped only
  // by the trim.
  it.each([[undefined], [''], ['  ']])('sends nothing to the blank badge topic %j', async (topic) => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await SendNotification.sendTo(topic, 'T', 'B');
    expect(spy).not.toHaveBeenCalled();
  });

  it('resolves without a report when the send fails', async () => {
    // A rejected fetch stands for a network failure; sendTo maps both outcomes to undefined, so
    // callers that don't await it cause no unhandled rejection.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(SendNotification.sendTo('10001', 'T', 'B')).resolves.toBeUndefined();
  });
});

describe('the stand-in push service', () => {
  it('delivers an accepted send to every phone on the topic and to no other', async () => {
    const first = await phone('10001');
    // Has a second topic besides the shared one, so a match on either of a phone's topics has to
    // be enough.
    const second = await phone('20001', '10001');
    const other = await phone('20001');

    await SendNotification.sendTo('10001', 'Rectify', 'Finding 42');
    // sendTo resolves on the HTTP answer, while the events come over separate streams and may
    // arrive later.
    await until(() => first.received.length > 0 && second.received.length > 0, 'both listeners');

    const [stored] = await pushes();
    expect(stored).toMatchObject({ topic: '10001', delivered: 2 });
    // Equality with a one-element list also proves that the push came once and with its text
    // unchanged.
    expect(first.received).toEqual([stored.raw]);
    expect(second.received).toEqual([stored.raw]);
    expect(JSON.parse(stored.raw).notification).toMatchObject({ title: 'Rectify', body: 'Finding 42' });
    expect(other.received).toEqual([]);
    await Promise.all([first.close(), second.close(), other.close()]);
  });

  it('refuses a wrong server key with 401 and delivers nothing', async () => {
    const listener = await phone('10001');
    // The key is read from settings at each send, so this change takes effect at once.
    settings.pushServerKey = 'wrong-key';
    await SendNotification.sendTo('10001', 'T', 'B');

    // sendTo swallows the status, so the refusal can be seen only by posting directly with the
    // same wrong key.
    const direct = await fetch(`${standin.url}/fcm/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'key=wrong-key' },
      body: '{"to":"/topics/10001"}',
    });
    expect(direct.status).toBe(401);
    expect(await pushes()).toEqual([]);
    expect(listener.received).toEqual([]);
    await listener.close();
  });

  it('forgets sends and subscriptions on reset but keeps the phone registered', async () => {
    const listener = await phone('10001');
    await SendNotification.sendTo('10001', 'T', 'B');
    await until(() => listener.received.length > 0, 'the listener');
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });

    expect(await pushes()).toEqual([]);
    await SendNotification.sendTo('10001', 'T', 'B');
    // The send is still accepted and stored after the reset, but no subscription is left to
    // deliver it to.
    expect((await pushes())[0].delivered).toBe(0);
    await listener.close();
  });
});
