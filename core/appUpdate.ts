import { useCallback, useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { useQueryClient } from '@tanstack/react-query';
import { appConfig, type Duration } from '../config/appConfig';
import { asyncTimeout, durationInMillis } from './time';
import { appListenerEffectCallback } from './helpers';
import { consoleWarn } from './log';
import { liveUpdateExists, loadLiveUpdate, loadStoreUpdate, storeUpdateExists } from './update/services';
import { ROUTE_HOME } from '../navigation/routes';
import { persistActions, useDispatch, useSelector, useStore } from '../store';
import { useAppLoading } from '../ui/useAppLoading';

export const APP_UPDATE_QUERY_KEY = ['appUpdate', 'checkIsLatest'] as const;

// The query cache's default: an entry without observers goes after five minutes.
const DEFAULT_CACHE_TIME = 5 * 60 * 1000;

const millis = (duration: Duration | null | undefined) => Math.max(0, durationInMillis(duration));

/** Remembers the current route (unless home) so that the app opens it again after an update restart. */
function useRememberRoute() {
  const dispatch = useDispatch();
  return useCallback(() => {
    const { pathname, search } = window.location;
    if (pathname === ROUTE_HOME) return;
    dispatch(persistActions.setReloadRedirect(`${pathname}${search}`));
  }, [dispatch]);
}

/** Runs `check` whenever the app comes back to the foreground while `allowed` says so. */
function useOnResume(enabled: boolean, allowed: () => boolean, check: () => Promise<unknown>) {
  const latest = useRef({ allowed, check });
  latest.current = { allowed, check };
  useEffect(() => {
    if (!enabled) return;
    const handle = App.addListener('resume', () => {
      if (latest.current.allowed()) void latest.current.check();
    });
    return appListenerEffectCallback(handle);
  }, [enabled]);
}

/**
 * The store-update check: answers true when start-up may go on, false when a required update was
 * started. Its answer is kept for the check frequency; while mounted it checks again on every resume.
 */
export function useAppUpdate() {
  const queryClient = useQueryClient();
  const store = useStore();
  const [showLoading, hideLoading] = useAppLoading();
  const rememberRoute = useRememberRoute();

  const checkAppUpdate = useCallback(async (): Promise<boolean> => {
    if (!storeUpdateExists()) return true;
    const freshFor = millis(appConfig.appUpdate.checkFrequency);
    let keep = true;
    try {
      const answer = await queryClient.fetchQuery({
        queryKey: APP_UPDATE_QUERY_KEY,
        staleTime: freshFor,
        gcTime: Math.max(freshFor, DEFAULT_CACHE_TIME),
        queryFn: async () => {
          showLoading();
          try {
            // Only where the service exists: the web start fetches none of this.
            const [service, update, { createAppService }, { setSplashMessage }] = await Promise.all([
              loadStoreUpdate(),
              import('./update/storeUpdate'),
              import('../services/appService'),
              import('./update/splashMessage'),
            ]);
            const { fetchAppSettings } = createAppService(queryClient);
            const status = await update.getUpdateStatus(service, fetchAppSettings);
            const outcome = await update.actOnUpdateStatus(status, {
              service,
              appId: appConfig.settings.appId,
              unknownTimeoutMs: millis(appConfig.appUpdate.unknownTimeout),
              showMessage: setSplashMessage,
              rememberRoute,
              wait: (ms: number) => asyncTimeout(ms),
            });
            keep = outcome.keep;
            return outcome.goOn;
          } finally {
            hideLoading();
          }
        },
      });
      if (!keep) queryClient.removeQueries({ queryKey: APP_UPDATE_QUERY_KEY, exact: true });
      return answer;
    } catch (error) {
      consoleWarn('App update check failed', error);
      return true;
    }
  }, [queryClient, showLoading, hideLoading, rememberRoute]);

  useOnResume(
    storeUpdateExists(),
    () => {
      const { payment, session } = store.getState();
      return !payment.inProgress && !session.browserOpen;
    },
    checkAppUpdate,
  );

  return { checkAppUpdate };
}

/**
 * The live-update check: answers false when the app is about to reload on a new web bundle, else true.
 * While mounted it checks again, with progress, on every resume and whenever the internet comes back.
 */
export function useLiveUpdate() {
  const store = useStore();
  const [showLoading, hideLoading] = useAppLoading();
  const rememberRoute = useRememberRoute();

  const checkLiveUpdate = useCallback(
    async (showProgress = false): Promise<boolean> => {
      if (!liveUpdateExists()) return true;
      try {
        const [service, { runLiveUpdate }] = await Promise.all([
          loadLiveUpdate(),
          import('./update/liveUpdate'),
        ]);
        return await runLiveUpdate({
          service,
          channel: appConfig.appUpdate.liveChannel,
          showProgress,
          showOverlay: showLoading,
          hideOverlay: hideLoading,
          rememberRoute,
          wait: (ms: number) => asyncTimeout(ms),
        });
      } catch (error) {
        consoleWarn('Live update failed', error);
        return true;
      }
    },
    [showLoading, hideLoading, rememberRoute],
  );

  const exists = liveUpdateExists();
  useOnResume(
    exists,
    () => {
      const { payment, session, app } = store.getState();
      return !payment.inProgress && !session.browserOpen && app.internetAvailable === true;
    },
    () => checkLiveUpdate(true),
  );

  // Each time the internet becomes available, the first report at start included.
  const internetAvailable = useSelector((s) => s.app.internetAvailable);
  const online = useRef<boolean | null>(null);
  useEffect(() => {
    if (!exists) return;
    if (internetAvailable === true && online.current !== true) void checkLiveUpdate(true);
    online.current = internetAvailable;
  }, [exists, internetAvailable, checkLiveUpdate]);

  return { checkLiveUpdate };
}
