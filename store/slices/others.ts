/*
 * Defines the notification, form, menu, payment, basket and auth slices. Notification, basket and
 * auth also export defaults and checks, from which the persistence code derives their storage
 * keys, reads stored fields and falls back when a shape is wrong. Their load reducers pass the
 * payload through validFields with those same checks before merging it into the state. The
 * ordinary setters take their payload unchecked, relying on its type. Form, menu and payment have
 * no checks and no entry in PERSISTED_KEYS.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isoDateTime } from '../../core/dates';
import {
  Currency,
  type GuestSession,
  type MenuFilters,
  type StoredBasketItem,
  type StoredBasketValidation,
  type SubscribedTopics,
} from '../types';
import {
  isCountryCode,
  isCurrencyCode,
  isDateTimeText,
  isId,
  isPlainRecord,
  isText,
  isTrue,
  listOf,
  nullable,
  optional,
  recordOf,
  shape,
  validFields,
  type Check,
  type FieldChecks,
} from '../validators';

export interface NotificationState {
  enabled: boolean | null;
  token: string | null;
  subscribedTo: SubscribedTopics;
  ales: Record<string, unknown>;
  action: unknown | null;
  unread: number;
}

/**
 * Serves both as the slice's initial state and as the source of the value written back when a
 * stored field has the wrong shape.
 */
export const notificationDefaults: NotificationState = {
  enabled: null,
  token: null,
  subscribedTo: {},
  ales: {},
  action: null,
  unread: 0,
};

/**
 * Only these two fields get a storage key; enabled, token, action and unread start from their
 * defaults in each run.
 */
export type StoredNotificationFields = Pick<NotificationState, 'subscribedTo' | 'ales'>;

export const notificationChecks: FieldChecks<StoredNotificationFields> = {
  subscribedTo: shape({ device: optional(isText), country: optional(isText) }),
  // {venueRef: {aleId: true}}
  ales: recordOf(recordOf(isTrue)),
};

export const notificationSlice = createSlice({
  name: 'notification',
  initialState: notificationDefaults,
  reducers: {
    setEnabled(state, action: PayloadAction<boolean | null>) {
      state.enabled = action.payload;
    },
    setToken(state, action: PayloadAction<string | null>) {
      state.token = action.payload;
    },
    // Merges by topic name: setting only country keeps a device topic set before. Dropping the
    // spread of the old value would lose it.
    setSubscribedTo(state, action: PayloadAction<Partial<SubscribedTopics>>) {
      state.subscribedTo = { ...state.subscribedTo, ...action.payload };
    },
    // Replaces the whole record, unlike setSubscribedTo, so the caller must pass the entries it
    // wants to keep.
    setAles(state, action: PayloadAction<Record<string, unknown>>) {
      state.ales = action.payload;
    },
    setAction(state, action: PayloadAction<unknown | null>) {
      state.action = action.payload;
    },
    setUnread(state, action: PayloadAction<number>) {
      state.unread = action.payload;
    },
    // Object.assign writes only the fields validFields returns, so a field missing from the
    // payload keeps its present value.
    load(state, action: PayloadAction<Partial<NotificationState>>) {
      Object.assign(state, validFields(notificationChecks, action.payload));
    },
  },
});

export interface FormState {
  policies?: Record<string, unknown>;
  employeeDiscountVerify?: Record<string, unknown>;
  payment?: Record<string, unknown>;
}

/**
 * Keeps an unset form absent instead of null, which is what the optional fields of FormState
 * promise. An empty object is truthy and is therefore stored, not removed.
 */
function setOrRemove<K extends keyof FormState>(
  state: FormState,
  key: K,
  value: FormState[K] | null | undefined,
) {
  if (value) state[key] = value;
  else delete state[key];
}

