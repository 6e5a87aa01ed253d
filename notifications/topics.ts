/*
 * Subscribes and unsubscribes the device at the messaging service and keeps the held country and
 * platform in the store. The two basic calls turn success or failure into text; the country and
 * device functions build on them and dispatch the new state after the service has answered. On the
 * web they stop before the service is loaded.
 */
import {
  logPushNotificationTopicSubscribe,
  logPushNotificationTopicUnsubscribe,
} from '../core/analytics/events';
import { getUnknownErrorString, isUnknownObject } from '../core/unknown';
import { consoleLog, consoleWarn } from '../core/log';
import { notificationActions, type AppDispatch, type RootState } from '../store';
import { getMessaging } from './messaging';
import {
  isNotificationCountry,
  NOTIFICATION_COUNTRIES,
  NOTIFICATIONS_NOT_AVAILABLE_ON_WEB,
  NotificationTopic,
  isWebBuild,
} from './notificationTypes';

export interface TopicContext {
  dispatch: AppDispatch;
  getState: () => RootState;
}

function notAvailable() {
  consoleWarn(NOTIFICATIONS_NOT_AVAILABLE_ON_WEB);
  return NOTIFICATIONS_NOT_AVAILABLE_ON_WEB;
}

/**
 * A message that is missing, empty or not a string gives the fallback, so the caller gets a text
 * that says something.
 */
function errorText(error: unknown, fallback: string): string {
  if (isUnknownObject<{ message: unknown }>(error, ['message']) && typeof error.message === 'string')
    return error.message || fallback;
  return fallback;
}

/** Never throws: resolves to what happened, as text. */
export async function subscribeTo(topic: string): Promise<string> {
  if (isWebBuild()) return notAvailable();
  try {
    // Getting the service happens inside the try as well, so a failure to load it also ends as
    // text.
    await (await getMessaging()).subscribeToTopic(topic);
    const message = `Subscribed to topic ${topic}`;
    consoleLog(message);
    return message;
  } catch (error) {
    consoleWarn('Notification subscribe error', getUnknownErrorString(error));
    return errorText(error, `Error subscribing to ${topic}`);
  }
}

export async function unsubscribeFrom(topic: string): Promise<string> {
  if (isWebBuild()) return notAvailable();
  try {
    await (await getMessaging()).unsubscribeFromTopic(topic);
    const message = `Unsubscribed from topic ${topic}`;
    consoleLog(message);
    return message;
  } catch (error) {
    consoleWarn('Notification unsubscribe error', getUnknownErrorString(error));
    return errorText(error, `Error unsubscribing from ${topic}`);
  }
}

/**
 * Turns a held key such as "northern-ireland" into "northernIreland", the form in which the
 * country table is keyed; a key already in that form stays as it is.
 */
const camelCase = (key: string) =>
  key.replace(/[-_\s]+([a-z0-9])/gi, (_all, next: string) => next.toUpperCase());

export async function unsubscribeCountry({ dispatch, getState }: TopicContext): Promise<string | undefined> {
  if (isWebBuild()) return notAvailable();
  const held = getState().notification.subscribedTo.country;
  if (!held) return undefined;
  const key = camelCase(held);
  logPushNotificationTopicUnsubscribe(key);
  // An unknown held key has no topic to drop, so the service is not called, but the key is still
  // cleared below.
  const message = isNotificationCountry(key)
    ? await unsubscribeFrom(NotificationTopic.country(NOTIFICATION_COUNTRIES[key].topic))
    : `Unknown country ${key}`;
  dispatch(notificationActions.setSubscribedTo({ country: undefined }));
  return message;
}

export async function subscribeCountry(
  context: TopicContext,
  key: string,
  defaultKey?: string | null,
): Promise<string | undefined> {
  if (isWebBuild()) return notAvailable();
  const held = context.getState().notification.subscribedTo.country;
  if (held === key) return undefined;
  if (!isNotificationCountry(key)) {
    consoleWarn('Notification subscribe error', `Unknown country ${key}`);
    return `Error subscribing to ${key}`;
  }
  // Logged first, with the country read before the switch, because unsubscribing clears it from
  // the store.
  logPushNotificationTopicSubscribe({ topic: key, previousTopic: held, defaultTopic: defaultKey });
  // Must finish before the new key is stored: it sets the country to undefined and would otherwise
  // erase the new choice.
  if (held) await unsubscribeCountry(context);
  const message = await subscribeTo(NotificationTopic.country(NOTIFICATION_COUNTRIES[key].topic));
  context.dispatch(notificationActions.setSubscribedTo({ country: key }));
  return message;
}

/** Device topics follow the permission: subscribed while granted; otherwise dropped with the country. */
export async function syncDeviceTopics(context: TopicContext, enabled: boolean | null): Promise<void> {
  if (isWebBuild()) return;
  // Null, a permission not yet answered, is handled like a refusal.
  if (enabled === true) {
    const platform = (await getMessaging()).platform;
    await Promise.all([
      subscribeTo(NotificationTopic.allDevices()),
      subscribeTo(NotificationTopic.device(platform)),
    ]);
    context.dispatch(notificationActions.setSubscribedTo({ device: platform }));
    return;
  }
  const dropDevices = async () => {
    // Uses the platform remembered at subscription; with none held, only the topic for all devices
    // is dropped.
    const device = context.getState().notification.subscribedTo.device;
    await Promise.all([
      unsubscribeFrom(NotificationTopic.allDevices()),
      device ? unsubscribeFrom(NotificationTopic.device(device)) : undefined,
    ]);
    context.dispatch(notificationActions.setSubscribedTo({ device: undefined }));
  };
  // The two can run side by side because each changes just its own key of the stored
  // subscriptions.
  await Promise.all([dropDevices(), unsubscribeCountry(context)]);
}
