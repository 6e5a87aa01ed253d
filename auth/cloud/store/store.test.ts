/*
 * Runs the cloud store end to end against an in-memory IndexedDB, a fake backend and a fake
 * socket. A test usually makes a store with `makeStore`, brings it to ready with `startFor`, then
 * saves, deletes or disturbs the backend through `offline`, `validTokens`, `failNext` or
 * `publish`. Sending goes on after `save` and `delete` have resolved, so backend results are
 * awaited with `vi.waitFor`. Checks look at the replica through `query`, at the backend's records
 * and calls, and at the reported errors and hub events.
 */
import { IDBFactory } from 'fake-indexeddb';
import { ActiveUsers, Favourite, RecordValidationError, VenueVisited, type ModelName } from '../schema';
import { FakeCloud, FakeSocket } from './fakeCloud';
import {
  createCloudStore,
  DATASTORE_CHANNEL,
  Hub,
  replicaName,
  type ChangeMessage,
  type CloudStore,
  type CloudStoreError,
  type CloudStoreOptions,
  type HubPayload,
  type Predicate,
} from './index';

const ENDPOINT = 'http://127.0.0.1:4010/graphql';
/**
 * The owner is the sub and the user name joined by "::". Sync filters use the whole value,
 * subscriptions only the name after it.
 */
const ALICE = { owner: 'sub-a::alice', sub: 'sub-a' };
const BOB = { owner: 'sub-b::bob', sub: 'sub-b' };

let cloud: FakeCloud;
/**
 * Read by each store through `getTokens` at call time, so assigning it in the middle of a test
 * changes what the next request sends.
 */
let tokens: { accessToken: string; idToken: string } | null;
let stores: CloudStore[];
let hubEvents: HubPayload[];
let stopHub: () => void;

beforeEach(() => {
  // A new factory per test keeps databases from leaking into the next one. Two stores made within
  // one test share it, which is how the restart tests find the earlier data.
  globalThis.indexedDB = new IDBFactory();
  cloud = new FakeCloud();
  // The store constructs its sockets itself, so the backend they belong to is handed over through
  // a static field.
  FakeSocket.cloud = cloud;
  tokens = { accessToken: 'access-1', idToken: 'id-1' };
  stores = [];
  hubEvents = [];
  stopHub = Hub.listen(DATASTORE_CHANNEL, (payload) => hubEvents.push(payload));
});

afterEach(() => {
  // Includes stores a test has already stopped, so `stop` must bear being called twice.
  for (const store of stores) store.stop();
  stopHub();
});

/**
 * Retries come after 5 ms by default. Tests that pass 60_000 rule out the retry timer, so that
 * only an "online" event or a new start can trigger the next send.
 */
function makeStore(options: Partial<CloudStoreOptions> = {}) {
  const errors: CloudStoreError[] = [];
  const refreshTokens = vi.fn(async () => {
    tokens = { accessToken: 'access-2', idToken: 'id-2' };
  });
  const store = createCloudStore({
    endpoint: ENDPOINT,
    appVersion: '6.8.0',
    getTokens: async () => tokens,
    refreshTokens,
    fetch: cloud.fetch,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    // Collects what the store reports; an empty list at the end proves that a problem was handled
    // without telling the user.
    onError: (error) => errors.push(error),
    retryDelayMs: 5,
    ...options,
  });
  stores.push(store);
  return { store, errors, refreshTokens };
}

/**
 * ActiveUsers is filtered by `userId`, while the other models are filtered by `owner`.
 */
function syncExpressions(user: typeof ALICE): Partial<Record<ModelName, Predicate>> {
  const owned = { owner: { eq: user.owner } };
  return {
    AcceptedPolicy: owned,
    ActiveUsers: { userId: { eq: user.sub } },
    Favourite: owned,
    Order: owned,
    VenueVisited: owned,
  };
}

/**
 * The order matters: `start` rejects on a store that has not been configured. The page size of 100
 * is what the paging test counts on.
 */
async function startFor(store: CloudStore, user = ALICE) {
  await store.configure({ owner: user.owner, syncExpressions: syncExpressions(user), syncPageSize: 100 });
  await store.start();
  expect(await store.waitForReady(2000)).toBe('ready');
}

/**
 * Builds a new record on each call, because a record that has been saved is refused a second time.
 */
