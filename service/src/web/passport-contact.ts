import { createHmac, timingSafeEqual } from 'node:crypto';
import { MOBILE_NUMBER } from '@lunmere/contract';
import { changeContactDetails, maskMobile, sendMobileProof } from '../domains/accounts/mobile-change.ts';
import { contactDetailsOf, setEmail, type ContactDetails } from '../domains/accounts/store/contact-details.ts';
import { hasMobileProof } from '../domains/accounts/store/mobile-proofs.ts';
import { signingKey } from '../security/keys.ts';
import { html, type SafeHtml } from './html.ts';
import { accessOfToken, type PageReader } from './reader.ts';
import { submitted } from './signed.ts';
import { postedFromOwnPage, type PageContext, type PageResult } from './site.ts';

const TITLE = '修改联系信息';
const TOKEN_MAX = 256;
const EMAIL_MAX = 100;
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]+\.[^\s@<>".]+$/;

/**
 * The page changes what signs a reader in, so it takes an access token only this long after its
 * issue, not for the token's whole half hour: the app asks for one as it opens the page, and a
 * token read later off an address or a screen is stale by then.
 */
export const CONTACT_TOKEN_MAX_AGE_MS = 10 * 60 * 1000;

const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;
const notice = (text: string, kind = 'refused') => card(html`<p>${text}</p>`, kind);
const SAVED = card(html`<p><strong>联系信息已更新</strong></p>`, 'done');

/** The form's own token, made from its access token with a key of this service's: only a form this page drew can be posted. */
const formTokenOf = (secret: string, accessToken: string) => createHmac('sha256', signingKey(secret, 'form')).update(accessToken).digest('base64url');

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why the entered details cannot be kept, or undefined when both may be stored. */
function refusal({ mobile, email }: ContactDetails): string | undefined {
  if (!MOBILE_NUMBER.test(mobile)) return '请输入 11 位手机号码。';
  if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) return '电子邮箱格式不正确。';
  return undefined;
}

interface Given {
  accessToken: string;
  formToken: string;
  showNav: boolean;
}

function form(reader: PageReader, values: ContactDetails, given: Given, options: { note?: SafeHtml; askCode?: boolean } = {}): PageResult {
  return {
    title: TITLE,
    bridge: true,
    body: html`${options.note ?? ''}${card(html`
      <p class="muted">读者：${reader.name}</p>
      <form method="post" action="/rs/user/relationsInfo">
        <input type="hidden" name="accessToken" value="${given.accessToken}">
        <input type="hidden" name="formToken" value="${given.formToken}">
        <input type="hidden" name="showNav" value="${given.showNav ? 'true' : ''}">
        <label>手机号码<input name="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" value="${values.mobile}" required></label>
        <label>电子邮箱<input name="email" type="email" maxlength="${EMAIL_MAX}" autocomplete="email" value="${values.email}"></label>
        ${options.askCode ? html`<label>短信验证码<input name="smsCode" inputmode="numeric" maxlength="6" autocomplete="one-time-code" required></label>` : ''}
        <button type="submit">${options.askCode ? '确认修改' : '保存'}</button>
      </form>`)}
      ${given.showNav ? html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>` : ''}`,
  };
}

function denied(context: PageContext, reason: string): PageResult {
  context.reply.code(403);
  return { title: TITLE, body: notice(reason) };
}

/** A new number is kept only once the code sent to it is typed back here, which shows it is the reader's. */
function proveNewMobile(context: PageContext, reader: PageReader, entered: ContactDetails, given: Given, code: string): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  if (!code) {
    const sending = sendMobileProof(db, reader.id, entered.mobile, now);
    if ('sent' in sending) {
      return form(reader, entered, given, { askCode: true, note: notice(`验证码已发送至 ${maskMobile(entered.mobile)}，请输入短信中的 6 位验证码以确认新号码。`, '') });
    }
    return form(reader, entered, given, { askCode: hasMobileProof(db, reader.id, entered.mobile, now), note: notice(`验证码发送过于频繁，请${sending.waitSeconds}秒后再试。`) });
  }
  const check = changeContactDetails(db, reader.id, entered, code, now);
  if (check.kind === 'proven') return form(reader, entered, given, { note: SAVED });
  if (check.kind === 'wrong' && check.remaining > 0) return form(reader, entered, given, { askCode: true, note: notice(`短信验证码错误，还可尝试${check.remaining}次。`) });
  const again = check.kind === 'wrong' ? '验证码错误次数过多' : '短信验证码已失效';
  return form(reader, entered, given, { note: notice(`${again}，请重新保存以获取新的验证码。`) });
}

/**
 * The reader's contact details, opened by the app with a fresh access token that no other system
 * took. A post must come from this page itself, by what the browser says and by the form's token;
 * an e-mail address is kept at once, a new mobile number once the code sent to it is entered.
 */
export function contactDetails(context: PageContext): PageResult {
  const source = submitted(context);
  const posted = context.request.method === 'POST';
  // Under the systems' "no-referrer" a browser posts this form with `Origin: null`; "same-origin"
  // names the page's origin to the page itself and still sends no address to any other origin.
  context.reply.header('Referrer-Policy', 'same-origin');
  if (posted && !postedFromOwnPage(context)) return denied(context, '请在本页面内提交修改。');
  const accessToken = source.accessToken ?? '';
  const access = accessToken.length <= TOKEN_MAX ? accessOfToken(context, accessToken) : undefined;
  const stored = access && contactDetailsOf(context.library.db, access.reader.id);
  if (!access || !stored) return denied(context, '登录凭证无效或已过期，请返回应用重新打开。');
  if (context.library.now() - access.issuedAt > CONTACT_TOKEN_MAX_AGE_MS) {
    return denied(context, `为保护账户安全，请在打开本页面后 ${CONTACT_TOKEN_MAX_AGE_MS / 60_000} 分钟内完成修改。请返回应用重新打开。`);
  }
  const given = { accessToken, formToken: formTokenOf(context.library.settings.signSecret, accessToken), showNav: source.showNav === 'true' };
  if (!posted) return form(access.reader, stored, given);
  if (!sameText(source.formToken ?? '', given.formToken)) return denied(context, '表单已失效，请返回应用重新打开。');

  const entered = { mobile: (source.mobile ?? '').trim(), email: (source.email ?? '').trim() };
  const refused = refusal(entered);
  if (refused) return form(access.reader, entered, given, { note: notice(refused) });
  if (entered.mobile !== stored.mobile) return proveNewMobile(context, access.reader, entered, given, (source.smsCode ?? '').trim());
  setEmail(context.library.db, access.reader.id, entered.email);
  return form(access.reader, entered, given, { note: SAVED });
}
