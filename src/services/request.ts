import { settings } from '../settings';
import { diag } from './log';

/** Stands in a query for the access code; replaced when the request is sent, redacted in diagnostics. */
export const SECRET_CODE = Symbol('secret_code');

export type QueryValue = string | number | typeof SECRET_CODE;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

export interface RequestOptions {
  /** Send as a POST with an empty body and no query (a few lookups are sent this way). */
  readonly emptyPost?: boolean;
  /** Use the lower-case "vorrimWebService" first path segment. */
  readonly lowerCasePath?: boolean;
  /** How long to wait for the answer, for a call whose screen waits longer than `REQUEST_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
  /** Open the query with an empty pair, an "&" right behind the "?" (one method takes its query so). */
  readonly leadingEmptyPair?: boolean;
}

/** A read, mail post or push send gives up after this long, unless its caller waits longer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A call that stores something waits this long for its answer, unless its caller waits longer. */
export const WRITE_TIMEOUT_MS = 90_000;

let writeTimeoutMs = WRITE_TIMEOUT_MS;

/** Shortens (or puts back) the write limit: a test setting, so flows need not wait 90 s for a time-out. */
export function setWriteTimeoutMs(ms: number = WRITE_TIMEOUT_MS): void {
  writeTimeoutMs = ms;
}

/**
 * The web-service methods that store something (findings, answers, rectifications, verifications,
 * schedule changes, check-ins and check-outs, canteen results); every other method only reads.
 */
const STORING =
  /^(insert|maintain|close|rectifyFindings|verifyFindings|checkInQMDirect|checkoutQMDirect|completingSchedule)/;

const storesSomething = (method: string): boolean => STORING.test(method);

/** The longest request line the web service takes ("GET <path>?<query> HTTP/1.1"), in bytes. */
export const MAX_REQUEST_LINE = 16 * 1024;

/** What a screen says when a request got no answer. */
export const NO_CONNECTION = 'Please Check Internet Connection';

/** Shown when a typed text makes its request too long for the web service. */
export const TEXT_TOO_LONG = 'The text is too long to send. Please shorten it.';

/**
 * A call that stores something left, but no answer came (the time ran out, or the connection was lost on
 * the way): the service may have stored it. Told apart from a refusal, which has its status.
 */
export class UnknownOutcomeError extends Error {
  constructor(
    readonly method: string,
    cause: unknown,
  ) {
    // The text of what kept the answer away, as the caller would have shown it.
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'UnknownOutcomeError';
  }
}

/** A request that would be longer than the web service takes; nothing was sent. */
export class RequestTooLongError extends Error {
  constructor() {
    super(TEXT_TOO_LONG);
    this.name = 'RequestTooLongError';
  }
}

export interface ServiceResponse {
  readonly status: number;
  readonly body: string;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes a query value in UTF-8: only letters, digits and -._~ stay. */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const REDACTED = '[redacted]';

/** Query keys whose values name a person: the diagnostics leave them out, as they leave out the code. */
const PERSONAL_KEYS = new Set([
  'username',
  'name',
  'staff_name',
  'pic_name',
  'created_by',
  'rectify_by',
  'verify_by',
]);

/** Whether a value is left out of the diagnostics: a person's name or e-mail address. */
const personal = (key: string, value: string) =>
  PERSONAL_KEYS.has(key) || key.endsWith('email') || value.includes('@');

function valueText(key: string, value: QueryValue, redact: boolean): string {
  if (value === SECRET_CODE) return redact ? REDACTED : settings.accessCode;
  const text = typeof value === 'number' ? String(Math.trunc(value)) : value;
  return redact && text !== '' && personal(key, text) ? REDACTED : text;
}

/** The query of the pairs; `redact` leaves out the access code and personal data, for diagnostics. */
export function buildQuery(pairs: QueryPairs, redact = false): string {
  return pairs.map(([key, value]) => `${key}=${encodeQueryValue(valueText(key, value, redact))}`).join('&');
}

export function servicePath(method: string, options: RequestOptions = {}): string {
  return `/${options.lowerCasePath ? 'vorrimWebService' : 'VorrimWebService'}/VorrimWebService.asmx/${method}`;
}

/** The path and query of a method call; `redact` leaves out the access code and personal data. */
function requestTarget(method: string, pairs: QueryPairs, options: RequestOptions, redact: boolean): string {
  const path = servicePath(method, options);
  if (pairs.length === 0 || options.emptyPost) return path;
  return `${path}?${options.leadingEmptyPair ? '&' : ''}${buildQuery(pairs, redact)}`;
}

/** The full address of a method call; `redact` leaves out the access code and personal data. */
export function serviceUrl(
  method: string,
  pairs: QueryPairs = [],
  options: RequestOptions = {},
  redact = false,
) {
  return settings.serviceHost + requestTarget(method, pairs, options, redact);
}

/** Whether the call fits in the web service's request line; typed texts are checked before sending. */
export function fitsRequest(method: string, pairs: QueryPairs = [], options: RequestOptions = {}): boolean {
  const verb = options.emptyPost ? 'POST' : 'GET';
  return `${verb} ${requestTarget(method, pairs, options, false)} HTTP/1.1`.length <= MAX_REQUEST_LINE;
}

/**
 * Sends one web-service call, once, and hands back the HTTP status and body. A read's network failure
 * or time-out throws as it comes; a call that stores something and gets no status throws
 * `UnknownOutcomeError`, and once its status is in, a body that cannot be had reads as empty. A call too
 * long to send throws `RequestTooLongError` without sending.
 */
export async function callService(
  method: string,
  pairs: QueryPairs = [],
  options: RequestOptions = {},
): Promise<ServiceResponse> {
  if (!fitsRequest(method, pairs, options)) throw new RequestTooLongError();
  const url = serviceUrl(method, pairs, options);
  diag('request', serviceUrl(method, pairs, options, true));
  const write = storesSomething(method);
  const signal = AbortSignal.timeout(options.timeoutMs ?? (write ? writeTimeoutMs : REQUEST_TIMEOUT_MS));
  const init: RequestInit = options.emptyPost ? { method: 'POST', body: '', signal } : { signal };
  if (!write) {
    const response = await fetch(url, init);
    return { status: response.status, body: await response.text() };
  }
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new UnknownOutcomeError(method, error);
  }
  // The status decides a write; a body lost on the way changes nothing.
  return { status: response.status, body: await response.text().catch(() => '') };
}

/** Posts URL-encoded form fields, in the order given, to a mail script on the service host. */
export async function postForm(
  path: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<number> {
  const body = fields.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  diag('form', path, fields.map(([key]) => key).join(','));
  const response = await fetch(settings.serviceHost + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return response.status;
}
