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
}

/** A call, mail post or push send gives up after this long, unless its caller waits longer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The longest request line the web service takes ("GET <path>?<query> HTTP/1.1"), in bytes. */
export const MAX_REQUEST_LINE = 16 * 1024;

/** What a screen says when a request got no answer. */
export const NO_CONNECTION = 'Please Check Internet Connection';

/** Shown when a typed text makes its request too long for the web service. */
export const TEXT_TOO_LONG = 'The text is too long to send. Please shorten it.';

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

function valueText(value: QueryValue, redact: boolean): string {
  if (value === SECRET_CODE) return redact ? '[redacted]' : settings.accessCode;
  return typeof value === 'number' ? String(Math.trunc(value)) : value;
}

export function buildQuery(pairs: QueryPairs, redact = false): string {
  return pairs.map(([key, value]) => `${key}=${encodeQueryValue(valueText(value, redact))}`).join('&');
}

export function servicePath(method: string, options: RequestOptions = {}): string {
  return `/${options.lowerCasePath ? 'vorrimWebService' : 'VorrimWebService'}/VorrimWebService.asmx/${method}`;
}

/** The path and query of a method call; `redact` replaces the access code for diagnostics. */
function requestTarget(method: string, pairs: QueryPairs, options: RequestOptions, redact: boolean): string {
  const path = servicePath(method, options);
  return pairs.length === 0 || options.emptyPost ? path : `${path}?${buildQuery(pairs, redact)}`;
}

/** The full address of a method call; `redact` replaces the access code for diagnostics. */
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
 * Sends one web-service call, once, and hands back the HTTP status and body. Network failures and the
 * time-out throw; a call too long to send throws `RequestTooLongError` without sending.
 */
export async function callService(
  method: string,
  pairs: QueryPairs = [],
  options: RequestOptions = {},
): Promise<ServiceResponse> {
  if (!fitsRequest(method, pairs, options)) throw new RequestTooLongError();
  const url = serviceUrl(method, pairs, options);
  diag('request', serviceUrl(method, pairs, options, true));
  const signal = AbortSignal.timeout(options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const response = await fetch(url, options.emptyPost ? { method: 'POST', body: '', signal } : { signal });
  return { status: response.status, body: await response.text() };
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
