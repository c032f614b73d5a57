import type { KeyValueStore } from './types';

/** Values are kept as JSON so numbers stay numbers; text written by others reads as it stands. */
export function jsonStore(backing: Storage): KeyValueStore {
  return {
    get(key) {
      const raw = backing.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(key);
    },
    clear() {
      backing.clear();
    },
    keys() {
      return Object.keys(backing);
    },
  };
}
