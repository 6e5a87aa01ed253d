/*
 * Draws an interactive map in the page and offers it through the MapView interface. Venue markers
 * are kept by id, and their layer is rebuilt from that store when markers or clustering change,
 * and after a zoom while clustering is on; clusterPoints decides which of them merge. Position
 * markers and circles are overlays placed directly on the map, so those rebuilds leave them alone.
 * Leaflet's events pass through one shared listener record that holds one callback per kind.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng } from '../../config/appConfig';
import { clusterPoints } from './clusterer';
import type {
  BoundsChangedEvent,
  CameraMoveStartedEvent,
  ClusterClickEvent,
  CreateMapViewArgs,
  MapBounds,
  MapClickEvent,
  MapView,
  MarkerClickEvent,
  ViewCircle,
  ViewMarker,
} from './types';

/**
 * One slot per event: setting a listener again replaces the earlier one, and an empty slot means
 * the event is dropped.
 */
interface Listeners {
  boundsChanged?: (event: BoundsChangedEvent) => void;
  markerClick?: (event: MarkerClickEvent) => void;
  clusterClick?: (event: ClusterClickEvent) => void;
  mapClick?: (event: MapClickEvent) => void;
  cameraMoveStarted?: (event: CameraMoveStartedEvent) => void;
}

