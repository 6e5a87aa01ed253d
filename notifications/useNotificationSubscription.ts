import { useCallback, useEffect } from 'react';
import { consoleWarn } from '../core/log';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import { useDispatch, useStore } from '../store';
import { useStateAppIsReady, useStateNotificationsEnabled } from '../store/hooks/common';
import { countrySubscriptionOptions, isWebBuild } from './notificationTypes';

// The topic code loads when first used: at start-up only once the app is ready, and never on the web.
const topics = () => import('./topics');

// Browser-test builds only: the tests reach the topic calls from the page. Other builds leave it out.
if (import.meta.env.VITE_PUSH_MESSAGING_FAKE === 'true')
  void import('./messaging/testProbe').then((probe) => probe.exposeTopicCalls());

export const subscribeTo = async (topic: string) => (await topics()).subscribeTo(topic);
export const unsubscribeFrom = async (topic: string) => (await topics()).unsubscribeFrom(topic);

/** The topic calls; with `auto` (start-up only) the device topics also follow the push permission. */
export function useNotificationSubscription(auto = false) {
  const dispatch = useDispatch();
  const store = useStore();
  const [isReady] = useStateAppIsReady();
  const [enabled] = useStateNotificationsEnabled();
  const { locationEnabled } = useGeolocationPermissionQuery();

  const subscribeCountry = useCallback(
    async (key: string, defaultKey?: string | null) =>
      (await topics()).subscribeCountry({ dispatch, getState: store.getState }, key, defaultKey),
    [dispatch, store],
  );
  const unsubscribeCountry = useCallback(
    async () => (await topics()).unsubscribeCountry({ dispatch, getState: store.getState }),
    [dispatch, store],
  );

  useEffect(() => {
    if (!auto || !isReady || isWebBuild()) return;
    topics()
      .then(({ syncDeviceTopics }) => syncDeviceTopics({ dispatch, getState: store.getState }, enabled))
      .catch((error: unknown) => consoleWarn('Device topics not updated', error));
  }, [auto, isReady, enabled, locationEnabled, dispatch, store]);

  return { subscribeTo, unsubscribeFrom, subscribeCountry, unsubscribeCountry, countrySubscriptionOptions };
}
