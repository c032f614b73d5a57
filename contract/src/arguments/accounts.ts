import type { Shape } from '../shape.ts';
import { appToken, readerTokens, textOrNumber } from './fields.ts';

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
