import type { FlexibleUpdateState, StoreUpdateInfo, StoreUpdateService, UpdateResultCode } from './services';

/** What a browser test may set before the app loads (window.__storeUpdateFakeScript) or change later. */
export interface StoreUpdateFakeScript {
  info: StoreUpdateInfo;
  /** Result of an immediate update, or "throw" to fail it. */
  immediateResult: UpdateResultCode | 'throw';
  /** Result of starting a flexible update, or "throw" to fail it. */
  flexibleResult: UpdateResultCode | 'throw';
  openStoreFails: boolean;
}

export interface StoreUpdateFake {
  script: StoreUpdateFakeScript;
  /** Every call the app made, in order: name and arguments. */
  calls: { name: string; args: unknown[] }[];
  /** Flexible-update listeners still registered. */
  listeners: () => number;
  /** Sends a flexible-update state report. */
  emit: (state: FlexibleUpdateState) => void;
}

/** A script as a test gives it: any part of it, the store information too. */
export type StoreUpdateFakeInput = Partial<Omit<StoreUpdateFakeScript, 'info'>> & {
  info?: Partial<StoreUpdateInfo>;
};

type FakeWindow = Window & {
  __storeUpdateFakeScript?: StoreUpdateFakeInput;
  __storeUpdateFake?: StoreUpdateFake;
};

/**
 * The store-update service of browser-test builds: it answers as the test scripts it and records what the
 * app asked of it. Unscripted, the store has nothing newer than the installed 6.8.0.
 */
export function installFakeStoreUpdate(win: FakeWindow = window): StoreUpdateService {
  const given = win.__storeUpdateFakeScript ?? {};
  const script: StoreUpdateFakeScript = {
    immediateResult: 'OK',
    flexibleResult: 'OK',
    openStoreFails: false,
    ...given,
    info: {
      updateAvailability: 'UPDATE_NOT_AVAILABLE',
      currentVersionName: '6.8.0',
      immediateUpdateAllowed: false,
      flexibleUpdateAllowed: false,
      ...given.info,
    },
  };
  const calls: StoreUpdateFake['calls'] = [];
  const listeners: { listener: (state: FlexibleUpdateState) => void; removed: boolean }[] = [];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args: structuredClone(args) });
  const answer = async (result: UpdateResultCode | 'throw', name: string) => {
    if (result === 'throw') throw new Error(`${name} failed in this test`);
    return result;
  };

  win.__storeUpdateFake = {
    script,
    calls,
    listeners: () => listeners.filter((entry) => !entry.removed).length,
    emit: (state) => {
      for (const entry of [...listeners]) if (!entry.removed) entry.listener(state);
    },
  };

  return {
    getUpdateInfo: async () => {
      record('getUpdateInfo');
      return { ...script.info };
    },
    performImmediateUpdate: async () => {
      record('performImmediateUpdate');
      return answer(script.immediateResult, 'Immediate update');
    },
    startFlexibleUpdate: async () => {
      record('startFlexibleUpdate');
      return answer(script.flexibleResult, 'Flexible update');
    },
    completeFlexibleUpdate: async () => {
      record('completeFlexibleUpdate');
    },
    openAppStore: async (appId) => {
      record('openAppStore', appId ?? null);
      if (script.openStoreFails) throw new Error('Store page failed in this test');
    },
    onFlexibleUpdateState: async (listener) => {
      record('addListener:onFlexibleUpdateStateChange');
      const entry = { listener, removed: false };
      listeners.push(entry);
      return {
        remove: async () => {
          entry.removed = true;
        },
      };
    },
  };
}
