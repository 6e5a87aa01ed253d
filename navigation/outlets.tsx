/*
 * Maps locations to screens through nested outlets, from a tab down to the pub, table, menu and
 * checkout below it. SwitchFrame wraps a switch whose last child catches what nothing else
 * matched, while StackFrame wraps the UI kit's stacked outlet and works out its fallback beside
 * it. Below a pub, guards hand the venue, table and menu to render functions, and the levels pass
 * them on as props; redirect targets are built from them, with the URL params in reserve. The
 * sign-in and onboarding outlets claim the whole location and share the stored reloadRedirect:
 * onboarding writes it, and sign-in may use it as its fallback.
 */
import { Children, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { matchPath, Redirect, Route, useLocation, useParams, type RouteComponentProps } from 'react-router';
import {
  isOnboardingComplete,
  isOnboardingPath,
  ONBOARDING_POLICY_PATHS,
  onboardingTarget,
  returnPathToStore,
} from '../content/onboarding/onboardingRules';
import { useGeolocationPermissionQuery } from '../services/location/geolocationQueries';
import { useStore } from '../store';
import {
  useStateNotificationsEnabled,
  useStatePoliciesAgreed,
  useStateReloadRedirect,
  useStateSalesArea,
  useStateTable,
} from '../store/hooks/common';
import { isInAppPath } from '../store/validators';
import type { HistoryOrder } from '../orders/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { customNavAnimation } from './customNavAnimation';
import { MenuGuard, PubGuard, TableGuard } from './guards';
import { OutletSwitch } from './OutletSwitch';
import * as Pages from './pages';
import * as R from './routes';
import { useRouter } from './useRouter';

/**
 * Each param may be missing, because one render function can serve patterns that don't name the
 * same params.
 */
type Params = Record<string, string | undefined>;
type Props = RouteComponentProps<Params>;

/** A switch outlet inside its own frame, so the stacked outlet above sees one stable page. */
function SwitchFrame({ name, base, children }: { name: string; base: string; children: ReactNode }) {
  return (
    <IonPage className={`router-outlet ${name}`}>
      <OutletSwitch base={base}>{children}</OutletSwitch>
    </IonPage>
  );
}

/**
 * A stacked outlet inside its own frame. The UI kit's outlet prefers the last matching route and lets a
 * route without path catch every location, other tabs' included; so the fallback is decided here, outside
 * the stack, for locations below `base` that none of the routes match.
 */
function StackFrame({
  name,
  base,
  fallback,
  children,
}: {
  name: string;
  /**
   * Must be the common prefix of the routes inside. A location outside it belongs to another tab
   * and leads to no redirect from here.
   */
  base: string;
  /**
   * Must itself match one of the routes inside or lie outside the base; else the redirect would
   * end at a location that is unknown again. Left out, the frame doesn't redirect.
   */
  fallback?: string;
  /**
   * Routes have to be direct children: a fragment or a wrapper component counts as one child
   * without a path, so the patterns inside it would be missed and their pages taken for unknown.
   */
  children: ReactNode;
}) {
  // Subscribes the frame to the location, so the check below is repeated after each navigation,
  // also while the tab is in the background.
  const { pathname } = useLocation();
  const patterns: string[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<{ path?: string }>(child) && child.props.path) patterns.push(child.props.path);
  });
  // Three conditions hold together. For /pub-finder/f/12/extra there is a fallback, the path lies
  // below /pub-finder, and neither pattern matches it exactly, so the user goes to /pubs. For
  // /more the second condition fails in the pub finder, which stays as it is. The exact flag
  // matters: without it the pattern /pub-finder would match each deeper path and nothing would
  // count as unknown.
  const unknown =
    !!fallback &&
    !!matchPath(pathname, { path: base }) &&
    !patterns.some((path) => matchPath(pathname, { path, exact: true }));
  // The redirect is a sibling of the stacked outlet, so the outlet can't take it for one of its
  // views and its pages stay mounted while the location changes.
  return (
    <IonPage className={`router-outlet ${name}`}>
      <IonRouterOutlet animation={customNavAnimation}>{children}</IonRouterOutlet>
      {unknown && <Redirect to={fallback} />}
    </IonPage>
  );
}

