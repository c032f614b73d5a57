/*
 * Follows two kinds of memory around the home search. The first flow builds up the list of past
 * searches under the field, reorders and clears it, then signs out and lets a second reader in to
 * see that nothing carried over. The second goes through the portal's framed results and back,
 * comparing a snapshot of the page and its scroll position. Both start from `searchFor`, which
 * returns once the portal shows the words asked for.
 */
import { describe, expect, it } from 'vitest';
import { appSession, HOME, SIGN_IN, type AppPage, type RoutePath } from './app-page.ts';

const PORTAL = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const MY = 'pages/tabBar/my/my' satisfies RoutePath;
const SETTINGS = 'pages/tabBar/my/set' satisfies RoutePath;

const { open } = appSession();

const field = (app: AppPage) => app.screen(HOME).locator('.home-search__input');
/**
 * Does not wait: with no list drawn it gives `[]`. Expecting entries therefore needs a poll, while
 * a single check for `[]` also passes before a list has appeared.
 */
const offered = (app: AppPage) => app.screen(HOME).locator('.home-search__past').allTextContents();

/** Types the words in the home search, confirms, and waits for the portal's results of them. */
async function searchFor(app: AppPage, words: string): Promise<void> {
  await field(app).fill(words);
  await field(app).press('Enter');
  await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
  // The route alone would not do, as the frame could still hold an earlier search.
  await expect.poll(() => app.frame().locator('[data-lookfor]').textContent()).toBe(words);
}

/** Back from the portal to the home tab, and a tap in the search field. */
async function backToTheField(app: AppPage): Promise<void> {
  await app.tapBackArrow();
  await expect.poll(() => app.visibleRoute()).toBe(HOME);
  // The tap matters: the tests read the past searches after the field has been tapped.
  await field(app).click();
}

async function signOut(app: AppPage): Promise<void> {
  await app.tab('我的');
  await expect.poll(() => app.visibleRoute()).toBe(MY);
  await app.screen().locator('.my-header__settings').click();
  await expect.poll(() => app.visibleRoute()).toBe(SETTINGS);
  await app.screen().getByRole('button', { name: '退出' }).click();
  await app.page.locator('.van-dialog', { hasText: '请确认退出登录' }).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => app.visibleRoute()).toBe(SIGN_IN);
  // The sign-in screen fetches a fresh application token, without which the next reader's record cannot be asked for.
  await expect.poll(() => app.token('aat')).toBeTruthy();
}

describe('the searches a reader made before', () => {
  it('are offered under the field newest first, cleared with one tap, and forgotten at sign-out', async () => {
    const app = await open({ reader: 'reader01' });
    await field(app).click();
    expect(await offered(app)).toEqual([]);

    await searchFor(app, '城市');
    await backToTheField(app);
    // The space inside checks that a search is kept whole, as one entry and not two.
    await searchFor(app, '文史 资料');
    await backToTheField(app);
    await expect.poll(() => offered(app)).toEqual(['文史 资料', '城市']);

    // A tap on one searches it again and moves it to the top.
    await app.screen(HOME).locator('.home-search__past', { hasText: '城市' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(PORTAL);
    await expect.poll(() => app.frame().locator('[data-lookfor]').textContent()).toBe('城市');
    await backToTheField(app);
    // Still two entries: the repeated search moved up and was not added a second time.
    await expect.poll(() => offered(app)).toEqual(['城市', '文史 资料']);

    await app.screen(HOME).getByRole('button', { name: '清除搜索记录' }).click();
    await expect.poll(() => app.screen(HOME).locator('.home-search__history').count()).toBe(0);

    // Puts an entry back after the clearing, so that sign-out has something to forget; without it
    // the `null` below would prove nothing.
    await searchFor(app, '鲁迅');
    await app.tapBackArrow();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    await signOut(app);
    expect(await app.stored('searchHistory.reader')).toBeNull();

    // The next reader signs in on the same phone and meets none of them.
    await app.signIn('reader02');
    await app.screen().locator('.login__home').click();
    await expect.poll(() => app.visibleRoute()).toBe(HOME);
    await field(app).click();
    expect(await offered(app)).toEqual([]);
    await searchFor(app, '唐诗');
    await backToTheField(app);
    // The stronger check of the two: the exact list would show any search left over from reader01,
    // even if the check for `[]` above ran too early.
    await expect.poll(() => offered(app)).toEqual(['唐诗']);
  });
});

describe('the portal’s results', () => {
  // Evaluated on the frame's own `body`, so `window` is the portal's and not the app's. Rounded
  // because browsers may report fractions of a pixel.
  const frameScroll = (app: AppPage) =>
    app
      .frame()
      .locator('body')
      .evaluate(() => Math.round(window.scrollY));
  // Gathers what must survive the trip to a record into one plain object, so that a single
  // `toEqual` can compare before and after.
  const shown = async (app: AppPage) => {
    const frame = app.frame();
    return {
      field: await frame.locator('select[name="type"]').inputValue(),
      total: await frame.locator('[data-total]').getAttribute('data-total'),
      page: await frame.locator('[data-page-of]').textContent(),
      titles: await frame.locator('[data-result] strong').allTextContents(),
      signedIn: await frame.locator('[data-signed-in]').getAttribute('data-signed-in'),
    };
  };

  it('come back as they were, with their field, page and place, after a record', async () => {
    // reader01's tokens are revoked by the other flow's sign-out.
    const app = await open({ reader: 'reader03' });
    await searchFor(app, 'Lunmere');
    const frame = app.frame();
    // The total over all fields, kept for two uses: the title search must differ from it, and the
    // last step back must return to it.
    const everyField = await frame.locator('[data-total]').getAttribute('data-total');
    await frame.locator('select[name="type"]').selectOption('Title');
    await frame.getByRole('button', { name: '检索', exact: true }).click();
    await expect.poll(() => frame.locator('[data-total]').textContent()).toContain('题名');
    await frame.getByRole('link', { name: '下一页' }).click();
    // The space and slash after the number keep page 2 apart from page 20, and the anchor rules
    // out page 12.
    await expect.poll(() => frame.locator('[data-page-of]').textContent()).toMatch(/^第 2 \//);
    const results = await shown(app);
    expect(results.total).not.toBe(everyField);
    expect(results.signedIn).toBe('yes');

    const last = frame.locator('[data-result] a').last();
    await last.scrollIntoViewIfNeeded();
    const place = await frameScroll(app);
    // A place of 0 would make the later comparison pass even if the scroll position were lost.
    expect(place).toBeGreaterThan(0);
    await last.click();
    await frame.locator('h1', { hasText: results.titles.at(-1) ?? '' }).waitFor();

    await app.tapBackArrow();
    // The app's back arrow steps through the frame's pages here: from the record to page 2, then
    // page 1 of the title search, then the first search.
    await expect.poll(() => shown(app)).toEqual(results);
    await expect.poll(() => frameScroll(app)).toBe(place);

    // Back once more is the first page of the same field, then the search as the app opened it.
    await app.tapBackArrow();
    await expect.poll(() => frame.locator('[data-page-of]').textContent()).toMatch(/^第 1 \//);
    expect(await frame.locator('select[name="type"]').inputValue()).toBe('Title');
    await app.tapBackArrow();
    await expect.poll(() => frame.locator('[data-total]').getAttribute('data-total')).toBe(everyField);
    // Three taps on the arrow were all spent inside the frame, so the portal is still the screen
    // showing.
    expect(await app.visibleRoute()).toBe(PORTAL);
  });
});
