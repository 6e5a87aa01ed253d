import { useEffect } from 'react';
import { consoleWarn } from '../core/log';
import {
  useAleNotificationAction,
  useHistoryPageNotificationAction,
  useRedirectNotificationAction,
} from './notificationActions';
import type { NotificationAction, PushNotification } from './notificationTypes';

async function runActions(actions: NotificationAction[], payload: PushNotification) {
  for (const action of actions) if (await action.process(payload)) return;
}

/** Runs one tapped notification through the actions in turn (ale, redirect, history page). */
export function NotificationTapRunner({ action, onDone }: { action: PushNotification; onDone: () => void }) {
  const ale = useAleNotificationAction();
  const redirect = useRedirectNotificationAction();
  const historyPage = useHistoryPageNotificationAction();
  useEffect(() => {
    runActions([ale, redirect, historyPage], action)
      .catch((error: unknown) => consoleWarn('Notification tap not handled', error))
      .finally(onDone);
    // Once per tap, with the route of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action]);
  return null;
}
