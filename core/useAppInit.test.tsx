/*
 * Runs the start-up hook against a store, with the device plugins, push registration and location
 * query replaced, and checks what it leaves in the store, in storage and on the page. A case
 * prepares stored data or device behaviour first, then renders the hook and waits for a store
 * flag, because start-up is asynchronous. The mocks read shared objects such as `device` and
 * `textZoom` when they are called, so a case changes behaviour by setting a field. Those objects,
 * the storage and the splash element are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { renderHookWithStore } from '../test/renderWithStore';
import { setPlatformOverrideForTests } from './platform';
import { appStorage } from './storage';

/**
 * Kept outside the mock factory so that cases can inspect the calls and make a single registration
 * fail.
 */
const register = vi.fn(async () => 'registered');
const checkPermissions = vi.fn(async () => 'checked');
vi.mock('../notifications/useNotifications', () => ({
  useNotifications: () => ({ register, checkPermissions }),
}));

vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationPermissionQuery: () => ({ locationEnabled: null, requestPermissions: vi.fn() }),
}));

/**
 * Stands for the zoom setting of the device: `get` reads it and `set` writes it, so a case can
 * check the resulting value rather than the calls.
 */
const textZoom = { value: 1 };
const zoomSet = vi.fn(async ({ value }: { value: number }) => {
  textZoom.value = value;
});
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    get: vi.fn(async () => ({ value: textZoom.value })),
    // Passes the call on through a function, so `zoomSet` is looked up when the zoom is set and
    // not when the factory runs.
    set: (args: { value: number }) => zoomSet(args),
  },
}));

const statusBar = {
  setStyle: vi.fn(async () => undefined),
  setOverlaysWebView: vi.fn(async () => undefined),
};
// This factory reads `statusBar` as soon as it runs, so the plugin must not be loaded before that
// constant is initialised.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Light: 'LIGHT', Default: 'DEFAULT' },
}));

/**
 * `platform` is what the device plugin reports. `failing` names the one read that is to reject;
 * the cast keeps its type from narrowing to null.
 */
const device = { platform: 'web', failing: null as 'getInfo' | 'getId' | null };
/**
 * `failing` is checked at call time, so a case may set it after the mocks are in place. The comma
 * in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as an element.
 */
const deviceRead = <T,>(name: 'getInfo' | 'getId', value: T) =>
  device.failing === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(() =>
      deviceRead('getInfo', { platform: device.platform, model: 'test', operatingSystem: 'unknown' }),
    ),
    getId: vi.fn(() => deviceRead('getId', { identifier: 'device-1' })),
  },
}));

/**
 * Imported here, after the constants above are initialised, because the mock factories use them. A
 * static import would be evaluated first, and a factory reading `statusBar` at that point would
 * throw.
 */
const { useAppInit, LOCAL_DATA_UNREADABLE_HEADER, LOCAL_DATA_UNREADABLE_MESSAGE, UNSAVED_CHANGE_MESSAGE } =
  await import('./useAppInit');
const { appActions, setupStore } = await import('../store');
const { holdSplashUntil } = await import('./startup');

// `mockClear` drops the recorded calls but keeps the implementations, so the mocks go on
// answering. The splash element is recreated because a finished start-up removes it.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="splash-wrapper"></div>';
  textZoom.value = 1;
  device.platform = 'web';
  device.failing = null;
  register.mockClear();
  checkPermissions.mockClear();
  zoomSet.mockClear();
  statusBar.setStyle.mockClear();
});
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  // Overlays are looked up in the whole document, so one left behind would be counted by the next
  // case.
  document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove());
});

/**
 * Writes straight to localStorage, where keys carry the `CapacitorStorage.` prefix that the keys
 * passed to `appStorage` lack. Call it before the hook is rendered, as the preferences are loaded
 * during start-up.
 */
function storePreferences(record: Record<string, unknown>) {
  localStorage.setItem('CapacitorStorage.preferences', JSON.stringify(record));
}

