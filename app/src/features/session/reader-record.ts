/*
 * Keeps the reader's record in local storage as encrypted JSON. Writing and reading take the
 * passphrase from the same setting, so both have to see the same value.
 */
import { storageSet, storageText } from '@/platform/storage';
import { getSettings } from '@/request/config';
import { decryptRecord, encryptRecord } from '@/utils/record-cipher';

export type ReaderRecord = Record<string, unknown>;

export function storeUserInfo(record: ReaderRecord): void {
  storageSet('userInfo', encryptRecord(JSON.stringify(record), getSettings().recordPassphrase));
}

/** The reader's record; an empty record when none is stored or it cannot be read. */
export function readUserInfo(): ReaderRecord {
  const stored = storageText('userInfo');
  if (!stored) return {};
  try {
    const record: unknown = JSON.parse(decryptRecord(stored, getSettings().recordPassphrase));
    // Valid JSON may still be null, a number or an array; these count as no record.
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as ReaderRecord) : {};
  } catch {
    return {};
  }
}
