import { setAnalyticsBackend, type RecordedAnalyticsEvent } from '../../core/analytics/sink';
import type { DeliveredNotification, LocalNotificationRequest, MessagingAdapter } from './adapter';

type Listener = (value: unknown) => void;
type Kind = 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed' | 'localNotificationTap';

/** What a browser test may set before the app loads (window.__pushFakeScript) or change later. */
export interface PushFakeScript {
  platform: string;
  /** Answer of the permission check. */
  permission: string;
  /** The permission check fails instead. */
  permissionReadFails: boolean;
  /** Answer of the permission request; it also becomes the permission. */
  requestAnswer: string;
  /** The token given, or null to fail the token request. */
  token: string | null;
  active: boolean;
  delivered: DeliveredNotification[];
}

export interface PushFake {
  script: PushFakeScript;
  /** Every call the app made, in order: name and arguments. */
  calls: { name: string; args: unknown[] }[];
  /** Local notifications scheduled. */
  scheduled: LocalNotificationRequest[];
  /** Analytics events logged since the fake was installed. */
  events: RecordedAnalyticsEvent[];
  listeners: (kind: Kind) => number;
  emit: (kind: Kind, value: unknown) => void;
}

type FakeWindow = Window & { __pushFakeScript?: Partial<PushFakeScript>; __pushFake?: PushFake };

/**
 * The push service of browser-test builds: it answers as the test scripts it and records what the app
 * asked of it. By default it answers as the browser stand-in does (not allowed, declined, no token).
 */
export function installFakeMessaging(win: FakeWindow = window): MessagingAdapter {
  const script: PushFakeScript = {
    platform: 'android',
    permission: 'prompt',
    permissionReadFails: false,
    requestAnswer: 'denied',
    token: null,
    active: true,
    delivered: [],
    ...win.__pushFakeScript,
  };
  const calls: PushFake['calls'] = [];
  const scheduled: LocalNotificationRequest[] = [];
  const events: RecordedAnalyticsEvent[] = [];
  setAnalyticsBackend({
    logEvent: (name, params) => {
      events.push(params === undefined ? { name } : { name, params });
    },
  });
  const listeners: { kind: Kind; listener: Listener; removed: boolean }[] = [];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args: structuredClone(args) });
  const add = async (kind: Kind, listener: Listener) => {
    record(`addListener:${kind}`);
    const entry = { kind, listener, removed: false };
    listeners.push(entry);
    return {
      remove: async () => {
        entry.removed = true;
      },
    };
  };
  const fake: PushFake = {
    script,
    calls,
    scheduled,
    events,
    listeners: (kind) => listeners.filter((entry) => entry.kind === kind && !entry.removed).length,
    emit: (kind, value) => {
      for (const entry of [...listeners]) if (entry.kind === kind && !entry.removed) entry.listener(value);
    },
  };
  win.__pushFake = fake;

  return {
    get platform() {
      return script.platform;
    },
    checkPermissions: async () => {
      record('checkPermissions');
      if (script.permissionReadFails) throw new Error('Permission read failed in this test');
      return script.permission;
    },
    requestPermissions: async () => {
      record('requestPermissions');
      script.permission = script.requestAnswer;
      return script.permission;
    },
    getToken: async () => {
      record('getToken');
      if (script.token === null) throw new Error('No token in this test');
      return script.token;
    },
    subscribeToTopic: async (topic) => {
      record('subscribeToTopic', topic);
    },
    unsubscribeFromTopic: async (topic) => {
      record('unsubscribeFromTopic', topic);
    },
    onTokenReceived: (listener) => add('tokenReceived', listener as Listener),
    onMessageReceived: (listener) => add('notificationReceived', listener),
    onMessageTapped: (listener) => add('notificationActionPerformed', listener),
    onLocalNotificationTapped: (listener) => add('localNotificationTap', listener),
    removeAllListeners: async () => {
      record('removeAllListeners');
      for (const entry of listeners) if (entry.kind !== 'localNotificationTap') entry.removed = true;
    },
    getDeliveredNotifications: async () => {
      record('getDeliveredNotifications');
      return script.delivered;
    },
    removeDeliveredNotifications: async (notifications) => {
      record('removeDeliveredNotifications', notifications);
      script.delivered = script.delivered.filter((shown) => !notifications.includes(shown));
    },
    scheduleLocalNotification: async (request) => {
      record('scheduleLocalNotification', request);
      scheduled.push(request);
    },
    isActive: async () => script.active,
  };
}
