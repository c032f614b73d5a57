import { storageClear, storageRemove, storageSet, storageText } from '@/platform/storage';
import { calculateTime, type DateInput } from '@/utils/date';
import { forgetKeptAnswers } from '@/core/kept/kept-keys';
import { clearReminders } from './phone-reminders';
import { forgetReaderSearches } from './reader-searches';

/** 28 days, the lifetime of an expiring value whose lifetime is missing or unreadable. */
export const DEFAULT_LIFETIME_S = 2419200;

/** Keys removed when the service answers HTTP 401: the reader is signed out, `aat` stays. */
const SIGNED_OUT_KEYS = ['userInfo', 'MenuList', 'isToken', 'uat'] as const;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * With a value: writes it in the expiring form "value|expiry" (expiry in epoch seconds).
 * With null: the expiring read, which removes a lapsed or unmarked value and yields the empty text.
 */
export function setStorage(key: string, value: string | null, lifetime?: unknown): string | undefined {
  if (value === null) return readExpiring(key);
  if (!key || !value) return undefined;
  const seconds = typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime !== 0 ? Math.floor(lifetime) : DEFAULT_LIFETIME_S;
  storageSet(key, `${value}|${nowSeconds() + seconds}`);
  return undefined;
}

function readExpiring(key: string): string {
  const stored = storageText(key);
  const bar = stored.indexOf('|');
  const expiry = bar < 0 ? Number.NaN : Number(stored.slice(bar + 1));
  if (!(nowSeconds() < expiry)) {
    storageRemove(key);
    return '';
  }
  return stored.slice(0, bar);
}

/** The token as requests send it: the stored text up to its first "|"; absent gives the empty text. */
export function tokenValue(key: 'aat' | 'uat'): string {
  return storageText(key).split('|')[0] ?? '';
}

/** Both tokens as requests send them, for an address that carries them to one of the library's own web systems. */
export function storedTokens(): { aat: string; uat: string } {
  return { aat: tokenValue('aat'), uat: tokenValue('uat') };
}

/** A reader is signed in when `uat` is stored; its expiry is the service's to judge. */
export function isSignedIn(): boolean {
  return storageText('uat') !== '';
}

/** Token lifetime in seconds from the service's issue and expiry times; undefined when unreadable. */
export function tokenLifetime(issuetime: DateInput | undefined, expiretime: DateInput | undefined): number | undefined {
  const ms = calculateTime(issuetime, expiretime);
  return ms === undefined || !Number.isFinite(ms) ? undefined : ms / 1000;
}

// The phone would otherwise go on reminding of the loans of a reader who is no longer here.
const cancelReminders = () => void clearReminders().catch(() => undefined);

/** Every way of signing out forgets these keys, the reader's kept answers and searches, and the phone's reminders of their loans. */
export function forgetReader(keys: readonly string[]): void {
  for (const key of keys) storageRemove(key);
  forgetKeptAnswers();
  forgetReaderSearches();
  cancelReminders();
}

export function signOutLocally(): void {
  forgetReader(SIGNED_OUT_KEYS);
}

/** Empties the whole local store, so the next start behaves as a first start; the reminders go with it. */
export function clearWholeStore(): void {
  storageClear();
  cancelReminders();
}
