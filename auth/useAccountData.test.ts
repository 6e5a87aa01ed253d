/*
 * Runs both directions of the account data move against a test database, a store on a fake cloud
 * and a plain object for the visited venues. The hooks rebuild these before each test and keep
 * them in shared variables, which `moves` reads through closures, so a test that reassigns
 * `visited` changes what the move sees. Spies on the store's save and the database's remove record
 * the order of steps or inject failures, calling the real methods through. Results are read back
 * from the store, the device table and the lists.
 */
import { IDBFactory } from 'fake-indexeddb';
import { dbQueryHelper, ORDER_HISTORY_TABLE_NAME } from '../database';
import { sqliteSetup } from '../database/sqlite';
import { resetTestDatabase } from '../database/testDatabase';
import { insertLocalOrder } from '../orders/orderHistoryDb';
import { buildHistoryOrder } from '../orders/orderRecords';
import { basketLines, courses, orderVenue, validation } from '../orders/testing';
import type { VenuesVisitedIds } from '../store/types';
import { Order, VenueVisited } from './cloud/schema';
import { createCloudStore, type CloudStore } from './cloud/store';
import { fakeCloudStore, FakeCloud, FakeSocket } from './cloud/store/fakeCloud';
import {
  createAccountData,
  registerFavouriteMoves,
  type AccountData,
  type VisitedLists,
} from './useAccountData';

const OWNER = 'sub-a::alice';
let cloud: FakeCloud;
let store: CloudStore;
let visited: VenuesVisitedIds;
let lists: VisitedLists;
let moves: AccountData;
let error: ReturnType<typeof vi.spyOn>;

/**
 * The discount flag follows the parity of the id, so two neighbouring ids cover both values:
 * 810001 gives 0 in the cloud record and 810002 gives 1.
 */
function paidOrder(orderId: number, placedAt = '2026-06-01T12:00:00Z') {
  return buildHistoryOrder({
    venue: orderVenue,
    table: { number: 12 },
    payment: { orderId, paidBy: 'card', placedAt },
    items: basketLines,
    validation,
    courses,
    employeeDiscount: orderId % 2 === 0,
  });
}

const deviceOrders = () =>
  dbQueryHelper.dbSelect<Record<string, unknown>>({
    table: ORDER_HISTORY_TABLE_NAME,
    orderBy: { order_id: 'ASC' },
  });
/**
 * Lists what reached the cloud, which a save in the store alone does not show: the outbox sends it
 * separately.
 */
const creates = () => cloud.callsOf(/^create/);

/**
 * Readiness is asserted here, so a store that cannot sync fails in the setup; the moves to the
 * device would otherwise wait for that sync themselves.
 */
async function startStore() {
  store = fakeCloudStore(cloud);
  await store.configure({ owner: OWNER, syncExpressions: { Order: { owner: { eq: OWNER } } } });
  await store.start();
  expect(await store.waitForReady(2000)).toBe('ready');
}

// The order matters: startStore builds the store on the IndexedDB and the cloud of the moment, so
// the fresh ones must be in place by then, or records of an earlier test could show up.
beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  globalThis.indexedDB = new IDBFactory();
  cloud = new FakeCloud();
  FakeSocket.cloud = cloud;
  visited = { pub: [], hotel: [] };
  lists = {
    get: () => visited,
    // Builds a new object instead of changing the old one, so the snapshot a move took at its
    // start stays as it was when the move reads the lists a second time.
    set: (type, ids) => (visited = { ...visited, [type]: ids }),
  };
  await startStore();
  moves = createAccountData({ getStore: async () => store, visited: lists });
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The registered favourites live in a module variable and outlast a test; null makes the next one
// skip that step unless it registers its own.
afterEach(() => {
  store.stop();
  registerFavouriteMoves(null);
  vi.restoreAllMocks();
});
afterAll(resetTestDatabase);

