/**
 * A favourite in its three forms: the list entry screens read, the device table's row and the cloud
 * `Favourite` record. Both stores are read as untrusted: a bad field takes its default, an entry
 * without a usable product id is dropped.
 */
import type { DbValues } from '../../database';

export interface FavouriteMenuItem {
  /** The menu product's id. */
  id: number;
  name: string;
  description: string | null;
  calories: number | null;
  /** The venue where it was added; 0 when unknown. */
  venueId: number;
}

/** What can be made a favourite: a menu product, or an entry of the list itself. */
export interface FavouriteProduct {
  id: number;
  name: string;
  description?: string | null;
  calories?: number | null;
  venueId?: number | null;
}

/** The shared fields of a device row and a cloud record. */
export interface FavouriteFields {
  venue_id: number;
  item_id: number;
  item_name: string;
  item_description: string | null;
  item_calories: number | null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const wholeNumber = (value: unknown): number | null =>
  isNumber(value) && Number.isInteger(value) ? value : null;

/**
 * The row for a product: the current venue's id when a venue is set, else the entry's own venue, else
 * 0. Calories are kept only as a whole number (the column and the cloud field are integers).
 */
export function favouriteFields(product: FavouriteProduct, currentVenueId?: number | null): FavouriteFields {
  const venueId = wholeNumber(currentVenueId) ?? wholeNumber(product.venueId) ?? 0;
  return {
    venue_id: venueId,
    item_id: product.id,
    item_name: typeof product.name === 'string' ? product.name : '',
    item_description: typeof product.description === 'string' ? product.description : null,
    item_calories: wholeNumber(product.calories),
  };
}

/** A device row or a cloud record as a list entry; null when it names no product. */
export function favouriteOfFields(
  fields: Record<string, unknown> | null | undefined,
): FavouriteMenuItem | null {
  if (!fields || typeof fields !== 'object') return null;
  const id = fields.item_id;
  if (!isNumber(id)) return null;
  return {
    id,
    name: typeof fields.item_name === 'string' ? fields.item_name : '',
    description: typeof fields.item_description === 'string' ? fields.item_description : null,
    calories: isNumber(fields.item_calories) ? fields.item_calories : null,
    venueId: wholeNumber(fields.venue_id) ?? 0,
  };
}

export function favouritesOfRows(rows: ReadonlyArray<Record<string, unknown>>): FavouriteMenuItem[] {
  return rows.map(favouriteOfFields).filter((entry): entry is FavouriteMenuItem => entry !== null);
}

/** An entry as the fields both stores keep (its own venue, 0 when absent). */
export function fieldsOfFavourite(entry: FavouriteMenuItem): FavouriteFields {
  return favouriteFields(entry, null);
}

export const favouriteKey = (fields: Pick<FavouriteFields, 'venue_id' | 'item_id'>) =>
  `${fields.venue_id}:${fields.item_id}`;

/** The first of each venue and product: the device table holds one row per pair. */
export function uniqueByVenueAndProduct<T extends Pick<FavouriteFields, 'venue_id' | 'item_id'>>(
  list: readonly T[],
): T[] {
  const seen = new Set<string>();
  return list.filter((fields) => {
    const key = favouriteKey(fields);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const rowValues = (fields: FavouriteFields): DbValues => ({ ...fields });

export const isFavourite = (favourites: readonly FavouriteMenuItem[] | null | undefined, id: number) =>
  !!favourites?.some((entry) => entry.id === id);
