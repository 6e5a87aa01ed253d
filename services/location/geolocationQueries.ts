/*
 * Chains the reads that lead from the device to a place name: whether location is available, which
 * permission is held, the position, and the place it geocodes to. Each step stays disabled while
 * the one before it is undefined, meaning not known yet; null is an answer and lets the chain go
 * on. The results live in the shared query client, so components that ask with the same options
 * share one read. After a permission request the permission entries are read again, and a changed
 * answer gives the position a new key and with it a new read.
 */
import { useCallback, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { consoleWarn } from '../../core/log';
import { useBrowserPermissionsDisabledAlert, useLocationDisabledAlert } from '../../ui/modal/useAlert';
import { createGoogleService } from '../googleService';
import { geolocationKeys, STALE_TIME } from '../queryKeys';
import type { GeocodedLocation } from '../types';
import {
  readDevicePosition,
  readLocationAvailability,
  readLocationPermission,
  requestLocationPermission,
  type DevicePosition,
} from './geolocation';

export type { DevicePosition, LocationPermission, PositionCoords } from './geolocation';

export function useGeolocationPermissionQuery({
  promptWithRationaleAsDenied = false,
}: { promptWithRationaleAsDenied?: boolean } = {}) {
  const queryClient = useQueryClient();
  const [presentLocationDisabled] = useLocationDisabledAlert();
  const [presentBrowserPermissionsDisabled] = useBrowserPermissionsDisabledAlert();

  const { data: isAvailable } = useQuery({
    queryKey: geolocationKeys.isAvailable(),
    queryFn: readLocationAvailability,
  });
  const { data: permission } = useQuery({
    queryKey: geolocationKeys.permissions({ promptWithRationaleAsDenied }),
    // The enabled condition keeps this from running while isAvailable is undefined, so "not known
    // yet" is never passed on as "not available".
    queryFn: () => readLocationPermission(isAvailable === true, promptWithRationaleAsDenied),
    enabled: isAvailable !== undefined,
  });

  const locationEnabled = permission?.locationEnabled;
  const locationEnabledHighAccuracy = permission?.locationEnabledHighAccuracy;

  const requestPermissions = useCallback(async () => {
    try {
      // A tap before the first reads finish must not pass for "location disabled": finish them first.
      const available: boolean =
        isAvailable ??
        (await queryClient.fetchQuery({
          queryKey: geolocationKeys.isAvailable(),
          queryFn: readLocationAvailability,
        }));
      // Only undefined counts as unread. Null means that the user has not answered yet and has to
      // reach requestLocationPermission as it is.
      const current =
        locationEnabled === undefined
          ? await queryClient.fetchQuery({
              queryKey: geolocationKeys.permissions({ promptWithRationaleAsDenied }),
              // Uses the local value: isAvailable belongs to the render that made this callback
              // and stays undefined here even after the fetch above.
              queryFn: () => readLocationPermission(available, promptWithRationaleAsDenied),
            })
          : { locationEnabled, locationEnabledHighAccuracy };
      await requestLocationPermission(available, current, {
        locationDisabled: () => presentLocationDisabled(),
        browserPermissionsDisabled: () => presentBrowserPermissionsDisabled({}),
      });
    } finally {
      // Runs even when the request throws, and the error still reaches the caller. The shorter key
      // matches the entries for both values of promptWithRationaleAsDenied. Awaiting it means the
      // callback settles only after the mounted permission queries have refetched.
      await queryClient.invalidateQueries({ queryKey: geolocationKeys.permissionsAll() });
    }
  }, [
    isAvailable,
    locationEnabled,
    locationEnabledHighAccuracy,
    presentLocationDisabled,
    presentBrowserPermissionsDisabled,
    promptWithRationaleAsDenied,
    queryClient,
  ]);

  return { locationEnabled, locationEnabledHighAccuracy, requestPermissions };
}

export function useGeolocationPositionQuery({ highAccuracy = false }: { highAccuracy?: boolean } = {}) {
  const { locationEnabled, locationEnabledHighAccuracy } = useGeolocationPermissionQuery();
  // The permission is part of the key, so a null stored while location was denied is not reused
  // after it is granted: the key changes and the device is asked.
  const query = useQuery({
    queryKey: geolocationKeys.position({ highAccuracy }, { locationEnabled, locationEnabledHighAccuracy }),
    queryFn: ({ signal }) =>
      readDevicePosition({ highAccuracy }, { locationEnabled, locationEnabledHighAccuracy }, signal),
    enabled: locationEnabled !== undefined,
  });
  // Undefined while the read is pending or after it failed, null when the permission does not
  // allow the requested accuracy.
  const currentPosition: DevicePosition | null | undefined = query.data;
  return { ...query, currentPosition };
}

export function useGeolocationLocationQuery() {
  const queryClient = useQueryClient();
  const { currentPosition, isError: positionFailed } = useGeolocationPositionQuery();
  const googleService = useMemo(() => createGoogleService(queryClient), [queryClient]);
  const query = useQuery({
    queryKey: geolocationKeys.location({ currentPosition }),
    staleTime: STALE_TIME.geolocationLocation,
    enabled: currentPosition !== undefined,
    // A null position is let through by the enabled condition and settles at once as null, without
    // a call to the service.
    queryFn: async (): Promise<GeocodedLocation | null> => {
      if (!currentPosition) return null;
      try {
        const { latitude: lat, longitude: lng } = currentPosition.coords;
        return await googleService.fetchLocation({ coordinate: { lat, lng } });
      } catch (error) {
        consoleWarn('getLocation', error);
        // A failed geocoding becomes data and not a query error, so isError stays false and the
        // caller sees "no location".
        return null;
      }
    },
  });
  // A position that could not be read (a timeout) means no location: what waits for one goes on without.
  const currentLocation: GeocodedLocation | null | undefined =
    query.data !== undefined ? query.data : positionFailed ? null : undefined;
  // Read currentLocation and not data: the null for a failed position exists only there. The other
  // fields, isError included, describe the geocoding query and not the position.
  return { ...query, currentLocation };
}
