/*
 * Maps the app's cache operations onto Cache Storage; without that API the listing is empty and
 * removals do nothing, while the size comes from the browser's storage estimate.
 */
import type { AppCache } from './types';

const hasCacheStorage = () => typeof caches !== 'undefined';

/** The browser's Cache Storage: each named cache stands for a folder of the cache. */
export function webCache(): AppCache {
  return {
    async size() {
      if (!navigator.storage?.estimate) return 0;
      const estimate: StorageEstimate & { usageDetails?: { caches?: number } } = await navigator.storage.estimate();
      // Not every browser gives usageDetails; the fallback is the origin's whole usage, other
      // storage included.
      return Math.round(estimate.usageDetails?.caches ?? estimate.usage ?? 0);
    },
    async clear() {
      if (!hasCacheStorage()) return;
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
    },
    async entries() {
      if (!hasCacheStorage()) return [];
      return (await caches.keys()).map((name) => ({ path: name, folder: true }));
    },
    async remove(entry) {
      if (hasCacheStorage()) await caches.delete(entry.path);
    },
  };
}
