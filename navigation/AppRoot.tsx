import { IonApp, setupIonicReact } from '@ionic/react';
import { useAppInit } from '../core/useAppInit';
import { useStateAppIsReady } from '../store/hooks';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { AppRoutes } from '.';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../ui/ui.css';
// Registers the venue dialog bodies that app-wide checks (inactivity) open from any page.
import '../venues/modals';

setupIonicReact({ mode: 'ios' });

/** Start-up, then the routed area once the app is ready (the splash covers the page until then). */
function AppShell() {
  useAppInit();
  const [isReady] = useStateAppIsReady();
  return isReady ? <AppRoutes /> : null;
}

/** The app root; a failure that no page catches shows a message with a reload instead of a blank page. */
export function AppRoot() {
  return (
    <ErrorBoundary variant="root">
      <IonApp>
        <AppShell />
      </IonApp>
    </ErrorBoundary>
  );
}
