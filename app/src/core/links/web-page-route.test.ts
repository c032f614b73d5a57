/*
 * Sends sample addresses through every web screen route and back through `parseUrl`, to show that
 * one decoding restores them exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/stack';
import { decodeOnce } from '@/utils/query';
import { catalogueLinkRoute, linkedPageRoute, reservationPageRoute, scanResultRoute, webViewRoute } from './web-page-route';

/**
 * The samples hold a space, "&", "#" and an escape of their own: "a%26b" has to come back as
 * written, while a second decoding would make it "a&b".
 */
const ADDRESSES = [
  'http://opac.localhost:8730/Search/Results?type=AllFields&lookfor=城市 褶皱',
  'https://a.example/p?x=1&y=a%26b#top',
  '服务/在线咨询',
];

describe('web screen routes', () => {
  it.each([
    ['the linked page', linkedPageRoute, 'pages/tabBar/activity/subscribe', 'href', { dontCheck: '1' }],
    ['a link-catalogue entry', catalogueLinkRoute, 'pages/tabBar/activity/subscribe', 'name', {}],
    ['the web view', webViewRoute, 'pagesService/webView', 'url', {}],
    ['the reservation page', reservationPageRoute, 'pages/service/addservice', 'href', {}],
    ['the scan result', scanResultRoute, 'pagesService/scanCodeResult', 'q', {}],
  ])('%s receives every address whole after one decoding', (_name, route, path, name, rest) => {
    for (const address of ADDRESSES) {
      const parsed = parseUrl(route(address));
      expect(parsed.path).toBe(path);
      // The whole query is compared, so an unescaped "&" in an address would show up as an extra
      // field.
      expect({ ...parsed.query, [name]: decodeOnce(parsed.query[name]) }).toEqual({ ...rest, [name]: address });
    }
  });
});
