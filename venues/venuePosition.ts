/*
 * Opens directions to an address and measures how far a place is from the user. Directions go to
 * the maps app when the launcher reports it, and otherwise to the browser, with the same link in
 * both cases. The distance uses the position held by the geolocation query.
 */
import { useCallback } from 'react';
import { AppLauncher } from '@capacitor/app-launcher';
import { getDistanceBetween } from '../core/helpers';
import { consoleWarn } from '../core/log';
import { useBrowser } from '../core/lifecycle/useBrowser';
import { useGeolocationPositionQuery } from '../services/location/geolocationQueries';

export const GOOGLE_MAPS_PACKAGE_NAME = 'com.google.android.apps.maps';
const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * The directions link. The destination is encoded as one query value, so a name holding "&", "#" or "?"
 * stays part of the destination instead of ending it.
 */
export function directionsUrl(address: string): string {
  // "Hop & Barrel" becomes Hop%20%26%20Barrel, so its "&" does not start a new parameter.
  return `${GOOGLE_MAPS_DIRECTIONS}?api=1&destination=${encodeURIComponent(address)}`;
}

// In a browser the launcher cannot open apps, which reads as "cannot open".
async function canOpenMapsApp(): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url: GOOGLE_MAPS_PACKAGE_NAME })).value;
  } catch {
    // A rejected check counts as a no, so the caller falls back to the browser instead of failing.
    return false;
  }
}

export function useOpenDirections() {
  const { openBrowser } = useBrowser();
  const openDirections = useCallback(
    async ({ address }: { address: string }) => {
      const url = directionsUrl(address);
      if (!(await canOpenMapsApp())) {
        await openBrowser({ url });
        return;
      }
      try {
        await AppLauncher.openUrl({ url });
      } catch (error) {
        // A positive check does not guarantee the launch: a failure is logged and the browser
        // opens the same link.
        consoleWarn('openDirections', error);
        await openBrowser({ url });
      }
    },
    [openBrowser],
  );
  return { openDirections };
}

export function useGetDistanceTo({ highAccuracy = false }: { highAccuracy?: boolean } = {}) {
  const { currentPosition } = useGeolocationPositionQuery({ highAccuracy });
  const getDistanceTo = useCallback(
    async ({ position }: { position: { lat: number; lng: number } }): Promise<number | null> => {
      // Without a position the distance is unknown, which null keeps apart from a real 0.
      if (!currentPosition) return null;
      const { latitude: lat, longitude: lng } = currentPosition.coords;
      return getDistanceBetween(position, { lat, lng });
    },
    [currentPosition],
  );
  return { getDistanceTo };
}
