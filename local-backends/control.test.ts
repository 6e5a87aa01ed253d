// @vitest-environment node
import { createLocalBackendsApp, MAX_BODY_BYTES, startLocalBackends, type RunningBackends } from './server';
import { globMatches, pathMatches } from './state';
import { clearReceivedRequests, failNext, receivedRequests, resetBackends } from './testing';
import { PROXY_HEADERS, TEST_KEY } from './testSupport';

/**
 * One server serves the whole file, so its faults and request log carry over from test to test
 * unless a reset clears them.
 */
let backends: RunningBackends;
const SETTINGS = '/proxy/v0.1/settings';

/**
 * Caller headers are spread last, so a test can override a default proxy header. They must be a
 * plain object, because spreading a Headers instance yields no entries.
 */
const get = (path: string, init: RequestInit = {}) =>
  fetch(`${backends.url}${path}`, { ...init, headers: { ...PROXY_HEADERS, ...init.headers } });

beforeAll(async () => {
  backends = await startLocalBackends({ proxyKey: TEST_KEY });
});
afterAll(() => backends.close());
// This reset names no origin, so a fault scoped to an origin survives it. A test that adds such a
// fault has to clear it itself, by resetting with that origin.
beforeEach(() => resetBackends(backends.url));

describe('startLocalBackends', () => {
  it('listens on a free loopback port and answers there', async () => {
    expect(backends.url).toBe(`http://127.0.0.1:${backends.port}`);
    expect(backends.port).toBeGreaterThan(0);
    expect((await get(SETTINGS)).status).toBe(200);
  });
});