const beer = (item_id = 12.5, item_name = 'Brackenmoor Best') =>
  new Favourite({ venue_id: 7, item_id, item_name });

/**
 * Collects changes from the moment of the call, so it has to be called before the action under
 * test. Without a model it takes the changes of all models.
 */
function changesOf(store: CloudStore, model?: typeof Favourite) {
  const changes: ChangeMessage[] = [];
  store.observe(model).subscribe((change) => changes.push(change as ChangeMessage));
  return changes;
}

/**
 * Deleted records stay in the backend's map as tombstones marked `_deleted`; they are left out
 * here.
 */
function cloudFavourites() {
  return [...cloud.records.get('Favourite')!.values()].filter((r) => !r._deleted);
}

describe('saving', () => {
  it('keeps the record, queues it and sends it with the raw token and the app version', async () => {
    const { store } = makeStore();
    await startFor(store);
    const changes = changesOf(store, Favourite);
    const saved = await store.save(beer());

    expect(saved.owner).toBe(ALICE.owner);
    // The local insert is announced by the time `save` resolves, without waiting for the backend.
    expect(changes[0]).toMatchObject({ model: 'Favourite', opType: 'INSERT', element: { id: saved.id } });
    await vi.waitFor(() => expect(cloudFavourites()).toHaveLength(1));
    expect(cloudFavourites()[0]).toMatchObject({
      id: saved.id,
      owner: ALICE.owner,
      item_id: 12.5,
      _version: 1,
    });

    const [create] = cloud.callsOf(/^createFavourite$/);
    // Exact equality shows that the token goes out bare, with no "Bearer" in front.
    expect(create.headers).toEqual({
      Authorization: 'access-1',
      'Content-Type': 'application/json',
      'App-Version': '6.8.0',
    });
    // The input holds the model's own fields and the filled-in owner, but no version or
    // timestamps.
    expect(create.variables).toEqual({
      input: { id: saved.id, venue_id: 7, item_id: 12.5, item_name: 'Brackenmoor Best', owner: ALICE.owner },
    });
    // The backend's answer brings the timestamps into the replica.
    await vi.waitFor(() => expect(changes.map((c) => c.opType)).toEqual(['INSERT', 'UPDATE']));
    const [local] = await store.query(Favourite);
    expect(local.createdAt).toBe(cloudFavourites()[0].createdAt);
    // Announced once the backend has taken the only queued entry.
    expect(hubEvents).toContainEqual({ event: 'outboxStatus', data: { isEmpty: true } });
  });

  it.each([
    ['a plain object', () => ({ venue_id: 7, item_id: 1, item_name: 'Ale' }), TypeError],
    [
      'a record of another user',
      () => new Favourite({ venue_id: 7, item_id: 1, item_name: 'Ale', owner: BOB.owner }),
      RecordValidationError,
    ],
    ['an ActiveUsers record', () => new ActiveUsers({ userId: ALICE.sub }), Error],
  ])('refuses %s before anything is kept or sent', async (_name, build, errorType) => {
    const { store } = makeStore();
    await startFor(store);
    // The cast lets the wrong kinds of value past the types; the refusal has to come from `save`
    // itself, before the replica or the outbox is touched.
    await expect(store.save(build() as never)).rejects.toThrow(errorType);
    expect(await store.query(Favourite)).toEqual([]);
    expect(cloud.callsOf(/^create/)).toEqual([]);
  });

  it('refuses to save a record twice (records are never changed)', async () => {
    const { store } = makeStore();
    await startFor(store);
    const record = await store.save(beer());
    // `save` returns a record that counts as saved, so passing it back is rejected and the replica
    // still holds one copy.
    await expect(store.save(record)).rejects.toThrow(/already saved/);
    expect(await store.query(Favourite)).toHaveLength(1);
  });

  it('refuses to work before it is set up for a user', async () => {
    const { store } = makeStore();
    await expect(store.save(beer())).rejects.toThrow(/not set up/);
    await expect(store.start()).rejects.toThrow(/not set up/);
  });
});

