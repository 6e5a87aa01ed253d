/*
 * Joins three Capacitor plugins into the one messaging adapter the app uses: Firebase messaging
 * for permissions, tokens, topics and pushes, local notifications for scheduling and their taps,
 * and the app plugin for the foreground state. Each member unwraps the plugin's result or event
 * object, so callers get plain values. Failures are not caught here and reach the caller as
 * rejected promises.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { DeliveredNotification, MessagingAdapter } from './adapter';

/** The phone's push messaging and local-notification plugins behind the app's adapter. */
export function createPhoneMessaging(): MessagingAdapter {
  return {
    platform: Capacitor.getPlatform(),
    checkPermissions: async () => (await FirebaseMessaging.checkPermissions()).receive,
    requestPermissions: async () => (await FirebaseMessaging.requestPermissions()).receive,
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    onTokenReceived: (listener) =>
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)),
    onMessageReceived: (listener) =>
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(notification)),
    onMessageTapped: (listener) =>
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(notification),
      ),
    onLocalNotificationTapped: (listener) =>
      LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(notification.extra),
      ),
    // Taps on local notifications come from another plugin, so a listener added by
    // onLocalNotificationTapped survives this call and ends through its own handle.
    removeAllListeners: () => FirebaseMessaging.removeAllListeners(),
    getDeliveredNotifications: async () =>
      (await FirebaseMessaging.getDeliveredNotifications()).notifications as DeliveredNotification[],
    removeDeliveredNotifications: (notifications) =>
      FirebaseMessaging.removeDeliveredNotifications({ notifications: notifications as Notification[] }),
    // No time is given in the schedule; allowWhileIdle lets Android deliver the notification in
    // its idle mode too. Awaiting without returning drops the plugin's result, as the adapter
    // promises no value.
    scheduleLocalNotification: async ({ id, title, body, extra }) => {
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, extra, schedule: { allowWhileIdle: true }, sound: '' }],
      });
    },
    isActive: async () => (await App.getState()).isActive,
  };
}
