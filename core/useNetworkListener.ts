import { useEffect } from 'react';
import { Network } from '@capacitor/network';
import { appListenerEffectCallback } from './helpers';
import { consoleWarn } from './log';
import { appActions, useDispatch } from '../store';

/** Keeps `internetAvailable` equal to the device's network state. */
export function useNetworkListener() {
  const dispatch = useDispatch();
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
}
