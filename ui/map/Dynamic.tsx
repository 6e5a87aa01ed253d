/*
 * Draws the interactive map and keeps it in step with the props, the route and the user's
 * position. One effect builds the view for the rendered element and, after a pause, sets the ready
 * flag that the other effects wait for. Those effects put their work on one promise queue, so
 * markers, listeners, the position marker and camera changes from props are handled in turn. Refs
 * carry the state these steps share, and also the newest props and handlers, so late callbacks
 * don't work with old ones. Cleanup aborts a creation in progress, destroys the view and forgets
 * the ids that belonged to it.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appConfig, type LatLng } from '../../config/appConfig';
import { consoleError, consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { asyncTimeout } from '../../core/time';
import { useRouter } from '../../navigation/useRouter';
import { useGeolocationPositionQuery } from '../../services/location/geolocationQueries';
import { useSelector } from '../../store';
import { createMapView, selectMapEngine } from './mapEngine';
import {
  BODY_MAP_CLASS,
  computeMapOptions,
  defaultClusterMin,
  mapIds,
  markersSignature,
  toViewMarker,
  visibleMarkers,
} from './mapState';
import type { MapBounds, MapCamera, MapConfig, MapProps, MapView } from './types';
import './map.css';

export type DynamicProps<T = unknown> = Omit<MapProps<T>, 'isStatic'>;

export const POSITION_MARKER_ICON = 'assets/icon/mapPositionMarker.png';
/**
 * The two waits add up: the map counts as ready no sooner than 1300 ms after the effect starts,
 * plus the time the engine takes.
 */
const CREATE_DELAY_MILLIS = 800;
const READY_DELAY_MILLIS = 500;
const BOUNDS_DEBOUNCE_MILLIS = 100;

/** A random UUID (the browser gives one only to secure pages). */
function newMapId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Makes 32 hex digits, of which those at index 12 and 16 are then replaced by the fixed 4 and a
  // that mark a version 4 UUID.
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/**
 * Compares by value, because callers may pass a new object on each render. Two missing centers
 * count as the same.
 */
const sameCenter = (a?: LatLng, b?: LatLng) => a?.lat === b?.lat && a?.lng === b?.lng;

