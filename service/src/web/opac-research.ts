/*
 * Renders the portal's research search, which covers articles, e-books and printed titles
 * together, and the page of a single article. The query string carries the whole state: words,
 * kind and page are read from it, cleaned, and written back into the links and the form. The store
 * does the matching and counting, and the code here turns its rows, total and counts into the
 * list, the kind filter and the pager. Links inside the portal go through portalHref, which keeps
 * the visit's token and app marker.
 */
import { findArticle, researchKindOf, searchResearch, type ResearchArticle, type ResearchHit, type ResearchKind } from '../domains/catalogue/store/research.ts';
import { html, type SafeHtml } from './html.ts';
import { portalHref, visitorLine } from './opac-visitor.ts';
import type { PageContext, PageResult } from './site.ts';

/**
 * Serves as the page size, as the factor of the offset and as the divisor for the number of pages,
 * so the three cannot drift apart.
 */
export const RESEARCH_PER_PAGE = 10;
const MAX_WORDS = 100;
const MAX_PAGE = 10_000;
const SUMMARY_CHARS = 60;

const KIND_NAMES: Record<ResearchKind, string> = { article: '期刊论文', ebook: '电子图书', book: '馆藏图书' };

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/**
 * Turns any input into a usable page number. "0" gives 1, "99999" gives 10000, and "abc", "-2", a
 * missing value or six digits give 1.
 */
