import type { AppCache, CacheEntry } from './types';

/** The cache part of the app's own native module: the application cache folder as the system keeps it. */
export interface LunlibNativeCache {
  cacheSize(): Promise<{ bytes: number }>;
  clearCache(): Promise<void>;
  cacheEntries(): Promise<{ entries: CacheEntry[] }>;
  removeCacheEntry(options: CacheEntry): Promise<void>;
}
export function nativeCache(lunlibNative: LunlibNativeCache): AppCache {
  return {
    async size() {
      const { bytes } = await lunlibNative.cacheSize();
      return Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
    },
    clear: () => lunlibNative.clearCache(),
    async entries() {
      return (await lunlibNative.cacheEntries()).entries;
    },
    remove: (entry) => lunlibNative.removeCacheEntry(entry),
  };
}
