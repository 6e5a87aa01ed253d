/*
 * Runs the hook in a rendered wrapper with location and device data mocked, then checks the
 * collected object and the tap counting. Fake timers are installed before each test, so the hook's
 * reset timer moves only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import type { RootState } from '../../store';
import { createLifecycleRig } from './testing';
import { useDebugData } from './useDebugData';

vi.mock('../../services/location/geolocationQueries', () => ({
  useGeolocationPositionQuery: () => ({
    currentPosition: { coords: { latitude: 51.5, longitude: -0.12, accuracy: 8 } },
  }),
  useGeolocationLocationQuery: () => ({ currentLocation: { town: 'London' } }),
}));
vi.mock('../appInfo', () => ({ useAppInfo: () => ({ deviceInfo: { identifier: 'device-1' } }) }));

/**
 * The first rig only supplies a complete state; its clone is edited and preloaded into the second,
 * which the hook reads.
 */
function setup() {
  const base = createLifecycleRig().store.getState();
  const state = structuredClone(base) as RootState;
  state.notification.subscribedTo = { device: 'devices-all', country: 'country-uk' };
  const rig = createLifecycleRig({ preloadedState: state });
  const view = renderHook(() => useDebugData(), { wrapper: rig.wrapper });
  // The gap follows each tap, the last included, so it also counts towards the wait before the
  // next call's first tap.
  const tap = (times: number, gapMillis: number) => {
    for (let index = 0; index < times; index++) {
      act(() => view.result.current.onDebugDataTrigger());
      act(() => vi.advanceTimersByTime(gapMillis));
    }
  };
  return { ...view, tap };
}

describe('useDebugData', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the diagnostics', () => {
    const { result } = setup();
    expect(result.current.debugData).toEqual({
      deviceId: 'device-1',
      coordinates: { latitude: 51.5, longitude: -0.12, accuracy: 8 },
      location: { town: 'London' },
      subscribedTo: { device: 'devices-all', country: 'country-uk' },
    });
  });

  it('taps in quick succession show the data, and as many again hide it', () => {
    expect(appConfig.devDataClickRequirement).toBe(5);
    const { result, tap } = setup();
    // Gaps of 300 ms stay under the 400 ms reset, so the count stands at 4 here and the next tap
    // completes it.
    tap(4, 300);
    expect(result.current.debugDataVisible).toBe(false);
    tap(1, 300);
    expect(result.current.debugDataVisible).toBe(true);
    tap(5, 100);
    expect(result.current.debugDataVisible).toBe(false);
  });

  it('four quick taps and a fifth after 500 ms toggle nothing', () => {
    const { result, tap } = setup();
    tap(3, 300);
    // The 500 ms after this fourth tap outlasts the reset, so the count drops from 4 to 0 and the
    // next tap counts as 1.
    tap(1, 500);
    tap(1, 0);
    expect(result.current.debugDataVisible).toBe(false);
    // The count restarted with the fifth tap: four more reach the requirement.
    tap(4, 100);
    expect(result.current.debugDataVisible).toBe(true);
  });
});
