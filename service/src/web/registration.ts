/*
 * Serves the reader card registration as three steps: a signed link opens a form, the posted form
 * creates a pending order, and the pretend payment issues the card and redirects to the app. The
 * app then opens the first address again with order_no, which shows the result instead of the
 * form. No session is kept between the steps: the signed client fields, the callback and the
 * platform marker travel in hidden fields and are checked again where they are used. The order
 * itself lives in the database, and its status decides whether a card is still to be issued.
 */
import { randomBytes } from 'node:crypto';
import type { LibraryContext } from '../http/context.ts';
import { hashPassword } from '../security/passwords.ts';
import { verifySignature } from '../security/signing.ts';
import { identityRegistered } from '../domains/accounts/store/records.ts';
import { addRegistration, findRegistration, issueRegisteredCard } from '../domains/accounts/store/registrations.ts';
import { html, type SafeHtml } from './html.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/**
 * The limit covers the time spent filling in the form too, since submit verifies the same time
 * stamp once more: a link signed at 10:00 and posted at 10:31 is refused.
 */
const LINK_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Kept as text so that pages, the stored order and pay_amt all show the same two decimals.
 */
const DEPOSIT = '100.00';
const FIRST_PASSWORD = 'lunmere01';
const APP_SCHEME = 'lunlibrary://';

/**
 * Anything that is not a string, such as a missing field, becomes an empty string, so callers can
 * compare and match without checking types.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;

/** The fields the app signs a registration link with (`getClientId`); a link without them cannot register. */
function signedClient(library: LibraryContext, source: Record<string, unknown>) {
  const fields = { clientId: text(source.clientId), timestamp: text(source.timestamp), sign: text(source.sign) };
  // A foreign client id ends the check before any signature is computed.
  if (fields.clientId !== library.settings.clientId) return undefined;
  const auth = { client_id: fields.clientId, accessToken: '', timestamp: fields.timestamp, sign: fields.sign };
  return verifySignature(auth, library.settings.signSecret, { now: library.now(), maxAgeMs: LINK_LIFETIME_MS }) ? fields : undefined;
}

