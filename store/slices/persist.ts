/*
 * Holds the values that are stored field by field under "persist.", with a default and a shape
 * check for each. At load time validFields applies the checks, and the result is merged over the
 * present state. Setters that depend on the clock read it in a prepare callback, so the expiry or
 * timestamp travels inside the action and the reducer stays pure. The two expiry helpers work in
 * device time and are exported so that others can compute the same moments.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isoDateTime } from '../../core/dates';
import {
  PAYMENT_METHODS,
  type EmployeeDiscount,
  type PaymentMethod,
  type Position,
  type VenuesVisitedIds,
} from '../types';
import {
  isDateTimeText,
  isEmail,
  isId,
  isInAppPath,
  isPosition,
  isString,
  isText,
  listOf,
  nullable,
  oneOf,
  shape,
  validFields,
  type FieldChecks,
} from '../validators';

/**
 * Each field name is part of its storage key, such as "persist.email", so a renamed field no
 * longer finds the value stored under its old name.
 */
export interface PersistState {
  lastTransactionId: string | null;
  email: string | null;
  emailExpiry: string | null;
  employeeDiscount: EmployeeDiscount | null;
  venuesVisited: VenuesVisitedIds;
  menuSearchHistory: string[];
  paymentTermsAccepted: string | null;
  lastActiveDateTime: string | null;
  lastActiveLocation: Position | null;
  reloadRedirect: string | null;
  paymentMethod: PaymentMethod | null;
  /** Transactions whose paid order was already recorded, newest last. */
  processedTransactionIds: string[];
}

export const persistDefaults: PersistState = {
  lastTransactionId: null,
  email: null,
  emailExpiry: null,
  employeeDiscount: null,
  venuesVisited: { pub: [], hotel: [] },
  menuSearchHistory: [],
  paymentTermsAccepted: null,
  lastActiveDateTime: null,
  lastActiveLocation: null,
  reloadRedirect: null,
  paymentMethod: null,
  processedTransactionIds: [],
};

/**
 * The keys of this object decide which fields persistStorage reads and writes. A stored value that
 * fails its check is replaced in storage by the field's default.
 */
export const persistChecks: FieldChecks<PersistState> = {
  lastTransactionId: nullable(isText),
  email: nullable(isEmail),
  emailExpiry: nullable(isDateTimeText),
  employeeDiscount: nullable(shape({ email: isEmail, token: isText, expiry: isDateTimeText })),
  venuesVisited: shape({ pub: listOf(isId), hotel: listOf(isId) }),
  menuSearchHistory: listOf(isString),
  paymentTermsAccepted: nullable(isDateTimeText),
  lastActiveDateTime: nullable(isDateTimeText),
  lastActiveLocation: nullable(isPosition),
  reloadRedirect: nullable(isInAppPath),
  paymentMethod: nullable(oneOf(...PAYMENT_METHODS)),
  processedTransactionIds: listOf(isText),
};

/** Enough to cover a reload or a late deep link of the last few payments. */
export const PROCESSED_TRANSACTIONS_KEPT = 20;

/**
 * Taken from the defaults, whereas persistStorage.keys comes from the checks, so the two objects
 * must name the same fields.
 */
export const PERSIST_KEYS = Object.keys(persistDefaults) as (keyof PersistState)[];

/** A moment as a date or as any date-time that gives its milliseconds. */
export type Moment = Date | { toMillis(): number };

/**
 * Accepts an object with toMillis, such as a Luxon DateTime, without depending on that library.
 */
const toDate = (moment: Moment) => (moment instanceof Date ? moment : new Date(moment.toMillis()));

/** A saved e-mail lasts until 4 hours after the end of today (device time). */
export function emailExpiryFrom(now: Moment): string {
  const endOfDay = toDate(now);
  // Moves to the last millisecond of the local day, so the time of day given makes no difference:
  // 10:00 and 23:30 on the 21st both end at 03:59:59.999 on the 22nd.
  endOfDay.setHours(23, 59, 59, 999);
  return isoDateTime(new Date(endOfDay.getTime() + 4 * 60 * 60 * 1000));
}

