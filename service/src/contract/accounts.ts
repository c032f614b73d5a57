import type { ContractCases } from './cases.ts';

// Sign-in calls need a picture code drawn for the caller's own token, so a fixed body can only
// meet the refusal; the sign-ins themselves run in password.test.ts and sms.test.ts.
export const accountsCases: ContractCases = {
  getUAT: {
    body: { username: 'reader01', verifycode: 'ABCD', password: 'AAAA' },
    bad: [
      { username: 42, verifycode: 'ABCD', password: 'AAAA' },
      { username: 'reader01' },
      { username: 'reader01', verifycode: 'ABCD', password: { v: 1 } },
    ],
  },
  getVerifyCode: { bad: [{ aat: 'unknown-token' }, { aat: 42 }] },
  imageValidateCode: {
    body: { uuid: '48213377021741600000000' },
    bad: [{}, { uuid: 'no spaces' }, { uuid: 12 }],
  },
  sendMobileValidCode: {
    body: { code: 'ABCD', mobile: '13816880101', uuid: '48213377021741600000001' },
    bad: [
      { code: 'ABCD', mobile: '12345', uuid: '1' },
      { code: 'ABCD', mobile: '13816880101', uuid: '1' },
      { code: ['ABCD'], mobile: '13816880101', uuid: '1' },
    ],
  },
  loginSms: {
    body: { code: 'ABCD', mobile: '13816880101', smscode: '123456', uuid: '48213377021741600000002' },
    bad: [
      { mobile: '13816880101' },
      { code: 'ABCD', mobile: '13816880101', smscode: 123456, uuid: '1' },
      { code: 'ABCD', mobile: '13816880101', smscode: '123456', uuid: '1', flgMobileOnly: { two: 2 } },
    ],
  },
  getLunlibAuthGetUserInfo: {
    reader: 'reader01',
    bad: [{}, { uat: ['x'] }],
  },
  logout: { reader: 'reader01', body: { deviceid: 'libapp-11766000000000' }, bad: [{}, { uat: 'x', deviceid: 42 }] },
  getLunlibQrid: { reader: 'reader01', bad: [{}, { uat: 42 }] },
  getPayCount: {
    body: { accessToken: 'not-issued' },
    bad: [{}, { accessToken: 7 }, { accessToken: 'not-issued' }],
  },
  getScoreAndLevel: { reader: 'reader01', bad: [{}] },
  saveOrUpdate: {
    reader: 'reader01',
    body: { content: '希望东馆周末延长开放时间', contact: '13816880101' },
    bad: [{}, { content: '长'.repeat(501) }, { content: '好', id: 'abc' }, { content: '好', id: 5 }],
  },
  getFolioUrl: { reader: 'reader01', bad: [{}] },
  getValue: { body: { key: 'cardDeposit' }, bad: [{}, { key: 'no-such-key' }, { key: 'a b' }] },
  login: {
    body: { accessToken: 'not-issued' },
    bad: [{}, { accessToken: 7 }],
  },
  accessTokenAcquire: { reader: 'reader01', bad: [{ aat: 'unknown-token' }, {}] },
  jumpAccessTokenUrl: {
    reader: 'reader01',
    body: { link_url: 'http://passport.localhost:8730/rs/user/relationsInfo?showNav=true' },
    bad: [{ link_url: 'http://passport.localhost:8730/x' }, { link_url: 7 }],
  },
};
