import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
} from '@ionic/react';
import { appConfig } from '../../config/appConfig';
import { generateIterable } from '../../core/helpers';
import {
  useGeolocationPermissionQuery,
  useGeolocationPositionQuery,
} from '../../services/location/geolocationQueries';
import { useStateVenue } from '../../store/hooks/common';
import { AppSkeleton } from '../../ui/AppSkeleton';
import type { VenueType, VenueWithDistance } from '../types';
import { VenueListItem, type VenueSelectEvent } from './VenueListItem';
import {
  firstRows,
  groupVenues,
  INFINITE_SCROLL_ENABLED_SIZE,
  pageVenueGroups,
  rowWarningDistance,
  type VenueGroup,
  type VenueGroupBy,
  type VenueSortBy,
  venueSetKey,
} from './venueListLogic';

export interface VenueListProps {
  type?: VenueType;
  venues?: VenueWithDistance[] | null;
  groupBy?: VenueGroupBy;
  sortBy?: VenueSortBy;
  limit?: number;
  includeCurrentVenue?: boolean;
  awaitDistance?: boolean;
  condensed?: boolean;
  itemEnd?: (args: { venue: VenueWithDistance }) => ReactNode;
  onSelect?: (args: VenueSelectEvent) => void;
}

const SKELETON_ROWS = 10;
// A long page (a county of a large chain) shows a screenful of rows at once and adds the rest a few per
// frame, instead of blocking the screen while all of them render.
export const FIRST_ROWS = 10;
export const ROWS_PER_FRAME = 5;

// A row renders again only when its own properties change, not each time more rows are added.
const Row = memo(VenueListItem);

/** How many of `total` rows to render: a screenful at first (again for each new set), more each frame. */
function useRowsInSlices(total: number, setKey: string | null): number {
  const [slice, setSlice] = useState({ setKey, count: FIRST_ROWS });
  // Another set starts again at its first rows; the same set, also after a moment without a list while
  // it reloads, keeps what is already shown.
  const current = setKey === null || slice.setKey === setKey ? slice : { setKey, count: FIRST_ROWS };
  if (current !== slice) setSlice(current);
  const { count } = current;
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setSlice((shown) =>
        shown.setKey === setKey ? { setKey, count: shown.count + ROWS_PER_FRAME } : shown,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, setKey]);
  return Math.min(count, total);
}

interface SectionProps {
  group: VenueGroup<VenueWithDistance>;
  heading: boolean;
  type: VenueType;
  condensed: boolean;
  itemEnd?: VenueListProps['itemEnd'];
  byDistance: boolean;
  threshold: typeof appConfig.maps.warningDistance;
  onSelect?: VenueListProps['onSelect'];
}

// One county's heading and rows. A section renders again only when its own rows change: as rows are
// added frame by frame, the sections already complete are left alone.
const Section = memo(function Section({
  group,
  heading,
  type,
  condensed,
  itemEnd,
  byDistance,
  threshold,
  onSelect,
}: SectionProps) {
  return (
    <section className="venue-list__section">
      {heading && (
        <IonItemDivider sticky className="venue-list__group" role="heading" aria-level={2}>
          <IonLabel>
            <span>{group.key}</span>
          </IonLabel>
        </IonItemDivider>
      )}
      <IonList className="venue-list__rows">
        {group.venues.map((venue, index) => (
          <Row
            key={`${venue.franchise}-${venue.venueRef}`}
            venue={venue}
            type={type}
            condensed={condensed}
            end={itemEnd}
            warningDistance={rowWarningDistance(venue, index, byDistance, threshold)}
            onClick={onSelect}
          />
        ))}
      </IonList>
    </section>
  );
});

function SkeletonRows({ count }: { count: number }) {
  return (
    <>
      {generateIterable(count).map((index) => (
        <IonItem key={index} lines="full" className="venue-list-item venue-list-item--skeleton">
          <IonLabel>
            <h3>
              <AppSkeleton width="60%" />
            </h3>
            <p>
              <AppSkeleton width="80%" />
            </p>
          </IonLabel>
        </IonItem>
      ))}
    </>
  );
}

