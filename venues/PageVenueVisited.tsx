/*
 * Shows the pubs and hotels the guest can mark as visited, with a count for each kind. The loaded
 * venues give two lists, the full one for pubs and a derived one for hotels, and the chosen type
 * decides which of them goes to the filter. The filter reports its choice back for the county list
 * in the page, and draws its own results with the same visited list. The type starts from the URL
 * and is written back when it changes.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useAuth } from '../auth/useAuth';
import { ROUTE_PREVIOUS_TAB, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { AppHeader } from '../ui/AppHeader';
import { AppNotice } from '../ui/AppNotice';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import './modals';
import { VenueFilter } from './components/VenueFilter';
import { VenueTypeSelect } from './components/VenueTypeSelect';
import type { VenueType, VenueWithDistance } from './types';
import { useVenueVisited } from './useVenueVisited';
import { useVenuesQuery } from './venueQueries';
import { VenueListVisited } from './VenueListVisited';
import { visitedCountText } from './visitedCounts';
import './venues.css';

export const VISITED_NOTICE_ID = 'venues-visited-how-it-works';

/**
 * Just the exact text 'hotel' selects hotels; undefined or other text falls back to 'pub'.
 */
const typeFrom = (value: string | undefined): VenueType => (value === 'hotel' ? 'hotel' : 'pub');

export default function PageVenueVisited() {
  const { routeInfo, replace } = useRouter();
  const { queryParams, match, pathname } = routeInfo;
  const { isGuestSession } = useAuth();
  const [type, setType] = useState<VenueType>(() => typeFrom(queryParams.type));
  // Null until the filter first reports; the county list is given that null as it stands.
  const [filtered, setFiltered] = useState<VenueWithDistance[] | null>(null);
  const { venues } = useVenuesQuery();
  const { venuesVisited } = useVenueVisited();

  const isCurrent = !!match;
  // Writes the type only while this page is the matched route, and stops once the query agrees.
  // Opened without a type, the page adds type=pub.
  useEffect(() => {
    if (!isCurrent || queryParams.type === type) return;
    replace(urlHelper.withQueryParams(pathname, { type }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, type]);

  // Relabels copies, so the venues held by the query keep their own type. A venue with a hotel
  // thus appears in both lists: as it is under pubs, and as a copy of type 'hotel' here, which is
  // also the type that the visited toggle logs. The copies are shallow and share nested values
  // such as visited. Before the venues load, the result is an empty array.
  const hotels = useMemo(
    () => (venues ?? []).filter((venue) => !!venue.hotel).map((venue) => ({ ...venue, type: 'hotel' })),
    [venues],
  );
  // Under 'pub' this is the whole query result, so venues with a hotel are listed there too.
  const shown = type === 'hotel' ? hotels : venues;
  // An empty list does not count as ready: the spinner stays, and the header keeps back its
  // notice, type select and filter, until there is at least one venue.
  const ready = !!venues && venues.length > 0;
  // Each count is taken against the list that its type shows: pubs against all venues, hotels
  // against the derived list. A change in venuesVisited alone is enough to renew both texts.
  const counts = useMemo(
    () => ({
      pubs: visitedCountText(venuesVisited, 'pub', venues ?? []),
      hotels: visitedCountText(venuesVisited, 'hotel', hotels),
    }),
    [venuesVisited, venues, hotels],
  );

  return (
    <AppPage
      className="page-venue-visited"
      title="Pubs and hotels visited"
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
      isLoading={!ready}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB} hideBorder>
          {ready && (
            <>
              <AppNotice id={VISITED_NOTICE_ID} rememberClose className="venue-visited-notice">
                <h4 className="ion-text-uppercase">How it works</h4>
                <p>
                  Once you have marked a pub or hotel as visited, you will also see it highlighted with a{' '}
                  <IonIcon icon={checkmarkCircle} color="success" aria-label="check mark" /> in the finder, so
                  that, at a glance, you can see where you have been.
                </p>
                {isGuestSession && (
                  <>
                    <h4 className="ion-text-uppercase">Uninstalling the app</h4>
                    <p>
                      If you uninstall this app, your visited pubs/hotels list and your order history will be
                      cleared as a result.
                    </p>
                  </>
                )}
              </AppNotice>
              <VenueTypeSelect value={type} append={counts} onChange={setType} />
              <VenueFilter
                venues={shown}
                onChange={setFiltered}
                venueList={({ venues: results, sortBy }) => (
                  <VenueListVisited venues={results} sortBy={sortBy} type={type} />
                )}
              />
            </>
          )}
        </AppHeader>
      </Template>
      {ready ? (
        <VenueListVisited venues={filtered} groupBy="county" sortBy="name" condensed type={type} />
      ) : (
        <AppSpinner />
      )}
    </AppPage>
  );
}
