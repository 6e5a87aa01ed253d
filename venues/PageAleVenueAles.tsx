/*
 * Shows the ales of one pub, split into sections, for the pub that the route names by franchise
 * and venueRef. Those two params feed two queries, one for the venue and one for its ales, and the
 * stored ale filters then divide the ales into available, others and coming soon. A route that
 * cannot lead to a usable pub is replaced with the ale finder's browse route. Until both the venue
 * and the sections exist, a spinner stands in for the lists.
 */
import { useEffect, useMemo } from 'react';
import { IonAccordionGroup } from '@ionic/react';
import { isPlatform } from '../core/platform';
import { AleList } from '../menus/ales/AleList';
import { ROUTE_ALE_FINDER_BROWSE } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateAleFilters } from '../store/hooks/common';
import type { StoredVenue } from '../store/types';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { aleSections, hasAleFilters } from './aleFinderRules';
import { useAlesByVenueQuery } from './aleQueries';
import { useVenueByRefQuery } from './venueQueries';
import './aleFinder.css';

export const COMING_SOON_NOTICE =
  'Please note: These ales are not available to purchase at this time. Tap the bell to receive a notification when the ale becomes available.';

const OTHERS = 'others';
const COMING_SOON = 'coming-soon';
// One array for every render: the group keeps the sections the guest opens or closes.
const OPEN_AT_FIRST = [COMING_SOON];

export default function PageAleVenueAles() {
  const { routeInfo, replace } = useRouter();
  const { params, match } = routeInfo;
  // An empty franchise becomes undefined, so an absent and an empty param are handled alike.
  const franchise = params.franchise || undefined;
  // An absent param is read as '' and parses to NaN, which the next line turns into undefined;
  // "123" gives 123. Zero is finite, so it stays a ref.
  const parsedRef = Number.parseInt(params.venueRef ?? '', 10);
  const venueRef = Number.isFinite(parsedRef) ? parsedRef : undefined;
  const [filters] = useStateAleFilters();
  const filtered = hasAleFilters(filters);

  const venueQuery = useVenueByRefQuery({ franchise, ref: venueRef });
  const { venue } = venueQuery;
  const { ales } = useAlesByVenueQuery({ franchise, venueRef });
  // Undefined means the ales have not arrived. An empty array still produces sections, so a pub
  // without ales leaves the spinner.
  const sections = useMemo(() => (ales ? aleSections(ales, filters) : undefined), [ales, filters]);

  // A pub that is unknown or cannot be visited now (closed, opening soon, a message) has no ale list.
  const unusable = venueRef === undefined || !franchise || (!venueQuery.isLoading && venue === null);
  // Without the match check, a page that is no longer the current route could still navigate. A
  // missing ref or franchise redirects at once, while a null venue has to wait until loading is
  // over.
  useEffect(() => {
    if (match && unusable) replace(ROUTE_ALE_FINDER_BROWSE);
  }, [match, unusable, replace]);

  // The lists below read the sections and cast the venue to StoredVenue, which holds because this
  // flag requires both.
  const ready = !!venue && !!sections;

  return (
    <AppPage
      className="page-ale-venue-ales"
      title={venue?.name || 'Pub ales'}
      screenName={`Pub ales - ${venueRef ?? ''}`}
      defaultBackUrl={ROUTE_ALE_FINDER_BROWSE}
      isLoading={!ready}
    >
      {!ready ? (
        <AppSpinner spacing />
      ) : (
        <>
          <AleList
            readonly
            showInfo
            title={filtered ? 'Ale(s) matching your search' : 'Ale(s) available at this pub'}
            ales={sections.available}
            venue={venue as StoredVenue}
          />
          <IonAccordionGroup multiple value={OPEN_AT_FIRST}>
            {filtered && (
              <AleList
                accordionValue={OTHERS}
                title="Other ales(s) available at this pub"
                ales={sections.others}
                venue={venue as StoredVenue}
              />
            )}
            <AleList
              accordionValue={COMING_SOON}
              title="Coming soon"
              ales={sections.comingSoon}
              venue={venue as StoredVenue}
              showNotifyMe
              notice={isPlatform('native', true) ? COMING_SOON_NOTICE : undefined}
            />
          </IonAccordionGroup>
        </>
      )}
    </AppPage>
  );
}
