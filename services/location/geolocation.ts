import { Geolocation, type Position } from '@capacitor/geolocation';
import { appConfig } from '../../config/appConfig';
import { openDevicePermissions, permissionStateToBoolean } from '../../core/helpers';
import { consoleError, consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { durationInMillis, promiseWithTimeout } from '../../core/time';

export interface LocationPermission {
  locationEnabled: boolean | null;
  locationEnabledHighAccuracy: boolean | null;
}

export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  [member: string]: unknown;
}

export interface DevicePosition {
  coords: PositionCoords;
  timestamp: number;
}

// The bridge decides: the plugin's web branch is what runs in a browser, whatever the build claims.
function onWeb() {
  return isPlatform('web');
}

/** Whether location can be used at all; on phones a failing permission read means location services are off. */
export async function readLocationAvailability(): Promise<boolean> {
  if (onWeb()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    consoleError('Location unavailable', error);
    return false;
  }
}

/** The two three-valued permissions; approximate location counts when precise is not granted. */
export async function readLocationPermission(
  isAvailable: boolean,
  promptWithRationaleAsDenied = false,
): Promise<LocationPermission> {
  if (!isAvailable) return { locationEnabled: false, locationEnabledHighAccuracy: false };
  let states: { location?: string; coarseLocation?: string };
  try {
    states = await Geolocation.checkPermissions();
  } catch (error) {
    consoleWarn('Location permission unreadable', error);
    return { locationEnabled: null, locationEnabledHighAccuracy: null };
  }
  const precise = permissionStateToBoolean(states.location, false, promptWithRationaleAsDenied);
  const approximate = permissionStateToBoolean(states.coarseLocation, false, promptWithRationaleAsDenied);
  return { locationEnabledHighAccuracy: precise, locationEnabled: precise === true ? true : approximate };
}

function plainPosition(position: Position): DevicePosition {
  const { coords } = position;
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? null,
      altitudeAccuracy: coords.altitudeAccuracy ?? null,
      speed: coords.speed ?? null,
      heading: coords.heading ?? null,
    },
  };
}

function gpsTimeoutMillis() {
  return durationInMillis(appConfig.location.gpsTimeout);
}

/** The current position, or null when location may not be used; rejects after the GPS time-out or an abort. */
export async function readDevicePosition(
  { highAccuracy }: { highAccuracy: boolean },
  permission: Partial<LocationPermission>,
  signal?: AbortSignal,
): Promise<DevicePosition | null> {
  if (permission.locationEnabled !== true) return null;
  if (highAccuracy && permission.locationEnabledHighAccuracy !== true) return null;
  const timeout = gpsTimeoutMillis();
  const position = await promiseWithTimeout(
    Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout }),
    timeout,
    signal,
  );
  return plainPosition(position);
}

export interface PermissionRequestAlerts {
  locationDisabled: () => unknown;
  browserPermissionsDisabled: () => unknown;
}

/** Asks for location the way the platform allows; the caller marks the permission stale afterwards. */
export async function requestLocationPermission(
  isAvailable: boolean | undefined,
  permission: Partial<LocationPermission>,
  alerts: PermissionRequestAlerts,
): Promise<void> {
  if (!isAvailable) {
    await alerts.locationDisabled();
    return;
  }
  if (onWeb()) {
    try {
      const timeout = gpsTimeoutMillis();
      await promiseWithTimeout(Geolocation.getCurrentPosition({ timeout }), timeout);
    } catch (error) {
      consoleWarn('Location probe failed', error);
      // Unanswered means the browser is still asking; only an answered permission earns the alert.
      if (permission.locationEnabled !== null && permission.locationEnabled !== undefined) {
        await alerts.browserPermissionsDisabled();
      }
    }
    return;
  }
  if (permission.locationEnabled === true && permission.locationEnabledHighAccuracy === true) return;
  if (permission.locationEnabled === null) {
    try {
      await Geolocation.requestPermissions();
    } catch (error) {
      consoleWarn('Location permission request failed', error);
    }
    return;
  }
  await openDevicePermissions();
}
