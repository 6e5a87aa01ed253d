/*
 * Checks how sign-in options are built per platform and how tokens and stored results are read
 * when fields are missing or malformed. Everything under test is a pure function, and the clock is
 * passed in as a number, so no timers or mocks are needed.
 */
import { authOptions, decodeJwt, isAccessTokenExpired, readAuthResult } from './authConnect';

describe('authOptions', () => {
  it.each([
    ['a phone: the sign-in scheme', true, {}, 'rezov-auth://login'],
    ['a phone with its own scheme', true, { scheme: 'tvn-auth' }, 'tvn-auth://login'],
    [
      'the web: the app page',
      false,
      { webSchema: 'http', webHost: '127.0.0.1:5173' },
      'http://127.0.0.1:5173/login',
    ],
  ])('%s', (_, phone, settings, redirect) => {
    const options = authOptions({ clientId: 'c', discoveryUrl: 'https://id.example/d', ...settings }, phone);
    expect(options).toEqual({
      clientId: 'c',
      discoveryUrl: 'https://id.example/d',
      scope: 'openid aws.cognito.signin.user.admin',
      audience: '',
      redirectUri: redirect,
      logoutUrl: redirect,
    });
  });
});

describe('tokens', () => {
  // Token bodies are UTF-8 in base64url, as the provider writes them.
  const jwt = (claims: unknown) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

  it.each([
    ['claims', jwt({ sub: 'a', name: 'Zoë' }), { sub: 'a', name: 'Zoë' }],
    ['not a text', 42, null],
    ['no body', 'abc', null],
    ['a body that is not JSON', 'h.bm90IGpzb24.s', null],
    ['a list', jwt([1, 2]), null],
  ])('decodeJwt: %s', (_, token, expected) => {
    // The `ë` in the first row takes two bytes in UTF-8, so it survives only if the body is
    // decoded as bytes and not character by character.
    expect(decodeJwt(token)).toEqual(expected);
  });

  it.each([
    ['before its expiry', { expires_at: 2000 }, 1_999_000, false],
    ['at its expiry', { expires_at: 2000 }, 2_000_000, true],
    ['without an expiry, its own exp', { access_token: jwt({ exp: 3000 }) }, 2_000_000, false],
    ['without any expiry', { access_token: jwt({}) }, 0, true],
  ])('isAccessTokenExpired %s', (_, fields, now, expected) => {
    // Expiry is in seconds and the clock in milliseconds: 2000 becomes 2,000,000, so 1,999,000 is
    // still valid and 2,000,000 itself is expired. With no expiry anywhere the token counts as
    // expired even at time 0.
    expect(isAccessTokenExpired({ access_token: 'x', id_token: 'y', ...fields }, now)).toBe(expected);
  });

  // An empty refresh token and a textual expiry are left out, not copied, so later checks see them
  // as absent.
  it('readAuthResult keeps the known fields and drops the rest', () => {
    expect(
      readAuthResult({ access_token: 'a', id_token: 'i', refresh_token: '', expires_at: 'soon', extra: 1 }),
    ).toEqual({ access_token: 'a', id_token: 'i' });
    expect(readAuthResult({ access_token: 'a' })).toBeNull();
  });
});
