import type { Contracts } from './cases.ts';

export const coreContracts: Contracts = {
  getAAT: {
    body: { deviceid: 'libapp-12345671766000000000' },
    result: { aat: 'string', issuetime: 'string', expiretime_aat: 'string' },
    bad: [{ deviceid: 42 }, { deviceid: 'not-a-device' }],
  },
  checkToken: {
    body: { tokentype: 'aat', tokenvalue: 'unknown-token' },
    result: { code: 'number', msg: 'string' },
    bad: [{ tokentype: ['aat'], tokenvalue: 'x' }],
  },
  lunch: { body: { platform: 'web', model: 'test', screenWidth: 390 }, result: { code: 'number', msg: 'string' } },
  checkUpd: { body: { osName: 'android', currVer: '1.0.0' }, result: 'string', bad: [{ osName: 'android', currVer: { v: 1 } }] },
  isok: { result: { code: 'number', msg: 'string' } },
  queryAuthInfo: {
    reader: 'reader01',
    body: { isShuaXin: true },
    result: { accessToken: 'string', client_id: 'string', sign: 'string', timestamp: 'string' },
  },
};
