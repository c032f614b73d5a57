import { fail, ok } from '../../http/answers.ts';
import { findAppToken, findUserToken, issueAppToken } from './store/tokens.ts';
import type { Handler } from '../../http/context.ts';
import { text } from '../../http/fields.ts';

// The app makes its device ids as "libapp-" and decimal digits.
const DEVICE_ID = /^libapp-\d{1,40}$/;

export const getAAT: Handler = (fields, { db, now }) => {
  const deviceid = text(fields, 'deviceid', { required: true, max: 64 });
  if (!DEVICE_ID.test(deviceid)) return fail('设备标识无效');
  return ok(issueAppToken(db, deviceid, now));
};

export const checkToken: Handler = (fields, { db, now }) => {
  const tokentype = text(fields, 'tokentype', { required: true, max: 8 });
  if (tokentype !== 'aat' && tokentype !== 'uat') return fail('tokentype 只能是 aat 或 uat');
  const tokenvalue = text(fields, 'tokenvalue', { required: true, max: 256 });
  const valid = tokentype === 'aat' ? findAppToken(db, tokenvalue, now) : findUserToken(db, tokenvalue, now);
  // The app tests for 20000 (valid) and 500 (acquire again or sign out); there is no payload.
  return valid ? { code: 20000, msg: 'token有效' } : fail('token已失效');
};
