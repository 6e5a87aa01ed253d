import type { LiveUpdateConfig, LiveUpdateService } from './services';

/** What a browser test may set before the app loads (window.__liveUpdateFakeScript) or change later. */
export interface LiveUpdateFakeScript {
  /** The live-update app id of this build; null: live updates are not set up. */
  appId: string | null;
  /** The newest bundle on the channel; null: none. It changes the app when it is not the active one. */
  bundle: string | null;
  /** Progress reports of each synchronisation, in order. */
  progress: number[];
  /** Time before each progress report and before the result. */
  stepDelayMs: number;
  /** A step that fails the synchronisation after the reports. */
  failStep: string | null;
}

export interface LiveUpdateFake {
  script: LiveUpdateFakeScript;
  /** Every call the app made since the page loaded, in order: name and arguments. */
  calls: { name: string; args: unknown[] }[];
}

type FakeWindow = Window & {
  __liveUpdateFakeScript?: Partial<LiveUpdateFakeScript>;
  __liveUpdateFake?: LiveUpdateFake;
};

// Kept across the reload, as the device keeps the bundle it switched to.
const ACTIVE_KEY = '__liveUpdateFake.active';
const DOWNLOADED_KEY = '__liveUpdateFake.downloaded';
const RELOADS_KEY = '__liveUpdateFake.reloads';

/**
 * The live-update service of browser-test builds. Unscripted it has no app id, so the app never syncs.
 * A reload starts the page again at the start page, as the phone's web view does on a new bundle.
 */
export function installFakeLiveUpdate(win: FakeWindow = window): LiveUpdateService {
  const script: LiveUpdateFakeScript = {
    appId: null,
    bundle: null,
    progress: [],
    stepDelayMs: 0,
    failStep: null,
    ...win.__liveUpdateFakeScript,
  };
  const calls: LiveUpdateFake['calls'] = [];
  let config: LiveUpdateConfig = {};
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args: structuredClone(args) });
  const pause = () => new Promise((resolve) => setTimeout(resolve, script.stepDelayMs));
  const storage = win.sessionStorage;

  win.__liveUpdateFake = { script, calls };

  return {
    getConfig: async () => {
      record('getConfig');
      return script.appId ? { ...config, appId: script.appId } : {};
    },
    setConfig: async (next) => {
      record('setConfig', next);
      config = { ...config, ...next };
    },
    sync: async (progress) => {
      record('sync', config.channel ?? null);
      for (const value of script.progress) {
        await pause();
        progress?.(value);
      }
      await pause();
      if (script.failStep) throw { failStep: script.failStep, message: 'Failed in this test' };
      const changed = !!script.bundle && script.bundle !== storage.getItem(ACTIVE_KEY);
      if (changed) storage.setItem(DOWNLOADED_KEY, script.bundle!);
      return { activeApplicationPathChanged: changed };
    },
    reload: async () => {
      record('reload');
      const downloaded = storage.getItem(DOWNLOADED_KEY);
      if (downloaded) storage.setItem(ACTIVE_KEY, downloaded);
      storage.setItem(RELOADS_KEY, String(Number(storage.getItem(RELOADS_KEY) ?? 0) + 1));
      win.location.assign('/');
    },
  };
}