/** The address the payment app returns to: the app's own scheme only, so a link cannot send the reader elsewhere. */
function callbackOf(source: Record<string, unknown>): string {
  const callback = text(source.callbackUrl);
  // An address with another scheme, or with whitespace, quotes or angle brackets, yields an empty
  // string, for which pay puts in the sign-up page.
  return callback.startsWith(APP_SCHEME) && !/[\s"'<>]/.test(callback) ? callback : '';
}

function hidden(fields: Record<string, string>): SafeHtml {
  return html`${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}`;
}

/** The app's marker goes on with each form, so the next page still knows the app frames it. */
const carried = ({ platform }: PageContext): Record<string, string> => (platform ? { platform } : {});

/**
 * Seventeen digits and a last digit or X. The page uppercases the number first, so a trailing x is
 * stored and compared as X.
 */
const IDENTITY = /^\d{17}[\dXx]$/;
const MOBILE = /^1\d{10}$/;

function result(context: PageContext): PageResult {
  const title = '电子读者证办理';
  const registration = findRegistration(context.library.db, text(context.query.order_no));
  // An order number alone does not show the card: the order must be paid and the query must carry
  // its id and status 1. The stored id is a number, hence String().
  const paid =
    registration && registration.status === 'paid' && String(registration.id) === text(context.query.id) && context.query.status === '1';
  if (!paid) return { title, bridge: true, body: card(html`<p>未找到这笔支付，请返回重新办理。</p>`, 'refused') };
  return {
    title,
    bridge: true,
    body: html`${card(
      html`<p><strong>办证成功</strong></p>
      <table>
        <tr><th>姓名</th><td>${registration.name}</td></tr>
        <tr><th>读者证号</th><td>${registration.cardNo}</td></tr>
        <tr><th>押金</th><td>${registration.amount} 元</td></tr>
      </table>
      <p class="muted">初始密码为 ${FIRST_PASSWORD}，请登录后尽快修改。</p>`,
      'done',
    )}
      <button type="button" data-screen-request="redirectTo" data-url="pagesLogin/pages/login/login?loginType=1">去登录</button>`,
  };
}

function form(context: PageContext, note?: SafeHtml): PageResult {
  const title = '电子读者证办理';
  // After a refused post the signed fields come from the body, so the form shown again can still
  // be submitted; on a first visit they come from the link.
  const source = context.request.method === 'POST' ? context.body : context.query;
  const client = signedClient(context.library, source);
  if (!client) {
    return {
      title,
      bridge: true,
      body: html`${card(html`<p>暂时无法核验办证来源，请返回应用稍后再试。</p>`, 'refused')}<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
    };
  }
  return {
    title,
    bridge: true,
    body: html`${note ?? ''}${card(html`
      <p>办理电子读者证需缴纳押金 ${DEPOSIT} 元，可在退证时退还。</p>
      <form method="post" action="/register/card">
        ${hidden({ ...client, callbackUrl: callbackOf(source), ...carried(context) })}
        <label>姓名<input name="name" maxlength="20" required></label>
        <label>居民身份证号码<input name="identityNo" maxlength="18" required></label>
        <label>手机号码<input name="mobile" inputmode="numeric" maxlength="11" required></label>
        <button type="submit">下一步：缴纳押金</button>
      </form>`)}
      <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
  };
}

function registrationPage(context: PageContext): PageResult {
  if (context.query.order_no) return result(context);
  return form(context);
}

function submit(context: PageContext): PageResult {
  const { library, body } = context;
  // form repeats the signature check on the same body, fails there too and so answers with the
  // refusal card.
  if (!signedClient(library, body)) return form(context);
  const name = text(body.name);
  const identityNo = text(body.identityNo).toUpperCase();
  const mobile = text(body.mobile);
  // The limits of the input elements are repeated here, because a post need not come from that
  // form.
  if (!name || name.length > 20 || !IDENTITY.test(identityNo) || !MOBILE.test(mobile)) {
    return form(context, card(html`<p>请填写正确的姓名、18 位居民身份证号码和 11 位手机号码。</p>`, 'refused'));
  }
  if (identityRegistered(library.db, identityNo)) return form(context, card(html`<p>该证件已办理读者证，请直接登录。</p>`, 'refused'));
  // The milliseconds are followed by six hex digits from three random bytes, so orders made in the
  // same millisecond still get different numbers in practice.
  const orderNo = `REG${library.now()}${randomBytes(3).toString('hex')}`;
  const id = addRegistration(library.db, { orderNo, name, identityNo, mobile, amount: DEPOSIT }, library.now());
  return {
    title: '支付押金',
    body: card(html`
      <p>订单号 ${orderNo}</p>
      <p>押金 <strong>${DEPOSIT}</strong> 元</p>
      <form method="post" action="/register/pay" target="_top">
        ${hidden({ orderNo, id: String(id), callbackUrl: callbackOf(body), ...carried(context) })}
        <button type="submit">支付宝支付（模拟）</button>
      </form>
      <p class="muted">这是本机的模拟支付：不会扣款。支付后返回应用。</p>`),
  };
}

/** The pretend payment: the card is issued, then the "payment app" returns to the app through its scheme. */
async function pay(context: PageContext): Promise<PageResult> {
  const { library, body } = context;
  const registration = findRegistration(library.db, text(body.orderNo));
  // Both hidden fields must name the same order; a number with another order's id is treated as
  // unknown.
  if (!registration || String(registration.id) !== text(body.id)) {
    return { title: '支付押金', body: card(html`<p>订单不存在。</p>`, 'refused') };
  }
  // A paid order skips this and just redirects again. The status was read before the hash is
  // awaited, so two payments at once may both get as far as issueRegisteredCard.
  if (registration.status === 'pending') issueRegisteredCard(library.db, registration, await hashPassword(FIRST_PASSWORD));
  const callback = callbackOf(body) || `${APP_SCHEME}pages/pagesLogin/pages/login/signUp`;
  const back = `${callback}?backfromalipay=1&order_no=${registration.orderNo}&pay_amt=${registration.amount}&pay_channel=alipay&id=${registration.id}&status=1`;
  // A phone hands the scheme address to the app; in a browser the app's own page carries it.
  return { redirect: context.appOrigin ? `${context.appOrigin}/?return=${encodeURIComponent(back)}` : back };
}

/** The electronic reader card registration system, with a pretend deposit payment. */
export const registrationSite: WebSite = {
  name: 'reg',
  pages: [
    { method: 'GET', path: '/register/card', handler: registrationPage },
    { method: 'POST', path: '/register/card', handler: submit },
    { method: 'POST', path: '/register/pay', handler: pay },
  ],
};
