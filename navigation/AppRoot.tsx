import { memo, useDeferredValue, useEffect, useState, type ComponentType } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AuthenticationProvider } from '../auth/AuthenticationProvider';
import { useAuth } from '../auth/useAuth';
import { consoleError } from '../core/log';
import { useAppInit } from '../core/useAppInit';
import { useStateAppIsReady } from '../store/hooks/common';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { lazyModalBody } from '../ui/modal/LazyModalBody';
import { getModalBody, PlaceholderModalContent, registerModalBody } from '../ui/modal/modalBodies';
import { AppRoutes } from '.';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../ui/ui.css';
setupIonicReact({ mode: 'ios' });

// The venue dialogs that app-wide checks (inactivity) and the venue screens open. Their code (and the
// HTML sanitiser it brings) loads when one first shows, or soon after start (core/warmUp).
const VENUE_DIALOG_BODIES = [
  'VenueConfirmationModalContent',
  'ChangeSalesAreaModalContent',
  'SalesAreaModalContent',
  'TableUnavailableModalContent',
  'TemporaryClosedModalContent',
  'OpeningSoonModalContent',
  'VenueMessageModalContent',
  'AllergensAlertModalContent',
  'InactiveConfirmVenueModalContent',
] as const;

type VenueDialogs = typeof import('../venues/modals');
let venueDialogs: Promise<VenueDialogs> | null = null;

function loadVenueDialogs(): Promise<VenueDialogs> {
  venueDialogs ??= import('../venues/modals').catch((error: unknown) => {
    venueDialogs = null;
    throw error;
  });
  return venueDialogs;
}

// Loaded by state, not by a suspending lazy component, whose content React reveals only some 300 ms
// after its fallback. Once the code is there, it registers the bodies themselves.
const lazyVenueDialogBody = (name: (typeof VENUE_DIALOG_BODIES)[number]) =>
  lazyModalBody(
    () => loadVenueDialogs().then((dialogs) => dialogs[name] as ComponentType<object>),
    () => undefined,
  );

for (const name of VENUE_DIALOG_BODIES) {
  if (getModalBody(name) === PlaceholderModalContent) registerModalBody(name, lazyVenueDialogBody(name));
}

// Start-up's own state changes (flags, permissions, network) re-render the shell, not every screen.
const RoutedArea = memo(AppRoutes);

/**
 * Start-up, then the routed area once the app is ready (the splash covers the page until then, and hides
 * as the routed area first shows). The session is restored beside start-up. The local database opens after the first screen: no screen of the
 * start reads it.
 */
function AppShell() {
  useAppInit();
  const [isReady] = useStateAppIsReady();
  // The store's change renders at once and whole; deferred, the routed area's first render (the frame,
  // the tabs and the first screen) yields to the browser as it goes.
  const showRoutes = useDeferredValue(isReady);
  return (
    <>
      <CloudAccount />
      {showRoutes ? <RoutedArea /> : null}
    </>
  );
}

const loadCloudAccount = () => import('../auth/CloudAccount');

/**
 * The cloud connection and the watch for the backend ending the user's session. A guest needs neither,
 * so their code loads with the first session (restored or new), not with the first screen.
 */
function CloudAccount() {
  const { session } = useAuth();
  const [Account, setAccount] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!session || Account) return undefined;
    let live = true;
    loadCloudAccount().then(
      (code) => live && setAccount(() => code.CloudAccount),
      (error: unknown) => consoleError('Cloud account not started', error),
    );
    return () => {
      live = false;
    };
  }, [session, Account]);
  return session && Account ? <Account /> : null;
}

/** The app root; a failure that no page catches shows a message with a reload instead of a blank page. */
export function AppRoot() {
  return (
    <ErrorBoundary variant="root">
      {/* Above the app's frame: dialogs render at its level and read the sign-in state too. */}
      <AuthenticationProvider>
        <IonApp>
          <AppShell />
        </IonApp>
      </AuthenticationProvider>
    </ErrorBoundary>
  );
}
