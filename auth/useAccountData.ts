/**
 * Moves a user's favourites, orders and visited venues between the device and the cloud: to the cloud
 * after a first sign-in, back to the device before an account deletion that keeps the data.
 *
 * Nothing is lost on the way. A device copy is removed only after every one of its records is saved in
 * the store (its outbox sends them, through network failures and sign-outs); a failure stops the move
 * with the device copy as it was; a record already in the cloud is not saved twice, so a move that
 * failed half-way can simply run again. The move to the device adds to what the device holds and waits
 * for the store's first sync, so that it never copies a replica that has not caught up.
 */
import { useMemo } from 'react';
import { consoleError, consoleWarn } from '../core/log';
import { dbQueryHelper, ORDER_HISTORY_TABLE_NAME, type DbValues } from '../database';
import { TABLE_COLUMNS } from '../database/constants';
import { favouriteMoves as deviceFavouriteMoves } from '../menus/favourites/favouritesStore';
import { persistActions, useStore } from '../store';
import type { VenueType, VenuesVisitedIds } from '../store/types';
import type { Order, OrderFields } from './cloud/schema';
import { getCloudStore, setUpCloudForCurrentUser } from './cloud/setup';
import type { CloudStore } from './cloud/store';

const loadSchema = () => import('./cloud/schema');

// ---- favourites: the favourites feature plugs its two moves in ---------------------------------------

export interface FavouriteMoves {
  /** Saves every device favourite in the store, then empties the device table; rejects on failure. */
  toCloud(store: CloudStore): Promise<void>;
  /** Copies the cloud favourites to the device table; rejects on failure. */
  toDevice(store: CloudStore): Promise<void>;
}

let favouriteMoves: FavouriteMoves | null = null;

/** Without registered moves there are no device favourites to move, and the step does nothing. */
export function registerFavouriteMoves(moves: FavouriteMoves | null): void {
  favouriteMoves = moves;
}

registerFavouriteMoves(deviceFavouriteMoves);

/** Resolves once the store has synced since it started; the cloud side is incomplete before that. */
async function waitForSyncedStore(store: CloudStore): Promise<void> {
  if (!store.isConfigured) throw new Error('The cloud store is not set up for the user');
  const outcome = await store.waitForReady();
  if (outcome !== 'ready') throw new Error(`The cloud records could not be read (${outcome})`);
}

// ---- orders -----------------------------------------------------------------------------------------

// The device table's columns that the cloud record shares: not the row's own id and time, and the
// discount flag, which is written as 0 or 1.
const ORDER_COLUMNS = TABLE_COLUMNS[ORDER_HISTORY_TABLE_NAME].filter(
  (column) => column !== 'id' && column !== 'created_at' && column !== 'employee_discount',
) as readonly Exclude<keyof OrderFields, 'employee_discount'>[];

/** A device order as cloud fields; null for a row the cloud would refuse (it stays on the device). */
export async function orderFieldsOfRow(row: Record<string, unknown>): Promise<OrderFields | null> {
  const { validateRecord } = await loadSchema();
  const fields: Record<string, unknown> = {};
  for (const column of ORDER_COLUMNS) fields[column] = row[column];
  fields.employee_discount = Number(row.employee_discount) ? 1 : 0;
  return validateRecord('Order', { id: 'check', ...fields }).length
    ? null
    : (fields as unknown as OrderFields);
}

export function orderRowOfRecord(order: Order): DbValues {
  const row: DbValues = {};
  for (const column of ORDER_COLUMNS) row[column] = order[column];
  row.employee_discount = order.employee_discount ? 1 : 0;
  return row;
}

const REMOVE_CHUNK = 100;

export async function migrateOrdersToDataStore(store: CloudStore): Promise<void> {
  const rows = await dbQueryHelper.dbSelect<Record<string, unknown>>({
    table: ORDER_HISTORY_TABLE_NAME,
    orderBy: { date: 'ASC', id: 'ASC' },
  });
  if (rows.length === 0) return;
  const { Order } = await loadSchema();
  const moved: number[] = [];
  for (const row of rows) {
    const fields = await orderFieldsOfRow(row);
    if (!fields) {
      consoleWarn('Order kept on the device: the cloud would refuse it', row.order_id);
      continue;
    }
    const inCloud = await store.query(Order, { order_id: { eq: fields.order_id } });
    if (inCloud.length === 0) await store.save(new Order(fields));
    moved.push(Number(row.id));
  }
  // Only the rows now in the store go: an order recorded meanwhile stays.
  for (let start = 0; start < moved.length; start += REMOVE_CHUNK) {
    await dbQueryHelper.dbRemove({
      table: ORDER_HISTORY_TABLE_NAME,
      where: { id: moved.slice(start, start + REMOVE_CHUNK) },
    });
  }
}

