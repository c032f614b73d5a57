/*
 * Checks `chineseTexts` in a real browser, since it depends on computed visibility and on the
 * document's own structure. One browser and one page serve all the cases; `textsOf` replaces the
 * page's content each time and runs the function there, and the cases compare the lines it
 * returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { chineseTexts } from './chinese-texts.ts';

let browser: Browser;
let page: Page;

// The long limit leaves time for `findChromium` to unpack the npm-installed Chromium on its first
// use.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 390, height: 640 } });
}, 60_000);
afterAll(async () => {
  // `browser` is still undefined when the launch failed, and the cleanup runs even then.
  await browser?.close();
});

const textsOf = async (body: string, { lang = 'en', skipped = [] as string[] } = {}) => {
  // The wrapping div gives a top-level element a parent other than the body, which is why the
  // expected lines begin with `div >`.
  await page.setContent(`<!doctype html><html lang="${lang}"><body><div id="app">${body}</div></body></html>`);
  // Playwright sends the function's source to the page, with `skipped` as its serialised argument.
  return page.evaluate(chineseTexts, skipped);
};

describe('the Chinese an English page draws of its own', () => {
  it.each([
    ['a text', '<p class="note">预 约</p>', 'div > p.note "预 约"'],
    ['a text beside English', '<p>Opens <b>1月4日</b></p>', 'p > b "1月4日"'],
    ['full-width punctuation alone', '<p>Version：1.0.0</p>', 'div > p "Version：1.0.0"'],
    ['an aria-label', '<button aria-label="返回">&lt;</button>', 'div > button aria-label "返回"'],
    ['a placeholder', '<input placeholder="请输入搜索关键字">', 'div > input placeholder "请输入搜索关键字"'],
    ['an alt text', '<img alt="自助借还机" src="data:,">', 'div > img alt "自助借还机"'],
    ['a title', '<span title="分享">+</span>', 'div > span title "分享"'],
  ])('reports %s', async (_name, body, line) => {
    expect(await textsOf(body)).toEqual([line]);
  });

  it('shortens a long text and reports each text on its own', async () => {
    // 48 characters long, so it is cut after 40 and given an ellipsis.
    const long = '各服务网点开放时间可能因节假日、场馆维护等因素略有调整，具体开放时间请以各服务网点即时公告为准。';
    expect(await textsOf(`<p>${long}</p><p>置顶</p>`)).toEqual([`div > p "${long.slice(0, 40)}…"`, 'div > p "置顶"']);
  });

  // `closest('[lang]')` ends at the root element here, and a language set there does not count as
  // a mark.
  it('reports Chinese in a page whose own language is Chinese: the page is no mark', async () => {
    expect(await textsOf('<p>置顶</p>', { lang: 'zh-Hans' })).toEqual(['div > p "置顶"']);
  });

  it.each([
    ['English texts', '<p>Reserve</p><button aria-label="Back">&lt;</button><input placeholder="Search">'],
    [
      'the library’s content, marked on the element or around it',
      '<p data-content>江城旧事</p><div data-content><span>林晚舟</span><img alt="自助借还机" src="data:,"></div>',
    ],
    ['a text marked as Chinese', '<button lang="zh-Hans">中文</button><p lang="zh"><span>沪ICP备</span></p>'],
    [
      'what is hidden',
      '<p hidden>置顶</p><p style="display:none">置顶</p><p style="visibility:hidden">置顶</p><p style="opacity:0">置顶</p>',
    ],
    ['a framed page', '<iframe srcdoc="<p>馆内导航</p>"></iframe>'],
    ['scripts and styles', '<style>p::after { content: "。" }</style><script>const name = "东馆";</script>'],
  ])('leaves out %s', async (_name, body) => {
    expect(await textsOf(body)).toEqual([]);
  });

  it('leaves out what a skipped selector holds, and only that', async () => {
    // The selector names the section, not the paragraph: a text is skipped when any element around
    // it matches.
    const body = '<section class="events"><p>预 约</p></section><section class="news"><p>置顶</p></section>';
    expect(await textsOf(body, { skipped: ['.events'] })).toEqual(['section.news > p "置顶"']);
  });

  it('reports a text marked as another language than Chinese', async () => {
    expect(await textsOf('<p lang="en">东馆</p>')).toEqual(['div > p "东馆"']);
  });
});
