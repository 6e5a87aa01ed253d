/*
 * Turns fields of the Redux store into [value, setter] pairs that components use much like
 * useState. A generic helper joins a selector to an action creator, and most hooks only choose
 * those two. A setter dispatches; the reducers change the field, and the new value comes back
 * through the selector on a later render. Whether a change is also saved on the device is decided
 * by the store's listener from the action type, not by these hooks. The two visited-venues hooks
 * are written out because their setters take other arguments than the creators they call.
 */
import { useCallback } from 'react';
import type { PayloadActionCreator } from '@reduxjs/toolkit';
import {
  appActions,
  authActions,
  basketActions,
  formActions,
  menuActions,
  notificationActions,
  paymentActions,
  persistActions,
  preferencesActions,
  sessionActions,
  useDispatch,
  useSelector,
  type RootState,
} from '../index';
import type { VenueType, VenuesVisitedIds } from '../types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCreator = PayloadActionCreator<any> | ((...args: any[]) => any);

/** [value, setter] over one field of a slice and the slice action that sets it. */
function usePlainState<T, A extends AnyCreator>(selector: (state: RootState) => T, creator: A) {
  // The store's own useSelector compares by deep equality, so a list or record rebuilt with equal
  // contents causes no re-render.
  const value = useSelector(selector);
  const dispatch = useDispatch();
  // The setter keeps its identity while creator does, so it can stand in effect dependencies. Pass
  // a slice's action creator; one built inline would give a new setter on each render.
  const setter = useCallback(
    (...args: Parameters<A>) => {
      // The arguments go to the creator as they are: there is no useState-style updater form, and
      // a function passed in would be treated as an argument for the creator. The cast is needed
      // because AnyCreator may return anything.
      dispatch((creator as (...a: Parameters<A>) => Parameters<typeof dispatch>[0])(...args));
    },
    [dispatch, creator],
  );
  // Without as const the type would widen to an array of value-or-setter, and destructuring would
  // lose which is which.
  return [value, setter] as const;
}

/**
 * The app, menu, form and payment actions used below are not listed in persistedWrites, so the
 * listener does not save these fields.
 */
export const useStateAppIsReady = () => usePlainState((s) => s.app.isReady, appActions.setAppIsReady);
export const useStateAppLoading = () => usePlainState((s) => s.app.loading, appActions.setAppLoading);
export const useStateHideAppTabs = () => usePlainState((s) => s.app.hideTabs, appActions.setHideAppTabs);
export const useStateInternetAvailable = () =>
  usePlainState((s) => s.app.internetAvailable, appActions.setInternetAvailable);
export const useStatePageTitle = () => usePlainState((s) => s.app.pageTitle, appActions.setPageTitle);
export const useStateMenuFavourites = () =>
  usePlainState((s) => s.menu.favourites, menuActions.setFavourites);
export const useStateMenuFilters = () => usePlainState((s) => s.menu.filters, menuActions.setFilters);
export const useStateOutOfStock = () => usePlainState((s) => s.menu.outOfStock, menuActions.setOutOfStock);
export const useStateMinMaxCalories = () =>
  usePlainState((s) => s.menu.minMaxCalories, menuActions.setMinMaxCalories);
export const useStateEmployeeDiscountVerifyForm = () =>
  usePlainState((s) => s.form.employeeDiscountVerify, formActions.setEmployeeDiscountVerify);
export const useStatePaymentEmailForm = () => usePlainState((s) => s.form.payment, formActions.setPayment);
export const useStatePoliciesForm = () => usePlainState((s) => s.form.policies, formActions.setPolicies);
export const useStateNotificationsEnabled = () =>
  usePlainState((s) => s.notification.enabled, notificationActions.setEnabled);
export const useStateNotificationAction = () =>
  usePlainState((s) => s.notification.action, notificationActions.setAction);
export const useStateNotificationToken = () =>
  usePlainState((s) => s.notification.token, notificationActions.setToken);
/**
 * Either this setter or setAles makes the listener write both the subscribedTo and ales keys. The
 * enabled, action and token setters write nothing.
 */
export const useStateSubscribedTo = () =>
  usePlainState((s) => s.notification.subscribedTo, notificationActions.setSubscribedTo);
export const useStateAleNotifications = () =>
  usePlainState((s) => s.notification.ales, notificationActions.setAles);
export const useStateCanUseApplePay = () =>
  usePlainState((s) => s.payment.canUseApplePay, paymentActions.setCanUseApplePay);
export const useStateCanUseGooglePay = () =>
  usePlainState((s) => s.payment.canUseGooglePay, paymentActions.setCanUseGooglePay);
