import { asRecord } from '@/utils/answer';

/** The two search types of the home search, each with searches of its own. */
export type SearchKind = 'catalogue' | 'research';

export type SearchHistory = Record<SearchKind, string[]>;

export const HISTORY_SIZE = 10;

const KINDS: readonly SearchKind[] = ['catalogue', 'research'];

export const emptyHistory = (): SearchHistory => ({ catalogue: [], research: [] });

/** The searches of one type, newest first: the same words typed again with other spaces around them are one search. */
function searchesOf(texts: readonly string[]): string[] {
  const kept: string[] = [];
  for (const text of texts.map((entry) => entry.trim())) {
    if (text && !kept.includes(text) && kept.length < HISTORY_SIZE) kept.push(text);
  }
  return kept;
}

/** The history with `text` as the newest search of its type; a blank one is not kept. */
export function withSearch(history: SearchHistory, kind: SearchKind, text: string): SearchHistory {
  return { ...history, [kind]: searchesOf([text, ...history[kind]]) };
}

/**
 * A kept history read back: the device may hold one an earlier build wrote or one that was
 * damaged, so anything but lists of texts reads as no searches.
 */
export function readHistory(kept: unknown): SearchHistory {
  const record = asRecord(kept);
  const history = emptyHistory();
  for (const kind of KINDS) {
    const texts = record[kind];
    if (Array.isArray(texts)) history[kind] = searchesOf(texts.filter((text): text is string => typeof text === 'string'));
  }
  return history;
}
