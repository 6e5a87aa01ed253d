import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { DateTime } from 'luxon';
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
};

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
};

export const PERSIST_KEYS = Object.keys(persistDefaults) as (keyof PersistState)[];

/** A saved e-mail lasts until 4 hours after the end of today (device time). */
export function emailExpiryFrom(now: DateTime): string {
  return now.endOf('day').plus({ hours: 4 }).toISO()!;
}

/** A staff discount lasts until 02:00 of the next day (device time). */
export function employeeDiscountExpiryFrom(now: DateTime): string {
  return now.plus({ days: 1 }).set({ hour: 2, minute: 0, second: 0, millisecond: 0 }).toISO()!;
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
      prepare(email: string | null) {
        return { payload: { email, expiry: emailExpiryFrom(DateTime.now()) } };
      },
    },
    setEmployeeDiscount: {
      reducer(state, action: PayloadAction<EmployeeDiscount | null>) {
        state.employeeDiscount = action.payload;
      },
      prepare(discount: Omit<EmployeeDiscount, 'expiry'> | null | undefined) {
        return {
          payload: discount ? { ...discount, expiry: employeeDiscountExpiryFrom(DateTime.now()) } : null,
        };
      },
    },
    setPubVisited(state, action: PayloadAction<number[]>) {
      state.venuesVisited = { ...state.venuesVisited, pub: action.payload };
    },
    setHotelVisited(state, action: PayloadAction<number[]>) {
      state.venuesVisited = { ...state.venuesVisited, hotel: action.payload };
    },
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
      prepare() {
        return { payload: DateTime.now().toISO()! };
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
    load(state, action: PayloadAction<Partial<PersistState>>) {
      Object.assign(state, validFields(persistChecks, action.payload));
    },
  },
});
