import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useMenuService } from '../../services/menuService';
import type { MenuSummary } from '../../services/types';
import { useStateSalesArea, useStateVenue } from '../../store/hooks/common';
import { menuQueryKeys, type MenuListType, type VenueParams } from './menuQueryKeys';

export interface MenuSummariesQueryArgs {
  enabled?: boolean;
  type?: MenuListType;
  /** Load the venue's first sales area while none is chosen. */
  preload?: boolean;
}

/** The current venue and sales area as the menu calls address them; null while they cannot be. */
export function useMenuVenueParams(preload = false): VenueParams | null {
  const [venue] = useStateVenue();
  const [salesAreaId] = useStateSalesArea();
  return useMemo(() => {
    if (!venue) return null;
    if (salesAreaId === null && !preload) return null;
    const salesAreas = (venue.salesAreas ?? []) as Array<{ id: number }>;
    const area = salesAreaId ?? salesAreas[0]?.id;
    if (area === undefined || area === null) return null;
    return { franchise: String(venue.franchise ?? ''), venueRef: venue.venueRef, salesAreaId: area };
  }, [venue, salesAreaId, preload]);
}

export function sortBySortOrder<T extends { sortOrder: number }>(list: T[]): T[] {
  // Array sort is stable: equal sort orders keep the server's order.
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The menus of the current sales area (or, with preload, the venue's first), by sort order. */
export function useMenuSummariesQuery({
  enabled = true,
  type = 'available',
  preload = false,
}: MenuSummariesQueryArgs = {}) {
  const venueParams = useMenuVenueParams(preload);
  const { fetchMenus } = useMenuService();
  const query = useQuery<MenuSummary[]>({
    queryKey: menuQueryKeys.menuSummaries(venueParams, type),
    enabled: enabled && !!venueParams,
    queryFn: async () => sortBySortOrder(await fetchMenus({ ...venueParams!, type })),
  });
  return { ...query, menuSummaries: query.data };
}
