/*
 * Exchanges a valid application token and user token for a new access token, signed with the
 * client's secret.
 */
import { APP_TOKEN_INVALID } from '@lunmere/contract';
import { fail, ok } from '../../http/answers.ts';
import { signAuthorisation } from '../../security/signing.ts';
import { findAppToken, findUserToken, issueAccessToken } from './store/tokens.ts';
import type { Handler } from '../../http/context.ts';

export const SIGN_IN_LAPSED = { code: 5001, msg: '登录信息已失效，请重新登录' } as const;

// isShuaXin marks a refresh at resume; every call gets a fresh access token anyway.
export const queryAuthInfo: Handler<'queryAuthInfo'> = ({ aat, uat }, { db, settings, now }) => {
  if (!findAppToken(db, aat, now)) return fail(APP_TOKEN_INVALID);
  const user = findUserToken(db, uat, now);
  // A copy, so a change to one answer cannot reach the shared constant.
  if (!user) return { ...SIGN_IN_LAPSED };

  const { accessToken } = issueAccessToken(db, user.readerId, now);
  // The same text is signed and sent; a differing one would make the signature fail.
  const timestamp = String(now);
  const sign = signAuthorisation(settings.clientId, accessToken, timestamp, settings.signSecret);
  return ok({ accessToken, client_id: settings.clientId, sign, timestamp });
};
