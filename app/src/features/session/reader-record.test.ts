/*
 * Checks that a reader's record survives storing and reading without its name showing in storage,
 * and that missing or unusable text reads as an empty record.
 */
import { describe, expect, it } from 'vitest';
import { storageGet, storageSet } from '@/platform/storage';
import { decryptRecord } from '@/utils/record-cipher';
import { readUserInfo, storeUserInfo } from './reader-record';

// The local deployment's stored-record passphrase, the one the library's records are written with.
const RECORD_PASSPHRASE = '7748962';

describe("the reader's record", () => {
  it('is stored encrypted and read back whole', () => {
    const record = { uid: '7', nameCn: '张三', lunlibCardFunction: '0A###0B' };
    storeUserInfo(record);
    expect(String(storageGet('userInfo'))).not.toContain('张三');
    expect(readUserInfo()).toEqual(record);
    // Uses the passphrase written out above, not the configured one, so a changed setting fails
    // here even though the round trip would still pass.
    expect(JSON.parse(decryptRecord(String(storageGet('userInfo')), RECORD_PASSPHRASE))).toEqual(record);
  });

  it.each([
    ['nothing stored', undefined],
    ['a record from an earlier release', '{"uid":"7"}'],
    ['damaged text', 'U2FsdGVkX1+garbage'],
  ])('reads as an empty record with %s', (_name, stored) => {
    if (stored !== undefined) storageSet('userInfo', stored);
    expect(readUserInfo()).toEqual({});
  });
});
