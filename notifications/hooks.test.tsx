/*
 * Runs the notification hooks against a store and a scripted messaging service, and judges them by
 * the store's state and by the calls that service recorded. Each test installs its fake before
 * rendering the hook, then dispatches store changes, calls the hook's own functions or emits a
 * resume event through the mocked app plugin. Effects finish later than the dispatch that starts
 * them, so their results are polled with waitFor, while the absence of further calls is checked
 * after a fixed pause.
 */
import { act, waitFor } from '@testing-library/react';
import { resetAnalyticsBackend } from '../core/analytics/sink';
import { setPlatformOverrideForTests } from '../core/platform';
import { appActions, notificationActions } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import { installFakeMessaging, type PushFake, type PushFakeScript } from './messaging/fakeMessaging';
import { setMessagingForTests } from './messaging';
import { resetPushRegistrationForTests } from './pushRegistration';

const plugins = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof import('../core/lifecycle/testing').createListenerRegistry>,
}));
vi.mock('@capacitor/app', async () => {
  plugins.app = (await import('../core/lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener, getState: async () => ({ isActive: true }) } };
});
vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationPermissionQuery: () => ({ locationEnabled: null, requestPermissions: vi.fn() }),
}));
// The history table is tested on its own; here it only needs to answer.
vi.mock('./useNotificationHistory', () => {
  // One object serves every render, so the hook's result keeps its identity and cannot by itself
  // rerun effects or memos that depend on it.
  const history = {
    getNotifications: async () => [],
    saveNotification: async () => 1,
    setRead: async () => true,
    removeNotification: async () => true,
    clearExpiredNotifications: async () => [],
    recount: async () => 0,
  };
  return { useNotificationHistory: () => history };
});

const { useNotifications } = await import('./useNotifications');
const { useNotificationSubscription } = await import('./useNotificationSubscription');
const { useAleNotification } = await import('./useAleNotification');

/**
 * Puts a fresh fake in place, on a plain object instead of the real window. Keys left out of the
 * script keep the fake's defaults: Android, permission "prompt", no token. `topicCalls` flattens
 * the recorded topic calls to texts such as "subscribeToTopic devices-all" and leaves out the
 * rest, such as permission checks.
 */
function fakeService(script: Partial<PushFakeScript> = {}) {
  const win = { __pushFakeScript: script } as unknown as Window & { __pushFake: PushFake };
  setMessagingForTests(installFakeMessaging(win));
  const fake = win.__pushFake;
  const topicCalls = () =>
    fake.calls
      .filter((call) => call.name.endsWith('Topic'))
      .map((call) => `${call.name} ${String(call.args[0])}`);
  return { fake, topicCalls };
}

beforeEach(() => {
  setPlatformOverrideForTests('native');
  resetPushRegistrationForTests();
  plugins.app?.reset();
});
// Undoes what is shared between tests: the platform, the messaging service and the analytics
// backend, which installing the fake replaces as a side effect.
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  setMessagingForTests(null);
  resetAnalyticsBackend();
});

