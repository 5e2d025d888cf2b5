import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { StandinContext } from './context';

export type Row = Record<string, unknown>;

/** The parsed query, keys in the order sent; a repeated key keeps its first value. */
export type Query = Readonly<Record<string, string>>;

export interface BodyAnswer {
  readonly status?: number;
  readonly body: unknown;
}

/** An answer whose body is already written as JSON: a long list, its rows written by SQLite itself. */
export interface JsonAnswer {
  readonly status?: number;
  readonly json: string;
}

export type MethodAnswer = BodyAnswer | JsonAnswer;

export interface ServiceMethod {
  /** Whether the method takes `secret_code`; a wrong or missing code is refused with 403. */
  readonly secret?: boolean;
  handle(query: Query, ctx: StandinContext, request: FastifyRequest): MethodAnswer | Promise<MethodAnswer>;
}

const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/** Every value as text, null as "", so the app's models always find texts. */
export function textRow(row: Row): Record<string, string> {
  const out: Record<string, string> = {};
  // Most values are texts already; a long list answers thousands of rows of 47 columns.
  for (const key in row) {
    const value = row[key];
    out[key] = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  }
  return out;
}

/** A 200 answer with the rows under `listKey` (present even when empty). */
export function listAnswer(listKey: string, rows: Row[], extra: Partial<typeof envelope> = {}): BodyAnswer {
  return { body: { ...envelope, ...extra, [listKey]: rows.map(textRow) } };
}

/** A 200 answer whose payload is single values, or nothing. */
export function valueAnswer(values: Row = {}, extra: Partial<typeof envelope> = {}): BodyAnswer {
  return { body: { ...envelope, ...extra, ...textRow(values) } };
}

/** A refusal: a non-200 status with the envelope. */
export function refusal(status: number, desc: string): BodyAnswer {
  return { status, body: { statusCode: String(status), errCode: String(status), title: 'Error', desc } };
}

/** A refusal a handler throws; the error handler answers it with its status in the envelope. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    desc: string,
  ) {
    super(desc);
    this.name = 'Refusal';
  }
}

/** The status and text a failed request is refused with: its own for a refusal or a bad request, else 500. */
export function refusalOf(error: unknown): { status: number; desc: string } {
  if (error instanceof Refusal) return { status: error.status, desc: error.message };
  if (error instanceof URIError) return { status: 400, desc: 'Malformed percent-encoding' };
  const status = (error as Partial<FastifyError> | undefined)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, desc: error instanceof Error ? error.message : 'Bad request' };
  }
  return { status: 500, desc: 'Internal error' };
}

/** Sends a refusal in the envelope. */
export function sendRefusal(reply: FastifyReply, status: number, desc: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send(JSON.stringify(refusal(status, desc).body));
}

/**
 * The one error handler of the web service, its mail scripts and the test controls: whatever a handler
 * throws is answered as the service's refusal, and the request log keeps the status.
 */
export function answerErrorsAsRefusals(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { status, desc } = refusalOf(error);
    if (status >= 500) request.log.error(error);
    else request.log.warn({ url: redactSecret(request.url), status }, desc);
    return sendRefusal(reply, status, desc);
  });
}

/** A JSON object in a request body, or a 400 refusal. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : String(request.body));
  } catch {
    throw new Refusal(400, 'The body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(400, 'The body is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The parameters of a list statement: positional, or named after the statement's `@names`. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

/** The most columns SQLite's `json_object` is handed in one call: two arguments each. */
const MAX_JSON_COLUMNS = 60;

const sqlName = (name: string) => `"${name.replace(/"/g, '""')}"`;
const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * A column of a row as `textRow` writes it, in SQL: null as "", an integer's digits, a whole real
 * without its ".0".
 */
function textValue(column: string): string {
  const v = `r.${sqlName(column)}`;
  return (
    `CASE typeof(${v}) WHEN 'null' THEN '' ` +
    `WHEN 'real' THEN IIF(${v} = CAST(${v} AS INTEGER), CAST(CAST(${v} AS INTEGER) AS TEXT), CAST(${v} AS TEXT)) ` +
    `ELSE CAST(${v} AS TEXT) END`
  );
}

/**
 * `sql` wrapped so that SQLite writes its rows as one JSON array of text-valued objects, in the
 * statement's order; none when its columns cannot be written so (too many, or a name twice).
 */
