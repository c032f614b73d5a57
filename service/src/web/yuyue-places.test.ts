/*
 * Checks the reservation site against the app service's own answers: `answer` reads a list from
 * the service, `page` opens the pages that list leads to, and the tests look for the listed names
 * and the booking buttons in the HTML. Both servers are built on one library, so an id taken from
 * an answer has to open on the site. They are started once for the whole file, and beforeAll must
 * finish first because it fills the signed fields that `page` puts on its links.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_ORIGIN, call, removeTempDirs } from '../testing/service.ts';
import { placesService } from '../testing/places.ts';
import { buildWebSystems } from './index.ts';

// What the app's visit, seat and space screens open on the East-hall reservation system, built from the app service's own answers.

type Service = Awaited<ReturnType<typeof placesService>>;
let service: Service;
let web: FastifyInstance;
let signed: Record<string, string>;

const HOST = 'yuyue.localhost:8730';

beforeAll(async () => {
  service = await placesService();
  web = await buildWebSystems(service.app.library, [APP_ORIGIN]);
  const { uat } = service.signIn('reader05');
  const auth = (await call(service.app, 'queryAuthInfo', { aat: service.aat, uat })).json().data;
  // The answer spells the id `client_id` while the links carry `clientId`, so the fields are
  // mapped by hand instead of being passed on as they come.
  signed = { clientId: auth.client_id, platform: 'lunlibapp', sign: auth.sign, accessToken: auth.accessToken, timestamp: auth.timestamp };
});
afterAll(async () => {
  // The temporary directories are removed after both servers have closed, not while one may still
  // be running.
  await Promise.all([web.close(), service.app.close()]);
  removeTempDirs();
});

const answer = async (operation: string, fields: Record<string, unknown> = {}) =>
  (await call(service.app, operation, { aat: service.aat, ...fields })).json().data;

/** The page at `path` (with its query as the app writes it) opened by the app's link, the signed fields after the path's own. */
async function page(path: string, fields = signed) {
  // Parsing the link percent-encodes a space name written raw into the path, and `append` leaves
  // the path's own query in front of the signed fields.
  const link = new URL(`http://${HOST}${path}`);
  for (const [name, value] of Object.entries(fields)) link.searchParams.append(name, value);
  // `inject` runs the request without opening a port, so the host header has to be given by hand.
  const reply = await web.inject({ method: 'GET', url: `${link.pathname}${link.search}`, headers: { host: HOST } });
  return { status: reply.statusCode, body: reply.body };
}

describe('the notices the reservation service screen opens', () => {
  it.each([
    ['/speaceNotice', '空间预约须知', '/pickSpace'],
    ['/seatNotice', '座位预约须知', '/pickSeat'],
  ])('%s shows its rules and leads on, signed, to %s', async (path, title, next) => {
    const shown = await page(path);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain(`<title>${title}</title>`);
    expect(shown.body).toContain('<ol>');
    // `[^"]*` cannot cross the closing quote, so `clientId` and `sign` must stand in the same
    // link.
    expect(shown.body).toMatch(new RegExp(`href="${next}\\?clientId=[^"]*sign=`));
  });
});

describe('the pages the lists lead to', () => {
  it('"/visitIndex" lists every visit the app lists, each with its signed reservation', async () => {
    const shown = await page('/visitIndex');
    const visits: { visitId: number; visitTitle: string }[] = (await answer('getVisitList', { apiVer: 'v2' })).resultValue;
    // An empty list would let the loop below pass without checking anything.
    expect(visits.length).toBeGreaterThan(1);
    for (const visit of visits) {
      expect(shown.body).toContain(visit.visitTitle);
      // The link is read from HTML source, where the `&` between two query fields is written
      // `&amp;`.
      expect(shown.body).toContain(`href="/pickVisit?id=${visit.visitId}&amp;clientId=`);
    }
  });

  it('every visit the app lists opens its booking form', async () => {
    const visits: { visitId: number; visitTitle: string }[] = (await answer('getVisitList')).resultValue;
    for (const visit of visits) {
      const shown = await page(`/pickVisit?id=${visit.visitId}`);
      expect(shown.body).toContain(visit.visitTitle);
      expect(shown.body).toContain('提交预约');
    }
  });

  it('every floor the seat list shows opens its seats, on its own page where it names one', async () => {
    const floors: { id: number; areaId: number; floorName: string; webPath?: string; floorType?: string }[] = (
      await answer('getFloorList', { page: 0, pagesize: 50, libraryId: '', apiVer: 'v2' })
    ).resultValue;
    // Makes sure the branch for a floor with its own page is taken at least once in the loop.
    expect(floors.some((floor) => floor.webPath)).toBe(true);
    for (const floor of floors) {
      const place = `?floorId=${floor.id}&areaId=${floor.areaId}`;
      const shown = await page(floor.webPath ? `${floor.webPath}${place}&floorType=${floor.floorType}` : `/pickSeat${place}`);
      expect(shown.status).toBe(200);
      // The first word of the name is dropped before the comparison: 'A 3F B' is looked for as '3F
      // B'.
      expect(shown.body).toContain(floor.floorName.split(' ').slice(1).join(' '));
      expect(shown.body).toContain('查看空闲座位');
    }
  });

  it('every space the app lists opens its slots by its id and name', async () => {
    const spaces: { spaceId: number; spaceName: string }[] = (await answer('EastSpaceList')).datas;
    expect(spaces.length).toBeGreaterThan(0);
    for (const space of spaces) {
      const shown = await page(`/pickSpace?spaceId=${space.spaceId}&spaceName=${space.spaceName}`);
      expect(shown.body).toContain(space.spaceName);
      expect(shown.body).toContain('查看可预约时段');
    }
  });
});
