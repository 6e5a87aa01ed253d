/*
 * Checks the decisions made before a map is drawn: its zoom and centre, which markers count as
 * visible, which engine draws it, and what name a marker carries. They are plain functions of
 * their input, so no map is created.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { selectMapEngine } from './mapEngine';
import { computeMapOptions, toViewMarker, visibleMarkers } from './mapState';

describe('computeMapOptions', () => {
  const user = { lat: 53.48, lng: -2.24 };
  // Each row gives a name, the input, and the expected zoom and centre. A position moves the
  // centre only when focus is asked for; without one, focus falls back to the default view.
  it.each([
    ['focus with a position', { focusCurrentPosition: true, position: user }, 12, user],
    ['focus without a position', { focusCurrentPosition: true, position: null }, 6, { lat: 54.5, lng: -4 }],
    ['a position without focus', { position: user, zoom: 9 }, 9, { lat: 54.5, lng: -4 }],
    ['own focus zoom', { focusCurrentPosition: true, focusZoom: 14, position: user, zoom: 8 }, 14, user],
    ['own zoom and center', { zoom: 10, center: { lat: 51, lng: 0 } }, 10, { lat: 51, lng: 0 }],
  ])('%s', (_, input, zoom, center) => {
    // The rows rely on these configured zooms, so a changed setting fails here first.
    expect(appConfig.maps.google.zoom).toEqual({ default: 6, focus: 12 });
    // The zoom of 1 in the passed options must lose to the computed zoom, while minZoom is kept.
    const options = computeMapOptions({ ...input, options: { minZoom: 6, zoom: 1 } });
    expect(options).toEqual({
      fullscreenControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      clickableIcons: false,
      minZoom: 6,
      zoom,
      center,
    });
  });
});

describe('visibleMarkers', () => {
  const marker = (id: string, lat: number, lng: number) => ({ id, coordinate: { lat, lng } });
  const markers = [
    marker('east', 10, 175),
    marker('greenwich', 10, 0),
    marker('west', 10, -175),
    marker('north', 60, 179),
  ];

  it('reports the markers on both sides of the 180th meridian, in list order', () => {
    // West 170 is greater than east -170, so 175 and -175 are inside and 0 is not; 'north' fails
    // on its latitude of 60.
    const bounds = { southwest: { lat: 0, lng: 170 }, northeast: { lat: 20, lng: -170 } };
    expect(visibleMarkers(markers, bounds).map((m) => m.id)).toEqual(['east', 'west']);
  });

  it('reports the markers strictly inside ordinary bounds', () => {
    // 'greenwich' lies exactly on the northern edge, latitude 10, and is left out until the edge
    // moves to 11.
    const bounds = { southwest: { lat: 0, lng: -1 }, northeast: { lat: 10, lng: 1 } };
    expect(visibleMarkers(markers, bounds)).toEqual([]);
    expect(visibleMarkers(markers, { ...bounds, northeast: { lat: 11, lng: 1 } }).map((m) => m.id)).toEqual([
      'greenwich',
    ]);
  });
});

describe('selectMapEngine', () => {
  // A network state of null means not known yet and still selects google; only false rules it out.
  // An empty key counts as no key.
  it.each([
    ['local', 'key', true, 'leaflet'],
    ['production', 'key', true, 'google'],
    ['production', 'key', null, 'google'],
    ['production', 'key', false, 'leaflet'],
    ['uat', '', true, 'leaflet'],
  ] as const)('%s with key "%s" and network %s draws with %s', (env, apiKey, internetAvailable, engine) => {
    expect(selectMapEngine({ env, apiKey, internetAvailable })).toBe(engine);
  });
});

describe('toViewMarker', () => {
  it('names a marker by its title, never by its id', () => {
    const coordinate = { lat: 51.5, lng: -0.12 };
    expect(toViewMarker({ id: 101, coordinate, title: 'The Admiralty Tap' }).title).toBe('The Admiralty Tap');
    // A missing title stays undefined, so the number 101 never shows up as a name.
    expect(toViewMarker({ id: 101, coordinate }).title).toBeUndefined();
  });
});
