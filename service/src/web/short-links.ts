/*
 * Turns a short key into a page that names its target and links to it, leaving the visit to a tap.
 * The stored system and path become an address on the port of this request, which is shown only if
 * it lies on one of the library's own origins; otherwise the answer is a 404 page.
 */
import { resolveShortLink } from '../domains/places/store/links.ts';
import { html } from './html.ts';
import { libraryPage, type WebSite } from './site.ts';
import { YUYUE_SERVICES } from './yuyue.ts';

const SHORT_KEY = /^[A-Za-z0-9_-]{1,64}$/;

const SYSTEM_NAMES: Record<string, string> = {
  yuyue: '东馆预约服务',
  zhuguan: 'Fenmarch路馆预约服务',
  portal: 'Lunmere图书馆门户网站',
};

/**
 * Only the part before `?` is compared, so `/a?x=1` matches a service at `/a`; undefined just
 * leaves the name off the page.
 */
const pageName = (system: string, path: string): string | undefined =>
  system === 'yuyue' ? YUYUE_SERVICES.find((s) => s.path === path.split('?')[0])?.name : undefined;

/**
 * The short-link service: what a key on a poster leads to. The app resolves keys itself and signs
 * the reader in on the way; this page only names the target, on this same port, without any token.
 */
export const shortLinkSite: WebSite = {
  name: 'surl',
  pages: [
    {
      method: 'GET',
      path: '/mservices/surl',
      handler: ({ library, query, reply, origin, libraryOrigins }) => {
        const key = query.p ?? '';
        const link = SHORT_KEY.test(key) ? resolveShortLink(library.db, key, library.now()) : undefined;
        const port = new URL(origin).port;
        const address =
          link && /^[a-z]+$/.test(link.system) && link.path.startsWith('/')
            ? `http://${link.system}.localhost${port ? `:${port}` : ''}${link.path}`
            : '';
        const target = libraryPage(address, libraryOrigins);
        if (!link || !target) {
          reply.code(404);
          return {
            title: '短链接',
            bridge: true,
            body: html`<div class="card refused"><p>链接 ${key} 无效或已失效。</p></div>
              <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
          };
        }
        return {
          title: '短链接',
          bridge: true,
          body: html`<div class="card">
              <p>该链接指向：<strong>${SYSTEM_NAMES[link.system] ?? link.system}${pageName(link.system, link.path) ? ` · ${pageName(link.system, link.path)}` : ''}</strong></p>
              <p class="muted">${target}</p>
              <a class="button" href="${target}">前往</a>
            </div>
            <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
        };
      },
    },
  ],
};
