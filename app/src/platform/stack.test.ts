/*
 * Exercises the screen stack without drawing anything. The verbs change which screens are open,
 * and `track` plays the part of a mounted screen: it adds hooks to an entry and calls screenReady,
 * after which the stack's events land in a log. The stack is shared by the whole module, so each
 * test that uses it begins with relaunch. The last group checks parseUrl alone, which needs no
 * stack.
 */
import { describe, expect, it } from 'vitest';
import {
  appHidden,
  appShown,
  back,
  fullPathOf,
  mountedScreens,
  openScreens,
  parseUrl,
  pressBack,
  push,
  relaunch,
  replace,
  screenReady,
  switchTab,
  topScreen,
  type ScreenEntry,
} from './stack';
import { reopen } from './navigation';

const HOME = 'pages/tabBar/index/index';
const MY = 'pages/tabBar/my/my';
/**
 * Reads the open screens, which can be fewer than the mounted ones: a tab screen that was switched
 * away from stays mounted.
 */
const routesOf = () => openScreens().map((entry) => entry.route);

/** Mounts every open screen and records its lifecycle events. */
function track(entry: ScreenEntry, log: string[]) {
  // The last part of the route serves as a short name, so "pages/news/newsDetail" logs as
  // "newsDetail".
  const name = entry.route.split('/').pop();
  entry.hooks.load.push((query) => log.push(`${name}:load:${JSON.stringify(query)}`));
  entry.hooks.show.push(() => log.push(`${name}:show`));
  entry.hooks.hide.push(() => log.push(`${name}:hide`));
  entry.hooks.unload.push(() => log.push(`${name}:unload`));
  // Comes after the hooks are added, since this call fires load and show; a hook added later would
  // miss them.
  screenReady(entry);
}

function open(log: string[]) {
  const top = topScreen();
  // A screen that has returned to the top is already loaded; tracking it again would add a second
  // set of hooks and double its log lines.
  if (top && !top.loaded) track(top, log);
}

describe('navigation verbs', () => {
  // Each verb is wrapped in a function so that it runs inside the test, after relaunch, and not
  // while the table is being built.
  it.each([
    ['push of a tab route', () => push(HOME)],
    ['push of an unknown route', () => push('pages/nowhere/nowhere')],
    ['replace with a tab route', () => replace(MY)],
    ['switch to a route that is not a tab', () => switchTab('pages/news/news')],
  ])('refuses %s and leaves the stack as it was', (_name, verb) => {
    relaunch('pages/welcome/welcome');
    expect(verb()).toBe(false);
    expect(routesOf()).toEqual(['pages/welcome/welcome']);
  });

  it('switch to tab closes every screen that is not a tab screen', () => {
    relaunch(HOME);
    push('pages/news/news');
    push('pages/news/newsDetail?id=3');
    expect(switchTab(MY)).toBe(true);
    expect(routesOf()).toEqual([MY]);
    // The two news screens are gone, but the first tab stays mounted behind the second, ready to
    // be switched back to.
    expect(mountedScreens().map((entry) => entry.route)).toEqual([HOME, MY]);
  });

  it('relaunch leaves exactly one screen, tab screens included', () => {
    relaunch(HOME);
    switchTab(MY);
    push('pages/news/news');
    relaunch('pages/news/news?from=relaunch');
    expect(routesOf()).toEqual(['pages/news/news']);
    // Unlike a tab switch, relaunch also drops the tab screens that were mounted out of sight.
    expect(mountedScreens()).toHaveLength(1);
    expect(topScreen()?.query).toEqual({ from: 'relaunch' });
  });

  // Starting from three screens, 1 leaves two and 2 leaves one; 5 asks for more than can close and
  // stops at the first screen too.
  it.each([
    [1, ['pages/welcome/welcome', 'pages/news/news']],
    [2, ['pages/welcome/welcome']],
    [5, ['pages/welcome/welcome']],
  ])('go back %i closes the top screens but never the first', (n, expected) => {
    relaunch('pages/welcome/welcome');
    push('pages/news/news');
    push('pages/news/newsDetail');
    back(n);
    expect(routesOf()).toEqual(expected);
  });

  it('replace skips the closed screen when going back', () => {
    relaunch(HOME);
    push('pages/news/news');
    replace('pages/news/newsDetail?id=1');
    // The new screen takes the closed one's place above the first, so a single back reaches the
    // first.
    expect(routesOf()).toEqual([HOME, 'pages/news/newsDetail']);
    back();
    expect(routesOf()).toEqual([HOME]);
  });

  it('keeps the state of a covered screen and shows it again', () => {
    const log: string[] = [];
    relaunch(HOME);
    open(log);
    push('pages/news/news?page=2');
    open(log);
    const news = topScreen();
    push('pages/news/newsDetail?id=7');
    open(log);
    back();
    // Compares identity: the entry must be the same object, not a new one for the same route.
    expect(topScreen()).toBe(news);
    // A covered screen logs hide, a closed one logs unload with no hide before it, and the
    // uncovered one logs show without a second load.
    expect(log).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'news:load:{"page":"2"}',
      'news:show',
      'news:hide',
      'newsDetail:load:{"id":"7"}',
      'newsDetail:show',
      'newsDetail:unload',
      'news:show',
    ]);
  });

  it('hides and shows the visible screen with the app', () => {
    const log: string[] = [];
    relaunch(HOME);
    open(log);
    appHidden();
    appShown();
    expect(log).toEqual(['index:load:{}', 'index:show', 'index:hide', 'index:show']);
  });
});

