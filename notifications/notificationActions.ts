import { useMemo } from 'react';
import { appConfig } from '../config/appConfig';
import { getUrlParts } from '../core/helpers';
import { isOpenableUrl, useBrowser } from '../core/lifecycle/useBrowser';
import { ROUTE_HOME, ROUTE_MORE_NOTIFICATION_HISTORY, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { NotificationAction, PushNotification } from './notificationTypes';

const hasData = (payload: PushNotification, key: string) =>
  !!payload.data && Object.hasOwn(payload.data, key);

/** An ale alert opens that pub's ale list. */
export function useAleNotificationAction(): NotificationAction {
  const { push } = useRouter();
  return useMemo(() => {
    const validate = (payload: PushNotification) =>
      hasData(payload, 'ale_id') && hasData(payload, 'venue_ref');
    return {
      validate,
      process: async (payload) => {
        if (!validate(payload)) return false;
        push(
          urlHelper.aleFinderVenueAles({
            franchise: payload.data.franchise as string,
            venueRef: parseInt(String(payload.data.venue_ref), 10),
          }),
        );
        return true;
      },
    };
  }, [push]);
}

const isDeepLinkHost = (host: string) =>
  host === appConfig.deepLink.app.host || host === appConfig.deepLink.web.host;

/**
 * Whether a redirect address is one the app follows: of the app or web deep-link scheme, and either on a
 * deep-link host (a route of the app) or a web page that the in-app browser may open.
 */
export function isRedirectUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const { schema, host } = getUrlParts(url);
  if (schema !== appConfig.deepLink.app.schema && schema !== appConfig.deepLink.web.schema) return false;
  return isDeepLinkHost(host) || isOpenableUrl(url, null);
}

/** A redirect link opens its route in the app, or its page in the in-app browser. */
export function useRedirectNotificationAction(): NotificationAction {
  const { push, replace, routeInfo } = useRouter();
  const { openBrowser } = useBrowser();
  const onHome = routeInfo.pathname === ROUTE_HOME;
  return useMemo(() => {
    const validate = (payload: PushNotification) => isRedirectUrl(payload.data?.redirect_url);
    return {
      validate,
      process: async (payload) => {
        if (!validate(payload)) return false;
        const url = payload.data.redirect_url as string;
        const { host, pathname } = getUrlParts(url);
        if (isDeepLinkHost(host)) {
          push(pathname || '/');
          return true;
        }
        await openBrowser({ url });
        if (onHome) replace(ROUTE_MORE_NOTIFICATION_HISTORY);
        return true;
      },
    };
  }, [push, replace, onHome, openBrowser]);
}

/** Any other tap shows the history. */
export function useHistoryPageNotificationAction(): NotificationAction {
  const { push, replace, routeInfo } = useRouter();
  const onHome = routeInfo.pathname === ROUTE_HOME;
  return useMemo(
    () => ({
      validate: () => true,
      process: async () => {
        if (onHome) replace(ROUTE_MORE_NOTIFICATION_HISTORY);
        else push(ROUTE_MORE_NOTIFICATION_HISTORY);
        return true;
      },
    }),
    [push, replace, onHome],
  );
}
