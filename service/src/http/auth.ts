import { APP_TOKEN_INVALID, NOT_SIGNED_IN } from '@lunmere/contract';
import { findAppToken, findUserToken } from '../domains/accounts/store/tokens.ts';
import { BadInput } from './arguments.ts';
import type { OperationContext } from './context.ts';

/**
 * How the service treats tokens, one rule for every operation (an operation's argument shape
 * refuses a token that did not come, in the same words, before its handler runs):
 * - an operation that the app sends tokens with needs a valid `aat`; without one it answers
 *   `{ code: 500, msg: "应用令牌已失效" }` (the app acquires a new one at its next resume);
 * - a reader operation without `uat` answers `{ code: 500, msg: "请先登录" }`;
 * - a reader operation whose `uat` is unknown, revoked or lapsed answers HTTP 401, which signs
 *   the reader out in the app;
 * - the authorisation operations (`queryAuthInfo`, `accessTokenAcquire`) answer `code` 5001 for
 *   such a `uat` instead, which sends the reader to sign in again.
 */
export class Unauthorised extends Error {}

export const SIGN_IN_LAPSED_MSG = '登录信息已失效，请重新登录';

/** The device the application token was issued to. */
export function requireAppToken({ aat }: { aat: string }, { db, now }: OperationContext): { deviceId: string } {
  const token = findAppToken(db, aat, now);
  if (!token) throw new BadInput(APP_TOKEN_INVALID);
  return token;
}

type Tokens = { aat: string; uat?: string };

/** The signed-in reader's id; see the rule above for a missing or invalid user token. */
export function requireReader(fields: Tokens, context: OperationContext): number {
  requireAppToken(fields, context);
  const { uat } = fields;
  if (uat === undefined) throw new BadInput(NOT_SIGNED_IN);
  const user = findUserToken(context.db, uat, context.now);
  if (!user) throw new Unauthorised(SIGN_IN_LAPSED_MSG);
  return user.readerId;
}

/** The reader when a valid user token came along, for operations that also serve signed-out readers. */
export function optionalReader(fields: Tokens, context: OperationContext): number | undefined {
  requireAppToken(fields, context);
  return fields.uat === undefined ? undefined : findUserToken(context.db, fields.uat, context.now)?.readerId;
}
