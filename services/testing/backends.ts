/*
 * Starts the local backends and returns their handle, extended with a client factory and with
 * controls for resetting, injecting faults and reading the request log. The controls are plain
 * HTTP calls to the server's own control path, so they act on the same instance that the client
 * talks to.
 */
import { startLocalBackends } from '../../local-backends/server';
import { createApiClient, type ApiClientOptions } from '../http/apiClient';

/** The local backends for service tests: started once per test file, driven through its test controls. */
export async function startTestBackends(options: { proxyKey?: string } = {}) {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const running = await startLocalBackends({ port: 0, ...options });
  const control = (path: string, init?: RequestInit) =>
    fetch(`${running.url}/__control${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
    });
  return {
    ...running,
    proxyBaseUrl: `${running.url}/proxy`,
    // The client options are spread last, so a test can replace the address or send another key.
    proxyClient: (clientOptions: ApiClientOptions = {}) =>
      createApiClient('proxy', {
        baseURL: `${running.url}/proxy`,
        proxyKey: options.proxyKey ?? '',
        ...clientOptions,
      }),
    async reset() {
      await control('/reset', { method: 'POST' });
    },
    async fault(fault: {
      path: string;
      method?: string;
      status?: number;
      body?: unknown;
      delayMs?: number;
      drop?: boolean;
      count?: number;
    }) {
      // The method defaults to GET, and one given in the fault wins because it is spread
      // afterwards.
      const response = await control('/faults', {
        method: 'POST',
        body: JSON.stringify({ method: 'GET', ...fault }),
      });
      // Without this, a refused fault would go unnoticed and the test would run against a healthy
      // backend.
      if (!response.ok) throw new Error(`Fault refused: ${await response.text()}`);
    },
    /** The app's calls received since the last reset (preflights left out). */
    async requests(pathPart = '') {
      const { requests } = (await (await control('/requests')).json()) as {
        requests: Array<{
          method: string;
          path: string;
          query: Record<string, string>;
          headers: Record<string, string>;
          body: unknown;
        }>;
      };
      // Matches any part of the path: '/menus' also finds '/menus/1', and the empty default keeps
      // everything.
      return requests.filter((request) => request.method !== 'OPTIONS' && request.path.includes(pathPart));
    },
  };
}

export type TestBackends = Awaited<ReturnType<typeof startTestBackends>>;
