/*
 * Asks one shared service for pavilions, floors, spaces, visits, floor guides and pictures, and
 * compares the answers with the seeded venues. The service is made once before the tests, so a
 * reservation added by one of them stays for those that follow. Plain operations go through data,
 * which adds the app token and unwraps the payload. The picture tests use app.inject directly
 * where they need a status, a header or a Host of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addReservation, KIND, localDay, STATUS } from './store/reservations.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { seededSeatId } from './seed/venues.ts';
import { placesService } from '../../testing/places.ts';

/**
 * Set in beforeAll, so these can be read inside the tests but not in the it.each tables, which are
 * built earlier.
 */
let app: FastifyInstance;
let aat: string;
let service: Awaited<ReturnType<typeof placesService>>;
beforeAll(async () => {
  service = await placesService();
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ app, aat } = service);
});
afterAll(async () => {
  // Closed first, so that the service no longer runs when its temporary directories are removed.
  await app.close();
  removeTempDirs();
});

/**
 * Fields come after aat, so a caller can replace the token. A refusal built by fail has no data
 * and gives undefined here, which makes the test fail at its first use.
 */
const data = async (name: string, fields: Record<string, unknown> = {}) => (await call(app, name, { aat, ...fields })).json().data;

interface FloorRow {
  id: number;
  areaId: number;
  floorName: string;
  libraryId: number;
  floorImgUrl: string;
  webPath?: string;
  floorType?: string;
  seatFree: number;
}

describe('queryAllPavilion', () => {
  it('lists the East hall, the Fenmarch Road hall and the book tower', async () => {
    const halls = await data('queryAllPavilion');
    expect(halls.map((h: { id: number; code: string; name: string }) => [h.id, h.code, h.name])).toEqual([
      [1, 'DG', '东馆'],
      [2, 'FML', 'Fenmarch路馆'],
      [3, 'XXH', 'Tessel藏书楼'],
    ]);
    expect(halls.every((h: { uuid: string }) => /^[0-9a-f]{32}$/.test(h.uuid))).toBe(true);
  });
});

describe('getFloorList', () => {
  // The caller's fields are spread last and replace the defaults, as the paging test does with
  // pagesize. Tests that look for a certain row rely on 50 rows being enough to hold it.
  const floors = async (fields: Record<string, unknown>): Promise<FloorRow[]> =>
    (await data('getFloorList', { page: 0, pagesize: 50, apiVer: 'v2', ...fields })).resultValue;

  it.each([
    ['all pavilions for an empty text', '', [1, 2, 3]],
    ['one pavilion by number', 1, [1]],
    ['one pavilion by text', '2', [2]],
    ['nothing for a pavilion without seats', 9, []],
  ])('lists %s', async (_case, libraryId, halls) => {
    // A Set keeps the order of first appearance, so [1, 2, 3] also checks that the pavilions come
    // in that order.
    expect([...new Set((await floors({ libraryId })).map((f) => f.libraryId))]).toEqual(halls);
  });

  it('names a web path with its floor type only for the areas that have one', async () => {
    const rows = await floors({ libraryId: '' });
    const own = rows.filter((f) => 'webPath' in f);
    expect(own.map((f) => [f.floorName, f.webPath, f.floorType])).toEqual([
      ['7F 研究厢', '/pickStudySeat', '3'],
      ['3F 中文科技图书阅览室', '/pickSeatFml', '2'],
    ]);
    // The other direction: an area without a web path must not carry a floor type either.
    expect(rows.filter((f) => !('webPath' in f)).every((f) => !('floorType' in f))).toBe(true);
  });

  it('counts a seat as taken while a reservation holds it, and pages from 0', async () => {
    const { db, clock, signIn } = service;
    // Fetches the row anew each time, since a row read before the booking would keep its old
    // count.
    const area = async () => (await floors({ libraryId: 1 })).find((f) => f.floorName === '2F 少儿阅读区')!;
    const before = (await area()).seatFree;
    // Goes straight into the store with the status and sign state given, so no call to sign in at
    // the seat is needed.
    addReservation(db, {
      readerId: signIn('a-young-reader').readerId,
      type: KIND.seat,
      seatId: seededSeatId('少儿阅读区', 4),
      status: STATUS.inEffect,
      signStatus: '已签到',
      day: localDay(clock.now),
      startTime: '09:00:00',
      endTime: '11:00:00',
      now: clock.now,
    });
    // Compared with the count before, not a fixed number, because seeded reservations may hold
    // seats of this area too.
    expect((await area()).seatFree).toBe(before - 1);

    // The first call leaves out page and so uses 0. Two pages of 4 joined must equal one page of
    // 8, which shows neither a gap nor an overlap between them.
    const first = await floors({ pagesize: 4 });
    const second = await floors({ pagesize: 4, page: 1 });
    expect([...first, ...second]).toEqual(await floors({ pagesize: 8 }));
  });
});

