import { fail } from '../../answers.ts';
import { findAppToken, findUserToken } from '../../store/tokens.ts';
import type { Handler } from '../context.ts';
import { text } from '../fields.ts';

export const checkToken: Handler = (fields, { db, now }) => {
  const tokentype = text(fields, 'tokentype', { required: true, max: 8 });
  if (tokentype !== 'aat' && tokentype !== 'uat') return fail('tokentype 只能是 aat 或 uat');
  const tokenvalue = text(fields, 'tokenvalue', { required: true, max: 256 });
  const valid = tokentype === 'aat' ? findAppToken(db, tokenvalue, now) : findUserToken(db, tokenvalue, now);
  // The app tests for 20000 (valid) and 500 (acquire again or sign out); there is no payload.
  return valid ? { code: 20000, msg: 'token有效' } : fail('token已失效');
};
