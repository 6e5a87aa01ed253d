import type { Menu, MenuCategory, MenuItem } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';
import { tableNumberFrom } from '../../venues/useTable';
import { fillRoute } from '../routes';

/** The stored venue is the one the location names. */
export function venueMatchesLocation(
  venue: StoredVenue | null | undefined,
  venueRef: string | undefined,
): boolean {
  return !!venue && venueRef !== undefined && String(venue.venueRef) === venueRef;
}

/** The stored table is the one the location names, at the venue it names. */
export function tableMatchesLocation(
  table: StoredTable | null | undefined,
  venueRef: string | undefined,
  tableNumber: string | undefined,
): boolean {
  return (
    !!table &&
    venueRef !== undefined &&
    tableNumber !== undefined &&
    String(table.venueRef) === venueRef &&
    String(table.number) === tableNumber
  );
}

/** The whole number of a route parameter, or undefined when it has none. */
export function parseRouteNumber(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = parseInt(value, 10);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * The number of a venue or table segment, by the one rule for table numbers: digits only. "1001abc",
 * "7.0" or "12.5" have none; reading their leading digits would load a record the location never matches.
 */
export function routeNumber(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = tableNumberFrom(value);
  return Number.isNaN(number) ? undefined : number;
}

// history decodes the path once more when it is handed back: a lone "%" must stay text.
const escapeLonePercent = (text: string) => text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');

/**
 * The location with the segment `name` of the matched route written as its number ("07" becomes "7"),
 * keeping what follows; null when it is canonical already or is no number at all.
 */
export function canonicalNumberPath(
  match: { path: string; url: string; params: Record<string, string | undefined> },
  location: { pathname: string; search?: string; hash?: string },
  name: string,
): string | null {
  const value = match.params[name];
  const number = routeNumber(value);
  if (number === undefined || String(number) === value) return null;
  const prefix = fillRoute(match.path, { ...match.params, [name]: number });
  const rest = escapeLonePercent(location.pathname.slice(match.url.length));
  return `${prefix}${rest}${location.search ?? ''}${location.hash ?? ''}`;
}

export interface MenuItemMatch {
  item: MenuItem;
  category: MenuCategory;
}

/** The product of an item route: only in a visible category of that id, the first group holding it wins. */
export function findMenuItem(
  menu: Menu,
  categoryIdParam: string | undefined,
  productIdParam: string | undefined,
): MenuItemMatch | null {
  const categoryId = parseRouteNumber(categoryIdParam);
  const productId = parseRouteNumber(productIdParam);
  if (categoryId === undefined || productId === undefined) return null;
  for (const category of menu.categories?.visible ?? []) {
    if (category.id !== categoryId) continue;
    for (const group of category.itemGroups ?? []) {
      const item = group.items.find(
        (entry) => entry.itemType === 'product' && (entry as MenuItem).id === productId,
      );
      if (item) return { item: item as MenuItem, category };
    }
  }
  return null;
}
