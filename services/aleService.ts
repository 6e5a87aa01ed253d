/*
 * Fetches ales, ale search filters and matching venues through the query client, and turns a
 * failed read into a usable default. Each fetch builds a query key, requests the proxy, unwraps
 * the payload and checks or transforms it; an error anywhere on that path is logged and replaced
 * by an empty list or the default filter options. Callers therefore cannot tell a failure from an
 * empty result by the returned value. The position comes from a getter, so the service object can
 * outlive position changes; the hook supplies one backed by a ref.
 */
import { useMemo, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { consoleError } from '../core/log';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { useGeolocationPositionQuery, type PositionCoords } from './location/geolocationQueries';
import { aleKeys } from './queryKeys';
import { filtersTransform } from './transforms/aleTransform';
import type { Ale, AleFilterOptions, AleSearchFilter, AleSearchVenue } from './types';

const proxyClient = createApiClient('proxy');

/**
 * Zero and false count as values, while '' and [] do not, so an empty selection adds no filter.
 */
function hasValue(value: unknown) {
  if (value === undefined || value === null || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}

/** The venue search's query parameters; distance only counts when there is a position to measure from. */
export function aleSearchVenueParams(filter: AleSearchFilter, coords: PositionCoords | null) {
  const filters: Record<string, unknown> = {};
  if (hasValue(filter.type)) filters.types = filter.type;
  // The pair becomes a named range: [3, 5] is sent as filters[abv][from]=3 and filters[abv][to]=5.
  if (filter.abv) filters.abv = { from: filter.abv[0], to: filter.abv[1] };
  if (coords && hasValue(filter.distance)) filters.distance = filter.distance;
  if (hasValue(filter.ale)) filters.ales = filter.ale;
  const params: Record<string, unknown> = { filters };
  if (coords) {
    params.latitude = coords.latitude;
    params.longitude = coords.longitude;
  }
  return params;
}

async function orFallback<T>(name: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass this catch and
    // reach the caller.
    return await read();
  } catch (error) {
    consoleError(`${name} failed`, error);
    return fallback;
  }
}

function list<T>(payload: unknown): T[] {
  // Throwing inside the query function makes a reply of the wrong shape fail the query, so it is
  // not cached as data and the caller gets the fallback.
  if (!Array.isArray(payload)) throw new Error('Reply is not a list');
  return payload as T[];
}

export function createAleService(
  queryClient: QueryClient,
  getCoords: () => PositionCoords | null,
  client: ApiClient = proxyClient,
) {
  const fetchAlesByVenue = ({ franchise, venueRef }: { franchise?: string; venueRef: string | number }) =>
    orFallback<Ale[]>(
      'fetchAlesByVenue',
      () =>
        queryClient.fetchQuery({
          queryKey: aleKeys.fetchAlesByVenue({ venueRef }),
          queryFn: async ({ signal }) =>
            list<Ale>(
              await proxyPayload(client.get(proxyUrl(`/venues/${venueRef}/ales`, { franchise }), { signal })),
            ),
        }),
      [],
    );

  const fetchAleSearchFilters = () => {
    // Read once per call, so the query key and the request parameters describe the same position
    // even if it changes while the request is pending.
    const coords = getCoords();
    return orFallback<AleFilterOptions>(
      'fetchAleSearchFilters',
      () =>
        queryClient.fetchQuery({
          queryKey: aleKeys.fetchAleSearchFilters({ currentPositionCoords: coords }),
          queryFn: async ({ signal }) => {
            // With no position the request carries no parameters; the default options come from
            // filtersTransform called without a payload.
            const params = coords
              ? { latitude: String(coords.latitude), longitude: String(coords.longitude) }
              : {};
            return filtersTransform(
              await proxyPayload(client.get(proxyUrl('/ales/search/filters'), { signal, params })),
            );
          },
        }),
      filtersTransform(),
    );
  };

  const fetchAleSearchVenues = ({ filter = {} }: { filter?: AleSearchFilter } = {}) => {
    // The position belongs to the key as well as the request, because the same filter can match
    // other venues from another place.
    const coords = getCoords();
    return orFallback<AleSearchVenue[]>(
      'fetchAleSearchVenues',
      () =>
        queryClient.fetchQuery({
          queryKey: aleKeys.fetchAleSearchVenues({ filter, currentPositionCoords: coords }),
          queryFn: async ({ signal }) =>
            list<AleSearchVenue>(
              await proxyPayload(
                client.get(proxyUrl('/ales/search/venues'), {
                  signal,
                  params: aleSearchVenueParams(filter, coords),
                }),
              ),
            ),
        }),
      [],
    );
  };

  const fetchAleSearchAles = ({ filter = {} }: { filter?: AleSearchFilter } = {}) =>
    orFallback<Ale[]>(
      'fetchAleSearchAles',
      () =>
        queryClient.fetchQuery({
          queryKey: aleKeys.fetchAleSearchAles({ filter }),
          queryFn: async ({ signal }) => {
            // An empty name is treated like a missing one and sends no parameter.
            const params = filter.name ? { name: filter.name } : {};
            return list<Ale>(await proxyPayload(client.get(proxyUrl('/ales/search'), { signal, params })));
          },
        }),
      [],
    );

  return { fetchAlesByVenue, fetchAleSearchFilters, fetchAleSearchVenues, fetchAleSearchAles };
}

export type AleService = ReturnType<typeof createAleService>;

export function useAleService(): AleService {
  const queryClient = useQueryClient();
  const { currentPosition } = useGeolocationPositionQuery();
  // Holds null until a position is known, which the fetches treat as a search without coordinates.
  const coords = useRef<PositionCoords | null>(null);
  // The functions stay the same; each call reads the position of the latest render.
  coords.current = currentPosition ? plainCoords(currentPosition.coords) : null;
  // Rebuilt only for another query client, so a moving position does not give callers a new
  // service object that would retrigger their effects.
  return useMemo(() => createAleService(queryClient, () => coords.current), [queryClient]);
}

/**
 * Copies just these three fields into a plain object, so other readings of a browser position,
 * such as speed or altitude, stay out of the query keys.
 */
function plainCoords(coords: PositionCoords): PositionCoords {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}
