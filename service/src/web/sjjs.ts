/*
 * Serves three phone pages: an introduction, the borrowing rules, and the page that lends a
 * scanned book. The first two are fixed text. The third takes the reader from the access token and
 * the barcode from the query, refuses when either fails its check, and otherwise lends and reports
 * the outcome in the same request.
 */
import { formatDateTime } from '../dates.ts';
import { lendByPhone, PHONE_LOAN_DAYS } from '../domains/catalogue/store/phone-loans.ts';
import { html, type SafeHtml } from './html.ts';
import { readerOfAccessToken } from './reader.ts';
import type { WebSite } from './site.ts';

const BARCODE_MAX = 64;
/**
 * The u flag is what makes \p{Cc} a Unicode class; without a g flag, test() keeps no position from
 * one request to the next.
 */
const CONTROL = /\p{Cc}/u;

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;
const refused = (message: string): SafeHtml => html`<div class="card refused"><p>${message}</p></div>${back}`;

const RULES = [
  '持有效读者证并开通外借功能的读者可使用手机借书。',
  '在馆内扫描图书背面的馆藏条码（541 开头），确认后即完成借阅，无需到服务台办理。',
  `借期 ${PHONE_LOAN_DAYS} 天，到期前可在“我的借阅”中续借。`,
  '离馆时请走借阅通道，门禁会核对已借图书。',
];

/** The phone-borrowing system: what it is, its rules, and the page that lends a scanned book. */
export const sjjsSite: WebSite = {
  name: 'sjjs',
  pages: [
    {
      method: 'GET',
      path: '/qzjweb_pro/mini',
      handler: () => ({
        title: '手机借书',
        bridge: true,
        body: html`
          <div class="card">
            <p><strong>手机借书</strong>：用手机扫描图书条码，自助借出馆藏图书。</p>
            <p class="muted">需要读者证开通外借功能；未开通的读者请到服务台办理。</p>
          </div>
          <a class="button" href="/qzjweb_pro/mini/rules">借阅规则</a>
          ${back}`,
      }),
    },
    {
      method: 'GET',
      path: '/qzjweb_pro/mini/rules',
      handler: () => ({
        title: '手机借书规则',
        bridge: true,
        body: html`<div class="card"><ol>${RULES.map((rule) => html`<li>${rule}</li>`)}</ol></div>${back}`,
      }),
    },
    {
      method: 'GET',
      path: '/qzjweb_pro/mini/info',
      handler: (context) => {
        const { library, query } = context;
        const title = '手机借书';
        const reader = readerOfAccessToken(context, query.token);
        if (!reader) return { title, bridge: true, body: refused('登录凭证无效或已过期，请返回应用重新扫码。') };
        // Trimming comes first, so a barcode of blanks counts as missing and the length limit
        // applies to the trimmed text: " 5410001 " goes on as "5410001".
        const barcode = (query.barcode ?? '').trim();
        if (!barcode) return { title, bridge: true, body: refused('缺少图书条码，请重新扫码。') };
        if (barcode.length > BARCODE_MAX || CONTROL.test(barcode))
          return { title, bridge: true, body: refused('图书条码无效，请重新扫码。') };

        // The returns above end the request before a loan can be made without a reader or with a
        // malformed barcode. "elsewhere" becomes a refusal, "lent" a new loan, and any other kind
        // is shown as a book the reader already has.
        const outcome = lendByPhone(library.db, reader.id, barcode, library.now());
        if (outcome.kind === 'elsewhere') return { title, bridge: true, body: refused('这本书已被借出，请换一本。') };
        return {
          title,
          bridge: true,
          body: html`
            <div class="card done" data-loan="${outcome.kind}">
              <p><strong>${outcome.kind === 'lent' ? '借阅成功' : '这本书已在你的借阅中'}</strong></p>
              <p>读者：${reader.name}</p>
              <p>图书条码：<span data-barcode>${barcode}</span></p>
              <p class="muted">应还日期：${formatDateTime(outcome.dueAt).slice(0, 10)}</p>
            </div>
            ${back}`,
        };
      },
    },
  ],
};
