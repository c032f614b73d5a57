import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Salt of the stand-in hashing for a login without a stored hash. */
const NO_SALT = Buffer.alloc(SALT_LENGTH);

/** A salted scrypt hash in the form "scrypt$salt$hash" (both Base64). */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * True when `password` matches the stored hash. Without one (an unknown name) it hashes all the
 * same and answers false, so how long a sign-in takes does not tell which names exist.
 */
export function verifyPassword(password: string, stored: string | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  const known = scheme === 'scrypt' && !!salt && !!hash;
  const expected = known ? Buffer.from(hash, 'base64') : Buffer.alloc(KEY_LENGTH);
  const actual = scryptSync(password, known ? Buffer.from(salt, 'base64') : NO_SALT, expected.length);
  return timingSafeEqual(actual, expected) && known;
}
