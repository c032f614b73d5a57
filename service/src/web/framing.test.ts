/*
 * Checks that a page shows its own header to a browser and leaves it out when the request carries
 * the app's marker. The service and the web systems are built once over one library; page requests
 * go in through `inject`, and the host header picks the site. The later cases follow the marker
 * from page to page, through a posted form and through links, and end with marker values that do
 * not count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let uat: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  // The web systems get the service's own library, so a client id or token issued on one side is
  // known on the other.
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  uat = issueUserToken(service.library.db, findReader(service.library.db, 'reader01')!.id, { now: service.library.now() }).uat;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const MARKER = 'platform=lunlibapp';
const get = (host: string, url: string) => web.inject({ method: 'GET', url, headers: { host: `${host}.localhost:8730` } });
/**
 * Joins with `?` or `&` as the URL needs: `/lending/` becomes `/lending/?platform=lunlibapp`,
 * while a URL with a query gets `&platform=lunlibapp`.
 */
const withMarker = (url: string) => `${url}${url.includes('?') ? '&' : '?'}${MARKER}`;

/** Pages of each kind of the library's systems, as a browser and the app open them. */
const PAGES: [string, string, string][] = [
  ['opac', '/Search/Results?type=AllFields&lookfor=%E9%B2%81%E8%BF%85', '馆藏检索'],
  ['eread', '/zhuanti/zsm/?v=2023&aat=&uat=&fromapp=lunlib.szyd', 'Lunlib“微阅读”'],
  ['eread', '/ebook/read?bookid=EB10002&mode=trial', '三国演义'],
  ['delivery', '/lending/', '送书上门'],
  ['reg', '/register/card?type=reg&user_type=D0', '电子读者证办理'],
  ['yuyue', '/activityIndex', '活动预约'],
  ['guide', '/guide/?name=%E4%B8%9C%E9%A6%86', '东馆楼层导览'],
  ['agreements', '/my/privacyPolicy', '隐私政策'],
  ['opac', '/no/such/page', '页面不存在'],
];

describe('a page of the library’s web systems', () => {
  it.each(PAGES)('%s%s keeps its own header in a browser, and drops it inside the app', async (host, url, title) => {
    const browser = await get(host, url);
    const app = await get(host, withMarker(url));
    for (const page of [browser, app]) {
      expect(page.body).toContain('<html lang="zh-Hans">');
      expect(page.body).toContain(`<title>${title}</title>`);
      expect(page.body).toContain('<script src="/lunlib-page.js"></script>');
      const viewport = /<meta name="viewport" content="([^"]+)">/.exec(page.body)?.[1];
      expect(viewport).toContain('width=device-width');
      // Either setting would keep a reader from zooming in on the page.
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    }
    expect(browser.body).toContain(`<header>${title}</header>`);
    expect(app.body).not.toContain('<header');
  });

  it('stays without a header after a form the app opened, as the form carries the marker on', async () => {
    const answer = (await call(service, 'getClientId')).json().data as { client_id: string; timestamp: string; sign: string };
    const fields = { clientId: answer.client_id, timestamp: answer.timestamp, sign: answer.sign };
    const form = await get('reg', withMarker(`/register/card?type=reg&user_type=D0&${new URLSearchParams(fields)}`));
    expect(form.body).toContain('name="platform" value="lunlibapp"');
    // The posted URL has no marker, so only the form's `platform` field can keep the header off.
    // The empty name makes the site answer with a refusal page, which is the page looked at here.
    const submitted = await web.inject({
      method: 'POST',
      url: '/register/card',
      headers: { host: 'reg.localhost:8730', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...fields, platform: 'lunlibapp', name: '', identityNo: '', mobile: '' }).toString(),
    });
    expect(submitted.body).toContain('请填写正确的姓名');
    expect(submitted.body).not.toContain('<header');
  });

  it.each([
    ['the portal’s results', 'opac', '/Search/Results?type=Author&lookfor=%E9%B2%81%E8%BF%85', /href="(\/Record\/[^"]+)"/g],
    ['the e-reading portal', 'eread', '/zhuanti/zsm/?uat=', /href="(\/(?:zhuanti|ebook)[^"]+)"/g],
  ])('inside the app, %s lead to pages that know it', async (_name, host, url, links) => {
    // The e-reading URL ends in `uat=`, so the token is put there before the marker is added
    // behind it.
    const page = await get(host, withMarker(`${url}${host === 'eread' ? uat : ''}`));
    const hrefs = [...page.body.matchAll(links)].map((match) => match[1]!.replaceAll('&amp;', '&'));
    // Without this check a page with no matching links would pass, as the loop below would have
    // nothing to test.
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href).toContain(MARKER);
    // The link is opened just as the page wrote it, without adding the marker again.
    expect((await get(host, hrefs[0]!)).body).not.toContain('<header');
  });

  it.each([['an empty marker', 'platform='], ['an overlong marker', `platform=${'x'.repeat(65)}`]])('with %s is a browser’s page', async (_name, marker) => {
    expect((await get('opac', `/Search/Results?lookfor=x&${marker}`)).body).toContain('<header>馆藏检索</header>');
  });
});
