/*
 * Lets the guest look for pubs by their ales, on a map or in a list, with the stored ale filters
 * passed to the venue search. The view lives in state and is copied into the route's query.
 * Without ale filters, the list shows what the header's VenueFilter reports; with them, it shows
 * the search result directly, sorted by distance. A pub picked in the list or in the header filter
 * goes through one chooser, and turning on location from the notice leads to the ale finder's
 * start route.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { AleFilterLink } from '../menus/ales/AleFilterLink';
import { ROUTE_ALE_FINDER, ROUTE_PREVIOUS_TAB, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import type { Venue } from '../services/types';
import { useStateAleFilters } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppNotice } from '../ui/AppNotice';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import { hasAleFilters } from './aleFinderRules';
import { useAleSearchVenuesQuery } from './aleQueries';
import { VenueFilter, type VenueFilterHandle } from './components/VenueFilter';
import { VenueList } from './components/VenueList';
import { VenueMap } from './components/VenueMap';
import type { VenueWithDistance } from './types';
import { useAleVenueChoice } from './useAleVenueChoice';
import './aleFinder.css';
import './venues.css';

export type AleFinderView = 'list' | 'map';

/**
 * The map is the fallback: 'list' stays 'list', while undefined or an unknown word becomes 'map'.
 */
export const aleFinderView = (value: string | undefined): AleFinderView =>
  value === 'list' || value === 'map' ? value : 'map';

export default function PageAleVenueFinder() {
  const { routeInfo, replace } = useRouter();
  const { queryParams, match, pathname } = routeInfo;
  // Read from the route once, on the first render. From then on the state leads and the route
  // follows, so a later change of the query alone does not switch the view.
  const [view, setView] = useState<AleFinderView | null>(() => aleFinderView(queryParams.view));
  const [filters] = useStateAleFilters();
  const filtered = hasAleFilters(filters);
  const { venues } = useAleSearchVenuesQuery(filters);
  // Null until the filter reports its first choice. The unfiltered list gets undefined while the
  // search has no venues yet, and this value afterwards.
  const [countryVenues, setCountryVenues] = useState<VenueWithDistance[] | null>(null);
  const filterRef = useRef<VenueFilterHandle>(null);
  const { locationEnabledHighAccuracy, requestPermissions } = useGeolocationPermissionQuery();
  // Remembers that the guest tapped the location notice. Without it, a guest whose location was
  // already on would be sent away as soon as this page opened. It is a ref because changing it
  // needs no render.
  const askedForLocation = useRef(false);

  // The route carries the view, so a reload or a back returns to it.
  const isCurrent = !!match;
  // Stops when the query already holds the view, so its own replace does not set off another one.
  // Opened without a view, the page starts as a map and this adds view=map to the route.
  useEffect(() => {
    if (!isCurrent || !view || queryParams.view === view) return;
    replace(urlHelper.withQueryParams(pathname, { view }));
    // Only a change of view rewrites the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, view]);

  // Once the guest has turned location on from here, the start page can show the pubs nearby.
  useEffect(() => {
    // The flag is cleared before the replace, so one tap leads to one redirect at most, even if
    // the effect runs again while the route is changing.
    if (isCurrent && askedForLocation.current && locationEnabledHighAccuracy === true) {
      askedForLocation.current = false;
      replace(ROUTE_ALE_FINDER);
    }
  }, [isCurrent, locationEnabledHighAccuracy, replace]);

  const choose = useAleVenueChoice({
    component: 'finder',
    name: 'Ale finder',
    // Puts this page's own address back with the view in it, so list or map survives the dialog; a
    // missing view is written as 'map'.
    afterDialog: () => replace(urlHelper.withQueryParams(pathname, { view: view ?? 'map' })),
    // The header filter is mounted just for the unfiltered list. On the map, or with ale filters
    // set, the ref is null and the optional call does nothing.
    closeSearch: () => filterRef.current?.closeSearch(),
  });
  // Shared by both lists and the header filter. The choice is started without waiting for it, and
  // a rejection is swallowed here, so it neither surfaces as an unhandled rejection nor shows a
  // message.
  const onSelect = useCallback(
    ({ venue }: { venue: Venue }) => void choose(venue).catch(() => undefined),
    [choose],
  );
  // The empty dependency list gives the filter the same callback on every render, so an effect
  // that depends on it is not run again by a render of this page.
  const onFilterChange = useCallback((next: VenueWithDistance[]) => setCountryVenues(next), []);

  const isMap = view === 'map';
  // With ale filters set, the list takes its venues straight from the search, so the header
  // filter, the source of countryVenues, is not needed.
  const showVenueFilter = view === 'list' && !filtered;

  return (
    <AppPage
      className="page-ale-venue-finder"
      title="Ale finder"
      screenName={`Ale finder - ${view ?? ''}`}
      isLoading={!view}
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
      classNameContent={isMap ? 'page-venue-finder__map-content' : undefined}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          <Template slot="endButtons">
            <AleFilterLink />
            <IonButton className="venue-finder__view" onClick={() => setView(isMap ? 'list' : 'map')}>
              {isMap ? (
                <>
                  <IonIcon icon={searchOutline} aria-hidden="true" /> List
                </>
              ) : (
                'Map'
              )}
            </IonButton>
          </Template>
          {showVenueFilter && (
            <VenueFilter ref={filterRef} venues={venues} onChange={onFilterChange} onSelect={onSelect} />
          )}
        </AppHeader>
      </Template>
      {!view ? (
        <AppSpinner spacing />
      ) : (
        <>
          {/* Over the map both notices float together, one under the other. */}
          <div className={isMap ? 'ale-finder__floating' : undefined}>
            {locationEnabledHighAccuracy !== true && (
              <AppNotice
                id="ale-finder-location-permission"
                rememberClose
                className="ale-finder__location-off"
                onClick={() => {
                  // Set before the request, so that the flag is already there when the new
                  // permission state reaches the effect above.
                  askedForLocation.current = true;
                  void requestPermissions();
                }}
              >
                <strong>Your location is off</strong>
                Ale finder uses your location to find guest ales near you. To make the most of this feature,
                please tap here to turn on your location.
              </AppNotice>
            )}
            {filtered && (
              <AppNotice id="ale-finder" rememberClose className="ale-finder__notice">
                <p>Ale list is updated every five minutes.</p>
                <p>
                  Owing to our ales&apos; popularity, the range changes throughout the day. All ales are
                  subject to availability.
                </p>
              </AppNotice>
            )}
          </div>
          {view === 'list' &&
            (filtered ? (
              <>
                <IonText>
                  <h2 className="ale-filter__section">Pub(s) with ale(s) matching your search</h2>
                </IonText>
                <VenueList venues={venues} type="pub" sortBy="distance" condensed onSelect={onSelect} />
              </>
            ) : (
              <VenueList
                venues={venues ? countryVenues : undefined}
                type="pub"
                groupBy="county"
                sortBy="distance"
                condensed
                onSelect={onSelect}
              />
            ))}
          {isMap && <VenueMap venues={venues} type="ale" focusCurrentPosition size={{ height: '100%' }} />}
        </>
      )}
    </AppPage>
  );
}
