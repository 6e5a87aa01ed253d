import { IonReactRouter } from '@ionic/react-router';
import { useAuth } from '../auth/useAuth';
import { isOnboardingComplete } from '../content/onboarding/onboardingRules';
import { useSelector } from '../store';
import { AppLoading } from '../ui/AppLoading';
import { AppRedirect } from '../ui/AppRedirect';
import { AppTabs } from './AppTabs';
import { RouterOutletOnboarding, RouterOutletSignIn } from './outlets';
import { AppLifecycle } from '../core/lifecycle/AppLifecycle';
import { NotificationActions } from '../notifications/NotificationActions';

export type RoutedAreaName = 'onboarding' | 'sign-in' | 'tabs';

/** Which area shows: onboarding until its answers are stored, then sign-in until a session exists. */
export function useRoutedArea(): RoutedAreaName {
  const { session, isGuestSession } = useAuth();
  const policiesAgreed = useSelector((s) => s.preferences.policiesAgreed);
  const permissionsComplete = useSelector((s) => s.preferences.permissionsComplete);
  const locationSubscriptionsChecked = useSelector((s) => s.preferences.locationSubscriptionsChecked);
  if (!isOnboardingComplete({ policiesAgreed, permissionsComplete, locationSubscriptionsChecked }))
    return 'onboarding';
  return !session && !isGuestSession ? 'sign-in' : 'tabs';
}

/**
 * The routed area in the browser's history, with the loading overlay. First-run onboarding comes
 * first, then a user with neither a session nor a guest session signs in (or skips); the remembered
 * redirect is followed once the tabs show, so that a path stored before onboarding or the sign-in
 * screen is not lost behind them. Tapped notifications are routed before the tabs show.
 */
export function AppRoutes() {
  const area = useRoutedArea();
  return (
    <>
      <IonReactRouter>
        <AppLifecycle />
        <NotificationActions>
          {area === 'onboarding' ? (
            <RouterOutletOnboarding />
          ) : area === 'sign-in' ? (
            <RouterOutletSignIn />
          ) : (
            <AppTabs />
          )}
        </NotificationActions>
        {area === 'tabs' ? <AppRedirect /> : null}
      </IonReactRouter>
      <AppLoading />
    </>
  );
}
