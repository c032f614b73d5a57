import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Salt of the stand-in hashing for a login without a stored hash. */
const NO_SALT = Buffer.alloc(SALT_LENGTH);

/** scrypt on libuv's thread pool: a hashing takes tens of milliseconds, which would hold up every other request. */
const derive = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });

/** A salted scrypt hash in the form "scrypt$salt$hash" (both Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * True when `password` matches the stored hash. Without one (an unknown name) it hashes all the
 * same and answers false, so how long a sign-in takes does not tell which names exist.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  const known = scheme === 'scrypt' && !!salt && !!hash;
  const expected = known ? Buffer.from(hash, 'base64') : Buffer.alloc(KEY_LENGTH);
  const actual = await derive(password, known ? Buffer.from(salt, 'base64') : NO_SALT, expected.length);
  return timingSafeEqual(actual, expected) && known;
}
