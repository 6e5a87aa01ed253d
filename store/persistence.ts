import { appStorage } from '../core/storage';
import { consoleWarn } from '../core/log';

/** The key-value operations for one persisted slice. */
export function persistReducerState<K extends string>(prefix: string, keys: readonly K[]) {
  const keyOf = (name: string) => `${prefix}.${name}`;
  const report = (key: string) => (error: unknown) => consoleWarn(`Could not store "${key}"`, error);

  return {
    /** Writes the named fields field by field; not awaited by callers. */
    store(record: Partial<Record<K, unknown>>): void {
      for (const name of keys) {
        if (!(name in record)) continue;
        const key = keyOf(name);
        appStorage.setObject(key, record[name]).catch(report(key));
      }
    },
    /** The stored fields whose value is truthy (others keep the slice's default). */
    async getStore(): Promise<Partial<Record<K, unknown>>> {
      const values = await Promise.all(keys.map((name) => appStorage.getObject(keyOf(name))));
      const record: Partial<Record<K, unknown>> = {};
      keys.forEach((name, index) => {
        if (values[index]) record[name] = values[index];
      });
      return record;
    },
    storeState(record: unknown): void {
      appStorage.setObject(prefix, record).catch(report(prefix));
    },
    async getStoreState<T = Record<string, unknown>>(): Promise<T | null> {
      return appStorage.getObject<T>(prefix);
    },
  };
}

export const preferencesStorage = persistReducerState('preferences', [
  'policiesAgreed',
  'permissionsComplete',
  'distanceUnits',
  'debugDataVisible',
  'dateInstalled',
  'locationSubscriptionsChecked',
] as const);

export const persistStorage = persistReducerState('persist', [
  'lastTransactionId',
  'email',
  'emailExpiry',
  'employeeDiscount',
  'venuesVisited',
  'menuSearchHistory',
  'paymentTermsAccepted',
  'lastActiveDateTime',
  'lastActiveLocation',
  'reloadRedirect',
  'paymentMethod',
] as const);

export const notificationStorage = persistReducerState('notifications', ['subscribedTo', 'ales'] as const);

export const basketStorage = persistReducerState('basket', [
  'items',
  'currency',
  'countryCode',
  'venueRef',
  'validation',
] as const);

export const authStorage = persistReducerState('auth', ['guestSession'] as const);
