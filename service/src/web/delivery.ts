import { html, raw, type SafeHtml } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import type { PageHandler, WebSite } from './site.ts';

const ORDERS_PATH = '/lending/checkorder/index';
const HASH_ROUTE_SCRIPT_PATH = '/lending/hash-route.js';

/**
 * The lending service is a single-page app whose routes live behind "#": the my tab opens
 * `/lending/#/checkorder/index?…&token=…`, and the browser never sends what follows the "#".
 * This script reads the route there and loads the page that answers it, query and all.
 */
export const HASH_ROUTE_SCRIPT = `(() => {
  const route = window.location.hash.match(/^#\\/checkorder\\/index(?:\\?(.*))?$/);
  if (!route) return;
  const query = new URLSearchParams(route[1] || '');
  window.location.replace('${ORDERS_PATH}?' + query.toString());
})();
`;

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

const entry: PageHandler = (context) => {
  const { query } = context;
  const reader = readerOfAccessToken(context, query.token);
  const from = query.entrancefrom ?? '';
  return {
    title: '送书上门',
    bridge: true,
    body: html`
      ${raw(`<script src="${HASH_ROUTE_SCRIPT_PATH}"></script>`)}
      <div class="card">
        <p>${reader ? `${reader.name}，你好` : '你尚未登录，登录后可借书到家。'}</p>
        <p class="muted">入口：${from || '未注明'}</p>
      </div>
      <div class="card">
        <p><strong>借书到家</strong>：在馆藏中选书，填写地址，图书将由快递送到你家。</p>
        <p><strong>我的订单</strong>：${reader ? '暂无进行中的订单。' : '登录后查看。'}</p>
      </div>
      ${back}`,
  };
};

const orders: PageHandler = (context) => {
  const reader = readerOfAccessToken(context, context.query.token);
  const body: SafeHtml = reader
    ? html`<div class="card" data-signed-in="yes"><p>${reader.name}的订单</p><p class="muted">暂无进行中的订单。</p></div>`
    : html`<div class="card refused" data-signed-in="refused"><p>登录信息无效或已过期，请返回应用重新打开。</p></div>`;
  return { title: '我的订单', bridge: true, body: html`${body}${back}` };
};

/** The home-delivery lending service: its entry page and the reader's orders. */
export const deliverySite: WebSite = {
  name: 'delivery',
  pages: [
    { method: 'GET', path: '/lending', handler: entry },
    { method: 'GET', path: '/lending/', handler: entry },
    { method: 'GET', path: ORDERS_PATH, handler: orders },
  ],
  scripts: [{ path: HASH_ROUTE_SCRIPT_PATH, source: HASH_ROUTE_SCRIPT }],
};
