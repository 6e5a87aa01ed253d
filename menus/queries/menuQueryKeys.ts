/** Keys of the menu queries; every one begins with "menus" so a venue or sales-area change drops them all. */
export interface VenueParams {
  franchise: string;
  venueRef: number;
  salesAreaId: number;
}

export type MenuListType = 'available' | 'unavailable';

export const menuQueryKeys = {
  menuSummaries: (venueParams: VenueParams | null, type: MenuListType) =>
    ['menus', 'menuSummariesQuery', venueParams, { type }] as const,
  menu: (menuId: string | number | null | undefined) => ['menus', 'menuQuery', { menuId }] as const,
  menuFiltered: (menuId: string | number | null | undefined, versionId: unknown, filters: unknown) =>
    ['menus', 'menuFilteredQuery', { menuId }, versionId ?? null, filters] as const,
};
