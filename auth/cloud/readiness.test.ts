/*
 * Exercises the cloud store's set-up, its shared "ready" wait and its clearing against a fake
 * cloud and an in-memory IndexedDB. The gate under test holds its flags, its dependencies and the
 * pending wait in module variables, so state would leak between tests without the reset after each
 * one. Every test gets a new cloud, store and database factory, and the gate reaches them only
 * through the injected dependencies. The tests therefore look both at the gate's flags and at what
 * arrived in the fake cloud or the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import {
  READY_TIMEOUT_MS,
  clearDataStore,
  cloudReadiness,
  configureDataStoreForUser,
  markReady,
  resetCloudGateForTests,
  setCloudGateDeps,
  waitForDataStoreReady,
} from './readiness';
import { Favourite } from './schema';
import { DATASTORE_CHANNEL, Hub, type CloudStore } from './store';
import { fakeCloudStore, FakeCloud, FakeSocket } from './store/fakeCloud';

/**
 * The part before "::" must equal the `sub` claim set below, because ActiveUsers is filtered by
 * that claim and the other models by this whole string.
 */
const OWNER = 'sub-a::alice';
let cloud: FakeCloud;
let store: CloudStore;
let getStore: ReturnType<typeof vi.fn<() => Promise<CloudStore>>>;
/**
 * Read by a closure at call time, so a test can still change it after the dependencies are set.
 */
let claims: Record<string, unknown> | null;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  cloud = new FakeCloud();
  FakeSocket.cloud = cloud;
  store = fakeCloudStore(cloud);
  // Hands out the same store on each call, so the instance the gate works on is the one the tests
  // inspect.
  getStore = vi.fn(async () => store);
  claims = { sub: 'sub-a', 'cognito:username': 'alice' };
  setCloudGateDeps({ getStore, getIdTokenClaims: async () => claims });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  store.stop();
  // Also settles a wait a test left pending, which removes its event listener and its timer.
  resetCloudGateForTests();
  vi.restoreAllMocks();
});

describe('configureDataStoreForUser', () => {
  it('starts the store with the per-user sync filters and a page size of 100, then is ready', async () => {
    await configureDataStoreForUser(OWNER);
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: true, isDataStoreReady: true });
    await waitForDataStoreReady();
    // Set-up resolves without awaiting the sync queries here, so the check polls until one query
    // per model has been sent.
    await vi.waitFor(() => expect(cloud.callsOf(/^sync/)).toHaveLength(5));
    const filters = Object.fromEntries(cloud.callsOf(/^sync/).map((c) => [c.field, c.variables]));
    for (const field of ['syncFavourites', 'syncOrders', 'syncVenueVisiteds', 'syncAcceptedPolicies']) {
      expect(filters[field]).toMatchObject({ filter: { and: [{ owner: { eq: OWNER } }] }, limit: 100 });
    }
    // ActiveUsers has no `owner` field, so its filter uses the bare `sub` claim.
    expect(filters.syncActiveUsers).toMatchObject({
      filter: { and: [{ userId: { eq: 'sub-a' } }] },
      limit: 100,
    });
  });

  it('only warns when the store is already set up', async () => {
    await configureDataStoreForUser(OWNER);
    // The second call returns before it asks for a store, so the count stays at one and the first
    // owner stays in force.
    await configureDataStoreForUser('sub-b::bob');
    expect(warn).toHaveBeenCalledWith('Skipping DataStore config - already configured');
    expect(getStore).toHaveBeenCalledTimes(1);
    await store.save(new Favourite({ venue_id: 1, item_id: 2, item_name: 'Mild' }));
    expect((await store.query(Favourite))[0].owner).toBe(OWNER);
  });

  it('clears the previous user first', async () => {
    await configureDataStoreForUser(OWNER);
    await store.save(new Favourite({ venue_id: 1, item_id: 2, item_name: 'Mild' }));
    // Resets only the gate. The first user's database is still there, so its removal below must
    // come from the clearing inside the next set-up.
    resetCloudGateForTests();
    setCloudGateDeps({ getStore, getIdTokenClaims: async () => ({ sub: 'sub-b' }) });
    await configureDataStoreForUser('sub-b::bob');
    expect(await store.query(Favourite)).toEqual([]);
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([
      'brackenmoor-cloud-records:sub-b::bob',
    ]);
  });

  // `arrange` runs inside the test, after `beforeEach`, so it overrides the fresh claims or store.
  // Both failures happen before the flags are set, and the set-up promise still resolves.
  it.each([
    ['without an id token', () => (claims = null)],
    ['when the store cannot be made', () => getStore.mockRejectedValue(new Error('offline chunk'))],
  ])('logs a failure %s and leaves the flags as they were', async (_name, arrange) => {
    arrange();
    await configureDataStoreForUser(OWNER);
    expect(error).toHaveBeenCalledWith('Error configuring DataStore', expect.any(Error));
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: false, isDataStoreReady: false });
  });
});

