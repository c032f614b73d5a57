/*
 * Lists a reader's payment items and settles an open one without moving money. Both the list and
 * the payment first pass through the same check of client, signature and access token, and a
 * failure there ends in a 403 page. The list puts the checked link fields into each open item's
 * form, so the payment request can be checked again from its own body. After settling, the browser
 * is sent back to the app with the order in the address, which the list can then confirm.
 */
import { formatDateTime } from '../dates.ts';
import { payRecord, payRecords, settlePayItem, type PayRecord } from '../domains/accounts/store/pay-records.ts';
import { verifySignature } from '../security/signing.ts';
import { html, type SafeHtml } from './html.ts';
import { readerOfAccessToken, type PageReader, type PageSystem } from './reader.ts';
import { LINK_MAX_AGE_MS, submitted } from './signed.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

const TITLE = '我的交易记录';
const APP_SCHEME = 'lunlibrary://';
const FALLBACK_CALLBACK = `${APP_SCHEME}pages/pagesLogin/pages/login/signUp`;
const FIELD_MAX = 256;

type Fields = { accessToken: string; clientId: string; timestamp: string; sign: string; callbackUrl: string };
/**
 * Callers must test ok first: the reader and the fields exist on the successful branch alone, and
 * the other branch carries the text for the refusal page.
 */
type Visit = { ok: true; reader: PageReader; fields: Fields } | { ok: false; reason: string };

/**
 * Amounts stay in whole cents until they are shown, so sums are exact; 1120 becomes "11.20".
 */
const money = (cents: number) => (cents / 100).toFixed(2);
/**
 * Pads the id to eight digits, so id 42 becomes LNP00000042; idOfOrder turns that back into 42 and
 * gives undefined for text of any other shape.
 */
export const orderNumber = (item: Pick<PayRecord, 'id'>) => `LNP${String(item.id).padStart(8, '0')}`;
const idOfOrder = (orderNo: string | undefined) => (/^LNP\d{8}$/.test(orderNo ?? '') ? Number(orderNo!.slice(3)) : undefined);

