/*
 * Checks that the reader's record reaches the device encrypted and cut down to the fields the
 * screens read. The tests write through `storeUserInfo` or put text straight into storage, then
 * compare two views of the result: `readUserInfo`, which turns unreadable text into an empty
 * record, and `opened`, which decrypts the stored text itself.
 */
import { describe, expect, it } from 'vitest';
import { storageGet, storageSet } from '@/platform/storage';
import { decryptRecord, encryptRecord } from '@/utils/record-cipher';
import { readUserInfo, reduceStoredRecord, storeUserInfo } from './reader-record';

// The local deployment's stored-record passphrase, the one the library's records are written with.
const RECORD_PASSPHRASE = '7748962';

/** The service's whole answer of getLunlibAuthGetUserInfo for a seeded reader. */
const ANSWERED = {
  uid: 'u-7',
  username: 'reader07',
  nameCn: '张三',
  mobile: '13800001111',
  identityType: '居民身份证',
  identityNo: '310101199003151230',
  lunlibCardNo: 'LN0007',
  lunlibCardStatus: '0',
  lunlibCardFunction: '0A###0B',
  lunlibBorrower: 'B0007',
};
const SHOWN = {
  uid: 'u-7',
  username: 'reader07',
  nameCn: '张三',
  lunlibCardNo: 'LN0007',
  lunlibCardStatus: '0',
  lunlibCardFunction: '0A###0B',
  lunlibBorrower: 'B0007',
};

/**
 * Unlike `readUserInfo` it has no catch, so text that does not parse fails the test instead of
 * passing as an empty record.
 */
const opened = () => JSON.parse(decryptRecord(String(storageGet('userInfo')), RECORD_PASSPHRASE)) as Record<string, unknown>;

describe("the reader's record", () => {
  it('is stored encrypted and read back whole', () => {
    const record = { uid: '7', nameCn: '张三', lunlibCardFunction: '0A###0B' };
    storeUserInfo(record);
    expect(String(storageGet('userInfo'))).not.toContain('张三');
    expect(readUserInfo()).toEqual(record);
    expect(opened()).toEqual(record);
  });

  it('keeps on the device only what the screens show: no identity number, no mobile', () => {
    storeUserInfo(ANSWERED);
    expect(opened()).toEqual(SHOWN);
    expect(JSON.stringify(opened())).not.toContain(ANSWERED.identityNo);
    expect(readUserInfo()).toEqual(SHOWN);
  });

  it.each([
    ['nothing stored', undefined],
    ['a record from an earlier release', '{"uid":"7"}'],
    ['damaged text', 'U2FsdGVkX1+garbage'],
  ])('reads as an empty record with %s', (_name, stored) => {
    // The undefined case writes nothing and so needs a store without `userInfo` when the test
    // begins.
    if (stored !== undefined) storageSet('userInfo', stored);
    expect(readUserInfo()).toEqual({});
  });
});

describe('a record stored whole by an earlier release', () => {
  it('is stored again with only what the screens show', () => {
    // Written past `storeUserInfo`, which would already have dropped the mobile number and the two
    // identity fields.
    storageSet('userInfo', encryptRecord(JSON.stringify(ANSWERED), RECORD_PASSPHRASE));
    reduceStoredRecord();
    expect(opened()).toEqual(SHOWN);
    expect(readUserInfo()).toEqual(SHOWN);
  });

  it.each([
    ['a record that holds only what the screens show', () => encryptRecord(JSON.stringify(SHOWN), RECORD_PASSPHRASE)],
    ['text that cannot be read', () => 'U2FsdGVkX1+garbage'],
  ])('is left as it is for %s', (_name, stored) => {
    const text = stored();
    storageSet('userInfo', text);
    // Neither case yields a field outside the shown ones: the first has none, and unreadable text
    // reads as an empty record, so nothing is written over it.
    reduceStoredRecord();
    expect(storageGet('userInfo')).toBe(text);
  });

  it('leaves nothing stored when there was none', () => {
    reduceStoredRecord();
    expect(storageGet('userInfo')).toBe('');
  });
});
