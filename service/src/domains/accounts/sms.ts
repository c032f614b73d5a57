import { fail, ok, type Answer } from '../../http/answers.ts';
import {
  checkCaptcha,
  dropPictureCode,
  dropSmsCode,
  lastSmsSentAt,
  newSmsCode,
  SMS_RESEND_MS,
  smsCode,
  storeSmsCode,
} from './store/codes.ts';
import { clearFailures, lockedUntil, recordFailure } from './store/locks.ts';
import { readersByMobile, type MobileHolder } from './store/records.ts';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { requireAppToken } from '../../http/auth.ts';
import { missingField } from '../../http/arguments.ts';
import type { ArgumentsRead, Handler } from '../../http/context.ts';
import { maskIdentityNo } from './identity.ts';
import { mobileLockedMessage, mobileLockKey, pictureMessage, signIn } from './sign-in.ts';

const NOT_REGISTERED = '该手机号未绑定读者证';
const JUST_CHANGED = '该手机号刚刚变更，暂不能用于短信登录，请使用读者证号和密码登录';

/**
 * A number set without a code sent to it signs nobody in by SMS for this long: whoever set it
 * cannot sign in with it at once, and the reader has time to notice and act.
 */
export const UNPROVEN_MOBILE_HOLD_MS = 30 * 60 * 1000;

/** The readers an SMS code to this number may sign in, or why there is none. */
function smsHolders(db: LibraryDatabase, mobile: string, now: number): MobileHolder[] | string {
  const registered = readersByMobile(db, mobile);
  if (registered.length === 0) return NOT_REGISTERED;
  const settled = registered.filter(({ unprovenAt }) => unprovenAt === null || now - unprovenAt >= UNPROVEN_MOBILE_HOLD_MS);
  return settled.length > 0 ? settled : JUST_CHANGED;
}

/** The stand-in sends no SMS: the code goes to the dev outbox and, outside tests, to the console. */
function deliver(mobile: string, code: string): void {
  if (process.env.NODE_ENV !== 'test') console.info(`[短信] ${mobile} 的登录验证码：${code}（5分钟内有效）`);
}

export const sendMobileValidCode: Handler<'sendMobileValidCode'> = (fields, context) => {
  const { db, now } = context;
  requireAppToken(fields, context);
  const { aat, code, mobile, uuid } = fields;

  const picture = checkCaptcha(db, { uuid, aat, code: code.trim(), mobile, purpose: 'send' }, now);
  if (picture !== 'ok') return fail(pictureMessage(picture));
  const refuse = (msg: string) => {
    dropPictureCode(db, 'captcha', uuid);
    return fail(msg);
  };
  const until = lockedUntil(db, mobileLockKey(mobile), now);
  if (until) return refuse(mobileLockedMessage(until, now));
  const last = lastSmsSentAt(db, mobile);
  if (last !== undefined && now - last < SMS_RESEND_MS) {
    return refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试`);
  }
  const holders = smsHolders(db, mobile, now);
  if (typeof holders === 'string') return refuse(holders);

  const sms = newSmsCode();
  storeSmsCode(db, mobile, sms, now);
  deliver(mobile, sms);
  return { code: 200, msg: '验证码已发送' };
};

/** The completed document number the reader chose in the app's dialog, which the second call (`flgMobileOnly` 2) needs. */
function chosenDocument({ flgMobileOnly, identityNO }: ArgumentsRead<'loginSms'>): string | undefined {
  if (flgMobileOnly === undefined || String(flgMobileOnly) !== '2') return undefined;
  if (identityNO === undefined) throw missingField('identityNO');
  return identityNO.trim().toUpperCase();
}

export const loginSms: Handler<'loginSms'> = (fields, context) => {
  const { db, now } = context;
  requireAppToken(fields, context);
  const { aat, code, mobile, smscode, uuid } = fields;
  const chosen = chosenDocument(fields);

  const picture = checkCaptcha(db, { uuid, aat, code: code.trim(), mobile, purpose: 'login' }, now);
  if (picture !== 'ok') return fail(pictureMessage(picture));
  const refuse = (msg: string): Answer => {
    dropPictureCode(db, 'captcha', uuid);
    return fail(msg);
  };
  const lockKey = mobileLockKey(mobile);
  const wrongAttempt = (message: (remaining: number) => string): Answer => {
    const failure = recordFailure(db, lockKey, now);
    if (!failure.lockedUntil) return refuse(message(failure.remaining));
    dropSmsCode(db, mobile);
    return refuse(mobileLockedMessage(failure.lockedUntil, now));
  };

  const until = lockedUntil(db, lockKey, now);
  if (until) return refuse(mobileLockedMessage(until, now));
  const expected = smsCode(db, mobile, now);
  if (!expected) return refuse('短信验证码已失效，请重新获取');
  if (smscode.trim() !== expected) return wrongAttempt((remaining) => `短信验证码错误，还可尝试${remaining}次`);

  const holders = smsHolders(db, mobile, now);
  if (typeof holders === 'string') return refuse(holders);
  let readerId: number;
  if (chosen !== undefined) {
    const holder = holders.find((h) => h.identityNo.toUpperCase() === chosen);
    if (!holder) {
      // The app starts over after this answer, with a new SMS code.
      dropSmsCode(db, mobile);
      return wrongAttempt(() => '证件号码不正确，请重新获取验证码');
    }
    readerId = holder.id;
  } else if (holders.length > 1) {
    // The SMS code and the picture code stay valid for the second call with the chosen document.
    return { ...ok({ identityNoList: holders.map((h) => ({ identityType: h.identityType, identityNo: maskIdentityNo(h.identityNo) })) }), msg: '请选择证件' };
  } else {
    readerId = holders[0]!.id;
  }

  dropSmsCode(db, mobile);
  dropPictureCode(db, 'captcha', uuid);
  clearFailures(db, lockKey);
  return ok(signIn(db, readerId, aat, now));
};
