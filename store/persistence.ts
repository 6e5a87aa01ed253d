import type { UnknownAction } from '@reduxjs/toolkit';
import { appStorage, parseStoredText, WEB_STORAGE_PREFIX } from '../core/storage';
import { consoleWarn } from '../core/log';
import { isPlainRecord, type FieldChecks } from './validators';
import {
  loadablePreferences,
  preferencesChecks,
  preferencesDefaults,
  preferencesSlice,
} from './slices/preferences';
import { persistChecks, persistDefaults, persistSlice } from './slices/persist';
import {
  authChecks,
  authDefaults,
  authSlice,
  basketChecks,
  basketDefaults,
  basketSlice,
  notificationChecks,
  notificationDefaults,
  notificationSlice,
} from './slices/others';

const report = (what: string) => (error: unknown) => consoleWarn(`Could not store "${what}"`, error);

/** The key-value operations for one persisted slice; every field read back is checked against its shape. */
export function persistReducerState<T extends object>(prefix: string, checks: FieldChecks<T>, defaults: T) {
  const keys = Object.keys(checks) as (keyof T & string)[];
  const keyOf = (name: string) => `${prefix}.${name}`;

  async function readField(name: keyof T & string): Promise<unknown> {
    const key = keyOf(name);
    try {
      const value = await appStorage.getObject(key, { markUnreadable: true });
      if (value === null || checks[name](value)) return value;
      consoleWarn(`Stored "${key}" has the wrong shape; using its default`);
      // So that the next start does not meet it again.
      await appStorage.setObject(key, defaults[name]).catch(report(key));
    } catch (error) {
      consoleWarn(`Stored "${key}" could not be read; using its default`, error);
    }
    return null;
  }

  return {
    prefix,
    keys,
    keyOf,
    /** Writes the named fields field by field; the writes are started together. */
    store(record: Partial<Record<keyof T, unknown>>): Promise<void> {
      const writes = keys
        .filter((name) => name in record)
        .map((name) => appStorage.setObject(keyOf(name), record[name]));
      return Promise.all(writes).then(() => undefined);
    },
    /** The stored fields of the right shape whose value is truthy (others keep the slice's default). */
    async getStore(): Promise<Partial<T>> {
      const values = await Promise.all(keys.map(readField));
      const record: Partial<T> = {};
      keys.forEach((name, index) => {
        if (values[index]) record[name] = values[index] as T[keyof T & string];
      });
      return record;
    },
    storeState(record: unknown): Promise<void> {
      return appStorage.setObject(prefix, record);
    },
    /** The whole record as stored, unchecked (see checkPreferences); null when none. */
    getStoreState(): Promise<unknown> {
      return appStorage.getObject(prefix, { markUnreadable: true });
    },
  };
}

export const preferencesStorage = persistReducerState('preferences', preferencesChecks, preferencesDefaults);
export const persistStorage = persistReducerState('persist', persistChecks, persistDefaults);
export const notificationStorage = persistReducerState(
  'notifications',
  notificationChecks,
  notificationDefaults,
);
export const basketStorage = persistReducerState('basket', basketChecks, basketDefaults);
export const authStorage = persistReducerState('auth', authChecks, authDefaults);

/**
 * A stored preferences record with each named field of the wrong shape set to its default; anything but a
 * record gives the defaults. `changed` tells that the stored record needs rewriting.
 */
export function checkPreferences(stored: unknown): { record: Record<string, unknown>; changed: boolean } {
  if (!isPlainRecord(stored)) return { record: { ...preferencesDefaults }, changed: true };
  const loadable = loadablePreferences(stored);
  const record: Record<string, unknown> = { ...loadable };
  let changed = false;
  for (const name of Object.keys(preferencesChecks)) {
    if (!Object.hasOwn(stored, name) || Object.hasOwn(loadable, name)) continue;
    record[name] = preferencesDefaults[name];
    changed = true;
  }
  // A field that could not be carried (such as "__proto__") is dropped from the stored copy too.
  if (Object.keys(stored).some((name) => !Object.hasOwn(record, name))) changed = true;
  return { record, changed };
}

/** Where a stored key's value lives in the store, and how to put a value of it back there. */
export interface PersistedKey {
  key: string;
  /** The action that puts a stored value into the store without writing it again. */
  load(value: unknown): UnknownAction;
  /** The value the store holds for this key before anything is loaded. */
  defaultValue: unknown;
}

function fieldKeys<T extends object>(
  storage: ReturnType<typeof persistReducerState<T>>,
  defaults: T,
  load: (record: Partial<T>) => UnknownAction,
): PersistedKey[] {
  return storage.keys.map((name) => ({
    key: storage.keyOf(name),
    load: (value) => load({ [name]: value } as Partial<T>),
    defaultValue: defaults[name],
  }));
}

export const PERSISTED_KEYS: ReadonlyMap<string, PersistedKey> = new Map(
  [
    {
      key: preferencesStorage.prefix,
      // Not a record at all: left to the tab that wrote it.
      load: (value: unknown) =>
        preferencesSlice.actions.load(isPlainRecord(value) ? checkPreferences(value).record : {}),
      defaultValue: preferencesDefaults,
    },
    ...fieldKeys(persistStorage, persistDefaults, persistSlice.actions.load),
    ...fieldKeys(notificationStorage, notificationDefaults, notificationSlice.actions.load),
    ...fieldKeys(basketStorage, basketDefaults, basketSlice.actions.load),
    ...fieldKeys(authStorage, authDefaults, authSlice.actions.load),
  ].map((entry) => [entry.key, entry]),
);

/**
 * Follows what other tabs of the site store: a persisted key written there is loaded into this tab's store
 * (not written back), so that this tab's next write does not put an older value over it.
 */
export function followOtherTabs(dispatch: (action: UnknownAction) => unknown, target: Window = window) {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== target.localStorage || !event.key?.startsWith(WEB_STORAGE_PREFIX)) return;
    const persisted = PERSISTED_KEYS.get(event.key.slice(WEB_STORAGE_PREFIX.length));
    if (!persisted) return;
    // A removed key is read as its default; a value of the wrong shape is left to that tab.
    const value = event.newValue === null ? persisted.defaultValue : parseStoredText(event.newValue);
    dispatch(persisted.load(value));
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
