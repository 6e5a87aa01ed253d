export { useMenuSummariesQuery, useMenuVenueParams, sortBySortOrder } from './useMenuSummariesQuery';
export { useMenuQuery, useMenuFilteredQuery } from './useMenuQuery';
export { connectMenuFilter, hasMenuFilters } from './menuFilter';
export { menuQueryKeys } from './menuQueryKeys';
export type { VenueParams, MenuListType } from './menuQueryKeys';
