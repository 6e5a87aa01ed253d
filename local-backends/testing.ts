import type { Fault, ReceivedRequest } from './state';

/** Helpers for tests that drive a running local backends server by its root URL. */

export type FaultInput = Omit<Fault, 'count'> & { count?: number };

async function control(url: string, path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${url.replace(/\/$/, '')}/__control${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  const body = await response.json().catch(() => undefined);
  if (!response.ok) {
    const message = (body as { message?: string } | undefined)?.message ?? response.statusText;
    throw new Error(`Local backends control ${path} failed: ${response.status} ${message}`);
  }
  return body;
}

/**
 * Clears faults, the request log and every router's kept state; faults scoped to an origin stay. With an
 * origin, clears only that origin's faults.
 */
export async function resetBackends(url: string, origin?: string): Promise<void> {
  await control(url, '/reset', {
    method: 'POST',
    body: origin === undefined ? undefined : JSON.stringify({ origin }),
  });
}

/** Makes the next `count` (default 1) calls matching `path` fail as described. */
export async function failNext(url: string, fault: FaultInput): Promise<void> {
  await control(url, '/faults', { method: 'POST', body: JSON.stringify(fault) });
}

export interface RequestFilter {
  method?: string;
  /** A path prefix, or a regular expression. */
  path?: string | RegExp;
}

/** The calls the server received, oldest first, optionally only those matching the filter. */
export async function receivedRequests(url: string, filter: RequestFilter = {}): Promise<ReceivedRequest[]> {
  const { requests } = (await control(url, '/requests')) as { requests: ReceivedRequest[] };
  return requests.filter((request) => {
    if (filter.method && request.method !== filter.method.toUpperCase()) return false;
    if (filter.path instanceof RegExp) return filter.path.test(request.path);
    if (typeof filter.path === 'string') return request.path.startsWith(filter.path);
    return true;
  });
}

export async function clearReceivedRequests(url: string): Promise<void> {
  await control(url, '/requests', { method: 'DELETE' });
}

/** The proxy base URL the app's API_PROXY_BASE_URL setting should hold for this server. */
export function proxyBaseUrl(url: string): string {
  return `${url.replace(/\/$/, '')}/proxy`;
}
