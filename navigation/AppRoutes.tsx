import { IonReactRouter } from '@ionic/react-router';
import { AppLoading } from '../ui/AppLoading';
import { AppRedirect } from '../ui/AppRedirect';
import { AppTabs } from './AppTabs';
import { AppLifecycle } from '../core/lifecycle/AppLifecycle';

/** The routed area in the browser's history, with the loading overlay and the one-time redirect. */
export function AppRoutes() {
  return (
    <>
      <IonReactRouter>
        <AppLifecycle />
        <AppTabs />
        <AppRedirect />
      </IonReactRouter>
      <AppLoading />
    </>
  );
}
