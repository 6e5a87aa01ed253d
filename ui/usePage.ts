/*
 * Publishes a page's title and logs its view when its route matches and loading has ended. One
 * effect does the full announcement; a second keeps the document title in step with the app name.
 */
import { useEffect, useRef } from 'react';
import { appConfig } from '../config/appConfig';
import { logPageView } from '../core/analytics';
import { useAppInfo } from '../core/appInfo';
import { markScreenShown } from '../core/warmUp';
import { useRouter } from '../navigation/useRouter';
import { useStatePageTitle } from '../store/hooks/common';

export interface UsePageOptions {
  title?: string;
  pageName?: string;
  screenName?: string;
  isLoading?: boolean;
}

export function documentTitle(appName: string, pageName?: string, title?: string): string {
  // An empty pageName falls through to title: "Menu" in an app named "Ales" gives "Menu | Ales",
  // and no name gives "Ales".
  const name = pageName || title;
  return name ? `${name} | ${appName}` : appName;
}

/** Store title, document title and page view of the page, each time its route becomes current. */
export function usePage({ title, pageName, screenName, isLoading = false }: UsePageOptions) {
  const { routeInfo } = useRouter();
  const { match } = routeInfo;
  const [, setPageTitle] = useStatePageTitle();
  const { appInfo } = useAppInfo();
  const appName = appInfo?.name ?? appConfig.app.name;
  const docTitle = documentTitle(appName, pageName, title);
  // Held in a ref so that a late app name does not rerun the effect below and log the view twice.
  const docTitleRef = useRef(docTitle);
  docTitleRef.current = docTitle;
  const viewName = screenName || pageName || title;

  useEffect(() => {
    if (!match) return;
    setPageTitle(title);
    // The store title is set even while loading; the rest waits until isLoading turns false and
    // reruns the effect.
    if (isLoading) return;
    markScreenShown();
    document.title = docTitleRef.current;
    if (viewName) logPageView({ page: viewName });
  }, [match, title, viewName, isLoading, setPageTitle]);

  // The app name may arrive after the page: only the document title follows it.
  useEffect(() => {
    if (match && !isLoading) document.title = docTitle;
  }, [docTitle, match, isLoading]);
}
