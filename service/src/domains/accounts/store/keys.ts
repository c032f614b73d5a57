import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

const PASSWORD_KEY = 'password';

interface KeyPair {
  publicPem: string;
  privateKey: forge.pki.rsa.PrivateKey;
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
  const pair = { publicPem: row.publicPem, privateKey: forge.pki.privateKeyFromPem(row.privatePem) as forge.pki.rsa.PrivateKey };
  loaded.set(db, pair);
  return pair;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * What the app sent as the password: Base64 of RSA PKCS#1 v1.5 ciphertext of its UTF-8 bytes.
 * `malformed` when it is not Base64 of a block of the key's length, which anyone can see without
 * the key. A block that does not decrypt to a text (bad padding, another key, bytes that are not
 * UTF-8) is `unreadable`: the caller treats it as a wrong password, since an answer of its own
 * would let anyone probe the padding. Node refuses PKCS#1 v1.5 private decryption, hence node-forge.
 */
export function decryptPassword(db: LibraryDatabase, encrypted: string, now: number): { password: string } | 'malformed' | 'unreadable' {
  const compact = encrypted.replace(/[\r\n]/g, '');
  if (!BASE64.test(compact)) return 'malformed';
  const { privateKey } = passwordKeyPair(db, now);
  const bytes = forge.util.decode64(compact);
  if (bytes.length !== privateKey.n.bitLength() / 8) return 'malformed';
  try {
    return { password: forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5')) };
  } catch {
    return 'unreadable';
  }
}
