import { consoleWarn } from './log';
import { appStorage } from './storage';
import {
  authStorage,
  basketStorage,
  checkPreferences,
  notificationStorage,
  persistStorage,
  preferencesStorage,
} from '../store/persistence';
import { isPlainRecord } from '../store/validators';
import {
  authActions,
  basketActions,
  notificationActions,
  persistActions,
  preferencesActions,
  type AppDispatch,
} from '../store';

// An unreadable slice loads as its defaults instead of keeping the splash up.
async function readOrDefault<T>(name: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    consoleWarn(`Stored ${name} could not be read; using defaults`, error);
    return fallback;
  }
}

/** Earlier versions kept onboarding completion as "tourComplete". */
export function migratePreferences(record: Record<string, unknown>): {
  record: Record<string, unknown>;
  changed: boolean;
} {
  if (!Object.prototype.hasOwnProperty.call(record, 'tourComplete')) return { record, changed: false };
  const { tourComplete, ...rest } = record;
  return { record: { ...rest, permissionsComplete: tourComplete }, changed: true };
}

/** The stored preferences, moved on from older versions and checked; rewritten once when either changed them. */
async function preparePreferences(stored: unknown): Promise<Record<string, unknown> | null> {
  if (stored === null) return null;
  const migrated = isPlainRecord(stored) ? migratePreferences(stored) : { record: stored, changed: false };
  const checked = checkPreferences(migrated.record);
  if (migrated.changed || checked.changed) {
    await appStorage
      .setObject(preferencesStorage.prefix, checked.record)
      .catch((error: unknown) => consoleWarn('Stored preferences could not be rewritten', error));
  }
  return checked.record;
}

/**
 * Reads the five persisted slices and loads them over the defaults; gives whether both update checks
 * answered true. Never rejects: whatever cannot be read or loaded keeps its defaults.
 */
export async function loadPersistedState(dispatch: AppDispatch, updateChecks: Promise<boolean>[] = []) {
  const [checks, preferences, persist, notification, basket, auth] = await Promise.all([
    Promise.all(updateChecks.map((check) => check.catch(() => true))),
    readOrDefault('preferences', () => preferencesStorage.getStoreState().then(preparePreferences), null),
    readOrDefault('persist', () => persistStorage.getStore(), {}),
    readOrDefault('notifications', () => notificationStorage.getStore(), {}),
    readOrDefault('basket', () => basketStorage.getStore(), {}),
    readOrDefault('auth', () => authStorage.getStore(), {}),
  ]);
  try {
    if (preferences) dispatch(preferencesActions.load(preferences));
    dispatch(persistActions.load(persist));
    dispatch(notificationActions.load(notification));
    dispatch(basketActions.load(basket));
    dispatch(authActions.load(auth));
  } catch (error) {
    consoleWarn('Stored state could not be loaded; using defaults', error);
  }
  return checks.every(Boolean);
}

// Until start-up says otherwise, nothing holds the splash.
let splashHold: Promise<unknown> = Promise.resolve();

/** The splash stays up until `ready` settles, and for good when it fails. */
export function holdSplashUntil(ready: Promise<unknown>) {
  splashHold = ready;
}

/** Whether the splash may go: resolves true once the hold is released, false when it failed. */
export function splashReleased(): Promise<boolean> {
  return splashHold.then(
    () => true,
    () => false,
  );
}