/**
 * The stored venue wins over the URL, and the params fill in when there is none. With no venue and
 * /pubs/f/12 this gives franchise f and venueRef "12"; with the stored venue the reference keeps
 * its stored type. Empty strings are the last resort, so the path builders don't get undefined.
 */
const venueParams = (venue: StoredVenue | null, params: Params) => ({
  franchise: String(venue?.franchise ?? params.franchise ?? ''),
  venueRef: venue?.venueRef ?? params.venueRef ?? '',
});

export function RouterOutletPubs() {
  // The pub route is not exact, so it keeps everything below a pub for the nested outlet. The
  // redirect must stay last, as it matches whatever is left: /pubs/abc has no venue reference,
  // fits none of the routes and ends at /home.
  return (
    <SwitchFrame name="router-outlet-pubs" base={R.ROUTE_PUBS}>
      <Route exact path={R.ROUTE_PUBS} render={() => <Pages.PageVenueSelection />} />
      <Route exact path={R.ROUTE_PUBS_BROWSE} render={() => <Pages.PageVenueFinder type="pub" />} />
      <Route path={R.ROUTE_PUB} render={() => <RouterOutletPub />} />
      <Redirect to={R.ROUTE_HOME} />
    </SwitchFrame>
  );
}

export function RouterOutletPub() {
  const [table] = useStateTable();
  // Table and sales area are read here and not in the menu routes, so choosing either one renders
  // this outlet again and the menu redirects follow the new state.
  const [salesArea] = useStateSalesArea();
  return (
    <PubGuard>
      {(venue) => {
        // Menu routes follow the stored state: table-level paths with a table, else only with a sales area.
        const menuRoute = (
          props: Props,
          tableTarget: (p: { franchise: string; venueRef: string | number; tableNumber: number }) => string,
          page: ReactNode,
        ) => {
          // Built from the params of the matched route, so the redirect still names the right pub
          // when the guard passes no venue.
          const ids = venueParams(venue, props.match.params);
          // The table is tested first, as it is the more specific choice: with both stored, the
          // path gets the table. For table 5, /pubs/f/12/menus becomes /pubs/f/12/tables/5/menus.
          if (table) return <Redirect to={tableTarget({ ...ids, tableNumber: table.number })} />;
          // Compared with null and undefined and not by truthiness, so a sales area with the id 0
          // counts as chosen.
          if (salesArea !== null && salesArea !== undefined) return page;
          // With neither stored, the guest has to pick a sales area before a menu can show.
          return <Redirect to={R.urlHelper.pubSalesAreas(ids)} />;
        };
        // Table and menu routes are not exact, since nested outlets handle what lies below them.
        // The menu target is built from the menu id alone, so a link to /menu/3/category/4 opens
        // menu 3 at the table and loses its category. Other paths below the pub, such as
        // /pubs/f/12/unknown, reach the last redirect and go to /pubs.
        return (
          <OutletSwitch base={R.ROUTE_PUB}>
            <Route
              exact
              path={R.ROUTE_PUB_SALES_AREAS}
              render={() => <Pages.PageVenueSalesArea venue={venue} />}
            />
            <Route
              exact
              path={R.ROUTE_PUB_TABLES}
              render={() => <Pages.PageTableSelection venue={venue} />}
            />
            <Route path={R.ROUTE_PUB_TABLE} render={() => <RouterOutletTable venue={venue} />} />
            <Route
              exact
              path={R.ROUTE_PUB_MENUS}
              render={(props: Props) =>
                menuRoute(props, R.urlHelper.pubTableMenus, <Pages.PageMenuSelect venue={venue} />)
              }
            />
            <Route
              exact
              path={R.ROUTE_PUB_MENUS_SEARCH}
              render={(props: Props) =>
                menuRoute(props, R.urlHelper.pubTableMenusSearch, <Pages.PageMenuSearch venue={venue} />)
              }
            />
            <Route
              path={R.ROUTE_PUB_MENU}
              render={(props: Props) =>
                menuRoute(
                  props,
                  (p) => R.urlHelper.pubTableMenu({ ...p, menuId: props.match.params.menuId ?? '' }),
                  <RouterOutletMenu venue={venue} />,
                )
              }
            />
            <Redirect to={R.ROUTE_PUBS} />
          </OutletSwitch>
        );
      }}
    </PubGuard>
  );
}