function jsonListSql(columns: readonly string[], sql: string): string | undefined {
  if (columns.length === 0 || columns.length > MAX_JSON_COLUMNS) return undefined;
  if (new Set(columns).size !== columns.length) return undefined;
  const fields = columns.map((c) => `${sqlText(c)}, ${textValue(c)}`).join(', ');
  return `SELECT json_group_array(json_object(${fields})) AS list FROM (${sql}) r`;
}

const run = <T>(statement: { all(...p: unknown[]): unknown[] }, params: Params) =>
  (Array.isArray(params) ? statement.all(...params) : statement.all(params)) as T[];

/**
 * Prepares `sql`, reads its rows with `params` and answers them under `listKey`. Unmapped rows are
 * written to JSON by SQLite: a list of thousands of rows answers several times faster so.
 */
export function listRows(
  ctx: StandinContext,
  listKey: string,
  sql: string,
  params: Params = [],
  map?: (row: Row) => Row,
): MethodAnswer {
  const statement = ctx.db.prepare(sql);
  const asJson = map
    ? undefined
    : jsonListSql(
        statement.columns().map((c) => c.name),
        sql,
      );
  if (asJson) {
    const [{ list }] = run<{ list: string }>(ctx.db.prepare(asJson), params);
    return { json: `${JSON.stringify(envelope).slice(0, -1)},${JSON.stringify(listKey)}:${list}}` };
  }
  const rows = run<Row>(statement, params);
  return listAnswer(listKey, map ? rows.map(map) : rows);
}

/** A method that answers one statement's rows under `listKey`, its parameters taken from the query. */
export function listMethod(
  listKey: string,
  sql: string,
  params: (query: Query) => Params = () => [],
  options: { readonly secret?: boolean; readonly map?: (row: Row) => Row } = {},
): ServiceMethod {
  return {
    secret: options.secret,
    handle: (q, ctx) => listRows(ctx, listKey, sql, params(q), options.map),
  };
}

/** The stand-in's clock as the web service writes its dates: "yyyy-MM-dd HH:mm:ss", local time. */
export function serviceDate(ctx: StandinContext): string {
  const d = ctx.state.now();
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The month names the service's lookups take, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The pairs of a query or form body in the order sent, decoded; `+` is a blank, as forms write it. */
export function formPairs(raw: string): [string, string][] {
  if (!raw) return [];
  const dec = (s: string) => decodeURIComponent(s.replaceAll('+', '%20'));
  return raw.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [dec(part), ''] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of formPairs(raw)) if (!(key in out)) out[key] = value;
  return out;
}

/** The query of a request address exactly as sent, without the "?". */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** Hides the access code's value; an empty `secret_code` carries nothing to hide and stays as sent. */
export function redactSecret(raw: string): string {
  return raw.replace(/(^|&)secret_code=[^&]+/g, '$1secret_code=[redacted]');
}

/** Compares a secret in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The longest request line the web service takes, in bytes ("GET <target> HTTP/1.1"). */
export const MAX_REQUEST_LINE = 16 * 1024;

/** Answers a request line over the service's limit with its own refusal, before any method sees it. */
export function refuseLongRequestLines(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const line = `${request.method} ${request.url} HTTP/${request.raw.httpVersion}`;
    if (Buffer.byteLength(line) <= MAX_REQUEST_LINE) return;
    return sendRefusal(reply, 414, 'Request-URI Too Long');
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers web-service methods at both path forms, GET and POST alike, with the request log, the access
 * code check and fault injection in front of every handler; a HEAD is answered without running any. A query that cannot be decoded is refused
 * with 400 by the error handler, after it was logged.
 */
export function registerMethods(app: FastifyInstance, methods: Record<string, ServiceMethod>): void {
  const ctx = app.standin;
  for (const [name, method] of Object.entries(methods)) {
    ctx.state.methods.add(name);
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      // A HEAD asks only for the headers: it never runs a method, so it never stores anything.
      if (request.method === 'HEAD') return reply.code(200).type('application/json').send();
      const raw = rawQueryOf(request.url);
      request.logged = ctx.state.logRequest(
        request.method,
        name,
        request.url.split('?')[0],
        redactSecret(raw),
      );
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
        return sendRefusal(reply, 403, 'Invalid secret code');
      }
      const answer = await method.handle(query, ctx, request);
      return reply
        .code(answer.status ?? 200)
        .type('application/json')
        .send('json' in answer ? answer.json : JSON.stringify(answer.body));
    };
    for (const prefix of ['/VorrimWebService', '/vorrimWebService']) {
      app.route({ method: ['GET', 'POST'], url: `${prefix}/VorrimWebService.asmx/${name}`, handler });
    }
  }
}
