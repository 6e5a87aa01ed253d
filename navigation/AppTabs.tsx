/*
 * Lays out the tabbed area and remembers the last place visited in each tab. Every change of
 * location is recorded in a list kept at module level, ordered from the oldest visited tab to the
 * newest. The previous-tab route reads that list to redirect to the tab visited before the current
 * one. The list outlives the component but not a reload of the page.
 */
import { useEffect } from 'react';
import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { beerOutline, ellipsisHorizontal, locationOutline, personOutline } from 'ionicons/icons';
import { Redirect, Route, useLocation } from 'react-router';
import { useStateHideAppTabs } from '../store/hooks/common';
import { customNavAnimation } from './customNavAnimation';
import {
  RouterOutletAccount,
  RouterOutletAleFinder,
  RouterOutletEmployeeDiscount,
  RouterOutletMore,
  RouterOutletPubFinder,
  RouterOutletPubs,
} from './outlets';
import { PageError, PageHome } from './pages';
import * as R from './routes';

export const TAB_BAR_ID = 'tab-bar-menus';

// Before the router of the tab area is built: it reads the address once, and throws on a bad one.
R.replaceUndecodableLocation();

// Tabs by the prefix of their paths; the pub finder belongs to the pubs tab.
const TAB_ROOTS: [string, string][] = [
  ['pubs', R.ROUTE_PUBS],
  ['pubs', R.ROUTE_PUB_FINDER],
  ['ale-finder', R.ROUTE_ALE_FINDER],
  ['account', R.ROUTE_ACCOUNT],
  ['more', R.ROUTE_MORE],
];

/**
 * Matches the root itself or anything below it. The added slash keeps a root from claiming a
 * longer name that merely starts with the same letters. Paths outside every tab give undefined.
 */
export function tabOfPath(pathname: string): string | undefined {
  return TAB_ROOTS.find(([, root]) => pathname === root || pathname.startsWith(`${root}/`))?.[0];
}

// The last location seen in each tab, most recent tab last.
const tabVisits: { tab: string; path: string }[] = [];

export function rememberTabLocation(pathname: string, search = '') {
  const tab = tabOfPath(pathname);
  // Places outside the tabs, such as an unknown address, are not recorded and so never become a
  // way back.
  if (!tab) return;
  const index = tabVisits.findIndex((visit) => visit.tab === tab);
  // The tab's older entry is removed before the new one is added, so each tab appears once at most
  // and the end of the list is the latest. With pubs, account recorded, a new visit to pubs leaves
  // account, pubs.
  if (index >= 0) tabVisits.splice(index, 1);
  tabVisits.push({ tab, path: pathname + search });
}

/** Where "back to the previous tab" leads: the last place in the tab before the current one. */
export function previousTabPath(currentPathname: string): string {
  const current = tabOfPath(currentPathname);
  // Searches from the newest visit backwards. With account, pubs recorded and pubs current, it
  // gives account's last path, search included. If the current path belongs to no tab, the newest
  // visit of all is taken.
  const previous = [...tabVisits].reverse().find((visit) => visit.tab !== current);
  // Nothing else visited yet, as after opening the app in one tab, leads to the pubs.
  return previous?.path ?? R.ROUTE_PUBS;
}

export function resetTabVisitsForTests() {
  // Emptied in place, since the list is a constant that the other functions hold on to.
  tabVisits.length = 0;
}

function PreviousTabRedirect() {
  // The tab being left is taken from the newest recorded visit, not from the address, which is
  // already that of the redirect route. The copy keeps pop from removing the entry. With no visits
  // the empty path matches no tab and the pubs are the result.
  const lastTab = [...tabVisits].pop();
  return <Redirect to={previousTabPath(lastTab?.path ?? '')} />;
}

/** The tabbed area: every tab's outlet in one stacked outlet, and the tab bar. */
export function AppTabs() {
  const [hideTabs] = useStateHideAppTabs();
  const location = useLocation();
  // Runs after the render is committed, and again when only the search changes, so the way back
  // keeps the latest query string.
  useEffect(
    () => rememberTabLocation(location.pathname, location.search),
    [location.pathname, location.search],
  );

  // The last route has no path and matches whatever the others did not, so it has to stay at the
  // end.
  return (
    <IonTabs className={hideTabs ? 'hide-app-tabs' : undefined}>
      <IonRouterOutlet animation={customNavAnimation}>
        <Route path={R.ROUTE_PUBS} render={() => <RouterOutletPubs />} />
        <Route path={R.ROUTE_PUB_FINDER} render={() => <RouterOutletPubFinder />} />
        <Route path={R.ROUTE_ALE_FINDER} render={() => <RouterOutletAleFinder />} />
        <Route path={R.ROUTE_MORE} render={() => <RouterOutletMore />} />
        <Route path={R.ROUTE_ACCOUNT} render={() => <RouterOutletAccount />} />
        <Route path={R.ROUTE_EMPLOYEE_DISCOUNT} render={() => <RouterOutletEmployeeDiscount />} />
        <Route exact path={R.ROUTE_HOME} render={() => <PageHome />} />
        <Route exact path={R.ROUTE_PREVIOUS_TAB} render={() => <PreviousTabRedirect />} />
        <Route exact path="/" render={() => <Redirect to={R.ROUTE_HOME} />} />
        <Route render={() => <PageError />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" id={TAB_BAR_ID}>
        <IonTabButton tab="pubs" href={R.ROUTE_PUBS}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <IonLabel>Pubs</IonLabel>
        </IonTabButton>
        <IonTabButton tab="ale-finder" href={R.ROUTE_ALE_FINDER}>
          <IonIcon icon={beerOutline} aria-hidden="true" />
          <IonLabel>Ale finder</IonLabel>
        </IonTabButton>
        <IonTabButton tab="account" href={R.ROUTE_ACCOUNT_PROFILE}>
          <IonIcon icon={personOutline} aria-hidden="true" />
          <IonLabel>Account</IonLabel>
        </IonTabButton>
        <IonTabButton tab="more" href={R.ROUTE_MORE}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          <IonLabel>More</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}
