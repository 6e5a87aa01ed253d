import { createElement, Suspense, type ComponentType } from 'react';
import { ErrorBoundary, retryableLazy } from '../ui/ErrorBoundary';

// Each screen is its own chunk, so the first screen stays light.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Screen = ComponentType<any>;

/**
 * A lazily loaded screen, each behind its own boundaries: a loading chunk hides nothing else, and a
 * screen that fails (or whose chunk fails to load) shows a message with a retry in its place.
 */
export function screen(load: () => Promise<{ default: Screen }>): Screen {
  const { Component: Lazy, retry } = retryableLazy(load);
  const Screen = (props: Record<string, unknown>) =>
    createElement(
      ErrorBoundary,
      { variant: 'page', onReset: retry },
      createElement(Suspense, { fallback: null }, createElement(Lazy, props)),
    );
  return Screen;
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
export const PageNotificationSettings = screen(() => import('../notifications/PageNotificationSettings'));
export const PageNotificationHistory = screen(() => import('../notifications/PageNotificationHistory'));
export const PageSignIn = screen(() => import('../account/PageSignIn'));
export const PageMyProfile = screen(() => import('../account/PageMyProfile'));
export const PageAccountDetails = screen(() => import('../account/PageAccountDetails'));
export const PageEmployeeDiscountPolicy = screen(() => import('../account/PageEmployeeDiscountPolicy'));
export const PageEmployeeDiscountVerify = screen(() => import('../account/PageEmployeeDiscountVerify'));
