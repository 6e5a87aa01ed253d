import { appConfig, type AppConfig, type Duration } from '../../config/appConfig';
import { consoleLog, consoleWarn } from '../log';
import { promiseWithTimeout } from '../time';
import { setAnalyticsBackend, type AnalyticsBackend } from './sink';

export type FirebaseConfig = AppConfig['firebase'];

/** The few things the app needs from the analytics SDK, whichever SDK sits behind it. */
export interface FirebaseAdapter {
  backend: AnalyticsBackend;
  enablePerformance(): Promise<void>;
}

export type FirebaseAdapterLoader = (config: FirebaseConfig) => Promise<FirebaseAdapter>;

export interface FirebaseStartOptions {
  /** The environment; defaults to that of the settings. */
  env?: string;
  load?: FirebaseAdapterLoader;
  timeout?: Duration | number;
}

// Start-up waits for this at most; a slow or unreachable SDK host must not hold the splash.
const START_TIMEOUT: Duration = { seconds: 5 };

/** The SDK wiring is only fetched when analytics is configured. */
const loadFirebaseSdkAdapter: FirebaseAdapterLoader = async (config) =>
  (await import('./firebaseSdkAdapter')).createFirebaseSdkAdapter(config);

/** Local runs and builds without a key send nothing anywhere. */
export function isFirebaseConfigured(
  config: FirebaseConfig | null | undefined,
  env: string | undefined = appConfig?.env,
): boolean {
  return env !== 'local' && !!config?.init.apiKey;
}

// One adapter per loader, shared by analytics and performance.
const adapters = new WeakMap<FirebaseAdapterLoader, Promise<FirebaseAdapter>>();

function loadAdapter(config: FirebaseConfig, load: FirebaseAdapterLoader) {
  let adapter = adapters.get(load);
  if (!adapter) {
    adapter = Promise.resolve().then(() => load(config));
    adapters.set(load, adapter);
  }
  return adapter;
}

function withConsoleLog(backend: AnalyticsBackend): AnalyticsBackend {
  return {
    logEvent: (name, params) => {
      consoleLog('Analytics event', name, params);
      return backend.logEvent(name, params);
    },
  };
}

/** Starts the analytics service when configured; always resolves, at the latest after the time-out. */
export async function startFirebaseAnalytics(
  config: FirebaseConfig,
  { env, load = loadFirebaseSdkAdapter, timeout = START_TIMEOUT }: FirebaseStartOptions = {},
): Promise<void> {
  if (!isFirebaseConfigured(config, env)) return;
  try {
    const adapter = await promiseWithTimeout(loadAdapter(config, load), timeout);
    setAnalyticsBackend(config.logAnalytics ? withConsoleLog(adapter.backend) : adapter.backend);
  } catch (error) {
    consoleWarn('Analytics not started', error);
  }
}

/** Performance tracing of the same service; resolves at once when analytics is not configured. */
export async function enableFirebasePerformance(
  config: FirebaseConfig = appConfig?.firebase,
  { env, load = loadFirebaseSdkAdapter, timeout = START_TIMEOUT }: FirebaseStartOptions = {},
): Promise<void> {
  if (!isFirebaseConfigured(config, env)) return;
  try {
    const adapter = await promiseWithTimeout(loadAdapter(config, load), timeout);
    await promiseWithTimeout(adapter.enablePerformance(), timeout);
  } catch (error) {
    consoleWarn('Performance tracing not started', error);
  }
}
