/*
 * Requests the floor guide's pages under the guide's host name and reads the returned HTML with
 * small regular expressions. The cases go from a hall's list of floors to a single floor and its
 * neighbours, then to names the guide does not know. The expected floors, rooms and seats are
 * those in the test service's library, so a change to that data has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'guide.localhost:8730' } });
/**
 * Gives the values in page order, still HTML-escaped. An attribute without a value, such as
 * `data-plan`, is not matched.
 */
const attributes = (body: string, name: string) => [...body.matchAll(new RegExp(`data-${name}="([^"]+)"`, 'g'))].map((m) => m[1]);
/**
 * Finds the link whose content starts with the text right after the opening tag. The text goes
 * into the pattern as it is, so characters special to regular expressions would need escaping.
 * Gives undefined when no link fits.
 */
const linkOf = (body: string, text: string) => new RegExp(`href="([^"]+)"[^>]*>${text}`).exec(body)?.[1]?.replaceAll('&amp;', '&');

describe('the floor guide', () => {
  it('lists the East hall\'s floors as the app opens it, each leading to its plan, keeping the app marker', async () => {
    const page = await get(`/guide/?name=${encodeURIComponent('东馆')}&platform=lunlibapp`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>东馆楼层导览</title>');
    expect(attributes(page.body, 'floor')).toEqual(['GF', '1F', '2F', '3F', '4F', '5F', '6F', '7F']);
    expect(page.body).toContain('报告厅、多功能厅、读者餐厅');
    expect(page.body).toContain('data-screen-request="navigateBack"');
    const third = linkOf(page.body, '<strong>3F</strong>');
    // The link is relative, so `new URL` needs some base; the one given plays no part in the
    // check.
    expect(Object.fromEntries(new URL(third!, 'http://guide.localhost').searchParams)).toEqual({ name: '东馆', floor: '3F', platform: 'lunlibapp' });
  });

  it('shows a floor\'s drawn plan, its reading areas with their seats, its spaces, and the floors beside it', async () => {
    const page = await get(`/guide/floor?name=${encodeURIComponent('东馆')}&floor=3F`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>东馆 3F</title>');
    // The match ends at the first closing div, which is enough while the plan holds only the SVG.
    // Without a plan the empty string fails the next check.
    const plan = /<div class="card plan"[^>]*>([\s\S]*?)<\/div>/.exec(page.body)?.[1] ?? '';
    expect(plan).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(plan).toContain('东馆 3F');
    expect(plan).toContain('研讨室301');
    expect(attributes(page.body, 'area')).toEqual(['中文图书阅览区A', '中文图书阅览区B']);
    // The free seats are worked out for the current day and time, so only the form of that number
    // is checked.
    expect(page.body).toMatch(/共 40 座，现有 \d+ 座空闲/);
    expect(attributes(page.body, 'space')).toEqual(['研讨室301', '研讨室302']);
    expect(page.body).toContain('可容纳 4 人 · 可在应用的空间预约中预约');
    // This request had no marker, so the links must carry none either.
    expect(decodeURIComponent(linkOf(page.body, '下一层 2F')!)).toBe('/guide/floor?name=东馆&floor=2F');
    expect(decodeURIComponent(linkOf(page.body, '上一层 4F')!)).toBe('/guide/floor?name=东馆&floor=4F');
  });

  it.each([
    ['the ground floor, with nothing below it', 'GF', null, '1F'],
    ['the top floor, with nothing above it', '7F', '6F', null],
  ])('on %s offers only the floor there is', async (_name, floor, below, above) => {
    const page = await get(`/guide/floor?name=${encodeURIComponent('东馆')}&floor=${floor}`);
    // A null in the table means that the label must not occur on the page at all.
    expect(page.body.includes('下一层')).toBe(below !== null);
    expect(page.body.includes('上一层')).toBe(above !== null);
  });

  it('guides through the Fenmarch Road hall too, with its reading rooms\' hours', async () => {
    // The hall is asked for by its English name, yet the title shows the name it is stored under.
    const page = await get(`/guide/floor?name=${encodeURIComponent('Fenmarch Road Branch')}&floor=1F`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Fenmarch路馆 1F</title>');
    expect(attributes(page.body, 'room')).toContain('办证处');
    expect(page.body).toContain('8:30-17:00');
  });

  it('shows a floor that has no drawn plan without one', async () => {
    const page = await get(`/guide/floor?name=${encodeURIComponent('Tessel藏书楼')}&floor=2F`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('善本阅览席');
    expect(page.body).not.toContain('data-plan');
  });

  it.each([
    ['a hall the library has not', `/guide/?name=${encodeURIComponent('西馆')}`, '没有“西馆”的楼层导览。'],
    ['a floor the hall has not', `/guide/floor?name=${encodeURIComponent('东馆')}&floor=9F`, '东馆没有楼层“9F”。'],
  ])('answers %s with 404 and the way on', async (_name, url, text) => {
    const page = await get(url);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain(text);
    // For an unknown hall this is a link from the list of halls; for an unknown floor it is the
    // link back to the hall's own floors.
    expect(page.body).toMatch(/href="\/guide\/\?name=/);
  });

  it('without a hall lets the reader choose one, and escapes a name it shows', async () => {
    const choose = await get('/guide/');
    expect(choose.statusCode).toBe(200);
    // Only halls with at least one floor are listed, and the test library has three of them.
    expect(choose.body.match(/href="\/guide\/\?name=/g)).toHaveLength(3);
    const odd = await get(`/guide/?name=${encodeURIComponent('<b>馆</b>')}`);
    // The refusal repeats the name from the query, which makes it the place where unescaped markup
    // would show.
    expect(odd.body).toContain('&lt;b&gt;馆&lt;/b&gt;');
  });
});