describe('the outbox', () => {
  it('keeps a save made offline and sends it when the device is back online', async () => {
    const { store } = makeStore({ retryDelayMs: 60_000 });
    await startFor(store);
    cloud.offline = true;
    const saved = await store.save(beer());
    // The fake backend records a call even while offline, so this waits until the first attempt
    // was really made.
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(1));
    expect(await store.query(Favourite)).toEqual([saved]);

    cloud.offline = false;
    // With a retry pause of a minute, this event is what brings the second attempt within the
    // test's time.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.id)).toEqual([saved.id]));
  });

  it('keeps unsent entries across a restart of the app', async () => {
    const first = makeStore({ retryDelayMs: 60_000 }).store;
    await startFor(first);
    cloud.offline = true;
    const saved = await first.save(beer());
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(1));
    // Stopping ends the first store but leaves its database, where the second store for the same
    // owner finds the unsent entry.
    first.stop();

    cloud.offline = false;
    const second = makeStore().store;
    await startFor(second);
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.id)).toEqual([saved.id]));
  });

  it('retries a save refused with 401 after refreshing the tokens', async () => {
    const { store, refreshTokens, errors } = makeStore();
    await startFor(store);
    cloud.validTokens = new Set(['access-2']); // the first access token expired meanwhile
    await store.save(beer());

    await vi.waitFor(() => expect(cloudFavourites()).toHaveLength(1));
    expect(refreshTokens).toHaveBeenCalled();
    // One call with the old token and one with the new: the entry stayed queued in between instead
    // of being reported as refused.
    expect(cloud.callsOf(/^createFavourite$/).map((c) => c.headers.Authorization)).toEqual([
      'access-1',
      'access-2',
    ]);
    expect(errors).toEqual([]);
  });

  it('keeps a save whose tokens cannot be refreshed, and sends it once they can', async () => {
    const { store, refreshTokens, errors } = makeStore({ retryDelayMs: 60_000 });
    await startFor(store);
    refreshTokens.mockResolvedValue(undefined); // the refresh fails silently: still the old token
    cloud.validTokens = new Set(['access-2']);
    const saved = await store.save(beer());
    // Two calls, the first attempt and one after the refresh, both with the old token. The entry
    // then waits in the outbox, since an auth failure says nothing about the record itself.
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(2));
    expect(await store.query(Favourite)).toEqual([saved]);
    expect(errors).toEqual([]);

    tokens = { accessToken: 'access-2', idToken: 'id-2' };
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.id)).toEqual([saved.id]));
  });

  it('keeps a save answered by a broken gateway and retries it', async () => {
    const { store, errors } = makeStore();
    await startFor(store);
    // A server error counts as temporary, unlike the "refuse" answer used below, so the same entry
    // is sent a second time and no error is reported.
    cloud.failNext('createFavourite', 'server-error');
    await store.save(beer());
    await vi.waitFor(() => expect(cloudFavourites()).toHaveLength(1));
    expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('reports a save the backend refuses and takes it back locally', async () => {
    const { store, errors } = makeStore();
    await startFor(store);
    const changes = changesOf(store, Favourite);
    // A refusal is final: the entry is not retried, the error carries the record, and the local
    // insert is undone.
    cloud.failNext('createFavourite', 'refuse');
    const saved = await store.save(beer());

    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({
      kind: 'refused',
      model: 'Favourite',
      operation: 'create',
      record: { id: saved.id, item_name: 'Brackenmoor Best' },
    });
    expect(errors[0].message).toContain('DynamoDB:ValidationException');
    expect(await store.query(Favourite)).toEqual([]);
    // Observers see the save and then its withdrawal, so a list built from changes ends up
    // correct.
    expect(changes.map((c) => c.opType)).toEqual(['INSERT', 'DELETE']);
    expect(hubEvents.some((e) => e.event === 'refused')).toBe(true);
    expect(cloudFavourites()).toEqual([]);
  });

  it('reports a delete the backend refuses and puts the record back', async () => {
    // Seeded before the start, so the first sync brings the record into the replica, where it can
    // be deleted.
    const record = cloud.seed('Favourite', {
      id: 'f1',
      venue_id: 7,
      item_id: 3,
      item_name: 'Mild',
      owner: ALICE.owner,
    });
    const { store, errors } = makeStore();
    await startFor(store);
    cloud.failNext('deleteFavourite', 'refuse');
    const deleted = await store.delete(Favourite, { item_id: { eq: 3 } });

    // `delete` resolves with the removed records before the backend has answered; the refusal
    // arrives later and restores f1.
    expect(deleted.map((r) => r.id)).toEqual(['f1']);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({ operation: 'delete', record: { id: 'f1' } });
    expect((await store.query(Favourite)).map((r) => r.id)).toEqual(['f1']);
    expect(cloud.records.get('Favourite')!.get('f1')).toEqual(record);
  });

  it('deletes again with the backend version after a conflict', async () => {
    cloud.seed('Favourite', { id: 'f1', venue_id: 7, item_id: 3, item_name: 'Mild', owner: ALICE.owner });
    const { store, errors } = makeStore();
    await startFor(store);
    // Another device changed the record since this one synced.
    cloud.seed(
      'Favourite',
      { id: 'f1', venue_id: 7, item_id: 3, item_name: 'Mild', owner: ALICE.owner },
      { _version: 3 },
    );
    await store.delete(Favourite, { id: { eq: 'f1' } });

    await vi.waitFor(() => expect(cloud.records.get('Favourite')!.get('f1')!._deleted).toBe(true));
    // The replica knew version 1, so the first delete carries 1 and conflicts with the backend's
    // 3. The second try takes 3 from the backend and goes through.
    expect(cloud.callsOf(/^deleteFavourite$/).map((c) => c.variables)).toEqual([
      { input: { id: 'f1', _version: 1 }, condition: null },
      { input: { id: 'f1', _version: 3 }, condition: null },
    ]);
    expect(errors).toEqual([]);
  });

  it('forgets an unsent save that is deleted before it went out', async () => {
    const { store } = makeStore({ retryDelayMs: 60_000 });
    await startFor(store);
    cloud.offline = true;
    await store.save(beer(1));
    // The first save must have failed before the second is made. The second then waits behind it
    // and has not been sent when it is deleted.
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(1));
    await store.save(beer(2));
    expect(await store.delete(Favourite, { item_id: { eq: 2 } })).toHaveLength(1);

    cloud.offline = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.item_id)).toEqual([1]));
    // The backend never saw the second favourite, so dropping its queued create is enough and no
    // delete is sent.
    expect(cloud.callsOf(/^deleteFavourite$/)).toEqual([]);
  });

  it('keeps a delete of saves still being sent, in whatever step the sending is', async () => {
    const { store } = makeStore();
    await startFor(store);
    // Saved one after another and deleted at once: the first goes out, the second is being taken up.
    await store.save(beer(1));
    await store.save(beer(1));
    await store.save(beer(2));
    // Both saves of item 1 are deleted locally, though their creates may already be on the way;
    // each create has to be followed by a delete at the backend.
    expect(await store.delete(Favourite, { item_id: { eq: 1 } })).toHaveLength(2);
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/).length).toBeGreaterThanOrEqual(2));
    // Waits in real time so that a late answer to a create could still bring a deleted record
    // back. A check for absence would otherwise pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await store.query(Favourite)).map((r) => r.item_id)).toEqual([2]);
    expect(cloudFavourites().map((r) => r.item_id)).toEqual([2]);
  });
});

