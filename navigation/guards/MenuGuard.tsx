import { useRef, type ReactNode } from 'react';
import { Redirect, useLocation, useRouteMatch } from 'react-router';
import { useMenuFilteredQuery } from '../../menus/queries/useMenuQuery';
import type { Menu } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { matchRoute, ROUTE_PUB_TABLE_MENU_ITEM, urlHelper } from '../routes';
import { findMenuItem, type MenuItemMatch } from './guardLogic';

export type { MenuItemMatch };

/** The location below this outlet's route; pages of other tabs stay mounted, so it keeps the last one. */
function useKeptPathname(base: string | undefined): string {
  const { pathname } = useLocation();
  const kept = useRef(pathname);
  if (base && (pathname === base || pathname.startsWith(`${base}/`))) kept.current = pathname;
  return kept.current;
}

/** Loads the menu of the location; on an item route it also finds the item, or leaves for the menu. */
export function MenuGuard({
  venue,
  table,
  children,
}: {
  venue: StoredVenue | null;
  table?: StoredTable | null;
  children: (menu: Menu | undefined, found?: MenuItemMatch) => ReactNode;
}) {
  const match = useRouteMatch<{ menuId?: string }>();
  const menuId = match?.params.menuId;
  const pathname = useKeptPathname(match?.url);
  const { menu } = useMenuFilteredQuery({ menuId });
  const ids = {
    franchise: String(venue?.franchise ?? ''),
    venueRef: venue?.venueRef ?? '',
    tableNumber: table?.number,
  };

  if (menu === null) return <Redirect to={urlHelper.pubOrTableMenus(ids)} />;
  const itemRoute = matchRoute<{ categoryId?: string; productId?: string }>(
    pathname,
    ROUTE_PUB_TABLE_MENU_ITEM,
  );
  if (!itemRoute) return <>{children(menu)}</>;
  if (!menu) return <AppSpinner />;
  const found = findMenuItem(menu, itemRoute.params.categoryId, itemRoute.params.productId);
  if (!found) return <Redirect to={urlHelper.pubOrTableMenu({ ...ids, menuId: menu.id })} />;
  return <>{children(menu, found)}</>;
}
