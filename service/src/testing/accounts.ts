// Helpers shared by the accounts tests: they play the sign-in screen against the service.
import type { FastifyInstance } from 'fastify';
import { SERVICE_PREFIX } from '../app.ts';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { call } from './service.ts';

let phones = 0;

/** An application token, asked for as by a phone of its own: from an address of its own too, so no test meets the limit per address. */
export async function appToken(app: FastifyInstance, deviceid = 'libapp-48213377021741600000000'): Promise<string> {
  phones += 1;
  const remoteAddress = `10.${(phones >> 16) & 255}.${(phones >> 8) & 255}.${phones & 255}`;
  return (await call(app, 'getAAT', { deviceid }, { remoteAddress })).json().data.aat;
}

/** The code the password-mode picture of `aat` shows (what the reader reads off it). */
export async function passwordPicture(app: FastifyInstance, aat: string): Promise<string> {
  const body = (await call(app, 'getVerifyCode', { aat })).json();
  if (typeof body.data?.img !== 'string') throw new Error(`No picture: ${JSON.stringify(body)}`);
  return shownCode(app, 'verify', aat);
}

/** A new SMS-mode picture for `uuid`: its address and the code it shows. */
export async function smsPicture(app: FastifyInstance, aat: string, uuid: string): Promise<{ captchaImg: string; code: string }> {
  const body = (await call(app, 'imageValidateCode', { aat, uuid })).json();
  if (typeof body.data?.captchaImg !== 'string') throw new Error(`No picture: ${JSON.stringify(body)}`);
  return { captchaImg: body.data.captchaImg, code: shownCode(app, 'captcha', uuid) };
}

function shownCode(app: FastifyInstance, kind: string, key: string): string {
  return app.library.db.prepare<unknown[], { code: string }>('SELECT code FROM picture_codes WHERE kind = ? AND key = ?').get(kind, key)!
    .code;
}

/** The newest SMS code in the outbox for `mobile`. */
export async function lastSms(app: FastifyInstance, mobile: string): Promise<string | undefined> {
  const res = await app.inject({ method: 'GET', url: `${SERVICE_PREFIX}/dev/outbox`, query: { mobile } });
  return (res.json() as { code: string }[])[0]?.code;
}

export function signedIn(app: FastifyInstance, username: string, now: number): string {
  return issueUserToken(app.library.db, findReader(app.library.db, username)!.id, { now }).uat;
}
