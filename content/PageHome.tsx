/*
 * Decides once per mount whether to forward the guest or show a short prompt. The app state is
 * read asynchronously first, and a spinner stands in until it is known. A redirect needs an active
 * app, no open in-app browser and a page that was loaded directly; it then goes to the chosen
 * venue's tables or to the pub list.
 */
import './content.css';
import { useEffect, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { consoleWarn } from '../core/log';
import { ROUTE_PUBS, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateBrowserOpen, useStateVenue } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';

/**
 * Never rejects, so the caller needs no catch and the page always gets an answer once the plugin
 * settles.
 */
async function readIsActive(): Promise<boolean> {
  try {
    const { isActive } = await App.getState();
    // Only an explicit false counts as inactive; a missing value is taken as active.
    return isActive !== false;
  } catch (error) {
    // A missing app plugin must not keep the guest on a spinner.
    consoleWarn('App state could not be read', error);
    return true;
  }
}

/** The landing page: a fresh load goes straight on to ordering; otherwise it points to the pub list. */
export default function PageHome() {
  const { routeInfo, replace, push } = useRouter();
  const [venue] = useStateVenue();
  const [browserOpen] = useStateBrowserOpen();
  const [isActive, setIsActive] = useState<boolean | undefined>(undefined);
  // Decided from how the page was first reached, not from later visits.
  const directLoad = useRef(routeInfo.routeDirection === '');
  // A ref, because it must change at once and without a render. It keeps a later change of venue
  // or route match from redirecting a second time.
  const redirected = useRef(false);

  useEffect(() => {
    // Stops a late answer from setting state after the page has unmounted.
    let cancelled = false;
    readIsActive().then((active) => {
      if (!cancelled) setIsActive(active);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // While isActive is undefined this is false. If the in-app browser is open at first, the
  // redirect is held back and follows when it closes.
  const redirect = isActive === true && !browserOpen && directLoad.current;
  useEffect(() => {
    // Without a route match the effect waits; the match is a dependency, so it runs again once
    // there is one.
    if (!redirect || redirected.current || !routeInfo.match) return;
    redirected.current = true;
    // Replaces the history entry instead of adding one, so going back does not land on the home
    // page and its spinner.
    replace(
      venue ? urlHelper.pubTables({ franchise: venue.franchise, venueRef: venue.venueRef }) : ROUTE_PUBS,
    );
  }, [redirect, venue, replace, routeInfo.match]);

  return (
    <AppPage className="page-home" title="Home" pageName="Home" hideBack isLoading={isActive === undefined}>
      {isActive === undefined || redirect ? (
        <AppSpinner />
      ) : (
        <div className="content-home ion-padding">
          <IonIcon className="content-home__icon" icon={locationOutline} aria-hidden="true" />
          <h1 className="content-home__title">Select a pub to view menu</h1>
          <p>Let us know which pub you are in so that you can start ordering</p>
          <IonButton expand="block" onClick={() => push(ROUTE_PUBS)}>
            Select location
          </IonButton>
        </div>
      )}
    </AppPage>
  );
}
