import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { consoleWarn } from '../core/log';
import { useStateNotificationAction } from '../store/hooks/common';
import type { PushNotification } from './notificationTypes';

type Runner = ComponentType<{ action: PushNotification; onDone: () => void }>;

// The actions' code (routes, browser) loads with the first tap, not with start-up.
const runnerCode = () => import('./NotificationTapRunner');

/** Routes a tapped notification by the first action that takes it; the content shows once it has looked. */
export function NotificationActions({ children }: { children?: ReactNode }) {
  const [action, setAction] = useStateNotificationAction();
  const [ready, setReady] = useState(false);
  const [TapRunner, setTapRunner] = useState<Runner | null>(null);

  useEffect(() => {
    setReady(true);
    if (!action || TapRunner) return;
    let current = true;
    runnerCode().then(
      (code) => current && setTapRunner(() => code.NotificationTapRunner),
      (error: unknown) => {
        consoleWarn('Notification tap not handled', error);
        setAction(null);
      },
    );
    return () => {
      current = false;
    };
  }, [action, TapRunner, setAction]);

  if (!ready) return null;
  return (
    <>
      {TapRunner && action ? (
        <TapRunner action={action as PushNotification} onDone={() => setAction(null)} />
      ) : null}
      {children}
    </>
  );
}
