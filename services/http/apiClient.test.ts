/*
 * Exercises the HTTP client at two levels: address building, platform naming and the payment body
 * step run as plain function calls, while whole clients talk to backends started once for their
 * group. Those tests reset the backends and silence console.error first, and plant any fault by
 * path before making the call. Results are then read from what the caller receives, what the
 * backends recorded and what reached console.error.
 */
import { Capacitor } from '@capacitor/core';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { appConfig } from '../../config/appConfig';
import { isAxiosResponse } from '../../core/helpers';
import { startTestBackends, type TestBackends } from '../testing/backends';
import { createApiClient, getTavloPlatform, proxyUrl, successRequestInterceptor } from './apiClient';

describe('proxyUrl', () => {
  // An empty franchise must add no segment, or the path would hold a double slash. A given version
  // replaces the configured one: v2 with tvn gives /v2/tvn/venues.
  it.each([
    ['/settings', undefined, `/${appConfig.api.proxy.version}/settings`],
    [
      '/venues/123/tables/44',
      { franchise: 'tvn' },
      `/${appConfig.api.proxy.version}/tvn/venues/123/tables/44`,
    ],
    ['/venues', { franchise: '' }, `/${appConfig.api.proxy.version}/venues`],
    ['/venues', { franchise: 'tvn', version: 'v2' }, '/v2/tvn/venues'],
    ['/settings', { version: 'v9' }, '/v9/settings'],
  ])('%s with %j gives %s', (path, options, expected) => {
    expect(proxyUrl(path, options)).toBe(expected);
  });
});

describe('getTavloPlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'Android'],
    ['ios', 'iPhone OS'],
    ['web', 'web'],
  ])('names %s as %s', (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(getTavloPlatform()).toBe(expected);
  });
});

it('adds the platform and the device identifier to every payment body, over the caller’s own', async () => {
  // The step spreads the caller's body first and writes its own two fields after it, so 'spoofed'
  // gives way to 'web' while the amount survives.
  const request = {
    data: { amount: 5, platform: 'spoofed' },
    headers: {},
  } as unknown as InternalAxiosRequestConfig;
  const result = await successRequestInterceptor(request);
  expect(result.data).toMatchObject({ amount: 5, platform: 'web' });
  expect(typeof (result.data as Record<string, unknown>).user_device_identifier).toBe('string');
  // Without a body the step starts from an empty record, so exactly its two fields remain, in the
  // order they are written.
  const bare = await successRequestInterceptor({ headers: {} } as unknown as InternalAxiosRequestConfig);
  expect(Object.keys(bare.data as object)).toEqual(['platform', 'user_device_identifier']);
});

describe('against the local backends', () => {
  const KEY = 'secret-proxy-key';
  let backends: TestBackends;

  beforeAll(async () => {
    backends = await startTestBackends({ proxyKey: KEY });
  });
  afterAll(() => backends.close());
  beforeEach(async () => {
    await backends.reset();
    // The spy both silences the output and records it for the assertions; restoring it after each
    // test keeps one test's log calls out of the next.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the three proxy headers, and the key only when one is set', async () => {
    const keyed = backends.proxyClient({ proxyKey: KEY });
    const response = await keyed.get(proxyUrl('/settings'));
    expect(response.status).toBe(200);
    // The backends require the key: the keyed call's 200 and the unkeyed call's 401 show who sent it.
    const unkeyed = backends.proxyClient({ proxyKey: '' });
    // The client rejects with the reduced response, so the status is at the top level and not
    // under `response`.
    await expect(unkeyed.get(proxyUrl('/settings'))).rejects.toMatchObject({ status: 401 });
    // The calls were awaited one after the other, so the keyed request is the first in the list.
    const [first, second] = await backends.requests('/settings');
    expect(first.headers).toMatchObject({
      'cache-control': 'no-cache',
      'app-version': appConfig.app.version,
    });
    expect(second.headers).toMatchObject({
      'cache-control': 'no-cache',
      'app-version': appConfig.app.version,
    });
  });

  it('rejects with the HTTP response, and neither it nor the log line carries the key', async () => {
    // This path is spelled out in full and has to agree with the configured proxy version that
    // proxyUrl puts in the request.
    await backends.fault({ path: '/proxy/v0.1/settings', status: 500 });
    const failure = await backends
      .proxyClient({ proxyKey: KEY })
      .get(proxyUrl('/settings'))
      .catch((error: unknown) => error);
    expect(isAxiosResponse(failure)).toBe(true);
    expect(failure).toMatchObject({ status: 500 });
    // A raw axios response would also have `config` and `request`; the exact list shows that both
    // were left behind, and with them the Authorization header.
    expect(Object.keys(failure as object).sort()).toEqual(['data', 'headers', 'status', 'statusText']);
    expect(JSON.stringify(failure)).not.toContain(KEY);
    const logged = vi.mocked(console.error).mock.calls;
    expect(logged[0][0]).toBe('HTTP RESPONSE');
    expect(logged[0][1]).toMatchObject({
      status: 500,
      method: 'GET',
      url: `${backends.proxyBaseUrl}/v0.1/settings`,
    });
    expect(JSON.stringify(logged)).not.toContain(KEY);
  });

  it('rejects a dropped connection with ERR_NETWORK and no request configuration', async () => {
    // With no response to reduce, the failure takes the interceptor's other branch and becomes an
    // error holding just a code and a message.
    await backends.fault({ path: '/proxy/v0.1/settings', drop: true });
    const failure = await backends
      .proxyClient({ proxyKey: KEY })
      .get(proxyUrl('/settings'))
      .catch((error: unknown) => error);
    expect(isAxiosResponse(failure)).toBe(false);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK' });
    expect(failure).not.toHaveProperty('config');
    expect(failure).not.toHaveProperty('request');
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(KEY);
  });

  it('cancels a request through its abort signal, without an error log line', async () => {
    // The delay keeps the response from arriving before the abort.
    await backends.fault({ path: '/proxy/v0.1/settings', delayMs: 2000 });
    const controller = new AbortController();
    const read = backends.proxyClient().get(proxyUrl('/settings'), { signal: controller.signal });
    controller.abort();
    await expect(read).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // The interceptor sends ERR_CANCELED to consoleLog; other codes go to consoleError.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('times out after the configured seconds', async () => {
    await backends.fault({ path: '/proxy/v0.1/settings', delayMs: 2000 });
    // 0.2 seconds become 200 ms, well before the delayed answer at 2000 ms.
    const failure = await backends
      .proxyClient({ proxyKey: KEY, timeoutSeconds: 0.2 })
      .get(proxyUrl('/settings'))
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ECONNABORTED' });
  });

  it('sends the payment client’s body with the platform and device identifier, without the proxy headers', async () => {
    const payment = createApiClient('payment', { baseURL: backends.proxyBaseUrl });
    // The request log keeps no authorisation headers: read what the client hands to the transport.
    const send = axios.getAdapter(payment.instance.defaults.adapter);
    let sent: Record<string, unknown> = {};
    payment.instance.defaults.adapter = (config) => {
      sent = { ...config.headers };
      return send(config);
    };
    // The outcome is irrelevant here, so a rejection is swallowed: the assertions look at the
    // request that was sent.
    await payment.post('/payment-echo', { amount: 5, platform: 'Android' }).catch(() => undefined);
    const [request] = await backends.requests('/payment-echo');
    expect(request.body).toMatchObject({ amount: 5, platform: 'web' });
    expect(request.headers['app-version']).toBe(appConfig.app.version);
    expect(sent.Authorization ?? sent.authorization).toBeUndefined();
    expect(request.headers['cache-control']).toBeUndefined();
  });
});
