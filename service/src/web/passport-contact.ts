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

export const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;
export const notice = (text: string, kind = 'refused') => card(html`<p>${text}</p>`, kind);
const SAVED = card(html`<p><strong>联系信息已更新</strong></p>`, 'done');

/** The form's own token, made from its access token with a key of this service's: only a form this page drew can be posted. */
const formTokenOf = (secret: string, accessToken: string) => createHmac('sha256', signingKey(secret, 'form')).update(accessToken).digest('base64url');

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why the entered details cannot be kept, or undefined when both may be stored. */
export function contactRefusal({ mobile, email }: ContactDetails): string | undefined {
  if (!MOBILE_NUMBER.test(mobile)) return '请输入 11 位手机号码。';
  if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) return '电子邮箱格式不正确。';
  return undefined;
}

export interface Given {
  accessToken: string;
  formToken: string;
  showNav: boolean;
}

/** The fields a form of the reader's pages carries back: its access token, its own token and whether the page offers the way back. */
export const givenInputs = (given: Given) => html`<input type="hidden" name="accessToken" value="${given.accessToken}">
        <input type="hidden" name="formToken" value="${given.formToken}">
        <input type="hidden" name="showNav" value="${given.showNav ? 'true' : ''}">`;

export const backButton = (given: Given) => (given.showNav ? html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>` : '');

/** What a form of the reader's pages is drawn with again after a post: a note above it, and whether it asks for the code sent to a new number. */
export interface FormOptions {
  note?: SafeHtml;
  askCode?: boolean;
}

export const mobileInputs = (values: ContactDetails, options: FormOptions) => html`<label>手机号码<input name="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" value="${values.mobile}" required></label>
        <label>电子邮箱<input name="email" type="email" maxlength="${EMAIL_MAX}" autocomplete="email" value="${values.email}"></label>
        ${options.askCode ? html`<label>短信验证码<input name="smsCode" inputmode="numeric" maxlength="6" autocomplete="one-time-code" required></label>` : ''}`;

function form(reader: PageReader, values: ContactDetails, given: Given, options: FormOptions = {}): PageResult {
  return {
    title: TITLE,
    bridge: true,
    body: html`${options.note ?? ''}${card(html`
      <p class="muted">读者：${reader.name}</p>
      <form method="post" action="/rs/user/relationsInfo">
        ${givenInputs(given)}
        ${mobileInputs(values, options)}
        <button type="submit">${options.askCode ? '确认修改' : '保存'}</button>
      </form>`)}
      ${backButton(given)}`,
  };
}

/** A page of the reader's own that was let in: whose it is, what is stored, what its form carries and what was handed to it. */
export interface ReaderPage {
  reader: PageReader;
  stored: ContactDetails;
  given: Given;
  source: Record<string, string | undefined>;
  posted: boolean;
}

/**
 * Lets a page that changes what signs a reader in open only with a fresh access token that no other
 * system took, and take a post only from itself, by what the browser says and by the form's token;
 * anything else gets HTTP 403 and nothing of the reader.
 */
export function openReaderPage(context: PageContext, title: string): { page: ReaderPage } | { denied: PageResult } {
  const source = submitted(context);
  const posted = context.request.method === 'POST';
  const deny = (reason: string) => {
    context.reply.code(403);
    return { denied: { title, body: notice(reason) } };
  };
  // Under the systems' "no-referrer" a browser posts this form with `Origin: null`; "same-origin"
  // names the page's origin to the page itself and still sends no address to any other origin.
  context.reply.header('Referrer-Policy', 'same-origin');
  if (posted && !postedFromOwnPage(context)) return deny('请在本页面内提交修改。');
  const accessToken = source.accessToken ?? '';
  const access = accessToken.length <= TOKEN_MAX ? accessOfToken(context, accessToken) : undefined;
  const stored = access && contactDetailsOf(context.library.db, access.reader.id);
  if (!access || !stored) return deny('登录凭证无效或已过期，请返回应用重新打开。');
  if (context.library.now() - access.issuedAt > CONTACT_TOKEN_MAX_AGE_MS) {
    return deny(`为保护账户安全，请在打开本页面后 ${CONTACT_TOKEN_MAX_AGE_MS / 60_000} 分钟内完成修改。请返回应用重新打开。`);
  }
  const given = { accessToken, formToken: formTokenOf(context.library.settings.signSecret, accessToken), showNav: source.showNav === 'true' };
  if (posted && !sameText(source.formToken ?? '', given.formToken)) return deny('表单已失效，请返回应用重新打开。');
  return { page: { reader: access.reader, stored, given, source, posted } };
}

/**
 * A new number is kept only once the code sent to it is typed back, which shows it is the reader's;
 * `redraw` draws the page's form again with what was entered, and `proven` keeps the rest of it then.
 */
export function proveNewMobile(
  context: PageContext,
  reader: PageReader,
  entered: ContactDetails,
  code: string,
  redraw: (options: FormOptions) => PageResult,
  saved: SafeHtml,
  proven: () => void = () => undefined,
): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  if (!code) {
    const sending = sendMobileProof(db, reader.id, entered.mobile, now);
    if ('sent' in sending) {
      return redraw({ askCode: true, note: notice(`验证码已发送至 ${maskMobile(entered.mobile)}，请输入短信中的 6 位验证码以确认新号码。`, '') });
    }
    return redraw({ askCode: hasMobileProof(db, reader.id, entered.mobile, now), note: notice(`验证码发送过于频繁，请${sending.waitSeconds}秒后再试。`) });
  }
  const check = changeContactDetails(db, reader.id, entered, code, now);
  if (check.kind === 'proven') {
    proven();
    return redraw({ note: saved });
  }
  if (check.kind === 'wrong' && check.remaining > 0) return redraw({ askCode: true, note: notice(`短信验证码错误，还可尝试${check.remaining}次。`) });
  const again = check.kind === 'wrong' ? '验证码错误次数过多' : '短信验证码已失效';
  return redraw({ note: notice(`${again}，请重新保存以获取新的验证码。`) });
}

/**
 * The reader's contact details, opened by the app with a fresh access token that no other system
 * took. A post must come from this page itself, by what the browser says and by the form's token;
 * an e-mail address is kept at once, a new mobile number once the code sent to it is entered.
 */
export function contactDetails(context: PageContext): PageResult {
  const opened = openReaderPage(context, TITLE);
  if ('denied' in opened) return opened.denied;
  const { reader, stored, given, source, posted } = opened.page;
  if (!posted) return form(reader, stored, given);
  const entered = { mobile: (source.mobile ?? '').trim(), email: (source.email ?? '').trim() };
  const redraw = (options: FormOptions) => form(reader, entered, given, options);
  const refused = contactRefusal(entered);
  if (refused) return redraw({ note: notice(refused) });
  if (entered.mobile !== stored.mobile) return proveNewMobile(context, reader, entered, (source.smsCode ?? '').trim(), redraw, SAVED);
  setEmail(context.library.db, reader.id, entered.email);
  return redraw({ note: SAVED });
}
