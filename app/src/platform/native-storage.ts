import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStore } from './types';

/** The tokens and the reader's record: kept in the system's secure store (Keychain, Keystore), never in Preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['aat', 'uat', 'userInfo']);

// The secure store refuses to remove a key it does not hold, and a failed write leaves the value
// in the mirror for this run: neither is worth more than that, and a secret never falls back to Preferences.
const ignore = () => {};

function parsed(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The secrets the secure store holds; one it can no longer open (a key lost with a restored backup) reads as absent. */
async function heldSecrets(): Promise<Map<string, string>> {
  const secrets = new Map<string, string>();
  const { value: keys } = await SecureStoragePlugin.keys().catch(() => ({ value: [] as string[] }));
  for (const key of keys.filter((held) => SECRET_KEYS.has(held))) {
    const read = await SecureStoragePlugin.get({ key }).catch(() => undefined);
    if (read) secrets.set(key, read.value);
  }
  return secrets;
}

/**
 * A memory mirror of Preferences and of the secure store, loaded before the first screen and
 * written through, so the app's storage stays synchronous; values are kept as JSON, so numbers
 * stay numbers.
 */
export function nativeStorage(): KeyValueStore & { load(): Promise<void> } {
  const mirror = new Map<string, unknown>();
  return {
    async load() {
      const { keys } = await Preferences.keys();
      const secrets = await heldSecrets();
      // The Keychain outlives the app on iOS: secrets with no Preferences beside them are an earlier install's.
      if (keys.length === 0 && secrets.size > 0) {
        secrets.clear();
        void SecureStoragePlugin.clear().catch(ignore);
      }
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        if (!SECRET_KEYS.has(key)) {
          mirror.set(key, parsed(value));
          continue;
        }
        // An earlier release kept the secrets here; the secure store's own value is the newer one.
        if (!secrets.has(key)) {
          secrets.set(key, value);
          void SecureStoragePlugin.set({ key, value }).catch(ignore);
        }
        void Preferences.remove({ key });
      }
      for (const [key, value] of secrets) mirror.set(key, parsed(value));
    },
    get: (key) => mirror.get(key),
    set(key, value) {
      mirror.set(key, value);
      if (SECRET_KEYS.has(key)) void SecureStoragePlugin.set({ key, value: JSON.stringify(value) }).catch(ignore);
      else void Preferences.set({ key, value: JSON.stringify(value) });
    },
    remove(key) {
      mirror.delete(key);
      if (SECRET_KEYS.has(key)) void SecureStoragePlugin.remove({ key }).catch(ignore);
      else void Preferences.remove({ key });
    },
    clear() {
      mirror.clear();
      void Preferences.clear();
      void SecureStoragePlugin.clear().catch(ignore);
    },
    keys: () => [...mirror.keys()],
  };
}