export const useStatePaymentInProgress = () =>
  usePlainState((s) => s.payment.inProgress, paymentActions.setPaymentInProgress);
/**
 * Persist fields are saved under a key of their own. If the device refuses the write, the value
 * shown goes back to the one last held, so a set value can change again shortly afterwards.
 */
export const useStatePaymentMethod = () =>
  usePlainState((s) => s.persist.paymentMethod, persistActions.setPaymentMethod);
export const useStateLastTransactionId = () =>
  usePlainState((s) => s.persist.lastTransactionId, persistActions.setLastTransactionId);
export const useStateReloadRedirect = () =>
  usePlainState((s) => s.persist.reloadRedirect, persistActions.setReloadRedirect);
export const useStateMenuSearchHistory = () =>
  usePlainState((s) => s.persist.menuSearchHistory, persistActions.setMenuSearchHistory);
/**
 * Preferences are saved as one record under a single key, so a refused write takes the whole
 * record back, not just the field that was set.
 */
export const useStateDebugDataVisible = () =>
  usePlainState((s) => s.preferences.debugDataVisible, preferencesActions.setDebugDataVisible);
export const useStateDistanceUnit = () =>
  usePlainState((s) => s.preferences.distanceUnits, preferencesActions.setDistanceUnits);
export const useStatePoliciesAgreed = () =>
  usePlainState((s) => s.preferences.policiesAgreed, preferencesActions.setPoliciesAgreed);
export const useStatePermissionsComplete = () =>
  usePlainState((s) => s.preferences.permissionsComplete, preferencesActions.setPermissionsComplete);
export const useStateLocationSubscriptionsChecked = () =>
  usePlainState(
    (s) => s.preferences.locationSubscriptionsChecked,
    preferencesActions.setLocationSubscriptionsChecked,
  );
export const useStateAleFilters = () =>
  usePlainState((s) => s.session.aleFilters, sessionActions.setAleFilters);
export const useStateBrowserOpen = () =>
  usePlainState((s) => s.session.browserOpen, sessionActions.setBrowserOpen);
export const useStateAgeConfirmed = () =>
  usePlainState((s) => s.session.ageConfirmed, sessionActions.setAgeConfirmed);
/**
 * The setter takes the arguments of addRememberNoticeClosed, which need not have the shape of the
 * value read.
 */
export const useStateNoticeClosed = () =>
  usePlainState((s) => s.session.rememberNoticeClosed, sessionActions.addRememberNoticeClosed);
export const useStateBasketItemsChanged = () =>
  usePlainState((s) => s.basket.itemsChanged, basketActions.setItemsChanged);
/**
 * Of the three auth fields here, guestSession is the one the listener saves.
 */
export const useStateGuestSession = () =>
  usePlainState((s) => s.auth.guestSession, authActions.setGuestSession);
export const useStateIsDeletingAccount = () =>
  usePlainState((s) => s.auth.isDeletingAccount, authActions.setIsDeletingAccount);
export const useStateSignInVisible = () =>
  usePlainState((s) => s.auth.signInVisible, authActions.setSignInVisible);

/**
 * The same object is handed to the store on each clearing, so it must not be mutated.
 */
const emptyVisited: VenuesVisitedIds = { pub: [], hotel: [] };

/** A signed-in user's visited venues, mirrored from the cloud store. Nothing given empties both lists. */
export function useStateVenuesVisited() {
  const value = useSelector((s) => s.session.venuesVisited);
  const dispatch = useDispatch();
  // Replaces both lists at once. Only null and undefined fall back to the empty lists; { pub: [1],
  // hotel: [] } is passed on unchanged.
  const setter = useCallback(
    (visited?: VenuesVisitedIds | null) => dispatch(sessionActions.setVenuesVisited(visited ?? emptyVisited)),
    [dispatch],
  );
  return [value, setter] as const;
}

/** A guest's visited venues, kept on the device. */
export function useStatePersistVenuesVisited() {
  const value = useSelector((s) => s.persist.venuesVisited);
  const dispatch = useDispatch();
  // Takes one list at a time, unlike the signed-in setter, which takes the whole record.
  const setter = useCallback(
    (type: VenueType | string, ids: number[]) => {
      // Both actions save the full venuesVisited record under one key. Any other type, such as
      // 'bar', dispatches nothing and leaves state and device as they were.
      if (type === 'pub') dispatch(persistActions.setPubVisited(ids));
      else if (type === 'hotel') dispatch(persistActions.setHotelVisited(ids));
    },
    [dispatch],
  );
  return [value, setter] as const;
}
