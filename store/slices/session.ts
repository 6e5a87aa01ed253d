/*
 * Holds choices and confirmations made during the current session. The slice has no checks and no
 * entry in PERSISTED_KEYS, so nothing here is restored from storage by that route. Its setters
 * change one field at a time, which means that a new venue leaves table and salesArea as they were
 * until their own actions run.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AleFilters, StoredTable, StoredVenue, VenuesVisitedIds } from '../types';

export interface SessionState {
  venue: StoredVenue | null;
  table: StoredTable | null;
  salesArea: number | null;
  aleFilters: AleFilters;
  browserOpen: boolean;
  /**
   * Used as a set: a confirmed number is present with true, and an unconfirmed one is absent, not
   * false.
   */
  ageConfirmed: Record<number, true>;
  rememberNoticeClosed: string[];
  venuesVisited: VenuesVisitedIds;
  employeeDiscountUnderstood: boolean;
  allergensConfirmed: Record<number, true>;
}

const initialState: SessionState = {
  venue: null,
  table: null,
  salesArea: null,
  aleFilters: {},
  browserOpen: false,
  ageConfirmed: {},
  rememberNoticeClosed: [],
  venuesVisited: { pub: [], hotel: [] },
  employeeDiscountUnderstood: false,
  allergensConfirmed: {},
};

export const sessionSlice = createSlice({
  name: 'session',
  initialState,
  reducers: {
    setVenue(state, action: PayloadAction<StoredVenue | null>) {
      state.venue = action.payload;
    },
    setTable(state, action: PayloadAction<StoredTable | null>) {
      state.table = action.payload;
    },
    setSalesArea(state, action: PayloadAction<number | null>) {
      state.salesArea = action.payload;
    },
    setAleFilters(state, action: PayloadAction<AleFilters>) {
      state.aleFilters = action.payload;
    },
    setBrowserOpen(state, action: PayloadAction<boolean>) {
      state.browserOpen = action.payload;
    },
    setAgeConfirmed(state, action: PayloadAction<number | null | undefined>) {
      // Null or undefined clears every confirmation. Both are tested explicitly because a plain
      // falsy test would also clear on the number 0.
      if (action.payload === null || action.payload === undefined) state.ageConfirmed = {};
      else state.ageConfirmed[action.payload] = true;
    },
    addRememberNoticeClosed(state, action: PayloadAction<string>) {
      state.rememberNoticeClosed.push(action.payload);
    },
    // Replaces both lists together, unlike the persist slice, which sets pub and hotel separately.
    setVenuesVisited(state, action: PayloadAction<VenuesVisitedIds>) {
      state.venuesVisited = action.payload;
    },
    // Goes one way: no action here sets it back to false.
    setEmployeeDiscountUnderstood(state) {
      state.employeeDiscountUnderstood = true;
    },
    setAllergensConfirmed(state, action: PayloadAction<number>) {
      state.allergensConfirmed[action.payload] = true;
    },
  },
});
