/*
 * Runs the topic calls against a fake messaging service and a real store, and checks the returned
 * texts, the stored subscriptions and the order of what happened. The setup helper seeds the store
 * and merges service calls and analytics events into one log, so a test can see that an event
 * comes before the call it announces. The platform override chooses between the native and the web
 * path, so it is set before a test and cleared after it.
 */
import { resetAnalyticsBackend } from '../core/analytics/sink';
import { setPlatformOverrideForTests } from '../core/platform';
import { notificationActions, setupStore } from '../store';
import { installFakeMessaging, type PushFake } from './messaging/fakeMessaging';
import { setMessagingForTests } from './messaging';
import { countrySubscriptionOptions, NOTIFICATIONS_NOT_AVAILABLE_ON_WEB } from './notificationTypes';
import {
  subscribeCountry,
  subscribeTo,
  syncDeviceTopics,
  unsubscribeCountry,
  unsubscribeFrom,
} from './topics';

/**
 * The fake goes onto a bare object instead of the real window, so a test gets recordings of its
 * own. The given subscriptions are in the store before the test makes its first call.
 */
function setup(subscribedTo: { device?: string; country?: string } = {}) {
  const win = {} as Window & { __pushFake: PushFake };
  const adapter = installFakeMessaging(win);
  setMessagingForTests(adapter);
  const store = setupStore();
  store.dispatch(notificationActions.setSubscribedTo(subscribedTo));
  const fake = win.__pushFake;
  // Topic calls and analytics events in the order they happened.
  const log: string[] = [];
  // Replacing push on the array itself catches entries as the fake adds them. The original push
  // still runs, so fake.calls keeps its contents for the test that reads it directly. A log line
  // holds the name and the first argument, as in "subscribeToTopic devices-all".
  const calls = fake.calls;
  const originalPush = calls.push.bind(calls);
  calls.push = (...entries) => {
    for (const entry of entries) log.push(`${entry.name} ${String(entry.args[0])}`);
    return originalPush(...entries);
  };
  const events = fake.events;
  const pushEvent = events.push.bind(events);
  events.push = (...entries) => {
    for (const entry of entries) log.push(`event ${entry.name} ${JSON.stringify(entry.params ?? {})}`);
    return pushEvent(...entries);
  };
  return { adapter, fake, store, log, context: { dispatch: store.dispatch, getState: store.getState } };
}

// Without the override the test environment counts as a web build, where the topic calls stop
// before they reach the service.
beforeEach(() => setPlatformOverrideForTests('native'));
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  setMessagingForTests(null);
  resetAnalyticsBackend();
});

describe('topic calls', () => {
  it('resolve to what happened and never throw', async () => {
    const { adapter } = setup();
    expect(await subscribeTo('devices-all')).toBe('Subscribed to topic devices-all');
    expect(await unsubscribeFrom('devices-all')).toBe('Unsubscribed from topic devices-all');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The topic calls reach the service through this same adapter object, so swapping its methods
    // is enough to make them fail.
    adapter.subscribeToTopic = async () => {
      throw new Error('Service down');
    };
    adapter.unsubscribeFromTopic = async () => {
      // A thrown string has no message property, so the result falls back to the text built from
      // the topic, while the Error above supplies its own message.
      throw 'no message';
    };
    expect(await subscribeTo('devices-all')).toBe('Service down');
    expect(await unsubscribeFrom('devices-all')).toBe('Error unsubscribing from devices-all');
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Notification subscribe error',
      'Notification unsubscribe error',
    ]);
    warn.mockRestore();
  });

  it('on the web resolve to "not available" without touching the service', async () => {
    setPlatformOverrideForTests(undefined);
    // The held country gives unsubscribeCountry something to drop, so an untouched service shows
    // that the web check comes first.
    const { fake, context } = setup({ country: 'wales' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const results = await Promise.all([
      subscribeTo('devices-all'),
      unsubscribeFrom('devices-all'),
      subscribeCountry(context, 'england'),
      unsubscribeCountry(context),
    ]);
    expect(results).toEqual(Array(4).fill(NOTIFICATIONS_NOT_AVAILABLE_ON_WEB));
    expect(warn).toHaveBeenCalledTimes(4);
    expect(warn).toHaveBeenCalledWith(NOTIFICATIONS_NOT_AVAILABLE_ON_WEB);
    // This call resolves to no text, so the empty call list is what shows that it did nothing.
    await syncDeviceTopics(context, true);
    expect(fake.calls).toHaveLength(0);
    warn.mockRestore();
  });

  it('offers the countries in their order', () => {
    expect(countrySubscriptionOptions).toEqual([
      { label: 'England', value: 'england' },
      { label: 'Wales', value: 'wales' },
      { label: 'Scotland', value: 'scotland' },
      { label: 'Northern Ireland', value: 'northernIreland' },
      { label: 'Republic of Ireland', value: 'ireland' },
    ]);
  });
});

