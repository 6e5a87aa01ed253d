import {
  logPushNotification,
  logPushNotificationDisabled,
  logPushNotificationEnabled,
} from '../core/analytics/events';
import { openDevicePermissions, permissionStateToBoolean } from '../core/helpers';
import { consoleLog, consoleWarn } from '../core/log';
import { notificationActions, type AppDispatch, type RootState } from '../store';
import { getMessaging, type MessagingHandle } from './messaging';
import type { NotificationHistory } from './notificationHistory';
import { isWebBuild } from './notificationTypes';
import {
  isDataOnly,
  localNotificationId,
  notificationBody,
  notificationTitle,
  readPushNotification,
} from './pushMessage';

export interface PushContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  history: NotificationHistory;
}

/** Stores the permission; a change logs enabled or disabled, an unchanged value nothing. */
function storeEnabled({ dispatch, getState }: PushContext, enabled: boolean | null) {
  const before = getState().notification.enabled;
  dispatch(notificationActions.setEnabled(enabled));
  if (before === enabled) return;
  if (enabled) logPushNotificationEnabled();
  else logPushNotificationDisabled();
}

export async function checkPushPermissions(context: PushContext): Promise<boolean | null> {
  const messaging = await getMessaging();
  const enabled = permissionStateToBoolean(await messaging.checkPermissions());
  storeEnabled(context, enabled);
  return enabled;
}

export async function requestPushPermissions(context: PushContext): Promise<boolean | null> {
  if (isWebBuild()) {
    storeEnabled(context, false);
    return false;
  }
  const current = await checkPushPermissions(context);
  if (current === null) {
    const messaging = await getMessaging();
    const answer = permissionStateToBoolean(await messaging.requestPermissions(), true, true);
    storeEnabled(context, answer);
    return answer;
  }
  // Answered before: only the system settings can change it.
  await openDevicePermissions();
  return checkPushPermissions(context);
}

// Registrations run one after another, so that two never add their listeners twice.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

let listening = false;
let localTapHandle: MessagingHandle | null = null;

async function removeListeners() {
  const messaging = await getMessaging();
  await messaging.removeAllListeners();
  const handle = localTapHandle;
  localTapHandle = null;
  await handle?.remove();
  listening = false;
}

function onTap(context: PushContext, payload: unknown) {
  const message = readPushNotification(payload);
  if (!message) return;
  context.dispatch(notificationActions.setAction(message));
  context.history
    .setRead(message.data.id)
    .catch((error: unknown) => consoleWarn('Notification could not be marked read', error))
    .finally(() => logPushNotification({ type: 'read', notification: message }));
}

async function onMessage(context: PushContext, payload: unknown) {
  const message = readPushNotification(payload);
  if (!message) return;
  if (isDataOnly(message)) {
    logPushNotification({ type: 'received', notification: message });
    await context.history.saveNotification(message);
    return;
  }
  // Android shows nothing of a message that arrives in the foreground: show it as a local notification.
  const messaging = await getMessaging();
  if (messaging.platform !== 'android' || !(await messaging.isActive())) return;
  await messaging.scheduleLocalNotification({
    id: localNotificationId(message.id),
    title: notificationTitle(message),
    body: notificationBody(message),
    extra: message,
  });
}

async function addListeners(context: PushContext) {
  const messaging = await getMessaging();
  const [, , , localTap] = await Promise.all([
    messaging.onTokenReceived((token) => {
      if (typeof token === 'string' && token) context.dispatch(notificationActions.setToken(token));
    }),
    messaging.onMessageReceived((payload) => {
      onMessage(context, payload).catch((error: unknown) => consoleWarn('Notification not handled', error));
    }),
    messaging.onMessageTapped((payload) => onTap(context, payload)),
    messaging.onLocalNotificationTapped((extra) => onTap(context, extra)),
  ]);
  localTapHandle = localTap;
  listening = true;
}

/** Removes the delivered notifications that show the given history row. */
export async function clearDeviceNotification(id: string | number): Promise<void> {
  if (isWebBuild()) return;
  try {
    const messaging = await getMessaging();
    // The tray may report ids as text or as numbers: equal ids match either way.
    const shown = (await messaging.getDeliveredNotifications()).filter(
      (notification) => notification.id !== undefined && String(notification.id) === String(id),
    );
    if (shown.length > 0) await messaging.removeDeliveredNotifications(shown);
  } catch (error) {
    consoleWarn('Delivered notification not removed', error);
  }
}

async function removeExpired(context: PushContext) {
  try {
    const expired = await context.history.clearExpiredNotifications();
    for (const row of expired) {
      await clearDeviceNotification(row.dbId);
      logPushNotification({ type: 'expired', notification: row.extra });
    }
  } catch (error) {
    consoleWarn('Expired notifications not removed', error);
  }
}

/**
 * Permission, listeners, token and the removal of expired history rows; the permission as result. The
 * result comes before the expired rows are gone: start-up waits for it, and the local database opens
 * only after the first screen. The next registration still waits for the removal.
 */
export function registerPush(context: PushContext): Promise<boolean | null> {
  if (isWebBuild()) return Promise.resolve(false);
  let registered: (enabled: true) => void = () => undefined;
  const early = new Promise<true>((resolve) => (registered = resolve));
  const run = oneAtATime(async () => {
    const enabled = await checkPushPermissions(context);
    if (enabled !== true || context.getState().notification.token) return enabled;
    await removeListeners();
    await addListeners(context);
    try {
      const token = await (await getMessaging()).getToken();
      context.dispatch(notificationActions.setToken(token || null));
      consoleLog('Notifications registered');
    } catch (error) {
      // Left without a token: the next resume tries again.
      consoleWarn('Notifications setup', error);
    }
    registered(true);
    await removeExpired(context);
    return true as const;
  });
  return Promise.race([early, run]);
}

export function unregisterPush(context: Pick<PushContext, 'dispatch'>): Promise<void> {
  if (isWebBuild()) return Promise.resolve();
  context.dispatch(notificationActions.setToken(null));
  return oneAtATime(async () => {
    // Nothing was added in this run: the service need not even be loaded.
    if (listening || localTapHandle) await removeListeners();
  });
}

export function resetPushRegistrationForTests() {
  queue = Promise.resolve();
  listening = false;
  localTapHandle = null;
}
