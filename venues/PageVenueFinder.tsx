/*
 * Browses all venues as a list or a map, with an optional switch between pubs and hotels. The
 * loaded venues are first narrowed by the shown type; VenueFilter in the header narrows them
 * further and reports its choice, which the list shows. The map takes the venues by type and
 * leaves the filter's choice aside. Type and view start from the URL, live in state and are
 * written back to it. A venue picked in the list or in the filter goes through one pick handler,
 * whose mode depends on whether a URL helper was passed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { isPlatform } from '../core/platform';
import { ROUTE_PREVIOUS_TAB, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Venue } from '../services/types';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { VenueFilter, type VenueFilterHandle } from './components/VenueFilter';
import { firstFilteredVenues } from './components/venueListLogic';
import { VenueList } from './components/VenueList';
import { VenueMap } from './components/VenueMap';
import { VenueTypeSelect } from './components/VenueTypeSelect';
import { VenuesLoadFailure } from './components/VenuesLoadFailure';
import type { VenueMapType, VenueType, VenueWithDistance } from './types';
import { useVenuePick } from './useVenuePick';
import { useVenuesQuery } from './venueQueries';
import './venues.css';

export type FinderView = 'list' | 'map';

export interface PageVenueFinderProps {
  /**
   * Shapes the title, the type select and the logging context. It does not decide which venues are
   * shown: that is shownType, which starts from the URL.
   */
  type?: VenueMapType;
  /**
   * Asks for the switch between pubs and hotels, which still stays away when type is 'ale'.
   */
  showType?: boolean;
  /**
   * When given, it becomes the pick's detail URL and changes the pick's mode from 'finder' to
   * 'finderTab'.
   */
  venueSelectUrlHelper?: (args: { franchise: string; venueRef: number; type?: string }) => string;
}

/**
 * The order of the checks matters, as showType wins over 'hotel' but not over 'ale'. So ('hotel',
 * true) gives 'Finder', ('hotel', false) gives 'Browse all hotels' and ('ale', true) gives 'Ale
 * finder'.
 */
export function finderTitle(type: VenueMapType, showType: boolean): string {
  if (showType && type !== 'ale') return 'Finder';
  if (type === 'hotel') return 'Browse all hotels';
  if (type === 'ale') return 'Ale finder';
  return 'Browse all pubs';
}

/**
 * Unknown or absent values fall back instead of failing: the type to 'pub', and the view, in the
 * next function, to 'list'.
 */
export const shownTypeFrom = (value: string | undefined): VenueType => (value === 'hotel' ? 'hotel' : 'pub');
export const viewFrom = (value: string | undefined): FinderView => (value === 'map' ? 'map' : 'list');

export default function PageVenueFinder({
  type = 'pub',
  showType = false,
  venueSelectUrlHelper,
}: PageVenueFinderProps) {
  const { routeInfo, replace } = useRouter();
  const { queryParams, match, pathname } = routeInfo;
  const [shownType, setShownType] = useState<VenueType>(() => shownTypeFrom(queryParams.type));
  const [view, setView] = useState<FinderView>(() => viewFrom(queryParams.view));
  // Null means that the filter has not reported yet. An empty array is a real choice that matched
  // nothing, and the ?? further down depends on that difference.
  const [filtered, setFiltered] = useState<VenueWithDistance[] | null>(null);
  const filterRef = useRef<VenueFilterHandle>(null);
  const { venues, failure, retry } = useVenuesQuery();
  const title = finderTitle(type, showType);
  const showTypeSelect = showType && type !== 'ale';

  // The URL always carries the shown type and view, so a reload or a back returns to the same list.
  const isCurrent = !!match;
  // One differing value is enough to write both: opened with just view=map, the URL becomes
  // type=pub and view=map. Once the query agrees with the state, the second check ends the cycle.
  useEffect(() => {
    if (!isCurrent) return;
    if (queryParams.type === shownType && queryParams.view === view) return;
    replace(urlHelper.withQueryParams(pathname, { type: shownType, view }));
    // Only a change of type or view rewrites the URL.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, shownType, view]);

  // 'pub' keeps the whole list, venues with a hotel included; 'hotel' keeps those whose hotel
  // field is set. Undefined is passed on while the venues load. The memo hands the filter the same
  // array until the venues or the type change, instead of a new one on each render.
  const shownVenues = useMemo(
    () => (venues ? (shownType === 'hotel' ? venues.filter((venue) => !!venue.hotel) : venues) : undefined),
    [venues, shownType],
  );

  const pick = useVenuePick(venueSelectUrlHelper ? 'finderTab' : 'finder', {
    context: { isWeb: isPlatform('web', true), shownType, logType: type, title },
    detailUrl: venueSelectUrlHelper,
    // The filter is mounted in the list view alone, so on the map the ref is null and nothing
    // happens.
    closeSearch: () => filterRef.current?.closeSearch(),
  });
  // Fire and forget: a rejected pick is caught here and shows no message.
  const onSelect = useCallback(
    ({ venue }: { venue: Venue }) => void pick(venue).catch(() => undefined),
    [pick],
  );
  // Keeps one identity for the life of the page, so a render here does not hand the filter a new
  // callback.
  const onFilterChange = useCallback((next: VenueWithDistance[]) => setFiltered(next), []);
  // Until the filter reports its choice (an effect, after the first render), the list shows what that
  // choice will be instead of placeholders.
  const listed = useMemo(
    () => filtered ?? (shownVenues ? firstFilteredVenues(shownVenues) : undefined),
    [filtered, shownVenues],
  );

  // Placed in the header for the list and above the map, in its fixed form, for the map. Without a
  // type select this is false, which React renders as nothing.
  const typeSelect = showTypeSelect && (
    <VenueTypeSelect value={shownType} fixed={view === 'map'} onChange={setShownType} />
  );

  return (
    <AppPage
      className="page-venue-finder"
      title={title}
      screenName={`Venue finder - ${view}`}
      isLoading={!venues}
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
      classNameContent={view === 'map' ? 'page-venue-finder__map-content' : undefined}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          <Template slot="endButtons">
            <IonButton
              className="venue-finder__view"
              onClick={() => setView(view === 'list' ? 'map' : 'list')}
            >
              {view === 'list' ? (
                'Map'
              ) : (
                <>
                  <IonIcon icon={searchOutline} aria-hidden="true" /> List
                </>
              )}
            </IonButton>
          </Template>
          {view === 'list' && typeSelect}
          {view === 'list' && (
            <VenueFilter ref={filterRef} venues={shownVenues} onChange={onFilterChange} onSelect={onSelect} />
          )}
        </AppHeader>
      </Template>
      {/* A failed list says so in its place; the map stays, without markers. */}
      {failure && <VenuesLoadFailure failure={failure} onRetry={retry} />}
      {view === 'list' && !failure && (
        <VenueList
          venues={shownVenues ? listed : undefined}
          type={shownType}
          groupBy="county"
          sortBy="name"
          condensed
          onSelect={onSelect}
        />
      )}
      {view === 'map' && (
        <>
          {typeSelect}
          <VenueMap venues={shownVenues} type={shownType} focusCurrentPosition size={{ height: '100%' }} />
        </>
      )}
    </AppPage>
  );
}
