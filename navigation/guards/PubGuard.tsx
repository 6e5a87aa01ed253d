import { useEffect, type ReactNode } from 'react';
import { Redirect, useLocation, useRouteMatch } from 'react-router';
import { consoleError } from '../../core/log';
import { useFavouriteMenuItems } from '../../menus/favourites/useFavouriteMenuItems';
import { useStateVenue } from '../../store/hooks/common';
import type { StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { useAppLoading } from '../../ui/useAppLoading';
import { useVenueByRefQuery } from '../../venues/venueQueries';
import { usePaymentUnavailableModal } from '../../payment/usePaymentUnavailableModal';
import { ROUTE_PUBS } from '../routes';
import { canonicalNumberPath, routeNumber, venueMatchesLocation } from './guardLogic';

/** Loads and stores the venue the location names; pages below can rely on it. */
export function PubGuard({ children }: { children: (venue: StoredVenue | null) => ReactNode }) {
  const match = useRouteMatch<{ franchise?: string; venueRef?: string }>();
  const params = match?.params ?? {};
  const location = useLocation();
  // "01001" names venue 1001, but no stored venue would ever match it: the location is written anew.
  const canonical = match ? canonicalNumberPath(match, location, 'venueRef') : null;
  const {
    venue: fetched,
    isLoading,
    isFetching,
    dataUpdatedAt,
  } = useVenueByRefQuery({
    franchise: params.franchise,
    ref: routeNumber(params.venueRef),
    setState: true,
  });
  const [venue] = useStateVenue();
  const [showLoading, hideLoading] = useAppLoading();
  // Favourites stay loaded (and, signed in, observed) while a pub is open.
  useFavouriteMenuItems();

  useEffect(() => {
    if (isLoading) showLoading();
    else hideLoading();
  }, [isLoading, showLoading, hideLoading]);

  // Decided again after every fetch: each refetch of a venue that still takes no orders says so again.
  const [presentUnavailable] = usePaymentUnavailableModal();
  const orderingDisabled = !isFetching && !!fetched && fetched.orderingEnabled === false;
  useEffect(() => {
    if (orderingDisabled) void presentUnavailable();
  }, [orderingDisabled, dataUpdatedAt, presentUnavailable]);

  const notFound = !canonical && !isLoading && !fetched;
  useEffect(() => {
    if (notFound) consoleError('Venue not found', { franchise: params.franchise, venueRef: params.venueRef });
  }, [notFound, params.franchise, params.venueRef]);

  if (canonical) return <Redirect to={canonical} />;
  if (notFound) return <Redirect to={ROUTE_PUBS} />;
  if (!venueMatchesLocation(venue, params.venueRef)) return <AppSpinner />;
  return <>{children(venue)}</>;
}
