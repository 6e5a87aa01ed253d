import type { Hono } from 'hono';
import { DateTime } from 'luxon';
import { buildDemoData, type DemoData } from './data';
import { DEMO_ZONE } from './data/dates';
import { BackendState } from './state';

/** One area of the server (proxy, maps, payment, ...), mounted under `path`. */
export interface BackendMount {
  path: string;
  /** When given, the area answers CORS preflights and allows these request headers. */
  allowHeaders?: string[];
  create: (ctx: BackendContext) => Hono;
}

export interface LocalBackendsOptions {
  /** The proxy's version segment. */
  version?: string;
  /** When set, proxy calls must carry `Authorization: Bearer <proxyKey>`. */
  proxyKey?: string;
  /** Origins allowed by CORS: a list, or a test. Default: any localhost or 127.0.0.1 origin and the phone web views. */
  appOrigins?: string[] | ((origin: string) => boolean);
  /** The server's clock; demo dates are relative to its day. */
  now?: () => Date;
  /** Further areas to mount after the built-in ones. */
  mounts?: BackendMount[];
  /** The demo chain (default), or the large chain of 2000 venues that the benchmark lists. */
  chain?: 'demo' | 'large';
}

export interface BackendContext {
  version: string;
  franchise: string;
  proxyKey: string | undefined;
  isAllowedOrigin: (origin: string) => boolean;
  state: BackendState;
  now: () => DateTime;
  /** The demo chain as of today, with asset addresses on the given origin. */
  data: (origin: string) => DemoData;
}

export const FRANCHISE = 'tvn';
export const DEFAULT_VERSION = 'v0.1';

const DEFAULT_ORIGIN =
  /^(http:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|https:\/\/localhost)$/;

export function defaultOriginTest(origin: string): boolean {
  return DEFAULT_ORIGIN.test(origin);
}

export function createContext(options: LocalBackendsOptions, state = new BackendState()): BackendContext {
  const { appOrigins } = options;
  const isAllowedOrigin =
    typeof appOrigins === 'function'
      ? appOrigins
      : Array.isArray(appOrigins)
        ? (origin: string) => appOrigins.includes(origin)
        : defaultOriginTest;
  const clock = options.now ?? (() => new Date());
  const now = () => DateTime.fromJSDate(clock()).setZone(DEMO_ZONE);

  // Rebuilt when the day or the caller's origin changes, so relative dates stay right on a long run.
  const cache = new Map<string, DemoData>();
  const data = (origin: string) => {
    const today = now().startOf('day');
    const key = `${today.toISODate()}|${origin}`;
    let demo = cache.get(key);
    if (!demo) {
      if (cache.size > 20) cache.clear();
      demo = buildDemoData({ today, origin, franchise: FRANCHISE, chain: options.chain });
      cache.set(key, demo);
    }
    return demo;
  };

  return {
    version: options.version ?? DEFAULT_VERSION,
    franchise: FRANCHISE,
    proxyKey: options.proxyKey || undefined,
    isAllowedOrigin,
    state,
    now,
    data,
  };
}
