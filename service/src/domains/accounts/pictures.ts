import { ok } from '../../http/answers.ts';
import { storePictureCode } from './store/codes.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { text } from '../../http/fields.ts';
import { filesBase } from './addresses.ts';
import { drawJpeg, newPictureCode } from './picture.ts';
import { uuidField } from './sign-in.ts';

/** The password-mode picture code, one per application token; a new one replaces the last. */
export const getVerifyCode: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const aat = text(fields, 'aat');
  const code = newPictureCode();
  storePictureCode(context.db, 'verify', aat, aat, code, context.now);
  return ok({ img: drawJpeg(code).toString('base64') });
};

/** The SMS-mode picture code of the app's picture id, shown from an address of its own. */
export const imageValidateCode: Handler = (fields, context) => {
  requireAppToken(fields, context);
  const aat = text(fields, 'aat');
  const uuid = uuidField(fields);
  const image = storePictureCode(context.db, 'captcha', uuid, aat, newPictureCode(), context.now);
  return ok({ captchaImg: `${filesBase(context.request)}/captcha/${image}.svg` });
};
