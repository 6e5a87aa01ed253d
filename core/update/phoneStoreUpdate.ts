/*
 * Passes the store-update calls to the plugin and turns its answers into the app's own types.
 * Numeric codes become the string names of services.ts through one shared enum lookup, and fields
 * of an unexpected type fall back to a plain value, so callers need not know the plugin's enums.
 */
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import type { InstallStatus, StoreUpdateService, UpdateAvailability, UpdateResultCode } from './services';

/** The name of a plugin's numeric enum value, or the fallback for anything it does not know. */
function named<T extends string>(names: Record<number, string>, value: unknown, fallback: T): T {
  // A numeric TypeScript enum also maps each value back to its member name, so names[value] gives
  // the string. The cast is unchecked: a member name absent from T would still pass.
  return typeof value === 'number' && typeof names[value] === 'string' ? (names[value] as T) : fallback;
}

/**
 * Zero stays a real byte count; NaN, infinite and non-numeric values become undefined.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The store-update service of the phone apps, through the in-app update plugin. */
export const phoneStoreUpdate: StoreUpdateService = {
  async getUpdateInfo() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailability: named<UpdateAvailability>(
        AppUpdateAvailability,
        info.updateAvailability,
        'UNKNOWN',
      ),
      currentVersionName: typeof info.currentVersionName === 'string' ? info.currentVersionName : '',
      immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
    };
  },
  async performImmediateUpdate() {
    const { code } = await AppUpdate.performImmediateUpdate();
    return named<UpdateResultCode>(AppUpdateResultCode, code, 'FAILED');
  },
  async startFlexibleUpdate() {
    const { code } = await AppUpdate.startFlexibleUpdate();
    return named<UpdateResultCode>(AppUpdateResultCode, code, 'FAILED');
  },
  completeFlexibleUpdate: () => AppUpdate.completeFlexibleUpdate(),
  // An empty id is left out, just like an absent one.
  openAppStore: (appId) => AppUpdate.openAppStore(appId ? { appId } : {}),
  onFlexibleUpdateState: (listener) =>
    AppUpdate.addListener('onFlexibleUpdateStateChange', (state) =>
      listener({
        installStatus: named<InstallStatus>(FlexibleUpdateInstallStatus, state?.installStatus, 'UNKNOWN'),
        bytesDownloaded: count(state?.bytesDownloaded),
        totalBytesToDownload: count(state?.totalBytesToDownload),
      }),
    ),
};
