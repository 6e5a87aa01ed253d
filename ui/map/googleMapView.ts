/*
 * Creates a map through the Capacitor plugin and wraps it in the MapView interface, so callers
 * need not know the plugin's own types. The wrapper holds no state of its own: the calls go
 * straight to the one plugin map created here, and the ids and promises that come back are the
 * plugin's.
 */
import { GoogleMap } from '@capacitor/google-maps';
import type { CreateMapViewArgs, MapView } from './types';

type GoogleMapConfig = Parameters<typeof GoogleMap.create>[0]['config'];

/** The phone's native map view (on the web, the maps script) through the Capacitor plugin. */
export async function createGoogleMapView({
  id,
  element,
  apiKey,
  config,
}: CreateMapViewArgs): Promise<MapView> {
  // The config goes through a cast, so the compiler does not check its fields against the plugin's
  // type. With forceCreate, a map that already exists under this id is replaced instead of reused.
  const map = await GoogleMap.create({
    id,
    element,
    apiKey,
    config: config as unknown as GoogleMapConfig,
    forceCreate: true,
  });
  return {
    destroy: () => map.destroy(),
    setCamera: ({ coordinate, zoom }) => map.setCamera({ coordinate, zoom }),
    async getMapBounds() {
      // Only the two corners are copied, as plain lat and lng pairs.
      const { southwest, northeast } = await map.getMapBounds();
      return {
        southwest: { lat: southwest.lat, lng: southwest.lng },
        northeast: { lat: northeast.lat, lng: northeast.lng },
      };
    },
    addMarkers: (markers) => map.addMarkers(markers),
    removeMarkers: (ids) => map.removeMarkers(ids),
    enableClustering: (minClusterSize) => map.enableClustering(minClusterSize),
    disableClustering: () => map.disableClustering(),
    addMarker: (marker) => map.addMarker(marker),
    removeMarker: (markerId) => map.removeMarker(markerId),
    addCircles: (circles) => map.addCircles(circles),
    removeCircles: (ids) => map.removeCircles(ids),
    enableCurrentLocation: (enabled) => map.enableCurrentLocation(enabled),
    removeAllMapListeners: () => map.removeAllMapListeners(),
    setOnBoundsChangedListener: (listener) => map.setOnBoundsChangedListener(listener),
    setOnMarkerClickListener: (listener) => map.setOnMarkerClickListener(listener),
    setOnClusterClickListener: (listener) => map.setOnClusterClickListener(listener),
    setOnMapClickListener: (listener) => map.setOnMapClickListener(listener),
    setOnCameraMoveStartedListener: (listener) => map.setOnCameraMoveStartedListener(listener),
  };
}