describe('sync', () => {
  it('syncs every model with its filter, page by page, then only what changed, tombstones included', async () => {
    // 230 records with pages of 100 need three requests, with next tokens null, "100" and "200".
    for (let i = 0; i < 230; i++) {
      cloud.seed('Favourite', {
        id: `f${i}`,
        venue_id: 1,
        item_id: i,
        item_name: `Ale ${i}`,
        owner: ALICE.owner,
      });
    }
    // Belongs to another owner, so the filter must keep it out and the count stays at 230.
    cloud.seed('Favourite', { id: 'bob', venue_id: 1, item_id: 1, item_name: 'Stout', owner: BOB.owner });
    cloud.seed('ActiveUsers', { userId: ALICE.sub });
    const first = makeStore().store;
    await startFor(first);

    const pages = cloud.callsOf(/^syncFavourites$/);
    expect(pages.map((c) => c.variables)).toEqual([
      { filter: { and: [{ owner: { eq: ALICE.owner } }] }, limit: 100, nextToken: null, lastSync: 0 },
      { filter: { and: [{ owner: { eq: ALICE.owner } }] }, limit: 100, nextToken: '100', lastSync: 0 },
      { filter: { and: [{ owner: { eq: ALICE.owner } }] }, limit: 100, nextToken: '200', lastSync: 0 },
    ]);
    expect(cloud.callsOf(/^syncActiveUsers$/)[0].variables.filter).toEqual({
      and: [{ userId: { eq: ALICE.sub } }],
    });
    expect(cloud.callsOf(/^sync/).map((c) => c.field)).toEqual(
      expect.arrayContaining(['syncAcceptedPolicies', 'syncOrders', 'syncVenueVisiteds']),
    );
    expect(await first.query(Favourite)).toHaveLength(230);
    expect((await first.query(ActiveUsers)).map((r) => r.userId)).toEqual([ALICE.sub]);
    // The backend's clock at this point is the `lastSync` value the second store has to send.
    const startedAt = cloud.clock;
    first.stop();

    cloud.remove('Favourite', 'f5');
    cloud.seed('Favourite', { id: 'new', venue_id: 1, item_id: 999, item_name: 'New', owner: ALICE.owner });
    // Forgets the calls of the first store, so the check below sees only those of the second.
    cloud.calls.length = 0;
    const second = makeStore().store;
    await startFor(second);
    expect(cloud.callsOf(/^syncFavourites$/).map((c) => c.variables.lastSync)).toEqual([startedAt]);
    const ids = (await second.query(Favourite)).map((r) => r.id);
    // One record removed and one added leaves 230 again, which is why the ids are checked as well.
    expect(ids).toHaveLength(230);
    expect(ids).toContain('new');
    expect(ids).not.toContain('f5');
  });

  it('drops, on a full sync, what the backend no longer holds but keeps what waits to be sent', async () => {
    cloud.seed('Favourite', { id: 'gone', venue_id: 1, item_id: 1, item_name: 'Old', owner: ALICE.owner });
    const first = makeStore({ retryDelayMs: 60_000 }).store;
    await startFor(first);
    cloud.offline = true;
    const pending = await first.save(beer(2));
    await vi.waitFor(() => expect(cloud.callsOf(/^createFavourite$/)).toHaveLength(1));
    first.stop();
    // With no tombstone left, a sync of changes alone could not tell that the record is gone; only
    // a full sync can notice it is missing.
    cloud.records.get('Favourite')!.clear(); // the tombstone expired on the backend
    cloud.offline = false;

    // An interval of zero makes a full sync due at this start, although the replica has synced
    // before.
    const second = makeStore({ fullSyncIntervalMs: 0 }).store;
    await startFor(second);
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.id)).toEqual([pending.id]));
    expect((await second.query(Favourite)).map((r) => r.id)).toEqual([pending.id]);
  });

  it('drops records from the backend that do not fit the schema', async () => {
    cloud.seed('VenueVisited', { id: 'v1', venue_id: 4, venue_type: 'pub', owner: ALICE.owner });
    cloud.seed('VenueVisited', { id: 'v2', venue_id: 5, venue_type: 'bar', owner: ALICE.owner });
    cloud.seed('VenueVisited', { id: 'v3', venue_id: 'six', venue_type: 'hotel', owner: ALICE.owner });
    const { store } = makeStore();
    await startFor(store);
    // Only v1 survives: v2 has a venue type outside the schema, and v3 has text where a number
    // belongs.
    expect((await store.query(VenueVisited)).map((r) => r.id)).toEqual(['v1']);
  });

  it('reports a sync the backend refuses and still becomes ready', async () => {
    cloud.failNext('syncOrders', 'refuse');
    const { store, errors } = makeStore();
    await startFor(store);
    // The list holds exactly one error, so the other models synced; `startFor` has already checked
    // that the store became ready.
    expect(errors).toMatchObject([{ kind: 'sync', model: 'Order', operation: 'sync' }]);
  });
});

