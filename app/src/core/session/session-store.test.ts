/*
 * Pins down the "value|expiry" form in which tokens are stored and its two ways of being read.
 * `setStorage` with null honours the expiry and removes what has lapsed, while `tokenValue` and
 * `isSignedIn` ignore it. The clock is frozen for each test, so expiries can be compared to the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageGet, storageSet } from '@/platform/storage';
import { DEFAULT_LIFETIME_S, isSignedIn, setStorage, tokenLifetime, tokenValue } from './session-store';

const NOW_S = 1_800_000_000;

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 250 ms must vanish: 1800000000.25 s is floored to `NOW_S` before a lifetime is
  // added.
  vi.setSystemTime(NOW_S * 1000 + 250);
});
afterEach(() => vi.useRealTimers());

describe('setStorage', () => {
  it.each([
    ['a lifetime of 3600 s', 3600, NOW_S + 3600],
    ['a lifetime of 0', 0, NOW_S + DEFAULT_LIFETIME_S],
    ['no lifetime', undefined, NOW_S + DEFAULT_LIFETIME_S],
    ['a lifetime that is not a number', '3600', NOW_S + DEFAULT_LIFETIME_S],
    ['an unreadable lifetime', Number.NaN, NOW_S + DEFAULT_LIFETIME_S],
  ])('writes "value|expiry" with %s', (_name, lifetime, expiry) => {
    setStorage('aat', 'tok', lifetime);
    expect(storageGet('aat')).toBe(`tok|${expiry}`);
  });

  it.each([
    ['an empty key', '', 'tok'],
    ['an empty value', 'aat', ''],
  ])('writes nothing for %s', (_name, key, value) => {
    setStorage(key, value, 60);
    expect(storageGet('aat')).toBe('');
  });

  // The expiry is exclusive: at `NOW_S` the value has already lapsed. Without a bar the expiry is
  // NaN, which fails the comparison, so the value is removed too.
  it.each([
    ['a value before its expiry', `tok|${NOW_S + 1}`, 'tok', true],
    ['a value at its expiry', `tok|${NOW_S}`, '', false],
    ['a lapsed value', `tok|${NOW_S - 10}`, '', false],
    ['a value without an expiry', 'tok', '', false],
    ['an absent key', undefined, '', false],
  ])('the expiring read of %s', (_name, stored, expected, kept) => {
    if (stored !== undefined) storageSet('uat', stored);
    expect(setStorage('uat', null)).toBe(expected);
    expect(storageGet('uat') !== '').toBe(kept);
  });
});

describe('tokens', () => {
  it('sends a lapsed user token without its expiry and still counts the reader as signed in', () => {
    storageSet('uat', `abc|${NOW_S - 100}`);
    expect(tokenValue('uat')).toBe('abc');
    expect(isSignedIn()).toBe(true);
  });

  it('reads an absent token as the empty text and the reader as signed out', () => {
    expect(tokenValue('aat')).toBe('');
    expect(isSignedIn()).toBe(false);
  });

  // Seven days make 604800000 ms, returned as 604800 s; one unreadable or absent time makes the
  // whole lifetime undefined.
  it.each([
    ['2026-01-01 10:00:00', '2026-01-08 10:00:00', 604800],
    ['2026-01-01 10:00:00', 'soon', undefined],
    [undefined, '2026-01-08 10:00:00', undefined],
  ])('lifetime from %s to %s', (issued, expires, seconds) => {
    expect(tokenLifetime(issued, expires)).toBe(seconds);
  });
});
