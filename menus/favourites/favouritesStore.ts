/**
 * Where favourites live: a guest's in the device table, a signed-in user's as `Favourite` records of the
 * cloud store; and the two moves between them that the account sync runs.
 */
import type { Favourite } from '../../auth/cloud/schema';
import type { CloudStore, Sort } from '../../auth/cloud/store';
import { waitForDataStoreReady } from '../../auth/cloud/readiness';
import { getCloudStore } from '../../auth/cloud/setup';
import type { FavouriteMoves } from '../../auth/useAccountData';
import { consoleError, consoleWarn } from '../../core/log';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../../database';
import {
  favouriteKey,
  favouriteOfFields,
  favouritesOfRows,
  fieldsOfFavourite,
  rowValues,
  uniqueByVenueAndProduct,
  type FavouriteFields,
  type FavouriteMenuItem,
} from './favouriteRecords';

// The record classes come with the store's code, on first use.
const loadSchema = () => import('../../auth/cloud/schema');

const OLDEST_FIRST: Sort<Favourite> = { field: 'createdAt', direction: 'ASCENDING' };

// ---- the device table -------------------------------------------------------------------------------

export async function readDeviceFavourites(): Promise<FavouriteMenuItem[]> {
  return favouritesOfRows(
    await dbQueryHelper.dbSelect<Record<string, unknown>>({ table: TABLE, orderBy: { id: 'ASC' } }),
  );
}

/** True when a row was written; the table's unique rule (venue and product) rejects a second one. */
export async function insertDeviceFavourite(fields: FavouriteFields): Promise<boolean> {
  return (await dbQueryHelper.dbInsert({ table: TABLE, values: rowValues(fields) })) > 0;
}

/** Removes the product at every venue; true when a row went. */
export async function removeDeviceFavourites(id: number): Promise<boolean> {
  return (await dbQueryHelper.dbRemove({ table: TABLE, where: { item_id: id } })).changes > 0;
}

// ---- the cloud records ------------------------------------------------------------------------------

export interface FavouritesCloud {
  /** The live list, oldest first; gives the function that ends it. */
  observe(onList: (favourites: FavouriteMenuItem[]) => void, onError: (error: unknown) => void): () => void;
  save(fields: FavouriteFields): Promise<void>;
  /** Deletes the product's records at every venue. */
  remove(id: number): Promise<void>;
}

async function openStore() {
  await waitForDataStoreReady();
  const [store, { Favourite }] = await Promise.all([getCloudStore(), loadSchema()]);
  return { store, Favourite };
}

export const storeFavouritesCloud: FavouritesCloud = {
  observe(onList, onError) {
    let closed = false;
    let subscription: { unsubscribe(): void } | null = null;
    openStore()
      .then(({ store, Favourite }) => {
        if (closed) return;
        subscription = store.observeQuery(Favourite, undefined, OLDEST_FIRST).subscribe({
          next: ({ items }) => onList(favouritesOfRows(items as unknown as Record<string, unknown>[])),
          error: (error: unknown) => {
            consoleError('Favourites query', error);
            if (!closed) onError(error);
          },
        });
      })
      .catch((error: unknown) => {
        consoleError('Favourites query', error);
        if (!closed) onError(error);
      });
    return () => {
      closed = true;
      subscription?.unsubscribe();
    };
  },
  async save(fields) {
    const { store, Favourite } = await openStore();
    await store.save(new Favourite(fields));
  },
  async remove(id) {
    const { store, Favourite } = await openStore();
    await store.delete(Favourite, { item_id: { eq: id } });
  },
};

let cloud: FavouritesCloud = storeFavouritesCloud;
export const favouritesCloud = (): FavouritesCloud => cloud;
/** Tests: another cloud side; null puts the record store back. */
export function setFavouritesCloudForTests(next: FavouritesCloud | null) {
  cloud = next ?? storeFavouritesCloud;
}

// ---- the moves --------------------------------------------------------------------------------------

const REMOVE_CHUNK = 100;

/**
 * Saves every device favourite as a cloud record, one after another, then removes the rows it moved.
 * A pair the cloud already holds is not saved again, so a move that failed half-way can run again; a
 * failed save stops the move before any row is removed.
 */
export async function moveFavouritesToCloud(store: CloudStore): Promise<void> {
  const rows = await dbQueryHelper.dbSelect<Record<string, unknown>>({
    table: TABLE,
    orderBy: { id: 'ASC' },
  });
  if (rows.length === 0) return;
  const { Favourite, validateRecord } = await loadSchema();
  const inCloud = new Set((await store.query(Favourite)).map((record) => favouriteKey(record)));
  const moved: number[] = [];
  for (const row of rows) {
    const entry = favouriteOfFields(row);
    const fields = entry && fieldsOfFavourite(entry);
    if (!fields || validateRecord('Favourite', { id: 'check', ...fields }).length) {
      consoleWarn('Favourite kept on the device: the cloud would refuse it', row.item_id);
      continue;
    }
    if (!inCloud.has(favouriteKey(fields))) {
      await store.save(new Favourite(fields));
      inCloud.add(favouriteKey(fields));
    }
    moved.push(Number(row.id));
  }
  for (let start = 0; start < moved.length; start += REMOVE_CHUNK) {
    await dbQueryHelper.dbRemove({ table: TABLE, where: { id: moved.slice(start, start + REMOVE_CHUNK) } });
  }
}

/**
 * Writes the cloud favourites into the device table in place of its rows, clearing and inserting in
 * one transaction, so a failure leaves the table as it was. Two records of one venue and product
 * become one row. Waits for the store's first sync, so it never copies a replica that has not caught
 * up. True when rows were written; with no cloud favourites the table is left alone.
 */
export async function moveFavouritesToDevice(store: CloudStore): Promise<boolean> {
  if (!store.isConfigured) throw new Error('The cloud store is not set up for the user');
  const outcome = await store.waitForReady();
  if (outcome !== 'ready') throw new Error(`The cloud favourites could not be read (${outcome})`);
  const { Favourite } = await loadSchema();
  const records = await store.query(Favourite, undefined, OLDEST_FIRST);
  const entries = favouritesOfRows(records as unknown as Record<string, unknown>[]);
  if (entries.length === 0) return false;
  const rows = uniqueByVenueAndProduct(entries.map(fieldsOfFavourite)).map(rowValues);
  return (await dbQueryHelper.dbReplaceAll({ table: TABLE, values: rows })).lastId > 0;
}

/** The favourites' part of the account sync. */
export const favouriteMoves: FavouriteMoves = {
  toCloud: moveFavouritesToCloud,
  toDevice: async (store) => {
    await moveFavouritesToDevice(store);
  },
};