describe('users', () => {
  it("never shows one user's records to another", async () => {
    const { store } = makeStore();
    await startFor(store, ALICE);
    await store.save(beer());
    // Waits until the backend has the record, because it is sent again as a stray event further
    // down.
    await vi.waitFor(() => expect(cloudFavourites()).toHaveLength(1));
    await store.clear();

    await startFor(store, BOB);
    expect(await store.query(Favourite)).toEqual([]);
    // Even a record of Alice's that the backend wrongly sends is kept out of Bob's replica.
    cloud.publish('onCreateFavourite', { ...cloudFavourites()[0], __typename: 'Favourite' });
    await store.save(beer(8, 'Porter'));
    expect((await store.query(Favourite)).map((r) => r.item_name)).toEqual(['Porter']);
    expect(replicaName(ALICE.owner)).not.toBe(replicaName(BOB.owner));
    const databases = (await indexedDB.databases()).map((d) => d.name);
    // Only Bob's database is left: clearing removed Alice's, and replicas are named per owner.
    expect(databases).toEqual([replicaName(BOB.owner)]);
  });

  it('a new user set-up forgets the previous one', async () => {
    const { store } = makeStore();
    await startFor(store, ALICE);
    await store.save(beer());
    await vi.waitFor(() => expect(cloudFavourites()).toHaveLength(1));
    // Configures for another owner without a `clear` in between; the previous user's records must
    // be gone all the same.
    await store.configure({ owner: BOB.owner, syncExpressions: syncExpressions(BOB) });
    expect(await store.query(Favourite)).toEqual([]);
  });
});