/** The address the payment app returns to: the app's own scheme only, so a link cannot send the reader elsewhere. */
function callbackOf(value: string | undefined): string {
  const callback = (value ?? '').trim();
  // A question mark is refused because pay appends its own query beginning with one. A refused
  // address becomes an empty string, not an error, and pay then uses the fallback.
  return callback.startsWith(APP_SCHEME) && !/[\s"'<>?]/.test(callback) ? callback : '';
}

/**
 * The app signs its link with the client credentials of `getClientId` (no access token in the
 * signature) and names the reader by an access token, which must still be valid.
 */
function visit(page: PageSystem, source: Record<string, string | undefined>): Visit {
  const { library } = page;
  const fields: Fields = {
    accessToken: source.accessToken ?? '',
    clientId: source.clientId ?? '',
    timestamp: source.timestamp ?? '',
    sign: source.sign ?? '',
    callbackUrl: callbackOf(source.callbackUrl),
  };
  // The limit is applied before the signature and the token are looked at. It sees the callback
  // after callbackOf, so a foreign address, however long, is already empty here and does not cause
  // a refusal.
  if (Object.values(fields).some((value) => value.length > FIELD_MAX)) return { ok: false, reason: '链接参数无效，请返回应用重新打开。' };
  if (fields.clientId !== library.settings.clientId) return { ok: false, reason: '无法识别的来源，请从Lunmere图书馆应用打开本页面。' };
  // The signature is checked over an empty access token because the app signs without one, so the
  // token needs its own check below. Putting the real token here would make the app's links fail.
  const auth = { client_id: fields.clientId, accessToken: '', timestamp: fields.timestamp, sign: fields.sign };
  if (!verifySignature(auth, library.settings.signSecret, { now: library.now(), maxAgeMs: LINK_MAX_AGE_MS })) {
    return { ok: false, reason: '链接签名无效或已过期，请返回应用重新打开。' };
  }
  const reader = readerOfAccessToken(page, fields.accessToken);
  if (!reader) return { ok: false, reason: '登录凭证无效或已过期，请返回应用重新打开。' };
  return { ok: true, reader, fields };
}

function refusal(context: PageContext, reason: string): PageResult {
  context.reply.code(403);
  return { title: TITLE, body: html`<div class="card refused" data-refused><p>${reason}</p></div>` };
}

/**
 * Names and values go through the html tag one input at a time, and the outer template joins the
 * resulting fragments.
 */
const hidden = (values: Record<string, string>): SafeHtml =>
  html`${Object.entries(values).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}`;

/**
 * An item is open while paidAt is null, and that alone decides between the payment form and the
 * paid date. The form repeats the link's original timestamp and signature, so a payment sent after
 * the link has aged out is refused like the link itself.
 */
function row(item: PayRecord, fields: Fields): SafeHtml {
  const open = item.paidAt === null;
  return html`<li data-order="${orderNumber(item)}">
    <div class="record__head"><strong>${item.title}</strong><span class="record__amount">${money(item.amountCents)} 元</span></div>
    <p class="muted">${orderNumber(item)} · ${formatDateTime(item.createdAt)}</p>
    ${
      open
        ? html`<form method="post" action="/pay" target="_top">${hidden({ ...fields, id: String(item.id) })}<button type="submit">支付宝支付（模拟）</button></form>`
        : html`<p class="muted">已支付 ${formatDateTime(item.paidAt!)}</p>`
    }
  </li>`;
}

/** The order the payment app handed back, as the app appends it: shown when it is one of the reader's own. */
function returnedOrder(context: PageContext, reader: PageReader): SafeHtml | string {
  const { orderNo, pay_channel: channel, payStatus } = context.query;
  if (!orderNo) return '';
  const id = idOfOrder(orderNo);
  // The lookup is made with the reader's own id, so another reader's order gets the same "not
  // found" card as a malformed number.
  const item = id === undefined ? undefined : payRecord(context.library.db, reader.id, id);
  // The order number and the separate id in the address must agree: LNP00000042 is accepted with
  // id=42 and not with id=43 or without an id.
  if (!item || String(item.id) !== context.query.id)
    return html`<div class="card refused" data-returned><p>未找到订单 ${orderNo}。</p></div>`;
  // The status in the address is not enough for the success card; the stored item must have been
  // settled too.
  const paid = payStatus === '1' && item.paidAt !== null;
  return html`<div class="card ${paid ? 'done' : 'refused'}" data-returned>
    <p><strong>${paid ? '支付成功' : '支付未完成'}</strong></p>
    <table>
      <tr><th>订单号</th><td data-field="orderNo">${orderNumber(item)}</td></tr>
      <tr><th>项目</th><td>${item.title}</td></tr>
      <tr><th>金额</th><td data-field="amount">${money(item.amountCents)} 元</td></tr>
      <tr><th>支付方式</th><td data-field="channel">${channel === 'alipay' ? '支付宝' : (channel ?? '')}</td></tr>
    </table>
  </div>`;
}

function recordsPage(context: PageContext): PageResult {
  const checked = visit(context, context.query);
  if (!checked.ok) return refusal(context, checked.reason);
  const records = payRecords(context.library.db, checked.reader.id);
  const open = records.filter((item) => item.paidAt === null);
  return {
    title: TITLE,
    body: html`${returnedOrder(context, checked.reader)}
      <div class="card"><p class="muted" data-reader>读者：${checked.reader.name}</p>
        <p>待支付 ${open.length} 笔，共 ${money(open.reduce((sum, item) => sum + item.amountCents, 0))} 元</p></div>
      <div class="card">${
        records.length === 0
          ? html`<p class="muted">暂无交易记录</p>`
          : html`<ul class="records">${records.map((item) => row(item, checked.fields))}</ul>`
      }</div>
      <p class="muted">这是本机的模拟支付：不会扣款。支付后返回应用。</p>`,
  };
}

/** The pretend payment: the item is settled, then the "payment app" returns to the app through its scheme. */
function pay(context: PageContext): PageResult {
  const source = submitted(context);
  const checked = visit(context, source);
  if (!checked.ok) return refusal(context, checked.reason);
  const id = Number(source.id);
  // A missing id or one such as "12x" becomes NaN, and "1.5" is no integer; both skip the lookup
  // and end as an unknown order.
  const item = Number.isSafeInteger(id) ? payRecord(context.library.db, checked.reader.id, id) : undefined;
  if (!item) return refusal(context, '订单不存在。');
  // Settling comes before the redirect, because the list page confirms the returned order from the
  // stored paidAt.
  settlePayItem(context.library.db, checked.reader.id, item.id, context.library.now());
  // For id 42 and 250 cents the query reads order_no=LNP00000042, pay_amt=2.50 and id=42. The item
  // was read before it was settled, which does not matter here as the id, which also gives the
  // order number, and the amount are used.
  const back =
    `${checked.fields.callbackUrl || FALLBACK_CALLBACK}?backfromalipay=1&order_no=${orderNumber(item)}` +
    `&pay_amt=${money(item.amountCents)}&pay_channel=alipay&id=${item.id}&status=1`;
  // A phone hands the scheme address to the app; in a browser the app's own page carries it.
  return { redirect: context.appOrigin ? `${context.appOrigin}/?return=${encodeURIComponent(back)}` : back };
}

/** The payment system's transaction records, with a pretend payment of an open item. */
export const transactionsSite: WebSite = {
  name: 'pay',
  pages: [
    { method: 'GET', path: '/', handler: recordsPage },
    { method: 'POST', path: '/pay', handler: pay },
  ],
};
