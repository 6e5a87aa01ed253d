/*
 * Mounts the monitor hook for a signed-in user over a fake cloud and checks how the deletion of
 * that user's ActiveUsers record turns into a notice and then a sign-out. Deletions travel from
 * `deleteActiveUser` through the fake sockets to two listeners, the store's own and the monitor's,
 * so the number of open subscriptions tells the tests when the hook is listening. The user is
 * signed in before the store is configured, and both come before a deletion is published.
 */
import { act } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { authActions } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import { signInForTest, userTokens } from './accountTesting';
import { configureDataStoreForUser, resetCloudGateForTests } from './cloud/readiness';
import { connectCloud, getCloudStore, resetCloudSetupForTests, setCloudSetupForTests } from './cloud/setup';
import { FakeCloud, FakeSocket } from './cloud/store/fakeCloud';
import { getSessionSnapshot, resetSessionForTests, type SessionDeps } from './session';
import { SESSION_ENDED_MESSAGE, useActiveUserMonitor } from './useActiveUserMonitor';

const present = vi.fn(async (options: Record<string, unknown>) => void options);
// vi.mock is hoisted above the variables of this module, so `present` may be read only when the
// hook is called. It is one mock for all tests, hence the mockClear in beforeEach.
vi.mock('../ui/modal/useToast', () => ({ useErrorToast: () => [present, vi.fn()] }));

const OWNER = 'sub-a::alice';
let cloud: FakeCloud;
let session: SessionDeps;
let warn: ReturnType<typeof vi.spyOn>;

/** The subscriptions to the deletion of ActiveUsers records started on every socket. */
const deletionWatchers = () =>
  cloud.sockets.flatMap((socket) =>
    [...socket.started.values()].filter((started) => started.field === 'onDeleteActiveUsers'),
  );

/**
 * The record is removed first and the removed copy is what gets published, so listeners hear of a
 * record already gone.
 */
const deleteActiveUser = (userId: string) => {
  cloud.publish('onDeleteActiveUsers', { ...cloud.remove('ActiveUsers', userId), __typename: 'ActiveUsers' });
};

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  cloud = new FakeCloud();
  FakeSocket.cloud = cloud;
  setCloudSetupForTests({ fetch: cloud.fetch, WebSocket: FakeSocket as unknown as typeof WebSocket });
  const tokens = userTokens({ sub: 'sub-a', username: 'alice' });
  cloud.validTokens = new Set([tokens.access_token]);
  cloud.seed('ActiveUsers', { userId: 'sub-a' });
  cloud.seed('ActiveUsers', { userId: 'sub-b' });
  session = await signInForTest(tokens);
  present.mockClear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  (await getCloudStore()).stop();
  resetCloudGateForTests();
  resetCloudSetupForTests();
  resetSessionForTests();
  vi.restoreAllMocks();
});

/**
 * Waits for both subscriptions, since a deletion published before they start would miss its
 * listeners.
 */
async function mountReady() {
  connectCloud();
  await configureDataStoreForUser(OWNER);
  const view = renderHookWithStore(() => useActiveUserMonitor());
  // The store's own watcher and the monitor's.
  await vi.waitFor(() => expect(deletionWatchers()).toHaveLength(2));
  return view;
}

it('subscribes for the id token subject, and only once the store is ready', async () => {
  connectCloud();
  renderHookWithStore(() => useActiveUserMonitor());
  // A subscription that must not start gives nothing to wait for, so the test lets some time pass.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(deletionWatchers()).toEqual([]);

  await configureDataStoreForUser(OWNER);
  await vi.waitFor(() => expect(deletionWatchers()).toHaveLength(2));
  expect(deletionWatchers().map((started) => started.variables)).toContainEqual({ userId: 'sub-a' });
});

it('ignores the deletion of another user', async () => {
  await mountReady();
  deleteActiveUser('sub-b');
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(present).not.toHaveBeenCalled();
  expect(getSessionSnapshot()).not.toBeNull();
});

it('signs the user out once, after the notice, when their record is deleted', async () => {
  await mountReady();
  const { ActiveUsers } = await import('./cloud/schema');
  const store = await getCloudStore();
  expect(await store.query(ActiveUsers)).toEqual([expect.objectContaining({ userId: 'sub-a' })]);
  const changes = vi.fn();
  store.observe(ActiveUsers).subscribe(changes);
  // Both the store's change stream and the subscription hear this one deletion.
  deleteActiveUser('sub-a');
  // Waiting for the store's stream as well shows that the deletion was heard there too, so a
  // single notice does not come from that path being slow.
  await vi.waitFor(() => expect(changes).toHaveBeenCalledWith(expect.objectContaining({ opType: 'DELETE' })));
  await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
  expect(present).toHaveBeenCalledWith({ message: SESSION_ENDED_MESSAGE, duration: 3000 });
  expect(warn).toHaveBeenCalledWith('Your user has been deleted. Signing out...');
  // Not before the pause that lets the notice be read.
  expect(getSessionSnapshot()).not.toBeNull();
  // The sign-out follows a pause, so the limit is raised above waitFor's default of one second.
  await vi.waitFor(() => expect(getSessionSnapshot()).toBeNull(), { timeout: 3000 });
  expect(session.signIn.signOut).toHaveBeenCalledTimes(1);
  expect(present).toHaveBeenCalledTimes(1);
  // Signed out, the monitor lets go of its subscription.
  await vi.waitFor(() => expect(deletionWatchers()).toHaveLength(0));
});

it('does nothing while the account is being deleted, the flag read when the deletion arrives', async () => {
  const { store } = await mountReady();
  // Set after the hook is mounted: a flag captured at mounting would still have its old value and
  // let the sign-out happen.
  act(() => {
    store.dispatch(authActions.setIsDeletingAccount(true));
  });
  deleteActiveUser('sub-a');
  await new Promise((resolve) => setTimeout(resolve, 1700));
  expect(present).not.toHaveBeenCalled();
  expect(getSessionSnapshot()).not.toBeNull();
});

it('ends its subscription when unmounted', async () => {
  const { unmount } = await mountReady();
  unmount();
  // The one left belongs to the store, which keeps running after the hook is gone.
  await vi.waitFor(() => expect(deletionWatchers()).toHaveLength(1));
});