/** Icon paths are relative to the app's root, whatever the route. */
function iconAddress(path: string): string {
  // Anything with a scheme, such as https: or data:, or with a leading slash stays as it is. With
  // base '/', 'assets/icon/mapMarker.png' becomes '/assets/icon/mapMarker.png'.
  if (/^([a-z]+:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function markerIcon(marker: ViewMarker): L.Icon | L.DivIcon {
  if (!marker.iconUrl) return L.divIcon({ className: 'map-marker-dot', iconSize: [14, 14] });
  const size = marker.iconSize ?? { width: 32, height: 32 };
  // Without an anchor the middle of the bottom edge marks the spot: (16, 32) for the default 32 by
  // 32 icon.
  const anchor = marker.iconAnchor ?? { x: size.width / 2, y: size.height };
  return L.icon({
    iconUrl: iconAddress(marker.iconUrl),
    iconSize: [size.width, size.height],
    iconAnchor: [anchor.x, anchor.y],
  });
}

/**
 * The anchor is half the size, which centres the badge on the cluster's mean position.
 */
function clusterIcon(count: number): L.DivIcon {
  return L.divIcon({
    className: 'map-cluster',
    html: `<span>${count}</span>`,
    iconSize: [40, 40],
    iconAnchor: [20, 20],
  });
}

function wrapLongitude(lng: number): number {
  // Values in range return early, so 180 stays 180; the formula below would turn it into -180.
  if (lng >= -180 && lng <= 180) return lng;
  // The inner + 360 is needed because % keeps the sign in JavaScript: -190 gives -10, then 350,
  // then 170. Likewise 190 gives 10 and then -170.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Bounds with longitudes in -180..180: a view across the 180th meridian has its north-east west of its south-west. */
export function normaliseBounds(southwest: LatLng, northeast: LatLng): MapBounds {
  // This must come before wrapping: -300 to 300 would wrap to 60 and -60, which reads as a
  // narrower view across the 180th meridian.
  if (northeast.lng - southwest.lng >= 360) {
    return { southwest: { lat: southwest.lat, lng: -180 }, northeast: { lat: northeast.lat, lng: 180 } };
  }
  return {
    southwest: { lat: southwest.lat, lng: wrapLongitude(southwest.lng) },
    northeast: { lat: northeast.lat, lng: wrapLongitude(northeast.lng) },
  };
}

/** The interactive map drawn in the page with Leaflet, without map tiles (local runs and tests). */
export async function createLeafletMapView({ id, element, config }: CreateMapViewArgs): Promise<MapView> {
  const map = L.map(element, {
    center: [config.center.lat, config.center.lng],
    zoom: config.zoom,
    minZoom: typeof config.minZoom === 'number' ? config.minZoom : 2,
    maxZoom: typeof config.maxZoom === 'number' ? config.maxZoom : 19,
    attributionControl: false,
    zoomControl: false,
  });
  // Pages lay their own controls over the top of the map, so the zoom buttons go to the bottom.
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  element.classList.add('map-leaflet');
  // The map itself stays one Tab stop (arrow keys pan it); it says what it is.
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', 'Map');

  let listeners: Listeners = {};
  // One counter serves markers, overlays and circles and never goes back, so an id is not used
  // twice within a view.
  let nextId = 1;
  const newId = (kind: string) => `${kind}-${nextId++}`;
  // The source of truth for venue markers; the layer below is only its drawing and can be emptied
  // at any time.
  const markers = new Map<string, ViewMarker>();
  const markerLayer = L.layerGroup().addTo(map);
  const overlays = new Map<string, L.Layer>();
  // Null means clustering is off; a number is the least count of points that forms a cluster.
  let clusterMin: number | null = null;
  // True only while setCamera runs, so that movestart can tell a move by code from one by the
  // user.
  let programmaticMove = false;

  // The id must still be in the store. Removing markers redraws at once, so no drawn marker or
  // cluster is left pointing to a deleted id.
  const markerItem = (markerId: string) => {
    const marker = markers.get(markerId)!;
    return { markerId, latitude: marker.coordinate.lat, longitude: marker.coordinate.lng };
  };

  const addSingle = (markerId: string) => {
    const marker = markers.get(markerId)!;
    L.marker([marker.coordinate.lat, marker.coordinate.lng], {
      icon: markerIcon(marker),
      title: marker.title ?? '',
      alt: marker.title ?? '',
      // Out of the Tab order: a keyboard would pass every marker before the page's list of the same venues.
      keyboard: false,
      zIndexOffset: marker.zIndex ?? 0,
    })
      .on('click', () => listeners.markerClick?.({ mapId: id, ...markerItem(markerId) }))
      .addTo(markerLayer);
  };

  // Rebuilds the whole marker layer. Clearing it first keeps markers from appearing twice, and
  // anything not in the store disappears.
  const draw = () => {
    markerLayer.clearLayers();
    const ids = [...markers.keys()];
    if (clusterMin === null) {
      ids.forEach(addSingle);
      return;
    }
    const points = ids.map((markerId) => {
      const { coordinate } = markers.get(markerId)!;
      return { id: markerId, lat: coordinate.lat, lng: coordinate.lng };
    });
    // Grouping depends on the current zoom, so the result holds only until the next zoom change.
    const { clusters, singles } = clusterPoints(points, map.getZoom(), { minClusterSize: clusterMin });
    singles.forEach((point) => addSingle(point.id));
    for (const cluster of clusters) {
      L.marker([cluster.lat, cluster.lng], {
        icon: clusterIcon(cluster.points.length),
        title: `${cluster.points.length} venues`,
        keyboard: false,
        zIndexOffset: 1000,
      })
        .on('click', () =>
          listeners.clusterClick?.({
            mapId: id,
            latitude: cluster.lat,
            longitude: cluster.lng,
            size: cluster.points.length,
            items: cluster.points.map((point) => markerItem(point.id)),
          }),
        )
        .addTo(markerLayer);
    }
  };

  const bounds = (): MapBounds => {
    const current = map.getBounds();
    const southwest = current.getSouthWest();
    const northeast = current.getNorthEast();
    return normaliseBounds(
      { lat: southwest.lat, lng: southwest.lng },
      { lat: northeast.lat, lng: northeast.lng },
    );
  };

  // Only clusters depend on the zoom; separate markers are moved by Leaflet itself and need no
  // redraw.
  map.on('zoomend', () => {
    if (clusterMin !== null) draw();
  });
  map.on('movestart', () => listeners.cameraMoveStarted?.({ mapId: id, isGesture: !programmaticMove }));
  map.on('moveend', () => {
    const center = map.getCenter();
    listeners.boundsChanged?.({
      mapId: id,
      bounds: bounds(),
      zoom: map.getZoom(),
      latitude: center.lat,
      longitude: center.lng,
      bearing: 0,
      tilt: 0,
    });
  });
  map.on('click', (event: L.LeafletMouseEvent) =>
    listeners.mapClick?.({ mapId: id, latitude: event.latlng.lat, longitude: event.latlng.lng }),
  );

  return {
    async destroy() {
      // Emptied before the map goes, so an event fired during removal reaches no caller.
      listeners = {};
      map.remove();
      element.classList.remove('map-leaflet');
    },
    async setCamera({ coordinate, zoom }) {
      programmaticMove = true;
      try {
        const center = coordinate ? L.latLng(coordinate.lat, coordinate.lng) : map.getCenter();
        // Without animation the move finishes inside this call, so movestart fires while the flag
        // is still set. A missing zoom or coordinate keeps the current one.
        map.setView(center, zoom ?? map.getZoom(), { animate: false });
      } finally {
        // Reset even if setView throws; otherwise later drags would be reported as moves by code.
        programmaticMove = false;
      }
    },
    async getMapBounds() {
      return bounds();
    },
    async addMarkers(list) {
      const ids = list.map((marker) => {
        const markerId = newId('marker');
        markers.set(markerId, marker);
        return markerId;
      });
      // One redraw after the whole list is stored, not one per marker. The ids are returned in
      // list order.
      draw();
      return ids;
    },
    async removeMarkers(ids) {
      for (const markerId of ids) markers.delete(markerId);
      draw();
    },
    async enableClustering(minClusterSize = 4) {
      // clusterPoints never groups fewer than two points, so a minimum of 0 or 1 acts like 2.
      clusterMin = minClusterSize;
      draw();
    },
    async disableClustering() {
      clusterMin = null;
      draw();
    },
    // Stays out of the marker store, so it is never clustered, and it reports no clicks.
    async addMarker(marker) {
      const overlayId = newId('overlay');
      const layer = L.marker([marker.coordinate.lat, marker.coordinate.lng], {
        icon: markerIcon(marker),
        alt: marker.title ?? '',
        keyboard: false,
        draggable: !!marker.draggable,
        interactive: false,
        zIndexOffset: (marker.zIndex ?? 0) * 1000,
      }).addTo(map);
      overlays.set(overlayId, layer);
      return overlayId;
    },
    async removeMarker(overlayId) {
      // An id that is unknown or already removed is ignored.
      overlays.get(overlayId)?.remove();
      overlays.delete(overlayId);
    },
    async addCircles(circles: ViewCircle[]) {
      return circles.map((circle) => {
        const overlayId = newId('circle');
        const layer = L.circle([circle.center.lat, circle.center.lng], {
          radius: circle.radius,
          fillColor: circle.fillColor,
          fillOpacity: circle.fillOpacity,
          color: circle.strokeColor,
          opacity: circle.strokeOpacity,
          weight: circle.strokeWeight,
          interactive: circle.clickable,
        }).addTo(map);
        overlays.set(overlayId, layer);
        return overlayId;
      });
    },
    async removeCircles(ids) {
      for (const overlayId of ids) {
        overlays.get(overlayId)?.remove();
        overlays.delete(overlayId);
      }
    },
    // The page has no native location layer: the position is drawn as a marker and a circle instead.
    async enableCurrentLocation() {},
    async removeAllMapListeners() {
      // Leaflet's own handlers stay attached and find empty slots, so listeners can be set again
      // later.
      listeners = {};
    },
    async setOnBoundsChangedListener(listener) {
      listeners.boundsChanged = listener;
    },
    async setOnMarkerClickListener(listener) {
      listeners.markerClick = listener;
    },
    async setOnClusterClickListener(listener) {
      listeners.clusterClick = listener;
    },
    async setOnMapClickListener(listener) {
      listeners.mapClick = listener;
    },
    async setOnCameraMoveStartedListener(listener) {
      listeners.cameraMoveStarted = listener;
    },
  };
}
