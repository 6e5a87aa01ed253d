/*
 * Opens the ale finder with pubs to choose from, provided the location may be used. The permission
 * steers the page: while it is unknown the page shows as loading, when granted the pub selection
 * appears, and otherwise the user is sent on to the list of all pubs. Each visit also clears the
 * stored ale filters, and choosing a pub is passed to a separate hook.
 */
import { useCallback, useEffect } from 'react';
import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { funnelOutline } from 'ionicons/icons';
import { consoleError } from '../core/log';
import { AleFilterLink } from '../menus/ales/AleFilterLink';
import { ROUTE_ALE_FINDER_BROWSE, ROUTE_ALE_FINDER_FILTER, ROUTE_PREVIOUS_TAB } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import type { Venue } from '../services/types';
import { useStateAleFilters } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppNotice } from '../ui/AppNotice';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { useAleVenueChoice } from './useAleVenueChoice';
import { VenueSelection } from './VenueSelection';
import './aleFinder.css';
import './venues.css';

export default function PageAleSelection() {
  const { routeInfo, push, replace } = useRouter();
  const { match } = routeInfo;
  const [, setFilters] = useStateAleFilters();
  const { locationEnabled } = useGeolocationPermissionQuery();
  // Undefined means the permission is not known yet, which must not count as a refusal; otherwise
  // the page would redirect before the answer came.
  const withoutLocation = locationEnabled !== undefined && locationEnabled !== true;

  // Every visit starts a new search.
  useEffect(() => {
    // Ionic keeps pages mounted behind later ones, so an effect run on mounting alone would miss a
    // return visit. Depending on match runs it again when the route matches anew.
    if (!match) return;
    try {
      setFilters({});
    } catch (error) {
      // A failed reset is only logged, and the page goes on with the filters as they were.
      consoleError('Ale filters not reset', error);
    }
  }, [match, setFilters]);

  // Without a position there are no nearest pubs to show: the list of all pubs takes their place.
  useEffect(() => {
    // Replaces the history entry instead of adding one: going back from the list would otherwise
    // land here and be redirected again.
    if (match && withoutLocation) replace(ROUTE_ALE_FINDER_BROWSE);
  }, [match, withoutLocation, replace]);

  const choose = useAleVenueChoice({ component: 'map_list', name: 'Venue selection' });
  // Keeps the same callback while choose is unchanged. The selection does not wait for the
  // promise, so a rejection is swallowed here and does not surface as an unhandled one.
  const onSelect = useCallback(
    ({ venue }: { venue: Venue }) => void choose(venue).catch(() => undefined),
    [choose],
  );

  return (
    <AppPage
      className="page-ale-selection"
      title="Ale finder"
      isLoading={locationEnabled === undefined}
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          <Template slot="endButtons">
            <AleFilterLink />
          </Template>
        </AppHeader>
      </Template>
      <AppNotice id="ale-finder" float rememberClose className="ale-finder__notice">
        <p>View ales available in pubs near you.</p>
        <p>
          Use filters <IonIcon icon={funnelOutline} aria-label="filter" /> to adjust your search criteria or
          find your favourite ales by name
        </p>
      </AppNotice>
      {locationEnabled === true && (
        <VenueSelection
          type="ale"
          title="Choose a pub to view ales currently available"
          onVenueSelect={onSelect}
        />
      )}
      <Template slot="footer">
        <IonFooter className="ale-finder__footer">
          <IonToolbar>
            <div className="ale-finder__footer-buttons">
              <IonButton fill="outline" onClick={() => push(ROUTE_ALE_FINDER_BROWSE)}>
                Browse all pubs
              </IonButton>
              <IonButton onClick={() => push(ROUTE_ALE_FINDER_FILTER)}>Search for Ales</IonButton>
            </div>
          </IonToolbar>
        </IonFooter>
      </Template>
    </AppPage>
  );
}
