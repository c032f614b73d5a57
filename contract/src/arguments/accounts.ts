import type { Shape } from '../shape.ts';
import { appToken, readerTokens, textOrNumber } from './fields.ts';

/** Mobile numbers the sign-in screen accepts: 11 digits on the mainland's mobile ranges. */
export const MOBILE_NUMBER = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

const pictureCode = { ...appToken, code: 'string', mobile: 'string', uuid: 'string' } as const;
// The web systems hand the app's access token on; no application token comes with it.
const byAccessToken = { accessToken: 'string' } as const;

export const accountsArguments = {
  getPublicKey: {},
  getUAT: { ...appToken, username: 'string', verifycode: 'string', password: 'string' },
  getVerifyCode: appToken,
  imageValidateCode: { ...appToken, uuid: 'string' },
  sendMobileValidCode: pictureCode,
  // `flgMobileOnly` 2 and `identityNO` come on the second call, once the reader chose a document.
  loginSms: { ...pictureCode, smscode: 'string', 'flgMobileOnly?': textOrNumber, 'identityNO?': 'string' },
  getLunlibAuthGetUserInfo: readerTokens,
  logout: { ...readerTokens, 'deviceid?': 'string' },
  getLunlibQrid: readerTokens,
  getPayCount: byAccessToken,
  getScoreAndLevel: readerTokens,
  saveOrUpdate: { ...readerTokens, content: 'string', 'contact?': 'string', 'id?': 'numeric' },
  getFolioUrl: readerTokens,
  getValue: { ...appToken, key: 'string' },
  login: byAccessToken,
  accessTokenAcquire: readerTokens,
  getClientId: {},
  jumpAccessTokenUrl: { ...readerTokens, link_url: 'string' },
} as const satisfies Record<string, Shape>;
