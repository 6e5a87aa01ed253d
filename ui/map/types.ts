import type { LatLng } from '../../config/appConfig';

export interface MapSize {
  width?: number | string;
  height?: number | string;
}

/** A marker as callers give it; a static-map marker gives `options.icon` instead of the icon fields. */
export interface MapMarker<T = unknown> {
  id: string | number;
  coordinate: LatLng;
  iconUrl?: string;
  iconSize?: { width: number; height: number };
  iconAnchor?: { x: number; y: number };
  /** What the marker is called for pointer hover and assistive technology, for example the venue's name. */
  title?: string;
  data?: T;
  options?: { icon?: string };
}

export interface MapBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapCamera {
  zoom: number;
  bounds: MapBounds;
}

export interface BoundsChangedEvent {
  mapId: string;
  bounds: MapBounds;
  zoom: number;
  latitude: number;
  longitude: number;
  bearing: number;
  tilt: number;
}

export interface MarkerEventItem {
  markerId: string;
  latitude: number;
  longitude: number;
}

export interface MarkerClickEvent extends MarkerEventItem {
  mapId: string;
}

export interface ClusterClickEvent {
  mapId: string;
  latitude: number;
  longitude: number;
  size: number;
  items: MarkerEventItem[];
}

export interface MapClickEvent {
  mapId: string;
  latitude: number;
  longitude: number;
}

export interface CameraMoveStartedEvent {
  mapId: string;
  isGesture: boolean;
}

/** A marker as the map view draws it. */
export interface ViewMarker {
  coordinate: LatLng;
  iconUrl?: string;
  iconSize?: { width: number; height: number };
  iconAnchor?: { x: number; y: number };
  title?: string;
  draggable?: boolean;
  zIndex?: number;
}

export interface ViewCircle {
  center: LatLng;
  radius: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  zIndex: number;
  clickable: boolean;
  draggable: boolean;
  editable: boolean;
}

/** The settings a map view is created with: center and zoom, plus the engine's own options. */
export interface MapConfig {
  center: LatLng;
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  [option: string]: unknown;
}

export interface CreateMapViewArgs {
  id: string;
  element: HTMLElement;
  apiKey: string;
  config: MapConfig;
}

type Listener<E> = (event: E) => void;

/**
 * The interactive map as the app drives it, whichever engine draws it (the phone's native map view, or a
 * drawing in the page where the native one cannot serve).
 */
export interface MapView {
  destroy(): Promise<void>;
  setCamera(camera: { coordinate?: LatLng; zoom?: number }): Promise<void>;
  getMapBounds(): Promise<MapBounds>;
  addMarkers(markers: ViewMarker[]): Promise<string[]>;
  removeMarkers(ids: string[]): Promise<void>;
  enableClustering(minClusterSize?: number): Promise<void>;
  disableClustering(): Promise<void>;
  addMarker(marker: ViewMarker): Promise<string>;
  removeMarker(id: string): Promise<void>;
  addCircles(circles: ViewCircle[]): Promise<string[]>;
  removeCircles(ids: string[]): Promise<void>;
  enableCurrentLocation(enabled: boolean): Promise<void>;
  removeAllMapListeners(): Promise<void>;
  setOnBoundsChangedListener(listener?: Listener<BoundsChangedEvent>): Promise<void>;
  setOnMarkerClickListener(listener?: Listener<MarkerClickEvent>): Promise<void>;
  setOnClusterClickListener(listener?: Listener<ClusterClickEvent>): Promise<void>;
  setOnMapClickListener(listener?: Listener<MapClickEvent>): Promise<void>;
  setOnCameraMoveStartedListener(listener?: Listener<CameraMoveStartedEvent>): Promise<void>;
}

export interface MapProps<T = unknown> {
  isStatic?: boolean;
  markers?: MapMarker<T>[];
  zoom?: number;
  center?: LatLng;
  focusCurrentPosition?: boolean;
  focusZoom?: number;
  size?: MapSize;
  /** Further map settings, for example a minimum zoom. */
  options?: Record<string, unknown>;
  clusterMin?: number;
  onBoundsChange?: (event: BoundsChangedEvent) => void;
  onHasVisibleMarkersChange?: (hasVisible: boolean) => void;
  onVisibleMarkersChange?: (markers: MapMarker<T>[]) => void;
  onMarkerClick?: (marker: MapMarker<T>) => void;
  onClusterClick?: (cluster: ClusterClickEvent) => void;
  onReady?: (map: MapView) => void;
}
