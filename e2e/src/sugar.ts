/*
 * Decrypts in Node what the app stored, so that tests can check which fields the device holds.
 */
import { createDecipheriv, createHash } from 'node:crypto';

/** Reads a record the app stored with its OpenSSL-format encryption (AES-256-CBC, MD5 key derivation). */
export function openStoredRecord(base64: string, passphrase = '7748962'): unknown {
  const bytes = Buffer.from(base64, 'base64');
  const salt = bytes.subarray(8, 16);
  const derived: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // Each MD5 digest gives 16 bytes and feeds the next, so three rounds fill 48: 32 for the key, 16
  // for the IV.
  while (Buffer.concat(derived).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, Buffer.from(passphrase), salt]))
      .digest();
    derived.push(previous);
  }
  const key = Buffer.concat(derived);
  const decipher = createDecipheriv('aes-256-cbc', key.subarray(0, 32), key.subarray(32, 48));
  return JSON.parse(Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8'));
}
