import { compareVersions } from '../helpers';
import { consoleWarn } from '../log';
import type { FlexibleUpdateState, StoreUpdateInfo, StoreUpdateService, UpdateResultCode } from './services';

export const APP_UPDATE_REQUIRED = 'App update required';
export const APP_UPDATE_IN_PROGRESS = 'App update in progress';

export interface UpdateStatus {
  available: boolean;
  inProgress: boolean;
  required: boolean;
  info?: StoreUpdateInfo;
}

const NOTHING: UpdateStatus = { available: false, inProgress: false, required: false };

/**
 * What the store offers, weighed against the chain's minimum version. Any failure (store or settings
 * call, a version that cannot be compared) offers nothing.
 */
export async function getUpdateStatus(
  service: StoreUpdateService,
  fetchAppSettings: () => Promise<unknown>,
): Promise<UpdateStatus> {
  try {
    const [info, settings] = await Promise.all([service.getUpdateInfo(), fetchAppSettings()]);
    if (info.updateAvailability === 'UPDATE_IN_PROGRESS') return { ...NOTHING, inProgress: true };
    if (info.updateAvailability !== 'UPDATE_AVAILABLE') return NOTHING;
    const minVersion: unknown =
      settings && typeof settings === 'object'
        ? (settings as { minVersion?: unknown }).minVersion
        : undefined;
    // Throws for a missing or lettered version, which offers nothing.
    const required = compareVersions(info.currentVersionName, minVersion as string) === 1;
    return { available: true, inProgress: false, required, info };
  } catch (error) {
    consoleWarn('App update status could not be read', error);
    return NOTHING;
  }
}

export interface FlexibleWaitOptions {
  service: StoreUpdateService;
  unknownTimeoutMs: number;
  showMessage: (...lines: string[]) => void;
}

/** Percentage of a download, rounded up; null unless both counts are there. */
export function downloadPercentage(state: FlexibleUpdateState): number | null {
  const { bytesDownloaded: done, totalBytesToDownload: total } = state;
  if (!done || !total) return null;
  return Math.ceil((done / total) * 100);
}

/**
 * Follows a started flexible update until it is installed (resolves) or fails, is cancelled or stays in
 * the unknown state for the time-out (rejects).
 */
export function waitForFlexibleUpdate({ service, unknownTimeoutMs, showMessage }: FlexibleWaitOptions) {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timerStarted = false;
    const handle = service.onFlexibleUpdateState(onState);
    // Until a first report comes, the state is unknown as well: a service that never reports must not
    // hold the app on the splash. The first UNKNOWN report starts the time-out afresh.
    timer = setTimeout(() => fail('Flexible update reported nothing'), unknownTimeoutMs);

    function stop() {
      done = true;
      if (timer) clearTimeout(timer);
      timer = null;
      handle.then((h) => h.remove()).catch((error: unknown) => consoleWarn('Update listener removal', error));
    }
    function fail(reason: string) {
      stop();
      reject(new Error(reason));
    }
    function succeed() {
      stop();
      resolve();
    }

    function onState(state: FlexibleUpdateState) {
      if (done) return;
      const percentage = downloadPercentage(state);
      if (percentage !== null) showMessage(APP_UPDATE_IN_PROGRESS, `${percentage}%`);
      if (timer && state.installStatus !== 'UNKNOWN') {
        clearTimeout(timer);
        timer = null;
      }
      switch (state.installStatus) {
        case 'UNKNOWN':
          if (!timerStarted) {
            timerStarted = true;
            if (timer) clearTimeout(timer);
            timer = setTimeout(() => fail('Flexible update stayed in an unknown state'), unknownTimeoutMs);
          }
          break;
        case 'FAILED':
        case 'CANCELED':
          fail(`Flexible update ${state.installStatus.toLowerCase()}`);
          break;
        case 'DOWNLOADED':
          done = true;
          service.completeFlexibleUpdate().then(succeed, (error: unknown) => {
            stop();
            reject(error);
          });
          break;
        case 'INSTALLED':
          succeed();
          break;
        default:
          // PENDING, DOWNLOADING, INSTALLING: still on its way.
          break;
      }
    }

    handle.catch((error: unknown) => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      reject(error);
    });
  });
}

// The guest declined: the update did start, and a required one holds the app.
const STARTED: UpdateResultCode[] = ['OK', 'CANCELED'];

export interface ActOptions {
  service: StoreUpdateService;
  appId?: string;
  unknownTimeoutMs: number;
  showMessage: (...lines: string[]) => void;
  /** Stores the current route so that the app returns to it after the update. */
  rememberRoute: () => void;
  wait: (ms: number) => Promise<void>;
}

export interface UpdateOutcome {
  /** Whether start-up may go on. */
  goOn: boolean;
  /** Whether the answer may be kept for the check frequency. */
  keep: boolean;
}

/** Starts what the status calls for: a required update holds the app, an optional one runs alongside. */
export async function actOnUpdateStatus(status: UpdateStatus, options: ActOptions): Promise<UpdateOutcome> {
  const { service, appId, showMessage } = options;
  if (!status.available || !status.info) return { goOn: true, keep: true };
  options.rememberRoute();
  await options.wait(100);

  if (status.required) {
    try {
      if (status.info.immediateUpdateAllowed) {
        const code = await service.performImmediateUpdate();
        if (!STARTED.includes(code)) throw new Error(`Immediate update not started: ${code}`);
      } else {
        await service.openAppStore(appId);
      }
    } catch (error) {
      // The app goes on, but the next check asks again.
      consoleWarn('Required app update could not be started', error);
      return { goOn: true, keep: false };
    }
    showMessage(APP_UPDATE_REQUIRED);
    return { goOn: false, keep: true };
  }

  try {
    if (status.info.flexibleUpdateAllowed) {
      const code = await service.startFlexibleUpdate();
      if (code === 'OK') {
        showMessage(APP_UPDATE_IN_PROGRESS);
        await waitForFlexibleUpdate(options);
      } else {
        consoleWarn('Flexible app update not started', code);
      }
    } else {
      await service.openAppStore(appId);
    }
  } catch (error) {
    consoleWarn('Optional app update failed', error);
  }
  return { goOn: true, keep: true };
}
