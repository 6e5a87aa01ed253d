/*
 * Loads full menus in steps, each feeding the next: summaries give the ids, the ids give the menus
 * and their digest, and the digest keys the filtered list. A later step stays disabled until the
 * earlier one has data. Loading menus also writes their calorie range to the shared store. Two
 * further hooks load courses by table and menus by link, independent of that chain.
 */
import { useEffect, useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useMenuService } from '../../services/menuService';
import type { LinkedItem, Menu, MenuCourse } from '../../services/types';
import { useStateMinMaxCalories, useStateTable } from '../../store/hooks/common';
import { useMenuFilter } from '../filters/useMenuFilter';
import { calorieRange, generateHash, productStructure } from './menusHash';
import { menuListQueryKeys } from './menuListQueryKeys';
import type { MenuListType } from './menuQueryKeys';
import { sortBySortOrder, useMenuSummariesQuery } from './useMenuSummariesQuery';

export interface MenusQueryArgs {
  enabled?: boolean;
  type?: MenuListType;
  preload?: boolean;
}

/**
 * Menus and digest are stored as one query result, so a reader gets a digest that belongs to the
 * menus beside it.
 */
interface MenusResult {
  menus: Menu[];
  menusHash: string;
}

/** The full menus of the current sales area, fetched side by side, with a digest of their products. */
export function useMenusQuery({ enabled = true, type = 'available', preload = false }: MenusQueryArgs = {}) {
  // `enabled` is not passed on: it holds back the full menus, while the summaries are requested
  // either way.
  const { menuSummaries } = useMenuSummariesQuery({ type, preload });
  const { fetchMenuById } = useMenuService();
  const [, setMinMaxCalories] = useStateMinMaxCalories();
  const query = useQuery<MenusResult>({
    queryKey: menuListQueryKeys.menus(menuSummaries ?? null),
    enabled: enabled && !!menuSummaries,
    // One failed request rejects Promise.all and with it the whole query; a menu that comes back
    // null is merely dropped.
    queryFn: async () => {
      const fetched = await Promise.all(
        (menuSummaries ?? []).map((summary) =>
          fetchMenuById({
            franchise: summary.franchise,
            venueRef: summary.venueRef,
            salesAreaId: summary.salesAreaId,
            menuId: summary.id,
          }),
        ),
      );
      // Nulls must go before the sort, which reads sortOrder of each entry. The sort also comes
      // before the digest, because menu order is part of what is hashed.
      const menus = sortBySortOrder(fetched.filter((menu): menu is Menu => !!menu));
      return { menus, menusHash: await generateHash(productStructure(menus)) };
    },
  });
  const menus = query.data?.menus;
  // Runs after a render in which the menus are a new object. React Query keeps the old object when
  // a refetch brings equal data, so the store is then not written again.
  useEffect(() => {
    if (!menus) return;
    const [min, max] = calorieRange(menus);
    // calorieRange reports "no calories" as null, while the store takes undefined for it.
    setMinMaxCalories([min ?? undefined, max ?? undefined]);
  }, [menus, setMinMaxCalories]);
  return { ...query, menus, menusHash: query.data?.menusHash };
}

/** The menus under the guest's filters, leaving out those with no products left. */
export function useFilteredMenusQuery({
  enabled = true,
  type = 'available',
  preload = false,
}: MenusQueryArgs = {}) {
  const { menus, menusHash } = useMenusQuery({ enabled, type, preload });
  const { menuFilters, filterMenu } = useMenuFilter();
  const query = useQuery<Menu[]>({
    // The digest, not the menus: a refetch that brings the same products reuses the filtered result.
    queryKey: menuListQueryKeys.filteredMenus(menusHash, { type, preload }, menuFilters),
    enabled: enabled && !!menus && !!menusHash,
    // A menu is kept if at least one visible category still has products after filtering; with
    // three menus of which one is emptied, two remain. The menus come from the current render.
    queryFn: () =>
      (menus ?? [])
        .map((menu) => filterMenu(menu))
        .filter((menu) => menu.categories.visible.some((category) => category.hasProducts)),
  });
  return { ...query, menus: query.data };
}

/** The selection page's list: the plain summaries, or the filtered menus while filters are set. */
export function useMenuSummariesFilteredQuery({
  type = 'available',
  preload = false,
}: { type?: MenuListType; preload?: boolean } = {}) {
  // Hooks cannot be called conditionally, so both lists are set up and `enabled` decides which one
  // may fetch.
  const { hasFilters } = useMenuFilter();
  const summaries = useMenuSummariesQuery({ enabled: !hasFilters, type, preload });
  const filtered = useFilteredMenusQuery({ enabled: hasFilters, type, preload });
  // In this case menuSummaries holds full Menu objects, so callers can rely only on fields that
  // both types share.
  if (hasFilters) return { ...filtered, menuSummaries: filtered.menus };
  return summaries;
}

/** The courses of the table's sales area, by id. */
export function useMenuCoursesQuery() {
  // The sales area comes from the table here, not from the venue and sales-area state that the
  // menu lists use.
  const [table] = useStateTable();
  const { fetchMenuCourses } = useMenuService();
  const query = useQuery<Record<string, MenuCourse>>({
    queryKey: menuListQueryKeys.courses(table ?? null),
    enabled: !!table,
    queryFn: async () => {
      const list = sortBySortOrder(
        await fetchMenuCourses({
          franchise: String(table!.franchise ?? ''),
          venueRef: table!.venueRef,
          salesAreaId: table!.salesAreaId,
        }),
      );
      const courses: Record<string, MenuCourse> = {};
      // When an id occurs twice, the course later in sort order overwrites the earlier one.
      for (const course of list) courses[String(course.id)] = course;
      return courses;
    },
  });
  return { ...query, courses: query.data };
}

type MenuLink = Pick<LinkedItem, 'franchise' | 'venueRef' | 'salesAreaId' | 'menuId'>;

/** The menus that links point at, in link order; a missing menu stays as null in its place. */
export function useMenusByLinksQuery(links: MenuLink[] | null | undefined) {
  const { fetchMenuById } = useMenuService();
  // Only the four fields that address a menu enter the key, so links that differ in other fields
  // share a result. The memo holds for as long as the caller passes the same array.
  const keyLinks = useMemo(
    () =>
      (links ?? []).map(({ franchise, venueRef, salesAreaId, menuId }) => ({
        franchise,
        venueRef,
        salesAreaId,
        menuId,
      })),
    [links],
  );
  const query = useQuery<(Menu | null)[]>({
    queryKey: menuListQueryKeys.linkedMenus(keyLinks),
    // Without links this resolves to an empty list at once. Promise.all keeps link order whatever
    // order the replies arrive in, so a result can be matched to its link by index.
    queryFn: () =>
      Promise.all(
        keyLinks.map((link) =>
          fetchMenuById({
            franchise: link.franchise,
            venueRef: link.venueRef,
            salesAreaId: link.salesAreaId,
            menuId: link.menuId,
          }),
        ),
      ),
  });
  return { ...query, menus: query.data };
}