/**
 * Runs below the pub guard and adds the table. The bare table path has no screen and moves on to
 * its menus, using the guarded table's number and, without one, the number in the URL. The last
 * route has no path and so catches the rest: /pubs/f/12/tables/5/nothing goes back to the list of
 * tables. It is a route with a render function and not a plain redirect, because its target needs
 * the matched params.
 */
export function RouterOutletTable({ venue }: { venue: StoredVenue | null }) {
  return (
    <TableGuard venue={venue}>
      {(table) => (
        <OutletSwitch base={R.ROUTE_PUB_TABLE}>
          <Route
            exact
            path={R.ROUTE_PUB_TABLE}
            render={(props: Props) => (
              <Redirect
                to={R.urlHelper.pubTableMenus({
                  ...venueParams(venue, props.match.params),
                  tableNumber: table?.number ?? props.match.params.tableNumber ?? '',
                })}
              />
            )}
          />
          <Route
            exact
            path={R.ROUTE_PUB_TABLE_MENUS}
            render={() => <Pages.PageMenuSelect venue={venue} table={table} />}
          />
          <Route
            exact
            path={R.ROUTE_PUB_TABLE_MENUS_SEARCH}
            render={() => <Pages.PageMenuSearch venue={venue} table={table} />}
          />
          <Route
            path={R.ROUTE_PUB_TABLE_MENU}
            render={() => <RouterOutletMenu venue={venue} table={table} />}
          />
          <Route
            path={R.ROUTE_PUB_TABLE_CHECKOUT}
            render={() => <RouterOutletCheckout venue={venue} table={table} />}
          />
          <Route
            render={(props: Props) => (
              <Redirect to={R.urlHelper.pubTables(venueParams(venue, props.match.params))} />
            )}
          />
        </OutletSwitch>
      )}
    </TableGuard>
  );
}

/**
 * A menu page exists in two URL forms, with and without a table. Giving one route both patterns
 * keeps a single definition for the page.
 */
const menuPaths = (path: string, tablePath: string) => [path, tablePath];

/**
 * Serves both the table-less menu below the pub and the menu below a table; whether a table is
 * passed tells them apart. The guard supplies the menu and, for an item path, the item with its
 * category. Both are read with optional chaining, so the item page has to accept undefined for
 * them.
 */
export function RouterOutletMenu({
  venue,
  table,
}: {
  venue: StoredVenue | null;
  /**
   * Left out by the pub outlet, which sends guests who have a table to the table paths before this
   * outlet is rendered.
   */
  table?: StoredTable | null;
}) {
  // The base has to follow the URL form in use. With the wrong one the location would not lie
  // below it, and the switch could not treat the path as its own.
  const base = table ? R.ROUTE_PUB_TABLE_MENU : R.ROUTE_PUB_MENU;
  // The item route without a table shows the table selection and gives it the pattern of the same
  // item below a table, so the guest can go on to the product. An unknown rest returns to the
  // menus in the same form: /pubs/f/12/menu/3/nothing to /pubs/f/12/menus, and with table 5
  // /menu/3/bogus to /pubs/f/12/tables/5/menus.
  return (
    <MenuGuard venue={venue} table={table}>
      {(menu, found) => (
        <OutletSwitch base={base}>
          <Route
            exact
            path={menuPaths(R.ROUTE_PUB_MENU, R.ROUTE_PUB_TABLE_MENU)}
            render={() => <Pages.PageMenu venue={venue} menu={menu} table={table} />}
          />
          <Route
            exact
            path={menuPaths(R.ROUTE_PUB_MENU_SEARCH, R.ROUTE_PUB_TABLE_MENU_SEARCH)}
            render={() => <Pages.PageMenuSearch venue={venue} table={table} menu={menu} />}
          />
          <Route
            exact
            path={[
              R.ROUTE_PUB_MENU_CATEGORY,
              R.ROUTE_PUB_TABLE_MENU_CATEGORY,
              R.ROUTE_PUB_MENU_SUB_CATEGORY,
              R.ROUTE_PUB_TABLE_MENU_SUB_CATEGORY,
            ]}
            render={() => <Pages.PageMenuCategory venue={venue} menu={menu} table={table} />}
          />
          {/* An item opened without a table first asks for the table. */}
          <Route
            exact
            path={R.ROUTE_PUB_MENU_ITEM}
            render={() => <Pages.PageTableSelection venue={venue} continueTo={R.ROUTE_PUB_TABLE_MENU_ITEM} />}
          />
          <Route
            exact
            path={R.ROUTE_PUB_TABLE_MENU_ITEM}
            render={() => (
              <Pages.PageMenuItem
                venue={venue}
                table={table}
                menu={menu}
                item={found?.item}
                category={found?.category}
              />
            )}
          />
          <Route
            render={(props: Props) => (
              <Redirect
                to={R.urlHelper.pubOrTableMenus({
                  ...venueParams(venue, props.match.params),
                  tableNumber: table?.number,
                })}
              />
            )}
          />
        </OutletSwitch>
      )}
    </MenuGuard>
  );
}

