import { Preferences } from '@capacitor/preferences';
import { consoleWarn } from './log';

/** The device's key-value store with JSON values (localStorage on the web). */
export const appStorage = {
  async getObject<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch (error) {
      consoleWarn(`appStorage: unreadable value under "${key}"`, error);
      return null;
    }
  },
  async setObject(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
