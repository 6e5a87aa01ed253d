import { useEffect, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { appConfig } from '../config/appConfig';
import { useAppInfo } from './appInfo';
import { useAppUpdate, useLiveUpdate } from './appUpdate';
import { getPlatform, isPlatform } from './platform';
import { consoleWarn } from './log';
import { loadPersistedState, splashReleased } from './startup';
import { useNetworkListener } from './useNetworkListener';
import { useNotifications } from '../notifications/useNotifications';
import { useNotificationSubscription } from '../notifications/useNotificationSubscription';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import { appActions, bootstrapActions, useDispatch, useSelector } from '../store';
import { isDeepEqual } from '../store/deepEqual';
import { useErrorAlert } from '../ui/modal/useAlert';
import { useErrorToast } from '../ui/modal/useToast';

export const SPLASH_ELEMENT_ID = 'splash-wrapper';

export const UNSAVED_CHANGE_MESSAGE =
  'Your change could not be saved on this device. Free up some storage space and try again.';
export const LOCAL_DATA_UNREADABLE_HEADER = 'Saved data could not be read';
export const LOCAL_DATA_UNREADABLE_MESSAGE = 'Favourites and orders saved on this device could not be read.';

/** Tells the guest what the device could not keep: a change it refused to save, or a database kept aside. */
function useStorageNotices(isReady: boolean) {
  const unsavedChanges = useSelector((s) => s.app.unsavedChanges);
  const localDataUnreadable = useSelector((s) => s.app.localDataUnreadable);
  const dispatch = useDispatch();
  const [presentToast] = useErrorToast();
  const [presentAlert] = useErrorAlert();

  const toldUnsaved = useRef(unsavedChanges);
  useEffect(() => {
    if (unsavedChanges <= toldUnsaved.current) return;
    toldUnsaved.current = unsavedChanges;
    presentToast({ message: UNSAVED_CHANGE_MESSAGE }).catch((error: unknown) =>
      consoleWarn('Unsaved change notice', error),
    );
  }, [unsavedChanges, presentToast]);

  // Once, after start: the splash would hide it before.
  const toldUnreadable = useRef(false);
  useEffect(() => {
    if (!isReady || !localDataUnreadable || toldUnreadable.current) return;
    toldUnreadable.current = true;
    dispatch(appActions.setLocalDataUnreadable(false));
    presentAlert({ header: LOCAL_DATA_UNREADABLE_HEADER, message: LOCAL_DATA_UNREADABLE_MESSAGE }).catch(
      (error: unknown) => consoleWarn('Unreadable data notice', error),
    );
  }, [isReady, localDataUnreadable, presentAlert, dispatch]);
}

async function capTextZoom() {
  const { value } = await TextZoom.get();
  if (value > appConfig.settings.textZoomMax) await TextZoom.set({ value: appConfig.settings.textZoomMax });
}

// Status bar and text zoom fail on their own: a refused style must not leave the zoom uncapped.
async function whenReady(devicePlatform: string | undefined) {
  // The splash stays in the page, out of sight, until the local database is set up: a failure to open it
  // shows it again with its message.
  const splash = document.getElementById(SPLASH_ELEMENT_ID);
  if (splash) splash.style.display = 'none';
  if (devicePlatform === 'ios') {
    await StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) =>
      consoleWarn('Status bar style', error),
    );
    // Kept for the whole run.
    App.addListener('appStateChange', ({ isActive }) => {
      StatusBar.setStyle({ style: isActive ? Style.Light : Style.Default }).catch(() => undefined);
    }).catch(() => undefined);
  }
  if (devicePlatform === 'ios' || devicePlatform === 'android') {
    await capTextZoom().catch((error: unknown) => consoleWarn('Text zoom', error));
  }
}

/**
 * Whether what holds the splash (the local database being set up) has let go; false meanwhile and for
 * good when it failed, which stops the start: the splash shows again with its message.
 */