/**
 * Lets 30 ms of real time pass inside act. It is for showing that nothing more happened, where
 * waitFor would succeed before a late call could arrive.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('device topics in automatic mode', () => {
  it.each([
    [true, ['subscribeToTopic devices-all', 'subscribeToTopic devices-android']],
    [false, ['unsubscribeFromTopic devices-all']],
    [null, ['unsubscribeFromTopic devices-all']],
  ])('with push %s, once ready', async (enabled, expected) => {
    const { topicCalls } = fakeService();
    const { store } = renderHookWithStore(() => useNotificationSubscription(true));
    act(() => {
      store.dispatch(notificationActions.setEnabled(enabled));
    });
    // The permission alone must not touch the topics; the calls may start only once the app is
    // ready.
    await settle();
    expect(topicCalls()).toEqual([]);
    act(() => {
      store.dispatch(appActions.setAppIsReady(true));
    });
    // Sorted because the order of the calls is not part of what is tested.
    await waitFor(() => expect(topicCalls().sort()).toEqual(expected));
  });

  it('follows a later change of the permission', async () => {
    const { topicCalls } = fakeService();
    const { store } = renderHookWithStore(() => useNotificationSubscription(true));
    act(() => {
      store.dispatch(notificationActions.setEnabled(true));
      store.dispatch(appActions.setAppIsReady(true));
    });
    // The stored device marks the first round as done. Turning push off earlier could mix its
    // calls with the two subscriptions that slice(2) drops below.
    await waitFor(() => expect(store.getState().notification.subscribedTo.device).toBe('android'));
    act(() => {
      // The country goes straight into the store without a subscribe call, so the first two
      // recorded calls are still the device topics and the remaining three are all
      // unsubscriptions.
      store.dispatch(notificationActions.setSubscribedTo({ country: 'wales' }));
      store.dispatch(notificationActions.setEnabled(false));
    });
    await waitFor(() => expect(store.getState().notification.subscribedTo).toEqual({}));
    expect(topicCalls().slice(2).sort()).toEqual([
      'unsubscribeFromTopic country-wales',
      'unsubscribeFromTopic devices-all',
      'unsubscribeFromTopic devices-android',
    ]);
  });

  it.each([
    ['without automatic mode', false, 'native'],
    ['on the web', true, undefined],
  ] as const)('does nothing %s', async (_case, auto, platform) => {
    // For the web case this clears the "native" override set in beforeEach.
    setPlatformOverrideForTests(platform);
    const { fake } = fakeService();
    const { store } = renderHookWithStore(() => useNotificationSubscription(auto));
    act(() => {
      store.dispatch(notificationActions.setEnabled(true));
      store.dispatch(appActions.setAppIsReady(true));
    });
    await settle();
    expect(fake.calls).toEqual([]);
  });
});

describe('useNotifications', () => {
  it('registers again on resume after a failed token request, then stays registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null token makes the fake's getToken throw. The register call must still resolve, leaving
    // the token null and the error in the warning.
    const { fake } = fakeService({ permission: 'granted', token: null });
    const { result, store } = renderHookWithStore(useNotifications);
    await act(async () => {
      await result.current.register();
    });
    expect(store.getState().notification.token).toBeNull();
    expect(warn).toHaveBeenCalledWith('Notifications setup', expect.any(Error));
    // The fake reads its script at each call, so the next token request succeeds without a new
    // fake.
    fake.script.token = 'token-1';
    // The resume listener is added asynchronously, and an event emitted before it exists would be
    // lost.
    await waitFor(() => expect(plugins.app!.active('resume')).toBe(1));
    act(() => plugins.app!.emit('resume'));
    await waitFor(() => expect(store.getState().notification.token).toBe('token-1'));
    expect(fake.listeners('notificationReceived')).toBe(1);
    const tokenCalls = () => fake.calls.filter((call) => call.name === 'getToken').length;
    // One failed request and one successful retry. The single notificationReceived listener above
    // shows that the retry left no duplicate, which would handle each message twice.
    expect(tokenCalls()).toBe(2);
    // A resume listener is still active after success, so the second resume does reach the hook;
    // the unchanged count of two shows that it asks for no new token.
    await waitFor(() => expect(plugins.app!.active('resume')).toBe(1));
    act(() => plugins.app!.emit('resume'));
    await settle();
    expect(tokenCalls()).toBe(2);
    warn.mockRestore();
  });

  it('drops the registration when push is turned off', async () => {
    const { fake } = fakeService({ permission: 'granted', token: 'token-1' });
    const { result, store } = renderHookWithStore(useNotifications);
    await act(async () => {
      await result.current.register();
    });
    expect(fake.listeners('notificationReceived')).toBe(1);
    act(() => {
      store.dispatch(notificationActions.setEnabled(false));
    });
    // The fake counts only listeners that are not removed, so zero means the registration was
    // really taken down, not just ignored.
    await waitFor(() => expect(fake.listeners('notificationReceived')).toBe(0));
    expect(store.getState().notification.token).toBeNull();
  });

  it('on the web registers nothing and adds no resume listener', async () => {
    setPlatformOverrideForTests(undefined);
    const { fake } = fakeService({ permission: 'granted', token: 'token-1' });
    const { result } = renderHookWithStore(useNotifications);
    // Starts as null so that the false expected below can only come from register itself.
    let registered: boolean | null = null;
    await act(async () => {
      registered = await result.current.register();
    });
    expect(registered).toBe(false);
    expect(plugins.app!.active('resume')).toBe(0);
    expect(fake.calls).toEqual([]);
  });
});

describe('ale alerts', () => {
  it('change nothing without a token', async () => {
    const { fake } = fakeService();
    const { result, store } = renderHookWithStore(() => useAleNotification({ venueRef: 1001 }));
    await act(() => result.current.toggleAleNotification({ aleId: 7, notify: true }));
    expect(store.getState().notification.ales).toEqual({});
    expect(fake.calls).toEqual([]);
  });

  it('subscribe and unsubscribe the ale topic and keep the map', async () => {
    const { topicCalls } = fakeService();
    const { result, store } = renderHookWithStore(() => useAleNotification({ venueRef: 1001 }));
    act(() => {
      store.dispatch(notificationActions.setToken('token-1'));
      // An ale of another venue is stored first, to show that toggling one at venue 1001 leaves
      // the other venues' entries alone.
      store.dispatch(notificationActions.setAles({ 2002: { 3: true } }));
    });
    await act(() => result.current.toggleAleNotification({ aleId: 7, notify: true }));
    expect(store.getState().notification.ales).toEqual({ 1001: { 7: true }, 2002: { 3: true } });
    expect(result.current.aleNotifications).toEqual({ 7: true });
    await act(() => result.current.toggleAleNotification({ aleId: 7, notify: false }));
    // Removing a venue's last ale leaves an empty map under its key; the key itself stays.
    expect(store.getState().notification.ales).toEqual({ 1001: {}, 2002: { 3: true } });
    // The topic name joins the venue and the ale: venue 1001 and ale 7 give ale_available_1001_7.
    expect(topicCalls()).toEqual([
      'subscribeToTopic ale_available_1001_7',
      'unsubscribeFromTopic ale_available_1001_7',
    ]);
  });

  it.each([
    [true, 'subscribeToTopic'],
    [false, 'unsubscribeFromTopic'],
  ])('once ready, with push %s, bring every stored ale topic in line', async (enabled, call) => {
    const { topicCalls } = fakeService();
    const { store } = renderHookWithStore(() => useAleNotification({ venueRef: 1001 }), undefined);
    act(() => {
      // The hook is rendered for venue 1001, yet the topic of venue 2002 must follow too. With
      // push off the topics are dropped but the map is kept, so the stored choices are there for a
      // later subscription.
      store.dispatch(notificationActions.setAles({ 1001: { 7: true }, 2002: { 3: true } }));
      store.dispatch(notificationActions.setEnabled(enabled));
      store.dispatch(appActions.setAppIsReady(true));
    });
    await waitFor(() =>
      expect(topicCalls().sort()).toEqual([`${call} ale_available_1001_7`, `${call} ale_available_2002_3`]),
    );
    expect(store.getState().notification.ales).toEqual({ 1001: { 7: true }, 2002: { 3: true } });
  });
});
