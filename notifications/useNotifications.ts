import { useCallback } from 'react';
import { isPlatform } from '../core/platform';

export const NOTIFICATIONS_NOT_AVAILABLE_ON_WEB = 'Notifications not available on the web';

/**
 * Push permission and registration. On the web every push operation resolves at once with the
 * "not available" text; the phones' messaging plugin is not part of this build, so they answer the same.
 */
export function useNotifications() {
  const checkPermissions = useCallback(async (): Promise<string> => {
    if (isPlatform('web')) return NOTIFICATIONS_NOT_AVAILABLE_ON_WEB;
    return 'Push messaging is not available in this build';
  }, []);
  const register = useCallback(async (): Promise<string> => {
    if (isPlatform('web')) return NOTIFICATIONS_NOT_AVAILABLE_ON_WEB;
    return 'Push messaging is not available in this build';
  }, []);
  return { checkPermissions, register };
}
