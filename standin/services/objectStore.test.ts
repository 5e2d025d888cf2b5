import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createS3PhotoStore } from '../../src/platform/s3PhotoStore';
import { settings } from '../../src/settings';
import { putSeedObject, tinyPng } from '../db/objects';
import { identityPoolId } from './identityPool';
import { setUpStandin } from '../testing';

const standin = setUpStandin();

async function identityCall(target: string, body: unknown) {
  const answer = await fetch(`${standin.url}/cognito-identity/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityService.${target}`,
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

interface Keys {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

async function guestKeys(): Promise<Keys> {
  const id = await identityCall('GetId', { IdentityPoolId: identityPoolId(standin.ctx) });
  const creds = await identityCall('GetCredentialsForIdentity', { IdentityId: id.json.IdentityId });
  const c = creds.json.Credentials as { AccessKeyId: string; SecretKey: string; SessionToken: string };
  return { accessKeyId: c.AccessKeyId, secretAccessKey: c.SecretKey, sessionToken: c.SessionToken };
}

/** A Signature V4 signer with guest keys, signing paths as given (the storage client's raw paths). */
const signerOf = (keys: Keys) =>
  new SignatureV4({
    credentials: keys,
    region: standin.ctx.config.region,
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });

/** A header-signed PUT of `body` as the storage client would send it, signed now or at `signingDate`. */
async function signedPut(
  keys: Keys,
  key: string,
  body: Buffer,
  headers: Record<string, string> = {},
  signingDate?: Date,
) {
  const url = new URL(standin.url);
  return signerOf(keys).sign(
    {
      method: 'PUT',
      protocol: url.protocol,
      hostname: url.hostname,
      port: Number(url.port),
      path: `/${standin.ctx.config.bucket}/${encodeURIComponent(key).replaceAll('%2F', '/')}`,
      query: { 'x-id': 'PutObject' },
      headers: {
        host: url.host,
        'content-type': 'image/png',
        'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'),
        ...headers,
      },
      body,
    },
    { signingDate },
  );
}

async function send(request: Awaited<ReturnType<typeof signedPut>>, body: Buffer) {
  const url = `${standin.url}${request.path}?x-id=PutObject`;
  const headers = { ...request.headers };
  delete headers.host;
  const answer = await fetch(url, { method: 'PUT', headers, body: new Uint8Array(body) });
  return { status: answer.status, text: await answer.text() };
}

/** The listed objects under the keys of this file (the seed brings pictures of its own). */
const objects = async () =>
  (
    (await (await fetch(`${standin.url}/__standin/objects`)).json()) as { key: string; size: number }[]
  ).filter((o) => ['public/x.png', 'public/GS_1 2023.png', 'public/info-hub/logo.png'].includes(o.key));

describe('the identity pool', () => {
  it('hands out a guest identity and temporary keys for it', async () => {
    const id = await identityCall('GetId', { IdentityPoolId: identityPoolId(standin.ctx) });
    expect(id.status).toBe(200);
    expect(id.json.IdentityId).toMatch(/^ap-southeast-1:[0-9a-f-]{36}$/);
    const creds = await identityCall('GetCredentialsForIdentity', { IdentityId: id.json.IdentityId });
    expect(creds.status).toBe(200);
    expect(creds.json.Credentials).toMatchObject({
      AccessKeyId: expect.stringMatching(/^ASIA[A-Z2-7]{16}$/),
      SecretKey: expect.any(String),
      SessionToken: expect.any(String),
      Expiration: expect.any(Number),
    });
  });

  it.each([
    [
      'an unknown pool',
      'GetId',
      { IdentityPoolId: 'ap-southeast-1:11111111-1111-4111-8111-111111111111' },
      'ResourceNotFoundException',
    ],
    [
      'an unknown identity',
      'GetCredentialsForIdentity',
      { IdentityId: 'ap-southeast-1:nobody' },
      'ResourceNotFoundException',
    ],
    [
      'a sign-in token',
      'GetId',
      { IdentityPoolId: 'x', Logins: { 'cognito-idp': 'token' } },
      'NotAuthorizedException',
    ],
    ['an unknown operation', 'DeleteIdentities', {}, 'UnknownOperationException'],
  ])('refuses %s', async (_what, target, body, type) => {
    const answer = await identityCall(target, body);
    expect(answer.status).toBe(400);
    expect(answer.json.__type).toBe(type);
  });
});

describe('header-signed uploads', () => {
  const body = tinyPng();

  it('stores a correctly signed upload with its metadata', async () => {
    const keys = await guestKeys();
    const request = await signedPut(keys, 'public/GS_1 2023.png', body, { 'x-amz-meta-name': 'smiley_face' });
    expect(await send(request, body)).toMatchObject({ status: 200 });
    expect(await objects()).toEqual([
      {
        key: 'public/GS_1 2023.png',
        size: body.length,
        contentType: 'image/png',
        metadata: { name: 'smiley_face' },
      },
    ]);
  });

  it('refuse the uploads a test fails, whatever their key, and store nothing', async () => {
    const keys = await guestKeys();
    standin.ctx.state.setFault('PUT /vorrim-photos/', { nth: 2, status: 503 });
    const put = async (key: string) => (await send(await signedPut(keys, key, body), body)).status;
    expect([
      await put('public/upload 1.png'),
      await put('public/upload 2.png'),
      await put('public/upload 3.png'),
    ]).toEqual([200, 503, 200]);
    const stored = (await (await fetch(`${standin.url}/__standin/objects`)).json()) as { key: string }[];
    expect(stored.map((o) => o.key).filter((key) => key.startsWith('public/upload '))).toEqual([
      'public/upload 1.png',
      'public/upload 3.png',
    ]);
  });

  interface Forgery {
    readonly what: string;
    readonly status: number;
    readonly code: string;
    readonly keys?: (keys: Keys) => Keys;
    readonly header?: readonly [string, string];
    readonly body?: Buffer;
    readonly key?: string;
  }
  const forgeries: Forgery[] = [
    {
      what: 'a body changed after signing',
      status: 400,
      code: 'XAmzContentSHA256Mismatch',
      body: tinyPng([1, 2, 3]),
    },
    {
      what: 'metadata changed after signing',
      status: 403,
      code: 'SignatureDoesNotMatch',
      header: ['x-amz-meta-name', 'other'],
    },
    {
      what: 'an unsigned metadata header',
      status: 403,
      code: 'AccessDenied',
      header: ['x-amz-meta-extra', 'x'],
    },
    {
      what: 'a key the pool never issued',
      status: 403,
      code: 'InvalidAccessKeyId',
      keys: (k) => ({ ...k, accessKeyId: 'ASIAAAAAAAAAAAAAAAAA' }),
    },
    {
      what: 'the wrong secret',
      status: 403,
      code: 'SignatureDoesNotMatch',
      keys: (k) => ({ ...k, secretAccessKey: 'x'.repeat(40) }),
    },
    {
      what: 'the wrong session token',
      status: 403,
      code: 'InvalidToken',
      keys: (k) => ({ ...k, sessionToken: 'forged' }),
    },
    {
      what: 'a body whose Content-MD5 does not match',
      status: 400,
      code: 'BadDigest',
      header: ['content-md5', createHash('md5').update('another body').digest('base64')],
    },
    {
      what: 'a Content-MD5 that is no MD5',
      status: 400,
      code: 'InvalidDigest',
      header: ['content-md5', 'not-an-md5'],
    },
    {
      what: 'a key longer than 1,024 bytes',
      status: 400,
      code: 'KeyTooLongError',
      key: `public/${'é'.repeat(509)}.png`,
    },
  ];

  it.each(forgeries)('refuses $what', async ({ status, code, keys, header, body: sentBody, key }) => {
    const issued = await guestKeys();
    const request = await signedPut(keys ? keys(issued) : issued, key ?? 'public/x.png', body, {
      'x-amz-meta-name': 'smiley_face',
    });
    if (header) request.headers[header[0]] = header[1];
    const answer = await send(request, sentBody ?? body);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(`<Code>${code}</Code>`);
    expect(await objects()).toEqual([]);
    expect(
      standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM objects WHERE length(object_key) > 1000').get(),
    ).toEqual({
      n: 0,
    });
  });

  it('takes a Content-MD5 that matches, and a key of 1,024 bytes', async () => {
    const keys = await guestKeys();
    const md5 = createHash('md5').update(body).digest('base64');
    const longest = `public/${'k'.repeat(1024 - 'public/'.length - 4)}.png`;
    const put = async (key: string, headers: Record<string, string>) =>
      (await send(await signedPut(keys, key, body, headers), body)).status;
    expect([await put('public/x.png', { 'content-md5': md5 }), await put(longest, {})]).toEqual([200, 200]);
  });

  it('refuses an unsigned upload and an unsigned read', async () => {
    const put = await fetch(`${standin.url}/vorrim-photos/public/x.png`, {
      method: 'PUT',
      body: new Uint8Array(body),
    });
    expect(put.status).toBe(403);
    putSeedObject(standin.ctx.db, 'seeded.png', body, 'image/png');
    expect((await fetch(`${standin.url}/vorrim-photos/public/seeded.png`)).status).toBe(403);
  });

  it('forgets the keys and objects on a reset', async () => {
    const keys = await guestKeys();
    expect((await send(await signedPut(keys, 'public/x.png', body), body)).status).toBe(200);
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect(await objects()).toEqual([]);
    const answer = await send(await signedPut(keys, 'public/x.png', body), body);
    expect(answer.text).toContain('<Code>InvalidAccessKeyId</Code>');
  });
});

describe('seed pictures', () => {
  it('are a valid PNG, listed with their size, and readable through a signed address', async () => {
    const png = tinyPng([200, 0, 0], 4);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    putSeedObject(standin.ctx.db, 'info-hub/logo.png', png, 'image/png', { source: 'seed' });
    expect(await objects()).toEqual([
      {
        key: 'public/info-hub/logo.png',
        size: png.length,
        contentType: 'image/png',
        metadata: { source: 'seed' },
      },
    ]);

    const answer = await fetch(await presignedGet('/vorrim-photos/public/info-hub/logo.png'));
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(png);
    expect(answer.headers.get('x-amz-meta-source')).toBe('seed');
    // A guest's object runs no script and is never taken for another type, wherever it is opened.
    expect([
      answer.headers.get('x-content-type-options'),
      answer.headers.get('content-security-policy'),
    ]).toEqual(['nosniff', 'sandbox']);
  });

  it('fail to download while a fault is set on their path, as a test asks', async () => {
    const path = '/vorrim-photos/public/info-hub/logo.png';
    putSeedObject(standin.ctx.db, 'info-hub/logo.png', tinyPng([0, 0, 200], 4), 'image/png');
    standin.ctx.state.setFault(path, { nth: 0, status: 503 });
    for (let i = 0; i < 2; i++) {
      const failed = await fetch(await presignedGet(path));
      expect([failed.status, await failed.text()]).toEqual([503, expect.stringContaining('InternalError')]);
    }
    standin.ctx.state.faults.clear();
    expect((await fetch(await presignedGet(path))).status).toBe(200);
  });
});

/** A signed download address of `path` with fresh guest keys, as the storage client makes one. */
async function presignedGet(path: string): Promise<string> {
  const keys = await guestKeys();
  const url = new URL(standin.url);
  const signed = await signerOf(keys).presign(
    {
      method: 'GET',
      protocol: url.protocol,
      hostname: url.hostname,
      port: Number(url.port),
      path,
      query: {},
      headers: { host: url.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
    },
    { expiresIn: 60 },
  );
  const query = new URLSearchParams(signed.query as Record<string, string>).toString();
  return `${standin.url}${signed.path}?${query}`;
}

/** Moves the stand-in's clock through its test control. */
async function setClock(offsetMs: number) {
  const answer = await fetch(`${standin.url}/__standin/clock`, {
    method: 'POST',
    body: JSON.stringify({ offsetMs }),
  });
  expect(answer.status).toBe(200);
}

/** Sends a request exactly as given: unlike fetch, node:http leaves ".." and "%2e%2e" in the path. */
function sendRaw(method: string, target: string, headers: Record<string, string>, body?: Buffer) {
  const url = new URL(standin.url);
  return new Promise<{ status: number; text: string; date: string | undefined }>((resolve, reject) => {
    const sent = httpRequest(
      { host: url.hostname, port: url.port, method, path: target, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            date: answer.headers.date,
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const MINUTE = 60 * 1000;

interface StoreCase {
  readonly what: string;
  readonly status: number;
  readonly code?: string;
  readonly message?: string;
  /** Where the stand-in's clock is moved, after the keys were issued. */
  readonly clockMs?: number;
  /** When the request is signed, from the real now. */
  readonly signedMs?: number;
  /** The key's path after the bucket, as sent. */
  readonly path?: string;
  readonly bucket?: string;
  /** A presigned GET of a stored picture, valid this many seconds, instead of a header-signed PUT. */
  readonly presignedFor?: number;
}

describe('stale and forged requests', () => {
  const body = tinyPng();
  const cases: StoreCase[] = [
    { what: 'an upload signed now', status: 200 },
    { what: 'an upload signed 14 minutes behind the store', status: 200, clockMs: 14 * MINUTE },
    { what: 'an upload signed 14 minutes ahead of the store', status: 200, signedMs: 14 * MINUTE },
    { what: 'a presigned read within its lifetime', status: 200, presignedFor: 900 },
    {
      what: 'a temporary key after its hour',
      status: 400,
      code: 'ExpiredToken',
      clockMs: 61 * MINUTE,
      signedMs: 61 * MINUTE,
    },
    {
      what: 'an upload signed 16 minutes behind the store',
      status: 403,
      code: 'RequestTimeTooSkewed',
      clockMs: 16 * MINUTE,
    },
    {
      what: 'an upload signed 16 minutes ahead of the store',
      status: 403,
      code: 'RequestTimeTooSkewed',
      signedMs: 16 * MINUTE,
    },
    {
      what: 'a presigned read dated a day ahead',
      status: 403,
      code: 'AccessDenied',
      message: 'Request is not yet valid',
      signedMs: 24 * 60 * MINUTE,
      presignedFor: 60,
    },
    {
      what: 'a presigned read past its lifetime',
      status: 403,
      code: 'AccessDenied',
      message: 'Request has expired',
      clockMs: 16 * MINUTE,
      presignedFor: 900,
    },
    {
      what: 'a key outside public/',
      status: 403,
      code: 'AccessDenied',
      path: 'private/x.png',
      message: 'Access Denied',
    },
    {
      what: 'a ".." segment',
      status: 403,
      code: 'AccessDenied',
      path: 'public/../x.png',
      message: 'Access Denied',
    },
    {
      what: 'a "%2e%2e" segment',
      status: 403,
      code: 'AccessDenied',
      path: 'public/%2e%2e/x.png',
      message: 'Access Denied',
    },
    {
      what: 'a "..%2F" segment',
      status: 403,
      code: 'AccessDenied',
      path: 'public/..%2Fx.png',
      message: 'Access Denied',
    },
    { what: 'another bucket', status: 404, code: 'NoSuchBucket', bucket: 'other-photos' },
  ];

  it.each(cases)(
    '$what: $status $code',
    async ({
      status,
      code,
      message,
      clockMs = 0,
      signedMs = 0,
      path = 'public/x.png',
      bucket,
      presignedFor,
    }) => {
      const keys = await guestKeys();
      putSeedObject(standin.ctx.db, 'seeded.png', body, 'image/png');
      const before = (await (await fetch(`${standin.url}/__standin/objects`)).json()) as unknown[];
      await setClock(clockMs);
      const url = new URL(standin.url);
      const signer = signerOf(keys);
      const signingDate = new Date(Date.now() + signedMs);
      const target = `/${bucket ?? standin.ctx.config.bucket}/${presignedFor ? 'public/seeded.png' : path}`;
      const base = { protocol: url.protocol, hostname: url.hostname, port: Number(url.port), path: target };
      let answer;
      if (presignedFor) {
        const signed = await signer.presign(
          {
            ...base,
            method: 'GET',
            query: {},
            headers: { host: url.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
          },
          { expiresIn: presignedFor, signingDate },
        );
        const query = new URLSearchParams(signed.query as Record<string, string>).toString();
        answer = await sendRaw('GET', `${target}?${query}`, {});
      } else {
        const signed = await signer.sign(
          {
            ...base,
            method: 'PUT',
            query: {},
            headers: {
              host: url.host,
              'content-type': 'image/png',
              'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'),
            },
            body,
          },
          { signingDate },
        );
        answer = await sendRaw('PUT', target, signed.headers, body);
      }

      expect(answer.status, answer.text).toBe(status);
      if (code) expect(answer.text).toContain(`<Code>${code}</Code>`);
      if (message) expect(answer.text).toContain(`<Message>${message}</Message>`);
      // Clients correct their clock by the store's Date.
      expect(Math.abs(Date.parse(answer.date ?? '') - (Date.now() + clockMs))).toBeLessThan(2000);
      const after = (await (await fetch(`${standin.url}/__standin/objects`)).json()) as unknown[];
      expect(after.length).toBe(before.length + (status === 200 && !presignedFor ? 1 : 0));

      // The store still takes a request signed on its own clock with keys it has just issued.
      const onTime = new Date(Date.now() + clockMs);
      const fresh = await signedPut(await guestKeys(), 'public/x.png', body, {}, onTime);
      expect((await send(fresh, body)).status).toBe(200);
    },
  );
});

describe("the app's storage client", () => {
  // Refused as skewed, the client takes the store's clock from the refusal and signs again.
  it("uploads with the phone's clock 20 minutes behind the store's", async () => {
    settings.objectStoreEndpoint = standin.url;
    try {
      await setClock(20 * MINUTE);
      const store = createS3PhotoStore();
      const data = new Blob([new Uint8Array(tinyPng())], { type: 'image/png' });
      await store.upload({ key: 'GS_0 skewed.png', data, contentType: 'image/png' });
      const stored = (await (await fetch(`${standin.url}/__standin/objects`)).json()) as { key: string }[];
      expect(stored.map((o) => o.key)).toContain('public/GS_0 skewed.png');
    } finally {
      settings.objectStoreEndpoint = '';
    }
  });
});
