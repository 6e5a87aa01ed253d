import type { Menu } from '../../services/types';
import type { MenuFilters } from '../../store/types';

/** True when any filter is set: a calorie limit other than 0, or one of the diet and fat flags. */
export function hasMenuFilters(filters: MenuFilters | null | undefined): boolean {
  if (!filters) return false;
  return (
    (!!filters.kcalMax && filters.kcalMax !== 0) ||
    !!filters.vegan ||
    !!filters.vegetarian ||
    !!filters.under5fat
  );
}

export type FilterMenu = (menu: Menu, filters: MenuFilters) => Menu;

let filterMenuImpl: FilterMenu | null = null;

/** The menu filter logic plugs in here; until it does, filtered queries give the menu unchanged. */
export function connectMenuFilter(filter: FilterMenu | null) {
  filterMenuImpl = filter;
}

export function applyMenuFilter(menu: Menu, filters: MenuFilters): Menu {
  return filterMenuImpl ? filterMenuImpl(menu, filters) : menu;
}
