import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

const PASSWORD_KEY = 'password';

interface KeyPair {
  publicPem: string;
  privateKey: KeyObject;
}

const loaded = new WeakMap<LibraryDatabase, KeyPair>();

/**
 * The RSA key pair the app encrypts passwords with: made once per database (on its first start)
 * and kept there, so signed-in readers' apps keep working across restarts.
 */
export function passwordKeyPair(db: LibraryDatabase, now: number): KeyPair {
  const cached = loaded.get(db);
  if (cached) return cached;
  let row = statement<unknown[], { publicPem: string; privatePem: string }>(
    db,
    'SELECT public_pem AS publicPem, private_pem AS privatePem FROM key_pairs WHERE name = ?',
  ).get(PASSWORD_KEY);
  if (!row) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    row = { publicPem: publicKey, privatePem: privateKey };
    statement(db, 'INSERT INTO key_pairs (name, public_pem, private_pem, created_at) VALUES (?, ?, ?, ?)').run(
      PASSWORD_KEY,
      publicKey,
      privateKey,
      now,
    );
  }
  const pair = { publicPem: row.publicPem, privateKey: createPrivateKey(row.privatePem) };
  loaded.set(db, pair);
  return pair;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * What the app sent as the password: Base64 of RSA PKCS#1 v1.5 ciphertext of its UTF-8 bytes.
 * `malformed` when it is not Base64 of a block of the key's length, which anyone can see without
 * the key. A block that does not decrypt to a text (bad padding, another key, bytes that are not
 * UTF-8) is `unreadable`: the caller treats it as a wrong password, since an answer of its own
 * would let anyone probe the padding. Node refuses PKCS#1 v1.5 private decryption, so OpenSSL
 * undoes the bare RSA and the padding is read here: in native code the decryption takes a
 * millisecond of the service's one thread, where node-forge took some fifteen.
 */
export function decryptPassword(db: LibraryDatabase, encrypted: string, now: number): { password: string } | 'malformed' | 'unreadable' {
  const compact = encrypted.replace(/[\r\n]/g, '');
  if (!BASE64.test(compact)) return 'malformed';
  const { privateKey } = passwordKeyPair(db, now);
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length !== (privateKey.asymmetricKeyDetails?.modulusLength ?? 0) / 8) return 'malformed';
  try {
    const message = unpadded(privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, bytes));
    return message ? { password: UTF8.decode(message) } : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** The message of a PKCS#1 v1.5 encryption block, 00 02 <at least eight non-zero bytes> 00 <message>; undefined for any other block. */
function unpadded(block: Buffer): Buffer | undefined {
  if (block[0] !== 0x00 || block[1] !== 0x02) return undefined;
  const end = block.indexOf(0x00, 2);
  return end >= 2 + 8 ? block.subarray(end + 1) : undefined;
}
