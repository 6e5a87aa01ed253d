export { useMenuSummariesQuery, useMenuVenueParams, sortBySortOrder } from './useMenuSummariesQuery';
export { useMenuQuery, useMenuFilteredQuery } from './useMenuQuery';
export {
  useMenusQuery,
  useFilteredMenusQuery,
  useMenuSummariesFilteredQuery,
  useMenuCoursesQuery,
  useMenusByLinksQuery,
} from './useMenusQuery';
export { hasMenuFilters } from './menuFilter';
export { generateHash } from './menusHash';
export { menuQueryKeys } from './menuQueryKeys';
export { menuListQueryKeys } from './menuListQueryKeys';
export type { VenueParams, MenuListType } from './menuQueryKeys';
