/*
 * Feeds the contract test a body for each of five operations; `lunch` and `queryAuthInfo` list no
 * bad bodies, so they are checked for their shapes but not for a refusal.
 */
import type { ContractCases } from './cases.ts';

export const coreCases: ContractCases = {
  getAAT: {
    body: { deviceid: 'libapp-12345671766000000000' },
    bad: [{ deviceid: 42 }, { deviceid: 'not-a-device' }],
  },
  checkToken: {
    body: { tokentype: 'aat', tokenvalue: 'unknown-token' },
    bad: [{ tokentype: ['aat'], tokenvalue: 'x' }],
  },
  lunch: { body: { platform: 'web', model: 'test', screenWidth: 390 } },
  checkUpd: { body: { osName: 'android', currVer: '1.0.0' }, bad: [{ osName: 'android', currVer: { v: 1 } }] },
  queryAuthInfo: {
    reader: 'reader01',
    body: { isShuaXin: true },
  },
};
