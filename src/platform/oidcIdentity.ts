import { InMemoryWebStorage, UserManager, WebStorageStateStore, type User } from 'oidc-client-ts';
import { AlreadyConfiguredError, type IdentityPort, type SignInResult, type UserAttribute } from './ports';

/** The hosted sign-in settings read from the identity configuration text. */
export interface HostedSignIn {
  readonly webDomain: string;
  readonly clientId: string;
  readonly scopes: readonly string[];
  /** The app's own redirect scheme ("qmvorrim://"), used by the phone builds. */
  readonly nativeRedirect: string;
}

function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

function path(value: unknown, keys: readonly string[]): unknown {
  return keys.reduce(member, value);
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`the configuration has no ${name}`);
  return value;
}

/** Reads the OAuth block of the identity configuration; throws on a text that is not a usable one. */
export function readHostedSignIn(configJson: string): HostedSignIn {
  const config: unknown = JSON.parse(configJson);
  const oauth = path(config, ['auth', 'plugins', 'awsCognitoAuthPlugin', 'Auth', 'Default', 'OAuth']);
  const scopes = member(oauth, 'Scopes');
  if (!Array.isArray(scopes) || !scopes.every((s) => typeof s === 'string')) {
    throw new Error('the configuration has no scopes');
  }
  return {
    webDomain: text(member(oauth, 'WebDomain'), 'web domain'),
    clientId: text(member(oauth, 'AppClientId'), 'app client id'),
    scopes,
    nativeRedirect: text(member(oauth, 'SignInRedirectURI'), 'redirect address'),
  };
}

/** The hosted page's addresses on its domain; plain http only for a page on this machine. */
export function hostedEndpoints(webDomain: string) {
  const host = webDomain.replace(/\/+$/, '');
  const local = /^(localhost|127\.0\.0\.1)(:\d+)?$/.test(host);
  const origin = `${local ? 'http' : 'https'}://${host}`;
  return {
    issuer: origin,
    authorization_endpoint: `${origin}/oauth2/authorize`,
    token_endpoint: `${origin}/oauth2/token`,
    userinfo_endpoint: `${origin}/oauth2/userInfo`,
    end_session_endpoint: `${origin}/logout`,
    jwks_uri: `${origin}/.well-known/jwks.json`,
  };
}

/** The page on the app's own origin that hands the popup's answer back to the app. */
export const CALLBACK_PAGE = '/signin-callback.html';

/** Claims of the token protocol itself, which are not attributes of the user. */
const PROTOCOL_CLAIMS = new Set([
  'iss',
  'aud',
  'exp',
  'iat',
  'nbf',
  'sid',
  'jti',
  'azp',
  'nonce',
  'at_hash',
  'auth_time',
]);

function attributeValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The identity port over OpenID Connect (authorisation code with PKCE): the hosted page opens as a popup
 * and the app waits for it. Tokens stay in memory, so a new run starts signed out.
 */
export class OidcIdentity implements IdentityPort {
  private manager: UserManager | undefined;

  constructor(private readonly appOrigin: string = window.location.origin) {}

  async configure(configJson: string): Promise<void> {
    if (this.manager) throw new AlreadyConfiguredError();
    const hosted = readHostedSignIn(configJson);
    const endpoints = hostedEndpoints(hosted.webDomain);
    const redirect = this.appOrigin + CALLBACK_PAGE;
    const store = () => new WebStorageStateStore({ store: new InMemoryWebStorage() });
    this.manager = new UserManager({
      authority: endpoints.issuer,
      metadata: endpoints,
      client_id: hosted.clientId,
      redirect_uri: redirect,
      popup_redirect_uri: redirect,
      post_logout_redirect_uri: redirect,
      response_type: 'code',
      scope: hosted.scopes.join(' '),
      loadUserInfo: true,
      automaticSilentRenew: false,
      monitorSession: false,
      userStore: store(),
      stateStore: store(),
    });
  }

  private configured(): UserManager {
    if (!this.manager) throw new Error('the identity client is not configured');
    return this.manager;
  }

  async signInWithWebUI(): Promise<SignInResult> {
    // The page always asks for the password: no run signs in on its own, and after a sign-out the
    // next user must not inherit the page's session.
    const user = await this.configured().signinPopup({ popupAbortOnClose: true, prompt: 'login' });
    return { isSignedIn: isLive(user) };
  }

  async fetchUserAttributes(): Promise<UserAttribute[]> {
    const user = await this.configured().getUser();
    if (!isLive(user)) throw new Error('no user is signed in');
    return Object.entries(user.profile)
      .filter(([key, value]) => !PROTOCOL_CLAIMS.has(key) && value !== undefined)
      .map(([key, value]) => ({ key, value: attributeValue(value) }));
  }

  async fetchAuthSession(): Promise<{ readonly isSignedIn: boolean; readonly idToken?: string }> {
    const user = await this.configured().getUser();
    return isLive(user) ? { isSignedIn: true, idToken: user.id_token } : { isSignedIn: false };
  }

  async signOut(): Promise<void> {
    await this.manager?.removeUser();
  }
}

function isLive(user: User | null): user is User {
  return user !== null && !user.expired;
}

/** Run by the callback page inside the popup: hands the page's answer to the app and closes the popup. */
export function completeSignInPopup(): Promise<void> {
  const here = window.location.origin + CALLBACK_PAGE;
  return new UserManager({
    authority: window.location.origin,
    client_id: 'callback',
    redirect_uri: here,
  }).signinPopupCallback();
}
