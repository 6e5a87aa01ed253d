import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { createLifecycleRig } from '../../core/lifecycle/testing';
import { Map } from './Map';
import { createMapView } from './mapEngine';
import { BODY_MAP_CLASS, mapIds } from './mapState';
import type { MapMarker, MapProps, MapView } from './types';

const geo = vi.hoisted(() => ({
  position: null as null | { coords: { latitude: number; longitude: number; accuracy: number } },
}));
vi.mock('../../services/location/geolocationQueries', () => ({
  useGeolocationPositionQuery: () => ({ currentPosition: geo.position }),
}));
vi.mock('./mapEngine', async (original) => {
  const actual = await original<typeof import('./mapEngine')>();
  return { ...actual, createMapView: vi.fn(actual.createMapView) };
});

const sizes = { clientWidth: 400, clientHeight: 600 };
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const name of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

const READY = { timeout: 4000 };
const marker = (id: string, lat: number, lng: number): MapMarker<{ name: string }> => ({
  id,
  coordinate: { lat, lng },
  iconUrl: 'assets/icon/mapMarker.png',
  iconSize: { width: 32, height: 41 },
  iconAnchor: { x: 16, y: 41 },
  data: { name: id },
});
const town = [
  marker('crown', 51.5007, -0.1246),
  marker('swan', 51.501, -0.125),
  marker('bell', 51.5015, -0.1241),
];
const edinburgh = marker('castle', 55.95, -3.19);
const at = (lat: number, lng: number, accuracy = 25) => ({
  coords: { latitude: lat, longitude: lng, accuracy },
});

/** Renders the interactive map and records every call the widget makes on the map view. */
async function renderMap(props: MapProps<{ name: string }>) {
  const rig = createLifecycleRig({ path: '/pub-finder' });
  const calls: { name: string; args: unknown[] }[] = [];
  let view: MapView | undefined;
  const onReady = vi.fn((map: MapView) => {
    view = map;
    for (const name of Object.keys(map) as (keyof MapView)[]) {
      const method = map[name] as (...args: unknown[]) => Promise<unknown>;
      (map as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        calls.push({ name, args });
        return method(...args);
      };
    }
  });
  const ui = (next: MapProps<{ name: string }>) => <Map {...next} onReady={onReady} />;
  const rendered = render(ui(props), { wrapper: rig.wrapper });
  await waitFor(() => expect(onReady).toHaveBeenCalled(), READY);
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  const named = (name: string) => calls.filter((call) => call.name === name).map((call) => call.args);
  return {
    ...rendered,
    rerender: (next: MapProps<{ name: string }>) => rendered.rerender(ui(next)),
    view: () => view!,
    calls,
    named,
    clusters: () => [...rendered.container.querySelectorAll<HTMLElement>('.map-cluster')],
    icons: (src = '/assets/icon/mapMarker.png') => rendered.container.querySelectorAll(`img[src="${src}"]`),
  };
}

