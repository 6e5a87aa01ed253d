/*
 * Lets the guest choose the pub to order from, in one of two layouts. With precise location, it
 * shows the map and the nearest pubs, with the browse button in a footer; otherwise a prompt
 * offers to enable location, search or browse. Both layouts hand the chosen venue to the same
 * pick, which is also told whether the page was opened from a past order. For that case it
 * receives a callback that fetches the venue again, stores it and goes back.
 */
import { useCallback, useRef, type Ref } from 'react';
import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { isPlatform } from '../core/platform';
import { ROUTE_ACCOUNT_HISTORY_ORDER, ROUTE_PUBS_BROWSE, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import type { Venue } from '../services/types';
import { useVenueService } from '../services/venueService';
import { useStateVenue } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { VenueSearch, type VenueSearchHandle } from './components/VenueSearch';
import { VenuesLoadFailure } from './components/VenuesLoadFailure';
import { useVenuePick } from './useVenuePick';
import { useVenuesQuery } from './venueQueries';
import { VenueSelection } from './VenueSelection';
import './venues.css';

/**
 * Used by both layouts: inside the location prompt, and in the page footer once location is
 * precise.
 */
function BrowseAllButton() {
  const { push } = useRouter();
  return (
    <IonButton
      expand="block"
      fill="outline"
      className="venue-browse-all"
      onClick={() => push(ROUTE_PUBS_BROWSE)}
    >
      Browse all pubs
    </IonButton>
  );
}

/** Tells the guest how to find a pub while precise location is not granted. */
function VenueLocationPrompt({
  onSelect,
  searchRef,
}: {
  onSelect: (args: { venue: Venue }) => void;
  /**
   * The page owns this ref and passes it down, so that its pick can close the search field
   * rendered here.
   */
  searchRef: Ref<VenueSearchHandle>;
}) {
  // The prompt needs no callback for a granted permission: the page reads the same query hook and
  // swaps this prompt for the map once high accuracy is on.
  const { requestPermissions } = useGeolocationPermissionQuery();
  const { venues, failure, retry } = useVenuesQuery();
  return (
    <div className="venue-location-prompt ion-padding">
      <h2>Tell us where you want to order.</h2>
      <p>We can’t determine your location, as your location settings have not been enabled.</p>
      <IonButton expand="block" onClick={() => void requestPermissions()}>
        Enable Location
      </IonButton>
      <hr className="app-hr" />
      <p>Search for a pub or browse all pubs</p>
      <VenueSearch ref={searchRef} venues={venues} onSelect={onSelect} />
      {failure && <VenuesLoadFailure failure={failure} onRetry={retry} />}
      <BrowseAllButton />
    </div>
  );
}

export default function PageVenueSelection() {
  const { routeInfo, goBack } = useRouter();
  const { locationEnabledHighAccuracy } = useGeolocationPermissionQuery();
  const { fetchVenueByRef } = useVenueService();
  const [, setVenue] = useStateVenue();
  // A reorder is recognised by the route that pushed this page, not by a parameter. Without a
  // pushing route it is an ordinary choice.
  const isReorder =
    !!routeInfo.pushedByRoute && !!urlHelper.matchPath(routeInfo.pushedByRoute, ROUTE_ACCOUNT_HISTORY_ORDER);

  const onReorder = useCallback(
    async (venue: Venue) => {
      // A failed fetch leaves everything as it was; an unknown venue clears the current one.
      const fresh = await fetchVenueByRef({ franchise: venue.franchise, ref: venue.venueRef });
      // Stored before going back, so that the page the guest returns to finds the fresh venue and
      // not the one held before.
      setVenue(fresh);
      goBack();
    },
    [fetchVenueByRef, setVenue, goBack],
  );

  const searchRef = useRef<VenueSearchHandle>(null);
  const pick = useVenuePick('pubsPage', {
    context: { isWeb: isPlatform('web', true), isReorder },
    onReorder,
    // With precise location the search field is not mounted; the ref is then null and the call is
    // skipped.
    closeSearch: () => searchRef.current?.closeSearch(),
  });
  // A rejected pick, whatever its cause, is caught here without a message.
  const onSelect = useCallback(
    ({ venue }: { venue: Venue }) => void pick(venue).catch(() => undefined),
    [pick],
  );
  // Anything but true, such as a state that is not known yet, counts as not precise and shows the
  // prompt.
  const precise = locationEnabledHighAccuracy === true;

  // The back button is hidden as soon as resetVenue is in the query, whatever its value, an empty
  // one included.
  return (
    <AppPage
      className="page-venue-selection"
      title="Choose your pub"
      hideTabs
      hideBack={routeInfo.queryParams.resetVenue !== undefined}
    >
      {precise ? (
        <VenueSelection type="pub" title="Choose the pub where you want to order." onVenueSelect={onSelect} />
      ) : (
        <VenueLocationPrompt onSelect={onSelect} searchRef={searchRef} />
      )}
      {precise && (
        <Template slot="footer">
          <IonFooter className="venue-selection__footer">
            <IonToolbar>
              <BrowseAllButton />
            </IonToolbar>
          </IonFooter>
        </Template>
      )}
    </AppPage>
  );
}
