import { isPlatform } from '../platform';

/** What the platform's app store says about this app. */
export type UpdateAvailability =
  'UNKNOWN' | 'UPDATE_NOT_AVAILABLE' | 'UPDATE_AVAILABLE' | 'UPDATE_IN_PROGRESS';

export type InstallStatus =
  'UNKNOWN' | 'PENDING' | 'DOWNLOADING' | 'INSTALLING' | 'INSTALLED' | 'FAILED' | 'CANCELED' | 'DOWNLOADED';

export type UpdateResultCode =
  'OK' | 'CANCELED' | 'FAILED' | 'NOT_AVAILABLE' | 'NOT_ALLOWED' | 'INFO_MISSING';

export interface StoreUpdateInfo {
  updateAvailability: UpdateAvailability;
  /** The installed version. */
  currentVersionName: string;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
}

export interface FlexibleUpdateState {
  installStatus: InstallStatus;
  bytesDownloaded?: number;
  totalBytesToDownload?: number;
}

export interface ListenerHandle {
  remove: () => Promise<void>;
}

/** The in-app store-update service of the phone apps. */
export interface StoreUpdateService {
  getUpdateInfo: () => Promise<StoreUpdateInfo>;
  performImmediateUpdate: () => Promise<UpdateResultCode>;
  startFlexibleUpdate: () => Promise<UpdateResultCode>;
  /** Installs a downloaded flexible update; the app restarts. */
  completeFlexibleUpdate: () => Promise<void>;
  openAppStore: (appId?: string) => Promise<void>;
  onFlexibleUpdateState: (listener: (state: FlexibleUpdateState) => void) => Promise<ListenerHandle>;
}

export interface LiveUpdateConfig {
  /** Absent when this build has no live updates. */
  appId?: string;
  channel?: string;
}

export interface LiveSyncResult {
  activeApplicationPathChanged: boolean;
}

/** The live-update service: newer web bundles of this build's channel. */
export interface LiveUpdateService {
  getConfig: () => Promise<LiveUpdateConfig>;
  setConfig: (config: LiveUpdateConfig) => Promise<void>;
  /** Progress reports run from 0 to 1; a report naming a failing step rejects with that report. */
  sync: (progress?: (value: number) => void) => Promise<LiveSyncResult>;
  /** Starts the app again on the active bundle. */
  reload: () => Promise<void>;
}

// Browser-test builds only: scriptable stand-ins. Other builds leave these branches, and the fakes, out.
const testFakes = import.meta.env.VITE_TEST_FAKES === 'true';

/** Whether the store-update service exists here: in the phone apps (the platform override is no phone). */
export function storeUpdateExists(): boolean {
  return testFakes || isPlatform('native');
}

/** Whether the live-update service exists here; as the store's. */
export function liveUpdateExists(): boolean {
  return testFakes || isPlatform('native');
}

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The store-update service, loaded when first needed. */
export const loadStoreUpdate = once(async (): Promise<StoreUpdateService> => {
  if (testFakes) return (await import('./fakeStoreUpdate')).installFakeStoreUpdate();
  return (await import('./phoneStoreUpdate')).phoneStoreUpdate;
});

/** The live-update service, loaded when first needed. */
export const loadLiveUpdate = once(async (): Promise<LiveUpdateService> => {
  if (testFakes) return (await import('./fakeLiveUpdate')).installFakeLiveUpdate();
  return (await import('./phoneLiveUpdate')).phoneLiveUpdate;
});
