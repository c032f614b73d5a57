import { storageGet, storageRemove, storageSet } from '@/platform/storage';
import { readerMark } from '@/core/session/reader-record';
import { SEARCH_HISTORY_KEYS } from '@/core/session/reader-searches';
import { isSignedIn } from '@/core/session/session-store';
import { asRecord, asText } from '@/utils/answer';
import { emptyHistory, readHistory, withSearch, type SearchHistory, type SearchKind } from './search-history';

interface Owner {
  key: string;
  /** The signed-in reader's mark; the empty text for a guest. */
  reader: string;
}

/** Whose searches are kept now; none for a signed-in reader whose record is missing, who must not get the guest's. */
function owner(): Owner | undefined {
  if (!isSignedIn()) return { key: SEARCH_HISTORY_KEYS.guest, reader: '' };
  const reader = readerMark();
  return reader ? { key: SEARCH_HISTORY_KEYS.reader, reader } : undefined;
}

function keptBy(who: Owner | undefined): SearchHistory {
  if (!who) return emptyHistory();
  const kept = asRecord(storageGet(who.key));
  // Another reader's searches, left by a sign-in that took over without a sign-out, read as none.
  return asText(kept.reader) === who.reader ? readHistory(kept) : emptyHistory();
}

/** The searches of whoever uses the app now. */
export function keptSearches(): SearchHistory {
  return keptBy(owner());
}

/** Keeps a search as the newest of its type, and gives the history as it now stands. */
export function keepSearch(kind: SearchKind, text: string): SearchHistory {
  const who = owner();
  if (!who) return emptyHistory();
  const history = withSearch(keptBy(who), kind, text);
  try {
    storageSet(who.key, { reader: who.reader, ...history });
  } catch {
    // A full store: the search goes on, only it is not offered again.
  }
  return history;
}

/** Forgets the searches of both types of whoever uses the app now. */
export function clearSearches(): void {
  const who = owner();
  if (who) storageRemove(who.key);
}
