/*
 * Keeps app-wide display and device state in one Redux Toolkit slice and the progress of the
 * start-up steps in another. Neither has an entry in PERSISTED_KEYS, so followOtherTabs does not
 * load another tab's values into them. The reducers assign to state directly because createSlice
 * runs them on an Immer draft. isReady and the bootstrap flags stay true once set, while loading,
 * hideTabs and internetAvailable can change both ways.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppInfo {
  id: string;
  version: string;
  build: string;
  buildNumber: number;
  liveUpdateNumber: number;
  name: string;
}

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  model?: string;
  operatingSystem?: string;
  osVersion?: string;
  manufacturer?: string;
  isVirtual?: boolean;
  webViewVersion?: string;
  identifier?: string;
}

export interface AppState {
  isReady: boolean;
  loading: boolean;
  hideTabs: boolean;
  /**
   * Starts as null, before a result has been set, so readers must tell null apart from false.
   */
  internetAvailable: boolean | null;
  pageTitle: string;
  /**
   * Starts as an empty object, so readers must allow for either part being absent.
   */
  info: { appInfo?: AppInfo; deviceInfo?: DeviceInfo };
  /** How many changes this run could not be saved on the device (each one is taken back and told). */
  unsavedChanges: number;
  /** The saved local database could not be read and was kept aside; the guest is told once. */
  localDataUnreadable: boolean;
}

const initialState: AppState = {
  isReady: false,
  loading: false,
  hideTabs: false,
  internetAvailable: null,
  pageTitle: '',
  info: {},
  unsavedChanges: 0,
  localDataUnreadable: false,
};

export const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setAppIsReady(state, action: PayloadAction<boolean>) {
      // Never reset during a run.
      state.isReady = state.isReady || action.payload;
    },
    setAppLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setHideAppTabs(state, action: PayloadAction<boolean>) {
      state.hideTabs = action.payload;
    },
    setInternetAvailable(state, action: PayloadAction<boolean | null>) {
      state.internetAvailable = action.payload;
    },
    // An undefined title becomes an empty one, which keeps pageTitle a string for its readers.
    setPageTitle(state, action: PayloadAction<string | undefined>) {
      state.pageTitle = action.payload ?? '';
    },
    // Replaces both parts at once: a payload with only deviceInfo drops an appInfo set earlier.
    setAppInfo(state, action: PayloadAction<AppState['info']>) {
      state.info = action.payload;
    },
    noteUnsavedChange(state) {
      state.unsavedChanges += 1;
    },
    setLocalDataUnreadable(state, action: PayloadAction<boolean>) {
      state.localDataUnreadable = action.payload;
    },
  },
});

export interface BootstrapState {
  appUpdatesChecked: boolean;
  preferencesLoaded: boolean;
  appInfoLoaded: boolean;
  internetChecked: boolean;
  permissionsChecked: boolean;
}

const bootstrapInitial: BootstrapState = {
  appUpdatesChecked: false,
  preferencesLoaded: false,
  appInfoLoaded: false,
  internetChecked: false,
  permissionsChecked: false,
};

// The flags only ever go from false to true within a run.
export const bootstrapSlice = createSlice({
  name: 'bootstrap',
  initialState: bootstrapInitial,
  reducers: {
    // The ||= assigns only while the flag is still false, so dispatching false after true changes
    // nothing.
    setAppUpdatesChecked(state, action: PayloadAction<boolean>) {
      state.appUpdatesChecked ||= action.payload;
    },
    setPreferencesLoaded(state, action: PayloadAction<boolean>) {
      state.preferencesLoaded ||= action.payload;
    },
    setAppInfoLoaded(state, action: PayloadAction<boolean>) {
      state.appInfoLoaded ||= action.payload;
    },
    setInternetChecked(state, action: PayloadAction<boolean>) {
      state.internetChecked ||= action.payload;
    },
    setPermissionsChecked(state, action: PayloadAction<boolean>) {
      state.permissionsChecked ||= action.payload;
    },
  },
});
