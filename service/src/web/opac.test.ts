import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  accessToken = issueAccessToken(service.library.db, findReader(service.library.db, 'reader01')!.id, service.library.now()).accessToken;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'opac.localhost:8730' } });

describe('the catalogue portal', () => {
  it.each([
    ['a search with a valid access token', () => `/Search/Results?accessToken=${accessToken}&type=AllFields&lookfor=978-7-02-000220-7`, '978-7-02-000220-7', 'yes'],
    ['a search without one', () => '/Search/Results?type=AllFields&lookfor=%E5%9F%8E%E5%B8%82%20%E9%98%85%E8%AF%BB', '城市 阅读', undefined],
    ['a search with a forged one', () => '/Search/Results?accessToken=forged&type=AllFields&lookfor=x', 'x', 'refused'],
  ])('shows %s', async (_name, url, lookfor, signedIn) => {
    const page = await get(url());
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<strong data-lookfor>${lookfor}</strong>`);
    if (signedIn) expect(page.body).toContain(`data-signed-in="${signedIn}"`);
    else expect(page.body).toContain('未附带访问令牌');
  });

  it('escapes the search text it shows', async () => {
    const page = await get(`/Search/Results?lookfor=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<img');
  });

  it('shows a record with the reader it was opened for', async () => {
    const page = await get(`/Record/b1234567?accessToken=${accessToken}`);
    expect(page.body).toContain('<strong data-record>b1234567</strong>');
    expect(page.body).toContain('data-signed-in="yes"');
  });
});

describe('the catalogue portal\'s favourites', () => {
  const tokenOf = (username: string) => issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;
  const favouriteTitles = (username: string) =>
    service.library.db
      .prepare<unknown[], { title: string }>('SELECT e.title FROM ebook_favourites f JOIN ebooks e ON e.id = f.ebook_id WHERE f.reader = ?')
      .all(username)
      .map((row) => row.title);

  it('lists the favourites of the reader the access token names, and no one else\'s', async () => {
    const own = favouriteTitles('reader01');
    expect(own.length).toBeGreaterThan(0);
    const page = await get(`/MyResearch/Favorites?accessToken=${accessToken}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-signed-in="yes"');
    expect(page.body.match(/data-favourite=/g)).toHaveLength(own.length);
    for (const title of own) expect(page.body).toContain(title);
  });

  it('tells a reader with no favourites that the list is empty', async () => {
    expect(favouriteTitles('reader02')).toEqual([]);
    const page = await get(`/MyResearch/Favorites?accessToken=${tokenOf('reader02')}`);
    expect(page.body).toContain('收藏夹是空的');
    expect(page.body).not.toContain('data-favourite=');
  });

  it.each([
    ['no access token', '/MyResearch/Favorites'],
    ['a forged access token', '/MyResearch/Favorites?accessToken=forged'],
  ])('with %s shows nobody\'s favourites', async (_name, url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('data-signed-in="refused"');
    expect(page.body).not.toContain('data-favourite=');
  });
});
