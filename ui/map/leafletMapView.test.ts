/*
 * Runs the Leaflet view against a real Leaflet map in jsdom and judges it by the images, cluster
 * elements and SVG paths found in the page. Leaflet needs a container with a size, so the layout
 * sizes are faked before the first test and taken away after the last. Each view gets its own
 * element, and the tests drive it through the MapView calls and simulated clicks.
 */
import { fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLeafletMapView, normaliseBounds } from './leafletMapView';
import type { ViewMarker } from './types';

// jsdom lays nothing out: give every element the size of a phone's map.
const sizes = { clientWidth: 400, clientHeight: 600 };
// Leaflet reads its container's clientWidth and clientHeight. With jsdom's zeros the view would
// have no extent, and the bounds tests would have nothing to measure.
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
// jsdom defines these properties further up the prototype chain, so deleting the overrides brings
// its own getters back.
afterAll(() => {
  for (const name of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

/**
 * The anchor (16, 41) is the middle of the bottom edge of a 32 by 41 icon, so the tip of the pin
 * marks the coordinate.
 */
const pub = (lat: number, lng: number, iconUrl = 'assets/icon/mapMarker.png'): ViewMarker => ({
  coordinate: { lat, lng },
  iconUrl,
  iconSize: { width: 32, height: 41 },
  iconAnchor: { x: 16, y: 41 },
});
const town = [pub(51.5007, -0.1246), pub(51.501, -0.125), pub(51.5015, -0.1241)];

async function createView(center = { lat: 51.5, lng: -0.12 }, zoom = 6) {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const view = await createLeafletMapView({ id: 'map-1', element, apiKey: '', config: { center, zoom } });
  // Both helpers query the page again on every call, because a redraw replaces the marker
  // elements. Clusters are div icons, so the img selector counts single markers only.
  const icons = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
  const clusters = () => [...element.querySelectorAll<HTMLElement>('.map-cluster')];
  return { element, view, icons, clusters };
}

describe('Leaflet map view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws markers with their icons from the app root and removes them again', async () => {
    const { view, icons } = await createView();
    const ids = await view.addMarkers([
      pub(51.5, -0.12),
      pub(53.48, -2.24, 'assets/icon/mapMarkerVisited.png'),
    ]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The relative paths come back with a leading slash, so an icon loads from the app root on
    // nested routes too.
    expect(icons().map((icon) => icon.getAttribute('src'))).toEqual([
      '/assets/icon/mapMarker.png',
      '/assets/icon/mapMarkerVisited.png',
    ]);
    await view.removeMarkers([ids[0]]);
    expect(icons().map((icon) => icon.getAttribute('src'))).toEqual(['/assets/icon/mapMarkerVisited.png']);
    await view.removeMarkers([ids[1]]);
    expect(icons()).toHaveLength(0);
  });

  it('clusters close markers with their count and splits them when zoomed in', async () => {
    const { view, icons, clusters } = await createView();
    await view.enableClustering(3);
    // Clustering is already on when the markers arrive, so the first drawing has to group them:
    // three in town make one cluster, and the distant fourth stays an image.
    await view.addMarkers([...town, pub(55.95, -3.19)]);
    expect(clusters().map((cluster) => cluster.textContent)).toEqual(['3']);
    expect(icons()).toHaveLength(1);

    // No marker changes here; the zoom alone has to trigger the regrouping.
    await view.setCamera({ coordinate: { lat: 51.501, lng: -0.125 }, zoom: 18 });
    expect(clusters()).toHaveLength(0);
    expect(icons()).toHaveLength(4);

    // Clustering goes off before the zoom returns to 6, the level that grouped the town earlier,
    // so four images prove that the setting and not the zoom decides.
    await view.disableClustering();
    await view.setCamera({ zoom: 6 });
    expect(clusters()).toHaveLength(0);
    expect(icons()).toHaveLength(4);
  });

  it('reports marker, cluster and map clicks, and tells gestures from camera moves', async () => {
    const { element, view, clusters, icons } = await createView();
    const onMarker = vi.fn();
    const onCluster = vi.fn();
    const onMap = vi.fn();
    const onMoveStarted = vi.fn();
    const onBounds = vi.fn();
    await view.setOnMarkerClickListener(onMarker);
    await view.setOnClusterClickListener(onCluster);
    await view.setOnMapClickListener(onMap);
    await view.setOnCameraMoveStartedListener(onMoveStarted);
    await view.setOnBoundsChangedListener(onBounds);
    await view.enableClustering(3);
    const ids = await view.addMarkers([...town, pub(55.95, -3.19)]);

    // The cluster lists its members in the order they were added, which is why the first three ids
    // and the town's coordinates can be matched by index.
    fireEvent.click(clusters()[0]);
    expect(onCluster).toHaveBeenCalledWith(
      expect.objectContaining({
        mapId: 'map-1',
        size: 3,
        items: ids.slice(0, 3).map((markerId, index) => ({
          markerId,
          latitude: town[index].coordinate.lat,
          longitude: town[index].coordinate.lng,
        })),
      }),
    );
    // The town is inside the cluster, so the only image left belongs to the fourth marker, ids[3].
    fireEvent.click(icons()[0]);
    expect(onMarker).toHaveBeenCalledWith({
      mapId: 'map-1',
      markerId: ids[3],
      latitude: 55.95,
      longitude: -3.19,
    });
    fireEvent.click(element);
    // Exactly one call also shows that the earlier cluster and marker clicks did not count as map
    // clicks.
    expect(onMap).toHaveBeenCalledTimes(1);

    // Without a coordinate the camera keeps its centre, so the bounds event still reports 51.5,
    // -0.12 with the new zoom.
    await view.setCamera({ zoom: 8 });
    expect(onMoveStarted).toHaveBeenLastCalledWith({ mapId: 'map-1', isGesture: false });
    expect(onBounds).toHaveBeenLastCalledWith(
      expect.objectContaining({ zoom: 8, latitude: 51.5, longitude: -0.12 }),
    );

    await view.removeAllMapListeners();
    // The earlier camera move has already called this mock; clearing it leaves only calls made
    // after the listeners were removed.
    onBounds.mockClear();
    await view.setCamera({ zoom: 9 });
    expect(onBounds).not.toHaveBeenCalled();
  });

  it('names markers by their title and keeps markers and clusters out of the Tab order', async () => {
    const { element, view, icons, clusters } = await createView();
    await view.enableClustering(3);
    await view.addMarkers([...town, { ...pub(55.95, -3.19), title: 'The Granite Bar' }]);
    const [single] = icons();
    expect(single.getAttribute('alt')).toBe('The Granite Bar');
    expect(single.getAttribute('title')).toBe('The Granite Bar');
    // Leaflet gives a marker a tabindex and a button role only when its keyboard option is on.
    expect(single.hasAttribute('tabindex')).toBe(false);
    expect(single.getAttribute('role')).toBeNull();
    expect(clusters()[0].hasAttribute('tabindex')).toBe(false);
    expect(clusters()[0].getAttribute('title')).toBe('3 venues');
    // One Tab stop for the whole map, named.
    expect(element.getAttribute('tabindex')).toBe('0');
    expect(element.getAttribute('aria-label')).toBe('Map');
  });

  it('gives bounds across the 180th meridian with the north-east west of the south-west', async () => {
    // At zoom 4 the world is 4096 pixels wide, so a 400 pixel map spans about 35 degrees: from
    // roughly 162 to 198, and the latter wraps to about -162.
    const { view } = await createView({ lat: 0, lng: 180 }, 4);
    const bounds = await view.getMapBounds();
    expect(bounds.southwest.lng).toBeGreaterThan(150);
    expect(bounds.northeast.lng).toBeLessThan(-150);
    expect(bounds.southwest.lat).toBeLessThan(0);
    expect(bounds.northeast.lat).toBeGreaterThan(0);
  });

  // The rows cover an east edge past 180, a west edge past -180, bounds already in range, and a
  // span of 600 degrees that becomes the whole world.
  it.each([
    [{ lat: 0, lng: 170 }, { lat: 10, lng: 190 }, 170, -170],
    [{ lat: 0, lng: -190 }, { lat: 10, lng: -170 }, 170, -170],
    [{ lat: 0, lng: -10 }, { lat: 10, lng: 10 }, -10, 10],
    [{ lat: 0, lng: -300 }, { lat: 10, lng: 300 }, -180, 180],
  ])('normalises %j – %j', (southwest, northeast, west, east) => {
    const bounds = normaliseBounds(southwest, northeast);
    expect([bounds.southwest.lng, bounds.northeast.lng]).toEqual([west, east]);
  });

  it('draws the position marker and its accuracy circle outside the clusters', async () => {
    const { element, view } = await createView();
    const markerId = await view.addMarker({
      coordinate: { lat: 51.5, lng: -0.12 },
      iconUrl: 'assets/icon/mapPositionMarker.png',
      iconSize: { width: 20, height: 20 },
      iconAnchor: { x: 10, y: 10 },
      zIndex: 2,
    });
    const [circleId] = await view.addCircles([
      {
        center: { lat: 51.5, lng: -0.12 },
        radius: 30,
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
    const position = element.querySelector('img[src="/assets/icon/mapPositionMarker.png"]');
    // A picture without a name of its own says nothing to assistive technology, and takes no Tab stop.
    expect(position?.getAttribute('alt')).toBe('');
    expect(position?.hasAttribute('tabindex')).toBe(false);
    // A circle that is not clickable lacks the leaflet-interactive class, so the plain path
    // selector is the one that finds it.
    const circle = element.querySelector('path.leaflet-interactive, path');
    expect(circle?.getAttribute('fill')).toBe('#61a0bf');
    expect(circle?.getAttribute('stroke')).toBe('#1bb6ff');
    await view.removeMarker(markerId);
    await view.removeCircles([circleId]);
    // Overlays are removed by the ids returned when they were added, and neither removal may leave
    // an element behind.
    expect(element.querySelector('img[src="/assets/icon/mapPositionMarker.png"]')).toBeNull();
    expect(element.querySelector('path')).toBeNull();
  });
});