describe('to the cloud after a first sign-in', () => {
  it('writes nothing when the device holds nothing', async () => {
    const save = vi.spyOn(store, 'save');
    await moves.migrateDataToDataStore();
    expect(save).not.toHaveBeenCalled();
    expect(await store.query(Order)).toEqual([]);
    // The outbox sends in the background, so a stray create might show only a little after the
    // move has resolved.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(creates()).toEqual([]);
  });

  it('saves every order and visited venue in the store, and only then empties the device', async () => {
    await insertLocalOrder(paidOrder(810001));
    await insertLocalOrder(paidOrder(810002, '2026-06-02T09:30:00Z'));
    visited = { pub: [101, 102], hotel: [201] };
    // Offline: the records can only be in the outbox when the device copy goes.
    cloud.offline = true;
    const order: string[] = [];
    const save = vi.spyOn(store, 'save');
    // A plain function, because the real save needs the store as `this`. The entry is added after
    // the save resolves, so a removal that did not wait for it would come earlier in the list.
    save.mockImplementation(async function (this: CloudStore, record) {
      const saved = await CloudStoreSave.call(this, record);
      order.push('saved');
      return saved;
    } as CloudStore['save']);
    const remove = vi.spyOn(dbQueryHelper, 'dbRemove');
    remove.mockImplementation(async (options) => {
      order.push('removed');
      return RemoveRows(options);
    });

    await moves.migrateDataToDataStore();

    // Two orders saved, then their rows removed; then the three venues.
    expect(order).toEqual(['saved', 'saved', 'removed', 'saved', 'saved', 'saved']);
    expect(await deviceOrders()).toEqual([]);
    expect(visited).toEqual({ pub: [], hotel: [] });
    const orders = await store.query(Order, undefined, { field: 'order_id', direction: 'ASCENDING' });
    expect(orders.map((o) => ({ ...o }))).toEqual([
      expect.objectContaining({
        order_id: 810001,
        venue_id: 101,
        venue_ref: 1001,
        venue_name: 'The Red Lion & Crown',
        venue_address: JSON.stringify({ line1: '1 High Street', town: 'Brackenmoor', postcode: 'BM1 1AA' }),
        venue_telephone: '01234 567890',
        table_number: 12,
        total: '£25.00',
        promotions_total: '-£1.00',
        payment_method: 'card',
        employee_discount: 0,
        owner: OWNER,
      }),
      expect.objectContaining({ order_id: 810002, employee_discount: 1 }),
    ]);
    // Only the shape of hour and offset is checked, as the same noon UTC can be written 12:00
    // +00:00 or 13:00 +01:00.
    expect(orders[0].date).toMatch(/^2026-06-01 \d{2}:00:00\.000 [+-]\d{2}:\d{2}$/);
    expect(JSON.parse(orders[0].items)).toHaveLength(2);
    const venues = await store.query(VenueVisited);
    expect(venues.map((v) => `${v.venue_type} ${v.venue_id}`).sort()).toEqual([
      'hotel 201',
      'pub 101',
      'pub 102',
    ]);

    // Back online, the outbox sends what the device gave up.
    cloud.offline = false;
    await store.save(new VenueVisited({ venue_id: 301, venue_type: 'hotel' }));
    await vi.waitFor(() => expect(cloud.records.get('VenueVisited')!.size).toBe(4), { timeout: 3000 });
    expect([...cloud.records.get('Order')!.values()].map((r) => r.order_id).sort()).toEqual([810001, 810002]);
  });

  it('stops at the first failure, keeps the device copy and runs no later step', async () => {
    await insertLocalOrder(paidOrder(810001));
    await insertLocalOrder(paidOrder(810002));
    visited = { pub: [101], hotel: [] };
    const save = vi.spyOn(store, 'save');
    // These two take effect once each, in order: the first order is really saved, the second save
    // fails.
    save.mockImplementationOnce(CloudStoreSave.bind(store) as CloudStore['save']);
    save.mockRejectedValueOnce(new Error('disk full'));

    await expect(moves.migrateDataToDataStore()).rejects.toThrow('disk full');
    // 810001 is still here although it was saved: rows are removed only after the loop over all
    // orders, which the failure left early.
    expect((await deviceOrders()).map((row) => row.order_id)).toEqual([810001, 810002]);
    expect(visited).toEqual({ pub: [101], hotel: [] });
    expect(await store.query(VenueVisited)).toEqual([]);

    // Run again: what reached the store the first time is not saved twice.
    save.mockRestore();
    await moves.migrateDataToDataStore();
    // The query by order_id finds 810001, so only 810002 is saved, but both count as moved and
    // both rows go.
    expect((await store.query(Order)).map((o) => o.order_id).sort()).toEqual([810001, 810002]);
    expect(await deviceOrders()).toEqual([]);
    expect(visited).toEqual({ pub: [], hotel: [] });
  });

  it('leaves a row the cloud would refuse on the device and moves the rest', async () => {
    await insertLocalOrder(paidOrder(810001));
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { id, created_at, ...row } = (await deviceOrders())[0];
    // A copy of the valid row without its id and created_at, which belong to the source row. Among
    // the fields sent to the cloud only order_id differs, so that alone gets it refused.
    await dbQueryHelper.dbInsert({
      table: ORDER_HISTORY_TABLE_NAME,
      values: { ...(row as Record<string, string | number>), order_id: 9_999_999_999 },
    });
    await moves.migrateDataToDataStore();
    // A refused row is skipped before its id joins the rows to remove, so it stays without failing
    // the move.
    expect((await deviceOrders()).map((row) => row.order_id)).toEqual([9_999_999_999]);
    expect((await store.query(Order)).map((o) => o.order_id)).toEqual([810001]);
  });

  it('keeps a venue marked while the move ran', async () => {
    visited = { pub: [101], hotel: [] };
    const save = vi.spyOn(store, 'save');
    // Marks hotel 555 while pub 101 is being saved. The move works from the lists it read at the
    // start, so 555 is not saved; at the end it reads them again and takes out only what it moved.
    // Writing back the first snapshot would lose 555.
    save.mockImplementationOnce(async (record) => {
      visited = { ...visited, hotel: [555] };
      return CloudStoreSave.call(store, record);
    });
    await moves.migrateDataToDataStore();
    expect(visited).toEqual({ pub: [], hotel: [555] });
  });

  it('runs the registered favourites first, and their failure stops the rest', async () => {
    const steps: string[] = [];
    await insertLocalOrder(paidOrder(810001));
    const toCloud = vi.fn(async (given: CloudStore) => {
      expect(given).toBe(store);
      steps.push('favourites');
    });
    registerFavouriteMoves({ toCloud, toDevice: async () => undefined });
    vi.spyOn(store, 'save').mockImplementation(async (record) => {
      steps.push('order');
      return CloudStoreSave.call(store, record);
    });
    await moves.migrateDataToDataStore();
    expect(steps).toEqual(['favourites', 'order']);

    await insertLocalOrder(paidOrder(810002));
    // The failure comes before the orders are read, so 810002 stays on the device.
    toCloud.mockRejectedValueOnce(new Error('favourites failed'));
    await expect(moves.migrateDataToDataStore()).rejects.toThrow('favourites failed');
    expect((await deviceOrders()).map((row) => row.order_id)).toEqual([810002]);
  });
});

