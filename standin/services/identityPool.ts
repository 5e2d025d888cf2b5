import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { StandinContext } from '../context';

/** Temporary keys live an hour, as the identity pool's do. */
const KEY_LIFETIME_MS = 60 * 60 * 1000;

export function identityPoolId(ctx: StandinContext): string {
  return process.env.STANDIN_IDENTITY_POOL_ID ?? `${ctx.config.region}:00000000-0000-4000-8000-000000000001`;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const randomText = (length: number) =>
  Array.from(randomBytes(length), (b) => ALNUM[b % ALNUM.length]).join('');

function jsonBody(body: unknown): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.isBuffer(body) ? body.toString('utf8') : String(body ?? ''));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function fail(reply: FastifyReply, status: number, type: string, message: string) {
  return reply
    .code(status)
    .header('x-amzn-ErrorType', type)
    .type('application/x-amz-json-1.1')
    .send(JSON.stringify({ __type: type, message }));
}

/**
 * The identity pool's two calls in its JSON protocol: `GetId` hands out a guest identity and
 * `GetCredentialsForIdentity` issues temporary keys for it, which the object store then accepts.
 * Only unauthenticated (guest) identities are served: the app asks for nothing else.
 */
export const identityPool: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  const handler = async (
    request: { headers: Record<string, unknown>; body: unknown },
    reply: FastifyReply,
  ) => {
    const target = String(request.headers['x-amz-target'] ?? '');
    const input = jsonBody(request.body);
    if (!input) return fail(reply, 400, 'SerializationException', 'The request body is not a JSON object');
    if (input.Logins && Object.keys(input.Logins).length > 0) {
      return fail(reply, 400, 'NotAuthorizedException', 'Only guest identities are served here');
    }
    const now = ctx.state.now();

    if (target === 'AWSCognitoIdentityService.GetId') {
      if (input.IdentityPoolId !== identityPoolId(ctx)) {
        return fail(reply, 400, 'ResourceNotFoundException', 'IdentityPool not found');
      }
      const identityId = `${ctx.config.region}:${randomUUID()}`;
      ctx.db
        .prepare('INSERT INTO pool_identities (identity_id, created_at) VALUES (?, ?)')
        .run(identityId, now.toISOString());
      return reply.type('application/x-amz-json-1.1').send(JSON.stringify({ IdentityId: identityId }));
    }

    if (target === 'AWSCognitoIdentityService.GetCredentialsForIdentity') {
      const identityId = typeof input.IdentityId === 'string' ? input.IdentityId : '';
      const known = ctx.db.prepare('SELECT 1 FROM pool_identities WHERE identity_id = ?').get(identityId);
      if (!known) return fail(reply, 400, 'ResourceNotFoundException', 'Identity not found');
      const accessKeyId = `ASIA${randomText(16)}`;
      const secretKey = randomBytes(30).toString('base64');
      const sessionToken = randomBytes(96).toString('base64');
      const expiresAt = new Date(now.getTime() + KEY_LIFETIME_MS);
      ctx.db
        .prepare(
          'INSERT INTO access_keys (access_key_id, secret_key, session_token, identity_id, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(accessKeyId, secretKey, hashToken(sessionToken), identityId, expiresAt.toISOString());
      return reply.type('application/x-amz-json-1.1').send(
        JSON.stringify({
          IdentityId: identityId,
          Credentials: {
            AccessKeyId: accessKeyId,
            SecretKey: secretKey,
            SessionToken: sessionToken,
            Expiration: Math.floor(expiresAt.getTime() / 1000),
          },
        }),
      );
    }

    return fail(reply, 400, 'UnknownOperationException', 'Unknown operation');
  };
  app.post('/cognito-identity', handler);
  app.post('/cognito-identity/', handler);
};