export const formSlice = createSlice({
  name: 'form',
  initialState: {} as FormState,
  reducers: {
    setPolicies(state, action: PayloadAction<FormState['policies'] | null | undefined>) {
      setOrRemove(state, 'policies', action.payload);
    },
    setEmployeeDiscountVerify(
      state,
      action: PayloadAction<FormState['employeeDiscountVerify'] | null | undefined>,
    ) {
      setOrRemove(state, 'employeeDiscountVerify', action.payload);
    },
    setPayment(state, action: PayloadAction<FormState['payment'] | null | undefined>) {
      setOrRemove(state, 'payment', action.payload);
    },
  },
});

export interface MenuState {
  filters: MenuFilters;
  favourites: unknown[] | null;
  outOfStock: number[];
  minMaxCalories: [number, number] | null;
}

export const menuSlice = createSlice({
  name: 'menu',
  initialState: { filters: {}, favourites: null, outOfStock: [], minMaxCalories: null } as MenuState,
  reducers: {
    setFilters(state, action: PayloadAction<MenuFilters>) {
      state.filters = action.payload;
    },
    setFavourites(state, action: PayloadAction<unknown[] | null>) {
      state.favourites = action.payload;
    },
    setOutOfStock(state, action: PayloadAction<number[]>) {
      state.outOfStock = action.payload;
    },
    // Sets the calorie range and drops a kcalMax filter that no longer fits it. With [120,
    // undefined] the range becomes [120, 2500]: a kcalMax of 3000 is removed and one of 800 stays.
    // A null or undefined payload clears both the range and the filter.
    setMinMaxCalories(
      state,
      action: PayloadAction<[number | undefined, number | undefined] | null | undefined>,
    ) {
      const range = action.payload;
      // The ?? fills in only null or undefined bounds, so a lower or upper bound of 0 given by the
      // caller is kept.
      const next: [number, number] | null = range ? [range[0] ?? 0, range[1] ?? 2500] : null;
      // The null test must come first because next[1] is read after it. A missing kcalMax counts
      // as 0, and one equal to the upper bound is kept. The other filters are not touched.
      if (next === null || (state.filters.kcalMax ?? 0) > next[1]) delete state.filters.kcalMax;
      state.minMaxCalories = next;
    },
  },
});

export interface PaymentState {
  /**
   * Null is the starting value and is distinct from false, which has to be set by an action.
   */
  canUseApplePay: boolean | null;
  canUseGooglePay: boolean | null;
  inProgress: boolean;
}

export const paymentSlice = createSlice({
  name: 'payment',
  initialState: { canUseApplePay: null, canUseGooglePay: null, inProgress: false } as PaymentState,
  reducers: {
    setCanUseApplePay(state, action: PayloadAction<boolean | null>) {
      state.canUseApplePay = action.payload;
    },
    setCanUseGooglePay(state, action: PayloadAction<boolean | null>) {
      state.canUseGooglePay = action.payload;
    },
    setPaymentInProgress(state, action: PayloadAction<boolean>) {
      state.inProgress = action.payload;
    },
  },
});

export interface BasketState {
  items: StoredBasketItem[];
  currency: string;
  countryCode: string;
  venueRef: number | null;
  validation: StoredBasketValidation | null;
  sessionValidation: StoredBasketValidation | null;
  itemsChanged: boolean;
}

export const basketDefaults: BasketState = {
  items: [],
  currency: Currency.GBP,
  countryCode: 'GB',
  venueRef: null,
  validation: null,
  sessionValidation: null,
  itemsChanged: false,
};

/**
 * The fields that get a storage key. sessionValidation and itemsChanged are left out, so they are
 * not restored from storage.
 */
export type StoredBasketFields = Pick<
  BasketState,
  'items' | 'currency' | 'countryCode' | 'venueRef' | 'validation'
>;

/**
 * The integer test comes before the comparison, so a quantity such as "2" or 1.5 is refused before
 * >= could convert or accept it. A quantity of 0 is refused too. Other fields on the line do not
 * affect the result.
 */
const isBasketLine: Check = (value) =>
  isPlainRecord(value) &&
  Number.isSafeInteger(value.quantity) &&
  (value.quantity as number) >= 1 &&
  isPlainRecord(value.item);

/**
 * A stored validation must be null or carry isPayment: true, which is the mark setValidation adds
 * when it is asked to persist.
 */
