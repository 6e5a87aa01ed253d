/*
 * Joins the stored menu filters and the out-of-stock state to the plain functions of
 * menuFilterLogic, so that a screen can filter without passing either. The stored filters drive
 * hasFilters, filterMenu and filterMenuItems. The pending copy filters nothing here: it takes
 * effect only when a caller hands it to setMenuFilters.
 */
import { useCallback, useMemo, useState, type SetStateAction } from 'react';
import type { Menu } from '../../services/types';
import { useStateMenuFilters, useStateOutOfStock } from '../../store/hooks/common';
import type { MenuFilters } from '../../store/types';
import { hasMenuFilters } from '../queries/menuFilter';
import {
  filterMenu as filterMenuWith,
  filterMenuItems as filterItemsWith,
  filterMenuSubCategory,
  type MenuEntry,
} from './menuFilterLogic';

/** The guest's menu filters, a pending copy for the filter dialog, and the filters as functions. */
export function useMenuFilter() {
  const [menuFilters, setMenuFilters] = useStateMenuFilters();
  const [outOfStock] = useStateOutOfStock();
  // Taken once: later changes of the store do not reach the dialog's working copy.
  const [pendingMenuFilters, setPending] = useState<MenuFilters>(() => ({ ...menuFilters }));
  const hasFilters = hasMenuFilters(menuFilters);

  const setPendingMenuFilters = useCallback((next: SetStateAction<MenuFilters>) => setPending(next), []);
  // Gets a new identity only when the filters or the stock change, so a caller can list it as a
  // dependency and filter again just then.
  const filterMenuItems = useCallback(
    (items: MenuEntry[]) => filterItemsWith(items, menuFilters, outOfStock),
    [menuFilters, outOfStock],
  );
  const filterMenu = useCallback(
    (menu: Menu) => filterMenuWith(menu, menuFilters, outOfStock),
    [menuFilters, outOfStock],
  );

  // Keeps one object between renders while its parts are unchanged. filterMenuSubCategory is an
  // import that stays the same, so it is no dependency.
  return useMemo(
    () => ({
      menuFilters,
      pendingMenuFilters,
      hasFilters,
      setMenuFilters,
      setPendingMenuFilters,
      filterMenu,
      filterMenuItems,
      filterMenuSubCategory,
    }),
    [
      menuFilters,
      pendingMenuFilters,
      hasFilters,
      setMenuFilters,
      setPendingMenuFilters,
      filterMenu,
      filterMenuItems,
    ],
  );
}
