import { findAppToken, findUserToken } from '../domains/accounts/store/tokens.ts';
import type { Fields, OperationContext } from './context.ts';
import { BadInput, text } from './fields.ts';

/**
 * How the service treats tokens, one rule for every operation:
 * - an operation that the app sends tokens with needs a valid `aat`; without one it answers
 *   `{ code: 500, msg: "应用令牌已失效" }` (the app acquires a new one at its next resume);
 * - a reader operation without `uat` answers `{ code: 500, msg: "请先登录" }`;
 * - a reader operation whose `uat` is unknown, revoked or lapsed answers HTTP 401, which signs
 *   the reader out in the app;
 * - the authorisation operations (`queryAuthInfo`, `accessTokenAcquire`) answer `code` 5001 for
 *   such a `uat` instead, which sends the reader to sign in again.
 */
export class Unauthorised extends Error {}

export const APP_TOKEN_INVALID = '应用令牌已失效';
export const NOT_SIGNED_IN = '请先登录';
export const SIGN_IN_LAPSED_MSG = '登录信息已失效，请重新登录';

/** The device the application token was issued to. */
export function requireAppToken(fields: Fields, { db, now }: OperationContext): { deviceId: string } {
  const aat = text(fields, 'aat', { max: 256 });
  const token = aat ? findAppToken(db, aat, now) : undefined;
  if (!token) throw new BadInput(APP_TOKEN_INVALID);
  return token;
}

/** The signed-in reader's id; see the rule above for a missing or invalid user token. */
export function requireReader(fields: Fields, context: OperationContext): number {
  requireAppToken(fields, context);
  const uat = text(fields, 'uat', { max: 256 });
  if (!uat) throw new BadInput(NOT_SIGNED_IN);
  const user = findUserToken(context.db, uat, context.now);
  if (!user) throw new Unauthorised(SIGN_IN_LAPSED_MSG);
  return user.readerId;
}

/** The reader when a valid user token came along, for operations that also serve signed-out readers. */
export function optionalReader(fields: Fields, context: OperationContext): number | undefined {
  requireAppToken(fields, context);
  const uat = text(fields, 'uat', { max: 256 });
  return uat ? findUserToken(context.db, uat, context.now)?.readerId : undefined;
}
