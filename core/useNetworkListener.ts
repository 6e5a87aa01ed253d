import { useEffect } from 'react';
import { Network } from '@capacitor/network';
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { appListenerEffectCallback } from './helpers';
import { consoleWarn } from './log';
import { appActions, useDispatch, useSelector } from '../store';
import { useInternetDisabledAlert } from '../ui/modal/useAlert';

/** First elements of the query keys refreshed when the connection returns (today: the table lookups). */
export const NETWORK_REFRESH_KEYS = [
  'menuService',
  's3Service',
  'tableService',
  'venue',
  'venuesQuery',
  'venueService',
  'tavloService',
] as const;

export function isNetworkRefreshKey(queryKey: QueryKey): boolean {
  const first = queryKey[0];
  return typeof first === 'string' && (NETWORK_REFRESH_KEYS as readonly string[]).includes(first);
}

/** Marks the listed queries stale and refetches those in use. */
export function refreshAfterReconnect(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ predicate: (query) => isNetworkRefreshKey(query.queryKey) });
}

/** Keeps `internetAvailable` equal to the device's network state and tells the user when it is lost. */
export function useNetworkListener() {
  const dispatch = useDispatch();
  const internetAvailable = useSelector((s) => s.app.internetAvailable);
  const queryClient = useQueryClient();
  const [presentNoConnection, dismissNoConnection] = useInternetDisabledAlert();

  useEffect(() => {
    Network.getStatus()
      .then(({ connected }) => dispatch(appActions.setInternetAvailable(connected)))
      .catch((error: unknown) => {
        consoleWarn('Network status unavailable', error);
        // Unknown counts as online: the calls themselves will tell.
        dispatch(appActions.setInternetAvailable(true));
      });
    const handle = Network.addListener('networkStatusChange', ({ connected }) =>
      dispatch(appActions.setInternetAvailable(connected)),
    );
    return appListenerEffectCallback(handle);
  }, [dispatch]);

  useEffect(() => {
    if (internetAvailable === null) return;
    if (internetAvailable) {
      refreshAfterReconnect(queryClient).catch((error: unknown) =>
        consoleWarn('Refresh after reconnect', error),
      );
      dismissNoConnection().catch(() => undefined);
    } else {
      presentNoConnection({}).catch((error: unknown) => consoleWarn('No connection alert', error));
    }
  }, [internetAvailable, queryClient, presentNoConnection, dismissNoConnection]);
}
