/*
 * Builds static map addresses and turns coordinates into a postal location. A location read passes
 * through the React Query cache, then a record on the device, then the proxy server, and a server
 * answer is written back to the device for later sessions. Coordinates are rounded first, so
 * nearby positions share a record. Callers get null on failure, with the cause logged, and never a
 * rejection. The map address is pure string building from the configuration.
 */
import { useMemo } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { appConfig, type LatLng } from '../config/appConfig';
import { getMapMarker } from '../core/helpers';
import { consoleError } from '../core/log';
import { appStorage } from '../core/storage';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { googleKeys, STALE_TIME } from './queryKeys';
import type { GeocodedLocation } from './types';

const proxyClient = createApiClient('proxy');

/**
 * A stored record must have all of these keys to be used. Adding one here makes older records
 * incomplete, so they are dropped and fetched again.
 */
export const LOCATION_KEYS = ['street', 'town', 'county', 'region', 'country', 'postCode'] as const;

export const REVERSE_GEOCODE_STORAGE_PREFIX = 'reverseGeocode_';

export interface StaticMapMarker {
  coordinate: LatLng;
  /**
   * A path below the web host without a leading slash, as the slash is added when the address is
   * built.
   */
  options?: { icon?: string };
}

export interface StaticMapOptions {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
  markers?: StaticMapMarker[];
}

function isGeocodedLocation(value: unknown): value is GeocodedLocation {
  // Tests that the keys are present, not what they hold: a location whose street is null still
  // passes.
  return !!value && typeof value === 'object' && LOCATION_KEYS.every((key) => key in value);
}

function isEmptyPayload(value: unknown) {
  // Covers null, an empty string, an empty object and an empty list.
  return !value || (typeof value === 'object' && Object.keys(value).length === 0);
}

/** Coordinates rounded to the geocoding accuracy: one device-cache cell per rounded pair. */
export function reverseGeocodeKey(coordinate: LatLng, accuracy: number) {
  // Fixed decimals keep trailing zeros, so the text is the same for the whole cell: at accuracy 1,
  // both 51.5074 and 51.53 give 51.5, and 0.01 gives 0.0.
  const latitude = coordinate.lat.toFixed(accuracy);
  const longitude = coordinate.lng.toFixed(accuracy);
  return { latitude, longitude, storageKey: `${REVERSE_GEOCODE_STORAGE_PREFIX}${latitude}_${longitude}` };
}

/** The address of the static map image of a place, with its markers. */
export function fetchStaticMapUrl({ center, zoom, width, height, markers = [] }: StaticMapOptions): string {
  const params = new URLSearchParams({
    key: appConfig.maps.google.apiKey,
    center: `${center.lat},${center.lng}`,
    zoom: String(zoom),
    size: `${width}x${height}`,
    scale: '2',
    format: 'png32',
  });
  const { schema, host } = appConfig.deepLink.web;
  // Kept out of the encoded parameters above, which would escape the colons, pipes and commas. The
  // marker name is repeated, once for each marker.
  const markerParams = markers.map((marker) => {
    const icon = marker.options?.icon ?? getMapMarker({ isStatic: true });
    return `markers=icon:${schema}://${host}/${icon}|${marker.coordinate.lat},${marker.coordinate.lng}`;
  });
  return `${appConfig.maps.google.staticUrl}?${params.toString()}&${markerParams.join('&')}`;
}

export function createGoogleService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  const fetchLocation = async ({
    coordinate,
    accuracy = appConfig.maps.geocode.accuracy,
  }: {
    coordinate: LatLng;
    accuracy?: number;
  }): Promise<GeocodedLocation | null> => {
    try {
      // Awaited inside the try block, so that a failed read reaches the catch and becomes null.
      return await queryClient.fetchQuery({
        queryKey: googleKeys.fetchLocation({ coordinate, accuracy }),
        staleTime: STALE_TIME.fetchLocation,
        queryFn: async ({ signal }) => {
          const { latitude, longitude, storageKey } = reverseGeocodeKey(coordinate, accuracy);
          const stored = await appStorage.getObject(storageKey);
          if (isGeocodedLocation(stored)) return stored;
          // Null means nothing was stored. Anything else at this point is an incomplete record,
          // removed before the server is asked.
          if (stored !== null) await appStorage.remove(storageKey);
          const path = proxyUrl('/geocode/location');
          const location = await proxyPayload(client.get(path, { signal, params: { latitude, longitude } }));
          // Thrown before the write, so an empty answer is neither stored on the device nor cached
          // by the query.
          if (isEmptyPayload(location)) throw new Error('No location found');
          await appStorage.setObject(storageKey, location);
          return location as GeocodedLocation;
        },
      });
    } catch (error) {
      // Failures are not cached: the next read of the same place asks again.
      consoleError('fetchLocation failed', error);
      return null;
    }
  };

  return { fetchStaticMapUrl, fetchLocation };
}

export type GoogleService = ReturnType<typeof createGoogleService>;

export function useGoogleService(): GoogleService {
  const queryClient = useQueryClient();
  return useMemo(() => createGoogleService(queryClient), [queryClient]);
}
