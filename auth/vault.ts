import type { SessionVault } from './session';

/** The browser's vault: the tab's site storage, under one prefix. */
export function webVault(storage: Storage = localStorage, prefix = 'vault:'): SessionVault {
  return {
    async open() {
      // Reading once tells at once whether the storage can be used at all.
      storage.getItem(`${prefix}session`);
    },
    async get(key) {
      const text = storage.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
    },
    async isEmpty() {
      for (let index = 0; index < storage.length; index += 1) {
        if (storage.key(index)?.startsWith(prefix)) return false;
      }
      return true;
    },
    async clear() {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(prefix)) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
    },
  };
}
