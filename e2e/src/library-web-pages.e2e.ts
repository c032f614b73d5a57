/*
 * Follows the app's own links into the library's web systems, which show in a frame inside the
 * app, and checks what the reader finds there. A test acts on the app's screen, usually polls
 * until the expected route shows, then carries on inside `app.frame()`. The closing cases, one for
 * each colour scheme, leave the app aside: they visit a list of pages straight in the browser and
 * gather the accessibility faults of each through `faults`. All of them draw on the same staged
 * library.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { appSession, type RoutePath } from './app-page.ts';

const LINKED_PAGE = 'pages/tabBar/activity/subscribe' satisfies RoutePath;
const LOANS = 'pagesService/pages/booksInfomation/borrowBooks' satisfies RoutePath;
const E_READING = 'pagesWebview/eReading/eReading' satisfies RoutePath;
const SETTINGS = 'pages/tabBar/my/set' satisfies RoutePath;

const { library, open } = appSession();

/**
 * Read once as text, so it can be injected as a script. `createRequire` finds the file by Node's
 * own module lookup, with no fixed path to the package folder.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical accessibility faults of the page showing, one line each. */
async function faults(page: Page): Promise<string[]> {
  // The checker is a global of the visited page, not an import, so this works only on a page whose
  // context was given `axeSource` beforehand. The cast merely tells TypeScript about that global.
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  )) as AxeResults;
  // Each faulty element gets its own line, so one rule broken by three elements yields three
  // lines. Violations of lesser impact are dropped.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${page.url()}: ${violation.id} at ${node.target.join(' ')}`));
}

