/*
 * Turns venues into map markers and works out the zoom steps by which a map looks for its first
 * visible venue. Both are pure functions: the map component holds the state and calls
 * `zoomOutStep` again after each report about visible markers.
 */
import { getMapMarker } from '../../core/helpers';
import type { VenueMapType, VenueType, VenueWithDistance } from '../types';

export interface VenueMarker {
  id: number;
  coordinate: { lat: number; lng: number };
  iconUrl: string;
  iconSize: { width: number; height: number };
  iconAnchor: { x: number; y: number };
  title: string;
  data: VenueWithDistance;
}

/**
 * Ale maps show pubs, so they use the pub's closed flag and visits.
 */
export const markerTypeOf = (type: VenueMapType): VenueType => (type === 'ale' ? 'pub' : type);

export function venueMarker(venue: VenueWithDistance, type: VenueMapType): VenueMarker {
  const markerType = markerTypeOf(type);
  // A venue that is opening soon counts as closed for either type.
  const isClosed =
    !!venue.openingSoon ||
    (markerType === 'pub' && !!venue.temporaryClosed) ||
    (markerType === 'hotel' && !!venue.hotel?.temporaryClosed);
  const hasVisited = !!venue.visited?.[markerType];
  // Coordinates are read without a guard, so the venue needs an address with a location. Closed
  // outranks visited for the size: the 50 high icon is for visited open venues.
  return {
    id: venue.id,
    coordinate: { lat: venue.address.location.latitude, lng: venue.address.location.longitude },
    iconUrl: getMapMarker({ hasVisited, isClosed }),
    iconSize: hasVisited && !isClosed ? { width: 32, height: 50 } : { width: 32, height: 41 },
    iconAnchor: { x: 16, y: 41 },
    title: venue.name,
    data: venue,
  };
}

/** The zoom that brings a venue into view, or null once the map shows one (the adjustment ends). */
export function zoomOutStep({
  locationEnabled,
  focusCurrentPosition,
  hasVisibleMarkers,
  zoom,
  focusZoom,
  defaultZoom,
  focusZoomSetting,
}: {
  locationEnabled: boolean | null | undefined;
  focusCurrentPosition: boolean | undefined;
  hasVisibleMarkers: boolean;
  zoom: number | undefined;
  focusZoom: number | undefined;
  defaultZoom: number;
  focusZoomSetting: number;
}): number | null {
  if (locationEnabled !== true || !focusCurrentPosition || hasVisibleMarkers) return null;
  // Stops at the default zoom: with a default of 7, zoom 8 gives 7, and 7 gives null.
  if (zoom !== undefined && zoom <= defaultZoom) return null;
  return (zoom ?? focusZoom ?? focusZoomSetting) - 1;
}