describe('clear', () => {
  it('sends the outbox before emptying the replica', async () => {
    const { store } = makeStore();
    await startFor(store);
    await store.save(beer());
    // No wait is needed after `save`, because `clear` itself holds on until the outbox is sent.
    expect(await store.clear()).toEqual({ unsent: 0 });
    expect(cloudFavourites()).toHaveLength(1);
    expect(store.isConfigured).toBe(false);
    // The replica is emptied by removing its whole database, not just its records.
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([]);
  });

  it("keeps what could not be sent for that user, and sends it at the user's next start", async () => {
    const { store } = makeStore({ retryDelayMs: 60_000 });
    await startFor(store);
    cloud.offline = true;
    const saved = await store.save(beer());
    // The backend is offline, so the outbox cannot drain; the short limit ends the wait after 100
    // ms and the one entry is counted as unsent.
    expect(await store.clear({ drainTimeoutMs: 100 })).toEqual({ unsent: 1 });
    expect(hubEvents).toContainEqual({ event: 'outboxKept', data: { owner: ALICE.owner, unsent: 1 } });

    cloud.offline = false;
    await startFor(store, BOB);
    // While Bob is signed in, Alice's kept entry is neither shown to him nor sent under his
    // tokens.
    expect(await store.query(Favourite)).toEqual([]);
    expect(cloudFavourites()).toEqual([]);
    await store.clear();

    // Setting the store up for the same owner again picks up the kept entry and sends it.
    await startFor(store, ALICE);
    await vi.waitFor(() => expect(cloudFavourites().map((r) => r.id)).toEqual([saved.id]));
    await vi.waitFor(async () => expect((await store.query(Favourite)).map((r) => r.id)).toEqual([saved.id]));
  });
});

describe('waitForReady', () => {
  it('is shared by every waiter and announced once on the "datastore" channel', async () => {
    const { store } = makeStore();
    await store.configure({ owner: ALICE.owner, syncExpressions: syncExpressions(ALICE) });
    // Both waiters begin before the start, so they have to be released by the same ready event.
    const waits = [store.waitForReady(2000), store.waitForReady(2000)];
    await store.start();
    expect(await Promise.all(waits)).toEqual(['ready', 'ready']);
    expect(hubEvents.filter((e) => e.event === 'ready')).toHaveLength(1);
    // A wait that begins after the store is ready still answers "ready", even with a limit of 1
    // ms.
    expect(await store.waitForReady(1)).toBe('ready');
  });

  it('ends for every waiter when the store is cleared or set up again', async () => {
    const { store } = makeStore();
    // One waiter begins before the store is configured and one after; neither may hang until its
    // ten seconds are over.
    const before = store.waitForReady(10_000);
    await store.configure({ owner: ALICE.owner, syncExpressions: syncExpressions(ALICE) });
    const waiting = store.waitForReady(10_000);
    await store.clear();
    expect(await before).toBe('cleared');
    expect(await waiting).toBe('cleared');
    expect(store.isReady).toBe(false);
  });

  it('times out when the first sync cannot finish, and the replica still answers', async () => {
    // Offline from the beginning and without a quick retry, so the first sync has no chance to
    // finish within 50 ms.
    cloud.offline = true;
    const { store } = makeStore({ retryDelayMs: 60_000 });
    await store.configure({ owner: ALICE.owner, syncExpressions: syncExpressions(ALICE) });
    await store.start();
    expect(await store.waitForReady(50)).toBe('timeout');
    // The replica is open even though no sync has succeeded, so a query gives its contents, here
    // nothing, instead of waiting or failing.
    expect(await store.query(Favourite)).toEqual([]);
  });

  it('becomes ready after a 401 on the first sync once the tokens are refreshed', async () => {
    // The first token is refused from the start, so the refresh has to happen during the first
    // sync.
    cloud.validTokens = new Set(['access-2']);
    const { store, refreshTokens } = makeStore();
    await startFor(store);
    expect(refreshTokens).toHaveBeenCalled();
  });
});

