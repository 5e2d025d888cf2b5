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

/** The full address of a method call; `redact` replaces the access code for diagnostics. */
export function serviceUrl(
  method: string,
  pairs: QueryPairs = [],
  options: RequestOptions = {},
  redact = false,
) {
  const base = settings.serviceHost + servicePath(method, options);
  return pairs.length === 0 || options.emptyPost ? base : `${base}?${buildQuery(pairs, redact)}`;
}

/** Sends one web-service call, once, and hands back the HTTP status and body. Network failures throw. */
export async function callService(
  method: string,
  pairs: QueryPairs = [],
  options: RequestOptions = {},
): Promise<ServiceResponse> {
  const url = serviceUrl(method, options.emptyPost ? [] : pairs, options);
  diag('request', serviceUrl(method, options.emptyPost ? [] : pairs, options, true));
  const response = await fetch(url, options.emptyPost ? { method: 'POST', body: '' } : undefined);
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
  });
  return response.status;
}
