import { act, renderHook, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../store';
import { createLifecycleRig, createListenerRegistry } from './testing';
import { decideOnResume, useLastActive } from './useLastActive';
import type { Venue } from '../../services/types';

const NOW = DateTime.fromISO('2026-03-14T12:00:00.000Z');
const HOME = { lat: 51.5, lng: -0.12 };
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
const north = (metres: number) => ({ lat: HOME.lat + metres / METRES_PER_DEGREE, lng: HOME.lng });

const fakes = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  native: true,
  position: null as null | { coords: { latitude: number; longitude: number; accuracy: number } },
  /** Undefined until the permission is read, as in the real query. */
  locationEnabled: true as boolean | undefined,
  refetch: vi.fn(),
  presentModal: vi.fn(async () => new CustomEvent('didPresent')),
}));

vi.mock('@capacitor/app', async () => {
  fakes.app = (await import('./testing')).createListenerRegistry();
  return { App: { addListener: fakes.app.addListener } };
});
vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  isPlatform: (name: string, honour = false) => honour && (name === 'native' ? fakes.native : !fakes.native),
}));
// Like the real query, a refetch answers for the permission of the render that gave it.
vi.mock('../../services/location/geolocationQueries', () => ({
  useGeolocationPermissionQuery: () => ({ locationEnabled: fakes.locationEnabled }),
  useGeolocationPositionQuery: () => {
    const locationEnabled = fakes.locationEnabled;
    return { currentPosition: fakes.position, refetch: () => fakes.refetch(locationEnabled) };
  },
}));
// The dialog layer itself is the UI kit's; the opener above it (payment dialog closing included) runs for real.
vi.mock('../../ui/modal/useModal', async (original) => ({
  ...(await original<typeof import('../../ui/modal/useModal')>()),
  useAlertModal: () => [fakes.presentModal, vi.fn()],
}));

const venue = { id: 7, venueRef: 12, franchise: 'bm' } as unknown as Venue;

interface Case {
  name: string;
  minutesAway?: number | null;
  location?: { lat: number; lng: number } | null;
  fresh?: { lat: number; lng: number } | null | 'fails';
  state?: (s: Partial<RootState>) => void;
  path?: string;
  native?: boolean;
  expected: 'pubs' | 'confirm' | 'nothing';
  refetched?: boolean;
}

const cases: Case[] = [
  { name: 'over the reset time in a pub', minutesAway: 31, location: HOME, expected: 'pubs' },
  { name: 'exactly the reset time asks to confirm', minutesAway: 30, expected: 'confirm' },
  { name: 'over the confirm time', minutesAway: 3, expected: 'confirm' },
  { name: 'exactly the confirm time, no location', minutesAway: 2, expected: 'nothing' },
  {
    name: 'a minute and 60 m away',
    minutesAway: 1,
    location: HOME,
    fresh: north(60),
    expected: 'confirm',
    refetched: true,
  },
  {
    name: 'a minute and 40 m away',
    minutesAway: 1,
    location: HOME,
    fresh: north(40),
    expected: 'nothing',
    refetched: true,
  },
  {
    name: 'a minute, position cannot be refreshed',
    minutesAway: 1,
    location: HOME,
    fresh: 'fails',
    expected: 'confirm',
    refetched: true,
  },
  {
    name: 'a minute, position no longer allowed',
    minutesAway: 1,
    location: HOME,
    fresh: null,
    expected: 'confirm',
    refetched: true,
  },
  {
    name: 'a minute, no stored position',
    minutesAway: 1,
    location: null,
    fresh: north(500),
    expected: 'nothing',
    refetched: false,
  },
  { name: 'no stored time', minutesAway: null, location: HOME, expected: 'nothing' },
  {
    name: 'sign-in page showing',
    minutesAway: 31,
    state: (s) => (s.auth!.signInVisible = true),
    expected: 'nothing',
  },
  {
    name: 'payment in progress',
    minutesAway: 31,
    state: (s) => (s.payment!.inProgress = true),
    expected: 'nothing',
  },
  {
    name: 'browser open',
    minutesAway: 31,
    state: (s) => (s.session!.browserOpen = true),
    expected: 'nothing',
  },
  { name: 'the web', minutesAway: 31, native: false, expected: 'nothing' },
  {
    name: 'no venue, outside the pub',
    minutesAway: 31,
    state: (s) => (s.session!.venue = null),
    path: '/more',
    expected: 'nothing',
  },
  {
    name: 'no venue, below the pub route',
    minutesAway: 31,
    state: (s) => (s.session!.venue = null),
    path: '/pubs/bm/12/tables',
    expected: 'pubs',
  },
];

function preloadedState({ minutesAway, location, state }: Case): Partial<RootState> {
  const base = createLifecycleRig().store.getState();
  const draft = structuredClone(base) as RootState;
  draft.session.venue = venue;
  draft.persist.lastActiveDateTime =
    minutesAway === null || minutesAway === undefined ? null : NOW.minus({ minutes: minutesAway }).toISO();
  draft.persist.lastActiveLocation = location ?? null;
  state?.(draft);
  return draft;
}

