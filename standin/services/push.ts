import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** One accepted send, as the outbox and the tests see it. */
export interface PushRecord {
  readonly seq: number;
  /** The topic the message was addressed to ("/topics/" stripped). */
  readonly topic: string;
  /** The JSON text exactly as posted. */
  readonly raw: string;
  readonly message: Record<string, unknown>;
  /** How many connected clients were subscribed to the topic and got it. */
  readonly delivered: number;
  readonly at: string;
}

const TOPIC_PREFIX = '/topics/';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The push service's stand-in: the legacy send endpoint (server key checked), device tokens, topic
 * subscriptions and delivery to the subscribed clients over server-sent events.
 */
export const pushRelay: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  const tokens = new Set<string>();
  const topicsOf = new Map<string, Set<string>>();
  const streams = new Map<string, Set<ServerResponse>>();
  let pushes: PushRecord[] = [];

  const log = (path: string, httpMethod: string) => ctx.state.logRequest(httpMethod, path, path);

  const deliver = (topic: string, raw: string): number => {
    let count = 0;
    for (const [token, topics] of topicsOf) {
      if (!topics.has(topic)) continue;
      for (const stream of streams.get(token) ?? []) {
        stream.write(`data: ${raw.replaceAll('\n', ' ')}\n\n`);
        count++;
      }
    }
    return count;
  };

  app.post('/fcm/send', async (request, reply: FastifyReply) => {
    log('/fcm/send', 'POST');
    const fault = ctx.config.testEndpoints ? ctx.state.takeFault('/fcm/send') : undefined;
    if (fault?.status !== undefined) return reply.code(fault.status).send(fault.body ?? 'error');
    if (request.headers.authorization !== `key=${ctx.config.pushServerKey}`) {
      return reply.code(401).type('text/plain').send('Unauthorized');
    }
    const raw = typeof request.body === 'string' ? request.body : '';
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return reply.code(400).type('text/plain').send('JSON_PARSING_ERROR');
    }
    if (!isObject(message) || typeof message.to !== 'string' || !message.to.startsWith(TOPIC_PREFIX)) {
      return reply.code(400).type('text/plain').send('InvalidRegistration');
    }
    const topic = message.to.slice(TOPIC_PREFIX.length);
    if (topic === '') return reply.code(400).type('text/plain').send('InvalidRegistration');
    const seq = ctx.state.nextSeq();
    const delivered = deliver(topic, raw);
    pushes.push({ seq, topic, raw, message, delivered, at: ctx.state.now().toISOString() });
    return { message_id: seq };
  });

  app.post('/push/token', async () => {
    const token = randomUUID();
    tokens.add(token);
    return { token };
  });

  /** The token and topic of a subscription request, or the refusal to answer with. */
  const topicRequest = (raw: unknown): { token: string; topic: string } | { code: number; error: string } => {
    let body: unknown;
    try {
      body = JSON.parse(String(raw));
    } catch {
      return { code: 400, error: 'not JSON' };
    }
    if (!isObject(body) || typeof body.token !== 'string' || typeof body.topic !== 'string' || !body.topic) {
      return { code: 400, error: 'token and topic are required' };
    }
    if (!tokens.has(body.token)) return { code: 404, error: 'unknown token' };
    return { token: body.token, topic: body.topic };
  };

  app.post('/push/subscribe', async (request, reply) => {
    log('/push/subscribe', 'POST');
    const asked = topicRequest(request.body);
    if ('error' in asked) return reply.code(asked.code).send({ error: asked.error });
    const topics = topicsOf.get(asked.token) ?? new Set<string>();
    topics.add(asked.topic);
    topicsOf.set(asked.token, topics);
    return { ok: true };
  });

  // Leaving a topic the device never joined is no error, as with the real service.
  app.post('/push/unsubscribe', async (request, reply) => {
    log('/push/unsubscribe', 'POST');
    const asked = topicRequest(request.body);
    if ('error' in asked) return reply.code(asked.code).send({ error: asked.error });
    topicsOf.get(asked.token)?.delete(asked.topic);
    return { ok: true };
  });

  app.get('/push/events', (request, reply) => {
    const token = (request.query as Record<string, string | undefined>).token ?? '';
    if (!tokens.has(token)) return reply.code(404).send({ error: 'unknown token' });
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    const open = streams.get(token) ?? new Set<ServerResponse>();
    open.add(stream);
    streams.set(token, open);
    // A comment now and then keeps proxies from closing an idle stream.
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), 15000);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      open.delete(stream);
    });
  });

  if (ctx.config.testEndpoints) app.get('/__standin/pushes', async () => pushes);

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const open of streams.values()) for (const stream of open) stream.end();
  });

  // Tokens and open streams survive a reset, as a phone stays registered; topics and sends start over.
  ctx.state.onReset(() => {
    pushes = [];
    topicsOf.clear();
  });
};