export const basketChecks: FieldChecks<StoredBasketFields> = {
  items: listOf(isBasketLine),
  currency: isCurrencyCode,
  countryCode: isCountryCode,
  venueRef: nullable(isId),
  validation: nullable(shape({ isPayment: isTrue })),
};

export type BasketRecord = Pick<BasketState, 'items' | 'currency' | 'countryCode' | 'venueRef'>;
/**
 * What a basket reset can carry over; a field left out goes back to its default.
 */
export type BasketIdentity = Partial<Pick<BasketState, 'currency' | 'countryCode' | 'venueRef'>>;

export const basketSlice = createSlice({
  name: 'basket',
  initialState: basketDefaults,
  reducers: {
    load(state, action: PayloadAction<Partial<BasketState>>) {
      Object.assign(state, validFields(basketChecks, action.payload));
    },
    // Picks the four fields by name so that extra properties on the payload do not reach the
    // state. validation, sessionValidation and itemsChanged keep their values.
    setBasket(state, action: PayloadAction<BasketRecord>) {
      const { items, currency, countryCode, venueRef } = action.payload;
      Object.assign(state, { items, currency, countryCode, venueRef });
    },
    // Empties the items but can keep where the basket belongs: { venueRef: 12, currency: 'EUR',
    // countryCode: 'IE' } survives as given, while no payload gives GBP, GB and a null venueRef.
    // The validation fields and itemsChanged are not changed here.
    resetBasket(state, action: PayloadAction<BasketIdentity | null | undefined>) {
      const kept = action.payload;
      state.items = [];
      state.currency = kept?.currency ?? basketDefaults.currency;
      state.countryCode = kept?.countryCode ?? basketDefaults.countryCode;
      state.venueRef = kept?.venueRef ?? basketDefaults.venueRef;
    },
    // Writes one of two fields and leaves the other alone: validation, which has a storage key,
    // when persist is truthy, otherwise sessionValidation, which has none.
    setValidation(
      state,
      action: PayloadAction<{ validation: StoredBasketValidation | null | undefined; persist?: boolean }>,
    ) {
      const { validation, persist } = action.payload;
      // isPayment comes after the spread so that it overrides one in the payload; without it
      // basketChecks would refuse the value on the next load.
      if (persist) state.validation = validation ? { ...validation, isPayment: true } : null;
      else state.sessionValidation = validation ?? null;
    },
    setItemsChanged(state, action: PayloadAction<boolean>) {
      state.itemsChanged = action.payload;
    },
  },
});

export interface AuthState {
  guestSession: GuestSession | null;
  signInVisible: boolean;
  isDeletingAccount: boolean;
}

export const authDefaults: AuthState = { guestSession: null, signInVisible: false, isDeletingAccount: false };

/**
 * Only guestSession gets a storage key, so signInVisible and isDeletingAccount start as false in
 * each run.
 */
export const authChecks: FieldChecks<Pick<AuthState, 'guestSession'>> = {
  guestSession: nullable(shape({ sessionStartDateTime: isDateTimeText })),
};

export const authSlice = createSlice({
  name: 'auth',
  initialState: authDefaults,
  reducers: {
    load(state, action: PayloadAction<Partial<AuthState>>) {
      Object.assign(state, validFields(authChecks, action.payload));
    },
    setGuestSession: {
      reducer(state, action: PayloadAction<GuestSession | null>) {
        state.guestSession = action.payload;
      },
      // The argument says whether to end the session: setGuestSession() starts one stamped with
      // the current time, setGuestSession(true) sets null. The clock is read here so that the
      // reducer depends on its payload alone.
      prepare(end?: boolean | null) {
        return { payload: end ? null : { sessionStartDateTime: isoDateTime() } };
      },
    },
    setSignInVisible(state, action: PayloadAction<boolean>) {
      state.signInVisible = action.payload;
    },
    setIsDeletingAccount(state, action: PayloadAction<boolean>) {
      state.isDeletingAccount = action.payload;
    },
  },
});
