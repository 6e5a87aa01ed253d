// @vitest-environment node
import 'fake-indexeddb/auto';
import WebSocket from 'ws';
import { cloudRecords } from '../local-backends/cloud/testing';
import { claimsOf, signIn } from '../local-backends/idp/testFlow';
import { startLocalBackends, type RunningBackends } from '../local-backends/server';
import { signInForTest } from './accountTesting';
import type { AuthResult } from './authConnect';
import { resetCloudGateForTests } from './cloud/readiness';
import {
  getCloudStore,
  resetCloudSetupForTests,
  setCloudSetupForTests,
  setUpCloudForCurrentUser,
} from './cloud/setup';
import { deleteAllData, deleteUserAccount } from './deletion';
import { getSessionSnapshot, resetSessionForTests } from './session';

// The app's side against the local backends: a real provider's tokens, the real GraphQL endpoint.
let server: RunningBackends;
// One server serves the whole file; its address is known only once this has finished, so the cloud
// setup below reads it per test.
beforeAll(async () => {
  server = await startLocalBackends();
});
afterAll(() => server.close());

// Node's socket library reports a socket closed while connecting as an error event; a browser's does not.
class QuietWebSocket extends WebSocket {
  /**
   * Node throws an `error` event that has no listener, which would fail the run when a socket is
   * closed early. The empty listener absorbs it.
   */
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
    this.on('error', () => undefined);
  }
}

beforeEach(() => {
  setCloudSetupForTests({
    endpoint: `${server.url}/graphql`,
    appVersion: '6.8.0',
    WebSocket: QuietWebSocket as unknown as typeof globalThis.WebSocket,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The store is stopped while the test setup is still in place; the resets after it clear the
  // gate, the setup and the session that the next test would otherwise inherit.
  (await getCloudStore()).stop();
  resetCloudGateForTests();
  resetCloudSetupForTests();
  resetSessionForTests();
  vi.restoreAllMocks();
});

/**
 * Signs in through the local provider and hands its tokens to the session. The provider gives a
 * lifetime in seconds, while the session keeps a moment: at 1,000,000 s, an `expires_in` of 3600
 * becomes 1,003,600.
 */
async function signedIn(username: string) {
  const { tokens } = await signIn(server.url, { username, firstLogin: true });
  const result: AuthResult = {
    access_token: tokens.body.access_token,
    id_token: tokens.body.id_token,
    refresh_token: tokens.body.refresh_token,
    expires_at: Math.floor(Date.now() / 1000) + Number(tokens.body.expires_in),
  };
  await signInForTest(result);
  // The record lookup needs the provider's own id for the user, which is read from the token's
  // claims.
  const { sub } = claimsOf(result.access_token) as { sub: string };
  return { sub, username };
}

// The order matters: deleting the account leaves no session behind, so the data has to go while
// the user is still signed in.
it('deletes the data and then the account, and signs out', async () => {
  const user = await signedIn('bea');
  await setUpCloudForCurrentUser();
  expect(await deleteAllData()).toBe(true);
  expect(await deleteUserAccount()).toBe(true);
  expect(getSessionSnapshot()).toBeNull();
  // A missing list and an empty one both count as no record left.
  expect((await cloudRecords(server.url, user)).ActiveUsers ?? []).toEqual([]);
});
