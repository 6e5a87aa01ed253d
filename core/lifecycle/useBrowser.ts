import { useCallback } from 'react';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser, type OpenOptions } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '../../config/appConfig';
import { logSelectContent } from '../analytics';
import { appListenerRemove } from '../helpers';
import { consoleError, consoleLog, consoleWarn } from '../log';
import { isPlatform } from '../platform';
import { sessionActions, useDispatch } from '../../store';
import { useStateVenue } from '../../store/hooks/common';
import { useAppSettingsQuery } from '../../ui/widgets/settingsQueries';
import { isWebAddress } from '../unknown';

/** Options of every in-app browser opening. */
export const BROWSER_DEFAULTS: Partial<OpenOptions> = { toolbarColor: '#FFFFFF' };

export type OpenBrowserOptions = Omit<OpenOptions, 'url'> & { url?: string | null };

/**
 * Whether an address may be opened: web pages only, or the configured store address (which may use the
 * store's own scheme). Server-given addresses such as "javascript:" would otherwise run in the app.
 */
export function isOpenableUrl(
  url: string,
  storeUrl: string | null | undefined = appConfig.settings.storeUrl,
) {
  if (storeUrl && url === storeUrl) return true;
  return isWebAddress(url);
}

/** Calls `onBack` once, at the first sign that the user is back in the app; returns the clean-up. */
function onceBackInApp(onBack: () => void, alsoOnFocus: boolean): () => void {
  let done = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  const finish = () => {
    if (done) return;
    done = true;
    appListenerRemove(handles);
    if (alsoOnFocus) window.removeEventListener('focus', finish);
    onBack();
  };
  handles.push(App.addListener('resume', finish));
  // A browser tab may open in its own window, which hides nothing: focus coming back says the same.
  if (alsoOnFocus) window.addEventListener('focus', finish);
  return finish;
}

/** Closes the in-app browser; also when none is open. */
export function useCloseBrowser() {
  const dispatch = useDispatch();
  return useCallback(async () => {
    dispatch(sessionActions.setBrowserOpen(false));
    try {
      await Browser.close();
    } catch (error) {
      // Nothing open (the web rejects with "No active window to close!").
      consoleLog('Browser close', error);
    }
  }, [dispatch]);
}

/** Opens web pages in the in-app browser or outside the app, and tracks whether one is showing. */
export function useBrowser() {
  const dispatch = useDispatch();
  const [venue] = useStateVenue();
  const { settings } = useAppSettingsQuery();

  const setBrowserOpen = useCallback(
    (open: boolean) => dispatch(sessionActions.setBrowserOpen(open)),
    [dispatch],
  );

  const openBrowser = useCallback(
    async ({ url, windowName, ...options }: OpenBrowserOptions = {}): Promise<boolean> => {
      if (!url) {
        consoleWarn('Invalid browser url');
        return false;
      }
      if (!isOpenableUrl(url)) {
        consoleWarn('Refused to open a non-web address', url.slice(0, 200));
        return false;
      }
      setBrowserOpen(true);
      try {
        if (windowName === '_system') {
          onceBackInApp(() => setBrowserOpen(false), isPlatform('web'));
          await AppLauncher.openUrl({ url });
          return true;
        }
        if (isPlatform('web')) {
          // The web browser never reports that a page it opened has finished.
          onceBackInApp(() => setBrowserOpen(false), true);
        } else {
          const handle = Browser.addListener('browserFinished', () => {
            appListenerRemove(handle);
            setBrowserOpen(false);
          });
        }
        await Browser.open({ ...BROWSER_DEFAULTS, ...options, windowName, url });
        return true;
      } catch (error) {
        consoleError('Browser open failed', error);
        setBrowserOpen(false);
        return false;
      }
    },
    [setBrowserOpen],
  );

  const closeBrowser = useCloseBrowser();

  const openAllergensAndNutritional = useCallback(async () => {
    const url = venue?.allergensUrl as string | undefined;
    if (!venue || !url) {
      consoleError('Attempt to open allergens and nutrients url without venue');
      return;
    }
    logSelectContent({ type: 'link', id: 'Allergens & Nutrition' });
    await openBrowser({ url });
  }, [venue, openBrowser]);

  const openBookHotel = useCallback(
    async (url?: string) => {
      const bookingUrl = url || (venue?.hotel?.bookingUrl as string | undefined);
      if (!bookingUrl) {
        consoleError('Attempt to open hotel booking url without venue');
        return;
      }
      await openBrowser({ url: bookingUrl });
    },
    [venue, openBrowser],
  );

  const hotelsUrl = settings?.urls?.hotels;
  const openHotels = useCallback(async () => {
    if (!hotelsUrl) {
      consoleWarn('Hotels URL is not defined. Skipping...');
      return;
    }
    await openBrowser({ url: hotelsUrl });
  }, [hotelsUrl, openBrowser]);

  const openAppStore = useCallback(async () => {
    const storeUrl = appConfig.settings.storeUrl;
    if (!storeUrl) {
      consoleWarn('Invalid app store URL');
      return;
    }
    await openBrowser({ url: storeUrl });
  }, [openBrowser]);

  return { openBrowser, closeBrowser, openAllergensAndNutritional, openBookHotel, openHotels, openAppStore };
}
