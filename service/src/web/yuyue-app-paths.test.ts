import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ROSTER } from '../domains/accounts/roster.ts';
import { findReader } from '../domains/accounts/store/readers.ts';
import { readerRecord } from '../domains/accounts/store/records.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { bookingDays } from '../domains/places/slots.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

// Every page of the reservation systems that the app's service tab, chooser, tiles and buttons
// open, addressed as the app builds the address: each must be a page of its own, not the landing.

let service: FastifyInstance;
let web: FastifyInstance;
let clock: { now: number };
let reader: { name: string; id: number };
let tokens: { aat: string; uat: string };

beforeAll(async () => {
  ({ app: service, clock } = await testService());
  // The pages get the same library object as the service, so a signature issued by the service can
  // be checked by the page that receives it.
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  const aat = (await call(service, 'getAAT', { deviceid: 'libapp-11766000000001' })).json().data.aat;
  const found = findReader(service.library.db, ROSTER.full)!;
  reader = { name: found.name, id: found.id };
  // The user token is dated by the test clock, which the parking test also uses to work out the
  // bookable days.
  tokens = { aat, uat: issueUserToken(service.library.db, found.id, { now: clock.now }).uat };
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

async function authorisation() {
  const auth = (await call(service, 'queryAuthInfo', tokens)).json().data;
  return {
    clientId: auth.client_id as string,
    sign: auth.sign as string,
    accessToken: auth.accessToken as string,
    timestamp: auth.timestamp as string,
  };
}

/** The East-hall link of the access-token link, fields in its order after the path's own query. */
async function eastHallLink(path: string) {
  const a = await authorisation();
  // A path that already has a query is continued with "&", a bare one with "?": "/pickSeat"
  // becomes "/pickSeat?clientId=...".
  return `${path}${path.includes('?') ? '&' : '?'}clientId=${a.clientId}&platform=lunlibapp&sign=${a.sign}&accessToken=${a.accessToken}&timestamp=${a.timestamp}`;
}

/**
 * inject runs the request through Fastify without opening a port, so the host has to be given as a
 * header.
 */
const show = (host: string, url: string) => web.inject({ method: 'GET', url, headers: { host } });

describe('the East-hall pages the app opens', () => {
  it.each([
    ['/pickJoin', '东馆 入馆预约'],
    ['/pickSpace', '空间预约'],
    ['/pickSeat', '座位预约'],
    ['/activityIndex', '活动预约'],
    ['/visitIndex', '参观预约'],
    ['/speaceNotice', '空间预约须知'],
    ['/seatNotice', '座位预约须知'],
  ])('%s is a page of its own for the signed-in reader', async (path, heading) => {
    const page = await show('yuyue.localhost:8730', await eastHallLink(path));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(heading);
    expect(page.body).not.toContain('未找到页面');
  });

  it('the parking page takes the address the parking screen builds, platform first, and offers that day', async () => {
    const a = await authorisation();
    const day = bookingDays(clock.now)[1]!;
    const url = `/pickLicenseplate?platform=lunlibapp&clientId=${a.clientId}&timestamp=${a.timestamp}&sign=${a.sign}&accessToken=${a.accessToken}&reservationDate=${day}`;
    const page = await show('yuyue.localhost:8730', url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(reader.name);
    // The parking form prints the day in this form only when it accepts the link's
    // reservationDate; otherwise it shows a list of days and this check fails.
    expect(page.body).toContain(`预约日期：${day}`);
  });
});

describe('the Fenmarch pages the app opens', () => {
  it.each([
    [0, '借还预约'],
    [1, '阅览预约'],
    [2, '藏书楼展览'],
    [3, '展览预约'],
    [4, '办证预约'],
  ])("showTab=3&active=%i opens the tab %s with the reader's identity", async (active, tab) => {
    const a = await authorisation();
    const record = readerRecord(service.library.db, reader.id)!;
    const url =
      `/myReservation?showTab=3&active=${active}&clientId=${a.clientId}&platform=lunlibapp&sign=${a.sign}` +
      `&identityNo=${record.identityNo}&nameCn=${encodeURIComponent(record.nameCn)}&mobile=${record.mobile}&accessToken=${a.accessToken}&timestamp=${a.timestamp}`;
    const page = await show('zhuguan.localhost:8730', url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<p><strong>${tab}</strong></p>`);
  });
});
