import { randomBytes } from 'node:crypto';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { DAY_MS, formatDateTime } from '../../../dates.ts';

export const APP_TOKEN_LIFETIME_MS = 7 * DAY_MS;
export const USER_TOKEN_LIFETIME_MS = 14 * DAY_MS;
export const ACCESS_TOKEN_LIFETIME_MS = 30 * 60 * 1000;

/** Base64url text: the app stores tokens as "token|expiry", so a token never holds "|". */
export function newToken(): string {
  // 24 bytes make exactly 32 characters, with no padding.
  return randomBytes(24).toString('base64url');
}

export function issueAppToken(db: LibraryDatabase, deviceId: string, now: number) {
  const aat = newToken();
  const expires = now + APP_TOKEN_LIFETIME_MS;
  // Expiry is exclusive: at the very millisecond of `expires_at` this deletes the row, and
  // findAppToken's `>` already rejects it.
  statement(db, 'DELETE FROM app_tokens WHERE expires_at <= ?').run(now);
  statement(db, 'INSERT INTO app_tokens (token, device_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(aat, deviceId, now, expires);
  // The table keeps milliseconds; the answer carries formatted times.
  return { aat, issuetime: formatDateTime(now), expiretime_aat: formatDateTime(expires) };
}

export function findAppToken(db: LibraryDatabase, token: string, now: number): { deviceId: string } | undefined {
  return statement<unknown[], { deviceId: string }>(
    db,
    'SELECT device_id AS deviceId FROM app_tokens WHERE token = ? AND expires_at > ?',
  ).get(token, now);
}

/**
 * Issues a user token for a reader, as a successful sign-in does. Exported so tests and people
 * can sign a reader in without the sign-in operations.
 */
export function issueUserToken(db: LibraryDatabase, readerId: number, options: { now: number; lifetimeMs?: number; deviceId?: string }) {
  const { now } = options;
  const uat = newToken();
  const expires = now + (options.lifetimeMs ?? USER_TOKEN_LIFETIME_MS);
  statement(db, 'DELETE FROM user_tokens WHERE expires_at <= ?').run(now);
  statement(db, 'INSERT INTO user_tokens (token, reader_id, device_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    uat,
    readerId,
    options.deviceId ?? null,
    now,
    expires,
  );
  return { uat, issuetime: formatDateTime(now), expiretime_uat: formatDateTime(expires) };
}

export function findUserToken(db: LibraryDatabase, token: string, now: number): { readerId: number } | undefined {
  return statement<unknown[], { readerId: number }>(
    db,
    'SELECT reader_id AS readerId FROM user_tokens WHERE token = ? AND expires_at > ?',
  ).get(token, now);
}

export function revokeUserToken(db: LibraryDatabase, token: string): boolean {
  // True means a row was deleted, which includes an expired token not yet cleared away.
  return statement(db, 'DELETE FROM user_tokens WHERE token = ?').run(token).changes > 0;
}

/**
 * A short-lived token with which one of the library's other web systems recognises the reader.
 * Issued for a link, it is bound at once to that link's system; otherwise to the first system that takes it.
 */
export function issueAccessToken(db: LibraryDatabase, readerId: number, now: number, system?: string) {
  const accessToken = newToken();
  const expiresAt = now + ACCESS_TOKEN_LIFETIME_MS;
  statement(db, 'DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  statement(db, 'INSERT INTO access_tokens (token, reader_id, system, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    accessToken,
    readerId,
    system ?? null,
    now,
    expiresAt,
  );
  return { accessToken, expiresAt };
}

export function findAccessToken(db: LibraryDatabase, token: string, now: number): { readerId: number } | undefined {
  return statement<unknown[], { readerId: number }>(
    db,
    'SELECT reader_id AS readerId FROM access_tokens WHERE token = ? AND expires_at > ?',
  ).get(token, now);
}

export interface AccessGrant {
  readerId: number;
  issuedAt: number;
}

/**
 * The reader of an access token, for `system` only. The app asks for most tokens without saying
 * where it will put them, and every address it puts one in is opened at once, so the system that
 * takes a token first keeps it: a token read off one system's address opens nothing on another.
 */
export function redeemAccessToken(db: LibraryDatabase, token: string, system: string, now: number): AccessGrant | undefined {
  statement(db, 'UPDATE access_tokens SET system = ? WHERE token = ? AND system IS NULL AND expires_at > ?').run(system, token, now);
  return statement<unknown[], AccessGrant>(
    db,
    'SELECT reader_id AS readerId, issued_at AS issuedAt FROM access_tokens WHERE token = ? AND system = ? AND expires_at > ?',
  ).get(token, system, now);
}
