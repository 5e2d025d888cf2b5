import type Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import Provider, { type Account, type ProviderContext } from 'oidc-provider';
import type { StandinState } from '../context';

/**
 * The stand-in of the identity provider's hosted sign-in page: OpenID Connect (authorisation code with
 * PKCE) on an origin of its own, with the hosted page's paths and our own sign-in form checking the
 * seeded password hashes.
 */
export interface SigninOptions {
  readonly db: Database.Database;
  /** The stand-in's state: its clock, and the memory of failed tries that a reset forgets. */
  readonly state: StandinState;
  readonly port: number;
  /** The public app client; the app's build setting carries the same id. */
  readonly clientId?: string;
  /** Origins the app is served from; each gets its popup callback page as a redirect address. */
  readonly appOrigins?: readonly string[];
}

export interface RunningSignin {
  readonly issuer: string;
  close(): Promise<void>;
}

export const CALLBACK_PATH = '/signin-callback.html';

/**
 * A bcrypt hash of no one's password, at the cost of the stored ones: an unknown e-mail is checked
 * against it, so it takes as long as a wrong password and e-mails cannot be told apart by timing.
 */
export const DUMMY_HASH = '$2b$10$Lxm1CRoxZs9lY4.tbrADFO05JzPWLsGKAJ25db0JdM/5DTxQqxArO';

export const WRONG_PASSWORD = 'Incorrect e-mail or password.';
export const TOO_MANY_TRIES = 'Too many attempts. Try again in a minute.';

/** Wrong tries for one e-mail within `TRY_WINDOW_MS` that lock it for as long again. */
const MAX_WRONG_TRIES = 5;
const TRY_WINDOW_MS = 60_000;

/** The wrong tries of each e-mail and its lock, on the stand-in's clock. */
export class SigninAttempts {
  private readonly wrong = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  isLocked(email: string): boolean {
    const until = this.lockedUntil.get(email);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.lockedUntil.delete(email);
    return false;
  }

  /** Counts a wrong try; the fifth within the window locks the e-mail for the next minute. */
  fail(email: string): void {
    const now = this.now();
    const recent = (this.wrong.get(email) ?? []).filter((at) => now - at < TRY_WINDOW_MS);
    recent.push(now);
    if (recent.length < MAX_WRONG_TRIES) {
      this.wrong.set(email, recent);
      return;
    }
    this.wrong.delete(email);
    this.lockedUntil.set(email, now + TRY_WINDOW_MS);
  }

  succeed(email: string): void {
    this.wrong.delete(email);
  }

  clear(): void {
    this.wrong.clear();
    this.lockedUntil.clear();
  }
}

