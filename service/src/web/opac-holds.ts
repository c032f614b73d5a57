import { readerById } from '../domains/accounts/store/readers.ts';
import { formatDate } from '../domains/catalogue/store/dates.ts';
import {
  cancelHold,
  HOLD_REFUSED,
  holdOn,
  holdRefusal,
  placeHold,
  queueLength,
  readerHolds,
  titleNotHoldable,
  type Hold,
} from '../domains/catalogue/store/holds.ts';
import { recordByInstance, type CatalogueRecord } from '../domains/catalogue/store/portal-records.ts';
import { PICKUP_BRANCHES } from '../domains/catalogue/seed/printed.ts';
import { html, type SafeHtml } from './html.ts';
import { portalHref } from './opac-visitor.ts';
import { readerOfAccessToken, type PageReader } from './reader.ts';
import { submitted } from './signed.ts';
import { postedFromOwnPage, type PageContext, type PageResult } from './site.ts';

const TITLE = '我的图书预约';
const TOKEN_MAX = 256;
const MAX_ID_LENGTH = 64;

export const HOLDS_PATH = '/MyResearch/Holds';

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/** What a post tells the page it returns to; only these keys, so an address can make the page say nothing else. */
const NOTICES = {
  placed: { ok: true, text: '预约成功。' },
  cancelled: { ok: true, text: '已取消预约。' },
  gone: { ok: false, text: '该预约已不存在。' },
  branch: { ok: false, text: '请选择取书地点。' },
  ...Object.fromEntries(Object.entries(HOLD_REFUSED).map(([key, text]) => [key, { ok: false, text }])),
} as Record<string, { ok: boolean; text: string }>;

function noticeCard(key: string | undefined): SafeHtml | '' {
  const notice = key && Object.hasOwn(NOTICES, key) ? NOTICES[key] : undefined;
  return notice ? html`<div class="card ${notice.ok ? 'done' : 'refused'}" data-notice="${key}"><p>${notice.text}</p></div>` : '';
}

/** The reader an access token names, with the user name the lending system knows them by. */
function readerOf(context: PageContext, token: string | undefined): (PageReader & { username: string }) | undefined {
  const reader = token && token.length <= TOKEN_MAX ? readerOfAccessToken(context, token) : undefined;
  const username = reader && readerById(context.library.db, reader.id)?.username;
  return reader && username ? { ...reader, username } : undefined;
}

/** A page of the portal as the visit of `accessToken` sees it: the token and the app's marker go along. */
const visitHref = (context: PageContext, accessToken: string, path: string, params: Record<string, string> = {}) =>
  portalHref({ ...context, query: { accessToken } }, path, params);

/** The fields every form of the holds carries: the visit's token and the app's marker. */
const keptInputs = (context: PageContext, accessToken: string) =>
  html`<input type="hidden" name="accessToken" value="${accessToken}">${
    context.platform ? html`<input type="hidden" name="platform" value="${context.platform}">` : ''
  }`;

/** Where the reader stands with a hold: the place in line, or the copy kept for them and until when. */
function standing(hold: Hold): SafeHtml {
  return hold.readyUntil === null
    ? html`<p data-hold-position="${hold.position}">您排在第 <strong>${hold.position}</strong> 位。</p>
        <p class="muted">取书地点：${hold.pickupBranch}</p>`
    : html`<p data-hold-ready><strong>可取书</strong>：请于 <span class="nowrap">${formatDate(hold.readyUntil)}</span> 前到${hold.pickupBranch}取书。</p>`;
}

// The forms post to the page's own origin; under the systems' "no-referrer" a browser would send `Origin: null` with them.
const keepOrigin = (context: PageContext) => context.reply.header('Referrer-Policy', 'same-origin');

/** The record page's part on holds: the reader's own hold, the form that places one, or the hint to sign in. */
export function holdSection(context: PageContext, record: CatalogueRecord): SafeHtml | '' {
  const { db } = context.library;
  const token = context.query.accessToken ?? '';
  const reader = readerOf(context, token);
  const notice = noticeCard(context.query.notice);
  if (!reader) {
    if (titleNotHoldable(db, record.bib)) return '';
    return html`<div class="card" data-hold="guest"><p>本书可外借的馆藏均已借出，登录后可预约。</p>
      <p class="muted">请在Lunmere图书馆应用中登录后重新打开本页。</p></div>`;
  }
  keepOrigin(context);
  const action = `/Record/${record.instanceId}/Hold`;
  const mine = html`<p><a href="${visitHref(context, token, HOLDS_PATH)}">${TITLE}</a></p>`;
  const hold = holdOn(db, reader.username, record.bib);
  if (hold) {
    return html`${notice}<section class="card" data-hold="held"><h2>预约</h2>${standing(hold)}
      <form method="post" action="${action}">${keptInputs(context, token)}<input type="hidden" name="action" value="cancel">
        <button type="submit" class="secondary">取消预约</button></form>${mine}</section>`;
  }
  const refused = holdRefusal(db, reader.username, record.bib);
  if (refused) return html`${notice}<div class="card" data-hold="none">${mine}</div>`;
  return html`${notice}<section class="card" data-hold="open"><h2>预约</h2>
    <p>本书可外借的馆藏均已借出，可以预约；归还后按预约先后为您保留。</p>
    <p class="muted" data-queue="${queueLength(db, record.bib)}">当前排队 ${queueLength(db, record.bib)} 人</p>
    <form method="post" action="${action}">${keptInputs(context, token)}<input type="hidden" name="action" value="place">
      <label>取书地点<select name="pickup">${PICKUP_BRANCHES.map((branch) => html`<option value="${branch}">${branch}</option>`)}</select></label>
      <button type="submit">预约</button>
    </form>${mine}</section>`;
}