describe('waitForDataStoreReady', () => {
  it('gives every waiter the one pending wait, ended by the "ready" event', async () => {
    const first = waitForDataStoreReady();
    const second = waitForDataStoreReady();
    // Identity holds because the function hands back the stored promise itself; an `async`
    // function would wrap it in a new one per call.
    expect(second).toBe(first);
    let done = false;
    void first.then(() => (done = true));
    // One microtask turn is enough for the callback above to run if the wait had already ended.
    await Promise.resolve();
    expect(done).toBe(false);
    Hub.dispatch(DATASTORE_CHANNEL, { event: 'outboxStatus' });
    await Promise.resolve();
    expect(done).toBe(false);
    Hub.dispatch(DATASTORE_CHANNEL, { event: 'ready' });
    await first;
    expect(cloudReadiness().isDataStoreReady).toBe(true);
  });

  it('keeps an early waiter waiting for the store\'s own "ready" after the set-up', async () => {
    // Begun before the set-up, so it holds a pending promise. Marking the gate ready only sets a
    // flag and does not resolve that promise.
    const early = waitForDataStoreReady();
    await configureDataStoreForUser(OWNER);
    await early;
    expect(cloud.callsOf(/^sync/).length).toBeGreaterThanOrEqual(5);
  });

  it('resolves at once after markReady', async () => {
    markReady();
    await expect(waitForDataStoreReady()).resolves.toBeUndefined();
  });

  it('ends the pending wait on clearDataStore and makes a new one afterwards', async () => {
    const before = waitForDataStoreReady();
    await clearDataStore();
    await before;
    const after = waitForDataStoreReady();
    // Clearing ends the old wait without marking the store ready, so the next caller must get a
    // new pending promise.
    expect(after).not.toBe(before);
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: false, isDataStoreReady: false });
  });

  it('gives up after a while instead of waiting for ever', async () => {
    // Must come before the wait starts, since the timeout is scheduled at that moment.
    vi.useFakeTimers();
    try {
      const wait = waitForDataStoreReady();
      await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS);
      await wait;
      expect(warn).toHaveBeenCalledWith('Cloud store not ready in time');
      expect(cloudReadiness().isDataStoreReady).toBe(false);
      // The timeout drops the shared promise, so a later caller gets a full new wait.
      expect(waitForDataStoreReady()).not.toBe(wait);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('clearDataStore', () => {
  it('empties the replica, forgets the set-up and allows a new one', async () => {
    await configureDataStoreForUser(OWNER);
    await store.save(new Favourite({ venue_id: 1, item_id: 2, item_name: 'Mild' }));
    await clearDataStore();
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: false, isDataStoreReady: false });
    expect(store.isConfigured).toBe(false);
    // What was saved reached the cloud before the replica went.
    expect([...cloud.records.get('Favourite')!.values()]).toHaveLength(1);
    await configureDataStoreForUser(OWNER);
    expect(cloudReadiness().isDataStoreConfigured).toBe(true);
  });

  it('logs a failure to clear and still forgets the set-up', async () => {
    await configureDataStoreForUser(OWNER);
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('storage gone'));
    // Resolves although the store's `clear` rejects; the flags are reset after the catch, so they
    // change either way.
    await clearDataStore();
    expect(error).toHaveBeenCalledWith('Error clearing DataStore', expect.any(Error));
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: false, isDataStoreReady: false });
  });
});