export function RouterOutletCheckout({
  venue,
  table,
}: {
  venue: StoredVenue | null;
  table: StoredTable | null;
}) {
  // Only the callback and the basket have screens. The bare checkout path therefore falls to the
  // last route and opens the menus of the table, whose number comes from the stored table or else
  // from the URL.
  return (
    <OutletSwitch base={R.ROUTE_PUB_TABLE_CHECKOUT}>
      <Route
        exact
        path={R.ROUTE_PUB_TABLE_CHECKOUT_CALLBACK}
        render={() => <Pages.PageCheckoutCallback venue={venue} table={table} />}
      />
      <Route
        exact
        path={R.ROUTE_PUB_TABLE_CHECKOUT_BASKET}
        render={() => <Pages.PageBasket venue={venue} table={table} />}
      />
      <Route
        render={(props: Props) => (
          <Redirect
            to={R.urlHelper.pubTableMenus({
              ...venueParams(venue, props.match.params),
              tableNumber: table?.number ?? props.match.params.tableNumber ?? '',
            })}
          />
        )}
      />
    </OutletSwitch>
  );
}

export function RouterOutletPubFinder() {
  // The finder is reused here with a helper that builds a pub's path from a venue. The fallback
  // lies in another tab, so an unknown path such as /pub-finder/f/12/extra leaves the finder
  // altogether.
  return (
    <StackFrame name="router-outlet-pub-finder" base={R.ROUTE_PUB_FINDER} fallback={R.ROUTE_PUBS}>
      <Route
        exact
        path={R.ROUTE_PUB_FINDER}
        render={() => <Pages.PageVenueFinder type="pub" showType venueSelectUrlHelper={R.urlHelper.pub} />}
      />
      <Route exact path={R.ROUTE_PUB_INFO} render={() => <Pages.PageVenue />} />
    </StackFrame>
  );
}

export function RouterOutletAleFinder() {
  // Has no fallback, so an unknown path below the ale finder keeps its address and shows no page
  // of this outlet.
  return (
    <StackFrame name="router-outlet-ale-finder" base={R.ROUTE_ALE_FINDER}>
      <Route exact path={R.ROUTE_ALE_FINDER} render={() => <Pages.PageAleSelection />} />
      <Route exact path={R.ROUTE_ALE_FINDER_BROWSE} render={() => <Pages.PageAleVenueFinder />} />
      <Route exact path={R.ROUTE_ALE_FINDER_VENUE_ALES} render={() => <Pages.PageAleVenueAles />} />
      <Route exact path={R.ROUTE_ALE_FINDER_FILTER} render={() => <Pages.PageAleFilter />} />
      <Route exact path={R.ROUTE_ALE_FINDER_ALE_SEARCH} render={() => <Pages.PageAleSearch />} />
    </StackFrame>
  );
}

