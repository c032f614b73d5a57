import { html } from './html.ts';
import { favouritesPage } from './opac-favourites.ts';
import { readerOfAccessToken } from './reader.ts';
import type { PageContext, WebSite } from './site.ts';

/** Whether the page came with an access token, and whose it is. */
function visitor({ library, query }: PageContext) {
  if (!query.accessToken) return html`<p class="muted">未附带访问令牌：以访客身份浏览。</p>`;
  const reader = readerOfAccessToken(library, query.accessToken);
  return reader
    ? html`<p class="muted" data-signed-in="yes">已通过访问令牌登录：${reader.name}</p>`
    : html`<p class="muted" data-signed-in="refused">访问令牌无效或已过期：以访客身份浏览。</p>`;
}

/** The catalogue discovery portal: search results and single records, showing what they were asked, and the reader's favourites. */
export const opacSite: WebSite = {
  name: 'opac',
  pages: [
    {
      method: 'GET',
      path: '/Search/Results',
      handler: (context) => {
        const { query } = context;
        return {
          title: '馆藏检索',
          bridge: true,
          body: html`
            <div class="card">
              <p>检索词：<strong data-lookfor>${query.lookfor ?? ''}</strong></p>
              <p class="muted">检索字段：${query.type || 'AllFields'}</p>
              ${visitor(context)}
            </div>
            <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
        };
      },
    },
    {
      method: 'GET',
      path: '/Record/:id',
      handler: (context) => {
        const { id } = context.request.params as { id: string };
        return {
          title: '书目详情',
          bridge: true,
          body: html`
            <div class="card">
              <p>记录号：<strong data-record>${id}</strong></p>
              ${visitor(context)}
            </div>
            <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
        };
      },
    },
    { method: 'GET', path: '/MyResearch/Favorites', handler: favouritesPage },
  ],
};
