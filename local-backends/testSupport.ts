import { createLocalBackendsApp } from './server';

/** A Wednesday morning in London, so dates in assertions are fixed. */
export const TEST_NOW = new Date('2026-03-11T10:00:00Z');
export const TEST_KEY = 'test-proxy-key';
export const PROXY_HEADERS = {
  'App-Version': '6.8.0',
  'Cache-Control': 'no-cache',
  Authorization: `Bearer ${TEST_KEY}`,
};

/** An in-process app and a caller of its proxy paths below `/proxy/v0.1`. */
export function proxyApp() {
  const app = createLocalBackendsApp({ proxyKey: TEST_KEY, now: () => TEST_NOW });
  const call = async (
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ) => {
    const response = await app.request(`http://127.0.0.1:4010/proxy/v0.1${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        ...PROXY_HEADERS,
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const body = (await response.json().catch(() => undefined)) as any;
    return { status: response.status, body, headers: response.headers };
  };
  return { app, call };
}
