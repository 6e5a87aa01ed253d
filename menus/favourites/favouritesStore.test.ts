/*
 * Tests the device table and both moves between it and the cloud, with a real SQL test database on
 * one side and the real cloud store over a fake backend on the other. A test fills one or both
 * sides, runs a move and then reads both back, so the order of writes and the state after a
 * failure can be checked. Tests that need records in the cloud from the start seed the fake
 * backend before `startStore`, which waits until the store reports its first sync as ready.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Favourite } from '../../auth/cloud/schema';
import { createCloudStore, type CloudStore } from '../../auth/cloud/store';
import { fakeCloudStore, FakeCloud, FakeSocket } from '../../auth/cloud/store/fakeCloud';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../../database';
import { sqliteSetup } from '../../database/sqlite';
import { resetTestDatabase } from '../../database/testDatabase';
import {
  insertDeviceFavourite,
  moveFavouritesToCloud,
  moveFavouritesToDevice,
  readDeviceFavourites,
  removeDeviceFavourites,
} from './favouritesStore';

const OWNER = 'sub-a::alice';
let cloud: FakeCloud;
let store: CloudStore;

const row = (venueId: number, itemId: number, name = `Item ${itemId}`) => ({
  venue_id: venueId,
  item_id: itemId,
  item_name: name,
  item_description: null,
  item_calories: itemId,
});

/**
 * Reads the table directly instead of through `readDeviceFavourites`, so a check does not depend
 * on the conversion it would otherwise go through.
 */
const deviceRows = () =>
  dbQueryHelper.dbSelect<{ venue_id: number; item_id: number }>({
    table: TABLE,
    select: ['venue_id', 'item_id'],
  });

/**
 * Sorted by creation time, which makes the result show the order in which the move saved its
 * records.
 */
const cloudPairs = async () =>
  (await store.query(Favourite, undefined, { field: 'createdAt', direction: 'ASCENDING' })).map((record) => [
    record.venue_id,
    record.item_id,
    record.item_name,
  ]);

/**
 * Puts a record straight into the backend, past the store, with a chosen creation time. The owner
 * has to match the sync expression in `startStore`, which asks for this owner's records only.
 */
function seedCloud(id: string, venueId: number, itemId: number, createdAt: string) {
  cloud.seed('Favourite', { id, owner: OWNER, ...row(venueId, itemId), createdAt, updatedAt: createdAt });
}

/**
 * Configures before starting, and fails the test at once if the store is not ready within two
 * seconds, rather than letting a later check fail on a half-filled replica.
 */
async function startStore() {
  store = fakeCloudStore(cloud);
  await store.configure({ owner: OWNER, syncExpressions: { Favourite: { owner: { eq: OWNER } } } });
  await store.start();
  expect(await store.waitForReady(2000)).toBe('ready');
}

beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  // A new factory means an empty IndexedDB, so records kept by one test's store cannot turn up in
  // the next.
  globalThis.indexedDB = new IDBFactory();
  cloud = new FakeCloud();
  FakeSocket.cloud = cloud;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The device table tests start no store, so there may be none to stop.
  store?.stop();
  vi.restoreAllMocks();
});
afterAll(resetTestDatabase);

describe('the device table', () => {
  it('keeps a product added at two venues twice and removes both rows together', async () => {
    expect(await insertDeviceFavourite(row(12, 5001, 'Scampi'))).toBe(true);
    expect(await insertDeviceFavourite(row(34, 5001, 'Scampi'))).toBe(true);
    expect(await insertDeviceFavourite(row(12, 5002, 'Pie'))).toBe(true);
    // One row per venue and product: the table refuses a second.
    await expect(insertDeviceFavourite(row(12, 5001, 'Scampi'))).rejects.toThrow(/UNIQUE/);
    expect((await readDeviceFavourites()).map((entry) => [entry.venueId, entry.id])).toEqual([
      [12, 5001],
      [34, 5001],
      [12, 5002],
    ]);

    // One call removes both venue rows of 5001, since the removal matches on the product alone;
    // the repeat below changes 0 rows and so gives false.
    expect(await removeDeviceFavourites(5001)).toBe(true);
    expect(await deviceRows()).toEqual([{ venue_id: 12, item_id: 5002 }]);
    expect(await removeDeviceFavourites(5001)).toBe(false);
  });
});

