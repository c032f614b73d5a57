import { html } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import { libraryPage, type WebSite } from './site.ts';

/**
 * The central management system's union login: a valid access token signs the reader in and the
 * browser goes on to `redirectUrl`, but only to a page of the library's own web systems, so the
 * login cannot be used to send a reader, or a token, anywhere else.
 */
export const unionSite: WebSite = {
  name: 'union',
  pages: [
    {
      method: 'GET',
      path: '/management/webapi/cenofmagent/token/unionLogin',
      handler: (context) => {
        const { query, libraryOrigins } = context;
        const reader = readerOfAccessToken(context, query.access_token);
        const target = libraryPage(query.redirectUrl ?? '', libraryOrigins);
        if (!reader)
          return { title: '统一登录', body: html`<div class="card refused"><p>登录凭证无效或已过期，请返回重新扫码。</p></div>` };
        if (!target) return { title: '统一登录', body: html`<div class="card refused"><p>不允许跳转到本馆以外的地址。</p></div>` };
        return { redirect: target };
      },
    },
  ],
};
