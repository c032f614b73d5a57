/*
 * Drives `queryLunlibLibsInfo` through a service started once for the whole run, checking the
 * nearby list, paging, filters and refusals against the seeded libraries. The `query` helper
 * supplies the token and wide defaults, so a case states just the fields it is about. Refusals use
 * `call` directly, because their answers carry no `data` to unwrap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DISTRICTS } from '@lunmere/contract/districts';
import { NEARBY_RADIUS_M } from './store/libraries.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { generateMemberLibraries } from './seed/libraries.ts';
import { placesService } from '../../testing/places.ts';

interface Library {
  libname: string;
  district: string;
  level: string;
  haschild: number;
  hasadult: number;
  distance?: number;
  baidux: number;
  baiduy: number;
}

// The East hall in BD-09, where the city's libraries cluster.
const EAST_HALL = { x: 121.5444, y: 31.2346 };

let app: FastifyInstance;
let aat: string;
beforeAll(async () => {
  ({ app, aat } = await placesService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * The defaults ask for everything on one page, and blank `district` and `level` count as no
 * filter. The case's own fields are spread last so that they override these.
 */
const query = async (fields: Record<string, unknown>) => {
  const body = (await call(app, 'queryLunlibLibsInfo', { aat, page: 1, pagesize: 9999, district: '', level: '', ...fields })).json();
  return body.data as { result: Library[]; totalrows: number };
};

describe('the member libraries', () => {
  it('are a few hundred over every district of the app, the same on every run', async () => {
    // The contract's names end in 区 while the answers carry the short form, so "东湖区" is compared
    // as "东湖".
    const districts = DISTRICTS.map((name) => name.replace(/区$/, ''));
    expect(districts).toHaveLength(16);
    const all = (await query({ type: 2 })).result;
    expect(all.length).toBeGreaterThanOrEqual(200);
    // City-level libraries are listed under the city itself, which adds one value to the
    // districts.
    expect(new Set(all.map((l) => l.district))).toEqual(new Set([...districts, 'Lunmere市']));
    expect(new Set(all.map((l) => l.level))).toEqual(new Set(['市级', '区县', '街镇', '专业']));
    expect(all.some((l) => l.haschild === 0)).toBe(true);
    expect(all.some((l) => l.hasadult === 0)).toBe(true);
    // Two separate runs must agree, so the generator may not draw on unseeded randomness or the
    // clock.
    expect(generateMemberLibraries()).toEqual(generateMemberLibraries());
  });
});

describe('queryLunlibLibsInfo nearby (type 1)', () => {
  it('lists the libraries within reach, nearest first, measured from the point', async () => {
    const { result, totalrows } = await query({ type: 1, ...EAST_HALL });
    expect(result[0]).toMatchObject({ libname: 'Lunmere图书馆东馆', distance: 0 });
    // A missing distance becomes -1, which breaks the ascending order after the leading 0 and so
    // fails the next check.
    const distances = result.map((l) => l.distance ?? -1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(NEARBY_RADIUS_M);
    expect(totalrows).toBe(result.length);
    // 0.001 degrees of latitude are 111.3 m on the equatorial radius.
    const north = await query({ type: 1, x: EAST_HALL.x, y: EAST_HALL.y + 0.001, pagesize: 1 });
    // Distances are answered in whole metres, hence 111 for 111.3.
    expect(north.result[0]).toMatchObject({ libname: 'Lunmere图书馆东馆', distance: 111 });
  });

  it('takes the point as texts too, and finds nothing far from the city', async () => {
    expect((await query({ type: 1, x: '121.5444', y: '31.2346', pagesize: 1 })).result[0]?.distance).toBe(0);
    // The point is a valid coordinate, so the answer is an empty list rather than a refusal.
    expect(await query({ type: 1, x: 2.35, y: 48.85 })).toMatchObject({ result: [], totalrows: 0 });
  });

  it('pages through the same order', async () => {
    const whole = (await query({ type: 1, ...EAST_HALL, pagesize: 30 })).result;
    // Three pages of 10 joined must equal the first 30 rows, which holds only if libraries at
    // equal distances keep the same order from one request to the next.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await query({ type: 1, ...EAST_HALL, page, pagesize: 10 })).result));
    expect(pages.flat()).toEqual(whole);
    // Page 1000 starts at offset 9990, past the last library; that is an empty page, not an error.
    expect((await query({ type: 1, ...EAST_HALL, page: 1000, pagesize: 10 })).result).toEqual([]);
  });
});

describe('queryLunlibLibsInfo filters', () => {
  it.each([
    ['a district by its short name', { type: 2, district: '东湖' }, (l: Library) => l.district === '东湖'],
    ['a district by its full name', { type: 2, district: '东湖区' }, (l: Library) => l.district === '东湖'],
    ['the city level', { type: 2, district: 'Lunmere市' }, (l: Library) => l.level === '市级'],
    ['a district and a level', { type: 2, district: '临溪', level: '街镇' }, (l: Library) => l.district === '临溪' && l.level === '街镇'],
    [
      'a level near the reader',
      { type: 1, ...EAST_HALL, level: '专业' },
      (l: Library) => l.level === '专业' && (l.distance ?? Infinity) <= NEARBY_RADIUS_M,
    ],
  ])('keeps only %s', async (_case, fields, keep) => {
    const { result } = await query(fields);
    // `every` is true of an empty list, so the filter must first be shown to match something.
    expect(result.length).toBeGreaterThan(0);
    expect(result.every(keep)).toBe(true);
  });

  it('lists a district from its district library down, and finds nothing for a district the city lacks', async () => {
    expect((await query({ type: 2, district: '西岭' })).result[0]).toMatchObject({ libname: '西岭区图书馆', level: '区县' });
    // An unknown district or level is answered as matching nothing; it is neither refused nor
    // ignored as if no filter were given.
    expect(await query({ type: 2, district: '火星' })).toMatchObject({ result: [], totalrows: 0 });
    expect(await query({ type: 2, level: '省级' })).toMatchObject({ result: [], totalrows: 0 });
  });

  // The page size limit is pinned from both sides: the cases above rely on 9999 being accepted,
  // and 10000 is refused here.
  it.each([
    ['no point for nearby', { type: 1 }],
    ['half a point', { type: 2, x: 121.5 }],
    ['a latitude off the globe', { type: 1, x: 121.5, y: 91 }],
    ['an unknown type', { type: 'near' }],
    ['a page size beyond one page of everything', { type: 2, pagesize: 10_000 }],
    ['page 0', { type: 2, page: 0 }],
  ])('refuses %s', async (_case, fields) => {
    const body = (await call(app, 'queryLunlibLibsInfo', { aat, ...fields })).json();
    expect(body).toEqual({ code: 500, msg: expect.stringMatching(/参数|位置/) });
  });
});