describe('EastSpaceList and getVisitList', () => {
  // The two operations keep their rows under different names, so each case gives the list and the
  // id to compare by.
  it.each([
    ['EastSpaceList', 'datas', 'spaceId'],
    ['getVisitList', 'resultValue', 'visitId'],
  ])('%s filtered by pavilion keeps the order of the whole list', async (name, list, key) => {
    const whole: Record<string, number>[] = (await data(name))[list];
    for (const libraryId of [1, 2, 3]) {
      const part: Record<string, number>[] = (await data(name, { libraryId, apiVer: 'v2' }))[list];
      expect(part.every((row) => row.libraryId === libraryId)).toBe(true);
      // filter keeps the order of the whole list, so this compares order as well as content.
      expect(part.map((row) => row[key])).toEqual(whole.filter((row) => row.libraryId === libraryId).map((row) => row[key]));
    }
  });

  it('has a space without a description and a visit without duration or description, for the empty texts', async () => {
    // The two kinds differ: a space without a description sends an empty text, while a visit
    // leaves the field out.
    expect((await data('EastSpaceList')).datas.some((s: { spaceDesc: string }) => s.spaceDesc === '')).toBe(true);
    expect((await data('getVisitList')).resultValue.some((v: object) => !('visitTimeRange' in v) && !('visitDesc' in v))).toBe(true);
  });
});

describe('the floor guides', () => {
  it("files every Fenmarch room under one of the hall's floors, and a bookable room under a bookable space", async () => {
    const { FMYLSLC, FMYLSKFSJLB } = await data('threeCacheGet');
    const floors: { v4: string }[] = FMYLSLC.result.datas;
    const rooms: { v8: string; canUse: number; spaceId?: number; spaceName?: string; v7?: string }[] = FMYLSKFSJLB.result.datas;
    expect(floors.map((f) => f.v4)).toEqual(['1F', '2F', '3F', '4F']);
    // A room's v8 has to equal the v4 of some floor, for example 3F.
    expect(rooms.every((r) => floors.some((f) => f.v4 === r.v8))).toBe(true);
    expect(rooms.some((r) => r.v7 === undefined)).toBe(true);

    const bookable: { spaceId: number; spaceName: string }[] = (await data('EastSpaceList', { libraryId: 2 })).datas;
    const reservable = rooms.filter((r) => r.canUse === 1);
    expect(reservable.length).toBeGreaterThan(0);
    // The id and the name must match in the same row; a right id with another space's name fails.
    for (const r of reservable) expect(bookable).toContainEqual(expect.objectContaining({ spaceId: r.spaceId, spaceName: r.spaceName }));
  });

  it('lists the East-hall spaces floor by floor, venues included', async () => {
    const floors: { floorName: string; spaceLists: { spaceName: string }[] }[] = (await data('activityEastSpaceList')).resultValue
      .floorList;
    // Sorting by name would put GF last, since letters come after digits.
    expect(floors.map((f) => f.floorName)).toEqual(['GF', '1F', '2F', '3F', '4F', '5F', '6F', '7F']);
    expect(floors[0]?.spaceLists.map((s) => s.spaceName)).toContain('报告厅');
  });
});

describe('pictures', () => {
  it('serves every picture that the answers point at, on the origin that was called', async () => {
    const answers = await Promise.all([
      data('queryAllPavilion'),
      data('getFloorList', { page: 0, pagesize: 50 }),
      data('EastSpaceList'),
      data('getVisitList'),
      data('threeCacheGet'),
    ]);
    // Searching the serialised answers finds pictures at any depth, also inside a route's HTML.
    // The pattern fixes the origin, so addresses on another one are not collected; match then
    // gives fewer or null, and the count below fails.
    const addresses = [
      ...new Set(JSON.stringify(answers).match(/http:\/\/localhost:80\/library-app\/files\/places\/pictures\/[a-z0-9-]+\.svg/g)),
    ];
    expect(addresses.length).toBeGreaterThan(30);
    for (const address of addresses) {
      const picture = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(picture.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });

  it('draws the rooms of a floor on its plan, and has no picture for an unknown name', async () => {
    const plan = await app.inject({ method: 'GET', url: '/library-app/files/places/pictures/plan-fml-3f.svg' });
    expect(plan.body).toContain('创·新空间');
    // A name that does not exist, an existing name with the wrong extension, and an escaped name
    // with characters outside the slugs.
    for (const name of ['nothing.svg', 'plan-fml-3f.png', '%3Cscript%3E.svg']) {
      expect((await app.inject({ method: 'GET', url: `/library-app/files/places/pictures/${name}` })).statusCode).toBe(404);
    }
  });

  it('never echoes a strange Host into picture addresses', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/library-app/ln/subscribe/queryAllPavilion',
      payload: {},
      headers: { host: 'evil.example"><script>' },
    });
    // The quote and angle brackets do not fit the host pattern in filesBase, which then falls back
    // to the loopback address. The port 8720 holds only while LIBRARY_SERVICE_PORT is not set to
    // another one.
    expect(answer.json().data[0].imgUrl).toBe('http://127.0.0.1:8720/library-app/files/places/pictures/pavilion-dg.svg');
  });
});
