/*
 * Checks getQueryVariable on whole-name matching and fragment removal; toBe keeps an empty value
 * ('') distinct from an absent parameter (false).
 */
import { describe, expect, it } from 'vitest';
import { getQueryVariable } from './query';

describe('getQueryVariable', () => {
  it.each([
    ['p', 'https://a.example/surl?p=K1&x=2', 'K1'],
    ['x', 'https://a.example/surl?p=K1&x=2#top', '2'],
    ['p', 'https://a.example/surl?pp=1', false],
    ['p', 'https://a.example/surl', false],
    ['p', 'https://a.example/surl?p=', ''],
  ])('%s of %s', (name, address, expected) => {
    expect(getQueryVariable(name, address)).toBe(expected);
  });
});
