import type { Menu, MenuCategory, MenuItemGroup } from '../services/types';
import { filterMenuSubCategory, type MenuEntry } from './filters/menuFilterLogic';

/** A route parameter decoded as a whole address; one that does not decode counts as absent. */
export function decodedParam(value: string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    return decodeURI(value);
  } catch {
    return undefined;
  }
}

export const isRealAleCategory = (category: MenuCategory | null | undefined) =>
  !!category && /^real ales?$/i.test(category.name.trim());

/** The visible category whose id, as text, is the route's. */
export function findCategory(menu: Menu | null | undefined, categoryId: string | undefined) {
  if (!menu || categoryId === undefined) return undefined;
  return (menu.categories?.visible ?? []).find((category) => String(category.id) === categoryId);
}

/** The groups to show: each group's rows of the sub-category, groups left empty dropped. */
export function groupsToShow(
  menu: Menu | null | undefined,
  category: MenuCategory | null | undefined,
  subCategory: string | undefined,
): MenuItemGroup[] {
  const visible = menu?.categories?.visible ?? [];
  const source = category ?? (visible.length === 1 ? visible[0] : undefined);
  if (!source) return [];
  return (source.itemGroups ?? [])
    .map((group) => {
      const items = filterMenuSubCategory(group.items as MenuEntry[], subCategory);
      return items === group.items ? group : { ...group, items };
    })
    .filter((group) => group.items.length > 0);
}
