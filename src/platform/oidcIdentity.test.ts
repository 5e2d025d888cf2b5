/*
 * Checks how the hosted sign-in addresses are built from a domain, and how the domain, client and
 * scopes are read from the identity configuration text.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { hostedEndpoints, readHostedSignIn } from './oidcIdentity';

describe('the hosted sign-in page', () => {
  // Loopback hosts get http, with their port kept; others get https. The last row shows that
  // merely beginning with "localhost" is not enough.
  it.each([
    ['localhost:4001', 'http://localhost:4001'],
    ['127.0.0.1:4101', 'http://127.0.0.1:4101'],
    ['vorrim.auth.ap-southeast-1.amazoncognito.com', 'https://vorrim.auth.ap-southeast-1.amazoncognito.com'],
    ['localhost.example.com', 'https://localhost.example.com'],
  ])('lays its addresses out on %s', (domain, origin) => {
    expect(hostedEndpoints(domain)).toEqual({
      issuer: origin,
      authorization_endpoint: `${origin}/oauth2/authorize`,
      token_endpoint: `${origin}/oauth2/token`,
      userinfo_endpoint: `${origin}/oauth2/userInfo`,
      end_session_endpoint: `${origin}/logout`,
      jwks_uri: `${origin}/.well-known/jwks.json`,
    });
  });

  it('reads the domain, client and scopes from the identity configuration', () => {
    expect(readHostedSignIn(settings.amplifyConfig)).toEqual({
      webDomain: 'localhost:4001',
      clientId: 'standinclient0000000000001',
      scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      nativeRedirect: 'qmvorrim://',
    });
  });

  // The third text is valid JSON with the whole path down to OAuth, but empty there, so reaching
  // that object does not suffice.
  it.each([
    ['not json'],
    ['{}'],
    ['{"auth":{"plugins":{"awsCognitoAuthPlugin":{"Auth":{"Default":{"OAuth":{}}}}}}}'],
  ])('refuses a configuration it cannot use: %s', (text) => {
    expect(() => readHostedSignIn(text)).toThrow();
  });
});
