/*
 * Checks how analytics and performance tracing start, with a fake adapter and an injected loader
 * in place of the real SDK. The cases cover when the loader must stay unused, that both entry
 * points share one loaded adapter, and that a loader which hangs or fails ends in a warning
 * instead of a rejection. The installed backend is module state in the sink, so it is reset after
 * each test.
 */
import { appConfig } from '../../config/appConfig';
import { enableFirebasePerformance, startFirebaseAnalytics, type FirebaseAdapter } from './firebase';
import { logEvent, resetAnalyticsBackend } from './sink';

const configured = { ...appConfig.firebase, init: { ...appConfig.firebase.init, apiKey: 'key' } };
const withoutKey = { ...configured, init: { ...configured.init, apiKey: '' } };

/**
 * A new load function per call matters: adapters are cached by loader identity, so a reused one
 * would bring back the adapter of an earlier test.
 */
function fakeAdapter() {
  const adapter: FirebaseAdapter = {
    backend: { logEvent: vi.fn() },
    enablePerformance: vi.fn(async () => {}),
  };
  return { adapter, load: vi.fn(async () => adapter) };
}

afterEach(() => {
  resetAnalyticsBackend();
  vi.restoreAllMocks();
});

describe.each([
  ['the local environment', configured, 'local'],
  ['an empty api key', withoutKey, 'production'],
])('with %s nothing is loaded', (_label, config, env) => {
  it('for analytics and for performance', async () => {
    const { load } = fakeAdapter();
    await startFirebaseAnalytics(config, { env, load });
    await enableFirebasePerformance(config, { env, load });
    expect(load).not.toHaveBeenCalled();
  });
});

it.each([
  ['local', 0],
  ['uat', 1],
])('without an explicit environment the settings decide (%s)', async (env, loads) => {
  // The default for env is read from appConfig at each call, so changing the shared settings
  // object takes effect here; the finally block puts it back for later tests.
  const settings = appConfig as { env: string };
  const before = settings.env;
  settings.env = env;
  try {
    const { load } = fakeAdapter();
    await startFirebaseAnalytics(configured, { load });
    expect(load).toHaveBeenCalledTimes(loads);
  } finally {
    settings.env = before;
  }
});

it('when configured, events go to the service and performance starts on the same adapter', async () => {
  const { adapter, load } = fakeAdapter();
  await startFirebaseAnalytics(configured, { env: 'production', load });
  logEvent('view_cart', { value: 2 });
  expect(adapter.backend.logEvent).toHaveBeenCalledWith('view_cart', { value: 2 });
  await enableFirebasePerformance(configured, { env: 'production', load });
  expect(adapter.enablePerformance).toHaveBeenCalledTimes(1);
  // The performance call finds the promise that the analytics call cached.
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(configured);
});

it.each([
  ['hangs', () => new Promise<FirebaseAdapter>(() => {})],
  ['fails', () => Promise.reject(new Error('no sdk'))],
])('start-up goes on when the sdk %s', async (_label, load) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(
    startFirebaseAnalytics(configured, { env: 'production', load, timeout: 20 }),
  ).resolves.toBeUndefined();
  await expect(
    enableFirebasePerformance(configured, { env: 'production', load, timeout: 20 }),
  ).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Analytics not started', expect.any(Error));
  expect(warn).toHaveBeenCalledWith('Performance tracing not started', expect.any(Error));
  // No backend was installed, so the event goes to the silent default.
  expect(() => logEvent('view_cart')).not.toThrow();
});