/** The app's origins in development (Vite), preview and the end-to-end flows. */
export function defaultAppOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const ports = new Set([env.PORT ?? '5173', '5173', '4173', env.E2E_APP_PORT ?? '4173']);
  return [...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

function signingKey(): Record<string, unknown> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomBytes(8).toString('hex'),
    alg: 'RS256',
    use: 'sig',
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f2f3f5}
main{max-width:340px;margin:40px auto;padding:24px;background:#fff;border-radius:6px;box-shadow:0 1px 4px #0003}
label{display:block;margin-top:14px;font-size:14px}
input{box-sizing:border-box;width:100%;padding:8px;font-size:16px;margin-top:4px}
button{width:100%;margin-top:18px;padding:10px;font-size:16px;border:0;border-radius:4px;background:#222;color:#fff}
button.secondary{background:#ddd;color:#222}
p.error{color:#b00020}
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function signInForm(uid: string, email = '', error?: string): string {
  const action = `/interaction/${encodeURIComponent(uid)}`;
  return page(
    'Sign in',
    `<h1>Sign in</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/login" autocomplete="off">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" required value="${escapeHtml(email)}" autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<button type="submit">Sign in</button>
<button type="submit" class="secondary" formaction="${action}/abort" formnovalidate>Cancel</button>
</form>`,
  );
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 16 * 1024) throw new Error('form too large');
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function send(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(html);
}

/** Builds the provider and the handler for every request of the sign-in origin. */
export function signinHandler(options: SigninOptions, issuer: string) {
  const clientId = options.clientId ?? process.env.STANDIN_APP_CLIENT_ID ?? 'standinclient0000000000001';
  const origins = new Set(options.appOrigins ?? defaultAppOrigins());
  const callbacks = [...origins].map((origin) => origin + CALLBACK_PATH);
  const findPassword = options.db.prepare('SELECT password_hash FROM identity_users WHERE email = ?');
  const attempts = new SigninAttempts(() => options.state.now().getTime());
  options.state.onReset(() => attempts.clear());
  const findUser = options.db.prepare('SELECT email FROM identity_users WHERE email = ?');

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: clientId,
        client_name: 'Vorrim',
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: callbacks,
        post_logout_redirect_uris: callbacks,
      },
    ],
    routes: {
      authorization: '/oauth2/authorize',
      token: '/oauth2/token',
      userinfo: '/oauth2/userInfo',
      end_session: '/logout',
      jwks: '/.well-known/jwks.json',
    },
    scopes: ['openid', 'email', 'phone', 'profile', 'aws.cognito.signin.user.admin'],
    claims: { openid: ['sub'], email: ['email', 'email_verified'], phone: [], profile: [] },
    pkce: { required: () => true },
    clientBasedCORS: (_ctx, origin) => origins.has(origin),
    findAccount: async (_ctx, sub): Promise<Account | undefined> => {
      const row = findUser.get(sub) as { email: string } | undefined;
      if (!row) return undefined;
      return { accountId: sub, claims: async () => ({ sub, email: row.email, email_verified: true }) };
    },
    // Our own app needs no consent step: grant what it asks for.
    loadExistingGrant: async (ctx: ProviderContext) => {
      const { client, session, provider: op } = ctx.oidc;
      if (!client || !session?.accountId) return undefined;
      const grant = new op.Grant({ accountId: session.accountId, clientId: client.clientId });
      grant.addOIDCScope([...ctx.oidc.requestParamOIDCScopes].join(' '));
      grant.addOIDCClaims([...ctx.oidc.requestParamClaims]);
      await grant.save();
      return grant;
    },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    features: { devInteractions: { enabled: false }, rpInitiatedLogout: { enabled: true } },
    jwks: { keys: [signingKey()] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    ttl: {
      Interaction: 600,
      Session: 3600,
      Grant: 3600,
      AuthorizationCode: 60,
      AccessToken: 3600,
      IdToken: 3600,
    },
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in error',
        `<h1>Something went wrong</h1><p>${escapeHtml(out.error_description ?? out.error ?? '')}</p>`,
      );
    },
  });
  const providerCallback = provider.callback();

  const interaction = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const [, , uid, action] = path.split('/');
    const details = await provider.interactionDetails(req, res);
    if (details.uid !== uid) return send(res, 400, page('Sign in', '<p>This sign-in has expired.</p>'));
    if (req.method === 'GET' && action === undefined) return send(res, 200, signInForm(uid));
    if (req.method !== 'POST') return send(res, 405, page('Sign in', '<p>Not allowed.</p>'));
    if (action === 'abort') {
      return provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'End-User aborted interaction' },
        { mergeWithLastSubmission: false },
      );
    }
    if (action !== 'login') return send(res, 404, page('Sign in', '<p>Not found.</p>'));
    const form = await readForm(req);
    const email = (form.get('email') ?? '').trim().toLowerCase();
    const password = form.get('password') ?? '';
    if (attempts.isLocked(email)) return send(res, 200, signInForm(uid, email, TOO_MANY_TRIES));
    const row = findPassword.get(email) as { password_hash: string } | undefined;
    const matches = await bcrypt.compare(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !matches) {
      attempts.fail(email);
      return send(res, 200, signInForm(uid, email, WRONG_PASSWORD));
    }
    attempts.succeed(email);
    return provider.interactionFinished(
      req,
      res,
      { login: { accountId: email } },
      { mergeWithLastSubmission: false },
    );
  };

  return (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    if (!path.startsWith('/interaction/')) return providerCallback(req, res);
    interaction(req, res, path).catch(() => {
      if (!res.headersSent)
        send(res, 400, page('Sign in', '<p>This sign-in has expired. Close this window and try again.</p>'));
      else res.end();
    });
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts the sign-in page at http://localhost:<port>. It answers on both loopback addresses, since a
 * browser may resolve "localhost" to either.
 */
export async function startSignin(options: SigninOptions): Promise<RunningSignin> {
  const issuer = `http://localhost:${options.port}`;
  const handler = signinHandler(options, issuer);
  const servers = [createServer(handler)];
  await listen(servers[0], options.port, '127.0.0.1');
  const v6 = createServer(handler);
  try {
    await listen(v6, options.port, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback on this machine: the IPv4 one serves alone.
  }
  return {
    issuer,
    close: async () => {
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
}
