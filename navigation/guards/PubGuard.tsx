import { useEffect, type ReactNode } from 'react';
import { Redirect, useRouteMatch } from 'react-router';
import { consoleError } from '../../core/log';
import { useStateVenue } from '../../store/hooks';
import type { StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { useAppLoading } from '../../ui/useAppLoading';
import { useVenueByRefQuery } from '../../venues/venueQueries';
import { usePaymentUnavailableModal } from '../../payment/usePaymentUnavailableModal';
import { ROUTE_PUBS } from '../routes';
import { parseRouteNumber, venueMatchesLocation } from './guardLogic';

/** Loads and stores the venue the location names; pages below can rely on it. */
export function PubGuard({ children }: { children: (venue: StoredVenue | null) => ReactNode }) {
  const params = useRouteMatch<{ franchise?: string; venueRef?: string }>()?.params ?? {};
  const {
    venue: fetched,
    isLoading,
    isFetching,
    dataUpdatedAt,
  } = useVenueByRefQuery({
    franchise: params.franchise,
    ref: parseRouteNumber(params.venueRef),
    setState: true,
  });
  const [venue] = useStateVenue();
  const [showLoading, hideLoading] = useAppLoading();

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

  const notFound = !isLoading && !fetched;
  useEffect(() => {
    if (notFound) consoleError('Venue not found', { franchise: params.franchise, venueRef: params.venueRef });
  }, [notFound, params.franchise, params.venueRef]);

  if (notFound) return <Redirect to={ROUTE_PUBS} />;
  if (!venueMatchesLocation(venue, params.venueRef)) return <AppSpinner />;
  return <>{children(venue)}</>;
}
