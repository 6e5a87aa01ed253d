import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMenuService } from '../../services/menuService';
import type { Menu } from '../../services/types';
import {
  useStateMenuFilters,
  useStateOutOfStock,
  useStateSalesArea,
  useStateVenue,
} from '../../store/hooks/common';
import { hasMenuFilters } from './menuFilter';
import { menuQueryKeys } from './menuQueryKeys';

type MenuId = string | number | null | undefined;

const present = (menuId: MenuId) => menuId !== undefined && menuId !== null && menuId !== '';

/** One menu of the current venue and sales area; null when it does not exist. */
export function useMenuQuery({ menuId }: { menuId?: MenuId }) {
  const [venue] = useStateVenue();
  const [salesAreaId] = useStateSalesArea();
  const { fetchMenuById } = useMenuService();
  const query = useQuery<Menu | null>({
    // The menu id alone: a venue or sales-area change reaches it through the "menus" invalidation.
    queryKey: menuQueryKeys.menu(menuId),
    enabled: !!venue && salesAreaId !== null && present(menuId),
    queryFn: () =>
      fetchMenuById({
        franchise: String(venue!.franchise ?? ''),
        venueRef: venue!.venueRef,
        salesAreaId: salesAreaId!,
        menuId: menuId!,
      }),
  });
  return { ...query, menu: query.data };
}

/** The menu with the guest's filters applied; absent while loading, null when the menu does not exist. */
export function useMenuFilteredQuery({ menuId }: { menuId?: MenuId } = {}) {
  const { menu: source } = useMenuQuery({ menuId });
  const [filters] = useStateMenuFilters();
  const [outOfStock] = useStateOutOfStock();
  // A missing menu gets a key of its own, so a menu that appears later is not taken for it.
  const version = source === null ? 'missing' : source?.versionId;
  const query = useQuery<Menu | null>({
    queryKey: menuQueryKeys.menuFiltered(menuId, version, filters),
    enabled: source !== undefined,
    // New filters keep the shown menu until the filtered one is ready, instead of a blank page between.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[2] && (previousQuery.queryKey[2] as { menuId?: unknown }).menuId === menuId
        ? keepPreviousData(previous)
        : undefined,
    queryFn: async () => {
      if (!source || !hasMenuFilters(filters)) return source ?? null;
      // The filter code comes with the first filtered menu, not with the app's start.
      const { filterMenu } = await import('../filters/menuFilterLogic');
      return filterMenu(source, filters, outOfStock);
    },
  });
  return { ...query, menu: source === undefined ? undefined : query.data };
}
