/*
 * Covers how the records a web page posts become screen changes, and how a path of titles finds a
 * link-catalogue entry. Reading a request is tested alone, without any navigation. Obeying one
 * starts from a fresh two-screen stack and compares all open routes, so an extra or missing screen
 * shows up. The catalogue cases run `followPath` on a small tree built here, without the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openRoutes, push, relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { firstScreenRequest, obeyScreenRequest, type ScreenRequestRule } from './screen-request';
import { followPath, type LinkEntry } from './link-catalogue';

describe('reading a screen request', () => {
  it.each([
    [
      'the first of two',
      [{ action: 'navigateBack' }, { action: 'navigateTo', data: { url: '/pages/news/news' } }],
      { action: 'navigateBack' },
    ],
    [
      'a push with a leading "/"',
      [{ action: 'navigateTo', data: { url: '/pages/news/newsDetail?id=3' } }],
      { action: 'navigateTo', url: 'pages/news/newsDetail?id=3' },
    ],
    ['a push to a screen the app does not have', [{ action: 'navigateTo', data: { url: 'https://evil.example/' } }], undefined],
    ['a redirect without an address', [{ action: 'redirectTo' }], undefined],
    ['another action', [{ action: 'openScan' }], { action: 'openScan' }],
    ['a record that is not one', ['navigateBack'], undefined],
    ['an empty list', [], undefined],
  ])('%s', (_name, records, expected) => {
    // Only the leading "/" is removed from an accepted address; its query stays, as "?id=3" shows.
    expect(firstScreenRequest(records)).toEqual(expected);
  });
});

describe('obeying a screen request', () => {
  beforeEach(() => {
    // With two screens open the outcomes differ in depth: a back leaves one, a replace two and a
    // push three.
    relaunch('pages/tabBar/index/index');
    push('pages/news/news');
  });

  it.each<[ScreenRequestRule, unknown, string[]]>([
    ['standard', { action: 'navigateBack' }, ['pages/tabBar/index/index']],
    [
      'standard',
      { action: 'navigateTo', data: { url: 'pages/news/newsDetail' } },
      ['pages/tabBar/index/index', 'pages/news/news', 'pages/news/newsDetail'],
    ],
    ['standard', { action: 'redirectTo', data: { url: 'pages/news/newsDetail' } }, ['pages/tabBar/index/index', 'pages/news/newsDetail']],
    [
      'reservation',
      { action: 'navigateBack' },
      ['pages/tabBar/index/index', 'pages/news/news', 'pagesService/pages/serviceInfomation/myReserve'],
    ],
    [
      'reservation',
      { action: 'redirectTo', data: { url: 'pages/news/newsDetail' } },
      ['pages/tabBar/index/index', 'pages/news/news', 'pages/news/newsDetail'],
    ],
    ['standard', { action: 'openScan' }, ['pages/tabBar/index/index', 'pages/news/news']],
  ])('%s: %j', (rule, record, expected) => {
    // 'openScan' carries no `url`, so it matches neither branch and the stack stays as it was.
    obeyScreenRequest([record], rule);
    expect(openRoutes()).toEqual(expected);
  });

  it('keeps the query of the requested screen', () => {
    obeyScreenRequest([{ action: 'navigateTo', data: { url: 'pages/news/newsDetail?id=9&from=web' } }], 'standard');
    expect(topScreen()?.query).toEqual({ id: '9', from: 'web' });
  });
});

describe('the link catalogue path', () => {
  // The address can be set apart from the title, so that two entries with the same title can be
  // told apart.
  const leaf = (title: string, linkUrl = `https://x.example/${title}`): LinkEntry => ({ title, node: [], isLogin: false, linkUrl });
  const catalogue: LinkEntry[] = [
    { title: '服务', node: [leaf('在线咨询'), leaf('在线咨询', 'https://x.example/second')], isLogin: false, linkUrl: '' },
    leaf('我的'),
  ];

  it.each([
    ['服务/在线咨询', 'https://x.example/在线咨询'],
    ['我的/我的信息编辑', 'https://x.example/我的'],
    ['服务', undefined],
    ['服务/不存在', undefined],
    ['活动', undefined],
  ])('%s', (path, expected) => {
    // '我的' has no children, so the search ends there and the rest of its path is ignored. '服务' has
    // children and the path stops on it, which finds nothing.
    expect(followPath(catalogue, path)?.linkUrl).toBe(expected);
  });
});
