/*
 * Holds the guest's preferences, which are stored as one record under a single key instead of
 * field by field. The state therefore accepts names it does not know and carries them along, so
 * that rewriting the record does not lose them. loadablePreferences decides what may enter the
 * state, both for the load reducer and for checkPreferences, which compares its result with the
 * stored record to see what needs a default.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  isBoolean,
  isDateTimeText,
  isPlainRecord,
  isTrue,
  nullable,
  oneOf,
  validFields,
  type FieldChecks,
} from '../validators';

export type DistanceUnits = 'MILES' | 'KILOMETERS';
/**
 * Feeds the check of distanceUnits. A unit added to the type must be added here as well, or a
 * stored value of it is refused.
 */
export const DISTANCE_UNITS: readonly DistanceUnits[] = ['MILES', 'KILOMETERS'];

interface KnownPreferences {
  policiesAgreed: true | null;
  permissionsComplete: true | null;
  distanceUnits: DistanceUnits;
  debugDataVisible: boolean;
  /** Only ever loaded from a stored record; nothing sets it. */
  dateInstalled: string | null;
  locationSubscriptionsChecked: true | null;
}

/**
 * The index signature lets fields outside KnownPreferences live in the state; their type is
 * unknown, so readers must narrow it.
 */
export interface PreferencesState extends KnownPreferences {
  [key: string]: unknown;
}

export const preferencesDefaults: PreferencesState = {
  policiesAgreed: null,
  permissionsComplete: null,
  distanceUnits: 'MILES',
  debugDataVisible: false,
  dateInstalled: null,
  locationSubscriptionsChecked: null,
};

export const preferencesChecks: FieldChecks<KnownPreferences> = {
  policiesAgreed: nullable(isTrue),
  permissionsComplete: nullable(isTrue),
  distanceUnits: oneOf(...DISTANCE_UNITS),
  debugDataVisible: isBoolean,
  dateInstalled: nullable(isDateTimeText),
  locationSubscriptionsChecked: nullable(isTrue),
};

// Assigning these would change the record's prototype instead of adding a field.
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** Fields the defaults do not name are carried as they are; a named field of the wrong shape is left out. */
export function loadablePreferences(record: unknown): Record<string, unknown> {
  if (!isPlainRecord(record)) return {};
  // Object.hasOwn is used because "in" would also find inherited names such as toString and treat
  // them as named fields.
  const unnamed = Object.entries(record).filter(
    ([name]) => !Object.hasOwn(preferencesChecks, name) && !UNSAFE_NAMES.has(name),
  );
  // The two parts share no names. For { debugDataVisible: false, extra: 1 }, extra comes from the
  // first and debugDataVisible from the second.
  return { ...Object.fromEntries(unnamed), ...validFields(preferencesChecks, record) };
}

export const preferencesSlice = createSlice({
  name: 'preferences',
  initialState: preferencesDefaults,
  reducers: {
    setPoliciesAgreed(state, action: PayloadAction<true | null>) {
      state.policiesAgreed = action.payload;
    },
    setPermissionsComplete(state, action: PayloadAction<true | null>) {
      state.permissionsComplete = action.payload;
    },
    setDistanceUnits(state, action: PayloadAction<DistanceUnits>) {
      state.distanceUnits = action.payload;
    },
    setDebugDataVisible(state, action: PayloadAction<boolean>) {
      state.debugDataVisible = action.payload;
    },
    setLocationSubscriptionsChecked(state, action: PayloadAction<true | null>) {
      state.locationSubscriptionsChecked = action.payload;
    },
    // Fields left out by the check keep their present value, so an empty record changes nothing.
    load(state, action: PayloadAction<Record<string, unknown>>) {
      Object.assign(state, loadablePreferences(action.payload));
    },
  },
});
