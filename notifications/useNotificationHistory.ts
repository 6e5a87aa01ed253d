import { useEffect, useMemo } from 'react';
import { consoleWarn } from '../core/log';
import { databaseMayOpen, openDatabaseNow } from '../database/startGate';
import { useStateNotificationUnread } from '../store/hooks/common';
import type { NotificationHistory } from './notificationHistory';

// The history code comes with the database, once the first screen shows, not with start-up.
const historyCode = () => databaseMayOpen().then(() => import('./notificationHistory'));

/** The notification history table; the unread count is recounted on mount and after every write. */
export function useNotificationHistory(): NotificationHistory {
  const [, setUnread] = useStateNotificationUnread();
  const history = useMemo<NotificationHistory>(() => {
    const loaded = () =>
      historyCode().then(({ createNotificationHistory }) => createNotificationHistory(setUnread));
    return {
      getNotifications: async (options) => {
        // A page waits for these rows: the database opens now, not once the first screen shows.
        openDatabaseNow();
        return (await loaded()).getNotifications(options);
      },
      saveNotification: async (message, markRead) => (await loaded()).saveNotification(message, markRead),
      setRead: async (notificationId, read) => (await loaded()).setRead(notificationId, read),
      removeNotification: async (notificationId) => (await loaded()).removeNotification(notificationId),
      clearExpiredNotifications: async () => (await loaded()).clearExpiredNotifications(),
      recount: async () => (await loaded()).recount(),
    };
  }, [setUnread]);
  useEffect(() => {
    history.recount().catch((error: unknown) => consoleWarn('Unread notifications not counted', error));
  }, [history]);
  return history;
}
