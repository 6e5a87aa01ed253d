import { resetAnalyticsBackend } from '../core/analytics/sink';
import { setPlatformOverrideForTests } from '../core/platform';
import { setupStore } from '../store';
import { installFakeMessaging, type PushFake, type PushFakeScript } from './messaging/fakeMessaging';
import { setMessagingForTests } from './messaging';
import type { NotificationHistory } from './notificationHistory';
import type { StoredNotification } from './notificationTypes';
import {
  checkPushPermissions,
  clearDeviceNotification,
  registerPush,
  requestPushPermissions,
  resetPushRegistrationForTests,
  unregisterPush,
  type PushContext,
} from './pushRegistration';

vi.mock('../core/helpers', async (original) => ({
  ...(await original<typeof import('../core/helpers')>()),
  openDevicePermissions: vi.fn(async () => undefined),
}));

function setup(script: Partial<PushFakeScript> = {}) {
  const win = { __pushFakeScript: script } as unknown as Window & { __pushFake: PushFake };
  setMessagingForTests(installFakeMessaging(win));
  const fake = win.__pushFake;
  const store = setupStore();
  const expired: StoredNotification[] = [];
  const history = {
    getNotifications: vi.fn(async () => []),
    saveNotification: vi.fn(async () => 1),
    setRead: vi.fn(async () => true),
    removeNotification: vi.fn(async () => true),
    clearExpiredNotifications: vi.fn(async () => expired.splice(0)),
    recount: vi.fn(async () => 0),
  } satisfies NotificationHistory;
  const context: PushContext = { dispatch: store.dispatch, getState: store.getState, history };
  const named = (name: string) => fake.calls.filter((call) => call.name === name);
  const eventNames = () => fake.events.map((event) => event.name);
  return { fake, store, history, context, expired, named, eventNames };
}

beforeEach(() => {
  setPlatformOverrideForTests('native');
  resetPushRegistrationForTests();
});
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  setMessagingForTests(null);
  resetAnalyticsBackend();
});