describe('faults', () => {
  it('answers the next calls with a status for `count` calls, then normally', async () => {
    await failNext(backends.url, { path: SETTINGS, status: 503, count: 2 });
    const statuses = [];
    // Three calls against a count of two: the first two use up the fault and the third reaches the
    // real handler, giving 503, 503, 200.
    for (let n = 0; n < 3; n++) statuses.push((await get(SETTINGS)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('can answer a scripted body', async () => {
    await failNext(backends.url, { path: SETTINGS, status: 200, body: { data: { minVersion: '99.0.0' } } });
    expect(await (await get(SETTINGS)).json()).toEqual({ data: { minVersion: '99.0.0' } });
  });

  it('scoped to an origin, answers only calls from it and stays through a plain reset', async () => {
    const APP = 'http://127.0.0.1:5999';
    // The count of 5 is larger than the calls made from this origin. Only two are spent before the
    // last reset, so the final 200 proves that the reset removed the fault, not that it ran out.
    await failNext(backends.url, { path: SETTINGS, status: 500, count: 5, origin: APP });
    expect((await get(SETTINGS)).status).toBe(200);
    // Another port on the same host is another origin, so the fault must not match here.
    expect((await get(SETTINGS, { headers: { Origin: 'http://127.0.0.1:5998' } })).status).toBe(200);
    expect((await get(SETTINGS, { headers: { Origin: APP } })).status).toBe(500);
    // A reset without an origin leaves the scoped fault in place, and the next call still fails.
    await resetBackends(backends.url);
    expect((await get(SETTINGS, { headers: { Origin: APP } })).status).toBe(500);
    await resetBackends(backends.url, APP);
    expect((await get(SETTINGS, { headers: { Origin: APP } })).status).toBe(200);
  });

  it('scoped to a text of the body, answers only calls whose body holds it', async () => {
    const VALIDATE = '/proxy/v0.1/tvn/venues/1001/sales-areas/10011/basket/validate';
    const post = (deviceId: string) =>
      get(VALIDATE, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ items: [], deviceId }),
      });
    // No count is given, so the fault is good for one answer.
    await failNext(backends.url, {
      path: '/basket/validate',
      status: 422,
      body: { code: -207 },
      bodyIncludes: 'device-a',
    });
    // The call from device-b gets the ordinary reply for an empty item list and must not use up
    // the single answer meant for device-a.
    expect(await (await post('device-b')).json()).toEqual({ message: 'Your basket is empty' });
    const refused = await post('device-a');
    expect([refused.status, await refused.json()]).toEqual([422, { code: -207 }]);
    // The one answer is spent, so the same body now reaches the real handler.
    expect(await (await post('device-a')).json()).toEqual({ message: 'Your basket is empty' });
  });

  it('matches a glob and a method', async () => {
    await failNext(backends.url, { path: '/venues/*/tables/*', method: 'GET', status: 500 });
    // This path has no tables segment, so the glob does not match and the fault stays unspent for
    // the next call, where the stars stand for 1001 and 4.
    expect((await get('/proxy/v0.1/tvn/venues/1001')).status).toBe(200);
    expect((await get('/proxy/v0.1/tvn/venues/1001/tables/4')).status).toBe(500);
    // A GET passes a fault that is limited to POST, even though the path is the same.
    await failNext(backends.url, { path: SETTINGS, method: 'POST', status: 500 });
    expect((await get(SETTINGS)).status).toBe(200);
  });

  it('leaves preflights alone unless asked for OPTIONS', async () => {
    // The fault counts once. If the preflight consumed it, the GET below would succeed and the
    // test would fail.
    await failNext(backends.url, { path: SETTINGS, status: 500 });
    const preflight = await fetch(`${backends.url}${SETTINGS}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const failed = await get(SETTINGS, { headers: { Origin: 'http://localhost:5173' } });
    expect(failed.status).toBe(500);
    // The browser must see the failure itself, not a CORS error.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('delays a reply', async () => {
    // With a delay and no status, the real handler still answers, only later, hence the 200.
    await failNext(backends.url, { path: SETTINGS, delayMs: 300 });
    const started = Date.now();
    const response = await get(SETTINGS);
    expect(response.status).toBe(200);
    // The bound is 10 ms under the delay, because timers and the clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply', async () => {
    await failNext(backends.url, { path: SETTINGS, drop: true });
    // A dropped connection makes fetch itself reject, so there is no status to check. The next
    // call shows that the drop applied once.
    await expect(get(SETTINGS)).rejects.toThrow();
    expect((await get(SETTINGS)).status).toBe(200);
  });

  it('hangs a call until the controls are reset', async () => {
    await failNext(backends.url, { path: SETTINGS, hang: true });
    let settled = false;
    // The call is not awaited here, since it would block the test. The flag turns true on success
    // and on failure alike, so it staying false means that nothing came back at all.
    const hanging = get(SETTINGS).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await resetBackends(backends.url);
    // The reset ends the waiting call with a network failure, not with a late reply.
    await expect(hanging).rejects.toThrow();
  });

  it('refuses a fault it cannot apply', async () => {
    // Each fault breaks one rule: no effect chosen, an empty path, and a status below 200. The
    // pattern checks that the refusal names the part at fault.
    await expect(failNext(backends.url, { path: SETTINGS })).rejects.toThrow(/status, delayMs, drop or hang/);
    await expect(failNext(backends.url, { path: '', status: 500 })).rejects.toThrow(/path/);
    await expect(failNext(backends.url, { path: SETTINGS, status: 99 })).rejects.toThrow(/status/);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, but not the controls', async () => {
    await get(`${SETTINGS}?a=1&a=2&b=x`);
    const verified = await fetch(`${backends.url}/proxy/v0.1/tvn/employee/verify`, {
      method: 'POST',
      headers: { ...PROXY_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'staff@brackenmoor.test', token: 'crew-demo-token' }),
    });
    // Logging read the body; the handler must still get it.
    expect(await verified.json()).toEqual({ data: { data: true } });
    // The list is compared exactly and in order of arrival, so a logged control call, such as the
    // reset before this test, would break it.
    const all = await receivedRequests(backends.url);
    expect(all.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${SETTINGS}`,
      'POST /proxy/v0.1/tvn/employee/verify',
    ]);
    // A repeated query name is logged as a list and a single one as plain text.
    expect(all[0].query).toEqual({ a: ['1', '2'], b: 'x' });
    expect(all[0].headers['app-version']).toBe('6.8.0');
    expect(Date.parse(all[0].time)).not.toBeNaN();
    // The method filter ignores case, and the path filter also takes a regular expression.
    const [post] = await receivedRequests(backends.url, { method: 'post', path: /employee/ });
    expect(post.body).toEqual({ email: 'staff@brackenmoor.test', token: 'crew-demo-token' });
    // The settings call has no tvn segment, so this text matches just the verify call.
    expect(await receivedRequests(backends.url, { path: '/proxy/v0.1/tvn' })).toHaveLength(1);
  });

  it('is emptied by DELETE and by a reset', async () => {
    await get(SETTINGS);
    await clearReceivedRequests(backends.url);
    expect(await receivedRequests(backends.url)).toEqual([]);
    await get(SETTINGS);
    // With a count of 5 the fault cannot run out by itself, so the 200 at the end shows that the
    // reset cleared faults as well as the log.
    await failNext(backends.url, { path: SETTINGS, status: 500, count: 5 });
    await resetBackends(backends.url);
    expect(await receivedRequests(backends.url)).toEqual([]);
    expect((await get(SETTINGS)).status).toBe(200);
  });
});