/** The interactive map: clustered markers, the user's position, camera control and visible-marker reports. */
export function Dynamic<T = unknown>({
  markers = [],
  zoom,
  center,
  focusCurrentPosition,
  focusZoom,
  size,
  options,
  clusterMin = defaultClusterMin(),
  onBoundsChange,
  onHasVisibleMarkersChange,
  onVisibleMarkersChange,
  onMarkerClick,
  onClusterClick,
  onReady,
}: DynamicProps<T>) {
  const { routeInfo } = useRouter();
  const pathname = routeInfo.pathname;
  const { currentPosition } = useGeolocationPositionQuery({ highAccuracy: true });
  const internetAvailable = useSelector((s) => s.app.internetAvailable);
  // The engine is picked once, on the first render; losing or regaining the connection later does
  // not swap it under a living map.
  const [engine] = useState(() =>
    selectMapEngine({ env: appConfig.env, apiKey: appConfig.maps.google.apiKey, internetAvailable }),
  );
  const [mapId] = useState(newMapId);

  const coords = currentPosition?.coords;
  // Depends on the three numbers rather than on the object, so a fresh position object with equal
  // values does not redraw the position marker.
  const position = useMemo(
    () => (coords ? { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy } : null),
    [coords?.latitude, coords?.longitude, coords?.accuracy], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Options are compared by their JSON text: an inline object with the same content keeps the map,
  // while changed content makes the creation effect run again.
  const optionsKey = JSON.stringify(options ?? {});
  const mapOptionsKey = JSON.stringify(
    computeMapOptions({ zoom, center, focusCurrentPosition, focusZoom, options, position }),
  );
  // Parsing from the key gives an object whose identity changes only when its content does, which
  // lets the camera effect depend on it.
  const mapOptions = useMemo(() => JSON.parse(mapOptionsKey) as MapConfig, [mapOptionsKey]);

  const elementRef = useRef<HTMLElement | null>(null);
  const mapRef = useRef<MapView | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const registry = useRef(new Map<string, number>());
  const addedIds = useRef<string[]>([]);
  const lastCamera = useRef<MapCamera | null>(null);
  const positionOverlay = useRef<{ markerId?: string; circleIds: string[] }>({ circleIds: [] });
  const interacted = useRef(false);
  // What the map was last given. The camera effects compare against this, so they don't repeat
  // values the map was created with.
  const applied = useRef<{ center?: LatLng; zoom?: number; camera?: MapConfig }>({});
  const boundsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [markersLoading, setMarkersLoading] = useState(true);

  const latest = useRef({ markers, mapOptions, pathname, center, zoom });
  // Written during render, before effects and their cleanups run, so a cleanup after a route
  // change already sees the new path here.
  latest.current = { markers, mapOptions, pathname, center, zoom };
  const handlers = useRef({
    onBoundsChange,
    onHasVisibleMarkersChange,
    onVisibleMarkersChange,
    onMarkerClick,
    onClusterClick,
    onReady,
  });
  handlers.current = {
    onBoundsChange,
    onHasVisibleMarkersChange,
    onVisibleMarkersChange,
    onMarkerClick,
    onClusterClick,
    onReady,
  };

  /** Runs map work one step after another, and only while the map that asked for it is still there. */
  const enqueue = useCallback((work: (map: MapView) => Promise<void>) => {
    const map = mapRef.current;
    if (!map) return;
    // The map is compared again when the step's turn comes, so work queued for a destroyed or
    // replaced map is skipped. The catch keeps one failed step from blocking those after it.
    queue.current = queue.current
      .then(() => (mapRef.current === map ? work(map) : undefined))
      .catch(() => undefined);
  }, []);

  const reportVisible = useCallback((bounds: MapBounds) => {
    const list = latest.current.markers;
    // An empty registry means the markers are not drawn yet, so a bounds event that comes early
    // reports nothing.
    if (!list.length || registry.current.size === 0) return;
    const inside = visibleMarkers(list, bounds);
    handlers.current.onHasVisibleMarkersChange?.(inside.length > 0);
    handlers.current.onVisibleMarkersChange?.(inside);
  }, []);

  // Creation. A new position only moves the camera (below); new caller options build a new map.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const path = latest.current.pathname;
    const markerRegistry = registry.current;
    let created: MapView | null = null;
    (async () => {
      await asyncTimeout(CREATE_DELAY_MILLIS, signal);
      // Read after the wait, so a position that arrived in the meantime already sets the starting
      // camera.
      const config = latest.current.mapOptions;
      const view = await createMapView(engine, {
        id: mapId,
        element,
        apiKey: appConfig.maps.google.apiKey,
        config,
      });
      // Cleanup ran while the view was being made and found nothing in created to destroy, so the
      // view has to be destroyed here.
      if (signal.aborted) {
        await view.destroy();
        return;
      }
      created = view;
      mapRef.current = view;
      applied.current = { center: latest.current.center, zoom: latest.current.zoom, camera: config };
      mapIds.set(path, mapId);
      await asyncTimeout(READY_DELAY_MILLIS, signal);
      setReady(true);
      handlers.current.onReady?.(view);
      // The guest may have gone on to another page while the map was made.
      if (latest.current.pathname === path) document.body.classList.add(BODY_MAP_CLASS);
    })().catch((error: unknown) => {
      if (!signal.aborted) consoleWarn('Dynamic map create:', error);
    });
    return () => {
      controller.abort();
      clearTimeout(boundsTimer.current);
      // Cleared before the view is destroyed, so queued steps that have not started yet drop out.
      mapRef.current = null;
      if (created) {
        created
          .destroy()
          .catch((error: unknown) => consoleWarn('Dynamic map destroy:', error))
          .finally(() => setReady(false));
      } else {
        setReady(false);
      }
      // The entry may by now belong to another map on the same path, so it is deleted only if it
      // still holds this id. The deletion must come before the check below, or this map would
      // count as still shown.
      if (mapIds.get(path) === mapId) mapIds.delete(path);
      if (!mapIds.has(latest.current.pathname)) document.body.classList.remove(BODY_MAP_CLASS);
      markerRegistry.clear();
      addedIds.current = [];
      lastCamera.current = null;
      positionOverlay.current = { circleIds: [] };
      setMarkersLoading(true);
    };
  }, [optionsKey, engine, mapId]);

  // The body class follows the route: on while the current path shows a map.
  useEffect(() => {
    // Leaving for a path without a map removes the class; going from one map page to another keeps
    // it on.
    if (!ready || !mapIds.has(pathname)) return undefined;
    document.body.classList.add(BODY_MAP_CLASS);
    return () => {
      if (!mapIds.has(latest.current.pathname)) document.body.classList.remove(BODY_MAP_CLASS);
    };
  }, [ready, pathname]);

  const signature = markersSignature(markers);
  useEffect(() => {
    if (!ready) return;
    enqueue(async (map) => {
      setMarkersLoading(true);
      const list = latest.current.markers;
      // Old markers go before new ones are added. The ids are forgotten even if the removal
      // failed, so the next run does not try them again.
      if (addedIds.current.length) {
        try {
          await map.removeMarkers(addedIds.current);
          await map.disableClustering();
        } catch (error) {
          consoleError('Map - remove markers', error);
        }
        addedIds.current = [];
        registry.current.clear();
      }
      try {
        if (list.length) {
          await map.enableClustering(clusterMin);
          const ids = await map.addMarkers(list.map((marker) => toViewMarker(marker)));
          addedIds.current = ids;
          // Ids are matched to the list by order: the first id returned stands for index 0. A
          // click uses that index to find the caller's own marker.
          ids.forEach((markerId, index) => registry.current.set(markerId, index));
          // Before the first bounds event there is no known camera, so the view is asked for its
          // bounds; without them the first report would be missing.
          if (!lastCamera.current) {
            lastCamera.current = { zoom: latest.current.mapOptions.zoom, bounds: await map.getMapBounds() };
          }
        }
        if (lastCamera.current) reportVisible(lastCamera.current.bounds);
      } catch (error) {
        consoleError('Map - add markers', error);
      }
      setMarkersLoading(false);
    });
  }, [ready, signature, clusterMin, enqueue, reportVisible]);

  useEffect(() => {
    if (!ready) return;
    enqueue(async (map) => {
      try {
        // Clears earlier listeners so that a second run of this effect does not leave two sets
        // answering the same event.
        await map.removeAllMapListeners();
        await map.setOnBoundsChangedListener((event) => {
          // Each event restarts the timer, so a drag with events at 0, 40 and 90 ms gives one
          // report, at about 190 ms.
          clearTimeout(boundsTimer.current);
          boundsTimer.current = setTimeout(() => {
            lastCamera.current = { zoom: event.zoom, bounds: event.bounds };
            handlers.current.onBoundsChange?.(event);
            reportVisible(event.bounds);
          }, BOUNDS_DEBOUNCE_MILLIS);
        });
        await map.setOnMarkerClickListener((event) => {
          interacted.current = true;
          // The position marker's id is not in the registry, so a tap on it counts as interaction
          // but calls no handler.
          const index = registry.current.get(event.markerId);
          const marker = index === undefined ? undefined : latest.current.markers[index];
          if (marker) handlers.current.onMarkerClick?.(marker);
        });
        await map.setOnClusterClickListener((cluster) => {
          interacted.current = true;
          // One level closer than the last known zoom: from 6 the camera goes to 7. The caller's
          // handler runs once the move has ended, even if it failed.
          const zoomNow = lastCamera.current?.zoom ?? latest.current.mapOptions.zoom;
          map
            .setCamera({ coordinate: { lat: cluster.latitude, lng: cluster.longitude }, zoom: zoomNow + 1 })
            .catch((error: unknown) => consoleError('Map - listeners', error))
            .finally(() => handlers.current.onClusterClick?.(cluster));
        });
        await map.setOnMapClickListener(() => {
          interacted.current = true;
        });
        await map.setOnCameraMoveStartedListener((event) => {
          // Moves made by code are not gestures; counting them would stop the camera from
          // following the position after its own first move.
          if (event.isGesture) interacted.current = true;
        });
      } catch (error) {
        consoleError('Map - listeners', error);
      }
    });
  }, [ready, enqueue, reportVisible]);

  useEffect(() => {
    if (!ready) return;
    enqueue(async (map) => {
      // On native the view shows the location itself, so no marker or circle is drawn here.
      if (isPlatform('native')) {
        if (position) {
          await map
            .enableCurrentLocation(true)
            .catch((error: unknown) => consoleError('Map - enable current location', error));
        }
        return;
      }
      const overlay = positionOverlay.current;
      try {
        if (overlay.markerId) await map.removeMarker(overlay.markerId);
        if (overlay.circleIds.length) await map.removeCircles(overlay.circleIds);
      } catch (error) {
        consoleError('Map - reset current position', error);
      }
      // Reset before anything is added, so a failed add leaves no old ids behind. Without a
      // position the work ends after the removal.
      positionOverlay.current = { circleIds: [] };
      if (!position) return;
      try {
        const coordinate = { lat: position.lat, lng: position.lng };
        const markerId = await map.addMarker({
          coordinate,
          iconUrl: POSITION_MARKER_ICON,
          iconSize: { width: 20, height: 20 },
          iconAnchor: { x: 10, y: 10 },
          draggable: false,
          zIndex: 2,
        });
        // Stored before the circle is requested: if that call fails, the next run can still remove
        // the marker.
        positionOverlay.current.markerId = markerId;
        positionOverlay.current.circleIds = await map.addCircles([
          {
            center: coordinate,
            radius: position.accuracy,
            fillColor: '#61a0bf',
            fillOpacity: 0.4,
            strokeColor: '#1bb6ff',
            strokeOpacity: 0.4,
            strokeWeight: 1,
            zIndex: 1,
            clickable: false,
            draggable: false,
            editable: false,
          },
        ]);
      } catch (error) {
        consoleError('Map - add current position', error);
      }
    });
  }, [ready, position, enqueue]);

  useEffect(() => {
    // A center that is taken away leaves the camera where it is. This effect and the zoom one
    // ignore interaction, so a new value from the caller still moves the map.
    if (!ready || !center || sameCenter(center, applied.current.center)) return;
    applied.current.center = center;
    enqueue((map) =>
      map.setCamera({ coordinate: center }).catch((error: unknown) => consoleError('Map - center', error)),
    );
  }, [ready, center?.lat, center?.lng, enqueue]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!ready || zoom === undefined || zoom === applied.current.zoom) return;
    applied.current.zoom = zoom;
    enqueue((map) => map.setCamera({ zoom }).catch((error: unknown) => consoleError('Map - zoom', error)));
  }, [ready, zoom, enqueue]);

  useEffect(() => {
    const previous = applied.current.camera;
    if (!ready || !previous) return;
    if (sameCenter(previous.center, mapOptions.center) && previous.zoom === mapOptions.zoom) return;
    applied.current.camera = mapOptions;
    // Once the user has touched the map, computed changes such as a new position are recorded but
    // no longer move the camera.
    if (interacted.current) return;
    enqueue((map) =>
      map
        .setCamera({ coordinate: mapOptions.center, zoom: mapOptions.zoom })
        .catch((error: unknown) => consoleError('Map - error updating camera from mapOptions', error)),
    );
  }, [ready, mapOptions, enqueue]);

  const style = {
    minHeight: Math.max(Math.floor(window.innerHeight * 0.4), 300),
    height: size?.height ?? '100%',
    width: size?.width ?? '100%',
  };
  // Kept stable, because React calls a changed ref callback with null and then the element again
  // on each render.
  const setElement = useCallback((element: HTMLElement | null) => {
    elementRef.current = element;
  }, []);
  return (
    <div className="map-dynamic" style={style}>
      {engine === 'google'
        ? createElement('capacitor-google-map', { ref: setElement, class: 'map-element', id: mapId })
        : createElement('div', { ref: setElement, className: 'map-element', 'data-map-id': mapId })}
      {markersLoading && <div className="map-loading">Loading...</div>}
    </div>
  );
}
