import { fail, ok } from '../../answers.ts';
import { issueAppToken } from '../../store/tokens.ts';
import type { Handler } from '../context.ts';
import { text } from '../fields.ts';

// The app makes its device ids as "libapp-" and decimal digits.
const DEVICE_ID = /^libapp-\d{1,40}$/;

export const getAAT: Handler = (fields, { db, now }) => {
  const deviceid = text(fields, 'deviceid', { required: true, max: 64 });
  if (!DEVICE_ID.test(deviceid)) return fail('设备标识无效');
  return ok(issueAppToken(db, deviceid, now));
};