function pageNumber(value: string | undefined): number {
  const page = /^\d{1,5}$/.test(value ?? '') ? Number(value) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

/**
 * Cuts by code points, so a character stored as a surrogate pair is never split. A text of 60
 * stays whole; one of 61 keeps 60 and gains the ellipsis.
 */
const shortened = (text: string) => ([...text].length > SUMMARY_CHARS ? `${[...text].slice(0, SUMMARY_CHARS).join('')}…` : text);

/** "《科学生活》2023年第5期" and its pages, as a citation names an issue. */
const issueOf = (journal: string, year: number | string, issue: number) => `《${journal}》${year}年第${issue}期`;

function searchForm(context: PageContext, words: string, kind: ResearchKind | undefined): SafeHtml {
  const { accessToken } = context.query;
  // A GET form replaces the query of its address, so token and marker must travel as hidden
  // fields. The page is not among them, which starts a new search at page 1.
  return html`<form class="card" method="get" action="/Research/Results" role="search">
    ${accessToken ? html`<input type="hidden" name="accessToken" value="${accessToken}">` : ''}
    ${context.platform ? html`<input type="hidden" name="platform" value="${context.platform}">` : ''}
    <label>文献类型<select name="kind">
      <option value=""${kind ? '' : html` selected`}>全部</option>
      ${Object.entries(KIND_NAMES).map(([value, label]) => html`<option value="${value}"${value === kind ? html` selected` : ''}>${label}</option>`)}
    </select></label>
    <div class="search">
      <input type="search" name="lookfor" value="${words}" maxlength="${MAX_WORDS}" aria-label="检索词" placeholder="题名、作者、关键词或摘要">
      <button type="submit">检索</button>
    </div>
  </form>`;
}

/** Where a hit leads: an article's own page, an e-book's trial reading, a printed title's record with its copies. */
function hitHref(context: PageContext, hit: ResearchHit): string {
  if (hit.kind === 'article') return portalHref(context, `/Research/Article/${hit.ref}`);
  if (hit.kind === 'book') return portalHref(context, `/Record/${hit.ref}`);
  // Trial reading lives on another origin, picked by its host name from the configured ones. The
  // link is built without portalHref, so the visit's token is not added to it.
  const eread = context.libraryOrigins.find((origin) => new URL(origin).hostname === 'eread.localhost') ?? '';
  return `${eread}/ebook/read?bookid=${encodeURIComponent(hit.ref)}&mode=trial`;
}

function sourceLine(hit: ResearchHit): string {
  if (hit.kind === 'article') return `${hit.author} · ${issueOf(hit.source, hit.year, hit.issue)}`;
  // Empty parts are dropped before joining, so a title without a year ends after its source with
  // no dangling dot.
  return [hit.author, hit.source, hit.year].filter(Boolean).join(' · ');
}

const hitItem = (context: PageContext, hit: ResearchHit): SafeHtml =>
  html`<li data-hit="${hit.kind}">
    <a class="record" href="${hitHref(context, hit)}">
      <span class="record-text">
        <span class="muted">${KIND_NAMES[hit.kind]}</span><br>
        <strong>${hit.title}</strong><br>
        <span class="muted">${sourceLine(hit)}</span>
        ${hit.summary ? html`<br><span class="muted">${shortened(hit.summary)}</span>` : ''}
      </span>
    </a>
  </li>`;

function kindFilter(context: PageContext, words: string, kind: ResearchKind | undefined, counts: Record<ResearchKind, number>): SafeHtml {
  // The page is left out on purpose of the link: another kind has its own number of pages, so a
  // change of kind begins at the first.
  const to = (value: string) => portalHref(context, '/Research/Results', { lookfor: words, ...(value ? { kind: value } : {}) });
  const all = counts.article + counts.ebook + counts.book;
  // "All" is the empty string here but undefined in kind, so the empty value is converted before
  // comparing. The chosen entry is plain text and the others are links.
  const choice = (value: ResearchKind | '', label: string, count: number) =>
    (value || undefined) === kind ? html`<strong data-kind-chosen>${label} ${count}</strong>` : html`<a href="${to(value)}">${label} ${count}</a>`;
  return html`<p class="muted" data-counts>${choice('', '全部', all)} · ${Object.entries(KIND_NAMES).map(
    ([value, label], i) => html`${i > 0 ? ' · ' : ''}${choice(value as ResearchKind, label, counts[value as ResearchKind])}`,
  )}</p>`;
}

function pager(context: PageContext, words: string, kind: ResearchKind | undefined, page: number, pages: number): SafeHtml {
  const to = (n: number) => portalHref(context, '/Research/Results', { lookfor: words, ...(kind ? { kind } : {}), page: String(n) });
  // From a page beyond the end, the way back goes to the last real page: at page 9 of 3 the link
  // leads to 3, not 8. The empty spans stand in for a missing link so the row keeps three
  // children.
  return html`<nav class="card pager" aria-label="翻页">
    ${page > 1 ? html`<a class="button secondary" rel="prev" href="${to(Math.min(page - 1, pages))}">上一页</a>` : html`<span></span>`}
    <span class="muted" data-page-of>第 ${page} / ${pages} 页</span>
    ${page < pages ? html`<a class="button secondary" rel="next" href="${to(page + 1)}">下一页</a>` : html`<span></span>`}
  </nav>`;
}

/** The research search: what every word is found in, articles first, then e-books and printed titles, a page at a time. */
export function researchResults(context: PageContext): PageResult {
  // Trimmed before the cut, so leading blanks do not use up the hundred characters. The same
  // shortened words go into the search, the form and the links.
  const words = (context.query.lookfor ?? '').trim().slice(0, MAX_WORDS);
  const kind = researchKindOf(context.query.kind);
  const page = pageNumber(context.query.page);
  // The offset counts the rows to skip: page 1 skips none and page 3 skips 20.
  const { rows, total, counts } = searchResearch(context.library.db, words, kind, RESEARCH_PER_PAGE, (page - 1) * RESEARCH_PER_PAGE);
  // At least one page, so an empty result reads as page 1 of 1 and the pager never links to page
  // 0.
  const pages = Math.max(1, Math.ceil(total / RESEARCH_PER_PAGE));
  // The order of the cases matters: no words at all, then words that match nothing, and last a
  // page past the end of a result that does have hits. The text is shown only when there are no
  // rows.
  const none = !words
    ? html`<p><strong>请输入检索词</strong></p><p class="muted">可检索期刊论文、电子图书与馆藏图书的题名、作者、关键词和摘要。</p>`
    : total === 0
      ? html`<p><strong>没有找到相关文献</strong></p><p class="muted">请减少检索词，或换用其他的词再试。</p>`
      : html`<p><strong>这一页没有结果</strong></p><p class="muted">请回到前面的页。</p>`;
  // The pager also appears for a page past the end of a short result. With 7 hits and page 4 there
  // is one page, and without the pager the reader would have no link back to it.
  return {
    title: '学术检索',
    bridge: true,
    body: html`
      ${searchForm(context, words, kind)}
      <div class="card">
        ${words ? html`<p>检索词：<strong data-lookfor>${words}</strong></p>${kindFilter(context, words, kind, counts)}` : ''}
        ${visitorLine(context)}
      </div>
      ${rows.length === 0 ? html`<div class="card" data-no-results>${none}</div>` : html`<div class="card"><ul class="links">${rows.map((hit) => hitItem(context, hit))}</ul></div>`}
      ${total > RESEARCH_PER_PAGE || page > pages ? pager(context, words, kind, page, pages) : ''}
      ${back}`,
  };
}

/** The citation of an article as the national standard for references writes it (GB/T 7714). */
const citationOf = (article: ResearchArticle) =>
  `${article.authors.join(', ')}. ${article.title}[J]. ${article.journal}, ${article.year}(${article.issue}): ${article.pages}.`;

/** A journal article: where it appeared, its keywords (each a search of its own), its abstract and how to cite it. */
export function researchArticle(context: PageContext): PageResult {
  const { id } = context.request.params as { id: string };
  // Up to nine digits convert to an exact number; anything else skips the lookup and gets the same
  // 404 as an id that no article has.
  const article = /^\d{1,9}$/.test(id) ? findArticle(context.library.db, Number(id)) : undefined;
  if (!article) {
    context.reply.code(404);
    return {
      title: '文献详情',
      bridge: true,
      body: html`<div class="card refused" data-missing><p>未找到该篇文献。</p>${visitorLine(context)}</div>
        <a class="button" href="${portalHref(context, '/Research/Results')}">学术检索</a>
        ${back}`,
    };
  }
  // Each keyword links to a fresh search for it, without a kind, so the reader sees matches of the
  // three kinds.
  return {
    title: article.title,
    bridge: true,
    body: html`
      <div class="card" data-article="${article.id}">
        <h1>${article.title}</h1>
        <p>${article.authors.join('；')}</p>
        <p class="muted">${issueOf(article.journal, article.year, article.issue)}，第 ${article.pages} 页</p>
        <p class="muted">ISSN ${article.issn}</p>
      </div>
      <div class="card">
        <h2>摘要</h2>
        <p>${article.abstract}</p>
        <h2>关键词</h2>
        <p data-keywords>${article.keywords.map((keyword, i) => html`${i > 0 ? '；' : ''}<a href="${portalHref(context, '/Research/Results', { lookfor: keyword })}">${keyword}</a>`)}</p>
      </div>
      <div class="card">
        <h2>引用格式</h2>
        <p data-citation>${citationOf(article)}</p>
        ${visitorLine(context)}
      </div>
      ${back}`,
  };
}
