import type { MenuListType } from './menuQueryKeys';

/** Keys of the queries of the menu screens (apart from the keys the menu route's guard needs at start). */
export const menuListQueryKeys = {
  menus: (summaries: unknown) => ['menus', 'menusQuery', summaries] as const,
  filteredMenus: (
    menusHash: string | undefined,
    args: { type: MenuListType; preload: boolean },
    filters: unknown,
  ) => ['menus', 'filteredMenusQuery', menusHash ?? null, args, filters] as const,
  courses: (table: unknown) => ['menus', 'menuCoursesQuery', { table }] as const,
  linkedMenus: (links: unknown) => ['menus', 'linkedMenusQuery', links] as const,
  // Not under "menus": promoted terms do not change with the venue.
  searchTerms: () => ['content', 'searchTermsQuery'] as const,
};
