import { useCallback } from 'react';
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useVenueService } from '../services/venueService';
import { NO_CONNECTION_HEADER, NO_CONNECTION_MESSAGE, useRetryAlert } from '../ui/modal/useAlert';
import { venueByRefQuery, venuesFailureOf, type VenuesFailure } from './venueQueries';

export const VENUE_OPEN_FAILED_HEADER = "Couldn't open this pub";
export const VENUE_OPEN_FAILED_MESSAGE = "We couldn't load this pub just now. Please try again.";

const FAILURE_TEXTS: Record<VenuesFailure, { header: string; message: string }> = {
  offline: { header: NO_CONNECTION_HEADER, message: NO_CONNECTION_MESSAGE },
  server: { header: VENUE_OPEN_FAILED_HEADER, message: VENUE_OPEN_FAILED_MESSAGE },
};

/**
 * Opens the table page of a pub the guest confirmed, once the pub can be loaded. The pub route would
 * turn a failed load into a silent return to the pub list; here the guest is told and may try again.
 * Resolves true when it opened the page.
 */
export function useOpenVenueTables() {
  const queryClient = useQueryClient();
  const { fetchVenueByRef } = useVenueService();
  const { push } = useRouter();
  const [askRetry] = useRetryAlert();

  return useCallback(
    async (venue: { franchise: string; venueRef: number }, beforeOpen?: () => void): Promise<boolean> => {
      const query = venueByRefQuery(fetchVenueByRef, { franchise: venue.franchise, ref: venue.venueRef });
      for (;;) {
        let failure: VenuesFailure | null = null;
        // Offline the query cache would hold the lookup until the network returns; the guest needs an answer now.
        if (!onlineManager.isOnline()) failure = 'offline';
        else {
          try {
            // The pub route's own query: it finds this answer and asks nothing more.
            await queryClient.fetchQuery(query);
          } catch (error) {
            failure = venuesFailureOf(error);
          }
        }
        if (!failure) {
          beforeOpen?.();
          push(urlHelper.pubTables({ franchise: venue.franchise, venueRef: venue.venueRef }));
          return true;
        }
        if (!(await askRetry(FAILURE_TEXTS[failure]))) return false;
      }
    },
    [queryClient, fetchVenueByRef, push, askRetry],
  );
}
