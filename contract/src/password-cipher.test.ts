/*
 * Checks the password encryption from the service's side: a throwaway key pair is made once, and
 * each result is decrypted with the private half and compared with the UTF-8 bytes that went in.
 * The failure cases expect an empty text rather than an exception.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptPassword } from './password-cipher.ts';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/** Undoes the encryption by hand: raw RSA, then the PKCS#1 v1.5 block 00 02 <non-zero padding> 00 <message>. */
function decrypt(base64: string): Buffer {
  // Raw decryption leaves the padding in the block, so the test can check its layout itself.
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
  expect([block[0], block[1]]).toEqual([0x00, 0x02]);
  // The padding holds no zero byte, so the first zero from index 2 ends it; PKCS#1 v1.5 asks for
  // at least eight padding bytes.
  const end = block.indexOf(0x00, 2);
  expect(end).toBeGreaterThanOrEqual(2 + 8);
  return block.subarray(end + 1);
}

describe('encryptPassword', () => {
  it.each([
    ['a plain password', 'lunmere01'],
    ['Chinese characters', '图书馆Pass123'],
    ['characters outside the Basic Multilingual Plane', '😀🔑lunmere𠀀'],
    ['the longest password the screen takes', 'abcdefghij0123456789'],
  ])('encrypts %s as its UTF-8 bytes', (_case, password) => {
    expect(decrypt(encryptPassword(publicKey, password))).toEqual(Buffer.from(password, 'utf8'));
  });

  it('pads with fresh random bytes each time', () => {
    expect(encryptPassword(publicKey, 'lunmere01')).not.toBe(encryptPassword(publicKey, 'lunmere01'));
  });

  it('takes the key as the bare Base64 body as well', () => {
    const body = publicKey.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    expect(decrypt(encryptPassword(body, 'lunmere01')).toString('utf8')).toBe('lunmere01');
  });

  // The last case is 90 characters of three UTF-8 bytes, 270 in all, while a 2048-bit key holds
  // 256 - 11 = 245.
  it.each([
    ['no key yet', '', 'lunmere01'],
    ['a key that is not one', '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----', 'lunmere01'],
    ['a password longer than the key holds', publicKey, '密'.repeat(90)],
  ])('gives the empty text for %s', (_case, key, password) => {
    expect(encryptPassword(key, password)).toBe('');
  });
});
