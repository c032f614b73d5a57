import { fail, ok } from '../../http/answers.ts';
import { HOUR_MS, MINUTE_MS } from '../../dates.ts';
import { findAppToken, findUserToken, issueAppToken } from './store/tokens.ts';
import { countWrite, withinLimits } from './store/write-limits.ts';
import type { Handler } from '../../http/context.ts';
import { text } from '../../http/fields.ts';

// The app makes its device ids as "libapp-" and decimal digits.
const DEVICE_ID = /^libapp-\d{1,40}$/;

// An app asks for a token at its first start and when its token lapsed, a week later; a library's
// Wi-Fi puts many phones behind one address, but none of them asks every two seconds.
const APP_TOKEN_LIMITS = [
  { most: 30, perMs: MINUTE_MS },
  { most: 300, perMs: HOUR_MS },
];

export const getAAT: Handler = (fields, { db, now, request }) => {
  const deviceid = text(fields, 'deviceid', { required: true, max: 64 });
  if (!DEVICE_ID.test(deviceid)) return fail('设备标识无效');
  const addressKey = `app-token:address:${request.ip}`;
  if (!withinLimits(db, addressKey, APP_TOKEN_LIMITS, now)) return fail('申请过于频繁，请稍后再试');
  countWrite(db, [addressKey], now);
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