describe('push permission', () => {
  it.each([
    ['granted', true, ['push_notification_enabled']],
    ['denied', false, ['push_notification_disabled']],
    ['prompt', null, []],
    ['prompt-with-rationale', null, []],
  ])('a check answered %s stores %s and logs %j', async (permission, enabled, events) => {
    const { context, store, eventNames } = setup({ permission });
    expect(await checkPushPermissions(context)).toBe(enabled);
    expect(store.getState().notification.enabled).toBe(enabled);
    // The same answer again logs nothing more.
    await checkPushPermissions(context);
    expect(eventNames()).toEqual(events);
  });

  it.each([
    ['granted', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('a request answered %s stores %s', async (requestAnswer, enabled) => {
    const { context, store, named } = setup({ permission: 'prompt', requestAnswer });
    expect(await requestPushPermissions(context)).toBe(enabled);
    expect(store.getState().notification.enabled).toBe(enabled);
    expect(named('requestPermissions')).toHaveLength(1);
  });

  it('does not ask again once answered: the settings page decides', async () => {
    const { openDevicePermissions } = await import('../core/helpers');
    const { context, named, fake } = setup({ permission: 'denied' });
    vi.mocked(openDevicePermissions).mockImplementationOnce(async () => {
      fake.script.permission = 'granted';
    });
    expect(await requestPushPermissions(context)).toBe(true);
    expect(named('requestPermissions')).toHaveLength(0);
  });

  it('on the web stores false without asking anything', async () => {
    setPlatformOverrideForTests(undefined);
    const { context, store, fake } = setup({ permission: 'granted' });
    expect(await requestPushPermissions(context)).toBe(false);
    expect(await registerPush(context)).toBe(false);
    expect(store.getState().notification.enabled).toBe(false);
    expect(fake.calls).toEqual([]);
  });
});

describe('registration', () => {
  it.each([
    ['denied', false],
    ['prompt', null],
  ])('without permission (%s) adds nothing and asks for no token', async (permission, result) => {
    const { context, fake, named } = setup({ permission, token: 'token-1' });
    expect(await registerPush(context)).toBe(result);
    expect(fake.listeners('notificationReceived')).toBe(0);
    expect(named('getToken')).toHaveLength(0);
  });

  it('with a token held does nothing more', async () => {
    const { context, store, fake, history } = setup({ permission: 'granted', token: 'token-1' });
    store.dispatch({ type: 'notification/setToken', payload: 'held' });
    expect(await registerPush(context)).toBe(true);
    expect(fake.calls.map((call) => call.name)).toEqual(['checkPermissions']);
    expect(history.clearExpiredNotifications).not.toHaveBeenCalled();
  });

  it('adds one set of listeners, stores the token and removes expired rows with their events', async () => {
    const { context, store, fake, expired, named, eventNames } = setup({
      permission: 'granted',
      token: 'token-1',
      delivered: [{ id: '41' }, { id: 'other' }],
    });
    expired.push({ dbId: 41, extra: { data: { id: 'gone', title: 'Old' } } } as StoredNotification);
    expect(await registerPush(context)).toBe(true);
    expect(store.getState().notification.token).toBe('token-1');
    for (const kind of [
      'tokenReceived',
      'notificationReceived',
      'notificationActionPerformed',
      'localNotificationTap',
    ] as const)
      expect(fake.listeners(kind)).toBe(1);
    await vi.waitFor(() => expect(eventNames()).toContain('push_notification_expired'));
    expect(named('removeDeliveredNotifications')[0].args).toEqual([[{ id: '41' }]]);
    expect(fake.events.find((event) => event.name === 'push_notification_expired')?.params).toEqual({
      id: 'gone',
      title: 'Old',
      body: undefined,
    });
  });

  it('answers before the expired rows are removed; the next registration waits for the removal', async () => {
    const { context, history, named } = setup({ permission: 'granted', token: null });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let removed: (rows: StoredNotification[]) => void = () => undefined;
    history.clearExpiredNotifications.mockReturnValueOnce(new Promise((resolve) => (removed = resolve)));
    const timeout = new Promise((resolve) => setTimeout(() => resolve('waited for the database'), 50));
    expect(await Promise.race([registerPush(context), timeout])).toBe(true);

    const second = registerPush(context);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(named('getToken')).toHaveLength(1);
    removed([]);
    expect(await second).toBe(true);
    expect(named('getToken')).toHaveLength(2);
    warn.mockRestore();
  });

  it('a failing removal of expired rows is logged and keeps the registration', async () => {
    const { context, history, store } = setup({ permission: 'granted', token: 'token-1' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    history.clearExpiredNotifications.mockRejectedValueOnce(new Error('database closed'));
    expect(await registerPush(context)).toBe(true);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Expired notifications not removed', expect.any(Error)),
    );
    expect(store.getState().notification.token).toBe('token-1');
    warn.mockRestore();
  });

  it('replaces the listeners of an earlier registration', async () => {
    const { context, store, fake } = setup({ permission: 'granted', token: 'token-1' });
    await registerPush(context);
    await unregisterPush(context);
    expect(fake.listeners('notificationReceived')).toBe(0);
    expect(fake.listeners('localNotificationTap')).toBe(0);
    expect(store.getState().notification.token).toBeNull();
    await registerPush(context);
    expect(fake.listeners('notificationReceived')).toBe(1);
    expect(fake.listeners('localNotificationTap')).toBe(1);
  });

  it('a failed token request warns "Notifications setup", and the next registration tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { context, store, fake, history } = setup({ permission: 'granted', token: null });
    expect(await registerPush(context)).toBe(true);
    expect(store.getState().notification.token).toBeNull();
    expect(warn).toHaveBeenCalledWith('Notifications setup', expect.any(Error));
    expect(history.clearExpiredNotifications).toHaveBeenCalledTimes(1);

    fake.script.token = 'token-2';
    await registerPush(context);
    expect(store.getState().notification.token).toBe('token-2');
    expect(fake.listeners('notificationReceived')).toBe(1);
    warn.mockRestore();
  });

  it('two registrations at once add one set of listeners', async () => {
    const { context, fake, named } = setup({ permission: 'granted', token: null });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Promise.all([registerPush(context), registerPush(context), registerPush(context)]);
    expect(fake.listeners('notificationReceived')).toBe(1);
    expect(fake.listeners('localNotificationTap')).toBe(1);
    expect(named('addListener:notificationReceived')).toHaveLength(3);
    warn.mockRestore();
  });

  it('lets a failing permission read reach the caller', async () => {
    const { context } = setup();
    setMessagingForTests({
      ...installFakeMessaging({} as Window),
      checkPermissions: async () => {
        throw new Error('plugin missing');
      },
    });
    await expect(registerPush(context)).rejects.toThrow('plugin missing');
  });
});

describe('messages and taps', () => {
  async function registered(script: Partial<PushFakeScript> = {}) {
    const rig = setup({ permission: 'granted', token: 'token-1', ...script });
    await registerPush(rig.context);
    return rig;
  }

  it('saves a data-only message and logs it as received; a message without data.id is ignored', async () => {
    const { fake, history, eventNames } = await registered();
    fake.emit('notificationReceived', { data: { title: 'Hi' } });
    fake.emit('notificationReceived', { data: { id: 'n1', title: 'Hi', body: 'There' } });
    await vi.waitFor(() => expect(history.saveNotification).toHaveBeenCalledTimes(1));
    expect(history.saveNotification).toHaveBeenCalledWith({ data: { id: 'n1', title: 'Hi', body: 'There' } });
    expect(eventNames().filter((name) => name.startsWith('push_notification_r'))).toEqual([
      'push_notification_received',
    ]);
    expect(fake.scheduled).toEqual([]);
  });

  it('shows a display message again as a local notification on Android in the foreground', async () => {
    const { fake, history } = await registered();
    const shown = { id: '123abc', title: 'Offer', body: 'Two for one', data: { id: 'n2' } };
    fake.emit('notificationReceived', shown);
    await vi.waitFor(() => expect(fake.scheduled).toHaveLength(1));
    expect(fake.scheduled[0]).toEqual({ id: 123, title: 'Offer', body: 'Two for one', extra: shown });
    expect(history.saveNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['on iOS', { platform: 'ios' }],
    ['in the background', { active: false }],
  ])('schedules nothing %s', async (_case, script) => {
    const { fake, named } = await registered(script);
    fake.emit('notificationReceived', { title: 'Offer', data: { id: 'n2' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(named('scheduleLocalNotification')).toEqual([]);
  });

  it.each([
    ['tray', 'notificationActionPerformed'],
    ['local notification', 'localNotificationTap'],
  ] as const)('a %s tap is kept as the action, marks its row read and logs "read"', async (_case, kind) => {
    const { fake, store, history, eventNames } = await registered();
    fake.emit(kind, { data: {} });
    fake.emit(kind, { title: 'Offer', data: { id: 'n3' } });
    expect(store.getState().notification.action).toEqual({ title: 'Offer', data: { id: 'n3' } });
    expect(history.setRead).toHaveBeenCalledTimes(1);
    expect(history.setRead).toHaveBeenCalledWith('n3');
    await vi.waitFor(() => expect(eventNames()).toContain('push_notification_read'));
    expect(eventNames().filter((name) => name === 'push_notification_read')).toHaveLength(1);
  });

  it('takes a new token from the service', async () => {
    const { fake, store } = await registered();
    fake.emit('tokenReceived', 'token-9');
    expect(store.getState().notification.token).toBe('token-9');
  });
});

describe('clearDeviceNotification', () => {
  it.each([
    [5, [{ id: '5' }, { id: 5 }, { id: '50' }, {}], [{ id: '5' }, { id: 5 }]],
    ['7', [{ id: 7 }], [{ id: 7 }]],
    [9, [{ id: '8' }], null],
  ])('with %j removes the delivered notifications of equal id', async (id, delivered, removed) => {
    const { named } = setup({ delivered });
    await clearDeviceNotification(id);
    const calls = named('removeDeliveredNotifications');
    expect(calls.length ? calls[0].args[0] : null).toEqual(removed);
  });
});

describe('the phone build in a browser', () => {
  it('takes the declined road: not yet allowed, the request declined, no token', async () => {
    const { browserMessaging } = await import('./messaging/browserMessaging');
    const { context, store } = setup();
    setMessagingForTests(browserMessaging);
    expect(await checkPushPermissions(context)).toBeNull();
    expect(await registerPush(context)).toBeNull();
    expect(await requestPushPermissions(context)).toBe(false);
    expect(store.getState().notification).toMatchObject({ enabled: false, token: null });
    await expect(browserMessaging.getToken()).rejects.toThrow();
  });
});
