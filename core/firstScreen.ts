import type { QueryClient } from '@tanstack/react-query';
import { ROUTE_PUB_FINDER, ROUTE_PUBS, ROUTE_PUBS_BROWSE } from '../navigation/routes';
import { PageVenueFinder, PageVenueSelection, preloadScreen } from '../navigation/pages';
import { createVenueService } from '../services/venueService';
import { consoleLog } from './log';

// The screens a guest most often opens the app on, all of them lists of venues.
const VENUE_LIST_SCREENS: Record<string, Parameters<typeof preloadScreen>[0]> = {
  [ROUTE_PUB_FINDER]: PageVenueFinder,
  [ROUTE_PUBS]: PageVenueSelection,
  [ROUTE_PUBS_BROWSE]: PageVenueFinder,
};

/**
 * Starts what the first screen will wait for while start-up runs: its code and, for a venue list, the
 * venues (the screen's own read shares the request through the query cache).
 */
export function startFirstScreen(pathname: string, queryClient: QueryClient): void {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const page = VENUE_LIST_SCREENS[path];
  if (!page) return;
  preloadScreen(page);
  createVenueService(queryClient)
    .fetchVenues()
    .catch((error: unknown) => consoleLog('Venues read at start failed; the screen asks again', error));
}
