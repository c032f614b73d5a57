import { randomInt } from 'node:crypto';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { formatDateTime } from '../../../dates.ts';
import { newToken } from './tokens.ts';

export const PICTURE_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
const OUTBOX_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export type PictureKind = 'verify' | 'captcha';

const sameCode = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** Keeps a new picture code, replacing the one `key` had; returns the id of its picture. */
export function storePictureCode(db: LibraryDatabase, kind: PictureKind, key: string, aat: string, code: string, now: number): string {
  const image = newToken();
  statement(db, 'DELETE FROM picture_codes WHERE expires_at <= ?').run(now);
  statement(
    db,
    'INSERT OR REPLACE INTO picture_codes (kind, key, aat, code, image, mobile, expires_at) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  ).run(kind, key, aat, code, image, now + PICTURE_CODE_LIFETIME_MS);
  return image;
}

/** The code a served picture shows, while it may still be used. */
export function pictureCodeOfImage(db: LibraryDatabase, image: string, now: number): string | undefined {
  return statement<unknown[], { code: string }>(db, 'SELECT code FROM picture_codes WHERE image = ? AND expires_at > ?').get(image, now)
    ?.code;
}

/** The code of the password-mode picture drawn for an application token, while it may be used. */
export function verifyCodeOfAat(db: LibraryDatabase, aat: string, now: number): string | undefined {
  return statement<unknown[], { code: string }>(
    db,
    "SELECT code FROM picture_codes WHERE kind = 'verify' AND aat = ? AND expires_at > ?",
  ).get(aat, now)?.code;
}

interface PictureRow {
  code: string;
  mobile: string | null;
  expiresAt: number;
}

function pictureRow(db: LibraryDatabase, kind: PictureKind, key: string, aat: string, now: number): PictureRow | undefined {
  return statement<unknown[], PictureRow>(
    db,
    'SELECT code, mobile, expires_at AS expiresAt FROM picture_codes WHERE kind = ? AND key = ? AND aat = ? AND expires_at > ?',
  ).get(kind, key, aat, now);
}

export function dropPictureCode(db: LibraryDatabase, kind: PictureKind, key: string): void {
  statement(db, 'DELETE FROM picture_codes WHERE kind = ? AND key = ?').run(kind, key);
}

export type PictureCheck = 'ok' | 'missing' | 'wrong' | 'used';

/** Checks and spends a password-mode picture code: right or wrong, it can be tried once. */
export function takeVerifyCode(db: LibraryDatabase, aat: string, code: string, now: number): PictureCheck {
  const row = pictureRow(db, 'verify', aat, aat, now);
  dropPictureCode(db, 'verify', aat);
  if (!row) return 'missing';
  return sameCode(row.code, code) ? 'ok' : 'wrong';
}

/**
 * Checks an SMS-mode picture code. The app sends the same picture code to request the SMS code
 * and again to sign in with it, so a right code is bound to that mobile number instead of being
 * deleted: it may then request no further SMS code, and only sign-in with that number accepts
 * it, until the caller drops it. A wrong code is gone.
 */
export function checkCaptcha(
  db: LibraryDatabase,
  check: { uuid: string; aat: string; code: string; mobile: string; purpose: 'send' | 'login' },
  now: number,
): PictureCheck {
  const row = pictureRow(db, 'captcha', check.uuid, check.aat, now);
  if (!row) {
    dropPictureCode(db, 'captcha', check.uuid);
    return 'missing';
  }
  const spent = check.purpose === 'send' ? row.mobile !== null : row.mobile !== null && row.mobile !== check.mobile;
  if (!sameCode(row.code, check.code) || spent) {
    dropPictureCode(db, 'captcha', check.uuid);
    return spent ? 'used' : 'wrong';
  }
  // A bound code lives as long as the SMS code it came with.
  statement(db, 'UPDATE picture_codes SET mobile = ?, expires_at = max(expires_at, ?) WHERE kind = ? AND key = ?').run(
    check.mobile,
    now + SMS_CODE_LIFETIME_MS,
    'captcha',
    check.uuid,
  );
  return 'ok';
}

/** A six-digit SMS code. */
export const newSmsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** When the last SMS code went to this number, also when that code has been used since; notices carry no code and do not count. */
export function lastSmsSentAt(db: LibraryDatabase, mobile: string): number | undefined {
  return (
    statement<unknown[], { at: number | null }>(db, "SELECT max(sent_at) AS at FROM sms_outbox WHERE mobile = ? AND code <> ''").get(mobile)
      ?.at ?? undefined
  );
}

/** Puts a message in the outbox, the stand-in's phone; `code` is empty for a notice. */
export function queueSms(db: LibraryDatabase, message: { mobile: string; code: string; text: string }, now: number): void {
  statement(db, 'DELETE FROM sms_outbox WHERE sent_at < ?').run(now - OUTBOX_KEEP_MS);
  statement(db, 'INSERT INTO sms_outbox (mobile, code, text, sent_at) VALUES (?, ?, ?, ?)').run(
    message.mobile,
    message.code,
    message.text,
    now,
  );
}

/** Keeps the number's new sign-in code (replacing an older one) and puts it in the outbox. */
export function storeSmsCode(db: LibraryDatabase, mobile: string, code: string, now: number): void {
  statement(db, 'INSERT OR REPLACE INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    code,
    now,
    now + SMS_CODE_LIFETIME_MS,
  );
  queueSms(db, { mobile, code, text: `Lunmere图书馆登录验证码：${code}，5分钟内有效。` }, now);
}

export function smsCode(db: LibraryDatabase, mobile: string, now: number): string | undefined {
  return statement<unknown[], { code: string }>(db, 'SELECT code FROM sms_codes WHERE mobile = ? AND expires_at > ?').get(mobile, now)
    ?.code;
}

export function dropSmsCode(db: LibraryDatabase, mobile: string): void {
  statement(db, 'DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
}

export interface OutboxMessage {
  mobile: string;
  code: string;
  text: string;
  time: string;
}

/** The messages sent, newest first (the stand-in's phone). */
export function outbox(db: LibraryDatabase, options: { mobile?: string; limit: number }): OutboxMessage[] {
  const rows = options.mobile
    ? statement<unknown[], { mobile: string; code: string; text: string; sentAt: number }>(
        db,
        'SELECT mobile, code, text, sent_at AS sentAt FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER)',
      ).all(options.mobile, options.limit)
    : statement<unknown[], { mobile: string; code: string; text: string; sentAt: number }>(
        db,
        'SELECT mobile, code, text, sent_at AS sentAt FROM sms_outbox ORDER BY id DESC LIMIT CAST(? AS INTEGER)',
      ).all(options.limit);
  return rows.map((row) => ({ mobile: row.mobile, code: row.code, text: row.text, time: formatDateTime(row.sentAt) }));
}
