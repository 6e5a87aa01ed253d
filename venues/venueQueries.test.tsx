import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { ApiTransportError } from '../services/http/apiClient';
import { createQueryClient } from '../core/queryClient';
import { venueKeys } from '../services/queryKeys';
import { renderHookWithStore } from '../test/renderWithStore';
import { startTestBackends, type TestBackends } from '../services/testing/backends';
import type { Venue } from '../services/types';
import {
  orderableVenue,
  useVenueByRefQuery,
  useVenuesQuery,
  venuesFailureOf,
  venuesWithDistance,
} from './venueQueries';
import { directionsUrl } from './venuePosition';
import { venueMarker, zoomOutStep } from './components/venueMarkers';

let backends: TestBackends;

vi.mock('../services/venueService', async (importOriginal) => {
  const original = await importOriginal<typeof import('../services/venueService')>();
  const { useQueryClient } = await import('@tanstack/react-query');
  return {
    ...original,
    useVenueService: () => original.createVenueService(useQueryClient(), backends.proxyClient()),
  };
});

const geolocation = vi.hoisted(() => ({ position: null as unknown }));
vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationPositionQuery: () => ({ currentPosition: geolocation.position }),
}));

const alerts = vi.hoisted(() => ({ connection: vi.fn(async () => undefined) }));
vi.mock('../ui/modal/useAlert', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/modal/useAlert')>()),
  useApiConnectionErrorAlert: () => [alerts.connection, vi.fn()],
}));

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(async () => {
  await backends.close();
});

const venue = (over: Partial<Venue> = {}) =>
  ({
    id: 1,
    venueRef: 1001,
    franchise: 'tvn',
    name: 'The Admiralty Tap',
    address: { town: 'London', location: { latitude: 51.50742, longitude: -0.12695, distance: null } },
    temporaryClosed: null,
    openingSoon: null,
    hotel: null,
    selectHandler: { type: 'default' },
    visited: { pub: false, hotel: false },
    ...over,
  }) as Venue;

describe('venuesWithDistance', () => {
  it('copies each venue, adds the distance from the position and the marks', () => {
    const source = [venue(), venue({ id: 2, venueRef: 1002 })];
    const position = { coords: { latitude: 51.5074, longitude: -0.1278, accuracy: 5 }, timestamp: 0 };
    const result = venuesWithDistance(source, position as never, { 2: { pub: true, hotel: false } });
    expect(result[0].address.location.distance).toBeGreaterThan(40);
    expect(result[0].address.location.distance).toBeLessThan(80);
    expect(result[1].visited).toEqual({ pub: true, hotel: false });
    expect(result[0].visited).toEqual({ pub: false, hotel: false });
    expect(source[0].address.location.distance).toBeNull();
    expect(result[0]).not.toBe(source[0]);
  });

  it('leaves every distance null without a position', () => {
    expect(venuesWithDistance([venue()], null, {}).map((v) => v.address.location.distance)).toEqual([null]);
  });
});

describe('orderableVenue', () => {
  it.each([
    ['an open venue', venue(), true],
    ['a closed venue', venue({ temporaryClosed: { closureNotice: 'x' } }), false],
    ['an opening-soon venue', venue({ openingSoon: { openingNotice: 'x' } }), false],
    ['a message venue', venue({ selectHandler: { type: 'message' } }), false],
    ['nothing', null, false],
  ])('%s', (_label, input, kept) => {
    expect(orderableVenue(input)).toBe(kept ? input : null);
  });
});

describe('useVenuesQuery', () => {
  it('a new position recomputes the distances and keeps the last list meanwhile', async () => {
    geolocation.position = null;
    const { result, rerender } = renderHookWithStore(() => useVenuesQuery());
    await waitFor(() => expect(result.current.venues?.length).toBeGreaterThan(0));
    const before = result.current.venues;
    expect(before?.every((v) => v.address.location.distance === null)).toBe(true);

    geolocation.position = { coords: { latitude: 51.5074, longitude: -0.1278, accuracy: 5 }, timestamp: 0 };
    rerender();
    // Until the new key's list is there, screens keep the last one instead of nothing.
    expect(result.current.venues).toBe(before);
    await waitFor(() => expect(result.current.venues?.[0].address.location.distance).not.toBeNull());
    expect(result.current.venues?.map((v) => v.id)).toEqual(before?.map((v) => v.id));
  });
});

describe('useVenuesQuery before its own answer', () => {
  it('shows the venues read at start on its first render, with the distances of the position now', () => {
    geolocation.position = { coords: { latitude: 51.5074, longitude: -0.1278, accuracy: 5 }, timestamp: 0 };
    const queryClient = createQueryClient(60_000);
    queryClient.setQueryData(venueKeys.fetchVenues({}), [venue()]);
    const { result } = renderHookWithStore(() => useVenuesQuery(), undefined, queryClient);
    expect(result.current.venues?.map((v) => v.name)).toEqual(['The Admiralty Tap']);
    expect(result.current.venues?.[0].address.location.distance).toBeGreaterThan(0);
  });

  it('without venues read before, it has none until its answer', async () => {
    geolocation.position = null;
    const { result } = renderHookWithStore(() => useVenuesQuery());
    expect(result.current.venues).toBeUndefined();
    await waitFor(() => expect(result.current.venues?.length).toBeGreaterThan(0));
  });
});

