import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from './context';

export type Row = Record<string, unknown>;

/** The parsed query, keys in the order sent; a repeated key keeps its first value. */
export type Query = Readonly<Record<string, string>>;

export interface MethodAnswer {
  readonly status?: number;
  readonly body: unknown;
}

export interface ServiceMethod {
  /** Whether the method takes `secret_code`; a wrong or missing code is refused with 403. */
  readonly secret?: boolean;
  handle(query: Query, ctx: StandinContext, request: FastifyRequest): MethodAnswer | Promise<MethodAnswer>;
}

const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/** Every value as text, null as "", so the app's models always find texts. */
export function textRow(row: Row): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(row)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}

/** A 200 answer with the rows under `listKey` (present even when empty). */
export function listAnswer(listKey: string, rows: Row[], extra: Partial<typeof envelope> = {}): MethodAnswer {
  return { body: { ...envelope, ...extra, [listKey]: rows.map(textRow) } };
}

/** A 200 answer whose payload is single values, or nothing. */
export function valueAnswer(values: Row = {}, extra: Partial<typeof envelope> = {}): MethodAnswer {
  return { body: { ...envelope, ...extra, ...textRow(values) } };
}

/** A refusal: a non-200 status with the envelope. */
export function refusal(status: number, desc: string): MethodAnswer {
  return { status, body: { statusCode: String(status), errCode: String(status), title: 'Error', desc } };
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const part of raw.split('&')) {
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replaceAll('+', '%20'));
    if (!(key in out)) out[key] = value;
  }
  return out;
}

function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** Hides the access code's value; an empty `secret_code` carries nothing to hide and stays as sent. */
export function redactSecret(raw: string): string {
  return raw.replace(/(^|&)secret_code=[^&]+/g, '$1secret_code=[redacted]');
}

/** The longest request line the web service takes, in bytes ("GET <target> HTTP/1.1"). */
export const MAX_REQUEST_LINE = 16 * 1024;

/** Answers a request line over the service's limit with its own refusal, before any method sees it. */
export function refuseLongRequestLines(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const line = `${request.method} ${request.url} HTTP/${request.raw.httpVersion}`;
    if (Buffer.byteLength(line) <= MAX_REQUEST_LINE) return;
    const answer = refusal(414, 'Request-URI Too Long');
    return reply.code(414).type('application/json').send(JSON.stringify(answer.body));
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers web-service methods at both path forms, GET and POST alike, with the request log, the access
 * code check and fault injection in front of every handler.
 */
export function registerMethods(
  app: FastifyInstance,
  ctx: StandinContext,
  methods: Record<string, ServiceMethod>,
) {
  for (const [name, method] of Object.entries(methods)) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const raw = rawQueryOf(request.url);
      ctx.state.requests.push({
        seq: ctx.state.nextSeq(),
        httpMethod: request.method,
        method: name,
        path: request.url.split('?')[0],
        rawQuery: redactSecret(raw),
        at: ctx.state.now().toISOString(),
      });
      const fault = ctx.config.testEndpoints ? ctx.state.takeFault(name) : undefined;
      if (fault?.delayMs) await delay(fault.delayMs);
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        return reply
          .code(fault.status ?? 200)
          .type(fault.body !== undefined ? 'text/html' : 'application/json')
          .send(fault.body ?? JSON.stringify(refusal(fault.status ?? 500, 'Injected fault').body));
      }
      const query = parseQuery(raw);
      if (method.secret && query.secret_code !== ctx.config.accessCode) {
        const answer = refusal(403, 'Invalid secret code');
        return reply.code(403).type('application/json').send(JSON.stringify(answer.body));
      }
      const answer = await method.handle(query, ctx, request);
      return reply
        .code(answer.status ?? 200)
        .type('application/json')
        .send(JSON.stringify(answer.body));
    };
    for (const prefix of ['/VorrimWebService', '/vorrimWebService']) {
      app.route({ method: ['GET', 'POST'], url: `${prefix}/VorrimWebService.asmx/${name}`, handler });
    }
  }
}
