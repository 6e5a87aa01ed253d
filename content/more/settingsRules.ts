import type { GeocodedLocation } from '../../services/types';
import type { AleFilters, SubscribedTopics } from '../../store/types';
import type { AppInfo } from '../../store/slices/app';

/** The filters with the distance taken out: a distance in the other unit would mean something else. */
export function withoutDistance(filters: AleFilters): AleFilters {
  const { distance: _dropped, ...rest } = filters;
  return rest;
}

/** "6.8.0 (11)", or "6.8.0 (11/3)" once a live update has been applied. */
export function versionText(appInfo: Pick<AppInfo, 'version' | 'buildNumber' | 'liveUpdateNumber'>): string {
  const live = appInfo.liveUpdateNumber ? `/${appInfo.liveUpdateNumber}` : '';
  return `${appInfo.version} (${appInfo.buildNumber}${live})`;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function subscribedLines(subscribedTo: SubscribedTopics | null | undefined): string[] {
  return [`Devices: ${subscribedTo?.device || 'N/A'}`, `Country: ${subscribedTo?.country || 'N/A'}`];
}

/** The position's co-ordinates, then every field of the geocoded place. */
export function locationLines(
  coordinates: { latitude?: unknown; longitude?: unknown } | null | undefined,
  location: GeocodedLocation | null | undefined,
): string[] {
  const lines = coordinates
    ? [`Lat: ${text(coordinates.latitude)}`, `Lng: ${text(coordinates.longitude)}`]
    : ['Co-ordinates: N/A'];
  if (!location) return [...lines, 'Location: N/A'];
  return [...lines, ...Object.entries(location).map(([field, value]) => `${field}: ${text(value)}`)];
}
