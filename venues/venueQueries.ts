import { useCallback, useEffect, useMemo, useRef } from 'react';
import { onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { deepCopy, getDistanceBetween } from '../core/helpers';
import { useGeolocationPositionQuery, type DevicePosition } from '../services/location/geolocationQueries';
import { useMenuService } from '../services/menuService';
import { venueKeys } from '../services/queryKeys';
import type { Venue, WaitTimes } from '../services/types';
import { useVenueService, type VenueService } from '../services/venueService';
import { useStateVenue } from '../store/hooks/common';
import { useApiConnectionErrorAlert } from '../ui/modal/useAlert';
import type { VenuesVisitedMapped, VenueWithDistance } from './types';
import { useVenueVisited } from './useVenueVisited';

export const venueQueryKeys = {
  all: ['venues', 'venuesQuery'] as const,
  venues: (args: { currentPosition: unknown }) => ['venues', 'venuesQuery', args] as const,
  venue: (args: { franchise?: string; ref?: string | number | null }) =>
    ['venues', 'venueQuery', args] as const,
  // The franchise is left out on purpose: one venue reference has one set of wait times.
  waitTimes: (args: { venueRef?: string | number | null }) =>
    ['venues', 'waitTimesByVenueQuery', args] as const,
};

/** Copies the list deeply and adds the distance from `position` and the visited marks. */
export function venuesWithDistance(
  venues: Venue[],
  position: DevicePosition | null | undefined,
  visited: VenuesVisitedMapped,
): VenueWithDistance[] {
  return venues.map((source) => {
    const venue = deepCopy(source) as VenueWithDistance;
    const { latitude, longitude } = venue.address?.location ?? {};
    if (position && typeof latitude === 'number' && typeof longitude === 'number') {
      venue.address.location.distance = getDistanceBetween(
        { lat: position.coords.latitude, lng: position.coords.longitude },
        { lat: latitude, lng: longitude },
      );
    }
    venue.visited = visited[venue.id] ?? { pub: false, hotel: false };
    return venue;
  });
}

/** A venue that can be ordered from, else null. */
export function orderableVenue(venue: Venue | null | undefined): Venue | null {
  if (!venue) return null;
  if (venue.temporaryClosed || venue.openingSoon) return null;
  if (venue.selectHandler?.type !== 'default') return null;
  return venue;
}

/** How a failed venue list reads to the guest: the device has no connection, or the server failed. */
export type VenuesFailure = 'offline' | 'server';

export function venuesFailureOf(error: unknown, online = onlineManager.isOnline()): VenuesFailure {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return !online || code === 'ERR_NETWORK' ? 'offline' : 'server';
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** All venues, with the distance from the guest and the visited marks. */
export function useVenuesQuery() {
  const { currentPosition } = useGeolocationPositionQuery();
  const { venuesVisited } = useVenueVisited({ mapped: true });
  const { fetchVenues } = useVenueService();
  const queryClient = useQueryClient();
  const [presentConnectionError] = useApiConnectionErrorAlert();

  // The list made from one set of venues, position and marks serves as placeholder and answer alike:
  // a long chain is copied once.
  const made = useRef<{
    from: unknown[];
    position: unknown;
    marks: unknown;
    list: VenueWithDistance[];
  } | null>(null);
  const withDistance = useCallback(
    (from: Venue[]) => {
      const last = made.current;
      if (last && last.from === from && last.position === currentPosition && last.marks === venuesVisited)
        return last.list;
      const list = venuesWithDistance(from, currentPosition, venuesVisited as VenuesVisitedMapped);
      made.current = { from, position: currentPosition, marks: venuesVisited, list };
      return list;
    },
    [currentPosition, venuesVisited],
  );
  // Before any list, the venues read at start (or by another screen) show at once with what is known
  // now, rather than placeholder rows until this query's own answer. One function while its inputs stay,
  // so that the query keeps the placeholder it made instead of asking for it at every render.
  const readVenues = useCallback(
    (previous: VenueWithDistance[] | undefined) => {
      if (previous) return previous;
      const read = queryClient.getQueryData<Venue[]>(venueKeys.fetchVenues({}));
      return read ? withDistance(read) : undefined;
    },
    [queryClient, withDistance],
  );

  const query = useQuery({
    queryKey: venueQueryKeys.venues({ currentPosition }),
    queryFn: async () => withDistance(await fetchVenues()),
    // A new position is a new key: the lists keep the last venues (and their scroll) until it is computed.
    placeholderData: readVenues,
    // Said here, not left to the app's defaults: a failed list (always stale) is asked again once online.
    refetchOnReconnect: true,
  });

  // Read when the failure comes: a server failure stays one when the network drops later.
  const { error } = query;
  const failureKind = useMemo(() => (error ? venuesFailureOf(error) : null), [error]);
  // "No connection" is for a device without internet; the server's own failures are told by the lists.
  useEffect(() => {
    if (failureKind === 'offline') void presentConnectionError({});
  }, [failureKind, presentConnectionError]);

  // The marks are read inside the query function: a toggle must recompute the list at once. At mount,
  // a read that is already running reads the current marks: asking again would compute the list twice.
  const fetchingAtMount = useRef(query.fetchStatus === 'fetching');
  useEffect(() => {
    if (fetchingAtMount.current) {
      fetchingAtMount.current = false;
      return;
    }
    void queryClient.invalidateQueries({ queryKey: venueQueryKeys.all });
  }, [venuesVisited, queryClient]);

  // Shown in place of a list that has nothing to show, and not while a retry runs.
  const failure: VenuesFailure | null = !query.data && !query.isFetching ? failureKind : null;
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  return { ...query, venues: query.data, failure, retry };
}

/** The query of one venue by its reference, shared by the pub route and whoever opens it. */
export function venueByRefQuery(
  fetchVenueByRef: VenueService['fetchVenueByRef'],
  { franchise, ref }: { franchise?: string | null; ref?: string | number | null },
) {
  return {
    queryKey: venueQueryKeys.venue({ franchise: franchise ?? undefined, ref }),
    queryFn: async () => orderableVenue(await fetchVenueByRef({ franchise: franchise ?? undefined, ref })),
  };
}

/** One venue by its reference; null when it is unknown or cannot be ordered from. */
export function useVenueByRefQuery({
  franchise,
  ref,
  setState = false,
}: {
  franchise?: string | null;
  ref?: string | number | null;
  setState?: boolean;
}) {
  const { fetchVenueByRef } = useVenueService();
  const [, setVenue] = useStateVenue();
  const enabled = present(franchise) && present(ref);
  const query = useQuery({ ...venueByRefQuery(fetchVenueByRef, { franchise, ref }), enabled });
  const venue: Venue | null | undefined = enabled ? query.data : undefined;

  useEffect(() => {
    if (setState && venue !== undefined) setVenue(venue);
  }, [setState, venue, setVenue]);

  return { ...query, venue };
}

export function useVenueWaitTimesQuery({
  franchise,
  venueRef,
}: {
  franchise?: string | null;
  venueRef?: string | number | null;
}) {
  const { fetchWaitTimesByVenue } = useMenuService();
  const query = useQuery({
    queryKey: venueQueryKeys.waitTimes({ venueRef }),
    queryFn: () =>
      fetchWaitTimesByVenue({ franchise: franchise ?? undefined, venueRef: venueRef as string | number }),
    enabled: present(venueRef),
  });
  const waitTimes: WaitTimes | null | undefined = query.data;
  return { ...query, waitTimes };
}
