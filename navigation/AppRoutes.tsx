import { IonReactRouter } from '@ionic/react-router';
import { AppLoading } from '../ui/AppLoading';
import { AppRedirect } from '../ui/AppRedirect';
import { AppTabs } from './AppTabs';
import { AppLifecycle } from '../core/lifecycle/AppLifecycle';
import { NotificationActions } from '../notifications/NotificationActions';

/**
 * The routed area in the browser's history, with the loading overlay and the one-time redirect; tapped
 * notifications are routed before the tabs show.
 */
export function AppRoutes() {
  return (
    <>
      <IonReactRouter>
        <AppLifecycle />
        <NotificationActions>
          <AppTabs />
        </NotificationActions>
        <AppRedirect />
      </IonReactRouter>
      <AppLoading />
    </>
  );
}
