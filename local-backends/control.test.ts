// @vitest-environment node
import { startLocalBackends, type RunningBackends } from './server';
import { clearReceivedRequests, failNext, receivedRequests, resetBackends } from './testing';
import { PROXY_HEADERS, TEST_KEY } from './testSupport';

let backends: RunningBackends;
const SETTINGS = '/proxy/v0.1/settings';

const get = (path: string, init: RequestInit = {}) =>
  fetch(`${backends.url}${path}`, { ...init, headers: { ...PROXY_HEADERS, ...init.headers } });

beforeAll(async () => {
  backends = await startLocalBackends({ proxyKey: TEST_KEY });
});
afterAll(() => backends.close());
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
    for (let n = 0; n < 3; n++) statuses.push((await get(SETTINGS)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('can answer a scripted body', async () => {
    await failNext(backends.url, { path: SETTINGS, status: 200, body: { data: { minVersion: '99.0.0' } } });
    expect(await (await get(SETTINGS)).json()).toEqual({ data: { minVersion: '99.0.0' } });
  });

  it('matches a regular expression and a method', async () => {
    await failNext(backends.url, { path: '/venues/\\d+/tables/\\d+$', method: 'GET', status: 500 });
    expect((await get('/proxy/v0.1/tvn/venues/1001')).status).toBe(200);
    expect((await get('/proxy/v0.1/tvn/venues/1001/tables/4')).status).toBe(500);
    await failNext(backends.url, { path: SETTINGS, method: 'POST', status: 500 });
    expect((await get(SETTINGS)).status).toBe(200);
  });

  it('leaves preflights alone unless asked for OPTIONS', async () => {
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
    await failNext(backends.url, { path: SETTINGS, delayMs: 300 });
    const started = Date.now();
    const response = await get(SETTINGS);
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply', async () => {
    await failNext(backends.url, { path: SETTINGS, drop: true });
    await expect(get(SETTINGS)).rejects.toThrow();
    expect((await get(SETTINGS)).status).toBe(200);
  });

  it('hangs a call until the controls are reset', async () => {
    await failNext(backends.url, { path: SETTINGS, hang: true });
    let settled = false;
    const hanging = get(SETTINGS).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await resetBackends(backends.url);
    await expect(hanging).rejects.toThrow();
  });

  it('refuses a fault it cannot apply', async () => {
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
    const all = await receivedRequests(backends.url);
    expect(all.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${SETTINGS}`,
      'POST /proxy/v0.1/tvn/employee/verify',
    ]);
    expect(all[0].query).toEqual({ a: ['1', '2'], b: 'x' });
    expect(all[0].headers['app-version']).toBe('6.8.0');
    expect(Date.parse(all[0].time)).not.toBeNaN();
    const [post] = await receivedRequests(backends.url, { method: 'post', path: /employee/ });
    expect(post.body).toEqual({ email: 'staff@brackenmoor.test', token: 'crew-demo-token' });
    expect(await receivedRequests(backends.url, { path: '/proxy/v0.1/tvn' })).toHaveLength(1);
  });

  it('is emptied by DELETE and by a reset', async () => {
    await get(SETTINGS);
    await clearReceivedRequests(backends.url);
    expect(await receivedRequests(backends.url)).toEqual([]);
    await get(SETTINGS);
    await failNext(backends.url, { path: SETTINGS, status: 500, count: 5 });
    await resetBackends(backends.url);
    expect(await receivedRequests(backends.url)).toEqual([]);
    expect((await get(SETTINGS)).status).toBe(200);
  });
});
