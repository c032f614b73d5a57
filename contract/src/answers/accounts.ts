/*
 * Gives the form of the answer to each account operation, from sign-in and picture codes to the
 * reader's card and links onward. It is plain data: contract/src/answers.ts spreads the record
 * into one table, and the answer types are derived from that.
 */
import type { Shape } from '../shape.ts';

/**
 * Without `as const` the values would widen to plain `string` and could no longer name a field's
 * type.
 */
const signedIn = { uat: 'string', issuetime: 'string', expiretime_uat: 'string' } as const;
/**
 * Also the whole answer of sendMobileValidCode and logout, so having these two fields does not by
 * itself mean a failure.
 */
const refused = { code: 'number', msg: 'string' } as const;
const authorisation = { accessToken: 'string', client_id: 'string', sign: 'string', timestamp: 'string' } as const;

/**
 * loginSms ends in one of three ways: a token, a list of identity documents to choose from, or a
 * refusal.
 */
export const accountsAnswers = {
  getPublicKey: 'string',
  getUAT: { oneOf: [signedIn, refused] },
  getVerifyCode: { img: 'string' },
  imageValidateCode: { captchaImg: 'string' },
  sendMobileValidCode: refused,
  loginSms: { oneOf: [signedIn, { identityNoList: [{ identityType: 'string', identityNo: 'string' }] }, refused] },
  getLunlibAuthGetUserInfo: {
    uid: 'string',
    username: 'string',
    nameCn: 'string',
    mobile: 'string',
    identityNo: 'string',
    lunlibCardNo: 'string',
    lunlibCardStatus: 'string',
    lunlibCardFunction: 'string',
    lunlibBorrower: 'string',
  },
  logout: refused,
  getLunlibQrid: { qrurl: 'string' },
  getPayCount: { oneOf: [{ code: 'number', data: { businessNumber: 'number', orderNumber: 'number' } }, refused] },
  getScoreAndLevel: { score: 'number', level: 'number', levelName: 'string' },
  saveOrUpdate: { id: 'number' },
  getFolioUrl: { url: 'string' },
  getValue: 'string',
  login: { oneOf: [{ uid: 'string', username: 'string', nameCn: 'string', lunlibCardNo: 'string' }, refused] },
  accessTokenAcquire: authorisation,
  getClientId: { client_id: 'string', timestamp: 'string', sign: 'string' },
  jumpAccessTokenUrl: { url: 'string' },
} as const satisfies Record<string, Shape>;
