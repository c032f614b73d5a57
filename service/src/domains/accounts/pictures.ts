import { ok } from '../../http/answers.ts';
import { storePictureCode } from './store/codes.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase } from './addresses.ts';
import { drawJpeg, newPictureCode } from './picture.ts';

/** The password-mode picture code, one per application token; a new one replaces the last. */
export const getVerifyCode: Handler<'getVerifyCode'> = (fields, context) => {
  requireAppToken(fields, context);
  const { aat } = fields;
  const code = newPictureCode();
  storePictureCode(context.db, 'verify', aat, aat, code, context.now);
  return ok({ img: drawJpeg(code).toString('base64') });
};

/** The SMS-mode picture code of the app's picture id, shown from an address of its own. */
export const imageValidateCode: Handler<'imageValidateCode'> = (fields, context) => {
  requireAppToken(fields, context);
  const { aat, uuid } = fields;
  const image = storePictureCode(context.db, 'captcha', uuid, aat, newPictureCode(), context.now);
  return ok({ captchaImg: `${filesBase(context.request)}/captcha/${image}.svg` });
};
