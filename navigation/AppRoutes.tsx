import { IonReactRouter } from '@ionic/react-router';
import { useAuth } from '../auth/useAuth';
import { AppLoading } from '../ui/AppLoading';
import { AppRedirect } from '../ui/AppRedirect';
import { AppTabs } from './AppTabs';
import { RouterOutletSignIn } from './outlets';
import { AppLifecycle } from '../core/lifecycle/AppLifecycle';
import { NotificationActions } from '../notifications/NotificationActions';

/**
 * The routed area in the browser's history, with the loading overlay. A user with neither a session nor
 * a guest session signs in (or skips) first; the remembered redirect is followed once the tabs show, so
 * that a path stored before the sign-in screen is not lost behind it. Tapped notifications are routed
 * before the tabs show.
 */
export function AppRoutes() {
  const { session, isGuestSession } = useAuth();
  const mustSignIn = !session && !isGuestSession;
  return (
    <>
      <IonReactRouter>
        <AppLifecycle />
        <NotificationActions>{mustSignIn ? <RouterOutletSignIn /> : <AppTabs />}</NotificationActions>
        {mustSignIn ? null : <AppRedirect />}
      </IonReactRouter>
      <AppLoading />
    </>
  );
}
