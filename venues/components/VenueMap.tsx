/*
 * Shows venues as map markers and opens a sheet for the tapped one. Until the first venue comes
 * into view it also zooms out step by step: the map reports whether markers are visible,
 * `zoomOutStep` answers with the next zoom or null, and null ends the search. The `zoom` state is
 * shared by these steps and the user's own zooming, which comes back through `onBoundsChange`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { appConfig } from '../../config/appConfig';
import { logSelectVenue } from '../../core/analytics';
import { useRouter } from '../../navigation/useRouter';
import { useGeolocationPermissionQuery } from '../../services/location/geolocationQueries';
import { Map, type MapMarker, type MapProps } from '../../ui/map/Map';
import { lazyModalBody } from '../../ui/modal/LazyModalBody';
import type { VenueModalProps } from '../modals/VenueModal';
import type { VenueMapType, VenueWithDistance } from '../types';
import { venueMarker, zoomOutStep } from './venueMarkers';

export interface VenueMapProps extends Omit<MapProps, 'markers'> {
  venues?: VenueWithDistance[] | null;
  type?: VenueMapType;
}

/**
 * A default: the caller's `options` are spread after it, so a `minZoom` given there wins.
 */
const MIN_ZOOM = 6;

// The sheet's code (and the UI kit's sheet element with it) comes with the first tapped marker, not with
// the map: the list screens that hold a map leave it out of their first screen.
let loadedSheet: ComponentType<VenueModalProps> | undefined;
/**
 * The import stores the component in `loadedSheet` as it resolves, and the second function hands
 * over what is stored so far, undefined until then. The variable belongs to the module, so maps
 * mounted later find the sheet already loaded.
 */
const VenueSheet = lazyModalBody<VenueModalProps>(
  () => import('../modals/VenueModal').then((module) => (loadedSheet = module.VenueModal)),
  () => loadedSheet,
);

export function VenueMap({
  venues,
  type = 'pub',
  zoom: zoomProp,
  focusCurrentPosition,
  focusZoom,
  size,
  options,
  ...mapProps
}: VenueMapProps) {
  const { locationEnabled } = useGeolocationPermissionQuery();
  const { routeInfo } = useRouter();
  const [zoom, setZoom] = useState<number | undefined>(zoomProp);
  // Doubles as the open flag: null closes the sheet, which stays mounted once its code has loaded.
  const [sheetVenue, setSheetVenue] = useState<VenueWithDistance | null>(null);
  // True while the map still looks for a zoom with a venue in it. Nothing drawn depends on it, so
  // a ref avoids a render.
  const adjusting = useRef(true);
  const zoomRef = useRef(zoom);
  // Lets `onHasVisibleMarkersChange` read the latest zoom without being rebuilt at each zoom
  // change.
  zoomRef.current = zoom;

  // A new type or permission looks again for a zoom that shows a venue.
  useEffect(() => {
    // With the zoom cleared, the next step counts from `focusZoom` or the configured focus zoom: a
    // `focusZoom` of 14 gives 13.
    adjusting.current = true;
    setZoom(undefined);
  }, [type, locationEnabled]);

  const pageShown = !!routeInfo.match;
  // Losing the route match need not unmount the page, so an open sheet has to be closed here.
  useEffect(() => {
    if (!pageShown) setSheetVenue(null);
  }, [pageShown]);

  const markers = useMemo(() => (venues ?? []).map((venue) => venueMarker(venue, type)), [venues, type]);

  const onHasVisibleMarkersChange = useCallback(
    (hasVisibleMarkers: boolean) => {
      // Once the search has ended, panning to an empty area must not zoom the user out.
      if (!adjusting.current) return;
      const next = zoomOutStep({
        locationEnabled,
        focusCurrentPosition,
        hasVisibleMarkers,
        zoom: zoomRef.current,
        focusZoom,
        defaultZoom: appConfig.maps.google.zoom.default,
        focusZoomSetting: appConfig.maps.google.zoom.focus,
      });
      if (next === null) adjusting.current = false;
      else setZoom(next);
    },
    [locationEnabled, focusCurrentPosition, focusZoom],
  );

  const onMarkerClick = useCallback(
    (marker: MapMarker) => {
      // The venue that `venueMarker` put into `data` comes back here unchanged.
      const venue = marker.data as VenueWithDistance | undefined;
      if (!venue) return;
      logSelectVenue({
        component: 'map',
        type,
        name: 'Venue map',
        venue: { id: venue.id, venueRef: venue.venueRef, name: venue.name, type: venue.type },
      });
      setSheetVenue(venue);
    },
    [type],
  );

  return (
    <div className="venue-map">
      <Map
        {...mapProps}
        markers={markers}
        zoom={zoom}
        focusCurrentPosition={focusCurrentPosition}
        focusZoom={focusZoom}
        size={size}
        options={{ minZoom: MIN_ZOOM, ...options }}
        onBoundsChange={(event: { zoom?: number }) => {
          // Keeps the state in step with the map, so the next zoom-out starts from the zoom in
          // view. This handler replaces the one spread in from `mapProps`, hence the explicit call
          // to the caller's below.
          if (typeof event.zoom === 'number') setZoom(event.zoom);
          mapProps.onBoundsChange?.(event as never);
        }}
        onHasVisibleMarkersChange={onHasVisibleMarkersChange}
        onMarkerClick={onMarkerClick}
        onClusterClick={() => setSheetVenue(null)}
      />
      {(sheetVenue || loadedSheet) && (
        <VenueSheet
          venue={sheetVenue}
          type={type}
          isOpen={!!sheetVenue}
          onDismiss={() => setSheetVenue(null)}
        />
      )}
    </div>
  );
}
