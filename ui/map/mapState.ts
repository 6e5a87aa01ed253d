import { appConfig, type LatLng } from '../../config/appConfig';
import { inBounds } from '../../core/helpers';
import { isPlatform } from '../../core/platform';
import type { MapBounds, MapConfig, MapMarker, ViewMarker } from './types';

/** The class on the document body while an interactive map shows: page backgrounds turn transparent. */
export const BODY_MAP_CLASS = 'page-contains-map';

/** Route path to the id of the interactive map alive on it. */
export const mapIds = new Map<string, string>();

/** Native clustering groups fewer markers on Android and the web than on iOS. */
export function defaultClusterMin(): number {
  return isPlatform('ios') ? 6 : 3;
}

export interface MapOptionsInput {
  zoom?: number;
  center?: LatLng;
  focusCurrentPosition?: boolean;
  focusZoom?: number;
  options?: Record<string, unknown>;
  position?: LatLng | null;
}

/** Start camera and settings of an interactive map: the user's position when asked for and known. */
export function computeMapOptions({
  zoom,
  center,
  focusCurrentPosition,
  focusZoom,
  options,
  position,
}: MapOptionsInput): MapConfig {
  const google = appConfig.maps.google;
  let cameraZoom = zoom ?? google.zoom.default;
  let cameraCenter = center ?? google.center;
  if (position && focusCurrentPosition) {
    cameraZoom = focusZoom ?? google.zoom.focus;
    cameraCenter = { lat: position.lat, lng: position.lng };
  }
  return {
    fullscreenControl: false,
    mapTypeControl: false,
    streetViewControl: false,
    clickableIcons: false,
    ...options,
    zoom: cameraZoom,
    center: cameraCenter,
  };
}

/** The markers inside the bounds, in list order. */
export function visibleMarkers<T>(markers: MapMarker<T>[], bounds: MapBounds): MapMarker<T>[] {
  return markers.filter((marker) => inBounds({ position: marker.coordinate, bounds }));
}

export function toViewMarker(marker: MapMarker): ViewMarker {
  return {
    coordinate: marker.coordinate,
    iconUrl: marker.iconUrl,
    iconSize: marker.iconSize,
    iconAnchor: marker.iconAnchor,
    title: marker.title,
  };
}

/** What changes the drawing of the markers (not their data). */
export function markersSignature(markers: MapMarker[]): string {
  return JSON.stringify(
    markers.map((marker) => [
      marker.id,
      marker.coordinate.lat,
      marker.coordinate.lng,
      marker.iconUrl,
      marker.iconSize,
      marker.iconAnchor,
    ]),
  );
}
