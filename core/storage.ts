import { Preferences } from '@capacitor/preferences';
import { consoleWarn } from './log';

/** How the key-value plugin names the app's keys in the browser's localStorage. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/** Given back, when asked for, in place of a stored text that is not JSON. */
export const UNREADABLE = Symbol('unreadable stored value');

export function parseStoredText(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** The device's key-value store with JSON values (localStorage on the web). */
export const appStorage = {
  /** An absent key gives null; a text that is not JSON gives null, or UNREADABLE with `markUnreadable`. */
  async getObject<T = unknown>(
    key: string,
    { markUnreadable = false }: { markUnreadable?: boolean } = {},
  ): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    const parsed = parseStoredText(value);
    if (parsed !== UNREADABLE) return parsed as T | null;
    consoleWarn(`appStorage: unreadable value under "${key}"`);
    return markUnreadable ? (UNREADABLE as T) : null;
  },
  async setObject(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
