/*
 * Checks the home search's rules from the typed text to the address that opens: what counts as
 * blank, which service the type picks and how the token joins each address. The last group sends a
 * catalogue address through the page route that carries it and looks for the typed text at the
 * other end.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/stack';
import { decodeOnce } from '@/utils/query';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { catalogueSearchAddress } from '@/features/scan/scan-rules';
import { isBlankSearch, researchAddress, searchBranch } from './search';

const PORTAL = 'http://opac.localhost:8730/Search/Results';

describe('the home search', () => {
  it.each([
    ['', true],
    ['   ', true],
    [' 红楼梦 ', false],
  ])('"%s" is blank: %s', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });

  it.each([
    ['学术检索', '学术检索', true],
    ['书目检索', '学术检索', false],
    // The type is a display text: one left over from the other language is a catalogue search.
    ['学术检索', 'Research Content', false],
  ])('the type "%s" against "%s" searches research: %s', (type, research, isResearch) => {
    // The `true` is the signed-in flag, which is passed through and has no say in `research`.
    expect(searchBranch(type, research, true).research).toBe(isResearch);
  });

  it.each([
    [
      'catalogue, signed in',
      catalogueSearchAddress(PORTAL, '城市 褶皱', 'AT1'),
      `${PORTAL}?accessToken=AT1&type=AllFields&lookfor=城市 褶皱`,
    ],
    ['catalogue, signed out', catalogueSearchAddress(PORTAL, '城市 褶皱'), `${PORTAL}?type=AllFields&lookfor=城市 褶皱`],
    [
      'research, signed in',
      researchAddress('http://opac.localhost/Research/Results?lookfor=a&page=1', 'AT1'),
      'http://opac.localhost/Research/Results?lookfor=a&page=1&accessToken=AT1',
    ],
    [
      'research, signed out',
      researchAddress('http://opac.localhost/Research/Results?lookfor=a&page=1'),
      'http://opac.localhost/Research/Results?lookfor=a&page=1',
    ],
  ])('the %s address', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each([['城市 褶皱'], ['a&b=c?d'], ['100%纯']])('"%s" arrives in the portal as typed after one decoding', (text) => {
    const { path, query } = parseUrl(linkedPageRoute(catalogueSearchAddress(PORTAL, text, 'AT1')));
    expect(path).toBe('pages/tabBar/activity/subscribe');
    expect(query.dontCheck).toBe('1');
    const href = decodeOnce(query.href);
    // `lookfor` stands last in the address, so all that follows it is the typed text, even with
    // `&`, `=` or `?` of its own; cutting at the next `&` would turn `a&b=c?d` into `a`.
    expect(href.slice(href.indexOf('lookfor=') + 'lookfor='.length)).toBe(text);
  });
});