/** A staff discount lasts until 02:00 of the next day (device time). */
export function employeeDiscountExpiryFrom(now: Moment): string {
  const next = toDate(now);
  // Date carries an overflowing day into the next month, so the 31st plus one becomes the 1st. The
  // day moves on even shortly after midnight: 00:30 on the 2nd gives 02:00 on the 3rd.
  next.setDate(next.getDate() + 1);
  next.setHours(2, 0, 0, 0);
  return isoDateTime(next);
}

export const persistSlice = createSlice({
  name: 'persist',
  initialState: persistDefaults,
  reducers: {
    setLastTransactionId(state, action: PayloadAction<string | null>) {
      state.lastTransactionId = action.payload;
    },
    setEmail: {
      reducer(state, action: PayloadAction<{ email: string | null; expiry: string }>) {
        state.email = action.payload.email;
        state.emailExpiry = action.payload.expiry;
      },
      // Computes the expiry together with the e-mail, so one action updates both fields. Passing
      // null clears the address but still sets a new expiry.
      prepare(email: string | null) {
        return { payload: { email, expiry: emailExpiryFrom(new Date()) } };
      },
    },
    setEmployeeDiscount: {
      reducer(state, action: PayloadAction<EmployeeDiscount | null>) {
        state.employeeDiscount = action.payload;
      },
      // Null or undefined removes the discount. The expiry follows the spread, so the computed
      // value wins over one that slipped in with the discount.
      prepare(discount: Omit<EmployeeDiscount, 'expiry'> | null | undefined) {
        return {
          payload: discount ? { ...discount, expiry: employeeDiscountExpiryFrom(new Date()) } : null,
        };
      },
    },
    // Replaces the pub list and carries the hotel list over; setHotelVisited does the reverse.
    setPubVisited(state, action: PayloadAction<number[]>) {
      state.venuesVisited = { ...state.venuesVisited, pub: action.payload };
    },
    setHotelVisited(state, action: PayloadAction<number[]>) {
      state.venuesVisited = { ...state.venuesVisited, hotel: action.payload };
    },
    // A Set keeps the first occurrence of each text in order, and repeats must go before the cut:
    // eleven entries with one repeat still give ten. The front of the list survives, so the caller
    // puts the entries to keep first.
    setMenuSearchHistory(state, action: PayloadAction<string[]>) {
      state.menuSearchHistory = [...new Set(action.payload)].slice(0, 10);
    },
    setPaymentTermsAccepted(state, action: PayloadAction<string | null>) {
      state.paymentTermsAccepted = action.payload;
    },
    setLastActive: {
      reducer(state, action: PayloadAction<string>) {
        state.lastActiveDateTime = action.payload;
      },
      // Takes no argument, and sets only the time; the location has its own setter, while
      // resetLastActive clears both.
      prepare() {
        return { payload: isoDateTime() };
      },
    },
    setLastActiveLocation(state, action: PayloadAction<Position | null>) {
      state.lastActiveLocation = action.payload;
    },
    resetLastActive(state) {
      state.lastActiveDateTime = null;
      state.lastActiveLocation = null;
    },
    setReloadRedirect(state, action: PayloadAction<string | null>) {
      state.reloadRedirect = action.payload;
    },
    setPaymentMethod(state, action: PayloadAction<PaymentMethod | null>) {
      state.paymentMethod = action.payload;
    },
    // Removes an earlier copy before appending, so a repeated id moves to the end as the newest
    // and takes no second place. The negative slice then drops the oldest ids beyond the limit:
    // after tx-1 to tx-25, tx-6 to tx-25 remain.
    addProcessedTransactionId(state, action: PayloadAction<string>) {
      const kept = state.processedTransactionIds.filter((id) => id !== action.payload);
      state.processedTransactionIds = [...kept, action.payload].slice(-PROCESSED_TRANSACTIONS_KEPT);
    },
    load(state, action: PayloadAction<Partial<PersistState>>) {
      Object.assign(state, validFields(persistChecks, action.payload));
    },
  },
});
