/*
 * Combines Ionic's route info, the browser location and the calling page's own route match into
 * one description of the current route, with callbacks to navigate. Ionic's info takes precedence
 * and the location fills in when it is absent. Because stacked pages can stay mounted, the page's
 * match is tested against the current path, and that result decides whether `match` is set and
 * where the parameters come from. The callbacks read the router through a ref, so they keep their
 * identity across renders.
 */
import { useCallback, useContext, useMemo, useRef } from 'react';
import { IonRouterContext, type RouterDirection } from '@ionic/react';
import { matchPath, useLocation, useRouteMatch, type match as RouteMatch } from 'react-router';

export type RouteDirection = 'forward' | 'back' | 'root' | '';

export interface RouteInfo {
  pathname: string;
  params: Record<string, string>;
  /** The calling page's route match while that page is current; a new value each time it becomes current. */
  match: RouteMatch<Record<string, string>> | undefined;
  queryParams: Record<string, string>;
  hash: string;
  lastPathname: string | undefined;
  pushedByRoute: string | undefined;
  routeDirection: RouteDirection;
}

/**
 * Ionic's `none`, an unknown word and a missing value all become the empty direction.
 */
function toDirection(value: string | undefined): RouteDirection {
  return value === 'forward' || value === 'back' || value === 'root' ? value : '';
}

/** Whether a page rendered for `pageMatch` is the one showing at `pathname`. */
export function isMatchCurrent(pageMatch: RouteMatch | null | undefined, pathname: string): boolean {
  if (!pageMatch) return false;
  // Matches the current path against the page's own pattern. An exact page for `/a/:id` at `/a/7`
  // is current for `/a/7` but not for `/a/8`: the pattern fits both, the URLs differ. A page at
  // `/more` that matched inexactly stays current for `/more/settings`.
  const current = matchPath(pathname, { path: pageMatch.path, exact: pageMatch.isExact });
  if (!current) return false;
  return pageMatch.isExact ? current.url === pageMatch.url : current.url.startsWith(pageMatch.url);
}

/** The current route and the navigation operations of the stacked router. */
export function useRouter() {
  const ionRouter = useContext(IonRouterContext);
  const location = useLocation();
  const pageMatch = useRouteMatch<Record<string, string>>();
  const ionInfo = ionRouter.routeInfo;
  const pathname = ionInfo?.pathname ?? location.pathname;
  // The query follows the path's source, so a path from Ionic is not paired with a query from the
  // location.
  const search = ionInfo?.pathname ? ionInfo.search : location.search;
  const isCurrent = isMatchCurrent(pageMatch, pathname);

  // A fresh object each time the page becomes current, stable while it stays current.
  const matchUrl = pageMatch?.url;
  // Keyed on the URL rather than on `pageMatch`, whose identity may change without a navigation;
  // effects that depend on `match` then run once per visit.
  const match = useMemo(
    () => (isCurrent && pageMatch ? { ...pageMatch } : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isCurrent, matchUrl],
  );

  // A page that is not current gets the parameters of Ionic's route instead of its own. Array
  // values are joined, so `['x', 'y']` becomes `x/y`.
  const currentParams = useMemo(() => {
    if (isCurrent && pageMatch) return pageMatch.params;
    const raw = ionInfo?.params ?? {};
    return Object.fromEntries(
      Object.entries(raw).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : String(v)]),
    );
  }, [isCurrent, pageMatch, ionInfo?.params]);

  // A key that occurs twice keeps its last value: `?a=1&a=2` gives `{ a: '2' }`.
  const queryParams = useMemo(() => Object.fromEntries(new URLSearchParams(search ?? '')), [search]);

  const routeInfo: RouteInfo = {
    pathname,
    params: currentParams,
    match,
    queryParams,
    hash: location.hash.replace(/^#/, ''),
    lastPathname: ionInfo?.lastPathname,
    pushedByRoute: ionInfo?.pushedByRoute,
    routeDirection: toDirection(ionInfo?.routeDirection),
  };

  const routerRef = useRef(ionRouter);
  // Refreshed on every render, so the callbacks below can have empty dependency lists and still
  // reach the latest router.
  routerRef.current = ionRouter;

  const push = useCallback((path: string, direction: RouteDirection = 'forward') => {
    routerRef.current.push(path, (direction || 'forward') as RouterDirection, 'push');
  }, []);
  // `none` is not a `RouteDirection`, hence the cast; an empty direction ends up as `none` too.
  const replace = useCallback((path: string, direction: RouteDirection = 'none' as RouteDirection) => {
    routerRef.current.push(path, (direction || 'none') as RouterDirection, 'replace');
  }, []);
  const goBack = useCallback(() => {
    routerRef.current.back();
  }, []);
  const goBackOrReplace = useCallback((path: string) => {
    // With nothing to go back to, the given path takes the place of the current entry and is shown
    // with the back direction.
    if (routerRef.current.canGoBack()) routerRef.current.back();
    else routerRef.current.push(path, 'back', 'replace');
  }, []);

  return { routeInfo, push, replace, goBack, goBackOrReplace };
}