describe('a failed venue list', () => {
  const VENUES = '/proxy/v0.1/venues';

  it.each([
    ['a server failure', { status: 500, data: { message: 'boom' }, headers: {} }, true, 'server'],
    ['a refusal', { status: 403, data: {}, headers: {} }, true, 'server'],
    ['a timeout', new ApiTransportError('ECONNABORTED', 'timeout of 30000ms exceeded'), true, 'server'],
    ['a lost connection', new ApiTransportError('ERR_NETWORK', 'Network Error'), true, 'offline'],
    ['any failure on a device without internet', { status: 500, data: {}, headers: {} }, false, 'offline'],
  ])('%s reads as %s', (_case, error, online, kind) => {
    expect(venuesFailureOf(error, online)).toBe(kind);
  });

  it('a server failure is the list\'s own, without "No connection", and a retry loads the list', async () => {
    await backends.reset();
    alerts.connection.mockClear();
    await backends.fault({ path: VENUES, status: 500 });
    const { result } = renderHookWithStore(() => useVenuesQuery());
    await waitFor(() => expect(result.current.failure).toBe('server'));
    expect(result.current.venues).toBeUndefined();
    expect(alerts.connection).not.toHaveBeenCalled();
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.venues?.length).toBeGreaterThan(0));
    expect(result.current.failure).toBeNull();
    expect((await backends.requests('/venues')).length).toBe(2);
  });

  it('a lost connection shows "No connection" as well', async () => {
    await backends.reset();
    alerts.connection.mockClear();
    await backends.fault({ path: VENUES, drop: true });
    const { result } = renderHookWithStore(() => useVenuesQuery());
    await waitFor(() => expect(result.current.failure).toBe('offline'));
    expect(alerts.connection).toHaveBeenCalledTimes(1);
  });

  it('a failed list is asked for again when the network returns', async () => {
    await backends.reset();
    await backends.fault({ path: VENUES, status: 503 });
    const { result } = renderHookWithStore(() => useVenuesQuery());
    await waitFor(() => expect(result.current.failure).toBe('server'));
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(result.current.venues?.length).toBeGreaterThan(0));
    expect(result.current.failure).toBeNull();
    expect((await backends.requests('/venues')).length).toBe(2);
  });
});

describe('useVenueByRefQuery', () => {
  it('stores an orderable venue, and a message venue clears the current one', async () => {
    const { result, store, rerender } = renderHookWithStore((props?: { ref: number }) =>
      useVenueByRefQuery({ franchise: 'tvn', ref: props?.ref ?? 1001, setState: true }),
    );
    await waitFor(() => expect(store.getState().session.venue?.venueRef).toBe(1001));
    rerender({ ref: 1020 });
    await waitFor(() => expect(result.current.venue).toBeNull());
    expect(store.getState().session.venue).toBeNull();
  });

  it('stays disabled without a franchise and never touches the current venue', async () => {
    await backends.reset();
    const { result, store } = renderHookWithStore(() =>
      useVenueByRefQuery({ franchise: '', ref: 1001, setState: true }),
    );
    store.dispatch({ type: 'session/setVenue', payload: { id: 9, venueRef: 9 } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.venue).toBeUndefined();
    expect(store.getState().session.venue).toEqual({ id: 9, venueRef: 9 });
    expect(await backends.requests('/venues/1001')).toEqual([]);
  });
});

describe('directionsUrl', () => {
  it('keeps a name with "&", "#" and "?" inside the destination', () => {
    const url = new URL(directionsUrl('The Hop & Barrel #2?, CT1 2HG'));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('destination')).toBe('The Hop & Barrel #2?, CT1 2HG');
    expect(url.hash).toBe('');
  });
});

describe('venue map markers', () => {
  it.each([
    ['an open pub', venue(), 'pub', 'assets/icon/mapMarker.png', 41],
    [
      'a visited pub',
      venue({ visited: { pub: true, hotel: false } }),
      'pub',
      'assets/icon/mapMarkerVisited.png',
      50,
    ],
    [
      'a visited, closed pub',
      venue({ visited: { pub: true, hotel: false }, temporaryClosed: { closureNotice: null } }),
      'pub',
      'assets/icon/mapMarkerClosed.png',
      41,
    ],
    [
      'a pub visited as a pub in the hotel map',
      venue({ visited: { pub: true, hotel: false } }),
      'hotel',
      'assets/icon/mapMarker.png',
      41,
    ],
    [
      'an opening-soon venue on the ale map',
      venue({ openingSoon: { openingNotice: null } }),
      'ale',
      'assets/icon/mapMarkerClosed.png',
      41,
    ],
  ] as const)('%s', (_label, input, type, iconUrl, height) => {
    const marker = venueMarker(input, type);
    expect(marker).toMatchObject({
      id: 1,
      coordinate: { lat: 51.50742, lng: -0.12695 },
      iconUrl,
      iconAnchor: { x: 16, y: 41 },
      title: 'The Admiralty Tap',
    });
    expect(marker.iconSize).toEqual({ width: 32, height });
    expect(marker.data).toBe(input);
  });

  const step = (over: Partial<Parameters<typeof zoomOutStep>[0]>) =>
    zoomOutStep({
      locationEnabled: true,
      focusCurrentPosition: true,
      hasVisibleMarkers: false,
      zoom: undefined,
      focusZoom: 14,
      defaultZoom: 6,
      focusZoomSetting: 12,
      ...over,
    });
  it('zooms out one level at a time until a venue shows', () => {
    expect(step({})).toBe(13);
    expect(step({ focusZoom: undefined })).toBe(11);
    expect(step({ zoom: 9 })).toBe(8);
    expect(step({ zoom: 6 })).toBeNull();
    expect(step({ hasVisibleMarkers: true })).toBeNull();
    expect(step({ locationEnabled: false })).toBeNull();
  });
});
