import { verifySignature } from '../security/signing.ts';
import { html, type SafeHtml } from './html.ts';
import { readerOfAccessToken, type PageReader, type PageSystem } from './reader.ts';
import type { PageContext } from './site.ts';

/** The fields the app appends to every link into the reservation systems, in its order. */
export const SIGNED_FIELDS = ['clientId', 'platform', 'sign', 'accessToken', 'timestamp'] as const;
const REQUIRED = ['clientId', 'sign', 'accessToken', 'timestamp'] as const;

/** A link older than this is refused, so a link copied out of the app stops working soon. */
export const LINK_MAX_AGE_MS = 30 * 60 * 1000;
const FIELD_MAX = 256;

export type Fields = Record<string, string>;

export type SignedCheck = { ok: true; reader: PageReader; fields: Fields } | { ok: false; reason: string };

/** The values a page was handed: the query of a GET, the form of a POST. Only texts count. */
export function submitted(context: Pick<PageContext, 'request' | 'query' | 'body'>): Record<string, string | undefined> {
  if (context.request.method !== 'POST') return context.query;
  const values: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(context.body)) if (typeof value === 'string') values[key] = value;
  return values;
}

/** True when none of the signed fields was handed over: a visitor who did not come from the app. */
export const isAnonymous = (source: Record<string, string | undefined>): boolean => SIGNED_FIELDS.every((name) => !source[name]);

/**
 * Checks the signed fields of a link or form: all present, our client id, a fresh time stamp, a
 * signature made with our secret, and an access token that still names a reader and belongs to this
 * page's system. `extra` names further fields a system requires and carries along (the Fenmarch
 * system's identity fields).
 */
export function checkSigned(page: PageSystem, source: Record<string, string | undefined>, extra: readonly string[] = []): SignedCheck {
  const { library } = page;
  for (const name of [...REQUIRED, ...extra]) {
    const value = source[name];
    if (!value) return { ok: false, reason: `链接缺少参数 ${name}，请返回应用重新打开。` };
    if (value.length > FIELD_MAX) return { ok: false, reason: `链接参数 ${name} 无效，请返回应用重新打开。` };
  }
  const { clientId = '', sign = '', accessToken = '', timestamp = '' } = source;
  if (clientId !== library.settings.clientId) return { ok: false, reason: '无法识别的来源，请从Lunmere图书馆应用打开本页面。' };
  const now = library.now();
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > LINK_MAX_AGE_MS) {
    return { ok: false, reason: '链接已过期，请返回应用重新打开。' };
  }
  if (
    !verifySignature({ client_id: clientId, accessToken, timestamp, sign }, library.settings.signSecret, { now, maxAgeMs: LINK_MAX_AGE_MS })
  ) {
    return { ok: false, reason: '链接签名无效，请返回应用重新打开。' };
  }
  const reader = readerOfAccessToken(page, accessToken);
  if (!reader) return { ok: false, reason: '登录凭证无效或已过期，请返回应用重新打开。' };
  const fields: Fields = {};
  for (const name of [...SIGNED_FIELDS, ...extra]) {
    const value = source[name];
    if (value) fields[name] = value;
  }
  return { ok: true, reader, fields };
}

/** Hidden inputs that carry the signed fields into the next request of a form. */
export function hiddenInputs(values: Fields): SafeHtml {
  return html`${Object.entries(values).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}`;
}

/**
 * A link to another page of the same system with the signed fields: always a path of this
 * origin, so the token never travels to another host.
 */
export function signedHref(path: string, params: Record<string, string | number | undefined>, fields: Fields): string {
  if (!/^\/(?!\/)/.test(path)) throw new Error(`Not a path of this origin: ${path}`);
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== undefined && value !== '') query.set(name, String(value));
  for (const [name, value] of Object.entries(fields)) query.set(name, value);
  return `${path}?${query.toString()}`;
}
