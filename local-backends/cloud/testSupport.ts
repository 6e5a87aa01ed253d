/*
 * Runs the local backends app on a loopback port and gives tests the means to talk to its cloud
 * part: signed access tokens, HTTP helpers and ready GraphQL documents. A test starts a server,
 * then passes its `url` to `graphql` with a token, or to `control` for the test controls. The
 * returned `store` belongs to that same app, so a test can also look at records without a request.
 * Both HTTP helpers hand back error statuses instead of throwing, which lets tests assert on
 * refusals.
 */
import { serve } from '@hono/node-server';
import { generateKeyPair, importJWK, SignJWT, type CryptoKey, type KeyObject } from 'jose';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { idpKeys, registerIssuer } from '../idp/keys';
import { createLocalBackendsApp, type LocalBackendsApp } from '../server';
import { cloudStoreOfState } from './registry';
import type { CloudStore } from './store';

export const TEST_ISSUER = 'http://127.0.0.1:4999/idp';
export const APP_ORIGIN = 'http://localhost:5173';

export interface TestUser {
  sub: string;
  username: string;
}

export const ALICE: TestUser = { sub: '6f1c0a52-0000-4000-8000-00000000a11c', username: 'alice' };
export const BOB: TestUser = { sub: '6f1c0a52-0000-4000-8000-0000000000b0', username: 'bob' };
/**
 * Joins the parts with the `::` at which the store splits an owner again, so ALICE's records carry
 * her sub, then `::alice`.
 */
export const ownerOfUser = (user: TestUser) => `${user.sub}::${user.username}`;

export interface TokenOptions {
  /** Seconds from now; negative for a token that has expired. */
  expiresIn?: number;
  issuer?: string;
  claims?: Record<string, unknown>;
  /** Signs with another key than the provider's. */
  foreignKey?: boolean;
}

/**
 * Holds the promise rather than the key, so overlapping calls share one key pair for the life of
 * the module.
 */
let foreign: Promise<CryptoKey | KeyObject> | null = null;

/** An access token as the local identity provider issues it. */
export async function accessToken(user: TestUser, options: TokenOptions = {}): Promise<string> {
  registerIssuer(TEST_ISSUER);
  const { privateJwk } = await idpKeys();
  foreign ??= generateKeyPair('RS256').then((pair) => pair.privateKey);
  // A foreign key still goes out under the provider's `kid` (set in the header below), so such a
  // token differs from a genuine one in its signature, not in the key it names.
  const key = options.foreignKey ? await foreign : await importJWK(privateJwk, 'RS256');
  // JWT times are whole seconds. With `expiresIn: -60` the token expires at now - 60, which is 55
  // seconds before its own issue time of now - 5.
  const now = Math.floor(Date.now() / 1000);
  // `claims` come last and replace the defaults here, but subject, issuer and both times are set
  // afterwards and win over the same names in `claims`.
  return new SignJWT({
    username: user.username,
    client_id: 'local-client',
    token_use: 'access',
    scope: 'openid aws.cognito.signin.user.admin',
    ...options.claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: privateJwk.kid })
    .setSubject(user.sub)
    .setIssuer(options.issuer ?? TEST_ISSUER)
    .setIssuedAt(now - 5)
    .setExpirationTime(now + (options.expiresIn ?? 3600))
    .sign(key);
}

export interface CloudTestServer {
  url: string;
  app: LocalBackendsApp;
  store: CloudStore;
  close: () => Promise<void>;
}

/** A served app with the real-time socket attached, and its cloud store. */
export async function startCloudServer(): Promise<CloudTestServer> {
  const app = createLocalBackendsApp({ appOrigins: (origin) => origin === APP_ORIGIN });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is known only once the server listens.
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  const detach = app.attachServer(server);
  // `listening` fires asynchronously, so waiting for it here, with no await since `serve`, cannot
  // miss it.
  await new Promise((resolve) => server.once('listening', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    app,
    store: cloudStoreOfState(app.backendState)!,
    // `server.close` calls back only when its connections have ended, so kept-alive ones are cut
    // first. `closeAllConnections` does not reach upgraded sockets, hence the separate `detach`.
    close: async () => {
      detach();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export interface GraphqlReply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** A POST to the endpoint as the app sends it; `token: null` sends no Authorization. */
export async function graphql(
  url: string,
  token: string | null,
  query: string,
  variables?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<GraphqlReply> {
  // The token is sent bare, without a `Bearer` prefix. Entries in `headers` replace the defaults
  // when spelled the same.
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'App-Version': '6.8.0',
      ...(token === null ? {} : { Authorization: token }),
      ...headers,
    },
    body: JSON.stringify({ query, variables }),
  });
  // A reply that isn't JSON gives an undefined `body`, and its status can still be checked.
  return {
    status: response.status,
    body: await response.json().catch(() => undefined),
    headers: response.headers,
  };
}

/** A test control of the cloud, below `/__control/cloud`. */
export async function control(
  url: string,
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any }> {
  // `fetch` rejects a GET with a body, so the default method follows `body`; a POST without one
  // needs `method` passed explicitly.
  const response = await fetch(`${url}/__control/cloud${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json().catch(() => undefined) };
}

export const META = 'createdAt updatedAt _version _deleted _lastChangedAt __typename';
export const FAVOURITE = `id venue_id item_id item_name item_description item_calories owner ${META}`;
export const VISITED = `id venue_id venue_type owner ${META}`;

export const SYNC_FAVOURITES = `query SyncFavourites($filter: ModelFavouriteFilterInput, $limit: Int, $nextToken: String, $lastSync: AWSTimestamp) {
  syncFavourites(filter: $filter, limit: $limit, nextToken: $nextToken, lastSync: $lastSync) { items { ${FAVOURITE} } nextToken startedAt }
}`;
export const CREATE_FAVOURITE = `mutation CreateFavourite($input: CreateFavouriteInput!, $condition: ModelFavouriteConditionInput) {
  createFavourite(input: $input, condition: $condition) { ${FAVOURITE} }
}`;
/**
 * The store accepts a delete only with the record's current `_version`: 1 right after a create,
 * and the returned tombstone then has 2.
 */
export const DELETE_FAVOURITE = `mutation DeleteFavourite($input: DeleteFavouriteInput!, $condition: ModelFavouriteConditionInput) {
  deleteFavourite(input: $input, condition: $condition) { ${FAVOURITE} }
}`;
export const CREATE_VISITED = `mutation CreateVenueVisited($input: CreateVenueVisitedInput!) {
  createVenueVisited(input: $input) { ${VISITED} }
}`;
export const ON_DELETE_ACTIVE_USERS = `subscription OnDeleteActiveUsers($filter: ModelSubscriptionActiveUsersFilterInput, $userId: String) {
  onDeleteActiveUsers(filter: $filter, userId: $userId) {
    userId createdAt updatedAt _version _deleted _lastChangedAt __typename
  }
}`;
export const DELETE_USER_DATA = 'mutation DeleteUserData { deleteUserData }';
export const DELETE_COGNITO_USER =
  'mutation DeleteCognitoUser { deleteCognitoUser { success message __typename } }';

/**
 * Leaves out `id` and `owner`, which the store's create fills in with a random UUID and the
 * caller's owner.
 */
export function favourite(overrides: Record<string, unknown> = {}) {
  return { venue_id: 1001, item_id: 42.5, item_name: 'Moorland Bitter', item_calories: 180, ...overrides };
}
