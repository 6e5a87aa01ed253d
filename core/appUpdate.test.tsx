/*
 * Exercises the store-update and live-update checks as hooks, with the services, the settings
 * request and the app's lifecycle events replaced by fakes. A test prepares the fakes, renders a
 * hook in a rig of its own, then calls the check or triggers it by a resume event or an internet
 * change. Results show in the answer, the redux store, the query cache, the splash element and the
 * calls recorded by the fakes. The fakes are shared by all tests here, so they are reset before
 * each one, and what a hook reads while rendering has to be set before it renders.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/appConfig';
import { APP_UPDATE_QUERY_KEY, useAppUpdate, useLiveUpdate } from './appUpdate';
import { createLifecycleRig, createListenerRegistry } from './lifecycle/testing';
import type { LiveUpdateService, StoreUpdateInfo, StoreUpdateService } from './update/services';
import { appActions, paymentActions, sessionActions } from '../store';

/**
 * Vitest lifts the mock factories above the imports, so the state they use has to be hoisted with
 * them; a plain const would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  exists: true,
  store: null as null | StoreUpdateService,
  live: null as null | LiveUpdateService,
  loadStore: vi.fn(),
  loadLive: vi.fn(),
  settings: vi.fn(),
}));

vi.mock('@capacitor/app', async () => {
  // Imported inside the factory because the file's own imports may not be ready when it runs.
  // Keeping the registry in the fakes lets tests emit "resume" and count the active listeners.
  fakes.app = (await import('./lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: fakes.app.addListener } };
});
vi.mock('./update/services', () => ({
  // Reads the flag at each call, so a test can switch the service off after the module was loaded.
  storeUpdateExists: () => fakes.exists,
  liveUpdateExists: () => fakes.exists,
  loadStoreUpdate: fakes.loadStore,
  loadLiveUpdate: fakes.loadLive,
}));
vi.mock('../services/appService', () => ({
  createAppService: () => ({ fetchAppSettings: fakes.settings }),
}));
vi.mock('./log', () => ({ consoleWarn: vi.fn(), consoleLog: vi.fn(), consoleError: vi.fn() }));

const INFO: StoreUpdateInfo = {
  updateAvailability: 'UPDATE_AVAILABLE',
  currentVersionName: '6.8.0',
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: false,
};
/**
 * Has to agree with the configured check frequency: the cache test below probes one second on
 * either side of this hour.
 */
const FREQUENCY = 60 * 60 * 1000;

/**
 * Uses "satisfies" rather than a return type, so the methods are checked against the interface but
 * keep their mock type, and tests can still call mockRejectedValue on them.
 */
function storeService(info: Partial<StoreUpdateInfo> = {}) {
  return {
    getUpdateInfo: vi.fn(async () => ({ ...INFO, ...info })),
    performImmediateUpdate: vi.fn(async () => 'OK' as const),
    startFlexibleUpdate: vi.fn(async () => 'OK' as const),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
    onFlexibleUpdateState: vi.fn(async () => ({ remove: async () => undefined })),
  } satisfies StoreUpdateService;
}

/**
 * The changed flag is what sync reports about the bundle, and so decides between going on and
 * reloading.
 */
function liveService({ appId = 'app-1', changed = false } = {}) {
  return {
    getConfig: vi.fn(async () => ({ appId })),
    setConfig: vi.fn(async () => undefined),
    sync: vi.fn(async (progress?: (value: number) => void) => {
      progress?.(0.5);
      progress?.(1);
      return { activeApplicationPathChanged: changed };
    }),
    reload: vi.fn(async () => undefined),
  } satisfies LiveUpdateService;
}

