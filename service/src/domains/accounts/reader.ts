import QRCode from 'qrcode';
import { fail, ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { creditScore, readerRecord } from './store/records.ts';
import { revokeUserToken } from './store/tokens.ts';
import { requireAppToken, requireReader } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { CARD_CODE_LIFETIME_MS, cardCodeText } from './card-code.ts';

const NO_READER = '读者信息不存在';

export const getLunlibAuthGetUserInfo: Handler<'getLunlibAuthGetUserInfo'> = (fields, context) => {
  const record = readerRecord(context.db, requireReader(fields, context));
  return record ? ok(record) : fail(NO_READER);
};

/**
 * Revokes the user token. A token that is already unknown or lapsed leaves the reader signed out
 * all the same, so that is a success too: the app then clears its own sign-in.
 */
export const logout: Handler<'logout'> = (fields, context) => {
  requireAppToken(fields, context);
  revokeUserToken(context.db, fields.uat);
  return { code: 200, msg: '已退出登录' };
};

/** The reader's card as a QR picture whose text changes every time it is drawn and lapses after a minute. */
export const getLunlibQrid: Handler<'getLunlibQrid'> = async (fields, context) => {
  const record = readerRecord(context.db, requireReader(fields, context));
  if (!record) return fail(NO_READER);
  if (record.lunlibCardStatus === '1') return fail('读者证已挂失，二维码读者证不可用');
  const qrurl = await QRCode.toDataURL(cardCodeText(record.lunlibCardNo, context.now, context.settings.signSecret), {
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 256,
  });
  return ok({ qrurl, expiretime: formatDateTime(context.now + CARD_CODE_LIFETIME_MS) });
};

/** The reader's reservation credit: missed reservations lower it, and below 60 reserving is restricted. */
export const getScoreAndLevel: Handler<'getScoreAndLevel'> = (fields, context) => {
  const score = creditScore(context.db, requireReader(fields, context));
  if (score === undefined) return fail(NO_READER);
  const [level, levelName] = score >= 90 ? [1, '信用良好'] : score >= 60 ? [2, '信用一般'] : [3, '预约受限'];
  return ok({ score, level, levelName });
};
