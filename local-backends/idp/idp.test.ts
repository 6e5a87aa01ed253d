// @vitest-environment node
import { verifyLocalToken } from './keys';
import {
  APP_ORIGIN,
  authorize,
  authorizeUrl,
  Browser,
  claimsOf,
  control,
  pkcePair,
  SCOPE,
  signIn,
  startIdpServer,
  tokenCall,
  WEB_REDIRECT,
} from './testFlow';

let server: Awaited<ReturnType<typeof startIdpServer>>;
let url: string;
const tokensIssued: Array<{ sub: string; username: string }> = [];

beforeAll(async () => {
  server = await startIdpServer();
  url = server.url;
  server.idp.onTokensIssued((user) => {
    tokensIssued.push(user);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  tokensIssued.length = 0;
  await fetch(`${url}/__control/reset`, { method: 'POST' });
  await fetch(`${url}/__control/idp/reset`, { method: 'POST' });
});

const refresh = (refreshToken: string, headers: Record<string, string> = {}) =>
  tokenCall(
    url,
    { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: 'local-client' },
    headers,
  );

describe('discovery', () => {
  it('describes the provider for the origin it is called on', async () => {
    for (const host of ['127.0.0.1', 'localhost']) {
      const base = `http://${host}:${server.port}`;
      const response = await fetch(`${base}/idp/.well-known/openid-configuration`, {
        headers: { Origin: APP_ORIGIN },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      const doc = await response.json();
      expect(doc).toMatchObject({
        issuer: `${base}/idp`,
        authorization_endpoint: `${base}/idp/auth`,
        token_endpoint: `${base}/idp/token`,
        jwks_uri: `${base}/idp/jwks`,
        end_session_endpoint: `${base}/idp/session/end`,
        response_types_supported: ['code'],
        code_challenge_methods_supported: ['S256'],
        id_token_signing_alg_values_supported: ['RS256'],
      });
      expect(doc.scopes_supported).toEqual(
        expect.arrayContaining(['openid', 'aws.cognito.signin.user.admin']),
      );
    }
  });

  it('publishes the public signing key only', async () => {
    const { keys } = await (await fetch(`${url}/idp/jwks`)).json();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    expect(keys[0].d).toBeUndefined();
  });

  it('needs the Node server to answer', async () => {
    const response = await server.app.request('http://127.0.0.1:4010/idp/.well-known/openid-configuration');
    expect(response.status).toBe(501);
  });
});

describe('authorisation code flow with PKCE', () => {
  it('issues id, access and refresh tokens that verify and carry the pool claims', async () => {
    const { tokens, redirect } = await signIn(
      url,
      { username: 'alice', email: 'alice@example.com' },
      { nonce: 'n-123', identityProvider: 'SignInWithApple' },
    );
    expect(`${redirect?.origin}${redirect?.pathname}`).toBe(WEB_REDIRECT);
    expect(redirect?.searchParams.get('state')).toBe('st-1');
    expect(tokens.status).toBe(200);
    expect(tokens.body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(typeof tokens.body.refresh_token).toBe('string');

    const id = await verifyLocalToken(tokens.body.id_token, 'local-client');
    expect(id).toMatchObject({
      iss: `${url}/idp`,
      aud: 'local-client',
      nonce: 'n-123',
      email: 'alice@example.com',
      'cognito:username': 'alice',
      identities: [{ providerName: 'SignInWithApple', dateCreated: expect.stringMatching(/^\d+$/) }],
    });
    expect(typeof id.sub).toBe('string');
    expect(id.exp! - id.iat!).toBe(3600);

    const access = await verifyLocalToken(tokens.body.access_token);
    expect(access).toMatchObject({
      iss: `${url}/idp`,
      sub: id.sub,
      username: 'alice',
      client_id: 'local-client',
      scope: SCOPE,
      token_use: 'access',
    });
    expect(access.exp! - access.iat!).toBe(3600);
  });

  it('allows the token call from the app origin only', async () => {
    await control(url, '/next-user', { username: 'cors' });
    const flow = await authorize(url);
    const form = {
      grant_type: 'authorization_code',
      code: flow.code!,
      redirect_uri: WEB_REDIRECT,
      client_id: 'local-client',
      code_verifier: flow.verifier,
    };
    const preflight = await fetch(`${url}/idp/token`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const refused = await tokenCall(url, form, { Origin: 'https://evil.example' });
    expect(refused.status).toBe(400);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    const allowed = await tokenCall(url, form, { Origin: APP_ORIGIN });
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('takes the phones redirect address', async () => {
    const { tokens, redirect } = await signIn(
      url,
      { username: 'phone' },
      { redirectUri: 'rezov-auth://login' },
    );
    expect(redirect?.href.startsWith('rezov-auth://login?')).toBe(true);
    expect(tokens.status).toBe(200);
  });

  it('checks the verifier against the S256 challenge and uses a code once', async () => {
    await control(url, '/next-user', { username: 'bob' });
    const flow = await authorize(url);
    const exchange = (verifier: string) =>
      tokenCall(url, {
        grant_type: 'authorization_code',
        code: flow.code!,
        redirect_uri: WEB_REDIRECT,
        client_id: 'local-client',
        code_verifier: verifier,
      });
    const wrong = await exchange(pkcePair().verifier);
    expect([wrong.status, wrong.body.error]).toEqual([400, 'invalid_grant']);
    // A failed attempt does not spend the code; a successful one does.
    expect((await exchange(flow.verifier)).status).toBe(200);
    const again = await exchange(flow.verifier);
    expect([again.status, again.body.error]).toEqual([400, 'invalid_grant']);
  });

  it('refuses a plain challenge method and a missing challenge', async () => {
    const browser = new Browser();
    const plain = authorizeUrl(url, { challenge: 'x'.repeat(43) }).replace('method=S256', 'method=plain');
    const plainReply = await browser.fetch(plain);
    expect(new URL(plainReply.headers.get('location')!).searchParams.get('error')).toBe('invalid_request');
    const none = authorizeUrl(url, { challenge: 'x'.repeat(43) }).replace(/&code_challenge=[^&]+/, '');
    const noneReply = await browser.fetch(none);
    expect(new URL(noneReply.headers.get('location')!).searchParams.get('error')).toBe('invalid_request');
  });

  it.each([
    ['another site', 'https://evil.example/login'],
    ['another path of an app origin', `${APP_ORIGIN}/login/extra`],
    ['a query added', `${WEB_REDIRECT}?x=1`],
    ['another custom scheme', 'evil-app://login'],
  ])('refuses a redirect address of %s without redirecting', async (_, redirectUri) => {
    await control(url, '/next-user', { username: 'carol' });
    const { response } = await authorize(url, { redirectUri });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await response.text()).toContain('redirect_uri');
  });

  it('refuses an unknown client', async () => {
    const { response } = await authorize(url, { clientId: 'other-client' });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('invalid_client');
  });

  it('refuses a code exchange with another redirect address or client', async () => {
    await control(url, '/next-user', { username: 'dave' });
    const flow = await authorize(url);
    const base = { grant_type: 'authorization_code', code: flow.code!, code_verifier: flow.verifier };
    const otherRedirect = await tokenCall(url, {
      ...base,
      client_id: 'local-client',
      redirect_uri: 'http://localhost:5174/login',
    });
    expect([otherRedirect.status, otherRedirect.body.error]).toEqual([400, 'invalid_grant']);
    const otherClient = await tokenCall(url, {
      ...base,
      client_id: 'other-client',
      redirect_uri: WEB_REDIRECT,
    });
    expect([otherClient.status, otherClient.body.error]).toEqual([401, 'invalid_client']);
  });
});

describe('users and identities', () => {
  it.each([
    ['asked for Google', 'Google', undefined, 'Google'],
    ['asked for Apple', 'SignInWithApple', undefined, 'SignInWithApple'],
    ['asked for none (Google)', undefined, undefined, 'Google'],
    ['scripted over the asked one', 'Google', 'SignInWithApple', 'SignInWithApple'],
  ])('names the identity provider when %s', async (_, asked, scripted, expected) => {
    const { tokens } = await signIn(
      url,
      { username: 'ida', ...(scripted ? { identityProvider: scripted } : {}) },
      asked ? { identityProvider: asked } : {},
    );
    const claims = claimsOf(tokens.body.id_token) as { identities: Array<{ providerName: string }> };
    expect(claims.identities[0].providerName).toBe(expected);
  });

  it('ends an authorisation that names an unknown identity provider with an error at the app', async () => {
    await control(url, '/next-user', { username: 'erin' });
    const { redirect } = await authorize(url, { identityProvider: 'Facebook' });
    expect(redirect?.searchParams.get('error')).toBe('invalid_request');
    expect(redirect?.searchParams.get('code')).toBeNull();
  });

  it('dates a first login now and a returning user long ago', async () => {
    const before = Date.now();
    const first = await signIn(url, { username: 'frank', firstLogin: true });
    const returning = await signIn(url, { username: 'grace', firstLogin: false });
    const dateOf = (token: string) =>
      (claimsOf(token) as { identities: Array<{ dateCreated: string }> }).identities[0].dateCreated;
    expect(typeof dateOf(first.tokens.body.id_token)).toBe('string');
    expect(Number(dateOf(first.tokens.body.id_token))).toBeGreaterThanOrEqual(before);
    expect(Number(dateOf(first.tokens.body.id_token))).toBeLessThanOrEqual(Date.now());
    expect(Number(dateOf(returning.tokens.body.id_token))).toBeLessThan(before - 300 * 24 * 3600 * 1000);
  });

  it('keeps the sub of a user name, leaves out the e-mail when asked and makes one otherwise', async () => {
    const one = await signIn(url, { username: 'heidi', noEmail: true });
    const two = await signIn(url, { username: 'heidi' });
    const other = await signIn(url, { username: 'ivan' });
    const [a, b, c] = [one, two, other].map((flow) => claimsOf(flow.tokens.body.id_token));
    expect(a.sub).toBe(b.sub);
    expect(c.sub).not.toBe(a.sub);
    expect(a.email).toBeUndefined();
    expect(b.email).toBe('heidi@example.com');
  });

  it('calls onTokensIssued once per user, before the tokens are answered', async () => {
    let seenDuringCall = 0;
    const stop = server.idp.onTokensIssued(() => {
      seenDuringCall = tokensIssued.length;
    });
    const first = await signIn(url, { username: 'judy' });
    await refresh(first.tokens.body.refresh_token);
    await signIn(url, { username: 'judy' });
    await signIn(url, { username: 'ken' });
    stop();
    const sub = claimsOf(first.tokens.body.id_token).sub;
    expect(tokensIssued).toEqual([
      { sub, username: 'judy' },
      { sub: expect.any(String), username: 'ken' },
    ]);
    expect(seenDuringCall).toBe(2);
  });

  it('refuses the refresh of a deleted user and makes the name a new user', async () => {
    const { tokens } = await signIn(url, { username: 'leo' });
    const sub = claimsOf(tokens.body.id_token).sub as string;
    expect(server.idp.deleteUser(sub)).toBe(true);
    const refused = await refresh(tokens.body.refresh_token);
    expect([refused.status, refused.body.error]).toEqual([400, 'invalid_grant']);
    const again = await signIn(url, { username: 'leo' });
    expect(claimsOf(again.tokens.body.id_token).sub).not.toBe(sub);
    expect(tokensIssued.map((user) => user.username)).toEqual(['leo', 'leo']);
  });

  it('forgets users on its own reset, not on the global one (other journeys are signing in)', async () => {
    const { tokens } = await signIn(url, { username: 'mia' });
    expect(server.idp.users.list()).toHaveLength(1);
    await fetch(`${url}/__control/reset`, { method: 'POST' });
    expect(server.idp.users.list()).toHaveLength(1);
    await fetch(`${url}/__control/idp/reset`, { method: 'POST' });
    expect(server.idp.users.list()).toHaveLength(0);
    expect((await refresh(tokens.body.refresh_token)).status).toBe(400);
  });
});

describe('refresh', () => {
  it('gives new access and id tokens and no new refresh token', async () => {
    const { tokens } = await signIn(url, { username: 'nina' }, { nonce: 'n-1' });
    const refreshed = await refresh(tokens.body.refresh_token, { Origin: APP_ORIGIN });
    expect(refreshed.status).toBe(200);
    expect(refreshed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(refreshed.body.refresh_token).toBeUndefined();
    expect(refreshed.body.access_token).not.toBe(tokens.body.access_token);
    const id = await verifyLocalToken(refreshed.body.id_token, 'local-client');
    expect(id).toMatchObject({ 'cognito:username': 'nina', sub: claimsOf(tokens.body.id_token).sub });
    expect((await verifyLocalToken(refreshed.body.access_token)).username).toBe('nina');
    // The old refresh token keeps working.
    expect((await refresh(tokens.body.refresh_token)).status).toBe(200);
  });

  it('fails the next refresh on request, then works again', async () => {
    const { tokens } = await signIn(url, { username: 'oscar' });
    expect((await control(url, '/fail-refresh')).status).toBe(200);
    const failed = await refresh(tokens.body.refresh_token, { Origin: APP_ORIGIN });
    expect([failed.status, failed.body.error]).toEqual([400, 'invalid_grant']);
    expect(failed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect((await refresh(tokens.body.refresh_token)).status).toBe(200);
  });

  it('rotates refresh tokens on request and refuses an old one', async () => {
    const { tokens } = await signIn(url, { username: 'peggy' });
    await control(url, '/rotate-refresh', { on: true });
    const first = await refresh(tokens.body.refresh_token);
    expect(first.status).toBe(200);
    expect(typeof first.body.refresh_token).toBe('string');
    expect(first.body.refresh_token).not.toBe(tokens.body.refresh_token);
    const reused = await refresh(tokens.body.refresh_token);
    expect([reused.status, reused.body.error]).toEqual([400, 'invalid_grant']);
  });

  it('answers a short expiry and no refresh token for the next tokens only', async () => {
    await control(url, '/tokens', { expiresIn: 5, noRefreshToken: true });
    const short = await signIn(url, { username: 'quinn' });
    expect(short.tokens.body.expires_in).toBe(5);
    expect(short.tokens.body.refresh_token).toBeUndefined();
    const access = claimsOf(short.tokens.body.access_token) as { exp: number; iat: number };
    expect(access.exp - access.iat).toBe(5);
    const id = claimsOf(short.tokens.body.id_token) as { exp: number; iat: number };
    expect(id.exp - id.iat).toBe(5);
    const normal = await signIn(url, { username: 'quinn' });
    expect(normal.tokens.body.expires_in).toBe(3600);
    expect(typeof normal.tokens.body.refresh_token).toBe('string');
  });

  it('scopes a control to an app origin', async () => {
    const { tokens } = await signIn(url, { username: 'rita' });
    await control(url, '/fail-refresh', { origin: 'http://localhost:5999' });
    expect((await refresh(tokens.body.refresh_token, { Origin: APP_ORIGIN })).status).toBe(200);
    await fetch(`${url}/__control/reset`, { method: 'POST' });
    // A plain reset leaves the scoped control and the user.
    const again = await signIn(url, { username: 'rita' });
    const failed = await refresh(again.tokens.body.refresh_token, { Origin: 'http://localhost:5999' });
    expect(failed.status).toBe(400);
  });
});

describe('sign-out', () => {
  it.each(['logout_uri', 'post_logout_redirect_uri'])(
    'redirects to a registered %s without a confirmation and ends the hosted session',
    async (param) => {
      const browser = new Browser();
      const flow = await signIn(url, { username: 'sam' }, { browser });
      expect(flow.code).toBeTruthy();
      expect(browser.hasCookie('_session')).toBe(true);
      const query = new URLSearchParams({ client_id: 'local-client', [param]: WEB_REDIRECT });
      const response = await browser.fetch(`${url}/idp/session/end?${query}`);
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(WEB_REDIRECT);
      expect(browser.hasCookie('_session')).toBe(false);
      // With the session gone, the next authorisation shows the login page again.
      const page = await browser.follow(authorizeUrl(url, { challenge: pkcePair().challenge }), url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Sign in');
    },
  );

  it.each([
    ['an unregistered address', { client_id: 'local-client', logout_uri: 'https://evil.example/login' }],
    ['another client', { client_id: 'other', logout_uri: WEB_REDIRECT }],
    ['no client', { logout_uri: WEB_REDIRECT }],
  ])('refuses %s', async (_, params) => {
    const response = await fetch(`${url}/idp/session/end?${new URLSearchParams(params)}`, {
      redirect: 'manual',
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it('shows a signed-out page when no address is given', async () => {
    const response = await fetch(`${url}/idp/session/end?client_id=local-client`, { redirect: 'manual' });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('You are signed out');
  });
});

describe('login page', () => {
  it('is shown without a scripted user, loads nothing from outside and signs the typed user in', async () => {
    const browser = new Browser();
    const page = await browser.follow(authorizeUrl(url, { challenge: pkcePair().challenge }), url);
    expect(page.status).toBe(200);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    const html = await page.text();
    const nonce = /style-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(html).toContain(`<style nonce="${nonce}">`);
    expect(html).not.toMatch(/(src|href)="https?:/);
    expect(html).not.toContain('@import');
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    expect(action).toMatch(/^\/idp\/interaction\//);

    const post = (form: Record<string, string>) =>
      browser.fetch(`${url}${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      });
    const invalid = await post({ action: 'sign-in', username: 'bad:name', provider: 'Google' });
    expect(invalid.status).toBe(400);
    expect(await invalid.text()).toContain('role="alert"');

    const done = await post({
      action: 'sign-in',
      username: 'tina',
      email: 'tina@example.com',
      provider: 'SignInWithApple',
      returning: 'yes',
    });
    expect(done.status).toBe(303);
    const back = await browser.follow(new URL(done.headers.get('location')!, url).href, url);
    const redirect = new URL(back.headers.get('location')!);
    expect(redirect.origin + redirect.pathname).toBe(WEB_REDIRECT);
    expect(redirect.searchParams.get('code')).toBeTruthy();
    expect(server.idp.users.list()).toEqual([
      expect.objectContaining({
        username: 'tina',
        email: 'tina@example.com',
        providerName: 'SignInWithApple',
      }),
    ]);
  });

  it('names the asked provider instead of offering a choice', async () => {
    const browser = new Browser();
    const page = await browser.follow(
      authorizeUrl(url, { challenge: pkcePair().challenge, identityProvider: 'SignInWithApple' }),
      url,
    );
    const html = await page.text();
    expect(html).toContain('Signing in with <strong>Sign in with Apple</strong>');
    expect(html).not.toContain('type="radio"');
  });

  it('cancels back to the app with access_denied', async () => {
    const browser = new Browser();
    const page = await browser.follow(authorizeUrl(url, { challenge: pkcePair().challenge }), url);
    const action = /action="([^"]+)"/.exec(await page.text())?.[1];
    const cancelled = await browser.fetch(`${url}${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'cancel' }),
    });
    const back = await browser.follow(new URL(cancelled.headers.get('location')!, url).href, url);
    expect(new URL(back.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
  });

  it('signs a scripted user in over a live session', async () => {
    const browser = new Browser();
    await signIn(url, { username: 'uma' }, { browser });
    const second = await signIn(url, { username: 'victor' }, { browser });
    expect(claimsOf(second.tokens.body.id_token)['cognito:username']).toBe('victor');
  });
});

describe('controls', () => {
  it.each([
    ['/next-user', {}],
    ['/next-user', { username: 'a::b' }],
    ['/next-user', { username: 'x', identityProvider: 'Facebook' }],
    ['/tokens', {}],
    ['/tokens', { expiresIn: 0 }],
    ['/fail-refresh', { count: 0 }],
    ['/rotate-refresh', { on: 'yes' }],
  ])('refuses %s %j', async (path, body) => {
    const reply = await control(url, path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBeTruthy();
  });

  it('refuses calls from other sites', async () => {
    const response = await fetch(`${url}/__control/idp/next-user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      body: JSON.stringify({ username: 'x' }),
    });
    expect(response.status).toBe(403);
  });
});
