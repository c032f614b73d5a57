import { html, type SafeHtml } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import type { PageContext } from './site.ts';

/** Whether the page came with an access token, and whose it is. */
export function visitorLine(context: PageContext): SafeHtml {
  const { query } = context;
  if (!query.accessToken) return html`<p class="muted">未附带访问令牌：以访客身份浏览。</p>`;
  const reader = readerOfAccessToken(context, query.accessToken);
  return reader
    ? html`<p class="muted" data-signed-in="yes">已通过访问令牌登录：${reader.name}</p>`
    : html`<p class="muted" data-signed-in="refused">访问令牌无效或已过期：以访客身份浏览。</p>`;
}

/** A path of the portal that keeps the visit's access token and the app's marker, so the next page is seen the same way. */
export function portalHref({ query, platform }: PageContext, path: string, params: Record<string, string> = {}): string {
  const search = new URLSearchParams(params);
  if (query.accessToken) search.set('accessToken', query.accessToken);
  if (platform) search.set('platform', platform);
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}
