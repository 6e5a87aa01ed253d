import type { CloudRecord } from './store';
import type { ModelName } from './schema';

/** Helpers for tests that drive the cloud backend of a running local backends server by its root URL. */

export interface CloudUserRef {
  sub?: string;
  username?: string;
}

export interface CloudFaultInput extends CloudUserRef {
  /** A root field (`createVenueVisited`, `syncFavourites`, `onCreateFavourite`) or an operation name. */
  operation: string;
  status: number | 'network';
  count?: number;
}

const base = (url: string) => `${url.replace(/\/$/, '')}/__control/cloud`;

async function call(url: string, path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${base(url)}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  const body = await response.json().catch(() => undefined);
  if (!response.ok) {
    const message = (body as { message?: string } | undefined)?.message ?? response.statusText;
    throw new Error(`Cloud control ${path} failed: ${response.status} ${message}`);
  }
  return body;
}

const post = (url: string, path: string, body: unknown) =>
  call(url, path, { method: 'POST', body: JSON.stringify(body) });

/** The GraphQL endpoint the app's CLOUD_GRAPHQL_URL should hold for this server. */
export function cloudGraphqlUrl(url: string): string {
  return `${url.replace(/\/$/, '')}/graphql`;
}

/** Forgets the user's records, faults and delay; without a user, everything of the cloud. */
export async function resetCloud(url: string, user: CloudUserRef = {}): Promise<void> {
  await post(url, '/reset', user);
}

/** Stores records as the user's own creates would (same checks); `activeUser` also creates its record. */
export async function seedCloud(
  url: string,
  user: { sub: string; username: string },
  records: Partial<Record<Exclude<ModelName, 'ActiveUsers'>, Record<string, unknown>[]>>,
  options: { activeUser?: boolean } = {},
): Promise<Partial<Record<ModelName, CloudRecord[]>>> {
  const body = (await post(url, '/seed', { ...user, records, ...options })) as {
    records: Partial<Record<ModelName, CloudRecord[]>>;
  };
  return body.records;
}

/** The user's records per model; tombstones too when asked. */
export async function cloudRecords(
  url: string,
  user: CloudUserRef,
  options: { deleted?: boolean } = {},
): Promise<Record<ModelName, CloudRecord[]>> {
  const query = new URLSearchParams();
  if (user.sub) query.set('sub', user.sub);
  if (user.username) query.set('username', user.username);
  if (options.deleted) query.set('deleted', '1');
  const body = (await call(url, `/records?${query}`)) as { records: Record<ModelName, CloudRecord[]> };
  return body.records;
}

/** Creates the user's ActiveUsers record, as the identity provider does on the first tokens. */
export async function ensureActiveUser(url: string, user: CloudUserRef): Promise<void> {
  await post(url, '/active-users', user);
}

/** Deletes the user's ActiveUsers record: every signed-in app of that user hears onDeleteActiveUsers. */
export async function deleteActiveUser(url: string, user: CloudUserRef): Promise<void> {
  await post(url, '/active-users/delete', user);
}

/** Makes the next `count` (default 1) calls of an operation fail. */
export async function failNextCloudCall(url: string, fault: CloudFaultInput): Promise<void> {
  await post(url, '/faults', fault);
}

/** Cuts every open real-time socket, as a lost network would. */
export async function dropCloudSockets(url: string): Promise<number> {
  const body = (await post(url, '/drop-sockets', {})) as { dropped: number };
  return body.dropped;
}

/** Holds every sync query (of the user, when named) for `ms` first; 0 ends the delay. */
export async function delayCloudSync(url: string, ms: number, user: CloudUserRef = {}): Promise<void> {
  await post(url, '/sync-delay', { ms, ...user });
}
