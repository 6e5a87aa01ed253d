// @vitest-environment node
import { createLocalBackendsApp } from './server';
import { PROXY_HEADERS, proxyApp, TEST_KEY } from './testSupport';

/**
 * The app is called in memory through app.request, so nothing has to listen on this port.
 */
const VENUES = 'http://127.0.0.1:4010/proxy/v0.1/tvn/venues';

describe('proxy checks', () => {
  it('refuses a call without App-Version with a message', async () => {
    const { app } = proxyApp();
    // The right key is sent, so the missing version header is the only reason left for the
    // refusal.
    const response = await app.request(VENUES, { headers: { Authorization: `Bearer ${TEST_KEY}` } });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/App-Version/);
  });

  // The last row sends the correct key without its scheme, which must count as no valid key. All
  // rows carry the version header, since a call without it ends in 400 instead of 401.
  it.each([
    ['no key', {}],
    ['a wrong key', { Authorization: 'Bearer nope' }],
    ['the key without Bearer', { Authorization: TEST_KEY }],
  ])('answers 401 for %s when a key is configured', async (_, auth) => {
    const { app } = proxyApp();
    const response = await app.request(VENUES, { headers: { 'App-Version': '6.8.0', ...auth } });
    expect(response.status).toBe(401);
    expect((await response.json()).message).toBeTruthy();
  });

  it('needs no key when none is configured', async () => {
    // No options means no proxy key, and then a call without Authorization passes.
    const app = createLocalBackendsApp();
    const response = await app.request(VENUES, { headers: { 'App-Version': '6.8.0' } });
    expect(response.status).toBe(200);
  });

  it('serves the configured version segment only', async () => {
    const app = createLocalBackendsApp({ version: 'v9' });
    const headers = { 'App-Version': '6.8.0' };
    expect((await app.request('/proxy/v9/settings', { headers })).status).toBe(200);
    // Setting v9 replaces the default version segment and does not add a second one.
    expect((await app.request('/proxy/v0.1/settings', { headers })).status).toBe(404);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const { call } = proxyApp();
    const reply = await call('/tvn/nothing-here');
    expect(reply.status).toBe(404);
    expect(reply.body.message).toMatch(/Not found/);
  });

  it('serves franchise paths with and without the franchise segment', async () => {
    const { call } = proxyApp();
    const withFranchise = await call('/tvn/content/terms');
    const without = await call('/content/terms');
    // The franchise segment may be left out, and both forms must give the same body. Any other
    // word in its place is not skipped, so the call below ends in a 404.
    expect(withFranchise.body).toEqual(without.body);
    expect((await call('/other/venues')).status).toBe(404);
  });
});

describe('CORS', () => {
  // Browsers send a preflight without the Authorization header itself and only name it as a wanted
  // header. The app here has a key configured, so these tests show that CORS answers before the
  // key check.
  const preflight = (origin: string) =>
    createLocalBackendsApp({ proxyKey: TEST_KEY }).request(VENUES, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'app-version,authorization,cache-control',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost'])(
    'answers the preflight of %s without asking for the key',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // The reply names the proxy's own list in its own spelling and order, not the lower-case
      // names the request asked for.
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Cache-Control, App-Version, Authorization, Content-Type',
      );
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // These come close to allowed origins: one host merely begins with localhost, and one adds a
  // port to the https form that is allowed without a port.
  it.each(['https://example.com', 'http://localhost.evil.test', 'https://localhost:8443'])(
    'does not allow %s',
    async (origin) => {
      const response = await preflight(origin);
      // Leaving the header out is what makes a browser refuse, so the status is not checked.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('allows the app origin on normal replies, refusals included', async () => {
    const app = createLocalBackendsApp({ proxyKey: TEST_KEY });
    const origin = 'http://localhost:5173';
    const okReply = await app.request(VENUES, { headers: { ...PROXY_HEADERS, Origin: origin } });
    expect(okReply.headers.get('access-control-allow-origin')).toBe(origin);
    // This call lacks both the version and the key, and the 400 shows that the version is checked
    // first. The refusal must still carry the origin header, or the browser would hide its status
    // and message from the app.
    const refused = await app.request(VENUES, { headers: { Origin: origin } });
    expect(refused.status).toBe(400);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('takes a list of origins as the option', async () => {
    // A given list takes the place of the default origins, so the localhost origin allowed
    // elsewhere is refused here.
    const app = createLocalBackendsApp({ appOrigins: ['https://app.test'] });
    const ask = (origin: string) =>
      app.request(VENUES, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    expect((await ask('https://app.test')).headers.get('access-control-allow-origin')).toBe(
      'https://app.test',
    );
    expect((await ask('http://localhost:5173')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('mounts', () => {
  it('mounts further areas with their own CORS headers', async () => {
    const { Hono } = await import('hono');
    // The router only knows /ping; the app puts it under /bank by the mount's path. The call below
    // needs no version header or key, as those checks do not apply to this area.
    const app = createLocalBackendsApp({
      mounts: [
        {
          path: '/bank',
          allowHeaders: ['App-Version', 'Content-Type'],
          create: () => new Hono().get('/ping', (c) => c.json({ success: true })),
        },
      ],
    });
    expect(await (await app.request('/bank/ping')).json()).toEqual({ success: true });
    // The mount has only a GET route, yet a preflight for POST is answered, because CORS replies
    // before a route is looked up.
    const preflight = await app.request('/bank/ping', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    // The names come from the mount's own allowHeaders, so the proxy's longer list does not leak
    // into other areas.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('App-Version, Content-Type');
  });
});
