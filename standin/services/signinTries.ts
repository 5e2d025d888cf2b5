import { randomBytes } from 'node:crypto';

/** A sign-in opened on the hosted page as a browser holds it: where its form posts, and its cookies. */
export interface OpenSignin {
  readonly action: string;
  readonly cookie: string;
}

export interface SigninTry {
  readonly status: number;
  /** The message the form shows; none when the try signed in. */
  readonly alert: string | undefined;
  readonly body: string;
}

/**
 * For tests and the benchmark: starts a sign-in at the hosted page (authorisation request with PKCE) and
 * follows it to the sign-in form.
 */
export async function openSignin(issuer: string, clientId: string, redirectUri: string): Promise<OpenSignin> {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email',
    code_challenge: randomBytes(32).toString('base64url'),
    code_challenge_method: 'S256',
    state: randomBytes(8).toString('hex'),
  });
  const answer = await fetch(`${issuer}/oauth2/authorize?${query}`, { redirect: 'manual' });
  const location = answer.headers.get('location');
  if (!location?.startsWith('/interaction/')) {
    throw new Error(`The sign-in did not reach its form (${answer.status})`);
  }
  const cookie = answer.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  return { action: `${issuer}${location}/login`, cookie };
}

/** Posts one e-mail and password to an open sign-in's form. */
export async function trySignin(signin: OpenSignin, email: string, password: string): Promise<SigninTry> {
  const answer = await fetch(signin.action, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: signin.cookie },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const body = await answer.text();
  const alert = /<p class="error" role="alert">([^<]*)<\/p>/.exec(body)?.[1];
  return { status: answer.status, alert, body };
}
