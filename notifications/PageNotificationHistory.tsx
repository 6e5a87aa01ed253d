/*
 * Shows the stored notifications and lets the user mark them read or unread, or delete them by
 * swiping a row. The rows are local state, loaded from the notification history on mount and again
 * whenever the shared unread state changes. Marking writes to the history and leaves the refetch
 * to that unread state, while deleting refetches by itself. Load failures and change failures are
 * kept apart: the first can replace the list, the second adds a line above it.
 */
import './notifications.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { logPushNotification } from '../core/analytics/events';
import { consoleWarn } from '../core/log';
import { ROUTE_MORE } from '../navigation/routes';
import { useStateNotificationUnread } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { NotificationHistoryItem } from './NotificationHistoryItem';
import type { StoredNotification } from './notificationTypes';
import { useNotificationHistory } from './useNotificationHistory';
import { clearDeviceNotification } from './useNotifications';

export const NOTIFICATIONS_EMPTY_TEXT = 'Your notifications are empty.';
export const NOTIFICATIONS_LOAD_ERROR_TEXT = 'Your notifications could not be loaded.';
export const NOTIFICATION_CHANGE_ERROR_TEXT = 'That change could not be saved. Please try again.';

/** The received notifications, newest first: read, mark and delete them. */
export default function PageNotificationHistory() {
  const history = useNotificationHistory();
  const [unread] = useStateNotificationUnread();
  // `null` means not loaded yet, which shows the spinner; an empty array means loaded with nothing
  // to show.
  const [rows, setRows] = useState<StoredNotification[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [changeFailed, setChangeFailed] = useState(false);
  const listRef = useRef<HTMLIonListElement>(null);

  // Handles its own failure and never rejects, so callers can ignore the promise. `history` has to
  // keep its identity between renders, otherwise this callback changes each time and the effect
  // below loads again after every render.
  const load = useCallback(async () => {
    try {
      // The history module is imported on demand; a failed import lands in the same catch as a
      // failed query.
      const { visibleWhere } = await import('./notificationHistory');
      const visible = await history.getNotifications({ where: visibleWhere() });
      setRows(visible);
      setFailed(false);
    } catch (error) {
      consoleWarn('Notifications not loaded', error);
      // Rows from an earlier load stay in place, since only the flag changes here.
      setFailed(true);
    }
  }, [history]);

  useEffect(() => {
    void load();
  }, [load, unread]);

  const toggleRead = useCallback(
    async (item: StoredNotification) => {
      // Doubles as the new state: an unread item is set to read (`true`), a read one back to
      // unread (`false`).
      const wasUnread = item.readAt === null;
      try {
        setChangeFailed(false);
        const changed = await history.setRead(item.id, wasUnread);
        // When the history reports no change, neither the device notification nor the analytics
        // are touched.
        if (!changed) return;
        // Marking as unread stops at the history; clearing the device's copy and logging belong to
        // reading only.
        if (wasUnread) {
          await clearDeviceNotification(item.dbId);
          logPushNotification({ type: 'read', notification: item.extra });
        }
      } catch (error) {
        consoleWarn('Notification not marked', error);
        setChangeFailed(true);
      }
    },
    [history],
  );

  const remove = useCallback(
    async (item: StoredNotification) => {
      try {
        setChangeFailed(false);
        // The deletion in the history comes first, and the remaining steps run only if it removed
        // something.
        if (!(await history.removeNotification(item.id))) return;
        await clearDeviceNotification(item.dbId);
        // Needed here because the effect above reruns only when `unread` or `load` changes, which
        // deleting an already read item need not cause. A failed refetch is dealt with in `load`
        // and does not show up as a failed deletion.
        await load();
        logPushNotification({ type: 'deleted', notification: item.extra });
      } catch (error) {
        consoleWarn('Notification not deleted', error);
        setChangeFailed(true);
      }
    },
    [history, load],
  );

  const closeSliding = () => listRef.current?.closeSlidingItems();

  let content;
  // The error screen appears only when there has never been a successful load; after that a failed
  // refetch leaves the old list visible.
  if (failed && rows === null) {
    content = (
      <div className="notification-history__message ion-padding" role="alert">
        <p>{NOTIFICATIONS_LOAD_ERROR_TEXT}</p>
        <IonButton onClick={() => void load()}>Try again</IonButton>
      </div>
    );
  } else if (rows === null) {
    content = <AppSpinner />;
  } else if (rows.length === 0) {
    content = (
      <div className="notification-history__message notification-history__empty ion-padding">
        <IonIcon icon={mailOutline} aria-hidden="true" className="notification-history__empty-icon" />
        <p>{NOTIFICATIONS_EMPTY_TEXT}</p>
      </div>
    );
  } else {
    content = (
      <IonList ref={listRef} className="notification-history__list">
        {rows.map((item) => (
          <IonItemSliding key={item.dbId}>
            <IonItemOptions side="start">
              <IonItemOption
                expandable
                color="primary"
                onClick={() => {
                  // Closes the swiped row at once, without waiting for the change to be saved.
                  void closeSliding();
                  void toggleRead(item);
                }}
              >
                {`Mark ${item.readAt === null ? 'read' : 'unread'}`}
              </IonItemOption>
            </IonItemOptions>
            <NotificationHistoryItem
              item={item}
              onClick={(tapped) => {
                // A tap on the row can only mark it as read; going back to unread takes the swipe
                // option.
                if (tapped.readAt === null) void toggleRead(tapped);
              }}
            />
            <IonItemOptions side="end">
              <IonItemOption expandable color="danger" onClick={() => void remove(item)}>
                Delete
              </IonItemOption>
            </IonItemOptions>
          </IonItemSliding>
        ))}
      </IonList>
    );
  }

  return (
    <AppPage
      className="page-notification-history"
      title="Notifications"
      screenName="Notifcation history"
      defaultBackUrl={ROUTE_MORE}
      isLoading={rows === null && !failed}
    >
      {changeFailed && (
        <p className="notification-history__change-error ion-padding-horizontal" role="alert">
          {NOTIFICATION_CHANGE_ERROR_TEXT}
        </p>
      )}
      {content}
    </AppPage>
  );
}