export function RouterOutletMore() {
  // The fallback is the tab's own root. That is no loop, because the root is one of the exact
  // routes and counts as known: /more/unknown moves to /more and stays there.
  return (
    <StackFrame name="router-outlet-more" base={R.ROUTE_MORE} fallback={R.ROUTE_MORE}>
      <Route exact path={R.ROUTE_MORE} render={() => <Pages.PageMore />} />
      <Route exact path={R.ROUTE_MORE_NEWS} render={() => <Pages.PageNews />} />
      <Route exact path={R.ROUTE_MORE_NEWS_ARTICLE} render={() => <Pages.PageNewsItem />} />
      <Route exact path={R.ROUTE_MORE_FAQS} render={() => <Pages.PageFaqs />} />
      <Route exact path={R.ROUTE_MORE_TOUR} render={() => <Pages.PageTour />} />
      <Route exact path={R.ROUTE_MORE_SYMBOL_EXPLANATION} render={() => <Pages.PageSymbolExplanation />} />
      <Route exact path={R.ROUTE_MORE_SETTINGS} render={() => <Pages.PageSettings />} />
      <Route
        exact
        path={R.ROUTE_MORE_NOTIFICATION_SETTINGS}
        render={() => <Pages.PageNotificationSettings />}
      />
      <Route
        exact
        path={R.ROUTE_MORE_NOTIFICATION_HISTORY}
        render={() => <Pages.PageNotificationHistory />}
      />
      <Route exact path={R.ROUTE_MORE_TERMS_CONDITIONS} render={() => <Pages.PageTermsAndConditions />} />
      <Route exact path={R.ROUTE_MORE_PRIVACY_POLICY} render={() => <Pages.PagePrivacyPolicy />} />
    </StackFrame>
  );
}

export function RouterOutletAccount() {
  // The order list must be exact, or it would also take /account/orders/abc, while the single
  // order is left open so that its receipt path reaches the nested outlet. Unmatched account paths
  // go to /pubs.
  return (
    <SwitchFrame name="router-outlet-account" base={R.ROUTE_ACCOUNT}>
      <Route exact path={R.ROUTE_ACCOUNT_SIGN_IN} render={() => <Pages.PageSignIn showBack />} />
      <Route exact path={R.ROUTE_ACCOUNT_PROFILE} render={() => <Pages.PageMyProfile />} />
      <Route exact path={R.ROUTE_ACCOUNT_DETAILS} render={() => <Pages.PageAccountDetails />} />
      <Route exact path={R.ROUTE_ACCOUNT_FAVOURITES} render={() => <Pages.PageMenuFavourites />} />
      <Route exact path={R.ROUTE_ACCOUNT_VISITED} render={() => <Pages.PageVenueVisited />} />
      <Route exact path={R.ROUTE_ACCOUNT_HISTORY} render={() => <Pages.PageOrderHistory />} />
      <Route path={R.ROUTE_ACCOUNT_HISTORY_ORDER} render={() => <RouterOutletOrderHistory />} />
      <Redirect to={R.ROUTE_PUBS} />
    </SwitchFrame>
  );
}

export function RouterOutletOrderHistory() {
  // Reads the match of the route that renders this outlet, so it works only below the order
  // pattern. The empty string stands in for a missing id, so the loader is given a string.
  const { orderId = '' } = useParams<{ orderId?: string }>();
  // One loader sits above both pages, so the details and the receipt work from the same order and
  // neither has to load it.
  return (
    <Pages.HistoryOrderLoader orderId={orderId}>
      {(order: HistoryOrder) => (
        <OutletSwitch base={R.ROUTE_ACCOUNT_HISTORY_ORDER}>
          <Route
            exact
            path={R.ROUTE_ACCOUNT_HISTORY_ORDER}
            render={() => <Pages.PageOrderDetail order={order} />}
          />
          <Route
            exact
            path={R.ROUTE_ACCOUNT_HISTORY_ORDER_RECEIPT}
            render={() => <Pages.PageOrderReceipt order={order} />}
          />
        </OutletSwitch>
      )}
    </Pages.HistoryOrderLoader>
  );
}

