/*
 * Pairs account operations with a sample request, the shape of the answer and, for many, bodies
 * listed as bad. The shapes below are shared between entries, so changing one alters the
 * expectation for every operation that names it. Entries with `reader` are made for a signed-in
 * reader, and their bad bodies often start with `{}`. The picture-code cases use uuids ending in
 * 00, 01 and 02, which keeps one case from drawing on another's code.
 */
import type { Shape } from '@lunmere/contract';
import type { Contracts } from '../../contract/cases.ts';

/**
 * Answer of a completed sign-in, with both times sent as text. getUAT and loginSms accept it as
 * one of several forms; loginSms also allows a list of identities in its place, so a change here
 * must leave those alternatives distinct.
 */
const signedIn: Shape = { uat: 'string', issuetime: 'string', expiretime_uat: 'string' };
/**
 * Fits any answer made of a numeric code and a message, whatever the code is. sendMobileValidCode
 * and logout have it as their only result, so for these two the shape alone does not tell success
 * from refusal.
 */
const refused: Shape = { code: 'number', msg: 'string' };
/**
 * The timestamp is text because it is signed as text together with the client id and the token.
 * getClientId answers with the same fields except `accessToken` and spells them out itself, so a
 * change to the signed fields has to be made in both places.
 */
const authorisation: Shape = { accessToken: 'string', client_id: 'string', sign: 'string', timestamp: 'string' };

// Sign-in calls need a picture code drawn for the caller's own token, so a fixed body can only
// meet the refusal; the sign-ins themselves run in password.test.ts and sms.test.ts.
export const accountsContracts: Contracts = {
  getPublicKey: { result: 'string' },
  getUAT: {
    body: { username: 'reader01', verifycode: 'ABCD', password: 'AAAA' },
    result: { oneOf: [signedIn, refused] },
    bad: [{ username: 42, verifycode: 'ABCD', password: 'AAAA' }, { username: 'reader01' }, { username: 'reader01', verifycode: 'ABCD', password: { v: 1 } }],
  },
  getVerifyCode: { result: { img: 'string' }, bad: [{ aat: 'unknown-token' }, { aat: 42 }] },
  imageValidateCode: {
    body: { uuid: '48213377021741600000000' },
    result: { captchaImg: 'string' },
    bad: [{}, { uuid: 'no spaces' }, { uuid: 12 }],
  },
  sendMobileValidCode: {
    body: { code: 'ABCD', mobile: '13816880101', uuid: '48213377021741600000001' },
    result: refused,
    bad: [
      { code: 'ABCD', mobile: '12345', uuid: '1' },
      { code: 'ABCD', mobile: '13816880101', uuid: '1' },
      { code: ['ABCD'], mobile: '13816880101', uuid: '1' },
    ],
  },
  loginSms: {
    body: { code: 'ABCD', mobile: '13816880101', smscode: '123456', uuid: '48213377021741600000002' },
    result: { oneOf: [signedIn, { identityNoList: [{ identityType: 'string', identityNo: 'string' }] }, refused] },
    bad: [
      { mobile: '13816880101' },
      { code: 'ABCD', mobile: '13816880101', smscode: 123456, uuid: '1' },
      { code: 'ABCD', mobile: '13816880101', smscode: '123456', uuid: '1', flgMobileOnly: { two: 2 } },
    ],
  },
  getLunlibAuthGetUserInfo: {
    reader: 'reader01',
    result: {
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
    bad: [{}, { uat: ['x'] }],
  },
  logout: { reader: 'reader01', body: { deviceid: 'libapp-11766000000000' }, result: refused, bad: [{}, { uat: 'x', deviceid: 42 }] },
  getLunlibQrid: { reader: 'reader01', result: { qrurl: 'string' }, bad: [{}, { uat: 42 }] },
  getPayCount: {
    body: { accessToken: 'not-issued' },
    result: { oneOf: [{ code: 'number', data: { businessNumber: 'number', orderNumber: 'number' } }, refused] },
    bad: [{}, { accessToken: 7 }, { accessToken: 'not-issued' }],
  },
  getScoreAndLevel: { reader: 'reader01', result: { score: 'number', level: 'number', levelName: 'string' }, bad: [{}] },
  saveOrUpdate: {
    reader: 'reader01',
    body: { content: '希望东馆周末延长开放时间', contact: '13816880101' },
    result: { id: 'number' },
    bad: [{}, { content: '长'.repeat(501) }, { content: '好', id: 'abc' }, { content: '好', id: 5 }],
  },
  getFolioUrl: { reader: 'reader01', result: { url: 'string' }, bad: [{}] },
  getValue: { body: { key: 'cardDeposit' }, result: 'string', bad: [{}, { key: 'no-such-key' }, { key: 'a b' }] },
  login: {
    body: { accessToken: 'not-issued' },
    result: { oneOf: [{ uid: 'string', username: 'string', nameCn: 'string', lunlibCardNo: 'string' }, refused] },
    bad: [{}, { accessToken: 7 }],
  },
  accessTokenAcquire: { reader: 'reader01', result: authorisation, bad: [{ aat: 'unknown-token' }, {}] },
  getClientId: { result: { client_id: 'string', timestamp: 'string', sign: 'string' } },
  jumpAccessTokenUrl: {
    reader: 'reader01',
    body: { link_url: 'http://passport.localhost:8730/rs/user/relationsInfo?showNav=true' },
    result: { url: 'string' },
    bad: [{ link_url: 'http://passport.localhost:8730/x' }, { link_url: 7 }],
  },
};