/** A post that changes a reader's holds: from a page of this origin, by the reader of a valid access token. */
function posting(
  context: PageContext,
): { reader: PageReader & { username: string }; token: string; given: Record<string, string | undefined> } | PageResult {
  const given = submitted(context);
  const refuse = (text: string): PageResult => {
    context.reply.code(403);
    return { title: TITLE, bridge: true, body: html`<div class="card refused" data-signed-in="refused"><p>${text}</p></div>${back}` };
  };
  if (!postedFromOwnPage(context)) return refuse('请在本页面内提交预约。');
  const token = given.accessToken ?? '';
  const reader = readerOf(context, token);
  if (!reader) return refuse('登录信息无效或已过期，请返回应用重新打开。');
  return { reader, token, given };
}

/** Places or cancels the reader's hold on a record's title, then shows the record again with what happened. */
export function recordHoldPost(context: PageContext): PageResult {
  const post = posting(context);
  if (!('reader' in post)) return post;
  const { reader, token, given } = post;
  const { db } = context.library;
  const { id } = context.request.params as { id: string };
  const record = id.length <= MAX_ID_LENGTH ? recordByInstance(db, id) : undefined;
  if (!record) return { redirect: visitHref(context, token, `/Record/${encodeURIComponent(id)}`) };
  const again = (notice: string) => ({ redirect: visitHref(context, token, `/Record/${record.instanceId}`, { notice }) });
  if (given.action === 'cancel') {
    const hold = holdOn(db, reader.username, record.bib);
    return again(hold && cancelHold(db, reader.username, hold.id) ? 'cancelled' : 'gone');
  }
  const pickup = given.pickup ?? '';
  if (!(PICKUP_BRANCHES as readonly string[]).includes(pickup)) return again('branch');
  const outcome = placeHold(db, reader.username, record.bib, pickup, context.library.now());
  return again('placed' in outcome ? 'placed' : outcome.refused);
}

const holdItem = (context: PageContext, token: string, hold: Hold): SafeHtml =>
  html`<li data-hold="${hold.id}">
    <p><a href="${visitHref(context, token, `/Record/${hold.instanceId}`)}"><strong>${hold.title}</strong></a></p>
    ${standing(hold)}
    <p class="muted">预约日期：${formatDate(hold.placedAt)}</p>
    <form method="post" action="${HOLDS_PATH}">${keptInputs(context, token)}<input type="hidden" name="hold" value="${hold.id}">
      <button type="submit" class="secondary">取消预约</button></form>
  </li>`;

/** The holds of the reader the access token was issued to, each with its place or its kept copy; nobody's without one. */
export function holdsPage(context: PageContext): PageResult {
  const token = context.query.accessToken ?? '';
  const reader = readerOf(context, token);
  if (!reader) {
    context.reply.code(403);
    return {
      title: TITLE,
      bridge: true,
      body: html`<div class="card refused" data-signed-in="refused"><p>登录信息无效或已过期，请返回应用重新打开。</p></div>${back}`,
    };
  }
  keepOrigin(context);
  const holds = readerHolds(context.library.db, reader.username);
  return {
    title: TITLE,
    bridge: true,
    body: html`${noticeCard(context.query.notice)}
      <div class="card"><p class="muted" data-signed-in="yes">已通过访问令牌登录：${reader.name}</p></div>
      ${
        holds.length === 0
          ? html`<div class="card"><p class="muted" data-no-holds>您还没有预约图书。可在书目详情页预约馆藏均已借出的图书。</p></div>`
          : html`<div class="card"><ul class="records">${holds.map((hold) => holdItem(context, token, hold))}</ul></div>`
      }
      ${back}`,
  };
}

/** Cancels one of the reader's holds from their list, then shows the list again. */
export function holdsPost(context: PageContext): PageResult {
  const post = posting(context);
  if (!('reader' in post)) return post;
  const { reader, token, given } = post;
  const id = /^\d{1,12}$/.test(given.hold ?? '') ? Number(given.hold) : 0;
  const done = id > 0 && cancelHold(context.library.db, reader.username, id);
  return { redirect: visitHref(context, token, HOLDS_PATH, { notice: done ? 'cancelled' : 'gone' }) };
}