describe('useAppInit', () => {
  it('with no stored data reaches ready with the defaults and removes the splash', async () => {
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    // Compares the whole slice, so a start-up step added later has to be listed here as well.
    expect(store.getState().bootstrap).toEqual({
      appUpdatesChecked: true,
      preferencesLoaded: true,
      appInfoLoaded: true,
      internetChecked: true,
      permissionsChecked: true,
    });
    expect(store.getState().app.info.deviceInfo).toMatchObject({ platform: 'web', identifier: 'device-1' });
    expect(document.getElementById('splash-wrapper')).toBeNull();
    expect(register).not.toHaveBeenCalled();
    // Status bar and text zoom are left alone on the web.
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(zoomSet).not.toHaveBeenCalled();
  });

  it('hides the splash once ready and keeps it until the local database is set up, for good when it cannot be', async () => {
    let opened: () => void = () => undefined;
    // The promise executor runs at once, so `opened` already holds the resolver here, and the case
    // decides when the database counts as set up.
    holdSplashUntil(new Promise<void>((resolve) => (opened = resolve)));
    const first = renderHookWithStore(useAppInit);
    await waitFor(() => expect(first.store.getState().app.isReady).toBe(true));
    // A short real delay gives a removal that comes too early the time to happen; an immediate
    // check could pass before it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Out of sight, so the first screen shows, but still there until the database is set up.
    expect(document.getElementById('splash-wrapper')).not.toBeNull();
    expect(document.getElementById('splash-wrapper')!.style.display).toBe('none');
    opened();
    await waitFor(() => expect(document.getElementById('splash-wrapper')).toBeNull());
    // Unmounted before the second half, so that the first hook cannot act on the new splash.
    first.unmount();

    document.body.innerHTML = '<div id="splash-wrapper"></div>';
    holdSplashUntil(Promise.reject(new Error('no database')));
    const second = renderHookWithStore(useAppInit);
    await waitFor(() => expect(second.store.getState().app.isReady).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A rejected promise does not release the splash: it stays in the page although the app is
    // ready.
    expect(document.getElementById('splash-wrapper')).not.toBeNull();
    // The hold is set outside the hook and its store, so the case ends by handing over a resolved
    // promise instead of leaving the rejected one as the last.
    holdSplashUntil(Promise.resolve());
  });

  it('moves a stored "tourComplete" to permissionsComplete, writes it back and loads it', async () => {
    storePreferences({ tourComplete: true, policiesAgreed: true, dateInstalled: '2025-01-01T00:00:00Z' });
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().bootstrap.preferencesLoaded).toBe(true));
    expect(store.getState().preferences).toMatchObject({ permissionsComplete: true, policiesAgreed: true });
    expect(store.getState().preferences).not.toHaveProperty('tourComplete');
    // An exact comparison of the stored record: the old key is gone, the new one is there and the
    // other fields are untouched.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.preferences')!)).toEqual({
      policiesAgreed: true,
      dateInstalled: '2025-01-01T00:00:00Z',
      permissionsComplete: true,
    });
  });

  it('loads a record without "tourComplete" unchanged and does not write it', async () => {
    const text = JSON.stringify({ policiesAgreed: true, debugDataVisible: false });
    localStorage.setItem('CapacitorStorage.preferences', text);
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().bootstrap.preferencesLoaded).toBe(true));
    // Compared as raw text, so even a change in the order of the keys would show.
    expect(localStorage.getItem('CapacitorStorage.preferences')).toBe(text);
    expect(store.getState().preferences.debugDataVisible).toBe(false);
  });

  it('on the web with policies agreed, registers push once the app information is loaded', async () => {
    storePreferences({ policiesAgreed: true });
    const { store } = renderHookWithStore(useAppInit);
    // Waits for the permission step itself, since registration belongs to it and both mocks are
    // checked right after.
    await waitFor(() => expect(store.getState().bootstrap.permissionsChecked).toBe(true));
    expect(register).toHaveBeenCalled();
    expect(checkPermissions).not.toHaveBeenCalled();
  });

  it('on a phone without finished onboarding registers nothing, yet becomes ready', async () => {
    // This override is separate from `device.platform`, which still reports web here. The zoom and
    // status bar cases below do the opposite: they change what the device reports and leave the
    // override alone.
    setPlatformOverrideForTests('native');
    // The policies are agreed but `permissionsComplete` is missing, and that alone must hold back
    // the registration.
    storePreferences({ policiesAgreed: true });
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    expect(checkPermissions).toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('a failing registration still settles the permission step', async () => {
    // Rejects a single call, so later cases get the normal answer again. If the failure left the
    // step open, the wait for `isReady` would time out.
    register.mockRejectedValueOnce(new Error('no push'));
    storePreferences({ policiesAgreed: true });
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
  });

  it('an unreadable stored slice loads its defaults instead of keeping the splash', async () => {
    storePreferences({ policiesAgreed: true });
    // A filled basket is stored, so an empty one in the store can come from the failed read and
    // not from missing data.
    localStorage.setItem('CapacitorStorage.basket.items', JSON.stringify([{ quantity: 2 }]));
    // Taken and bound before the spy is installed; calling `appStorage.getObject` inside the mock
    // would call the mock itself without end.
    const read = appStorage.getObject.bind(appStorage);
    const failing = vi
      .spyOn(appStorage, 'getObject')
      .mockImplementation(((key: string) =>
        key === 'basket.items'
          ? Promise.reject(new Error('storage locked'))
          : read(key)) as typeof appStorage.getObject);
    try {
      const { store } = renderHookWithStore(useAppInit);
      await waitFor(() => expect(store.getState().app.isReady).toBe(true));
      // Proves that the failing key was really asked for; without this the empty basket would show
      // nothing about the failure.
      expect(failing.mock.calls.map(([key]) => key)).toContain('basket.items');
      expect(store.getState().basket.items).toEqual([]);
      // The other slices load as stored.
      expect(store.getState().preferences.policiesAgreed).toBe(true);
    } finally {
      // The spy sits on the shared storage object, so it is removed even when an expectation
      // fails.
      failing.mockRestore();
    }
  });

  // The zoom is capped at 1.2: 1.5 comes down to it, while 1.1 lies below and keeps its value.
  it.each([
    [1.5, 1.2],
    [1.1, 1.1],
  ])('on a phone a text zoom of %s becomes %s once ready', async (zoom, expected) => {
    device.platform = 'android';
    textZoom.value = zoom;
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    // A second wait, because the zoom may still be on its way when the store turns ready.
    await waitFor(() => expect(textZoom.value).toBe(expected));
  });

  // When `getInfo` rejects, the platform still reads web, so it cannot come from the mocked
  // answer. When `getId` rejects, the model and platform from `getInfo` are kept and the
  // identifier alone is undefined.
  it.each([
    ['getInfo', { platform: 'web' }],
    ['getId', { platform: 'web', model: 'test', identifier: undefined }],
  ] as const)('a failing device %s still loads the app information and reaches ready', async (read, info) => {
    device.failing = read;
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    expect(store.getState().bootstrap.appInfoLoaded).toBe(true);
    expect(store.getState().app.info.deviceInfo).toMatchObject(info);
    expect(store.getState().app.info.appInfo).toBeDefined();
  });

  it('caps the text zoom on iOS even when the status bar style is refused', async () => {
    device.platform = 'ios';
    textZoom.value = 1.5;
    // The refused style must not stop the steps after it: the zoom still has to fall from 1.5 to
    // 1.2.
    statusBar.setStyle.mockRejectedValueOnce(new Error('no status bar'));
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    await waitFor(() => expect(textZoom.value).toBe(1.2));
  });

  it('sets the iOS status bar style once ready', async () => {
    device.platform = 'ios';
    const { store } = renderHookWithStore(useAppInit);
    await waitFor(() => expect(store.getState().app.isReady).toBe(true));
    // 'LIGHT' is the value the mock gives to `Style.Light`.
    await waitFor(() => expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' }));
  });

  describe('what the device could not keep', () => {
    // `header` and `message` are set as properties on the overlay elements and are not part of
    // HTMLElement, so the type adds them.
    type Overlay = HTMLElement & { header?: string; message?: string };
    const overlays = (tag: string) => Array.from(document.querySelectorAll<Overlay>(tag));

    it('a change refused by the device is told in a toast', async () => {
      const { store } = renderHookWithStore(useAppInit);
      await waitFor(() => expect(store.getState().app.isReady).toBe(true));
      expect(overlays('ion-toast')).toEqual([]);
      // The dispatch comes from outside React, so it is wrapped in `act` to let the hook's updates
      // and effects run.
      act(() => {
        store.dispatch(appActions.noteUnsavedChange());
      });
      await waitFor(() =>
        expect(overlays('ion-toast').map((toast) => toast.message)).toEqual([UNSAVED_CHANGE_MESSAGE]),
      );
    });

    it('a database kept aside is told in one alert once the app is ready', async () => {
      // Starts from the default state of a fresh store, so the preloaded app slice differs from a
      // normal start by one flag.
      const defaults = setupStore().getState();
      const { store, rerender } = renderHookWithStore(useAppInit, {
        app: { ...defaults.app, localDataUnreadable: true },
      });
      // Checked straight after rendering, while start-up is still under way: the alert has to wait
      // for the first screen.
      expect(overlays('ion-alert')).toEqual([]);
      await waitFor(() => expect(store.getState().app.isReady).toBe(true));
      await waitFor(() =>
        expect(overlays('ion-alert').map(({ header, message }) => ({ header, message }))).toEqual([
          { header: LOCAL_DATA_UNREADABLE_HEADER, message: LOCAL_DATA_UNREADABLE_MESSAGE },
        ]),
      );
      // The flag is cleared once the guest has been told, which keeps the rerender below from
      // raising a second alert.
      expect(store.getState().app.localDataUnreadable).toBe(false);
      rerender();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(overlays('ion-alert')).toHaveLength(1);
    });
  });
});