beforeEach(() => {
  fakes.app!.reset();
  fakes.exists = true;
  fakes.loadStore.mockReset();
  fakes.loadLive.mockReset();
  fakes.settings.mockReset();
  // Must follow the reset, which drops the resolved value too. The installed 6.8.0 is above this
  // minimum, so no update is required unless a test raises it.
  fakes.settings.mockResolvedValue({ minVersion: '6.0.0' });
  // The query string is part of the fixture: the remembered route has to include it.
  window.history.replaceState(null, '', '/pubs/tvn/1001/tables/5/menus?view=grid');
  document.body.innerHTML = '<div id="splash-wrapper"><div class="message"></div></div>';
});
afterEach(() => {
  // Done here rather than in the test that fakes the date, so the real clock returns even when
  // that test fails.
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Rendering alone starts no store check, so a test may still change the settings answer after this
 * call. The check function looks up the hook's current result on each call and so never holds a
 * callback from an older render.
 */
function renderStoreCheck(service = storeService()) {
  fakes.loadStore.mockResolvedValue(service);
  const rig = createLifecycleRig();
  const hook = renderHook(() => useAppUpdate(), { wrapper: rig.wrapper });
  return { ...rig, hook, service, check: () => hook.result.current.checkAppUpdate() };
}

describe('store-update check', () => {
  it('answers true at once where the service does not exist, touching nothing', async () => {
    // Set before rendering, because the hook asks during render whether the service exists and
    // adds its resume listener only then.
    fakes.exists = false;
    const { check } = renderStoreCheck();
    expect(await check()).toBe(true);
    expect(fakes.loadStore).not.toHaveBeenCalled();
    expect(fakes.app!.active('resume')).toBe(0);
  });

  it('keeps its answer for the check frequency, then asks the store and the settings again', async () => {
    // Only the date is faked: the query cache measures an answer's age by it, while real timers
    // keep waits and promises running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { check, service, queryClient } = renderStoreCheck(
      storeService({ updateAvailability: 'UPDATE_NOT_AVAILABLE' }),
    );
    expect(await check()).toBe(true);
    expect(await check()).toBe(true);
    expect(service.getUpdateInfo).toHaveBeenCalledTimes(1);
    expect(fakes.settings).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryData(APP_UPDATE_QUERY_KEY)).toBe(true);
    const entry = queryClient.getQueryCache().find({ queryKey: APP_UPDATE_QUERY_KEY })!;
    // No component observes this entry, so the cache would drop it after its gcTime. A time
    // shorter than the frequency would lose the answer early and ask the store again too soon.
    expect(entry.gcTime).toBeGreaterThanOrEqual(FREQUENCY);

    // The answer is now 3,599,000 ms old, one second short of the hour, and still counts as fresh.
    vi.setSystemTime(Date.now() + FREQUENCY - 1000);
    await check();
    expect(service.getUpdateInfo).toHaveBeenCalledTimes(1);
    // Two seconds more make it 3,601,000 ms, past the hour, so both the store and the settings are
    // asked a second time.
    vi.setSystemTime(Date.now() + 2000);
    await check();
    expect(service.getUpdateInfo).toHaveBeenCalledTimes(2);
    expect(fakes.settings).toHaveBeenCalledTimes(2);
  });

  it('a required update holds the app on the splash, remembering the route with its query', async () => {
    const { check, store, service } = renderStoreCheck();
    // A minimum of 6.9.0 against the installed 6.8.0 is what makes the update required.
    fakes.settings.mockResolvedValue({ minVersion: '6.9.0' });
    expect(await check()).toBe(false);
    expect(service.performImmediateUpdate).toHaveBeenCalled();
    expect(document.querySelector('#splash-wrapper .message')!.textContent).toBe('App update required');
    expect(store.getState().persist.reloadRedirect).toBe('/pubs/tvn/1001/tables/5/menus?view=grid');
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
  });

  it('on the home route nothing is remembered', async () => {
    // The route is read from the window when the update is acted on, and the home route returns
    // before anything is dispatched.
    window.history.replaceState(null, '', '/home');
    const { check, store } = renderStoreCheck();
    fakes.settings.mockResolvedValue({ minVersion: '6.9.0' });
    expect(await check()).toBe(false);
    expect(store.getState().persist.reloadRedirect).toBeNull();
  });

  it('a required update that could not start lets the app go on, and the next check asks again', async () => {
    const service = storeService();
    service.performImmediateUpdate.mockRejectedValue(new Error('refused'));
    const { check, queryClient } = renderStoreCheck(service);
    fakes.settings.mockResolvedValue({ minVersion: '6.9.0' });
    expect(await check()).toBe(true);
    // The cached true has to be removed after a failed start; otherwise it would silence the check
    // for the next hour.
    expect(queryClient.getQueryData(APP_UPDATE_QUERY_KEY)).toBeUndefined();
    expect(await check()).toBe(true);
    expect(service.getUpdateInfo).toHaveBeenCalledTimes(2);
  });

  it('shows the overlay while it checks and hides it after, also when the service cannot load', async () => {
    let release: (service: StoreUpdateService) => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolve here. Until it
    // is called, the query stays between showing and hiding the overlay.
    fakes.loadStore.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const rig = createLifecycleRig();
    const hook = renderHook(() => useAppUpdate(), { wrapper: rig.wrapper });
    const answer = hook.result.current.checkAppUpdate();
    await waitFor(() => expect(rig.store.getState().app.loading).toBe(true));
    release(storeService({ updateAvailability: 'UPDATE_NOT_AVAILABLE' }));
    expect(await answer).toBe(true);
    await waitFor(() => expect(rig.store.getState().app.loading).toBe(false));

    // Without this the true cached above would still be fresh, and the failing loader would never
    // be called.
    rig.queryClient.clear();
    fakes.loadStore.mockRejectedValue(new Error('chunk missing'));
    expect(await hook.result.current.checkAppUpdate()).toBe(true);
    await waitFor(() => expect(rig.store.getState().app.loading).toBe(false));
  });

  // The last column is the number of store requests expected after one resume.
  it.each([
    ['nothing in the way', [], 1],
    ['a payment in progress', [paymentActions.setPaymentInProgress(true)], 0],
    ['the in-app browser open', [sessionActions.setBrowserOpen(true)], 0],
  ])('checks again on resume with %s', async (_label, actions, checks) => {
    const { store, service, hook } = renderStoreCheck();
    // Dispatched after rendering on purpose: the resume gate reads the store when the event
    // arrives, not when the hook rendered.
    act(() => actions.forEach((action) => store.dispatch(action)));
    fakes.app!.emit('resume');
    // The listener does not hand back its check, and a count of zero cannot be waited for, so the
    // test gives a wrongly started check time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.getUpdateInfo).toHaveBeenCalledTimes(checks);
    hook.unmount();
    // The listener's handle arrives through a promise, so its removal can finish after the
    // unmount.
    await waitFor(() => expect(fakes.app!.active('resume')).toBe(0));
  });
});

