import type { MessagingAdapter } from './adapter';

const noHandle = { remove: async () => undefined };

/**
 * The phone build running in a browser, where no messaging service exists: push is not yet allowed,
 * asking for it is declined and no token is ever given, so the app takes its "declined" road.
 */
export const browserMessaging: MessagingAdapter = {
  platform: 'web',
  checkPermissions: async () => 'prompt',
  requestPermissions: async () => 'denied',
  getToken: async () => {
    throw new Error('Push messaging is not available in this browser');
  },
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onTokenReceived: async () => noHandle,
  onMessageReceived: async () => noHandle,
  onMessageTapped: async () => noHandle,
  onLocalNotificationTapped: async () => noHandle,
  removeAllListeners: async () => undefined,
  getDeliveredNotifications: async () => [],
  removeDeliveredNotifications: async () => undefined,
  scheduleLocalNotification: async () => undefined,
  isActive: async () => true,
};
