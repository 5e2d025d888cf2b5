import { Sha256 } from '@aws-crypto/sha256-js';
import { getCanonicalQuery, SignatureV4 } from '@smithy/signature-v4';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { StandinContext } from '../context';
import { getObject, listObjects, putObject } from '../db/objects';
import { sameText } from '../service';
import { hashToken } from './identityPool';

const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
const MAX_PRESIGNED_SECONDS = 7 * 24 * 60 * 60;
const EMPTY_SHA256 = createHash('sha256').update('').digest('hex');
/** How far a header-signed request's time may lie from the store's clock, as S3 allows. */
const MAX_SKEW_MS = 15 * 60 * 1000;
/** Guest identities reach only the keys under this prefix. */
const GUEST_PREFIX = 'public/';
/** The longest object key S3 takes, in bytes of UTF-8. */
const MAX_KEY_BYTES = 1024;

/** A refusal in the object store's own XML error form, with the error's extra elements. */
export class S3Error extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

const escapeXml = (s: string) => s.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);

/** Answers an S3 error; the Date header is the store's clock, which clients correct their skew by. */
export function sendS3Error(reply: FastifyReply, error: S3Error, now: Date): FastifyReply {
  const details = Object.entries(error.details)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
  return reply
    .code(error.status)
    .header('Date', now.toUTCString())
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${error.code}</Code>` +
        `<Message>${escapeXml(error.message)}</Message>${details}</Error>`,
    );
}

/** The object store's answer to anything it cannot answer otherwise, in its XML form. */
export function s3ErrorOf(error: unknown): S3Error {
  if (error instanceof S3Error) return error;
  if (error instanceof URIError) return new S3Error(400, 'InvalidURI', "Couldn't parse the specified URI.");
  const status = (error as { statusCode?: unknown } | undefined)?.statusCode;
  if (status === 413) return new S3Error(400, 'EntityTooLarge', 'Your proposed upload is too large.');
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new S3Error(400, 'InvalidRequest', error instanceof Error ? error.message : 'Invalid request');
  }
  return new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.');
}

/** Whether a request carries a Signature V4, in its header or as a presigned address. */
export function isSignedForS3(request: FastifyRequest): boolean {
  const authorization = request.headers.authorization;
  return (
    (typeof authorization === 'string' && authorization.startsWith(ALGORITHM)) ||
    /(^|&)X-Amz-Signature=/.test(request.url.slice(request.url.indexOf('?') + 1))
  );
}

type QueryValues = Record<string, string | string[]>;

/** The query as sent, decoded pair by pair (repeated keys kept), with the raw text for nothing else. */
function decodeQuery(raw: string): QueryValues {
  const query: QueryValues = {};
  for (const part of raw ? raw.split('&') : []) {
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
    const seen = query[key];
    query[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  return query;
}

const single = (query: QueryValues, key: string) => {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
};

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** "20230517T140322Z" as a moment. */
function parseAmzDate(text: string | undefined): Date {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text ?? '');
  if (!m) throw new S3Error(403, 'AccessDenied', 'X-Amz-Date is missing or malformed');
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}

interface SignedParts {
  readonly accessKeyId: string;
  readonly scope: string;
  readonly scopeDate: string;
  readonly scopeRegion: string;
  readonly signedHeaders: string[];
  readonly signature: string;
  readonly amzDate: string;
  readonly sessionToken: string | undefined;
  readonly payloadHash: string;
}

function splitCredential(
  credential: string,
): Pick<SignedParts, 'accessKeyId' | 'scope' | 'scopeDate' | 'scopeRegion'> {
  const [accessKeyId, scopeDate, scopeRegion, service, terminator, ...rest] = credential.split('/');
  if (!accessKeyId || service !== 's3' || terminator !== 'aws4_request' || rest.length > 0) {
    throw new S3Error(400, 'AuthorizationHeaderMalformed', 'The credential scope is malformed');
  }
  return {
    accessKeyId,
    scope: [scopeDate, scopeRegion, service, terminator].join('/'),
    scopeDate,
    scopeRegion,
  };
}

/** The signature's parts, from the Authorization header or from a presigned address's query. */
function signedParts(request: FastifyRequest, query: QueryValues, now: Date): SignedParts {
  const timeDetails = (signedAt: string) => ({
    RequestTime: signedAt,
    ServerTime: now.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    MaxAllowedSkewMilliseconds: String(MAX_SKEW_MS),
  });
  const authorization = headerText(request, 'authorization');
  if (authorization) {
    const m =
      /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/.exec(
        authorization.trim(),
      );
    if (!m) throw new S3Error(400, 'AuthorizationHeaderMalformed', 'The authorization header is malformed');
    const payloadHash = headerText(request, 'x-amz-content-sha256');
    if (!payloadHash)
      throw new S3Error(400, 'InvalidRequest', 'Missing required header x-amz-content-sha256');
    // A captured request cannot be sent again later, nor one signed ahead of time.
    const amzDate = headerText(request, 'x-amz-date') ?? '';
    if (Math.abs(parseAmzDate(amzDate).getTime() - now.getTime()) > MAX_SKEW_MS) {
      throw new S3Error(
        403,
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large.',
        timeDetails(amzDate),
      );
    }
    return {
      ...splitCredential(m[1]),
      signedHeaders: m[2].split(';'),
      signature: m[3],
      amzDate,
      sessionToken: headerText(request, 'x-amz-security-token'),
      payloadHash,
    };
  }
  const signature = single(query, 'X-Amz-Signature');
  if (!signature) throw new S3Error(403, 'AccessDenied', 'Access Denied');
  if (single(query, 'X-Amz-Algorithm') !== ALGORITHM) {
    throw new S3Error(400, 'AuthorizationQueryParametersError', 'X-Amz-Algorithm must be AWS4-HMAC-SHA256');
  }
  const amzDate = single(query, 'X-Amz-Date') ?? '';
  const expires = Number(single(query, 'X-Amz-Expires'));
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_PRESIGNED_SECONDS) {
    throw new S3Error(400, 'AuthorizationQueryParametersError', 'X-Amz-Expires is out of range');
  }
  const signedAt = parseAmzDate(amzDate).getTime();
  if (now.getTime() > signedAt + expires * 1000) {
    throw new S3Error(403, 'AccessDenied', 'Request has expired');
  }
  // Dated ahead, an address would outlive the cap on its lifetime.
  if (signedAt > now.getTime() + MAX_SKEW_MS) {
    throw new S3Error(403, 'AccessDenied', 'Request is not yet valid');
  }
  return {
    ...splitCredential(single(query, 'X-Amz-Credential') ?? ''),
    signedHeaders: (single(query, 'X-Amz-SignedHeaders') ?? '').split(';'),
    signature,
    amzDate,
    sessionToken: single(query, 'X-Amz-Security-Token'),
    payloadHash: single(query, 'X-Amz-Content-Sha256') ?? UNSIGNED_PAYLOAD,
  };
}

/**
 * Checks a request's Signature V4 against the temporary key the identity pool issued: the key, its
 * session token and lifetime, the scope, the signature over method, raw path, query, the signed headers
 * and the payload hash, and the request's time on the stand-in's clock (its skew when header-signed, its
 * validity window when presigned).
 */
async function verifySignature(
  request: FastifyRequest,
  ctx: StandinContext,
  rawPath: string,
  rawQuery: string,
) {
  const query = decodeQuery(rawQuery);
  const parts = signedParts(request, query, ctx.state.now());
  const signingDate = parseAmzDate(parts.amzDate);
  if (parts.amzDate.slice(0, 8) !== parts.scopeDate) {
    throw new S3Error(403, 'SignatureDoesNotMatch', 'The credential date does not match X-Amz-Date');
  }
  if (parts.scopeRegion !== ctx.config.region) {
    throw new S3Error(400, 'AuthorizationHeaderMalformed', `The region must be ${ctx.config.region}`);
  }
  if (!parts.signedHeaders.includes('host')) {
    throw new S3Error(403, 'AccessDenied', 'The host header must be signed');
  }
  // Metadata and the other x-amz- headers count only when the signature covers them.
  const unsigned = Object.keys(request.headers).filter(
    (name) => name.startsWith('x-amz-') && !parts.signedHeaders.includes(name),
  );
  if (unsigned.length > 0) {
    throw new S3Error(
      403,
      'AccessDenied',
      `There were headers present in the request which were not signed: ${unsigned.join(', ')}`,
    );
  }
  const key = ctx.db
    .prepare('SELECT secret_key, session_token, expires_at FROM access_keys WHERE access_key_id = ?')
    .get(parts.accessKeyId) as { secret_key: string; session_token: string; expires_at: string } | undefined;
  if (!key) throw new S3Error(403, 'InvalidAccessKeyId', 'The access key does not exist in our records');
  if (!parts.sessionToken || !sameText(hashToken(parts.sessionToken), key.session_token)) {
    throw new S3Error(403, 'InvalidToken', 'The provided token is malformed or otherwise invalid');
  }
  if (ctx.state.now().getTime() >= new Date(key.expires_at).getTime()) {
    throw new S3Error(400, 'ExpiredToken', 'The provided token has expired.');
  }

  const canonicalHeaders = parts.signedHeaders.map((name) => {
    const value = headerText(request, name);
    if (value === undefined)
      throw new S3Error(403, 'SignatureDoesNotMatch', `Signed header ${name} is missing`);
    return `${name}:${value.trim().replace(/\s+/g, ' ')}`;
  });
  const canonicalRequest = [
    request.method,
    rawPath,
    getCanonicalQuery({
      method: request.method,
      protocol: 'http:',
      hostname: '',
      path: rawPath,
      headers: {},
      query,
    }),
    ...canonicalHeaders,
    '',
    parts.signedHeaders.join(';'),
    parts.payloadHash,
  ].join('\n');
  const stringToSign = [
    ALGORITHM,
    parts.amzDate,
    parts.scope,
    createHash('sha256').update(canonicalRequest).digest('hex'),
  ].join('\n');
  const signer = new SignatureV4({
    credentials: { accessKeyId: parts.accessKeyId, secretAccessKey: key.secret_key },
    region: parts.scopeRegion,
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
  const expected = await signer.sign(stringToSign, { signingDate, signingRegion: parts.scopeRegion });
  if (!sameText(expected, parts.signature)) {
    throw new S3Error(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided',
    );
  }
  return parts;
}

/** The payload must be the one the signature covers. */
function checkPayload(parts: SignedParts, body: Buffer) {
  if (parts.payloadHash === UNSIGNED_PAYLOAD) return;
  if (parts.payloadHash.startsWith('STREAMING-')) {
    throw new S3Error(501, 'NotImplemented', 'Chunked uploads are not supported here');
  }
  const actual = body.length === 0 ? EMPTY_SHA256 : createHash('sha256').update(body).digest('hex');
  if (actual !== parts.payloadHash) {
    throw new S3Error(400, 'XAmzContentSHA256Mismatch', 'The provided x-amz-content-sha256 does not match');
  }
}

/** A Content-MD5 header, when sent, must be the body's MD5 in base64, as S3 checks it. */
function checkContentMd5(request: FastifyRequest, body: Buffer) {
  const sent = headerText(request, 'content-md5');
  if (sent === undefined) return;
  if (Buffer.from(sent, 'base64').length !== 16 || Buffer.from(sent, 'base64').toString('base64') !== sent) {
    throw new S3Error(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
  }
  if (createHash('md5').update(body).digest('base64') !== sent) {
    throw new S3Error(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
  }
}

/** Guests may reach only their own prefix, and no key may climb out of it with ".." segments. */
function checkGuestAccess(key: string) {
  if (!key.startsWith(GUEST_PREFIX) || key.split('/').includes('..')) {
    throw new S3Error(403, 'AccessDenied', 'Access Denied');
  }
}

/**
 * The photo bucket as a small S3 subset: path-style PUT and GET of `/<bucket>/<key>` with `x-amz-meta-*`
 * metadata, every request signed with a key from the identity pool (header-signed or presigned), guest
 * keys only. Every answer, refusals included, carries the store's clock as its Date.
 */
export const objectStore: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  const prefix = `/${ctx.config.bucket}/`;

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.raw.url ?? request.url;
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (!['GET', 'HEAD', 'PUT'].includes(request.method)) {
      throw new S3Error(501, 'NotImplemented', 'Only GET and PUT of an object are served here');
    }
    const key = decodeURIComponent(rawPath.slice(prefix.length));
    if (!key) throw new S3Error(400, 'InvalidRequest', 'An object key is required');
    if (Buffer.byteLength(key) > MAX_KEY_BYTES) {
      throw new S3Error(400, 'KeyTooLongError', 'Your key is too long', {
        MaxSizeAllowed: String(MAX_KEY_BYTES),
        Size: String(Buffer.byteLength(key)),
      });
    }
    const parts = await verifySignature(request, ctx, rawPath, rawQuery);
    checkGuestAccess(key);
    if (request.method === 'PUT') {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      checkPayload(parts, body);
      checkContentMd5(request, body);
      // Tests make uploads fail by a fault on "PUT /<bucket>/", whatever their key (keys carry the time).
      const fault = ctx.config.testEndpoints ? ctx.state.takeFault(`PUT ${prefix}`) : undefined;
      if (fault) throw new S3Error(fault.status ?? 500, 'InternalError', 'Injected fault');
      const metadata: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.startsWith('x-amz-meta-') && value !== undefined) {
          metadata[name.slice('x-amz-meta-'.length)] = Array.isArray(value) ? value.join(',') : value;
        }
      }
      const contentType = headerText(request, 'content-type') ?? 'binary/octet-stream';
      const stored = putObject(ctx.db, key, body, contentType, metadata, ctx.state.now());
      return reply.code(200).header('ETag', stored.etag).send();
    }
    // Tests make the download of one object fail by a fault on its path, such as "/<bucket>/public/<key>".
    const fault = ctx.config.testEndpoints ? ctx.state.takeFault(`${prefix}${key}`) : undefined;
    if (fault) throw new S3Error(fault.status ?? 500, 'InternalError', 'Injected fault');
    const object = getObject(ctx.db, key);
    if (!object) throw new S3Error(404, 'NoSuchKey', 'The specified key does not exist.');
    // An object is a guest's upload: the browser never sniffs it as another type nor runs it as a page.
    reply
      .code(200)
      .header('Content-Type', object.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'sandbox')
      .header('ETag', object.etag)
      .header('Last-Modified', object.lastModified.toUTCString());
    for (const [name, value] of Object.entries(object.metadata)) reply.header(`x-amz-meta-${name}`, value);
    return reply.send(object.body);
  };

  // Bodies arrive as raw bytes here, whatever their type, so the payload hash can be checked.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((error, _request, reply) => sendS3Error(reply, s3ErrorOf(error), ctx.state.now()));
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('Date', ctx.state.now().toUTCString());
    });
    scope.route({
      method: ['GET', 'PUT', 'POST', 'DELETE'],
      url: `${prefix}*`,
      handler: handle,
    });
  });

  if (ctx.config.testEndpoints) {
    app.get('/__standin/objects', async () => listObjects(ctx.db));
  }
};
