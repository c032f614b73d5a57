import { FEEDBACK_MAX_LENGTH } from '../feedback.ts';
import type { Shape } from '../shape.ts';
import { appToken, readerTokens, text, textOrNumber, whole } from './fields.ts';

/** Mobile numbers the sign-in screen accepts: 11 digits on the mainland's mobile ranges. */
export const MOBILE_NUMBER = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

// The picture id the app makes: digits of a random number and the time (other word characters are taken too).
const pictureId = text(64, { pattern: /^[\w-]+$/ });
const picture = { ...appToken, code: text(16), mobile: text(11, { pattern: MOBILE_NUMBER, refusal: '请输入正确的手机号' }) } as const;
// The web systems hand the app's access token on; no application token comes with it.
const byAccessToken = { accessToken: text(256) } as const;

export const accountsArguments = {
  getPublicKey: {},
  getUAT: { ...appToken, username: text(64), verifycode: text(16), password: text(2048) },
  getVerifyCode: appToken,
  imageValidateCode: { ...appToken, uuid: pictureId },
  sendMobileValidCode: { ...picture, uuid: pictureId },
  // `flgMobileOnly` 2 and `identityNO` come on the second call, once the reader chose a document;
  // any other `flgMobileOnly` is the first call.
  loginSms: { ...picture, smscode: text(16), uuid: pictureId, 'flgMobileOnly?': textOrNumber, 'identityNO?': text(32) },
  getLunlibAuthGetUserInfo: readerTokens,
  logout: { ...readerTokens, 'deviceid?': text(64) },
  getLunlibQrid: readerTokens,
  getPayCount: byAccessToken,
  getScoreAndLevel: readerTokens,
  // Any text within the limit fits in twice as many UTF-16 units, with room for the spaces around it.
  saveOrUpdate: {
    ...readerTokens,
    content: text(4 * FEEDBACK_MAX_LENGTH, { pattern: /\S/, refusal: '请填写反馈内容' }),
    'contact?': text(64),
    // An earlier feedback's id, as a number or a text of at most twelve digits.
    'id?': whole(1, Number.MAX_SAFE_INTEGER, { pattern: /^\d{1,12}$/, formBounds: true }),
  },
  getFolioUrl: readerTokens,
  getValue: { ...appToken, key: text(64, { pattern: /^[\w.-]+$/ }) },
  login: byAccessToken,
  accessTokenAcquire: readerTokens,
  getClientId: {},
  jumpAccessTokenUrl: { ...readerTokens, link_url: text(2048) },
} as const satisfies Record<string, Shape>;