export function RouterOutletEmployeeDiscount() {
  // The policy route stands before the verify route, whose token would match the word policy too:
  // in a switch the first match wins, the reverse of the stacked outlet used for sign-in. A bare
  // /employee-discount has no token and goes to /home.
  return (
    <SwitchFrame name="router-outlet-employee-discount" base={R.ROUTE_EMPLOYEE_DISCOUNT}>
      <Route
        exact
        path={R.ROUTE_EMPLOYEE_DISCOUNT_POLICY}
        render={() => <Pages.PageEmployeeDiscountPolicy />}
      />
      <Route
        exact
        path={R.ROUTE_EMPLOYEE_DISCOUNT_VERIFY}
        render={() => <Pages.PageEmployeeDiscountVerify redirectRoute={R.ROUTE_PUBS} />}
      />
      <Redirect to={R.ROUTE_HOME} />
    </SwitchFrame>
  );
}

/**
 * Has to stay in step with the routes of RouterOutletSignIn. A path listed here without a route
 * there would be accepted as a fallback, found unknown by the frame and lead nowhere.
 */
const SIGN_IN_ROUTES = [
  R.ROUTE_SIGN_IN,
  R.ROUTE_TERMS_CONDITIONS,
  R.ROUTE_PRIVACY_POLICY,
  R.ROUTE_EMPLOYEE_DISCOUNT_POLICY,
  R.ROUTE_EMPLOYEE_DISCOUNT_VERIFY,
];

/**
 * Where the sign-in outlet sends a location it does not know: a remembered staff-discount link, so that
 * a staff member who opened one before signing in still reaches it; else the sign-in screen. A remembered
 * path that no route here shows would redirect to nothing, so it counts as none.
 */
