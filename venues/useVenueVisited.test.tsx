import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { renderHookWithStore } from '../test/renderWithStore';
import {
  setVenueVisitedCloudForTests,
  mapVenuesVisited,
  resetVenueVisitedObserverForTests,
  toggleId,
  useVenueVisited,
  type VenueVisitedCloud,
  type VenueVisitedRecord,
} from './useVenueVisited';
import { visitedCountText } from './visitedCounts';
import type { VenueWithDistance } from './types';

const auth = vi.hoisted(() => ({ isAuthenticated: false }));
vi.mock('../auth/useAuth', async (original) => ({
  ...(await original<typeof import('../auth/useAuth')>()),
  useAuth: () => ({
    isAuthenticated: auth.isAuthenticated,
    isGuestSession: !auth.isAuthenticated,
    session: null,
    accountType: 'Guest',
  }),
}));

afterEach(() => {
  auth.isAuthenticated = false;
  setVenueVisitedCloudForTests(null);
  resetVenueVisitedObserverForTests();
});

describe('mapVenuesVisited', () => {
  it('marks pubs first, then adds hotels to the same or new entries', () => {
    expect(mapVenuesVisited({ pub: [1, 2], hotel: [2, 3] })).toEqual({
      1: { pub: true, hotel: false },
      2: { pub: true, hotel: true },
      3: { pub: false, hotel: true },
    });
  });
});

describe('guest toggles', () => {
  it('toggling twice gives back the list; re-adding appends at the end', () => {
    expect(toggleId(toggleId([4, 5, 6], 5), 5)).toEqual([4, 6, 5]);
    expect(toggleId([4, 5, 5], 5)).toEqual([4, 5]);
  });

  it('writes the persisted list of the type, which the mapped form follows', async () => {
    const { result, store } = renderHookWithStore(() => useVenueVisited({ mapped: true }));
    await act(() => result.current.toggleVenueVisited('hotel', 7));
    await act(() => result.current.toggleVenueVisited('pub', 7));
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [7], hotel: [7] });
    expect(result.current.venuesVisited).toEqual({ 7: { pub: true, hotel: true } });
    await act(() => result.current.toggleVenueVisited('pub', 7));
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [], hotel: [7] });
  });
});

function fakeCloud() {
  let records: VenueVisitedRecord[] = [];
  const listeners = new Set<(r: VenueVisitedRecord[]) => void>();
  const emit = () => listeners.forEach((listener) => listener([...records]));
  const cloud: VenueVisitedCloud & { saved: VenueVisitedRecord[]; listeners: typeof listeners } = {
    saved: [],
    listeners,
    waitForReady: vi.fn(async () => undefined),
    observe: vi.fn((listener) => {
      listeners.add(listener);
      listener([...records]);
      return () => listeners.delete(listener);
    }),
    save: vi.fn(async (record) => {
      cloud.saved.push(record);
      records = [...records, record];
      emit();
    }),
    remove: vi.fn(async (record) => {
      records = records.filter(
        (r) => !(r.venue_id === record.venue_id && r.venue_type === record.venue_type),
      );
      emit();
    }),
  };
  return cloud;
}

describe('signed-in side', () => {
  it('one live query for all instances; toggles save or delete and the session lists follow the snapshots', async () => {
    auth.isAuthenticated = true;
    const cloud = fakeCloud();
    setVenueVisitedCloudForTests(cloud);
    const { result, store } = renderHookWithStore(() => ({
      a: useVenueVisited(),
      b: useVenueVisited({ mapped: true }),
    }));
    await waitFor(() => expect(cloud.observe).toHaveBeenCalledTimes(1));
    await act(() => result.current.a.toggleVenueVisited('pub', 3));
    await act(() => result.current.a.toggleVenueVisited('hotel', 3));
    expect(store.getState().session.venuesVisited).toEqual({ pub: [3], hotel: [3] });
    expect(result.current.b.venuesVisited).toEqual({ 3: { pub: true, hotel: true } });
    await act(() => result.current.a.toggleVenueVisited('pub', 3));
    expect(cloud.remove).toHaveBeenCalledWith({ venue_id: 3, venue_type: 'pub' });
    expect(store.getState().session.venuesVisited).toEqual({ pub: [], hotel: [3] });
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [], hotel: [] });
  });

  it('moves the guest lists to the cloud in order and empties them; a failed save keeps them', async () => {
    const cloud = fakeCloud();
    setVenueVisitedCloudForTests(cloud);
    const { result, store } = renderHookWithStore(() => useVenueVisited(), {
      persist: {
        ...(await import('../store')).setupStore().getState().persist,
        venuesVisited: { pub: [1, 2], hotel: [2] },
      },
    });
    await act(() => result.current.migrateVenueVisitedToDataStore());
    expect(cloud.saved).toEqual([
      { venue_id: 1, venue_type: 'pub' },
      { venue_id: 2, venue_type: 'pub' },
      { venue_id: 2, venue_type: 'hotel' },
    ]);
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [], hotel: [] });

    await act(() => result.current.toggleVenueVisited('pub', 9));
    cloud.save = vi.fn(async () => Promise.reject(new Error('offline')));
    await expect(result.current.migrateVenueVisitedToDataStore()).rejects.toThrow('offline');
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [9], hotel: [] });
  });

  it('empty lists move nothing either way', async () => {
    const cloud = fakeCloud();
    setVenueVisitedCloudForTests(cloud);
    const { result, store } = renderHookWithStore(() => useVenueVisited());
    await act(() => result.current.migrateVenueVisitedToDataStore());
    expect(cloud.save).not.toHaveBeenCalled();
    await act(() => result.current.toggleVenueVisited('pub', 4));
    await expect(result.current.migrateVenueVisitedToLocal()).resolves.toBeUndefined();
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [4], hotel: [] });
  });

  it('moves the session lists back to the device', async () => {
    const { result, store } = renderHookWithStore(() => useVenueVisited());
    act(() => store.dispatch({ type: 'session/setVenuesVisited', payload: { pub: [5], hotel: [6] } }));
    await expect(act(() => result.current.migrateVenueVisitedToLocal())).resolves.toBe(true);
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [5], hotel: [6] });
  });
});

describe('visitedCountText', () => {
  it('counts each listed id once and ignores venues no longer listed', () => {
    const listed = [{ id: 1 }, { id: 2 }, { id: 3 }] as VenueWithDistance[];
    expect(visitedCountText({ pub: [1, 1, 9], hotel: [] }, 'pub', listed)).toBe(' (1/3)');
    expect(visitedCountText({ pub: [], hotel: [2, 3] }, 'hotel', listed.slice(1))).toBe(' (2/2)');
  });
});
