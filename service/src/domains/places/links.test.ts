/*
 * Tests the three link operations against one running service: short links that resolve or lapse,
 * the tree of menu links, and the list of websites. The service's time comes from a `clock` object
 * shared by the whole file, which lets a test move days ahead without waiting. The menu tests walk
 * the returned tree by titles, as a screen would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DAY_MS } from '../../dates.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { placesService } from '../../testing/places.ts';

let app: FastifyInstance;
let clock: { now: number };
beforeAll(async () => {
  ({ app, clock } = await placesService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

describe('qrcoeurlGet', () => {
  // `flag` is the text 'true' or 'false', not a boolean, so a caller testing it for truthiness
  // would take a refusal for a success.
  it.each([
    ['Hd7Kq2', 'http://yuyue.localhost:8730/activityIndex'],
    ['Vs3Mx9', 'http://yuyue.localhost:8730/visitIndex'],
    ['Pc2Zn6', 'http://yuyue.localhost:8730/activityIndex?tag=spring'],
  ])('resolves the live short link %s', async (pKey, target) => {
    expect((await call(app, 'qrcoeurlGet', { pKey })).json().data).toEqual({ flag: 'true', fRedirectUrl: target });
  });

  // All four cases get the same answer, so the caller cannot tell an expired key from an unknown
  // one. The last row pins the lookup as case-sensitive: 'hd7kq2' must not find 'Hd7Kq2'.
  it.each([
    ['an expired link', 'Ex9Qa0'],
    ['a withdrawn link', 'Rv4Tb7'],
    ['an unknown key', 'Zz0Zz0'],
    ['a key differing only in case', 'hd7kq2'],
  ])('refuses %s with flag "false"', async (_case, pKey) => {
    expect((await call(app, 'qrcoeurlGet', { pKey })).json().data).toEqual({ flag: 'false', fRedirectUrl: '' });
  });

  // Both links are asked at the same moved time: the undated one still resolves, which shows that
  // the dated link lapsed by its own date and not because the jump broke all links.
  it('lets a dated link lapse once its day has passed', async () => {
    const start = clock.now;
    clock.now = start + 31 * DAY_MS;
    try {
      expect((await call(app, 'qrcoeurlGet', { pKey: 'Pc2Zn6' })).json().data.flag).toBe('false');
      expect((await call(app, 'qrcoeurlGet', { pKey: 'Hd7Kq2' })).json().data.flag).toBe('true');
    } finally {
      // Restored even when an expectation fails, since later tests share this clock.
      clock.now = start;
    }
  });
});

interface Entry {
  title: string;
  isLogin: number;
  linkUrl: string;
  node: Entry[];
}

/** The entry a screen opens for a path of titles, as the linked web page walks the catalogue. */
function find(entries: Entry[], path: string): Entry | undefined {
  // For '服务/在线咨询' this finds 服务, then searches its `node` for the rest. The walk stops early at an
  // entry without children, even with titles left, so the caller must check the title it gets
  // back. An unknown title gives undefined.
  const [first, ...rest] = path.split('/');
  const entry = entries.find((e) => e.title === first);
  return entry && entry.node.length && rest.length ? find(entry.node, rest.join('/')) : entry;
}

describe('queryLinkList', () => {
  it.each([
    ['服务/在线咨询', 1, 'http://portal.localhost:8730/consult/chat?channel=app'],
    ['我的/我的信息编辑', 1, 'http://passport.localhost:8730/rs/user/editInfo?channel=app'],
    ['服务/图书荐购', 0, 'http://opac.localhost:8730/Recommend'],
    ['活动/展览/线上展厅', 0, 'http://portal.localhost:8730/exhibitions/online?channel=app'],
    ['开放时间', 0, 'http://portal.localhost:8730/openTime?channel=app'],
  ])('leads the app from %s to its leaf', async (path, isLogin, linkUrl) => {
    const entries: Entry[] = (await call(app, 'queryLinkList', { type: 2 })).json().data;
    // The empty `node` proves the path ends at a leaf, and the title check catches a walk that
    // stopped too soon.
    expect(find(entries, path)).toEqual({ id: expect.any(Number), title: path.split('/').pop(), isLogin, linkUrl, node: [] });
  });

  // The type is accepted as text or number, and one with no entries gives an empty list instead of
  // an error.
  it("keeps the web portal's menu apart from the app's", async () => {
    const portal: Entry[] = (await call(app, 'queryLinkList', { type: '1' })).json().data;
    expect(portal.map((e) => e.title)).toEqual(['首页', '读者服务']);
    expect((await call(app, 'queryLinkList', { type: 7 })).json().data).toEqual([]);
  });
});

describe('getAllWebSiteInfoByType', () => {
  it('lists the websites of one type on the stand-in web systems', async () => {
    const sites: { type: number; url: string }[] = (await call(app, 'getAllWebSiteInfoByType', { type: 2 })).json().data;
    // Without this check an empty list would pass the `every` below.
    expect(sites.length).toBeGreaterThan(0);
    expect(sites.every((s) => s.type === 2 && /^http:\/\/[a-z]+\.localhost:8730\//.test(s.url))).toBe(true);
  });
});