export function useSplashReleased(): boolean {
  const [released, setReleased] = useState(false);
  useEffect(() => {
    let current = true;
    void splashReleased().then((free) => current && free && setReleased(true));
    return () => {
      current = false;
    };
  }, []);
  return released;
}

/** The start-up sequence: update checks, stored state, app information, network, permissions, then ready. */
export function useAppInit() {
  const isReady = useSelector((s) => s.app.isReady);
  const internetAvailable = useSelector((s) => s.app.internetAvailable);
  const bootstrap = useSelector((s) => s.bootstrap);
  const preferences = useSelector((s) => s.preferences);
  const dispatch = useDispatch();
  const { checkPermissions, register } = useNotifications();
  const { checkAppUpdate } = useAppUpdate();
  const { checkLiveUpdate } = useLiveUpdate();
  const { appInfo, deviceInfo } = useAppInfo();
  useNetworkListener();
  useNotificationSubscription(true);
  useGeolocationPermissionQuery();
  useStorageNotices(isReady);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (getPlatform() === 'ios') {
      StatusBar.setOverlaysWebView({ overlay: true }).catch((error: unknown) =>
        consoleWarn('Status bar', error),
      );
    }
    loadPersistedState(dispatch, [checkAppUpdate(), checkLiveUpdate(false)])
      .then((updatesDone) => {
        if (updatesDone) dispatch(bootstrapActions.setAppUpdatesChecked(true));
      })
      .catch((error: unknown) => consoleWarn('Start-up could not load stored state', error))
      // Whatever could not be loaded keeps its defaults; the splash must not stay for it.
      .finally(() => dispatch(bootstrapActions.setPreferencesLoaded(true)));
  }, [dispatch, checkAppUpdate, checkLiveUpdate]);

  useEffect(() => {
    if (appInfo && deviceInfo) dispatch(bootstrapActions.setAppInfoLoaded(true));
  }, [appInfo, deviceInfo, dispatch]);

  useEffect(() => {
    if (internetAvailable !== null) dispatch(bootstrapActions.setInternetChecked(true));
  }, [internetAvailable, dispatch]);

  useEffect(() => {
    if (Object.values(bootstrap).every(Boolean)) dispatch(appActions.setAppIsReady(true));
  }, [bootstrap, dispatch]);

  // The permission step runs once both are loaded, and again whenever the preferences change.
  const lastPreferences = useRef<typeof preferences | null>(null);
  const canCheckPermissions = bootstrap.appInfoLoaded && bootstrap.preferencesLoaded;
  useEffect(() => {
    if (!canCheckPermissions) return;
    if (lastPreferences.current && isDeepEqual(lastPreferences.current, preferences)) return;
    lastPreferences.current = preferences;
    (async () => {
      const native = isPlatform('native', true);
      const required = native
        ? [
            preferences.policiesAgreed,
            preferences.permissionsComplete,
            preferences.locationSubscriptionsChecked,
          ]
        : [preferences.policiesAgreed];
      try {
        if (native) await checkPermissions();
        if (required.every((answer) => answer !== null && answer !== undefined)) await register();
      } catch (error) {
        consoleWarn('Push registration failed', error);
      }
      dispatch(bootstrapActions.setPermissionsChecked(true));
    })();
  }, [canCheckPermissions, preferences, checkPermissions, register, dispatch]);

  // The splash hides once the app is ready: the routed area shows from then on. It leaves the page once
  // the database is set up as well.
  const splashFree = useSplashReleased();
  const readyHandled = useRef(false);
  useEffect(() => {
    if (!isReady || readyHandled.current) return;
    readyHandled.current = true;
    whenReady(deviceInfo?.platform).catch((error: unknown) => consoleWarn('Ready step failed', error));
  }, [isReady, deviceInfo?.platform]);
  useEffect(() => {
    if (isReady && splashFree) document.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }, [isReady, splashFree]);
}
