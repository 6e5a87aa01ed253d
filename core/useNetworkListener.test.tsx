/*
 * Checks which query keys a reconnect refreshes, and that the network hook keeps the store, the
 * alert and the table lookups in step with the device's status. The network plugin and the alert
 * hook are mocked: a test sets the starting status before it renders, then emits
 * `networkStatusChange` through a listener registry to go offline or online. Each rendered test
 * builds its own store and query client, while the mocks are shared and reset before each hook
 * test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from './queryClient';
import { createListenerRegistry, createLifecycleRig } from './lifecycle/testing';
import { isNetworkRefreshKey, refreshAfterReconnect, useNetworkListener } from './useNetworkListener';

/**
 * Hoisted because `vi.mock` factories run before this module's own body; `registry` stays null
 * until the network factory fills it, which the import of the hook triggers.
 */
const network = vi.hoisted(() => ({
  connected: true,
  registry: null as null | ReturnType<typeof createListenerRegistry>,
}));
const alert = vi.hoisted(() => ({
  present: vi.fn(async () => undefined),
  dismiss: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/network', async () => {
  const { createListenerRegistry: create } = await import('./lifecycle/testing');
  network.registry = create();
  return {
    Network: {
      // Reads `connected` when called, so a test must set it before rendering the hook.
      getStatus: async () => ({ connected: network.connected, connectionType: 'wifi' }),
      addListener: network.registry.addListener,
    },
  };
});
// Hands out the same two functions on each render, so the hook's effect, which depends on them,
// reruns only when the status changes.
vi.mock('../ui/modal/useAlert', () => ({ useInternetDisabledAlert: () => [alert.present, alert.dismiss] }));

describe('refresh after reconnect', () => {
  // Only a string in first position counts, matched whole: `venuesQuery` is listed but `venues` is
  // not, and `venueService` in second place does not help.
  it.each([
    [['tableService', 'table', { number: 4, venueRef: 12 }], true],
    [['venue', 12], true],
    [['venueService', 'x'], true],
    [['venuesQuery'], true],
    [['menuService', 'x'], true],
    [['s3Service', 'x'], true],
    [['tavloService', 'x'], true],
    [['venues', 'venueService', 'fetchVenues', {}], false],
    [['menus', 'menuService', 'fetchMenus', {}], false],
    [['geolocation', 'position'], false],
    [['settings', 'fetchAppSettings'], false],
    [[{ tableService: true }], false],
  ])('key %j is refreshed: %s', async (key, refreshed) => {
    expect(isNetworkRefreshKey(key)).toBe(refreshed);
    const queryClient = createQueryClient(60_000);
    // Seeded data has no observer, so invalidating marks the entry without refetching and the flag
    // can still be read afterwards.
    queryClient.setQueryData(key, 'cached');
    queryClient.setQueryData(['other'], 'cached');
    await refreshAfterReconnect(queryClient);
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(refreshed);
    expect(queryClient.getQueryState(['other'])?.isInvalidated).toBe(false);
  });
});

describe('useNetworkListener', () => {
  beforeEach(() => {
    network.connected = true;
    network.registry!.reset();
    alert.present.mockReset();
    alert.dismiss.mockReset();
  });

  it('follows the status: offline shows "No connection", online closes it and refetches table lookups', async () => {
    const rig = createLifecycleRig();
    const tableKey = ['tableService', 'table', { number: 4, venueRef: 12 }];
    const fetchTable = vi.fn(async () => ({ number: 4 }));
    rig.queryClient.setQueryData(tableKey, { number: 4 });
    // An observer keeps the table lookup in use, so a refresh refetches it.
    const observer = new QueryObserver(rig.queryClient, { queryKey: tableKey, queryFn: fetchTable });
    const unsubscribe = observer.subscribe(() => undefined);

    const { unmount } = renderHook(() => useNetworkListener(), { wrapper: rig.wrapper });
    await waitFor(() => expect(rig.store.getState().app.internetAvailable).toBe(true));
    // The first report (online) only closes an alert that is not there.
    expect(alert.dismiss).toHaveBeenCalledTimes(1);
    expect(alert.present).not.toHaveBeenCalled();

    act(() => network.registry!.emit('networkStatusChange', { connected: false }));
    expect(rig.store.getState().app.internetAvailable).toBe(false);
    expect(alert.present).toHaveBeenCalledTimes(1);

    // The first online report has already refreshed this key; clearing the count leaves just the
    // fetch caused by the reconnect.
    fetchTable.mockClear();
    act(() => network.registry!.emit('networkStatusChange', { connected: true }));
    expect(alert.dismiss).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(fetchTable).toHaveBeenCalledTimes(1));

    unmount();
    unsubscribe();
    await waitFor(() => expect(network.registry!.active('networkStatusChange')).toBe(0));
  });

  it('starts offline with the alert shown', async () => {
    network.connected = false;
    const rig = createLifecycleRig();
    renderHook(() => useNetworkListener(), { wrapper: rig.wrapper });
    await waitFor(() => expect(alert.present).toHaveBeenCalledTimes(1));
    // While the status is still null the hook does nothing, so the first effect that acts is the
    // offline one.
    expect(alert.dismiss).not.toHaveBeenCalled();
  });

  it('offline again while "No connection" is still closing shows it again', async () => {
    // Like the UI kit: a present is ignored while the last alert still exists, closing included.
    const kit = { exists: false, shown: false, finishClosing: () => undefined as void };
    alert.present.mockImplementation(async () => {
      if (kit.exists) return;
      kit.exists = true;
      kit.shown = true;
    });
    // Hides the alert at once but stays pending until `finishClosing` is called, which holds open
    // the gap between hidden and gone.
    alert.dismiss.mockImplementation(async () => {
      if (!kit.exists) return;
      kit.shown = false;
      await new Promise<void>((resolve) => (kit.finishClosing = resolve));
      kit.exists = false;
    });
    const rig = createLifecycleRig();
    renderHook(() => useNetworkListener(), { wrapper: rig.wrapper });
    await waitFor(() => expect(rig.store.getState().app.internetAvailable).toBe(true));

    act(() => network.registry!.emit('networkStatusChange', { connected: false }));
    expect(kit.shown).toBe(true);
    act(() => network.registry!.emit('networkStatusChange', { connected: true }));
    expect(kit.shown).toBe(false);
    // A present made now would be dropped because `exists` is still true, and with no further
    // status change nothing would repeat it. The hook therefore waits for the pending dismiss.
    act(() => network.registry!.emit('networkStatusChange', { connected: false }));
    // `exists` turns false before the dismiss promise resolves, so the waiting present is
    // accepted, provided the status is still offline.
    await act(async () => kit.finishClosing());

    await waitFor(() => expect(kit.shown).toBe(true));
    expect(rig.store.getState().app.internetAvailable).toBe(false);
  });
});