describe('the move to the cloud', () => {
  beforeEach(startStore);

  it('saves nothing from an empty table', async () => {
    const save = vi.spyOn(store, 'save');
    await moveFavouritesToCloud(store);
    expect(save).not.toHaveBeenCalled();
    expect(await store.query(Favourite)).toEqual([]);
  });

  it('saves one record per row, one after another, and then empties the table', async () => {
    for (const [venueId, itemId] of [
      [12, 5001],
      [34, 5001],
      [12, 5002],
    ])
      await insertDeviceFavourite(row(venueId, itemId));
    // Counts the saves in progress. Were the move to start them all together, the second would
    // find 1 here instead of 0 and the check inside the mock would throw.
    let saving = 0;
    const save = vi.spyOn(store, 'save');
    save.mockImplementation(async function (this: CloudStore, record) {
      // Each save finishes before the next begins.
      expect(saving).toBe(0);
      saving++;
      try {
        // Runs the real save taken from the prototype. Calling `store.save` here would enter this
        // mock again without end.
        return await CloudStoreSave.call(this, record);
      } finally {
        saving--;
      }
    } as CloudStore['save']);

    await moveFavouritesToCloud(store);

    expect(save).toHaveBeenCalledTimes(3);
    expect((await cloudPairs()).map(([venueId, itemId]) => [venueId, itemId])).toEqual([
      [12, 5001],
      [34, 5001],
      [12, 5002],
    ]);
    expect(await deviceRows()).toEqual([]);
  });

  it('stops at a failed save with every row still on the device, and a second run saves nothing twice', async () => {
    await insertDeviceFavourite(row(12, 5001));
    await insertDeviceFavourite(row(12, 5002));
    const save = vi.spyOn(store, 'save');
    // The queued behaviours are used in order: the first save really happens, the second fails.
    // That leaves 5001 in the cloud and 5002 not.
    save.mockImplementationOnce(CloudStoreSave.bind(store) as CloudStore['save']);
    save.mockRejectedValueOnce(new Error('disk full'));

    await expect(moveFavouritesToCloud(store)).rejects.toThrow('disk full');
    // Both rows remain, even the one already saved, because rows are removed only after the whole
    // loop has passed.
    expect(await deviceRows()).toHaveLength(2);

    save.mockRestore();
    // The second run finds 12:5001 among the cloud's keys and skips its save, saves 12:5002, and
    // then removes both rows.
    await moveFavouritesToCloud(store);
    expect((await cloudPairs()).map(([, itemId]) => itemId)).toEqual([5001, 5002]);
    expect(await deviceRows()).toEqual([]);
  });
});

describe('the move to the device', () => {
  it('leaves the table alone when the cloud holds no favourites', async () => {
    await startStore();
    await insertDeviceFavourite(row(12, 5001));
    // False means nothing was written. An empty cloud must not clear favourites that exist only on
    // the device.
    expect(await moveFavouritesToDevice(store)).toBe(false);
    expect(await deviceRows()).toEqual([{ venue_id: 12, item_id: 5001 }]);
  });

  it('replaces the rows with the cloud favourites, oldest first, one row per venue and product', async () => {
    // Seeded out of date order on purpose: sorted, they are f-1, f-2, f-3, f-4. As f-2 repeats the
    // pair of f-1, three rows are left, and the old 99:7 row is gone.
    seedCloud('f-3', 12, 5002, '2026-06-03T10:00:00.000Z');
    seedCloud('f-1', 12, 5001, '2026-06-01T10:00:00.000Z');
    // Another device saved the same pair: one row, not a failed insert.
    seedCloud('f-2', 12, 5001, '2026-06-02T10:00:00.000Z');
    seedCloud('f-4', 34, 5001, '2026-06-04T10:00:00.000Z');
    await startStore();
    await insertDeviceFavourite(row(99, 7));

    expect(await moveFavouritesToDevice(store)).toBe(true);
    expect(await deviceRows()).toEqual([
      { venue_id: 12, item_id: 5001 },
      { venue_id: 12, item_id: 5002 },
      { venue_id: 34, item_id: 5001 },
    ]);
  });

  it('fails before the table is touched when the store cannot be read or the write fails', async () => {
    await insertDeviceFavourite(row(99, 7));
    // Never configured, so the move throws at its first check and sends no request to this
    // endpoint.
    const unready = createCloudStore({
      endpoint: 'http://127.0.0.1:1/graphql',
      appVersion: '6.8.0',
    } as never);
    await expect(moveFavouritesToDevice(unready)).rejects.toThrow(/not set up/);

    seedCloud('f-1', 12, 5001, '2026-06-01T10:00:00.000Z');
    await startStore();
    const replace = vi.spyOn(dbQueryHelper, 'dbReplaceAll');
    // Rejects one query only; the last move of this test reads the seeded record for real and gets
    // as far as the write.
    vi.spyOn(store, 'query').mockRejectedValueOnce(new Error('replica lost'));
    await expect(moveFavouritesToDevice(store)).rejects.toThrow('replica lost');
    expect(replace).not.toHaveBeenCalled();
    expect(await deviceRows()).toEqual([{ venue_id: 99, item_id: 7 }]);

    // A write that fails half-way is undone whole: the old row stays, no new one lands.
    replace.mockImplementationOnce(async ({ table, values }) =>
      ReplaceAll({ table, values: [...values, { ...values[0] }] }),
    );
    // The mock above appended a copy of the first row, so 12:5001 is inserted twice and the unique
    // rule fails after the table was cleared. Only a rollback can bring 99:7 back.
    await expect(moveFavouritesToDevice(store)).rejects.toThrow(/UNIQUE/);
    expect(await deviceRows()).toEqual([{ venue_id: 99, item_id: 7 }]);
  });
});

/**
 * Both originals are captured while the module loads, before any test body runs and puts a spy in
 * place. The mocks above can therefore call through to the real code, although these constants
 * stand below them.
 */
const CloudStoreSave = Object.getPrototypeOf(createCloudStore({} as never)).save as CloudStore['save'];
const ReplaceAll = dbQueryHelper.dbReplaceAll.bind(dbQueryHelper);