describe('live-update check', () => {
  // With null the store keeps its initial internet state; true is dispatched before rendering, so
  // the hook already runs one check on mount.
  function renderLiveCheck(service = liveService(), internet: boolean | null = null) {
    fakes.loadLive.mockResolvedValue(service);
    const rig = createLifecycleRig();
    if (internet !== null) rig.store.dispatch(appActions.setInternetAvailable(internet));
    const hook = renderHook(() => useLiveUpdate(), { wrapper: rig.wrapper });
    return { ...rig, hook, service };
  }

  it('answers true at once where the service does not exist, touching nothing', async () => {
    fakes.exists = false;
    const { hook, store } = renderLiveCheck();
    act(() => {
      store.dispatch(appActions.setInternetAvailable(true));
    });
    expect(await hook.result.current.checkLiveUpdate()).toBe(true);
    expect(fakes.loadLive).not.toHaveBeenCalled();
    expect(fakes.app!.active('resume')).toBe(0);
  });

  it('syncs on the channel of this build', async () => {
    const { hook, service } = renderLiveCheck();
    expect(await hook.result.current.checkLiveUpdate()).toBe(true);
    expect(service.setConfig).toHaveBeenCalledWith({ channel: appConfig.appUpdate.liveChannel });
    // Without the progress argument, sync must get no callback.
    expect(service.sync).toHaveBeenCalledWith(undefined);
  });

  it('a changed bundle remembers the route, reloads and answers false', async () => {
    const { hook, service, store } = renderLiveCheck(liveService({ changed: true }));
    expect(await hook.result.current.checkLiveUpdate()).toBe(false);
    expect(store.getState().persist.reloadRedirect).toBe('/pubs/tvn/1001/tables/5/menus?view=grid');
    // The fake reload returns instead of restarting the page, which is why the false answer can be
    // observed at all.
    expect(service.reload).toHaveBeenCalled();
  });

  it('a failing step is logged and answers true', async () => {
    const service = liveService();
    // Rejects with a plain object, not an Error, so the handling must not depend on the error's
    // type.
    service.sync.mockRejectedValue({ failStep: 'CHECK', message: 'Not implemented for web only' });
    const { hook } = renderLiveCheck(service);
    expect(await hook.result.current.checkLiveUpdate(true)).toBe(true);
  });

  it('checks with progress each time the internet becomes available, the first time included', async () => {
    const { store, service } = renderLiveCheck();
    act(() => {
      store.dispatch(appActions.setInternetAvailable(true));
    });
    await waitFor(() => expect(service.sync).toHaveBeenCalledTimes(1));
    expect(service.sync.mock.calls[0][0]).toBeInstanceOf(Function);
    // The hook checks only on a change to true, so it must see the false first. One act for both
    // dispatches could batch them into a single render and hide the change.
    act(() => {
      store.dispatch(appActions.setInternetAvailable(false));
    });
    act(() => {
      store.dispatch(appActions.setInternetAvailable(true));
    });
    await waitFor(() => expect(service.sync).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['online', [], 1],
    ['offline', [appActions.setInternetAvailable(false)], 0],
    ['during a payment', [paymentActions.setPaymentInProgress(true)], 0],
    ['with the in-app browser open', [sessionActions.setBrowserOpen(true)], 0],
  ])('checks on resume %s', async (_label, actions, checks) => {
    const { store, service } = renderLiveCheck(liveService(), true);
    // Waits for the check caused by being online at mount, so that it is not mistaken for the one
    // on resume.
    await waitFor(() => expect(service.sync).toHaveBeenCalledTimes(1));
    act(() => actions.forEach((action) => store.dispatch(action)));
    fakes.app!.emit('resume');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Online gives 1 + 1 = 2 syncs; the blocked cases stay at the first one.
    expect(service.sync).toHaveBeenCalledTimes(1 + checks);
  });
});
