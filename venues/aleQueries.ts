/*
 * Fetches ales, and pubs by their ales, through cached queries. Each hook builds its key from its
 * arguments, calls the ale service and returns the whole query state with the result under a name
 * of its own. The two searches wait for the venue list; the pub search also needs it afterwards,
 * to turn the found references into venue records.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { showableAles } from '../menus/ales/AleList';
import { useAleService } from '../services/aleService';
import type { AleSearchVenue } from '../services/types';
import type { AleFilters } from '../store/types';
import { aleSearchFilter } from './aleFinderRules';
import type { VenueWithDistance } from './types';
import { useVenuesQuery } from './venueQueries';

/**
 * Keys are compared by content, so an equal filters object built anew finds the same cache entry.
 */
export const aleQueryKeys = {
  searchVenues: (filters: AleFilters) => ['ales', 'aleSearchVenuesQuery', filters] as const,
  searchAles: (args: { name: string }) => ['ales', 'aleSearchAlesQuery', args] as const,
  byVenue: (args: { franchise?: string; venueRef?: number | string }) =>
    ['ales', 'alesByVenueQuery', args] as const,
};

/** The search's pubs as full venue records of the venue list, in the search's order; unknown ones dropped. */
export function matchSearchVenues(
  entries: readonly AleSearchVenue[] | undefined,
  venues: readonly VenueWithDistance[] | undefined,
): VenueWithDistance[] | undefined {
  if (!entries || !venues) return undefined;
  // Both sides are compared as text, so 1002 and '1002' match. If two venues share a reference,
  // the later one wins.
  const byRef = new Map(venues.map((venue) => [String(venue.venueRef), venue]));
  const found: VenueWithDistance[] = [];
  for (const entry of entries) {
    // An entry that is null or no object counts as having no reference and is skipped, not thrown
    // on.
    const ref = entry && typeof entry === 'object' ? entry.venueRef : undefined;
    const venue = ref === undefined || ref === null ? undefined : byRef.get(String(ref));
    if (venue) found.push(venue);
  }
  return found;
}

/** The pubs pouring ales that match the filters. */
export function useAleSearchVenuesQuery(filters: AleFilters) {
  const { venues } = useVenuesQuery();
  const { fetchAleSearchVenues } = useAleService();
  const query = useQuery({
    queryKey: aleQueryKeys.searchVenues(filters),
    queryFn: () => fetchAleSearchVenues({ filter: aleSearchFilter(filters) }),
    enabled: !!venues,
  });
  // Matched outside the query, so a changed venue list gives fresh records without another search,
  // and the array stays the same between renders otherwise.
  const found = useMemo(() => matchSearchVenues(query.data, venues), [query.data, venues]);
  return { ...query, venues: found };
}

/** Ales by name or brewery; an empty name asks for all. */
export function useAleSearchAlesQuery({ name }: { name: string }) {
  const { venues } = useVenuesQuery();
  const { fetchAleSearchAles } = useAleService();
  const query = useQuery({
    queryKey: aleQueryKeys.searchAles({ name }),
    // An empty name is left out of the filter: '' sends {}, 'brew' sends { name: 'brew' }.
    queryFn: async () => showableAles(await fetchAleSearchAles({ filter: name ? { name } : {} })),
    enabled: !!venues,
  });
  return { ...query, ales: query.data };
}

/** One pub's ales. */
export function useAlesByVenueQuery({ franchise, venueRef }: { franchise?: string; venueRef?: number }) {
  const { fetchAlesByVenue } = useAleService();
  // A reference of 0 passes; NaN, a missing reference and an empty franchise do not. The cast in
  // the fetch below relies on this check.
  const enabled = !!franchise && venueRef !== undefined && Number.isFinite(venueRef);
  const query = useQuery({
    queryKey: aleQueryKeys.byVenue({ franchise, venueRef }),
    queryFn: async () => showableAles(await fetchAlesByVenue({ franchise, venueRef: venueRef as number })),
    enabled,
  });
  return { ...query, ales: enabled ? query.data : undefined };
}
