/*
 * Runs the three geolocation hooks against a mocked Capacitor plugin, mocked alerts and a mocked
 * Google service, while the query client and the helpers between them stay real. The tests follow
 * the chain from permission to position to place, and check at each step whether the result is
 * undefined (not known yet), null (known to be absent) or a value. The plugin's answers have to be
 * set before a hook renders, because the first read starts on mount. Each test gets its own query
 * client, so no cached answer passes from one to the next.
 */
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { createQueryClient } from '../../core/queryClient';
import {
  useGeolocationLocationQuery,
  useGeolocationPermissionQuery,
  useGeolocationPositionQuery,
} from './geolocationQueries';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

/**
 * vi.hoisted creates these spies ahead of the imports, together with the vi.mock calls below that
 * refer to them.
 */
const alerts = vi.hoisted(() => ({ locationDisabled: vi.fn(), browser: vi.fn() }));
// The hooks under test take only the first element of each pair, so the second is a filler that no
// test checks.
vi.mock('../../ui/modal/useAlert', () => ({
  useLocationDisabledAlert: () => [alerts.locationDisabled, vi.fn()],
  useBrowserPermissionsDisabledAlert: () => [alerts.browser, vi.fn()],
}));

const fetchLocation = vi.hoisted(() => vi.fn());
// Geocoding ends at this spy, so the tests can check which coordinate was asked for without a
// request being sent.
vi.mock('../googleService', () => ({ createGoogleService: () => ({ fetchLocation }) }));

const plugin = vi.mocked(Geolocation);
const POSITION = { timestamp: 1, coords: { latitude: 51.5, longitude: -0.1, accuracy: 20 } };

let queryClient: QueryClient;
/**
 * Reads queryClient at render time and so picks up the one beforeEach has just made. Two
 * renderHook calls within one test share that client and its cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // Several tests expect exactly one call, so counts from the test before must be gone.
  vi.clearAllMocks();
  queryClient = createQueryClient();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  queryClient.clear();
  // Two tests install fake timers; left in place, they would hold up the waits of the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The single plugin call is the point: the two hooks have different position keys because
// highAccuracy differs, so a shared cache entry cannot explain it. The precise hook settles on
// null without asking the device at all.
it('reads an approximate position but no precise one when only approximate location is granted', async () => {
  plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
  plugin.getCurrentPosition.mockResolvedValue(POSITION as never);
  const precise = renderHook(() => useGeolocationPositionQuery({ highAccuracy: true }), { wrapper });
  const approximate = renderHook(() => useGeolocationPositionQuery(), { wrapper });
  await waitFor(() => expect(precise.result.current.currentPosition).toBeNull());
  await waitFor(() => expect(approximate.result.current.currentPosition?.coords.latitude).toBe(51.5));
  expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
});

it('prompts when unanswered and reads the permission again afterwards', async () => {
  // An unanswered prompt for approximate location reads as null, while the denied precise location
  // reads as false.
  plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'prompt' });
  const { result } = renderHook(() => useGeolocationPermissionQuery(), { wrapper });
  await waitFor(() => expect(result.current.locationEnabled).toBeNull());
  expect(result.current.locationEnabledHighAccuracy).toBe(false);
  // This answer must be in place before the request, because requestPermissions ends by
  // invalidating the permission entries, and the refetch calls checkPermissions again.
  plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  await act(() => result.current.requestPermissions());
  expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(result.current.locationEnabled).toBe(true));
  expect(result.current.locationEnabledHighAccuracy).toBe(true);
});

it('finishes the first reads before acting on a tap that comes early', async () => {
  // The 50 ms delay leaves the first reads unfinished when the tap arrives, so requestPermissions
  // has to wait for them itself.
  plugin.checkPermissions.mockImplementation(
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ location: 'prompt', coarseLocation: 'prompt' }), 50),
      ) as never,
  );
  const { result } = renderHook(() => useGeolocationPermissionQuery(), { wrapper });
  // Proves that the tap below really is early. The plugin request afterwards shows that undefined
  // was resolved to the true answer and not taken for a disabled location.
  expect(result.current.locationEnabled).toBeUndefined();
  await act(() => result.current.requestPermissions());
  expect(alerts.locationDisabled).not.toHaveBeenCalled();
  expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
});

it('shows the disabled alert when location services are off', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
  const { result } = renderHook(() => useGeolocationPermissionQuery(), { wrapper });
  // Waiting for false first means that the request works from values the hook already holds,
  // unlike the early tap above.
  await waitFor(() => expect(result.current.locationEnabled).toBe(false));
  await act(() => result.current.requestPermissions());
  expect(alerts.locationDisabled).toHaveBeenCalledTimes(1);
});

it('leaves the position absent when it takes longer than five seconds', async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, which lets waitFor go
  // on polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  // This promise never settles, so only the time limit of the read can end the query.
  plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
  const { result } = renderHook(() => useGeolocationPositionQuery(), { wrapper });
  await waitFor(() => expect(result.current.isFetching).toBe(true));
  await act(() => vi.advanceTimersByTimeAsync(5000));
  await waitFor(() => expect(result.current.isError).toBe(true));
  // A failed read leaves undefined, which differs from the null given when permission is lacking.
  expect(result.current.currentPosition).toBeUndefined();
});

it('gives no location (null) when the position could not be read, so that nothing waits for ever', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
  const { result } = renderHook(() => useGeolocationLocationQuery(), { wrapper });
  await waitFor(() => expect(plugin.getCurrentPosition).toHaveBeenCalled());
  // Before the limit passes the location is still undefined, so the null further down can only
  // come from the failed position read. The geocoding query itself never starts, as its position
  // stays undefined.
  expect(result.current.currentLocation).toBeUndefined();
  await act(() => vi.advanceTimersByTimeAsync(5000));
  await waitFor(() => expect(result.current.currentLocation).toBeNull());
  expect(fetchLocation).not.toHaveBeenCalled();
});

// The second column is also the switch for the last check: with a coordinate the service must be
// called, and without one it must not.
it.each([
  ['granted', { lat: 51.5, lng: -0.1 }, { town: 'London' }],
  ['denied', undefined, null],
])('turns the position into a place (location %s)', async (state, coordinate, expected) => {
  plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state } as never);
  plugin.getCurrentPosition.mockResolvedValue(POSITION as never);
  fetchLocation.mockResolvedValue({ town: 'London' });
  const { result } = renderHook(() => useGeolocationLocationQuery(), { wrapper });
  await waitFor(() => expect(result.current.currentLocation).toEqual(expected));
  // The latitude and longitude of POSITION arrive as lat and lng, and its accuracy is not passed
  // on.
  if (coordinate) expect(fetchLocation).toHaveBeenCalledWith({ coordinate });
  else expect(fetchLocation).not.toHaveBeenCalled();
});