describe('country topic', () => {
  // The columns are the case name, the subscriptions held before, the chosen key, the default key
  // and the expected log. A key without a value is missing from the event text: the first row has
  // no previous_topic because no country was held, the last no default_topic because none was
  // passed.
  it.each([
    [
      'the first country',
      {},
      'northernIreland',
      'england',
      [
        'event push_notification_topic_subscribe {"new_topic":"northernIreland","default_topic":"england"}',
        'subscribeToTopic country-northern-ireland',
      ],
    ],
    ['the same country again', { country: 'wales' }, 'wales', undefined, []],
    [
      'another country',
      { country: 'northernIreland' },
      'ireland',
      undefined,
      [
        'event push_notification_topic_subscribe {"new_topic":"ireland","previous_topic":"northernIreland"}',
        'event push_notification_topic_unsubscribe {"previous_topic":"northernIreland"}',
        'unsubscribeFromTopic country-northern-ireland',
        'subscribeToTopic country-ireland',
      ],
    ],
  ])('choosing %s', async (_case, held, key, defaultKey, expected) => {
    const { log, store, context } = setup(held);
    const result = await subscribeCountry(context, key, defaultKey);
    expect(log).toEqual(expected);
    expect(store.getState().notification.subscribedTo.country).toBe(key);
    // The expected text comes from the last log line: "subscribeToTopic country-ireland" split at
    // "country-" leaves "ireland". An empty log means the country was already held, and then the
    // call resolves to undefined.
    expect(result).toBe(
      expected.length ? `Subscribed to topic country-${expected.at(-1)!.split('country-')[1]}` : undefined,
    );
  });

  it('unsubscribing forgets the country, and with none held does nothing', async () => {
    // The device is seeded too, to show that forgetting the country leaves the other subscription
    // in place.
    const { log, store, context } = setup({ country: 'scotland', device: 'android' });
    expect(await unsubscribeCountry(context)).toBe('Unsubscribed from topic country-scotland');
    expect(store.getState().notification.subscribedTo).toEqual({ device: 'android', country: undefined });
    expect(await unsubscribeCountry(context)).toBeUndefined();
    expect(log).toEqual([
      'event push_notification_topic_unsubscribe {"previous_topic":"scotland"}',
      'unsubscribeFromTopic country-scotland',
    ]);
  });

  it('refuses a key that is no country', async () => {
    const { log, store, context } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await subscribeCountry(context, 'atlantis')).toBe('Error subscribing to atlantis');
    // The key is refused before the event is logged and before the service is called, so neither
    // leaves a line.
    expect(log).toEqual([]);
    expect(store.getState().notification.subscribedTo.country).toBeUndefined();
    warn.mockRestore();
  });
});

describe('device topics', () => {
  it('granted: subscribes all devices and the platform, and remembers the platform', async () => {
    const { log, store, context } = setup({ country: 'wales' });
    await syncDeviceTopics(context, true);
    // Both calls run in parallel, so the log is sorted rather than tied to one order. The platform
    // part is the one the fake reports.
    expect(log.sort()).toEqual(['subscribeToTopic devices-all', 'subscribeToTopic devices-android']);
    expect(store.getState().notification.subscribedTo).toEqual({ country: 'wales', device: 'android' });
  });

  it.each([false, null])('%s: drops the device topics and the country', async (enabled) => {
    // The stored device differs from the fake's android platform: the topic dropped must be the
    // remembered one, not that of the current platform.
    const { log, store, context } = setup({ country: 'wales', device: 'ios' });
    // Ale alerts are a separate part of the state and must survive the loss of the permission.
    store.dispatch(notificationActions.setAles({ 1001: { 7: true } }));
    await syncDeviceTopics(context, enabled);
    expect(log.filter((line) => !line.startsWith('event')).sort()).toEqual([
      'unsubscribeFromTopic country-wales',
      'unsubscribeFromTopic devices-all',
      'unsubscribeFromTopic devices-ios',
    ]);
    expect(store.getState().notification.subscribedTo).toEqual({ device: undefined, country: undefined });
    expect(store.getState().notification.ales).toEqual({ 1001: { 7: true } });
  });
});
