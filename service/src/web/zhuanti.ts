/*
 * Serves two GET pages of an e-book portal: a landing page with weekly picks and themes, and a
 * page listing one theme's books. Each request first resolves the token in its query into a
 * visitor, who then decides the greeting, the reading mode of book links and the parameters
 * carried onward. That state travels in the address alone, so a link built without href would lose
 * the reader's token. Both pages group the same book list by category, which is how a theme name
 * linked from the first is found by the second.
 */
import { searchEbooks, weeklyPicks, type Ebook } from '../domains/catalogue/store/ebooks.ts';
import { html, type SafeHtml } from './html.ts';
import { readerOfUserToken, type PageReader } from './reader.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

const TITLE = 'Lunlib“微阅读”';
const MAX_BOOKS = 500;
const MAX_TOKEN_LENGTH = 256;
const WEEKLY = 5;

/**
 * reader and uat are set together or not at all. lapsed is true only when a token was given but
 * yielded no reader, so a guest who brought none is not told that a sign-in expired.
 */
type Visitor = { reader?: PageReader; uat?: string; lapsed: boolean; platform?: string };

/** The app puts its user token into the address; a token that names no reader leaves a guest who is told why. */
function visitorOf({ library, query, platform }: PageContext): Visitor {
  const uat = query.uat ?? '';
  if (!uat) return { lapsed: false, platform };
  // An overlong token skips the lookup: 256 characters are still looked up, 257 count as lapsed.
  const reader = uat.length <= MAX_TOKEN_LENGTH ? readerOfUserToken(library, uat) : undefined;
  // A failed token is left out of the visitor, so href does not repeat it in later links.
  return reader ? { reader, uat, lapsed: false, platform } : { lapsed: true, platform };
}

/**
 * Links stay on this origin; a signed-in reader's token goes along so the reading page opens in
 * full, and the app's marker so the page knows the app frames it.
 */
function href(path: string, params: Record<string, string>, visitor: Visitor): string {
  const query = new URLSearchParams(params);
  if (visitor.uat) query.set('uat', visitor.uat);
  if (visitor.platform) query.set('platform', visitor.platform);
  return `${path}?${query.toString()}`;
}

function greeting(visitor: Visitor): SafeHtml {
  if (visitor.reader) return html`<p class="muted" data-reader>读者：${visitor.reader.name} · 可阅读全文</p>`;
  if (visitor.lapsed) return html`<p class="muted" data-guest>登录信息已失效，现以访客身份浏览，可试读。</p>`;
  return html`<p class="muted" data-guest>访客浏览，可试读；在应用中登录后可阅读全文。</p>`;
}

const bookLink = (book: Pick<Ebook, 'bookid' | 'title'>, visitor: Visitor): SafeHtml =>
  html`<a href="${href('/ebook/read', { bookid: book.bookid, mode: visitor.reader ? 'full' : 'trial' }, visitor)}">${book.title}</a>`;

const allBooks = (context: PageContext) => searchEbooks(context.library.db, '', MAX_BOOKS, 0).rows;

/**
 * A Map keeps insertion order, so themes appear in the order of their first book, and books keep
 * their list order within a theme.
 */
function themesOf(books: readonly Ebook[]): Map<string, Ebook[]> {
  const themes = new Map<string, Ebook[]>();
  for (const book of books) {
    // Books without a category share one theme, so the theme counts add up to the length of the
    // list.
    const name = book.category || '其他';
    themes.set(name, [...(themes.get(name) ?? []), book]);
  }
  return themes;
}

function landing(context: PageContext): PageResult {
  const visitor = visitorOf(context);
  const themes = themesOf(allBooks(context));
  const picks = weeklyPicks(context.library.db, WEEKLY, 0).rows;
  return {
    title: TITLE,
    body: html`
      <div class="card" data-portal><h1>微阅读 · 随时随地读好书</h1>${greeting(visitor)}</div>
      <section class="card"><h2>本周推荐</h2>
        <ul class="links">${picks.map((pick) => html`<li data-pick>${bookLink(pick, visitor)}<p class="muted">${pick.reason}</p></li>`)}</ul>
      </section>
      <section class="card"><h2>主题书单</h2>
        <ul class="links">${[...themes.entries()].map(
          ([name, books]) =>
            html`<li data-theme><a href="${href('/zhuanti/zsm/theme', { name }, visitor)}">${name}&nbsp;<span class="muted">${books.length} 种</span></a></li>`,
        )}</ul>
      </section>`,
  };
}

function themePage(context: PageContext): PageResult {
  const visitor = visitorOf(context);
  const name = context.query.name ?? '';
  const books = themesOf(allBooks(context)).get(name);
  // The lookup is exact, so a theme whose last book has left the list also ends here, with a 404
  // and a way back that keeps the visitor's parameters.
  if (!books) {
    context.reply.code(404);
    return {
      title: TITLE,
      body: html`<div class="card refused" data-missing><p>未找到该书单</p></div><a class="button" href="${href('/zhuanti/zsm/', {}, visitor)}">返回微阅读</a>`,
    };
  }
  return {
    title: `${name}书单`,
    body: html`
      <div class="card"><h1>${name}</h1>${greeting(visitor)}</div>
      <div class="card"><ul class="links">${books.map(
        (book) =>
          html`<li data-book="${book.bookid}">${bookLink(book, visitor)}<p class="muted">${book.author} · ${book.publisher}</p></li>`,
      )}</ul></div>
      <a class="button" href="${href('/zhuanti/zsm/', {}, visitor)}">返回微阅读</a>`,
  };
}

/** The e-reading portal: the week's picks and the reading lists by theme, leading to the e-reading pages. */
export const zhuantiSite: WebSite = {
  name: 'eread',
  pages: [
    { method: 'GET', path: '/zhuanti/zsm/', handler: landing },
    { method: 'GET', path: '/zhuanti/zsm/theme', handler: themePage },
  ],
};
