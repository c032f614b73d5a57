import { fail, ok } from '../../http/answers.ts';
import { takeVerifyCode } from './store/codes.ts';
import { passwordKeyPair, decryptPassword } from './store/keys.ts';
import { clearFailures, lockedUntil, recordFailure } from './store/locks.ts';
import { checkReaderPassword, findReader } from './store/readers.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { passwordLockedMessage, pictureMessage, signIn } from './sign-in.ts';

/** The public half of the password key, as PEM ("-----BEGIN PUBLIC KEY-----" …). */
export const getPublicKey: Handler<'getPublicKey'> = (_fields, { db, now }) => ok(passwordKeyPair(db, now).publicPem);

export const getUAT: Handler<'getUAT'> = async (fields, context) => {
  const { db, now } = context;
  requireAppToken(fields, context);
  const { aat, username, verifycode, password } = fields;

  const picture = takeVerifyCode(db, aat, verifycode.trim(), now);
  if (picture !== 'ok') return fail(pictureMessage(picture));
  const decrypted = decryptPassword(db, password, now);
  if (decrypted === 'malformed') return fail('密码解密失败，请刷新页面后重试');

  const login = username.trim();
  const reader = findReader(db, login);
  // Unknown names are counted too, so the answers do not tell which names exist.
  const lockKey = reader ? `reader:${reader.id}` : `login:${login.toLowerCase()}`;
  const until = lockedUntil(db, lockKey, now);
  if (until) return fail(passwordLockedMessage(until, now));
  // Counted before the hashing, which other requests run beside: attempts sent at once meet the lock
  // as attempts one after another would. A good password then takes the count back.
  const failure = recordFailure(db, lockKey, now);
  // An unreadable ciphertext still costs the hashing of a wrong password, and counts as one.
  const matches = await checkReaderPassword(db, login, decrypted === 'unreadable' ? '' : decrypted.password);
  if (!reader || decrypted === 'unreadable' || !matches) {
    return fail(failure.lockedUntil ? passwordLockedMessage(failure.lockedUntil, now) : `用户名或密码错误，还可尝试${failure.remaining}次`);
  }
  clearFailures(db, lockKey);
  return ok(signIn(db, reader.id, aat, now));
};
