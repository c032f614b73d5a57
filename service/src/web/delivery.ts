import { html } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import type { WebSite } from './site.ts';

/** The home-delivery lending service: its entry page and the reader's orders. */
export const deliverySite: WebSite = {
  name: 'delivery',
  pages: [
    {
      method: 'GET',
      path: '/lending',
      handler: ({ library, query }) => {
        const reader = readerOfAccessToken(library, query.token);
        const from = query.entrancefrom ?? '';
        return {
          title: '送书上门',
          bridge: true,
          body: html`
            <div class="card">
              <p>${reader ? `${reader.name}，你好` : '你尚未登录，登录后可借书到家。'}</p>
              <p class="muted">入口：${from || '未注明'}</p>
            </div>
            <div class="card">
              <p><strong>借书到家</strong>：在馆藏中选书，填写地址，图书将由快递送到你家。</p>
              <p><strong>我的订单</strong>：${reader ? '暂无进行中的订单。' : '登录后查看。'}</p>
            </div>
            <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
        };
      },
    },
  ],
};
