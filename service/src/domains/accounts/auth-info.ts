import { fail, ok } from '../../http/answers.ts';
import { signAuthorisation } from '../../security/signing.ts';
import { findAppToken, findUserToken, issueAccessToken } from './store/tokens.ts';
import type { Handler } from '../../http/context.ts';
import { flag, text } from '../../http/fields.ts';

export const SIGN_IN_LAPSED = { code: 5001, msg: '登录信息已失效，请重新登录' } as const;

export const queryAuthInfo: Handler = (fields, { db, settings, now }) => {
  const aat = text(fields, 'aat', { max: 256 });
  const uat = text(fields, 'uat', { max: 256 });
  // isShuaXin marks a refresh at resume; every call gets a fresh access token anyway.
  flag(fields, 'isShuaXin');
  if (!aat || !findAppToken(db, aat, now)) return fail('应用令牌已失效');
  if (!uat) return fail('请先登录');
  const user = findUserToken(db, uat, now);
  if (!user) return { ...SIGN_IN_LAPSED };

  const { accessToken } = issueAccessToken(db, user.readerId, now);
  const timestamp = String(now);
  const sign = signAuthorisation(settings.clientId, accessToken, timestamp, settings.signSecret);
  return ok({ accessToken, client_id: settings.clientId, sign, timestamp });
};