describe('the library’s web systems inside the app', () => {
  it('a catalogue search from home lists the books it finds, and a result opens its record with the copies by branch', async () => {
    const app = await open({ reader: 'reader01' });
    const search = app.screen().locator('.home-search__input');
    await search.fill('鲁迅');
    await search.press('Enter');
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    const results = app.frame().locator('[data-result] strong');
    // The route changes before the framed page has its content, so the titles are polled; the
    // comparison also fixes their order and number.
    await expect.poll(() => results.allTextContents()).toEqual(['呐喊', '朝花夕拾']);
    // The search link carries no client marker, yet the framed page leaves its title to the app's bar.
    expect(await app.frame().locator('header').isVisible()).toBe(false);

    await app.frame().getByRole('link', { name: /朝花夕拾/ }).click();
    await expect.poll(() => app.frame().locator('h1').textContent()).toBe('朝花夕拾');
    await expect.poll(() => app.frame().locator('[data-branch]').first().getAttribute('data-branch')).toBe('东馆');
    // The reader signed in to the app, not in the frame, so "yes" here means the sign-in came
    // along with the link.
    expect(await app.frame().locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
  });

  it('a loan’s row opens the record of the book lent', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(`${LOANS}?pages=index`);
    const loan = app.screen().locator('.loan').first();
    const title = (await loan.locator('.loan__title span').first().textContent())?.trim();
    // The title is read before the click leaves the list. A blank one must fail here, as it could
    // otherwise match a blank heading on the record page.
    expect(title).toBeTruthy();
    await loan.click();
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    await expect.poll(() => app.frame().locator('h1').textContent()).toBe(title);
    await app.frame().getByText(/已借出，应还/).first().waitFor();
  });

  it('the e-reader’s table of contents leads to a chapter’s own text', async () => {
    const app = await open({ reader: 'reader01' });
    await app.push(E_READING);
    const reader = app.frame();
    await reader.locator('[data-theme] a', { hasText: '古典文学' }).click();
    await reader.getByRole('link', { name: '三国演义' }).click();
    // `nth` counts from zero, so this is the second entry of the contents.
    const entry = reader.locator('[data-toc] a').nth(1);
    const name = await entry.textContent();
    await entry.click();
    // `:target` matches only the section named by the address's fragment, so the link must really
    // have led to this chapter; a chapter that is merely on the page doesn't count.
    const chapter = reader.locator('section[data-chapter]:target');
    await expect.poll(() => chapter.locator('h2').textContent()).toBe(name);
    const paragraphs = await chapter.locator('p').allTextContents();
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(paragraphs.join('')).not.toContain('（正文）');
  });

  it('a research search from home finds articles first, and an article shows where it appeared and how to cite it', async () => {
    const app = await open({ reader: 'reader01' });
    const home = app.screen();
    // The search type has to be switched before Enter is pressed, because the same input serves
    // the catalogue search too.
    await home.locator('.home-search__type-button').click();
    await home.getByRole('option', { name: '学术检索' }).click();
    await home.locator('.home-search__input').fill('古籍 修复');
    await home.locator('.home-search__input').press('Enter');
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    const results = app.frame();
    // The article must come first. The two hits after it share one title and both are expected, so
    // equal titles must not be merged.
    await expect.poll(() => results.locator('[data-hit] strong').allTextContents()).toEqual(['古籍修复用纸的纤维分析与配纸方法', '古籍修复手记', '古籍修复手记']);
    expect(await results.locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('yes');
    await results.getByRole('link', { name: /古籍修复用纸/ }).click();
    await expect.poll(() => results.locator('[data-citation]').textContent()).toBe('沈砚. 古籍修复用纸的纤维分析与配纸方法[J]. 历史长河, 2022(7): 56-63.');
  });

  it('the service tab’s East hall floor guide lists the floors, and a floor shows its drawn plan and rooms', async () => {
    const app = await open();
    await app.tab('服务');
    await app.screen().locator('.floor', { hasText: '东馆' }).click();
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    const guide = app.frame();
    await expect.poll(() => guide.locator('[data-floor]').count()).toBe(8);
    await guide.getByRole('link', { name: /3F/ }).click();
    await guide.locator('[data-plan] svg').waitFor();
    // The list must hold exactly these two rooms in this order, while `stringContaining` leaves
    // room for further text beside each name.
    expect(await guide.locator('[data-space]').allTextContents()).toEqual([expect.stringContaining('研讨室301'), expect.stringContaining('研讨室302')]);
    await guide.getByRole('link', { name: '上一层 4F' }).click();
    await expect.poll(() => guide.locator('h1').textContent()).toBe('东馆 4F');
  });

  it('settings’ 编辑个人信息 opens the reader’s profile, which keeps a postal address', async () => {
    const app = await open({ reader: 'reader05' });
    await app.push(SETTINGS);
    await app.screen().locator('[data-row="profile"]').click();
    await expect.poll(() => app.visibleRoute()).toBe(LINKED_PAGE);
    const profile = app.frame();
    await profile.getByText('2100000005').waitFor();
    await profile.locator('input[name="address"]').fill('Lunmere市东湖区滨江大道 2 号');
    await profile.locator('input[name="postcode"]').fill('200120');
    await profile.getByRole('button', { name: '保存' }).click();
    await profile.getByText('个人信息已更新').waitFor();
    // Looked at after the confirmation, so the address must still be in the field once saving is
    // done, not just while it is being typed.
    await expect.poll(() => profile.locator('input[name="address"]').inputValue()).toBe('Lunmere市东湖区滨江大道 2 号');
  });

  it.each(['light', 'dark'] as const)('the pages, in a browser and inside the app, have no serious or critical accessibility fault in the %s look', async (scheme) => {
    // The pages are visited straight in the phone's browser, so the app is left at its welcome.
    const { page } = await open({
      consent: false,
      colorScheme: scheme,
      // The pages allow only their own scripts; the checker comes in before them.
      beforeStart: ({ context }) => context.addInitScript({ content: axeSource }),
    });
    // Besides everyday pages the list takes in a second page of results and an address that names
    // no page, so the error page is held to the same standard.
    const pages = [
      library.web('opac', '/Search/Results?type=AllFields&lookfor=%E5%9F%8E%E5%B8%82'),
      library.web('opac', '/Search/Results?type=Title&lookfor=%E6%96%87%E5%8F%B2&page=2'),
      library.web('opac', '/Search/Results?type=AllFields&lookfor=%25'),
      library.web('eread', '/zhuanti/zsm/?v=2023&uat='),
      library.web('eread', '/ebook/read?bookid=EB10009&mode=full'),
      library.web('eread', '/ebook/read?bookid=EB10001&mode=trial'),
      library.web('delivery', '/lending/'),
      library.web('reg', '/register/card?type=reg'),
      library.web('yuyue', '/activityIndex'),
      library.web('yuyue', '/visitIndex'),
      library.web('opac', '/no/such/page'),
      library.web('opac', '/Research/Results?lookfor=%E5%9F%8E%E5%B8%82'),
      library.web('opac', '/Research/Article/1'),
      library.web('opac', '/Recommend'),
      library.web('guide', '/guide/?name=%E4%B8%9C%E9%A6%86'),
      library.web('guide', '/guide/floor?name=%E4%B8%9C%E9%A6%86&floor=3F'),
      library.web('portal', '/exhibitions/online'),
      library.web('portal', '/openTime'),
      library.web('portal', '/survey'),
      library.web('agreements', '/filing'),
    ];
    const found: string[] = [];
    // Each of the 20 addresses is visited twice, plain and with the app's marker, which makes 40
    // visits. The joining sign depends on the query: `/lending/` gets `?platform=lunlibapp`,
    // `/register/card?type=reg` gets `&platform=lunlibapp`.
    for (const address of pages.flatMap((address) => [address, `${address}${address.includes('?') ? '&' : '?'}platform=lunlibapp`])) {
      await page.goto(address);
      found.push(...(await faults(page)));
    }
    // A book's record is reached by clicking a result of the first search instead of by a listed
    // address. Waiting for a branch makes sure the copies are there before the check runs.
    await page.goto(pages[0]!);
    await page.locator('[data-result] a').first().click();
    await page.locator('[data-branch]').first().waitFor();
    found.push(...(await faults(page)));
    // Faults are collected over all the visits and compared once, so a failure names every one
    // found and not just the first page's.
    expect(found).toEqual([]);
  });
});
