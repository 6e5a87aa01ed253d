/*
 * Builds the functions that read venues and tables through the proxy client, transform the answers
 * and keep them in the query cache. Each read goes through `fetchQuery`, so callers with the same
 * key share a running read and get the stored result while it is fresh. Reading by id chains the
 * other two venue reads: the list gives the reference, and the reference gives the full venue. The
 * hooks bind the functions to the query client in context, while the factories also accept another
 * API client, as the tests need.
 */
import { useMemo } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { loadDateLibrary } from '../core/dateLibrary';
import { isIsoDateTimeOtherThanDay } from '../core/dates';
import { isAxiosResponse } from '../core/helpers';
import { consoleError } from '../core/log';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { tableKeys, venueKeys } from './queryKeys';
import { tablesTransform, tableTransform, venuesTransform } from './transforms/venueTransform';
import type { Table, Venue } from './types';

const proxyClient = createApiClient('proxy');

type Ref = string | number;

/** A notice that only the date library writes as a day (an ISO date-time other than a plain day). */
function hasDateTimeNotice(venue: Venue) {
  return [
    venue.temporaryClosed?.closureNotice,
    venue.openingSoon?.openingNotice,
    venue.hotel?.temporaryClosed?.closureNotice,
  ].some((notice) => typeof notice === 'string' && isIsoDateTimeOtherThanDay(notice.trim()));
}

/**
 * A transport failure has no status, so it is ruled out first and stays an error: being offline
 * must not look like a missing venue.
 */
function isNotFound(error: unknown) {
  return isAxiosResponse(error) && error.status === 404;
}

export function createVenueService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  const fetchVenues = ({ franchise }: { franchise?: string } = {}): Promise<Venue[]> =>
    queryClient.fetchQuery({
      queryKey: venueKeys.fetchVenues({ franchise }),
      // Passing `signal` on lets a cancelled query abort its request.
      queryFn: async ({ signal }) => {
        const venues = venuesTransform(
          await proxyPayload(client.get(proxyUrl('/venues', { franchise }), { signal })),
        );
        // Such notices then show as days at once; the list itself is shown in any case.
        if (venues.some(hasDateTimeNotice)) await loadDateLibrary().catch(() => undefined);
        return venues;
      },
    });

  const fetchVenueByRef = ({
    franchise,
    ref,
  }: {
    franchise?: string;
    ref?: Ref | null;
  }): Promise<Venue | null> =>
    queryClient.fetchQuery({
      queryKey: venueKeys.fetchVenueByRef({ franchise, ref }),
      queryFn: async ({ signal }) => {
        // Null rather than undefined, which a query function may not return. A reference of 0 is
        // not empty here and is requested as `/venues/0`.
        if (ref === undefined || ref === null || ref === '') return null;
        // The opening times need the date library: its code loads while the venue is fetched.
        const transform = import('./transforms/venueDetailTransform');
        // If the request fails first, nothing awaits `transform`, and its own failure would
        // surface as an unhandled rejection. The `await` below still sees that failure.
        transform.catch(() => undefined);
        try {
          const server = await proxyPayload(
            client.get(proxyUrl(`/venues/${ref}`, { franchise }), { signal }),
          );
          return (await transform).venueTransform(server);
        } catch (error) {
          // Runs before the 404 check, so an unknown venue is logged even though the caller gets
          // null.
          consoleError('fetchVenueByRef failed', error);
          if (isNotFound(error)) return null;
          throw error;
        }
      },
    });

  const fetchVenueById = ({ franchise, id }: { franchise?: string; id: unknown }): Promise<Venue | null> =>
    queryClient.fetchQuery({
      queryKey: venueKeys.fetchVenueById({ franchise, id }),
      queryFn: async () => {
        // Strict equality on an `unknown` id: '101' does not find venue 101.
        const venue = (await fetchVenues({ franchise })).find((candidate) => candidate.id === id);
        if (!venue) return null;
        // Uses the franchise of the venue found, as the caller may have given none. The result is
        // stored under both the reference key and the id key.
        return fetchVenueByRef({ franchise: venue.franchise, ref: venue.venueRef });
      },
    });

  return { fetchVenues, fetchVenueById, fetchVenueByRef };
}

export function createTableService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  const fetchTables = ({
    franchise,
    venueRef,
    salesAreaId,
  }: {
    franchise?: string;
    venueRef: Ref;
    salesAreaId?: Ref | null;
  }): Promise<Table[]> =>
    queryClient.fetchQuery({
      queryKey: tableKeys.fetchTables({ franchise, venueRef, salesAreaId }),
      queryFn: async ({ signal }) => {
        // Compares with each empty value because a truthiness test would take area 0 for none and
        // list the whole venue.
        const hasArea = salesAreaId !== undefined && salesAreaId !== null && salesAreaId !== '';
        // The table paths use the singular "sales-area", unlike the menu paths.
        const path = hasArea
          ? `/venues/${venueRef}/sales-area/${salesAreaId}/tables`
          : `/venues/${venueRef}/tables`;
        return tablesTransform(await proxyPayload(client.get(proxyUrl(path, { franchise }), { signal })));
      },
    });

  // The key holds only the number and venue reference, so table 6 of venue 1001 is one cache entry
  // for all franchises. This relies on a reference meaning the same venue in each of them.
  const fetchTableByNumber = ({
    number,
    venueRef,
    franchise,
  }: {
    number: Ref;
    venueRef: Ref;
    franchise?: string;
  }): Promise<Table | null> =>
    queryClient.fetchQuery({
      queryKey: tableKeys.fetchTableByNumber({ number, venueRef }),
      queryFn: async ({ signal }) => {
        try {
          const path = proxyUrl(`/venues/${venueRef}/tables/${number}`, { franchise });
          const table = await proxyPayload(client.get(path, { signal }));
          // An answer without a payload counts as an unknown table, like a 404.
          return table === null || table === undefined ? null : tableTransform(table);
        } catch (error) {
          // The client's failure step has logged it already.
          if (isNotFound(error)) return null;
          throw error;
        }
      },
    });

  return { fetchTables, fetchTableByNumber };
}

export type VenueService = ReturnType<typeof createVenueService>;
export type TableService = ReturnType<typeof createTableService>;

/**
 * The functions stay the same until the query client changes, so they can serve as hook
 * dependencies.
 */
export function useVenueService(): VenueService {
  const queryClient = useQueryClient();
  return useMemo(() => createVenueService(queryClient), [queryClient]);
}

export function useTableService(): TableService {
  const queryClient = useQueryClient();
  return useMemo(() => createTableService(queryClient), [queryClient]);
}
