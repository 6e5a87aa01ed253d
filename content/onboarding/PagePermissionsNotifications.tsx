/*
 * Shows the push permission step and follows the `enabled` flag in the store, not the value the
 * request resolves to. Once the flag is true or false, the effect records the question as answered
 * and leaves: for the country step when granted, otherwise for the path that ends onboarding.
 */
import { useEffect, useRef } from 'react';
import { consoleWarn } from '../../core/log';
import { ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useNotifications } from '../../notifications/useNotifications';
import {
  useStateLocationSubscriptionsChecked,
  useStateNotificationsEnabled,
  useStatePermissionsComplete,
  useStateReloadRedirect,
} from '../../store/hooks/common';
import { finishPath } from './onboardingRules';
import { PermissionStep } from './PermissionStep';

export const NOTIFICATIONS_PICTURE = '/assets/images/onboarding-notifications.svg';

/** Asks for the push permission; a permission already known at start moves on without a tap. */
export default function PagePermissionsNotifications() {
  const { replace } = useRouter();
  const { requestPermissions } = useNotifications();
  const [enabled] = useStateNotificationsEnabled();
  const [, setPermissionsComplete] = useStatePermissionsComplete();
  const [, setLocationSubscriptionsChecked] = useStateLocationSubscriptionsChecked();
  const [reloadRedirect] = useStateReloadRedirect();

  const left = useRef(false);
  useEffect(() => {
    // The effect also depends on `reloadRedirect` and the setters, so it can run again after the
    // answer; the ref keeps such a run from storing and navigating twice.
    if (left.current || enabled === null || enabled === undefined) return;
    left.current = true;
    // Stored before leaving: declined ends onboarding, and the tabs take over at the path replaced to.
    setPermissionsComplete(true);
    if (enabled) {
      replace(ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS);
      return;
    }
    // Without push there is no country to choose, so that step is marked done as well. When push
    // is granted the flag is left for the country step to set.
    setLocationSubscriptionsChecked(true);
    replace(finishPath(reloadRedirect));
  }, [enabled, reloadRedirect, replace, setPermissionsComplete, setLocationSubscriptionsChecked]);

  return (
    <PermissionStep
      className="page-permissions-notifications"
      pageName="Notification permissions"
      picture={NOTIFICATIONS_PICTURE}
      heading="Push notifications"
      text="Be the first to know about the exciting things happening at Brackenmoor, with our insider alerts."
      buttonText="Choose Preference"
      onButton={() => {
        requestPermissions().catch((error: unknown) => consoleWarn('Push permission request', error));
      }}
    />
  );
}