describe('back key', () => {
  it('leaves the app on a root screen', () => {
    relaunch(HOME);
    // False tells the caller that no screen took the key, so it may leave the app.
    expect(pressBack()).toBe(false);
    expect(routesOf()).toEqual([HOME]);
  });

  it('goes back one screen elsewhere, unless the screen keeps itself open', () => {
    relaunch(HOME);
    push('pagesLogin/pages/login/login');
    const login = topScreen() as ScreenEntry;
    // A hook that returns true has dealt with the key itself: pressBack still answers true, yet
    // the stack does not change.
    login.hooks.backPress.push(() => true);
    screenReady(login);
    expect(pressBack()).toBe(true);
    expect(routesOf()).toEqual([HOME, 'pagesLogin/pages/login/login']);
    // Emptying the list removes the hook, so the next press closes the screen.
    login.hooks.backPress.length = 0;
    expect(pressBack()).toBe(true);
    expect(routesOf()).toEqual([HOME]);
  });
});

describe('reopening the screens kept while the reader was away', () => {
  const TRANSACTIONS = 'pagesWebview/myTransactions/myTransactions';

  it('opens them again as they were, bottom first, queries kept as written', () => {
    relaunch(HOME);
    // "a&b" is written as "a%26b", so its "&" does not split the query.
    const kept = [MY, `pages/news/newsDetail?id=7&from=${encodeURIComponent('a&b')}`, TRANSACTIONS];
    expect(reopen(kept)).toBe(true);
    expect(routesOf()).toEqual([MY, 'pages/news/newsDetail', TRANSACTIONS]);
    expect(openScreens().map(fullPathOf)).toEqual(kept);
    back();
    // The value is still encoded: the stack does not decode queries, and the receiving screen does
    // so once.
    expect(topScreen()?.query).toEqual({ id: '7', from: encodeURIComponent('a&b') });
  });

  // Reopening is all or nothing: the first route in the list is valid, yet it is not opened
  // because the second is unknown.
  it.each([
    ['one of them is no route of this build', [MY, 'pages/gone/gone']],
    ['there are none', []],
  ])('opens nothing when %s', (_name, kept) => {
    relaunch(HOME);
    expect(reopen(kept)).toBe(false);
    expect(routesOf()).toEqual([HOME]);
  });
});

// A leading slash is dropped, and an empty value is kept as an empty string. Only the first "?"
// starts the query and only the first "=" ends a name, so an unencoded address keeps its own
// "?x=1" but loses "y=2", which becomes a separate parameter. Values come back exactly as written,
// still encoded.
describe('parseUrl', () => {
  it.each([
    ['/pages/news/news', 'pages/news/news', {}],
    ['pages/news/newsDetail?id=1&from=', 'pages/news/newsDetail', { id: '1', from: '' }],
    // An address sent unencoded loses everything after its own "&"; an encoded one arrives intact.
    ['pagesService/webView?url=https://a.example/?x=1&y=2', 'pagesService/webView', { url: 'https://a.example/?x=1', y: '2' }],
    [
      `pagesService/webView?url=${encodeURIComponent('https://a.example/?x=1&y=2')}`,
      'pagesService/webView',
      { url: encodeURIComponent('https://a.example/?x=1&y=2') },
    ],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});