export async function migrateOrdersToLocalDatabase(store: CloudStore): Promise<void> {
  await waitForSyncedStore(store);
  const { Order } = await loadSchema();
  const orders = await store.query(Order, undefined, { field: 'date', direction: 'DESCENDING' });
  if (orders.length === 0) return;
  const stored = await dbQueryHelper.dbSelect<{ order_id: unknown }>({
    table: ORDER_HISTORY_TABLE_NAME,
    select: 'order_id',
  });
  const onDevice = new Set(stored.map((row) => Number(row.order_id)));
  const missing = orders.filter((order) => !onDevice.has(order.order_id));
  await dbQueryHelper.dbInsertMultiple({
    table: ORDER_HISTORY_TABLE_NAME,
    values: missing.map(orderRowOfRecord),
  });
}

// ---- visited venues ---------------------------------------------------------------------------------

export interface VisitedLists {
  get(): VenuesVisitedIds;
  set(type: VenueType, ids: number[]): void;
}

const VENUE_TYPES: VenueType[] = ['pub', 'hotel'];

export async function migrateVenueVisitedToDataStore(store: CloudStore, lists: VisitedLists): Promise<void> {
  const visited = lists.get();
  if (visited.pub.length === 0 && visited.hotel.length === 0) return;
  const { VenueVisited, validateRecord } = await loadSchema();
  const inCloud = await store.query(VenueVisited);
  const moved: Record<VenueType, Set<number>> = { pub: new Set(), hotel: new Set() };
  for (const type of VENUE_TYPES) {
    for (const id of visited[type]) {
      if (moved[type].has(id)) continue;
      if (validateRecord('VenueVisited', { id: 'check', venue_id: id, venue_type: type }).length) {
        consoleWarn('Visited venue kept on the device: the cloud would refuse it', id);
        continue;
      }
      if (!inCloud.some((record) => record.venue_id === id && record.venue_type === type)) {
        await store.save(new VenueVisited({ venue_id: id, venue_type: type }));
      }
      moved[type].add(id);
    }
  }
  // Read again: a venue marked during the move stays on the device.
  const now = lists.get();
  for (const type of VENUE_TYPES) {
    if (moved[type].size)
      lists.set(
        type,
        now[type].filter((id) => !moved[type].has(id)),
      );
  }
}

export async function migrateVenueVisitedToLocal(store: CloudStore, lists: VisitedLists): Promise<void> {
  await waitForSyncedStore(store);
  const { VenueVisited } = await loadSchema();
  const records = await store.query(VenueVisited);
  if (records.length === 0) return;
  const current = lists.get();
  for (const type of VENUE_TYPES) {
    const ids = records.filter((record) => record.venue_type === type).map((record) => record.venue_id);
    const added = ids.filter((id, index) => !current[type].includes(id) && ids.indexOf(id) === index);
    if (added.length) lists.set(type, [...current[type], ...added]);
  }
}

// ---- the two moves ----------------------------------------------------------------------------------

export interface AccountDataDeps {
  getStore: () => Promise<CloudStore>;
  visited: VisitedLists;
  /** Sets the store up for the user who just signed in and waits until it is ready. */
  setUp?: () => Promise<void>;
}

export interface AccountData {
  /** Favourites, orders, then visited venues to the cloud; rejects at the first failure. */
  migrateDataToDataStore: () => Promise<void>;
  /** The same to the device; false (logged) at the first failure. */
  migrateDataToLocalDatabase: () => Promise<boolean>;
  /**
   * What follows a sign-in: the store set up for the new user and, after a first sign-in only, the
   * device's data moved to the cloud (a returning user's device data stays where it is). Rejects when
   * the move fails.
   */
  moveDataAfterSignIn: (login: { isFirstLogin: boolean }) => Promise<void>;
}

export function createAccountData({
  getStore,
  visited,
  setUp = setUpCloudForCurrentUser,
}: AccountDataDeps): AccountData {
  async function migrateDataToDataStore() {
    const store = await getStore();
    if (favouriteMoves) await favouriteMoves.toCloud(store);
    await migrateOrdersToDataStore(store);
    await migrateVenueVisitedToDataStore(store, visited);
  }
  return {
    migrateDataToDataStore,
    async moveDataAfterSignIn({ isFirstLogin }) {
      await setUp();
      if (isFirstLogin) await migrateDataToDataStore();
    },
    async migrateDataToLocalDatabase() {
      try {
        const store = await getStore();
        if (favouriteMoves) await favouriteMoves.toDevice(store);
        await migrateOrdersToLocalDatabase(store);
        await migrateVenueVisitedToLocal(store, visited);
        return true;
      } catch (error) {
        consoleError('Error moving the account data to the device', error);
        return false;
      }
    },
  };
}

export function useAccountData(): AccountData {
  const appStore = useStore();
  return useMemo(
    () =>
      createAccountData({
        getStore: getCloudStore,
        visited: {
          get: () => appStore.getState().persist.venuesVisited,
          set: (type, ids) =>
            appStore.dispatch(
              type === 'pub' ? persistActions.setPubVisited(ids) : persistActions.setHotelVisited(ids),
            ),
        },
      }),
    [appStore],
  );
}
