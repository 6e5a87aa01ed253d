import { consoleWarn } from './log';
import { appStorage } from './storage';
import {
  authStorage,
  basketStorage,
  notificationStorage,
  persistStorage,
  preferencesStorage,
} from '../store/persistence';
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

/** Reads the five persisted slices and loads them over the defaults. */
export async function loadPersistedState(dispatch: AppDispatch, updateChecks: Promise<boolean>[] = []) {
  const [checks, preferences, persist, notification, basket, auth] = await Promise.all([
    Promise.all(updateChecks.map((check) => check.catch(() => true))),
    readOrDefault('preferences', () => preferencesStorage.getStoreState(), null),
    readOrDefault('persist', () => persistStorage.getStore(), {}),
    readOrDefault('notifications', () => notificationStorage.getStore(), {}),
    readOrDefault('basket', () => basketStorage.getStore(), {}),
    readOrDefault('auth', () => authStorage.getStore(), {}),
  ]);
  if (preferences && typeof preferences === 'object') {
    const { record, changed } = migratePreferences(preferences);
    if (changed) {
      await appStorage
        .setObject('preferences', record)
        .catch((error: unknown) => consoleWarn('Stored preferences could not be rewritten', error));
    }
    dispatch(preferencesActions.load(record));
  }
  dispatch(persistActions.load(persist as never));
  dispatch(notificationActions.load(notification as never));
  dispatch(basketActions.load(basket as never));
  dispatch(authActions.load(auth as never));
  return checks.every(Boolean);
}
