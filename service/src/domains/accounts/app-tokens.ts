import { fail, ok } from '../../http/answers.ts';
import { HOUR_MS, MINUTE_MS } from '../../dates.ts';
import { findAppToken, findUserToken, issueAppToken } from './store/tokens.ts';
import { countWrite, withinLimits } from './store/write-limits.ts';
import type { Handler } from '../../http/context.ts';

// An app asks for a token at its first start and when its token lapsed, a week later; a library's
// Wi-Fi puts many phones behind one address, but none of them asks every two seconds.
const APP_TOKENS_PER_MINUTE = 30;
const appTokenLimits = (perMinute: number) => [
  { most: perMinute, perMs: MINUTE_MS },
  { most: perMinute * 10, perMs: HOUR_MS },
];

export const getAAT: Handler<'getAAT'> = ({ deviceid }, { db, now, request, settings }) => {
  const addressKey = `app-token:address:${request.ip}`;
  const limits = appTokenLimits(settings.appTokensPerMinute ?? APP_TOKENS_PER_MINUTE);
  if (!withinLimits(db, addressKey, limits, now)) return fail('申请过于频繁，请稍后再试');
  countWrite(db, [addressKey], now);
  return ok(issueAppToken(db, deviceid, now));
};

export const checkToken: Handler<'checkToken'> = ({ tokentype, tokenvalue }, { db, now }) => {
  const valid = tokentype === 'aat' ? findAppToken(db, tokenvalue, now) : findUserToken(db, tokenvalue, now);
  // The app tests for 20000 (valid) and 500 (acquire again or sign out); there is no payload.
  return valid ? { code: 20000, msg: 'token有效' } : fail('token已失效');
};
