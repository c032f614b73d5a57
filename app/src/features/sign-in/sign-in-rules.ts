/** The rules of the sign-in screen, kept apart from the screen so they can be checked on their own. */

import type { TextKey } from '@/locale';

export type SignInMode = 'sms' | 'password';

/** A key of the DENGLU section of the message catalogue. */
export type SignInMessage = Extract<TextKey, `DENGLU.${string}`>;

export interface SignInForm {
  username: string;
  password: string;
  pictureCode: string;
  phone: string;
  smsCode: string;
  consent: boolean;
}

export interface IdentityDocument {
  identityType: string;
  /** The number with its hidden characters written as "*". */
  identityNo: string;
}

export interface MaskedNumber {
  prefix: string;
  hidden: string;
  suffix: string;
}

/** How many screens the sign-in screen goes back once the reader is signed in; "/" is the home tab. */
export type BackPath = '/' | 1 | 2;

export const HOME_TAB = 'pages/tabBar/index/index';

/** "1" opens the password form; anything else, or nothing, the SMS form. */
export function modeFromQuery(loginType: string | undefined): SignInMode {
  return loginType === '1' ? 'password' : 'sms';
}

// The mainland mobile number blocks the service accepts, by second and third digit.
const MOBILE_NUMBER = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isMobileNumber(phone: string): boolean {
  return MOBILE_NUMBER.test(phone);
}

/** The toast for the first field that keeps a password sign-in from being sent, or undefined. */
export function passwordSignInRefusal(form: SignInForm): SignInMessage | undefined {
  if (form.username === '') return 'DENGLU.QSRYHMKHao';
  if (form.password === '') return 'DENGLU.QSRMMa';
  if (form.pictureCode === '') return 'DENGLU.QSRYZMa';
  if (!form.consent) return 'DENGLU.QYDBTYYHYSXYi';
  return undefined;
}

function mobileRefusal(phone: string): SignInMessage | undefined {
  if (phone === '') return 'DENGLU.QSRSJH';
  if (!isMobileNumber(phone)) return 'DENGLU.QSRZQDSJHao';
  return undefined;
}

/** The toast for the first field that keeps an SMS sign-in from being sent, or undefined. */
export function smsSignInRefusal(form: SignInForm): SignInMessage | undefined {
  return (
    mobileRefusal(form.phone) ??
    (form.smsCode === '' ? 'DENGLU.QSRDXYZMa' : undefined) ??
    (form.pictureCode === '' ? 'DENGLU.QSRTXYZMa' : undefined) ??
    (form.consent ? undefined : 'DENGLU.QYDBTYYHYSXYi')
  );
}

/**
 * Why an SMS code may not be requested: the toast to show, null to ignore the tap (a code was sent
 * less than a minute ago), or undefined when the request may go.
 */
export function smsCodeRefusal(form: SignInForm, countdown: number): SignInMessage | null | undefined {
  if (!form.consent) return 'DENGLU.QYDBTYYHYSXYi';
  if (countdown !== 0) return null;
  return mobileRefusal(form.phone) ?? (form.pictureCode === '' ? 'DENGLU.QSRTXYZMa' : undefined);
}

/** Splits a masked document number around its hidden run, from the first "*" to the last. */
export function splitMasked(masked: string): MaskedNumber {
  const first = masked.indexOf('*');
  if (first < 0) return { prefix: masked, hidden: '', suffix: '' };
  const last = masked.lastIndexOf('*');
  return { prefix: masked.slice(0, first), hidden: masked.slice(first, last + 1), suffix: masked.slice(last + 1) };
}

/**
 * What a keyboard typed into the hidden part of a document number: its letters and digits, in
 * capitals (the keypad's "X" of an identity card), no more than there are boxes.
 */
export const documentCharacters = (typed: string, boxes: number): string =>
  typed
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '')
    .slice(0, Math.max(0, boxes));

/** The document number the reader completed: the visible ends around what they typed. */
export function completedNumber(masked: MaskedNumber, typed: string): string {
  return `${masked.prefix}${typed}${masked.suffix}`;
}

/**
 * Where the reader returns after signing in, from the open routes (bottom first, this screen on top).
 * From settings the reader skips past it to the screen that opened it; sign-up anywhere in the
 * stack, or another sign-in screen below, would only lead back into signing in, so home it is.
 */
export function backPathFor(openRoutes: readonly string[]): BackPath {
  if (openRoutes.length <= 1) return '/';
  if (openRoutes.some((route) => route.includes('/login/signUp'))) return '/';
  const below = openRoutes[openRoutes.length - 2] ?? '';
  if (below.includes('/my/set')) return 2;
  if (below.includes('/login/login')) return '/';
  return 1;
}

/** The scanned link to resume, with its short-link key put back as `p`. */
export function continuationAddress(address: string, p: string): string {
  if (!p) return address;
  return `${address}${address.includes('?') ? '&' : '?'}p=${p}`;
}

/** The id that ties an SMS-mode picture code to its picture. */
export function pictureCodeId(random = Math.random(), now = Date.now()): string {
  return `${Math.floor(9999999999 * random)}${now}`;
}

/** The device id this screen acquires its application token with. */
export function signInDeviceId(random = Math.random(), now = Date.now()): string {
  return `libapp-${Math.floor(10000000000 * random)}${now}`;
}

const LINE_BREAKS = /[\r\n]/g;

/** The password-mode picture: the service sends bare Base64, broken into lines. */
export function passwordPicture(img: string): string {
  return `data:image/jpg;base64,${img.replace(LINE_BREAKS, '')}`;
}

/** The SMS-mode picture: the service sends a whole image address. */
export function smsPicture(captchaImg: string): string {
  return captchaImg.replace(LINE_BREAKS, '');
}
