import type { MenuCategory } from '../../services/types';
import { filterMenuSubCategory, type MenuEntry } from '../filters/menuFilterLogic';

export type PickerTarget = MenuCategory | string;

const allItems = (category: MenuCategory): MenuEntry[] =>
  (category.itemGroups ?? []).flatMap((group) => group.items as MenuEntry[]);

/** The sub-categories of a category that keep at least one of its products, in order. */
export function subCategoryEntries(category: MenuCategory | null | undefined): [string, string][] {
  if (!category?.hasProducts || !category.subCategories) return [];
  const items = allItems(category);
  return Object.entries(category.subCategories).filter(
    ([key, name]) => typeof name === 'string' && filterMenuSubCategory(items, key).length > 0,
  );
}

/** The picker's rows, label to target: sub-categories within a sub-category, else the categories. */
export function pickerEntries(
  categories: MenuCategory[],
  category: MenuCategory | null | undefined,
  subCategory: string | null | undefined,
): Map<string, PickerTarget> {
  const entries = new Map<string, PickerTarget>();
  if (subCategory && category?.hasProducts) {
    entries.set(`All ${category.name}`, 'all');
    for (const [key, name] of subCategoryEntries(category)) entries.set(name, key);
    return entries;
  }
  // A repeated name keeps its first place and opens the later category.
  for (const entry of categories) if (entry.hasProducts) entries.set(entry.name, entry);
  return entries;
}

export function currentPickerLabel(
  entries: Map<string, PickerTarget>,
  category: MenuCategory | null | undefined,
  subCategory: string | null | undefined,
): string {
  if (subCategory && category?.hasProducts) {
    for (const [label, target] of entries) if (target === subCategory) return label;
    return '';
  }
  return category?.name ?? '';
}
