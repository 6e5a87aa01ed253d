import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  useDispatch as useReduxDispatch,
  useSelector as useReduxSelector,
  useStore as useReduxStore,
} from 'react-redux';
import { isDeepEqual } from './deepEqual';
import { appSlice, bootstrapSlice } from './slices/app';
import { sessionSlice } from './slices/session';
import { preferencesSlice } from './slices/preferences';
import { persistSlice, type PersistState } from './slices/persist';
import {
  authSlice,
  basketSlice,
  formSlice,
  menuSlice,
  notificationSlice,
  paymentSlice,
} from './slices/others';
import {
  authStorage,
  basketStorage,
  notificationStorage,
  persistStorage,
  preferencesStorage,
} from './persistence';

export const rootReducer = combineReducers({
  app: appSlice.reducer,
  bootstrap: bootstrapSlice.reducer,
  session: sessionSlice.reducer,
  preferences: preferencesSlice.reducer,
  persist: persistSlice.reducer,
  notification: notificationSlice.reducer,
  form: formSlice.reducer,
  menu: menuSlice.reducer,
  payment: paymentSlice.reducer,
  basket: basketSlice.reducer,
  auth: authSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

const p = persistSlice.actions;
// Which persisted fields each persisted action writes, with the values after the change.
const persistFieldsByAction: Record<string, (keyof PersistState)[]> = {
  [p.setLastTransactionId.type]: ['lastTransactionId'],
  [p.setEmail.type]: ['email', 'emailExpiry'],
  [p.setEmployeeDiscount.type]: ['employeeDiscount'],
  [p.setPubVisited.type]: ['venuesVisited'],
  [p.setHotelVisited.type]: ['venuesVisited'],
  [p.setMenuSearchHistory.type]: ['menuSearchHistory'],
  [p.setPaymentTermsAccepted.type]: ['paymentTermsAccepted'],
  [p.setLastActive.type]: ['lastActiveDateTime'],
  [p.setLastActiveLocation.type]: ['lastActiveLocation'],
  [p.resetLastActive.type]: ['lastActiveDateTime', 'lastActiveLocation'],
  [p.setReloadRedirect.type]: ['reloadRedirect'],
  [p.setPaymentMethod.type]: ['paymentMethod'],
};

const pr = preferencesSlice.actions;
const preferencesWriters = new Set<string>([
  pr.setPoliciesAgreed.type,
  pr.setPermissionsComplete.type,
  pr.setDistanceUnits.type,
  pr.setDebugDataVisible.type,
  pr.setLocationSubscriptionsChecked.type,
]);

const n = notificationSlice.actions;
const notificationWriters = new Set<string>([n.setSubscribedTo.type, n.setAles.type]);
const b = basketSlice.actions;
const basketWriters = new Set<string>([b.setBasket.type, b.resetBasket.type, b.setValidation.type]);
const authWriters = new Set<string>([authSlice.actions.setGuestSession.type]);

/** Reducers stay pure: the writes to the key-value store happen here, after the change. */
export function persistChanges(action: UnknownAction, state: RootState) {
  const type = action.type;
  const persistFields = persistFieldsByAction[type];
  if (persistFields) {
    persistStorage.store(Object.fromEntries(persistFields.map((field) => [field, state.persist[field]])));
  } else if (preferencesWriters.has(type)) {
    preferencesStorage.storeState(state.preferences);
  } else if (notificationWriters.has(type)) {
    const { subscribedTo, ales } = state.notification;
    notificationStorage.store({ subscribedTo, ales });
  } else if (basketWriters.has(type)) {
    const { items, currency, countryCode, venueRef, validation } = state.basket;
    basketStorage.store({ items, currency, countryCode, venueRef, validation });
  } else if (authWriters.has(type)) {
    authStorage.store({ guestSession: state.auth.guestSession });
  }
}

export function setupStore(preloadedState?: Partial<RootState>) {
  const listener = createListenerMiddleware();
  listener.startListening({
    predicate: () => true,
    effect: (action, api) => persistChanges(action, api.getState() as RootState),
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      // Slices may hold date-time objects and other non-plain records.
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(listener.middleware),
  });
}

export const store = setupStore();

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

/** Reads from the store; re-renders only when the selected value really changed (deep equality). */
export function useSelector<T>(
  selector: (state: RootState) => T,
  equalityFn: (a: T, b: T) => boolean = isDeepEqual,
) {
  return useReduxSelector(selector, equalityFn);
}

export const useDispatch: () => AppDispatch = useReduxDispatch;
/** For setters that must decide from the state at call time, not that of the last render. */
export const useStore: () => AppStore = useReduxStore;

export const appActions = appSlice.actions;
export const bootstrapActions = bootstrapSlice.actions;
export const sessionActions = sessionSlice.actions;
export const preferencesActions = preferencesSlice.actions;
export const persistActions = persistSlice.actions;
export const notificationActions = notificationSlice.actions;
export const formActions = formSlice.actions;
export const menuActions = menuSlice.actions;
export const paymentActions = paymentSlice.actions;
export const basketActions = basketSlice.actions;
export const authActions = authSlice.actions;