export function VenueList({
  type = 'pub',
  venues,
  groupBy = '',
  sortBy = '',
  limit,
  includeCurrentVenue = false,
  awaitDistance = false,
  condensed = false,
  itemEnd,
  onSelect,
}: VenueListProps) {
  const { locationEnabled } = useGeolocationPermissionQuery();
  const positionQuery = useGeolocationPositionQuery();
  const [currentVenue] = useStateVenue();
  const [page, setPage] = useState(0);
  const listRef = useRef<HTMLElement>(null);

  const effectiveSort: VenueSortBy = sortBy === 'distance' && locationEnabled !== true ? '' : sortBy;
  const waitingForPosition = effectiveSort === 'distance' && awaitDistance && !positionQuery.currentPosition;
  const pageSize = limit ?? INFINITE_SCROLL_ENABLED_SIZE;

  const pages = useMemo(() => {
    if (!venues) return [];
    const groups = groupVenues(venues, {
      groupBy,
      sortBy: effectiveSort,
      limit,
      currentVenue: includeCurrentVenue ? (currentVenue as VenueWithDistance | null) : null,
    });
    return pageVenueGroups(groups, pageSize);
  }, [venues, groupBy, effectiveSort, limit, includeCurrentVenue, currentVenue, pageSize]);

  // Another set of venues starts again at its first page, scrolled to the top; new marks or distances
  // of the same venues keep the page and the scroll position.
  // Named once per list: the rows added frame by frame render the list again and again.
  const setKey = useMemo(() => venueSetKey(venues), [venues]);
  const shown = useMemo(() => pages.slice(0, page + 1).flat(), [pages, page]);
  const rowCount = useRowsInSlices(
    shown.reduce((sum, group) => sum + group.venues.length, 0),
    setKey,
  );
  const rendered = useMemo(() => firstRows(shown, rowCount), [shown, rowCount]);
  const shownSetKey = useRef<string | null>(null);
  useEffect(() => {
    // A list that is briefly missing while it reloads is no new set.
    if (setKey === null || setKey === shownSetKey.current) return;
    shownSetKey.current = setKey;
    setPage(0);
    const content = listRef.current?.closest('ion-content') as HTMLIonContentElement | null;
    void content?.scrollToTop?.();
  }, [setKey]);

  if (effectiveSort === 'distance' && awaitDistance && positionQuery.isError) {
    return (
      <IonList className="venue-list">
        <IonItem lines="none" className="venue-list__message">
          <IonLabel className="ion-text-wrap">
            <p>Cannot determine your current location</p>
          </IonLabel>
        </IonItem>
      </IonList>
    );
  }
  if (!venues || waitingForPosition) {
    return (
      <IonList className="venue-list venue-list--loading" ref={listRef as Ref<HTMLIonListElement>}>
        <SkeletonRows count={limit ?? SKELETON_ROWS} />
      </IonList>
    );
  }
  if (venues.length === 0) {
    return (
      <IonList className="venue-list" ref={listRef as Ref<HTMLIonListElement>}>
        <IonItem lines="none" className="venue-list__message">
          <IonLabel>
            <p>No venues found</p>
          </IonLabel>
        </IonItem>
      </IonList>
    );
  }

  const threshold = appConfig.maps.warningDistance;
  const hasMore = limit === undefined && page < pages.length - 1;
  // Each group is a list of its own under its heading: rows sit directly in their list.
  return (
    <div className="venue-list" ref={listRef as Ref<HTMLDivElement>}>
      {rendered.map((group) => (
        <Section
          key={group.key || 'all'}
          group={group}
          heading={!!groupBy}
          type={type}
          condensed={condensed}
          itemEnd={itemEnd}
          byDistance={effectiveSort === 'distance'}
          threshold={threshold}
          onSelect={onSelect}
        />
      ))}
      {limit === undefined && (
        <IonInfiniteScroll
          threshold="200px"
          disabled={!hasMore}
          onIonInfinite={(event) => {
            setPage((current) => current + 1);
            void (event.target as HTMLIonInfiniteScrollElement).complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="crescent" />
        </IonInfiniteScroll>
      )}
    </div>
  );
}
