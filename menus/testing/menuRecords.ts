/*
 * Builds menu records for tests from the inside out: keywords go into products, products and texts
 * into groups, groups into categories, and categories into a menu. Each builder fills in plain
 * defaults, and most accept overrides that are spread last and therefore win.
 */
import type {
  Keyword,
  Menu,
  MenuCategory,
  MenuGroupEntry,
  MenuItem,
  MenuItemGroup,
} from '../../services/types';

// Small menu records for the tests of the menu side: only the members the code reads.

export const keyword = (
  name: string,
  tags: Record<string, unknown> = {},
  extra: Partial<Keyword> = {},
): Keyword => ({
  id: name,
  name,
  tags,
  ...extra,
});

export function product(
  id: number,
  {
    tags = {},
    keywords = [],
    price = 5,
    ...rest
  }: Omit<Partial<MenuItem>, 'keywords'> & {
    tags?: Record<string, unknown>;
    keywords?: Keyword[];
    price?: number;
  } = {},
): MenuItem {
  // The portion's id is derived from the product's, so product 7 has portion 70. One object serves
  // as the option's value, the listed portion and the default, so the three agree by identity.
  const portion = { id: id * 10, name: 'Regular', price: { value: price, currency: 'GBP' } };
  return {
    itemType: 'product',
    id,
    name: `Product ${id}`,
    calories: null,
    isOutOfStock: false,
    checkout: { id },
    menu: { franchise: 'tvn', venueRef: 1001, salesAreaId: 10011, id: 1, name: 'Food' },
    category: { id: 11, name: 'Mains' },
    keywords: { collection: keywords, flags: [], badges: [], addOns: [], recipes: [], tags },
    options: { portion: { options: [{ value: portion }] }, choices: [], addOns: [], linked: [] },
    portions: { options: [portion], default: portion },
    ...rest,
  } as MenuItem;
}

export const text = (value: string): MenuGroupEntry => ({ itemType: 'text', text: value });

/**
 * The hasProducts flag follows from the items, so a group of texts alone gets false, unless extra
 * sets it otherwise.
 */
export const group = (
  items: Array<MenuItem | MenuGroupEntry>,
  extra: Partial<MenuItemGroup> = {},
): MenuItemGroup => ({
  sortOrder: 1,
  items,
  hasProducts: items.some((item) => item.itemType === 'product'),
  ...extra,
});

/**
 * Reads the flags of its groups, not their items, so a flag overridden on a group carries through
 * to the category.
 */
export const category = (
  id: number,
  groups: MenuItemGroup[],
  extra: Partial<MenuCategory> = {},
): MenuCategory => ({
  id,
  name: `Category ${id}`,
  sortOrder: id,
  itemGroups: groups,
  hasProducts: groups.some((entry) => entry.hasProducts),
  ...extra,
});

/**
 * The collection lists the visible categories first and then the hidden ones, sharing the same
 * objects.
 */
export const menu = (id: number, visible: MenuCategory[], hidden: MenuCategory[] = []): Menu => ({
  id,
  name: `Menu ${id}`,
  sortOrder: id,
  versionId: `v${id}`,
  franchise: 'tvn',
  venueRef: 1001,
  salesAreaId: 10011,
  categories: { collection: [...visible, ...hidden], visible, hidden, empty: [] },
});
