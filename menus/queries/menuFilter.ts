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
