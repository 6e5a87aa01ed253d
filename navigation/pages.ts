import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';

// Each screen is its own chunk, so the first screen stays light.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Screen = ComponentType<any>;

/**
 * A lazily loaded screen, each behind its own boundary: a loading chunk hides nothing else, and a
 * screen that fails (or whose chunk fails to load) shows a message with a retry in its place. The code
 * is loaded by state, not by a suspending lazy component: React reveals a suspended boundary only some
 * 300 ms after its fallback, which would delay every screen, also one whose code was loaded ahead.
 */
export function screen(load: () => Promise<{ default: Screen }>): Screen {
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  let failed: unknown = null;
  // A failed load is not kept: the retry loads afresh.
  const loadOnce = () =>
    (loading ??= (failed ? loadAfresh(load, failed) : load()).then(
      (module) => {
        failed = null;
        return (loaded = module.default);
      },
      (error: unknown) => {
        loading = null;
        failed = error;
        throw error;
      },
    ));

  function ScreenCode({ props }: { props: Record<string, unknown> }) {
    const [Page, setPage] = useState<Screen | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Page) return;
      let current = true;
      loadOnce().then(
        (code) => current && setPage(() => code),
        (error: unknown) => current && setFailure(() => error ?? new Error('The screen did not load')),
      );
      return () => {
        current = false;
      };
    }, [Page]);
    if (failure) throw failure;
    return Page ? createElement(Page, props) : null;
  }

  const Screen = (props: Record<string, unknown>) =>
    createElement(ErrorBoundary, { variant: 'page' }, createElement(ScreenCode, { props }));
  loaders.set(Screen, loadOnce);
  return Screen;
}

type ScreenModule = { default: Screen };

/** Imports a module by its address; apart so that tests can stand in for the browser. */
export const moduleImport = {
  load: (address: string): Promise<ScreenModule> =>
    import(/* @vite-ignore */ address) as Promise<ScreenModule>,
};

/**
 * Loads a screen's code again after a failure. A browser keeps a module whose fetch failed for the
 * page's life, so importing the same address again fails without asking the network: the module is
 * asked for under a fresh address, which the failure names.
 */
export function loadAfresh(load: () => Promise<ScreenModule>, failure: unknown): Promise<ScreenModule> {
  const address = failedModuleAddress(failure);
  if (!address) return load();
  const fresh = new URL(address);
  fresh.searchParams.set('retry', String(Date.now()));
  return moduleImport.load(fresh.href);
}

export function failedModuleAddress(failure: unknown): string | null {
  const message = failure instanceof Error ? failure.message : '';
  const address = /https?:\/\/[^\s'"]+\.js\b/.exec(message)?.[0];
  if (!address) return null;
  try {
    // Only the app's own code: a message is no authority for what else to run.
    return new URL(address).origin === window.location.origin ? address : null;
  } catch {
    return null;
  }
}

const loaders = new WeakMap<Screen, () => Promise<unknown>>();

/**
 * Starts loading a screen's code before its route renders. A failure is left to the screen's own load,
 * which shows it with a retry.
 */
export function preloadScreen(Page: Screen): void {
  loaders
    .get(Page)?.()
    .catch(() => undefined);
}
export const PageVenueSelection = screen(() => import('../venues/PageVenueSelection'));
export const PageVenueFinder = screen(() => import('../venues/PageVenueFinder'));
export const PageVenueSalesArea = screen(() => import('../venues/table/PageVenueSalesArea'));
export const PageTableSelection = screen(() => import('../venues/table/PageTableSelection'));
export const PageVenue = screen(() => import('../venues/detail/PageVenue'));
export const PageVenueVisited = screen(() => import('../venues/PageVenueVisited'));
export const PageAleSelection = screen(() => import('../venues/PageAleSelection'));
export const PageAleVenueFinder = screen(() => import('../venues/PageAleVenueFinder'));
export const PageAleVenueAles = screen(() => import('../venues/PageAleVenueAles'));
export const PageAleFilter = screen(() => import('../venues/PageAleFilter'));
export const PageAleSearch = screen(() => import('../venues/PageAleSearch'));
export const PageMenuSelect = screen(() => import('../menus/PageMenuSelect'));
export const PageMenuSearch = screen(() => import('../menus/PageMenuSearch'));
export const PageMenu = screen(() => import('../menus/PageMenu'));
export const PageMenuCategory = screen(() => import('../menus/PageMenuCategory'));
export const PageMenuItem = screen(() => import('../menus/PageMenuItem'));
export const PageMenuFavourites = screen(() => import('../menus/PageMenuFavourites'));
export const PageBasket = screen(() => import('../basket/PageBasket'));
export const PageCheckoutCallback = screen(() => import('../payment/PageCheckoutCallback'));
export const PageOrderHistory = screen(() => import('../orders/PageOrderHistory'));
export const PageOrderDetail = screen(() => import('../orders/PageOrderDetail'));
export const PageOrderReceipt = screen(() => import('../orders/PageOrderReceipt'));
// Not a screen of its own: it loads the order that the order screens show.
export const HistoryOrderLoader = screen(() => import('../orders/HistoryOrderLoader'));
export const PageMore = screen(() => import('../content/PageMore'));
export const PageNews = screen(() => import('../content/PageNews'));
export const PageNewsItem = screen(() => import('../content/PageNewsItem'));
export const PageFaqs = screen(() => import('../content/PageFaqs'));
export const PageTour = screen(() => import('../content/PageTour'));
export const PageSymbolExplanation = screen(() => import('../content/PageSymbolExplanation'));
export const PageSettings = screen(() => import('../content/PageSettings'));
export const PageTermsAndConditions = screen(() => import('../content/PageTermsAndConditions'));
export const PagePrivacyPolicy = screen(() => import('../content/PagePrivacyPolicy'));
export const PageHome = screen(() => import('../content/PageHome'));
export const PageError = screen(() => import('../content/PageError'));
export const PagePermissionsPolicies = screen(() => import('../content/onboarding/PagePermissionsPolicies'));
export const PagePermissionsLocation = screen(() => import('../content/onboarding/PagePermissionsLocation'));
export const PagePermissionsNotifications = screen(
  () => import('../content/onboarding/PagePermissionsNotifications'),
);
export const PagePermissionsNotificationSubscriptions = screen(
  () => import('../content/onboarding/PagePermissionsNotificationSubscriptions'),
);
export const PageNotificationSettings = screen(() => import('../notifications/PageNotificationSettings'));
export const PageNotificationHistory = screen(() => import('../notifications/PageNotificationHistory'));
export const PageSignIn = screen(() => import('../account/PageSignIn'));
export const PageMyProfile = screen(() => import('../account/PageMyProfile'));
export const PageAccountDetails = screen(() => import('../account/PageAccountDetails'));
export const PageEmployeeDiscountPolicy = screen(() => import('../account/PageEmployeeDiscountPolicy'));
export const PageEmployeeDiscountVerify = screen(() => import('../account/PageEmployeeDiscountVerify'));
