import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type DistanceUnits = 'MILES' | 'KILOMETERS';

export interface PreferencesState {
  policiesAgreed: true | null;
  permissionsComplete: true | null;
  distanceUnits: DistanceUnits;
  debugDataVisible: boolean;
  /** Only ever loaded from a stored record; nothing sets it. */
  dateInstalled: string | null;
  locationSubscriptionsChecked: true | null;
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
    load(state, action: PayloadAction<Record<string, unknown>>) {
      Object.assign(state, action.payload);
    },
  },
});
