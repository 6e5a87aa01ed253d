/*
 * Fetches the promotional banners and filters them for the guest's country inside the query
 * function, so the cache holds the filtered list.
 */
import { useQuery } from '@tanstack/react-query';
import { useContentService } from '../../services/contentService';
import { useGeolocationLocationQuery } from '../../services/location/geolocationQueries';
import type { PromoBanner } from '../../services/types';
import { bannersForCountry } from './promoBanners';

/** The active banners for the guest's country, once the location is known (none counts as known). */
export function usePromoBannersQuery({ limit }: { limit?: number } = {}) {
  const { fetchPromotionalBanners } = useContentService();
  const { currentLocation } = useGeolocationLocationQuery();
  // Undefined means the location is still being looked up and keeps the query disabled; null means
  // it is settled without a country. Both country and limit shape the result, so both belong in
  // the key.
  const country = currentLocation === undefined ? undefined : (currentLocation?.country ?? null);
  const query = useQuery<PromoBanner[]>({
    queryKey: ['content', 'promoBannersQuery', { limit, country }],
    enabled: currentLocation !== undefined,
    queryFn: async () => bannersForCountry(await fetchPromotionalBanners(), currentLocation ?? null, limit),
  });
  return { ...query, banners: query.data };
}
