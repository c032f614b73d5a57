/*
 * Checks the phone storage through the whole adapter, with both plug-ins replaced by plain maps
 * that a case can fill before the start and inspect afterwards. Each case seeds the maps, builds
 * an iOS adapter and lets its start load them, then works on the synchronous storage. Writes reach
 * the maps without being awaited, so a case waits for them to settle before it compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The two plug-ins as the phone holds them: Preferences in the clear, the secure store in Keychain / Keystore. */
const held = vi.hoisted(() => ({ preferences: new Map<string, string>(), secure: new Map<string, string>() }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // The keys are copied into an array, so the load can remove entries while it walks the list.
    keys: async () => ({ keys: [...held.preferences.keys()] }),
    // An absent key reads as null here, not as a rejection; the load skips such a key.
    get: async ({ key }: { key: string }) => ({ value: held.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void held.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void held.preferences.delete(key),
    clear: async () => held.preferences.clear(),
  },
}));
// Like the plug-in, it refuses to read or remove a key it does not hold.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...held.secure.keys()] }),
    async get({ key }: { key: string }) {
      const value = held.secure.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    // Map.set returns the map itself, so the double negation always makes this true.
    set: async ({ key, value }: { key: string; value: string }) => ({ value: !!held.secure.set(key, value) }),
    async remove({ key }: { key: string }) {
      // Map.delete gives false for a key that was not there, which becomes the refusal.
      if (!held.secure.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    clear: async () => ({ value: (held.secure.clear(), true) }),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '1.0.0' }),
    getLaunchUrl: async () => undefined,
    addListener: async () => ({ remove: async () => {} }),
  },
}));

const { nativeAdapter } = await import('./native');

/** The iPhone adapter's storage once the start has loaded it, as the first screen finds it. */
async function nativeStorage() {
  // The iOS start does not ask for consent, so these texts are a tripwire: if the start asked for
  // them, the rejection would fail the case.
  const adapter = nativeAdapter('ios', { consentTexts: () => Promise.reject(new Error('Android only')) });
  await adapter.init();
  return adapter.storage;
}

const SECRETS = { aat: 'app-token|4102444800', uat: 'reader-token|4102444800', userInfo: 'U2FsdGVkX1+sealed' };
/**
 * A zero timeout fires after the promise callbacks already queued, by which time the storage's
 * unawaited calls have reached the maps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const plain = () => Object.fromEntries(held.preferences);
const secure = () => Object.fromEntries(held.secure);

beforeEach(() => {
  held.preferences.clear();
  held.secure.clear();
});

describe('the phone adapter’s storage', () => {
  it('writes the tokens and the reader’s record to the secure store only, and the rest to Preferences', async () => {
    const storage = await nativeStorage();
    for (const [key, value] of Object.entries(SECRETS)) storage.set(key, value);
    storage.set('language', 'en');
    storage.set('windowWdithnow', 390);
    await settle();
    // The stores hold JSON text, so a string carries its own quotes and the number 390 is kept as
    // 390 without them; that difference gives each value its type back on the next load.
    expect(secure()).toEqual({ aat: '"app-token|4102444800"', uat: '"reader-token|4102444800"', userInfo: '"U2FsdGVkX1+sealed"' });
    expect(plain()).toEqual({ language: '"en"', windowWdithnow: '390' });
    // The mirror answers with the value as it was set, without the JSON quotes.
    expect(storage.get('uat')).toBe(SECRETS.uat);
  });

  it('reads both stores before the first screen, each value with its type', async () => {
    held.preferences.set('windowWdithnow', '390');
    held.preferences.set('lastVersion', '"sugar"');
    held.secure.set('uat', '"reader-token|4102444800"');
    const storage = await nativeStorage();
    expect(storage.get('windowWdithnow')).toBe(390);
    expect(storage.get('uat')).toBe(SECRETS.uat);
    // The mirror takes the Preferences keys before the secrets; sorting keeps the check
    // independent of that order.
    expect(storage.keys().sort()).toEqual(['lastVersion', 'uat', 'windowWdithnow']);
  });

  it('moves the tokens and the record an earlier release kept in Preferences to the secure store', async () => {
    // With these keys in Preferences the load sees no fresh install, so the secrets are moved
    // rather than dropped.
    for (const [key, value] of Object.entries(SECRETS)) held.preferences.set(key, JSON.stringify(value));
    held.preferences.set('language', '"en"');
    const storage = await nativeStorage();
    await settle();
    expect(plain()).toEqual({ language: '"en"' });
    // The text is moved as it stands. Encoding it a second time would put quotes inside quotes,
    // and the next load would give back a string with quotes in it.
    expect(secure()).toEqual(Object.fromEntries(Object.entries(SECRETS).map(([key, value]) => [key, JSON.stringify(value)])));
    expect(storage.get('userInfo')).toBe(SECRETS.userInfo);
  });

  it('keeps the secure store’s own value over an older one still left in Preferences', async () => {
    held.preferences.set('language', '"en"');
    // The same key is in both stores with different values: the old one must neither reach the
    // mirror nor overwrite the secure one, and must still leave Preferences.
    held.preferences.set('uat', '"old-token|1"');
    held.secure.set('uat', '"reader-token|4102444800"');
    const storage = await nativeStorage();
    await settle();
    expect(storage.get('uat')).toBe(SECRETS.uat);
    expect(secure()).toEqual({ uat: '"reader-token|4102444800"' });
    expect(plain()).toEqual({ language: '"en"' });
  });

  // The Keychain outlives the app on iOS: a reinstalled app must not start signed in as the last reader.
  it('forgets what the secure store holds from an earlier install, when Preferences hold nothing', async () => {
    for (const [key, value] of Object.entries(SECRETS)) held.secure.set(key, JSON.stringify(value));
    const storage = await nativeStorage();
    await settle();
    // The mirror must be empty at once, whatever the state of the secure store's own clearing.
    expect(storage.get('uat')).toBeUndefined();
    expect(secure()).toEqual({});
  });

  it('removes a secret from the secure store, and clearing empties both stores', async () => {
    held.preferences.set('language', '"en"');
    const storage = await nativeStorage();
    for (const [key, value] of Object.entries(SECRETS)) storage.set(key, value);
    storage.remove('uat');
    // This key is not one of the secrets, so its removal goes to Preferences, where removing an
    // absent key does nothing.
    storage.remove('isToken');
    await settle();
    // Only the removed token is gone; its two neighbours stay.
    expect(Object.keys(secure()).sort()).toEqual(['aat', 'userInfo']);
    storage.clear();
    await settle();
    expect([secure(), plain(), storage.keys()]).toEqual([{}, {}, []]);
  });
});
