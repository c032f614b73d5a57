import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { storageSet, storageText } from '@/platform/storage';
import { getSettings } from '@/request/config';
import { asText } from '@/utils/answer';
import { decryptRecord, encryptRecord } from '@/utils/record-cipher';

export type ReaderRecord = Record<string, unknown>;

/**
 * The fields of the service's reader's record that a screen or rule reads from the device: the
 * greetings, the card and its functions, the reading bill's borrower, the id of the kept answers.
 * The passphrase ships with the app, so nothing else is kept: neither the mobile number nor the
 * identity number, which the Fenmarch system's link asks the service for when it needs them.
 */
const SHOWN_FIELDS = ['uid', 'username', 'nameCn', 'lunlibCardNo', 'lunlibCardStatus', 'lunlibCardFunction', 'lunlibBorrower'] as const;

const shownOf = (record: ReaderRecord): ReaderRecord =>
  Object.fromEntries(SHOWN_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));

export function storeUserInfo(record: ReaderRecord): void {
  storageSet('userInfo', encryptRecord(JSON.stringify(shownOf(record)), getSettings().recordPassphrase));
}

/** The reader's record; an empty record when none is stored or it cannot be read. */
export function readUserInfo(): ReaderRecord {
  const stored = storageText('userInfo');
  if (!stored) return {};
  try {
    const record: unknown = JSON.parse(decryptRecord(stored, getSettings().recordPassphrase));
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as ReaderRecord) : {};
  } catch {
    return {};
  }
}

/**
 * Whose kept data these are, as a digest: the reader's record is stored encrypted, so the number
 * it holds is not written out in plain text beside what is kept for them. MD5 comes with reading
 * that record anyway, and the digest only tells readers apart. Empty when no reader's record is stored.
 */
export function readerMark(): string {
  const record = readUserInfo();
  const id = asText(record.uid) || asText(record.lunlibCardNo) || asText(record.username);
  return id ? bytesToHex(md5(utf8ToBytes(id))) : '';
}

/** Stores a record that an earlier release kept whole again with only the fields the screens read. */
export function reduceStoredRecord(): void {
  const record = readUserInfo();
  if (Object.keys(record).some((field) => !(SHOWN_FIELDS as readonly string[]).includes(field))) storeUserInfo(record);
}
