/*
 * Lets a reader view and change a mobile number and e-mail address, with one handler for both GET
 * and POST. The access token is resolved to a reader first, then the stored details are loaded;
 * without both, the answer is a 403 card. A GET shows the stored values, while a POST is trimmed,
 * validated and only then written, and either way the same form comes back with a note on top.
 */
import { MOBILE_NUMBER } from '../domains/accounts/identity.ts';
import { contactDetailsOf, setContactDetails, type ContactDetails } from '../domains/accounts/store/contact-details.ts';
import { html, type SafeHtml } from './html.ts';
import { readerOfAccessToken, type PageReader } from './reader.ts';
import { submitted } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';

const TITLE = '修改联系信息';
const TOKEN_MAX = 256;
const EMAIL_MAX = 100;
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]+\.[^\s@<>".]+$/;

const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;

/** Why the entered details cannot be kept, or undefined when both may be stored. */
function refusal({ mobile, email }: ContactDetails): string | undefined {
  if (!MOBILE_NUMBER.test(mobile)) return '请输入 11 位手机号码。';
  // The e-mail address is optional: an empty one skips both checks and is stored as empty. The
  // mobile number has no such exception.
  if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) return '电子邮箱格式不正确。';
  return undefined;
}

function form(reader: PageReader, values: ContactDetails, given: { accessToken: string; showNav: boolean }, note?: SafeHtml): PageResult {
  return {
    title: TITLE,
    bridge: true,
    body: html`${note ?? ''}${card(html`
      <p class="muted">读者：${reader.name}</p>
      <form method="post" action="/rs/user/relationsInfo">
        <input type="hidden" name="accessToken" value="${given.accessToken}">
        <input type="hidden" name="showNav" value="${given.showNav ? 'true' : ''}">
        <label>手机号码<input name="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" value="${values.mobile}" required></label>
        <label>电子邮箱<input name="email" type="email" maxlength="${EMAIL_MAX}" autocomplete="email" value="${values.email}"></label>
        <button type="submit">保存</button>
      </form>`)}
      ${given.showNav ? html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>` : ''}`,
  };
}

/**
 * The reader's contact details, opened by the app with an access token. The form carries that
 * token rather than relying on a cookie, so another site cannot post changes in the reader's name.
 */
export function contactDetails(context: PageContext): PageResult {
  const source = submitted(context);
  // Only the exact text "true" turns the back button on. The form posts an empty string otherwise,
  // so the choice survives a round trip.
  const given = { accessToken: source.accessToken ?? '', showNav: source.showNav === 'true' };
  // The length is tested first, so an oversized token is refused without a lookup.
  const reader = given.accessToken.length <= TOKEN_MAX ? readerOfAccessToken(context.library, given.accessToken) : undefined;
  const stored = reader && contactDetailsOf(context.library.db, reader.id);
  if (!reader || !stored) {
    context.reply.code(403);
    return { title: TITLE, body: card(html`<p>登录凭证无效或已过期，请返回应用重新打开。</p>`, 'refused') };
  }
  if (context.request.method !== 'POST') return form(reader, stored, given);
  const entered = { mobile: (source.mobile ?? '').trim(), email: (source.email ?? '').trim() };
  const refused = refusal(entered);
  // Shows the entered values instead of the stored ones, so the reader can correct a mistake
  // without retyping the rest.
  if (refused) return form(reader, entered, given, card(html`<p>${refused}</p>`, 'refused'));
  setContactDetails(context.library.db, reader.id, entered);
  return form(reader, entered, given, card(html`<p><strong>联系信息已更新</strong></p>`, 'done'));
}
