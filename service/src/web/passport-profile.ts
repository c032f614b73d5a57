import { maskIdentityNo } from '../domains/accounts/identity.ts';
import { postalAddressOf, setEmail, setPostalAddress, type ContactDetails, type PostalAddress } from '../domains/accounts/store/contact-details.ts';
import { readerRecord } from '../domains/accounts/store/records.ts';
import { html } from './html.ts';
import { backButton, card, contactRefusal, givenInputs, mobileInputs, notice, openReaderPage, proveNewMobile, type FormOptions, type ReaderPage } from './passport-contact.ts';
import type { PageContext, PageResult } from './site.ts';

const TITLE = '编辑个人信息';
const ADDRESS_MAX = 100;
const POSTCODE = /^\d{6}$/;
const SAVED = card(html`<p><strong>个人信息已更新</strong></p>`, 'done');

type Profile = ContactDetails & PostalAddress;

/** Why the entered profile cannot be kept, or undefined when all of it may be stored. */
function refusal(entered: Profile): string | undefined {
  const contact = contactRefusal(entered);
  if (contact) return contact;
  if ([...entered.address].length > ADDRESS_MAX || /[\p{Cc}<>]/u.test(entered.address)) return `通讯地址须为不超过 ${ADDRESS_MAX} 字的文字。`;
  if (entered.postcode && !POSTCODE.test(entered.postcode)) return '邮政编码须为 6 位数字。';
  return undefined;
}

/** What the reader may change here, and beside it what only the library's desk changes: the name, the card, the identity document. */
function form(context: PageContext, { reader, given }: ReaderPage, values: Profile, options: FormOptions = {}): PageResult {
  const record = readerRecord(context.library.db, reader.id);
  return {
    title: TITLE,
    bridge: true,
    body: html`${options.note ?? ''}
      ${card(html`
        <h2>读者证信息</h2>
        <table>
          <tr><th scope="row">姓名</th><td>${reader.name}</td></tr>
          <tr><th scope="row">读者证号</th><td>${record?.lunlibCardNo ?? ''}</td></tr>
          <tr><th scope="row">证件</th><td>${record?.identityType ?? ''} ${maskIdentityNo(record?.identityNo ?? '')}</td></tr>
        </table>
        <p class="muted">姓名与证件信息如需更正，请携带证件到各馆服务台办理。</p>`)}
      ${card(html`
        <form method="post" action="/rs/user/editInfo">
          ${givenInputs(given)}
          ${mobileInputs(values, options)}
          <label>通讯地址<input name="address" maxlength="${ADDRESS_MAX}" autocomplete="street-address" value="${values.address}"></label>
          <label>邮政编码<input name="postcode" inputmode="numeric" maxlength="6" autocomplete="postal-code" value="${values.postcode}"></label>
          <button type="submit">${options.askCode ? '确认修改' : '保存'}</button>
        </form>`)}
      ${backButton(given)}`,
  };
}

/**
 * The reader's own profile, through the contact page's safeguards: a fresh access token no other
 * system took, posts from this page only with its form token, a new mobile number kept only once
 * the code sent to it is typed back. The e-mail and postal addresses sign nobody in and are kept at once.
 */
export function profileDetails(context: PageContext): PageResult {
  const opened = openReaderPage(context, TITLE);
  if ('denied' in opened) return opened.denied;
  const { page } = opened;
  const postal = postalAddressOf(context.library.db, page.reader.id) ?? { address: '', postcode: '' };
  if (!page.posted) return form(context, page, { ...page.stored, ...postal });
  const text = (name: string) => (page.source[name] ?? '').trim();
  const entered = { mobile: text('mobile'), email: text('email'), address: text('address'), postcode: text('postcode') };
  const redraw = (options: FormOptions) => form(context, page, entered, options);
  const refused = refusal(entered);
  if (refused) return redraw({ note: notice(refused) });
  const keepPostal = () => setPostalAddress(context.library.db, page.reader.id, { address: entered.address, postcode: entered.postcode });
  if (entered.mobile !== page.stored.mobile) return proveNewMobile(context, page.reader, entered, text('smsCode'), redraw, SAVED, keepPostal);
  setEmail(context.library.db, page.reader.id, entered.email);
  keepPostal();
  return redraw({ note: SAVED });
}
