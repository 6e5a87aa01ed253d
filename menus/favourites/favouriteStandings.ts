import type { Menu } from '../../services/types';
import { performMenuSearch } from '../search/menuSearch';
import type { FavouriteMenuItem } from './favouriteRecords';
import type { FavouriteStanding } from './MenuFavouriteItem';

/**
 * The page's rows: the favourites found in the menus that can be ordered from (as the look-up gives
 * them, by product id), then those found only in menus that cannot be ordered from at this time, then
 * those on no menu. Null while the favourites or the orderable menus are not known, or while missing
 * favourites still wait for the other menus. Both look-ups run at once, so no row ever shows a
 * standing taken from an earlier list.
 */
export function favouriteStandings(
  favourites: readonly FavouriteMenuItem[] | null,
  availableMenus: Menu[] | undefined,
  unavailableMenus: Menu[] | undefined,
): FavouriteStanding[] | null {
  if (!favourites || !availableMenus) return null;
  const ids = new Set(favourites.map((entry) => entry.id));
  const orderable = performMenuSearch(availableMenus, (item) => ids.has(item.id)) ?? [];
  const found = new Set(orderable.map((item) => item.id));
  // A product kept at two venues shows once.
  const missing = favourites.filter(
    (entry, index) =>
      !found.has(entry.id) && favourites.findIndex((other) => other.id === entry.id) === index,
  );
  if (missing.length > 0 && !unavailableMenus) return null;
  const missingIds = new Set(missing.map((entry) => entry.id));
  const elsewhere = new Set(
    (performMenuSearch(unavailableMenus, (item) => missingIds.has(item.id)) ?? []).map((item) => item.id),
  );
  return [
    ...orderable.map((item): FavouriteStanding => ({ kind: 'orderable', item })),
    ...missing
      .filter((entry) => elsewhere.has(entry.id))
      .map((entry): FavouriteStanding => ({ kind: 'now', entry })),
    ...missing
      .filter((entry) => !elsewhere.has(entry.id))
      .map((entry): FavouriteStanding => ({ kind: 'notFound', entry })),
  ];
}
