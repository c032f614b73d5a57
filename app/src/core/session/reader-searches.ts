import { storageRemove } from '@/platform/storage';

/**
 * Where the home search keeps what was searched: a signed-in reader's searches under one key,
 * marked with whose they are, a guest's under another. The keys live here, below the features,
 * so that every way of signing out forgets the reader's searches without reaching the home tab.
 */
export const SEARCH_HISTORY_KEYS = { reader: 'searchHistory.reader', guest: 'searchHistory.guest' } as const;

/** The guest's searches stay: they were made on this device without anyone signed in. */
export function forgetReaderSearches(): void {
  storageRemove(SEARCH_HISTORY_KEYS.reader);
}