describe('live queries and the socket', () => {
  it('gives the list again after a local save and after socket events', async () => {
    const { store } = makeStore();
    await startFor(store);
    const snapshots: string[][] = [];
    store
      .observeQuery(Favourite, undefined, { field: 'createdAt', direction: 'ASCENDING' })
      .subscribe(({ items }) => snapshots.push(items.map((r) => r.item_name)));
    // The first list comes without any change having happened, and it is empty.
    await vi.waitFor(() => expect(snapshots).toEqual([[]]));

    await store.save(beer(1, 'Mild'));
    // Looks at the last list only, because the backend's answer to a save updates the record and
    // may cause a further list.
    await vi.waitFor(() => expect(snapshots.at(-1)).toEqual(['Mild']));

    // Another device of the same user saved a favourite.
    const other = cloud.seed('Favourite', {
      id: 'other',
      venue_id: 2,
      item_id: 5,
      item_name: 'Stout',
      owner: ALICE.owner,
    });
    // The record reaches this store through the published event; the sort by `createdAt` then puts
    // it after the earlier save.
    cloud.publish('onCreateFavourite', other);
    await vi.waitFor(() => expect(snapshots.at(-1)).toEqual(['Mild', 'Stout']));

    // A delete event counts as a tombstone even when its payload lacks the flag.
    const { _deleted: _flag, ...deletion } = cloud.remove('Favourite', 'other');
    cloud.publish('onDeleteFavourite', deletion);
    await vi.waitFor(() => expect(snapshots.at(-1)).toEqual(['Mild']));
  });

  it('subscribes per model with the owner and reports the backend deleting the active user', async () => {
    cloud.seed('ActiveUsers', { userId: ALICE.sub });
    const { store } = makeStore();
    await startFor(store);
    const changes = changesOf(store);
    // Fifteen is five models with three subscriptions each; publishing before they have started
    // could lose the event.
    await vi.waitFor(() => expect(cloud.sockets[0]?.started.size).toBe(15));
    const started = [...cloud.sockets[0].started.values()];
    // The variable is the bare user name, while the sync filter uses the full owner value.
    expect(started).toContainEqual({ field: 'onCreateFavourite', variables: { owner: 'alice' } });
    expect(started).toContainEqual({ field: 'onDeleteActiveUsers', variables: { userId: ALICE.sub } });

    const tombstone = cloud.remove('ActiveUsers', ALICE.sub);
    cloud.publish('onDeleteActiveUsers', tombstone);
    // The element given to observers holds only the model's fields; the backend's version and
    // deletion marks are left out.
    await vi.waitFor(() =>
      expect(changes).toContainEqual({
        model: 'ActiveUsers',
        opType: 'DELETE',
        element: { userId: ALICE.sub, createdAt: tombstone.createdAt, updatedAt: tombstone.updatedAt },
      }),
    );
  });

  it('catches up with a sync when the socket comes back', async () => {
    const { store } = makeStore();
    await startFor(store);
    await vi.waitFor(() => expect(cloud.sockets).toHaveLength(1));
    // The record is seeded after the close and never published, so only a sync made on
    // reconnecting can bring it in.
    cloud.sockets[0].close();
    cloud.seed('Favourite', {
      id: 'missed',
      venue_id: 1,
      item_id: 4,
      item_name: 'Missed',
      owner: ALICE.owner,
    });
    await vi.waitFor(async () => expect((await store.query(Favourite)).map((r) => r.id)).toEqual(['missed']));
  });
});
