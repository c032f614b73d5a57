/*
 * Serves the passport pages for password recovery and card loss, and routes the contact and
 * profile pages to their own handlers. Each path has one handler for GET and POST: a GET draws the
 * form, while a POST checks the fields, changes the reader's record and answers with a result or
 * with the form and a notice. The handlers here keep nothing between requests, so the loss form
 * carries its signed link fields along as hidden inputs and has them verified again on posting.
 */
import { hashPassword } from '../security/passwords.ts';
import { verifySignature } from '../security/signing.ts';
import { checkReaderPassword, setReaderPassword } from '../domains/accounts/store/readers.ts';
import { readerOfCardAndIdentity, setCardStatus } from '../domains/accounts/store/records.ts';
import { html, type SafeHtml } from './html.ts';
import { contactDetails } from './passport-contact.ts';
import { profileDetails } from './passport-profile.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/**
 * 1,800,000 ms, counted from the signed time stamp. Opening the form does not extend it, so a form
 * posted after 31 minutes is refused even if it was opened in time.
 */
const LINK_LIFETIME_MS = 30 * 60 * 1000;

/**
 * Reads request fields of unknown type: anything but a string counts as empty. Passwords are
 * trimmed too, both when set and when checked, so the two stay consistent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;

async function recovery(context: PageContext): Promise<PageResult> {
  const title = '找回密码';
  const form = (note?: SafeHtml) => ({
    title,
    bridge: true,
    body: html`${note ?? ''}${card(html`
      <form method="post" action="/rs/register/getpass_index">
        <label>读者证号<input name="cardNo" autocomplete="username" required></label>
        <label>证件号码<input name="identityNo" required></label>
        <label>新密码<input name="password" type="password" minlength="6" maxlength="20" autocomplete="new-password" required></label>
        <button type="submit">重置密码</button>
      </form>`)}
      <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
  });
  if (context.request.method !== 'POST') return form();
  const password = text(context.body.password);
  const readerId = readerOfCardAndIdentity(context.library.db, text(context.body.cardNo), text(context.body.identityNo));
  if (!readerId) return form(card(html`<p>读者证号与证件号码不匹配，请核对后再试。</p>`, 'refused'));
  // Repeats the limits of the input element, because a post need not come from that form. The
  // length is that of the trimmed value: 5 characters are refused, 6 and 20 pass.
  if (password.length < 6 || password.length > 20) return form(card(html`<p>新密码须为 6 至 20 位。</p>`, 'refused'));
  // Hashing comes last, so its cost is spent only on a matching reader and an acceptable password.
  setReaderPassword(context.library.db, readerId, await hashPassword(password));
  return {
    title,
    bridge: true,
    body: html`${card(html`<p><strong>密码已重置</strong></p><p class="muted">请返回应用，用新密码登录。</p>`, 'done')}<button type="button" data-screen-request="navigateBack">返回登录</button>`,
  };
}

/** The loss report is opened with the client id, time stamp and signature that `getClientId` gave the app. */
function signedClient(context: PageContext): { clientId: string; timestamp: string; sign: string } | undefined {
  // The first opening brings the fields in the link's query; the post brings them back in the
  // body.
  const source = context.request.method === 'POST' ? context.body : context.query;
  const fields = { clientId: text(source.clientId), timestamp: text(source.timestamp), sign: text(source.sign) };
  const { settings, now } = context.library;
  // Compares the client id with the configured one first; a link for another client is refused
  // without looking at its signature.
  if (fields.clientId !== settings.clientId) return undefined;
  const auth = { client_id: fields.clientId, accessToken: '', timestamp: fields.timestamp, sign: fields.sign };
  return verifySignature(auth, settings.signSecret, { now: now(), maxAgeMs: LINK_LIFETIME_MS }) ? fields : undefined;
}

async function lossReport(context: PageContext): Promise<PageResult> {
  const title = '读者证挂失/寻回';
  // Runs for both methods before anything else, so without a valid link there is no form to see
  // and no password is checked. The form below relies on client being defined.
  const client = signedClient(context);
  if (!client) {
    context.reply.code(403);
    return { title, body: card(html`<p>链接无效或已过期，请返回应用重新打开。</p>`, 'refused') };
  }
  const form = (note?: SafeHtml) => ({
    title,
    bridge: true,
    body: html`${note ?? ''}${card(html`
      <form method="post" action="/rs/gsxh/validUser">
        <input type="hidden" name="clientId" value="${client.clientId}">
        <input type="hidden" name="timestamp" value="${client.timestamp}">
        <input type="hidden" name="sign" value="${client.sign}">
        <label>读者证号<input name="cardNo" autocomplete="username" required></label>
        <label>密码<input name="password" type="password" autocomplete="current-password" required></label>
        <label>操作<select name="action"><option value="lose">挂失</option><option value="recover">寻回（解除挂失）</option></select></label>
        <button type="submit">提交</button>
      </form>`)}
      <button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`,
  });
  if (context.request.method !== 'POST') return form();
  const reader = await checkReaderPassword(context.library.db, text(context.body.cardNo), text(context.body.password));
  if (!reader) return form(card(html`<p>读者证号或密码错误。</p>`, 'refused'));
  // Only the exact value 'recover' lifts the block. A missing or unknown action counts as a loss,
  // so an unclear request stops the card instead of reopening it.
  const lose = context.body.action !== 'recover';
  setCardStatus(context.library.db, reader.id, lose ? '1' : '0');
  return {
    title,
    bridge: true,
    body: html`${card(html`<p><strong>${lose ? '挂失成功' : '已解除挂失'}</strong></p><p class="muted">读者证 ${reader.cardNo}${lose ? ' 已停止借阅，寻回后可在此解除挂失。' : ' 已恢复使用。'}</p>`, 'done')}<button type="button" data-screen-request="navigateBack">返回</button>`,
  };
}

/** The library's passport service: password recovery, the card-loss report, the reader's contact details and profile. */
export const passportSite: WebSite = {
  name: 'passport',
  pages: [
    { method: 'GET', path: '/rs/register/getpass_index', handler: recovery },
    { method: 'POST', path: '/rs/register/getpass_index', handler: recovery },
    { method: 'GET', path: '/rs/gsxh/validUser', handler: lossReport },
    { method: 'POST', path: '/rs/gsxh/validUser', handler: lossReport },
    { method: 'GET', path: '/rs/user/relationsInfo', handler: contactDetails },
    { method: 'POST', path: '/rs/user/relationsInfo', handler: contactDetails },
    { method: 'GET', path: '/rs/user/editInfo', handler: profileDetails },
    { method: 'POST', path: '/rs/user/editInfo', handler: profileDetails },
  ],
};
