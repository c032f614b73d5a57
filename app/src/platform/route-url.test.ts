/*
 * Pins how withQuery writes params after a route: which values are left out, how the rest are
 * encoded, and whether "?" or "&" joins them. A table compares exact strings, then a round trip
 * decodes the query as a receiver would.
 */
import { describe, expect, it } from 'vitest';
import { withQuery, type QueryValue, type RouteUrl } from './route-url';

describe('withQuery', () => {
  // Only undefined drops out: 0 and the empty string are kept, as "i=0" and "id=".
  it.each<[RouteUrl, Record<string, QueryValue>, string]>([
    ['pages/news/newsDetail', { id: 1176 }, 'pages/news/newsDetail?id=1176'],
    [
      'pagesService/webView',
      { url: 'http://opac.localhost/Search?a=1&b=两#top' },
      'pagesService/webView?url=http%3A%2F%2Fopac.localhost%2FSearch%3Fa%3D1%26b%3D%E4%B8%A4%23top',
    ],
    ['pages/tabBar/activity/subscribe', { dontCheck: true, href: 'x y' }, 'pages/tabBar/activity/subscribe?dontCheck=true&href=x%20y'],
    ['pagesService/pages/reserveList/visitDetail', { i: 0, id: undefined }, 'pagesService/pages/reserveList/visitDetail?i=0'],
    [
      'pagesService/pages/openTime/openTime?id=81525',
      { name: 'FUWU.KFSJian' },
      'pagesService/pages/openTime/openTime?id=81525&name=FUWU.KFSJian',
    ],
    ['pages/news/news', { id: undefined }, 'pages/news/news'],
    ['pages/news/newsDetail', { id: '' }, 'pages/news/newsDetail?id='],
  ])('%s with %o is %s', (url, params, built) => {
    expect(withQuery(url, params)).toBe(built);
  });

  it('gives back every value as it was once the receiver decodes it', () => {
    const values = { name: 'Fenmarch路馆|3F', plan: 'http://x/p.svg?v=1&w=2', odd: '100%=%&?' };
    // Splitting at "?" works because each "?" inside a value is written as %3F; unencoded, index 1
    // would end in the middle of plan.
    const query = new URLSearchParams(withQuery('pagesService/pages/serviceInfomation/floorMap', values).split('?')[1]);
    expect(Object.fromEntries(query)).toEqual(values);
  });
});