describe('after a sign-in', () => {
  it('sets the store up, and moves the data only for a first sign-in', async () => {
    // Replaces the default `setUpCloudForCurrentUser`, since the store here is already running.
    const setUp = vi.fn(async () => undefined);
    const withSetUp = createAccountData({ getStore: async () => store, visited: lists, setUp });
    await insertLocalOrder(paidOrder(810001));
    visited = { pub: [101], hotel: [] };

    await withSetUp.moveDataAfterSignIn({ isFirstLogin: false });
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(await store.query(Order)).toEqual([]);
    expect(await deviceOrders()).toHaveLength(1);
    expect(visited).toEqual({ pub: [101], hotel: [] });

    await withSetUp.moveDataAfterSignIn({ isFirstLogin: true });
    expect(setUp).toHaveBeenCalledTimes(2);
    expect(await store.query(Order)).toHaveLength(1);
    expect(await deviceOrders()).toEqual([]);
  });
});

describe('to the device before a deletion that keeps the data', () => {
  const cloudOrder = (orderId: number, date: string) =>
    new Order({
      order_id: orderId,
      venue_id: 101,
      venue_ref: 1001,
      venue_name: 'The Red Lion & Crown',
      venue_address: '{"town":"Brackenmoor"}',
      venue_telephone: '01234 567890',
      table_number: 4,
      date,
      items: '[]',
      total: '£10.00',
      promotions_total: '£0.00',
      payment_method: 'card',
      employee_discount: 1,
    });

  it('leaves the device as it was when the cloud holds nothing', async () => {
    await insertLocalOrder(paidOrder(810001));
    visited = { pub: [101], hotel: [] };
    expect(await moves.migrateDataToLocalDatabase()).toBe(true);
    expect((await deviceOrders()).map((row) => row.order_id)).toEqual([810001]);
    expect(visited).toEqual({ pub: [101], hotel: [] });
  });

  it('adds the cloud records to what the device holds', async () => {
    await insertLocalOrder(paidOrder(810001));
    visited = { pub: [101], hotel: [] };
    // 810001 and pub 101 exist on both sides and must not be doubled: orders are matched by
    // order_id, venues by id within their type. Only 820002 and hotel 7 are added.
    await store.save(cloudOrder(810001, '2026-06-01 13:00:00.000 +01:00'));
    await store.save(cloudOrder(820002, '2026-07-01 13:00:00.000 +01:00'));
    await store.save(new VenueVisited({ venue_id: 101, venue_type: 'pub' }));
    await store.save(new VenueVisited({ venue_id: 7, venue_type: 'hotel' }));

    expect(await moves.migrateDataToLocalDatabase()).toBe(true);
    const rows = await deviceOrders();
    expect(rows.map((row) => row.order_id)).toEqual([810001, 820002]);
    expect(rows[1]).toMatchObject({
      venue_address: '{"town":"Brackenmoor"}',
      date: '2026-07-01 13:00:00.000 +01:00',
      employee_discount: 1,
      table_number: 4,
    });
    expect(visited).toEqual({ pub: [101], hotel: [7] });
  });

  it('fails, logged and touching nothing, when the cloud records cannot be read', async () => {
    await insertLocalOrder(paidOrder(810001));
    // A stopped and cleared store does not become ready, so waitForSyncedStore throws before the
    // device table is touched; the catch logs the error and turns it into false.
    store.stop();
    await store.clear();
    expect(await moves.migrateDataToLocalDatabase()).toBe(false);
    expect(error).toHaveBeenCalledWith('Error moving the account data to the device', expect.any(Error));
    expect((await deviceOrders()).map((row) => row.order_id)).toEqual([810001]);
  });

  it('stops at a failing favourites step', async () => {
    const toDevice = vi.fn(async () => {
      throw new Error('favourites failed');
    });
    // toDevice rejects before the venue step, so hotel 7 is not copied even though the store holds
    // it.
    registerFavouriteMoves({ toCloud: async () => undefined, toDevice });
    await store.save(new VenueVisited({ venue_id: 7, venue_type: 'hotel' }));
    expect(await moves.migrateDataToLocalDatabase()).toBe(false);
    expect(visited).toEqual({ pub: [], hotel: [] });
  });
});

// The real implementations, for the spies above to call through.
const CloudStoreSave = Object.getPrototypeOf(createCloudStore({} as never)).save as CloudStore['save'];
/**
 * Bound while the module loads, before a test spies on dbRemove; looked up inside the spy it would
 * be the spy itself, calling itself without end.
 */
const RemoveRows = dbQueryHelper.dbRemove.bind(dbQueryHelper);
