import type { Menu, MenuGroupEntry, MenuItem } from '../../services/types';
import type { MenuFilters } from '../../store/types';
import { hasMenuFilters } from '../queries/menuFilter';

export type MenuEntry = MenuItem | MenuGroupEntry;

export const isProduct = (entry: MenuEntry | null | undefined): entry is MenuItem =>
  !!entry && entry.itemType === 'product';

type FilterKey = 'kcalMax' | 'under5fat' | 'vegetarian' | 'vegan';

/** Each filter's test, in the order they are tried; a set key counts whatever its value. */
const FILTER_TESTS: [FilterKey, (item: MenuItem, filters: MenuFilters) => boolean][] = [
  [
    'kcalMax',
    (item, filters) =>
      typeof item.calories === 'number' && item.calories !== 0 && item.calories <= (filters.kcalMax ?? 0),
  ],
  ['under5fat', (item) => !!item.keywords?.tags?.is5Fat],
  ['vegetarian', (item) => !!item.keywords?.tags?.isVegan || !!item.keywords?.tags?.isVegetarian],
  ['vegan', (item) => !!item.keywords?.tags?.isVegan],
];

function keeps(item: MenuItem, filters: MenuFilters): boolean {
  for (const [key, test] of FILTER_TESTS) {
    if (key in filters && filters[key] !== undefined && !test(item, filters)) return false;
  }
  return true;
}

/**
 * The rows of a group under the filters: products that fail a filter go, a heading left without
 * products gives way to the next heading, and products on the out-of-stock list are marked.
 */
export function filterMenuItems(
  items: MenuEntry[],
  filters: MenuFilters,
  outOfStock: readonly number[] = [],
): MenuEntry[] {
  if (!hasMenuFilters(filters) && outOfStock.length === 0) return items;
  const active = hasMenuFilters(filters) ? filters : {};
  const kept: MenuEntry[] = [];
  for (const entry of items) {
    if (!isProduct(entry)) {
      if (entry?.itemType === 'text' && kept[kept.length - 1]?.itemType === 'text') kept.pop();
      kept.push(entry);
      continue;
    }
    if (!keeps(entry, active)) continue;
    kept.push(outOfStock.includes(entry.id) ? { ...entry, isOutOfStock: true } : entry);
  }
  return kept;
}

/**
 * A copy of the menu whose visible categories keep only what passes the filters. Menu, categories, groups
 * and row lists are new; products are shared with the source, which is never changed (a product marked
 * out of stock is a copy of its own).
 */
export function filterMenu(menu: Menu, filters: MenuFilters, outOfStock: readonly number[] = []): Menu {
  if (!menu?.categories) return menu;
  const visible = menu.categories.visible.map((category) => {
    const itemGroups = category.itemGroups.map((group) => {
      const items = filterMenuItems(group.items, filters, outOfStock);
      return {
        ...group,
        items: items === group.items ? [...items] : items,
        hasProducts: items.some(isProduct),
      };
    });
    return { ...category, itemGroups, hasProducts: itemGroups.some((group) => group.hasProducts) };
  });
  const byId = new Map(visible.map((category) => [category.id, category]));
  return {
    ...menu,
    categories: {
      collection: menu.categories.collection.map((category) => byId.get(category.id) ?? category),
      visible,
      hidden: [...menu.categories.hidden],
      empty: [],
    },
  };
}

/** The products of a sub-category (a keyword named by its key); "all" or none keeps every row. */
export function filterMenuSubCategory(items: MenuEntry[], subCategory?: string | null): MenuEntry[] {
  if (!subCategory || subCategory === 'all') return items;
  return items.filter(
    (entry) =>
      isProduct(entry) && (entry.keywords?.collection ?? []).some((keyword) => keyword.name === subCategory),
  );
}
