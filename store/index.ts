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
  PERSISTED_KEYS,
  persistStorage,
  preferencesStorage,
} from './persistence';
import { isPlainRecord } from './validators';
import { appStorage } from '../core/storage';
import { consoleWarn } from '../core/log';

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
  [p.addProcessedTransactionId.type]: ['processedTransactionIds'],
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

/** A key the action writes, with the value after the change. */
export interface PersistedWrite {
  key: string;
  value: unknown;
}

/** Reducers stay pure: which keys an action writes to the key-value store, with the values after it. */
export function persistedWrites(action: UnknownAction, state: RootState): PersistedWrite[] {
  const type = action.type;
  const fields = <T extends object>(
    storage: { keyOf(name: string): string },
    record: T,
    names: (keyof T & string)[],
  ) => names.map((name) => ({ key: storage.keyOf(name), value: record[name] }));
  const persistFields = persistFieldsByAction[type];
  if (persistFields) return fields(persistStorage, state.persist, persistFields);
  if (preferencesWriters.has(type)) return [{ key: preferencesStorage.prefix, value: state.preferences }];
  if (notificationWriters.has(type))
    return fields(notificationStorage, state.notification, ['subscribedTo', 'ales']);
  if (basketWriters.has(type))
    return fields(basketStorage, state.basket, [
      'items',
      'currency',
      'countryCode',
      'venueRef',
      'validation',
    ]);
  if (authWriters.has(type)) return fields(authStorage, state.auth, ['guestSession']);
  return [];
}

const loadActions = new Map<
  string,
  {
    storage: { prefix: string; keys: readonly string[]; keyOf(name: string): string };
    slice: keyof RootState;
    whole?: boolean;
  }
>([
  [preferencesSlice.actions.load.type, { storage: preferencesStorage, slice: 'preferences', whole: true }],
  [persistSlice.actions.load.type, { storage: persistStorage, slice: 'persist' }],
  [notificationSlice.actions.load.type, { storage: notificationStorage, slice: 'notification' }],
  [basketSlice.actions.load.type, { storage: basketStorage, slice: 'basket' }],
  [authSlice.actions.load.type, { storage: authStorage, slice: 'auth' }],
]);

/** The stored values a load action put into the store: what the device holds for those keys. */
function loadedValues(action: UnknownAction, state: RootState): PersistedWrite[] {
  const loader = loadActions.get(action.type);
  if (!loader || !isPlainRecord(action.payload)) return [];
  const slice = state[loader.slice] as Record<string, unknown>;
  if (loader.whole) return [{ key: loader.storage.prefix, value: slice }];
  const payload = action.payload;
  // A field the slice refused (wrong shape) was not loaded.
  return loader.storage.keys
    .filter((name) => Object.hasOwn(payload, name) && isDeepEqual(payload[name], slice[name]))
    .map((name) => ({ key: loader.storage.keyOf(name), value: slice[name] }));
}

/**
 * Persists every change after the reducers ran. A change that the device refuses to save (storage full)
 * is taken back on screen, to what the device last held for that key, and counted in
 * `app.unsavedChanges` so the guest is told: it is never shown as done and then lost on reload.
 */
function createPersistListener() {
  const listener = createListenerMiddleware();
  // What the device is known to hold per key (loaded at start-up, followed from other tabs, or saved here),
  // with the number of the step that told it: a step that settles late does not undo a newer one.
  const held = new Map<string, { value: unknown; step: number }>();
  const hold = (key: string, value: unknown, step: number) => {
    if (step > (held.get(key)?.step ?? 0)) held.set(key, { value, step });
  };
  const latestWrite = new Map<string, number>();
  // Per key, the outcome of its last write: each write's outcome is taken in the order the writes started.
  const lastOutcome = new Map<string, Promise<unknown>>();
  let steps = 0;

  /** Starts the write at once; resolves to whether it was saved, after the key's earlier writes were taken. */
  function write(key: string, value: unknown, id: number): Promise<boolean> {
    latestWrite.set(key, id);
    const saving = appStorage.setObject(key, value);
    const outcome = (lastOutcome.get(key) ?? Promise.resolve()).then(() =>
      saving.then(
        () => {
          hold(key, value, id);
          return true;
        },
        (error: unknown) => {
          consoleWarn(`Could not store "${key}"`, error);
          return false;
        },
      ),
    );
    lastOutcome.set(key, outcome);
    return outcome;
  }

  listener.startListening({
    predicate: () => true,
    effect: async (action, api) => {
      const state = api.getState() as RootState;
      for (const { key, value } of loadedValues(action, state)) hold(key, value, ++steps);
      const writes = persistedWrites(action, state).map((entry) => ({ ...entry, id: ++steps }));
      if (writes.length === 0) return;
      const saved = await Promise.all(writes.map(({ key, value, id }) => write(key, value, id)));
      // A later write of the same key decides what is shown.
      const refused = writes
        .filter(({ key, id }, index) => !saved[index] && latestWrite.get(key) === id)
        .map(({ key }) => key);
      if (refused.length === 0) return;
      for (const key of refused) {
        const persisted = PERSISTED_KEYS.get(key);
        if (persisted)
          api.dispatch(persisted.load(held.has(key) ? held.get(key)!.value : persisted.defaultValue));
      }
      api.dispatch(appSlice.actions.noteUnsavedChange());
    },
  });
  return listener;
}

export function setupStore(preloadedState?: Partial<RootState>) {
  const listener = createPersistListener();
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