describe('interactive map (page drawing)', () => {
  beforeEach(() => {
    geo.position = null;
    vi.mocked(createMapView).mockClear();
    vi.spyOn(console, 'error');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.className = '';
  });

  it('covers the map with "Loading..." until the markers are drawn, then reports the visible ones', async () => {
    const onVisible = vi.fn();
    const onHasVisible = vi.fn();
    const rig = createLifecycleRig({ path: '/pub-finder' });
    const { container, unmount } = render(
      <Map
        markers={[...town, edinburgh]}
        onVisibleMarkersChange={onVisible}
        onHasVisibleMarkersChange={onHasVisible}
      />,
      { wrapper: rig.wrapper },
    );
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull(), READY);

    expect(document.body).toHaveClass(BODY_MAP_CLASS);
    expect(mapIds.get('/pub-finder')).toEqual(expect.any(String));
    // The three pubs in town are one cluster at the default zoom (clusters from 3 outside iOS).
    expect([...container.querySelectorAll('.map-cluster')].map((cluster) => cluster.textContent)).toEqual([
      '3',
    ]);
    expect(container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1);
    expect(onHasVisible).toHaveBeenLastCalledWith(true);
    expect(onVisible).toHaveBeenLastCalledWith([...town, edinburgh]);
    expect(console.error).not.toHaveBeenCalled();

    unmount();
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);
    expect(mapIds.has('/pub-finder')).toBe(false);
  });

  it('a page left before its map is ready keeps the body class off, until the guest is back', async () => {
    const rig = createLifecycleRig({ path: '/pub-finder' });
    const onReady = vi.fn();
    const ui = () => <Map markers={town} onReady={onReady} />;
    const { rerender, unmount } = render(ui(), { wrapper: rig.wrapper });
    // The stacked router keeps the left page mounted while another one shows.
    rig.setPath('/pubs');
    rerender(ui());
    await waitFor(() => expect(onReady).toHaveBeenCalled(), READY);
    await act(async () => undefined);
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);

    rig.setPath('/pub-finder');
    rerender(ui());
    expect(document.body).toHaveClass(BODY_MAP_CLASS);
    rig.setPath('/pubs');
    rerender(ui());
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);
    unmount();
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);
  });

  it('going back before the map is ready: the page unmounts without leaving the body class', async () => {
    const rig = createLifecycleRig({ path: '/pub-finder' });
    const onReady = vi.fn();
    const ui = () => <Map markers={town} onReady={onReady} />;
    const { rerender, unmount } = render(ui(), { wrapper: rig.wrapper });
    rig.setPath('/pubs');
    rerender(ui());
    await waitFor(() => expect(onReady).toHaveBeenCalled(), READY);
    // The leave animation ends after the map got ready; then the page goes.
    unmount();
    expect(document.body).not.toHaveClass(BODY_MAP_CLASS);
    expect(mapIds.has('/pub-finder')).toBe(false);
  });

  it('removes the earlier markers before adding a new list; an empty list leaves none and reports nothing', async () => {
    const onVisible = vi.fn();
    const map = await renderMap({ markers: [edinburgh], onVisibleMarkersChange: onVisible });
    await waitFor(() => expect(map.icons()).toHaveLength(1));
    const [firstIds] = map.named('addMarkers')[0] as [unknown[]];
    expect(firstIds).toHaveLength(1);
    map.calls.length = 0;

    map.rerender({ markers: town, onVisibleMarkersChange: onVisible });
    await waitFor(() => expect(map.clusters()).toHaveLength(1));
    expect(map.calls[0].args[0]).toHaveLength(1);
    expect(map.calls.map((call) => call.name).slice(0, 4)).toEqual([
      'removeMarkers',
      'disableClustering',
      'enableClustering',
      'addMarkers',
    ]);
    expect(map.named('enableClustering')).toEqual([[3]]);
    expect(map.icons()).toHaveLength(0);
    expect(onVisible).toHaveBeenLastCalledWith(town);

    onVisible.mockClear();
    map.calls.length = 0;
    map.rerender({ markers: [], onVisibleMarkersChange: onVisible });
    await waitFor(() => expect(map.clusters()).toHaveLength(0));
    expect(map.calls.map((call) => call.name)).toEqual(['removeMarkers', 'disableClustering']);
    expect(map.container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('tapping a cluster zooms in by one level and centres on it', async () => {
    const onClusterClick = vi.fn();
    const onBoundsChange = vi.fn();
    const map = await renderMap({ markers: [...town, edinburgh], onClusterClick, onBoundsChange });
    await waitFor(() => expect(map.clusters()).toHaveLength(1));
    fireEvent.click(map.clusters()[0]);
    const lat = (51.5007 + 51.501 + 51.5015) / 3;
    const lng = (-0.1246 - 0.125 - 0.1241) / 3;
    await waitFor(() => expect(onClusterClick).toHaveBeenCalledWith(expect.objectContaining({ size: 3 })));
    const [[camera]] = map.named('setCamera') as [
      { coordinate: { lat: number; lng: number }; zoom: number },
    ][];
    expect(camera.zoom).toBe(7);
    expect(camera.coordinate.lat).toBeCloseTo(lat, 6);
    expect(camera.coordinate.lng).toBeCloseTo(lng, 6);
    // The camera's report comes once, debounced.
    await waitFor(() => expect(onBoundsChange).toHaveBeenCalledTimes(1));
    expect(onBoundsChange.mock.calls[0][0]).toMatchObject({ zoom: 7 });
  });

  it("a marker tap hands on the caller's marker", async () => {
    const onMarkerClick = vi.fn();
    const map = await renderMap({ markers: [edinburgh], onMarkerClick });
    await waitFor(() => expect(map.icons()).toHaveLength(1));
    fireEvent.click(map.icons()[0]);
    expect(onMarkerClick).toHaveBeenCalledWith(edinburgh);
  });

  it.each([
    ['with a position', 12, at(53.48, -2.24), { lat: 53.48, lng: -2.24 }],
    ['without a position', 6, null, { lat: 54.5, lng: -4 }],
  ])('focusing on the user %s starts at zoom %i', async (_, zoom, position, center) => {
    geo.position = position;
    await renderMap({ markers: [edinburgh], focusCurrentPosition: true, options: { minZoom: 6 } });
    const [[engine, args]] = vi.mocked(createMapView).mock.calls;
    expect(engine).toBe('leaflet');
    expect(args.config).toMatchObject({ zoom, center, minZoom: 6, fullscreenControl: false });
    expect(args.apiKey).toBe(appConfig.maps.google.apiKey);
  });

  it('a new position moves the camera and the position marker without building a new map', async () => {
    geo.position = at(53.48, -2.24, 30);
    const map = await renderMap({ markers: [edinburgh], focusCurrentPosition: true });
    const position = '/assets/icon/mapPositionMarker.png';
    await waitFor(() => expect(map.icons(position)).toHaveLength(1));
    map.calls.length = 0;

    geo.position = at(53.5, -2.3, 10);
    map.rerender({ markers: [edinburgh], focusCurrentPosition: true });
    await waitFor(() =>
      expect(map.named('setCamera')).toEqual([[{ coordinate: { lat: 53.5, lng: -2.3 }, zoom: 12 }]]),
    );
    await waitFor(() => expect(map.named('addCircles')).toHaveLength(1));
    expect(map.named('removeMarker')).toHaveLength(1);
    expect(map.named('removeCircles')).toHaveLength(1);
    expect(map.named('addCircles')[0][0]).toMatchObject([{ center: { lat: 53.5, lng: -2.3 }, radius: 10 }]);
    expect(map.icons(position)).toHaveLength(1);
    expect(map.named('addMarkers')).toHaveLength(0);
    expect(map.named('destroy')).toHaveLength(0);
    expect(createMapView).toHaveBeenCalledTimes(1);

    // Once the user has touched the map, a new position no longer moves the camera.
    fireEvent.click(map.container.querySelector('.map-element')!);
    map.calls.length = 0;
    geo.position = at(53.6, -2.4, 10);
    map.rerender({ markers: [edinburgh], focusCurrentPosition: true });
    await waitFor(() => expect(map.named('addCircles')).toHaveLength(1));
    expect(map.named('setCamera')).toEqual([]);
  });

  it('reports the markers on both sides of the 180th meridian', async () => {
    const onVisible = vi.fn();
    const east = marker('east', 10, 175);
    const west = marker('west', 10, -175);
    await renderMap({
      markers: [east, marker('greenwich', 10, 0), west],
      center: { lat: 0, lng: 180 },
      zoom: 4,
      clusterMin: 10,
      onVisibleMarkersChange: onVisible,
    });
    await waitFor(() => expect(onVisible).toHaveBeenCalled());
    expect(onVisible).toHaveBeenLastCalledWith([east, west]);
  });
});

describe('static map', () => {
  it('shows the image of the static-map service for the markers, center, zoom and size', () => {
    const rig = createLifecycleRig();
    const { container } = render(
      <Map
        isStatic
        center={{ lat: 51.5, lng: -0.12 }}
        size={{ width: 400, height: 300 }}
        markers={[
          {
            id: 1,
            coordinate: { lat: 51.5, lng: -0.12 },
            options: { icon: 'assets/icon/mapMarkerStatic.png' },
          },
        ]}
      />,
      { wrapper: rig.wrapper },
    );
    const src = container.querySelector('img')!.getAttribute('src')!;
    expect(src.startsWith(`${appConfig.maps.google.staticUrl}?`)).toBe(true);
    const params = new URL(src).searchParams;
    expect(params.get('center')).toBe('51.5,-0.12');
    expect(params.get('zoom')).toBe('14');
    expect(params.get('size')).toBe('400x300');
    expect(src).toContain('markers=icon:');
    expect(src).toContain('/assets/icon/mapMarkerStatic.png|51.5,-0.12');
  });

  it('shows nothing without a center', () => {
    const rig = createLifecycleRig();
    const { container } = render(<Map isStatic markers={[]} />, { wrapper: rig.wrapper });
    expect(container.querySelector('img')).toBeNull();
  });
});
