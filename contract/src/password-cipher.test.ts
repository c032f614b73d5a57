/*
 * Checks the password encryption against Node's own crypto, so that an error in the code under
 * test cannot cancel itself out. One key pair serves every case: the public half goes to the
 * encryption, and the private half stays here to undo it. The main cases run once through the
 * one-step call and once through a cipher made from the key first, so both must give the same
 * results and the same empty text on failure. The last group reuses one cipher for several
 * passwords.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptPassword, passwordCipher } from './password-cipher.ts';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/** Undoes the encryption by hand: raw RSA, then the PKCS#1 v1.5 block 00 02 <non-zero padding> 00 <message>. */
function decrypt(base64: string): Buffer {
  // Without padding removal the whole block comes back, so the padding itself can be checked.
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
  expect([block[0], block[1]]).toEqual([0x00, 0x02]);
  // The search starts at 2 because byte 0 is itself zero; padding holds no zero, so the first one
  // found ends it.
  const end = block.indexOf(0x00, 2);
  // PKCS#1 v1.5 asks for at least eight padding bytes, at 2 to 9, so the separator stands at 10 or
  // later.
  expect(end).toBeGreaterThanOrEqual(2 + 8);
  return block.subarray(end + 1);
}

const ways = [
  ['encryptPassword', encryptPassword],
  ['a cipher read from the key first', (key: string, password: string) => passwordCipher(key)(password)],
] as const;

describe.each(ways)('%s', (_way, encrypt) => {
  it.each([
    ['a plain password', 'lunmere01'],
    ['Chinese characters', '图书馆Pass123'],
    ['characters outside the Basic Multilingual Plane', '😀🔑lunmere𠀀'],
    ['the longest password the screen takes', 'abcdefghij0123456789'],
  ])('encrypts %s as its UTF-8 bytes', (_case, password) => {
    expect(decrypt(encrypt(publicKey, password))).toEqual(Buffer.from(password, 'utf8'));
  });

  it('pads with fresh random bytes each time', () => {
    expect(encrypt(publicKey, 'lunmere01')).not.toBe(encrypt(publicKey, 'lunmere01'));
  });

  it('takes the key as the bare Base64 body as well', () => {
    const body = publicKey.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    expect(decrypt(encrypt(body, 'lunmere01')).toString('utf8')).toBe('lunmere01');
  });

  // A 2048-bit key makes blocks of 256 bytes, of which the padding takes at least 11, leaving 245;
  // 90 characters of three UTF-8 bytes each make 270.
  it.each([
    ['no key yet', '', 'lunmere01'],
    ['a key that is not one', '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----', 'lunmere01'],
    ['a password longer than the key holds', publicKey, '密'.repeat(90)],
  ])('gives the empty text for %s', (_case, key, password) => {
    expect(encrypt(key, password)).toBe('');
  });
});

describe('a cipher read from the key once', () => {
  it('encrypts every password it is given, each with padding of its own', () => {
    const encrypt = passwordCipher(publicKey);
    const [first, second, other] = [encrypt('lunmere01'), encrypt('lunmere01'), encrypt('书签 pass')];
    expect(first).not.toBe(second);
    expect([first, second, other].map((text) => decrypt(text).toString('utf8'))).toEqual(['lunmere01', 'lunmere01', '书签 pass']);
  });
});