describe('fault paths', () => {
  // Each row holds a pattern, a path and the expected result. A pattern may match in any part of
  // the path and need not reach its end; the star is the one special character.
  it.each([
    ['/proxy/v0.1/settings', '/proxy/v0.1/settings', true],
    ['/proxy/v0.1/settings', '/proxy/v0.1/settings/more', true],
    ['/content/allergens-alert', '/proxy/v0.1/tvn/content/allergens-alert', true],
    ['/venues/*/tables/', '/proxy/v0.1/tvn/venues/1001/tables/4', true],
    ['/venues/*/tables/', '/proxy/v0.1/tvn/venues/1001', false],
    ['*', '/anything', true],
    // Text that would be a regular expression is only text now.
    ['/venues/\\d+/tables/\\d+$', '/proxy/v0.1/tvn/venues/1001/tables/4', false],
    ['^/proxy/v0\\.1/settings$', '/proxy/v0.1/settings', false],
    ['(a+)+$', `/${'a'.repeat(40)}!`, false],
  ])('%j in %j: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });

  it('a pattern built to stall a matcher answers at once', () => {
    const started = performance.now();
    // The text has no b, so the match must fail. A matcher that backtracks would try a vast number
    // of ways to place the twelve starred letters before giving up.
    expect(globMatches(`${'*a'.repeat(12)}*b`, 'a'.repeat(20_000))).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('refuses a fault path longer than 500 characters', async () => {
    // The slash and 500 letters make 501 characters, one over the limit.
    await expect(failNext(backends.url, { path: `/${'x'.repeat(500)}`, status: 500 })).rejects.toThrow(
      /at most 500/,
    );
  });
});

describe('calls from other sites', () => {
  // A plain fetch lets each case choose its headers and read the status.
  const reset = (headers: Record<string, string>) =>
    fetch(`${backends.url}/__control/reset`, { method: 'POST', headers });

  // The look-alike starts with a loopback address, so a prefix test of the origin would wrongly
  // accept it. The opaque case sends the literal text null, which is not the same as sending no
  // header.
  it.each([
    ['another site', { Origin: 'https://evil.example' }],
    ['a look-alike of loopback', { Origin: 'http://127.0.0.1.evil.example' }],
    ['an opaque origin', { Origin: 'null' }],
    ['no origin, but from another site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])("refuses %s, and the app's own origin still gets through", async (_case, headers) => {
    // The count leaves answers over after the check below, so only a working reset can explain the
    // last 200.
    await failNext(backends.url, { path: SETTINGS, status: 500, count: 5 });
    expect((await reset(headers)).status).toBe(403);
    // A refused call changes nothing: the fault is still there.
    expect((await get(SETTINGS)).status).toBe(500);
    expect((await reset({ Origin: 'http://localhost:5173', 'Sec-Fetch-Site': 'same-site' })).status).toBe(
      200,
    );
    expect((await get(SETTINGS)).status).toBe(200);
  });

  it('another site can neither add faults nor read the request log', async () => {
    const evil = { Origin: 'https://evil.example', 'Content-Type': 'application/json' };
    const added = await fetch(`${backends.url}/__control/faults`, {
      method: 'POST',
      headers: evil,
      body: JSON.stringify({ path: SETTINGS, status: 500 }),
    });
    expect(added.status).toBe(403);
    // The status alone would not prove that nothing was stored; this call does.
    expect((await get(SETTINGS)).status).toBe(200);
    expect((await fetch(`${backends.url}/__control/requests`, { headers: evil })).status).toBe(403);
  });
});

describe('request bodies', () => {
  // In the process: over a socket the early refusal races the upload it cuts short.
  const app = createLocalBackendsApp({ proxyKey: TEST_KEY });
  // Each x is one byte in UTF-8, so the string length is also the byte length, one above the
  // limit.
  const big = 'x'.repeat(MAX_BODY_BYTES + 1);
  // Fetch requires the half duplex setting for a streamed body, and the cast is there because the
  // RequestInit type may not list it.
  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    app.request(`http://127.0.0.1:4010${path}`, {
      method: 'POST',
      headers: { ...PROXY_HEADERS, 'Content-Type': 'application/json', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);

  // The first case declares its size in a header. The other two leave it out, so the limit has to
  // be found while reading.
  it.each([
    [
      'an app call, by its length',
      '/proxy/v0.1/tvn/employee/verify',
      { 'Content-Length': String(big.length) },
    ],
    ['an app call, read to the limit', '/proxy/v0.1/tvn/employee/verify', {}],
    ['the controls', '/__control/faults', {}],
  ])('a body over the limit to %s is refused with 413', async (_case, path, headers) => {
    const answer = await post(path, big, headers);
    expect(answer.status).toBe(413);
    expect((await answer.json()).message).toMatch(/at most/);
  });
});

describe('the request log and credentials', () => {
  it('keeps no authorisation or key headers', async () => {
    await get(SETTINGS, {
      headers: {
        'X-Api-Key': 'k-1',
        'Proxy-Authorization': 'Basic eA==',
        Cookie: 'session=1',
        'X-Auth-Token': 't',
      },
    });
    const [logged] = await receivedRequests(backends.url);
    // This proves that ordinary headers are logged, so the empty list below means that the secret
    // ones were filtered out.
    expect(logged.headers['app-version']).toBe('6.8.0');
    expect(Object.keys(logged.headers).filter((name) => /auth|key|cookie|token/i.test(name))).toEqual([]);
  });
});