describe('useLastActive', () => {
  let closePaymentSelect: ReturnType<typeof vi.fn<(event: Event) => void>>;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW.toJSDate(), toFake: ['Date'] });
    fakes.app!.reset();
    fakes.native = true;
    fakes.position = null;
    fakes.locationEnabled = true;
    fakes.refetch.mockReset();
    fakes.presentModal.mockClear();
    closePaymentSelect = vi.fn<(event: Event) => void>();
    window.addEventListener('closePaymentSelect', closePaymentSelect);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    window.removeEventListener('closePaymentSelect', closePaymentSelect);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(cases)('back in the foreground: $name → $expected', async (testCase) => {
    fakes.native = testCase.native ?? true;
    const { fresh } = testCase;
    if (fresh === 'fails') fakes.refetch.mockRejectedValue(new Error('GPS time-out'));
    else
      fakes.refetch.mockResolvedValue({
        status: 'success',
        data: fresh ? { coords: { latitude: fresh.lat, longitude: fresh.lng, accuracy: 5 } } : null,
      });
    const rig = createLifecycleRig({
      path: testCase.path ?? '/pubs/bm/12/tables/4/menus',
      preloadedState: preloadedState(testCase),
    });
    renderHook(() => useLastActive(), { wrapper: rig.wrapper });
    await waitFor(() => expect(fakes.app!.active('resume')).toBe(1));

    act(() => fakes.app!.emit('resume'));

    await waitFor(() => expect(rig.store.getState().persist.lastActiveDateTime).toBeNull());
    expect(rig.store.getState().persist.lastActiveLocation).toBeNull();
    if (testCase.refetched !== undefined)
      expect(fakes.refetch).toHaveBeenCalledTimes(testCase.refetched ? 1 : 0);
    if (testCase.expected === 'confirm') {
      await waitFor(() => expect(fakes.presentModal).toHaveBeenCalledTimes(1));
      expect(closePaymentSelect).toHaveBeenCalledTimes(1);
    } else {
      await act(async () => undefined);
      expect(fakes.presentModal).not.toHaveBeenCalled();
      expect(closePaymentSelect).not.toHaveBeenCalled();
    }
    expect(rig.navigations()).toEqual(
      testCase.expected === 'pubs' ? [{ pathname: '/pubs?resetVenue=true', action: 'push' }] : [],
    );
  });

  it('checks once when the app is ready, for an app closed in the background', async () => {
    const state = preloadedState({ name: 'restart', minutesAway: 45, expected: 'pubs' });
    state.app!.isReady = true;
    const rig = createLifecycleRig({ preloadedState: state });
    renderHook(() => useLastActive(), { wrapper: rig.wrapper });
    await waitFor(() =>
      expect(rig.navigations()).toEqual([{ pathname: '/pubs?resetVenue=true', action: 'push' }]),
    );
    expect(rig.store.getState().persist.lastActiveDateTime).toBeNull();
  });

  it('a start seconds after going to the background, at the same place, waits for the permission and asks nothing', async () => {
    const state = preloadedState({ name: 'reload', location: HOME, expected: 'nothing' });
    state.persist!.lastActiveDateTime = NOW.minus({ seconds: 5 }).toISO();
    state.app!.isReady = true;
    fakes.locationEnabled = undefined;
    fakes.refetch.mockImplementation(async (locationEnabled?: boolean) => ({
      status: 'success',
      data: locationEnabled ? { coords: { latitude: HOME.lat, longitude: HOME.lng, accuracy: 5 } } : null,
    }));
    const rig = createLifecycleRig({ preloadedState: state });
    const { rerender } = renderHook(() => useLastActive(), { wrapper: rig.wrapper });
    await waitFor(() => expect(rig.store.getState().persist.lastActiveDateTime).toBeNull());
    await act(async () => undefined);

    fakes.locationEnabled = true;
    rerender();
    await waitFor(() => expect(fakes.refetch).toHaveBeenCalledWith(true));
    await act(async () => undefined);
    expect(fakes.refetch).not.toHaveBeenCalledWith(undefined);
    expect(fakes.presentModal).not.toHaveBeenCalled();
    expect(rig.navigations()).toEqual([]);
  });

  it.each([
    ['a phone with a position', true, { lat: 51.6, lng: -0.2 }, { lat: 51.6, lng: -0.2 }],
    ['a phone without a position', true, null, null],
    ['the web', false, { lat: 51.6, lng: -0.2 }, null],
  ])(
    'going to the background on %s stores the time and the location',
    async (_, native, position, stored) => {
      fakes.native = native;
      fakes.position = position && {
        coords: { latitude: position.lat, longitude: position.lng, accuracy: 5 },
      };
      const rig = createLifecycleRig({
        preloadedState: preloadedState({ name: 'pause', minutesAway: null, expected: 'nothing' }),
      });
      renderHook(() => useLastActive(), { wrapper: rig.wrapper });
      await waitFor(() => expect(fakes.app!.active('pause')).toBe(1));
      act(() => fakes.app!.emit('pause'));
      expect(rig.store.getState().persist.lastActiveDateTime).toBe(NOW.toISO());
      expect(rig.store.getState().persist.lastActiveLocation).toEqual(stored);
    },
  );
});

describe('decideOnResume', () => {
  const base = {
    now: NOW,
    location: null,
    signInVisible: false,
    paymentInProgress: false,
    browserOpen: false,
    concernsUser: true,
    onPhone: true,
    resetAfterMillis: 30 * 60_000,
    confirmAfterMillis: 2 * 60_000,
  };
  it.each([
    [NOW.minus({ minutes: 30, milliseconds: 1 }), null, 'reset'],
    [NOW.minus({ minutes: 2, milliseconds: 1 }), null, 'confirm'],
    [NOW.minus({ minutes: 2 }), HOME, 'checkDistance'],
    [NOW.minus({ minutes: 2 }), null, 'none'],
    [null, HOME, 'skip'],
  ] as const)('away since %s with location %j: %s', (lastActive, location, decision) => {
    expect(decideOnResume({ ...base, lastActive, location })).toBe(decision);
  });
});
