import { storageSet, storageText } from '@/platform/storage';
import { sugarDe, sugarEn } from './sugar';

export type ReaderRecord = Record<string, unknown>;

export function storeUserInfo(record: ReaderRecord): void {
  storageSet('userInfo', sugarEn(JSON.stringify(record)));
}

/** The reader's record; an empty record when none is stored or it cannot be read. */
export function readUserInfo(): ReaderRecord {
  const stored = storageText('userInfo');
  if (!stored) return {};
  try {
    const record: unknown = JSON.parse(sugarDe(stored));
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as ReaderRecord) : {};
  } catch {
    return {};
  }
}