export function signInFallback(reloadRedirect: string | null | undefined): string {
  // The text test is only a first filter, since the discount path may also sit in a query. The
  // in-app check turns down paths that start with two slashes, which a browser reads as another
  // host.
  if (!reloadRedirect || !reloadRedirect.includes(R.ROUTE_EMPLOYEE_DISCOUNT) || !isInAppPath(reloadRedirect))
    return R.ROUTE_SIGN_IN;
  // Route patterns match a pathname only, so the query and hash are cut off for the test:
  // /employee-discount/tok123?venue=1 is checked as /employee-discount/tok123.
  const pathname = reloadRedirect.split(/[?#]/)[0];
  // Returns the full redirect with its query, not the shortened pathname. The exact match turns
  // down a bare /employee-discount, which lacks the token, as well as
  // /pubs?from=/employee-discount/tok123, whose pathname is /pubs.
  return SIGN_IN_ROUTES.some((path) => matchPath(pathname, { path, exact: true }))
    ? reloadRedirect
    : R.ROUTE_SIGN_IN;
}

/** Shown by the app root while the user must sign in or choose a guest session: it owns the whole location. */
export function RouterOutletSignIn() {
  const [reloadRedirect] = useStateReloadRedirect();
  // With the base at / each location lies inside this frame, so whatever matches no route is sent
  // to the fallback. Both possible targets match a route below, which ends the redirect after one
  // step.
  return (
    <StackFrame name="router-outlet-sign-in" base="/" fallback={signInFallback(reloadRedirect)}>
      <Route exact path={R.ROUTE_SIGN_IN} render={() => <Pages.PageSignIn />} />
      {/* Back from a policy opened by a link lands on the sign-in screen, also after a reload. */}
      <Route
        exact
        path={R.ROUTE_TERMS_CONDITIONS}
        render={() => <Pages.PageTermsAndConditions defaultBackUrl={R.ROUTE_SIGN_IN} />}
      />
      <Route
        exact
        path={R.ROUTE_PRIVACY_POLICY}
        render={() => <Pages.PagePrivacyPolicy defaultBackUrl={R.ROUTE_SIGN_IN} />}
      />
      <Route
        exact
        path={R.ROUTE_EMPLOYEE_DISCOUNT_VERIFY}
        render={() => (
          <Pages.PageEmployeeDiscountVerify isFullScreen redirectRoute={R.ROUTE_SIGN_IN} hideBack />
        )}
      />
      {/* After the verify route, whose token would also match "policy": the kit's outlet takes the last match. */}
      <Route
        exact
        path={R.ROUTE_EMPLOYEE_DISCOUNT_POLICY}
        render={() => <Pages.PageEmployeeDiscountPolicy />}
      />
    </StackFrame>
  );
}

/**
 * Shown by the app root until onboarding is complete: it owns the whole location. At first show it
 * remembers where the guest was heading and opens the first unanswered step; a link opened while it shows
 * is remembered the same way instead of landing on nothing.
 */
export function RouterOutletOnboarding() {
  const { pathname, search } = useLocation();
  const { replace } = useRouter();
  // The effect asks the store itself for the preferences when it runs, so an answer dispatched
  // just before a navigation already counts.
  const store = useStore();
  const [policiesAgreed] = useStatePoliciesAgreed();
  const [pushEnabled] = useStateNotificationsEnabled();
  const [reloadRedirect, setReloadRedirect] = useStateReloadRedirect();
  const { locationEnabled } = useGeolocationPermissionQuery();
  const state = { pathname, policiesAgreed, locationEnabled, pushEnabled };
  // Carries the values of the latest render into the effect without making them dependencies. An
  // answer given on a step thus doesn't start the effect; only a new location does, and it then
  // finds the current answers.
  const latest = useRef({ state, search, reloadRedirect });
  latest.current = { state, search, reloadRedirect };

  // The pathname handled last, null before the first run. It separates the first show from later
  // navigation and stops a repeated run for the same path from storing or redirecting again.
  const shownAt = useRef<string | null>(null);
  useEffect(() => {
    const { state: now, search: query, reloadRedirect: stored } = latest.current;
    // Must be read before the ref is overwritten two lines down, or the first run would look like
    // a later one.
    const first = shownAt.current === null;
    if (shownAt.current === now.pathname) return;
    shownAt.current = now.pathname;
    if (first) {
      // A policy page opened by a link (or reloaded) is left as it is.
      if (ONBOARDING_POLICY_PATHS.includes(now.pathname)) return;
      // A step is no place to return to: a start at / or /location is remembered as /pubs, while
      // /more/faqs is remembered as it is. A path already stored is kept, so a reload in the
      // middle of onboarding doesn't lose the original goal.
      const keep = returnPathToStore(now.pathname + query, stored);
      if (keep) setReloadRedirect(keep);
    } else {
      // The steps store their answers before they leave: a finished onboarding is not pulled back.
      if (isOnboardingPath(now.pathname) || isOnboardingComplete(store.getState().preferences)) return;
      const opened = now.pathname + query;
      // Unlike the first run, a link opened now replaces the stored path, as it is the guest's
      // latest wish. With /more/news?x=1 the query is stored too, and the code below then returns
      // to the open step.
      if (isInAppPath(opened)) setReloadRedirect(opened);
    }
    // Works from the path and the answers: with nothing answered /more/faqs leads to /, and with
    // policies and location settled / leads to /notifications. An empty result means the current
    // step may stay.
    const target = onboardingTarget(now);
    // The new path starts the effect once more, but that run stops at the check for onboarding
    // paths, so nothing is stored twice.
    if (target) replace(target);
  }, [pathname, replace, setReloadRedirect, store]);

  // No fallback is given although the base covers each location. The effect has to store an
  // unknown path before it leaves it, and must let a finished onboarding go; a redirect in the
  // frame would do neither.
  return (
    <StackFrame name="router-outlet-onboarding" base="/">
      <Route exact path={R.ROUTE_PERMISSIONS_POLICIES} render={() => <Pages.PagePermissionsPolicies />} />
      <Route exact path={R.ROUTE_PERMISSIONS_LOCATION} render={() => <Pages.PagePermissionsLocation />} />
      <Route
        exact
        path={R.ROUTE_PERMISSIONS_NOTIFICATIONS}
        render={() => <Pages.PagePermissionsNotifications />}
      />
      <Route
        exact
        path={R.ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS}
        render={() => <Pages.PagePermissionsNotificationSubscriptions />}
      />
      {/* Back from a policy opened after a reload lands on the policies step. */}
      <Route
        exact
        path={R.ROUTE_TERMS_CONDITIONS}
        render={() => <Pages.PageTermsAndConditions defaultBackUrl={R.ROUTE_PERMISSIONS_POLICIES} />}
      />
      <Route
        exact
        path={R.ROUTE_PRIVACY_POLICY}
        render={() => <Pages.PagePrivacyPolicy defaultBackUrl={R.ROUTE_PERMISSIONS_POLICIES} />}
      />
    </StackFrame>
  );
}
