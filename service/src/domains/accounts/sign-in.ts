/*
 * Holds what the sign-in handlers share: the messages for a refused picture code or a lock, the
 * key that failed attempts on a mobile number are counted under, and the issuing of the user
 * token.
 */
import type { LibraryDatabase } from '../../db/migrate.ts';
import type { PictureCheck } from './store/codes.ts';
import { minutesLeft } from './store/locks.ts';
import { findAppToken, issueUserToken } from './store/tokens.ts';

export function pictureMessage(check: Exclude<PictureCheck, 'ok'>): string {
  if (check === 'wrong') return '图形验证码错误';
  if (check === 'used') return '图形验证码已使用，请刷新后重试';
  return '图形验证码已失效，请刷新后重试';
}

export const passwordLockedMessage = (until: number, now: number) => `密码错误次数过多，账号已锁定，请${minutesLeft(until, now)}分钟后再试`;
export const mobileLockedMessage = (until: number, now: number) => `验证码错误次数过多，该手机号已锁定，请${minutesLeft(until, now)}分钟后再试`;

/**
 * The prefix marks the key as a mobile number; recording, checking and clearing failures must all
 * use this same key.
 */
export const mobileLockKey = (mobile: string) => `mobile:${mobile}`;

/** Signs the reader in on the device of the application token the sign-in came with. */
export function signIn(db: LibraryDatabase, readerId: number, aat: string, now: number) {
  return issueUserToken(db, readerId, { now, deviceId: findAppToken(db, aat, now)?.deviceId });
}
