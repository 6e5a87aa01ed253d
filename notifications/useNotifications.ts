import { useCallback, useEffect, useMemo } from 'react';
import { App } from '@capacitor/app';
import { appListenerEffectCallback } from '../core/helpers';
import { consoleWarn } from '../core/log';
import { useDispatch, useStore } from '../store';
import { useStateNotificationsEnabled, useStateNotificationToken } from '../store/hooks/common';
import { isWebBuild } from './notificationTypes';
import type { PushContext } from './pushRegistration';
import { useNotificationHistory } from './useNotificationHistory';

export { NOTIFICATIONS_NOT_AVAILABLE_ON_WEB } from './notificationTypes';

// The registration code loads when first asked for: the web build only ever answers "not available".
const registration = () => import('./pushRegistration');

/** Removes the delivered notifications that show the given history row (none on the web). */
export async function clearDeviceNotification(id: string | number): Promise<void> {
  if (isWebBuild()) return;
  return (await registration()).clearDeviceNotification(id);
}

/**
 * Push permission and registration. While mounted it drops the registration whenever push is not
 * allowed, and registers again on every resume.
 */
export function useNotifications() {
  const dispatch = useDispatch();
  const store = useStore();
  const history = useNotificationHistory();
  const [enabled] = useStateNotificationsEnabled();
  const [token] = useStateNotificationToken();
  const context = useMemo<PushContext>(
    () => ({ dispatch, getState: store.getState, history }),
    [dispatch, store, history],
  );

  const checkPermissions = useCallback(
    async () => (await registration()).checkPushPermissions(context),
    [context],
  );
  const requestPermissions = useCallback(
    async () => (await registration()).requestPushPermissions(context),
    [context],
  );
  const register = useCallback(async () => {
    if (isWebBuild()) return false;
    return (await registration()).registerPush(context);
  }, [context]);
  const unregister = useCallback(async () => {
    if (isWebBuild()) return;
    return (await registration()).unregisterPush(context);
  }, [context]);

  useEffect(() => {
    if (enabled === null || enabled === false)
      unregister().catch((error: unknown) => consoleWarn('Notifications not unregistered', error));
  }, [enabled, unregister]);

  useEffect(() => {
    if (isWebBuild()) return;
    const handle = App.addListener('resume', () => {
      register().catch((error: unknown) => consoleWarn('Notifications setup', error));
    });
    return appListenerEffectCallback(handle);
  }, [register, token]);

  return { checkPermissions, requestPermissions, register, unregister, clearDeviceNotification };
}
