import { useEffect, useRef } from 'react';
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

  const available = useRef(internetAvailable);
  available.current = internetAvailable;
  const alertFlow = useRef({ closing: null as Promise<void> | null, presentWaiting: false });

  useEffect(() => {
    if (internetAvailable === null) return;
    const flow = alertFlow.current;
    if (internetAvailable) {
      refreshAfterReconnect(queryClient).catch((error: unknown) =>
        consoleWarn('Refresh after reconnect', error),
      );
      const closing = dismissNoConnection().catch(() => undefined);
      flow.closing = closing;
      void closing.then(() => {
        if (flow.closing === closing) flow.closing = null;
      });
    } else if (!flow.closing) {
      presentNoConnection({}).catch((error: unknown) => consoleWarn('No connection alert', error));
    } else if (!flow.presentWaiting) {
      // The UI kit ignores a present while the last alert is still closing: present once it has gone.
      flow.presentWaiting = true;
      (async () => {
        while (flow.closing) await flow.closing;
        flow.presentWaiting = false;
        if (available.current === false) await presentNoConnection({});
      })().catch((error: unknown) => consoleWarn('No connection alert', error));
    }
  }, [internetAvailable, queryClient, presentNoConnection, dismissNoConnection]);
}
