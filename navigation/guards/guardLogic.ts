import type { Menu, MenuCategory, MenuItem } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';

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
