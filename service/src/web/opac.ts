/*
 * Serves the catalogue portal's search page and declares the routes of the whole portal, whose
 * other pages come from the imported handlers. A search request is normalised first (field, words,
 * page number), then one page of rows and the total are fetched, and the form, the results and the
 * pager are drawn from them. No state is kept between requests: the access token and the app's
 * marker travel in links and hidden inputs from page to page.
 */
import { html, type SafeHtml } from './html.ts';
import { favouritesPage } from './opac-favourites.ts';
import { HOLDS_PATH, holdsPage, holdsPost, recordHoldPost } from './opac-holds.ts';
import { recordPage } from './opac-record.ts';
import { recommendPage } from './opac-recommend.ts';
import { researchArticle, researchResults } from './opac-research.ts';
import { searchCatalogue, searchFieldOf, type CatalogueRecord, type SearchField } from '../domains/catalogue/store/portal-records.ts';
import { portalHref, visitorLine } from './opac-visitor.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

export const RESULTS_PER_PAGE = 10;
/**
 * Applied twice: as the input's maxlength in the browser, and again on the server, since an
 * address can carry longer text.
 */
const MAX_WORDS = 100;
const MAX_PAGE = 10_000;

/**
 * The keys are also the values the form submits as type, and their order is the order of the
 * options. The Record type makes the compiler demand a label for each search field.
 */
const FIELD_NAMES: Record<SearchField, string> = { AllFields: '全部字段', Title: '题名', Author: '作者', ISN: 'ISBN/ISSN' };

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/**
 * Turns whatever the address holds into a page from 1 to 10,000. For example, "0" becomes 1 and
 * "99999" becomes 10,000, while "abc", "-1" and the six-digit "100000" fail the pattern and give
 * 1. This also bounds the offset of the query, at most 99,990 rows.
 */
function pageNumber(value: string | undefined): number {
  const page = /^\d{1,5}$/.test(value ?? '') ? Number(value) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

function searchForm(context: PageContext, field: SearchField, words: string): SafeHtml {
  const { accessToken } = context.query;
  // A GET form replaces the query of its action with its own fields, so the token and the marker
  // must be hidden inputs or they would be lost. No page is sent, so a new search starts at page
  // 1.
  return html`<form class="card" method="get" action="/Search/Results" role="search">
    ${accessToken ? html`<input type="hidden" name="accessToken" value="${accessToken}">` : ''}
    ${context.platform ? html`<input type="hidden" name="platform" value="${context.platform}">` : ''}
    <label>检索字段<select name="type">${Object.entries(FIELD_NAMES).map(
      ([value, label]) => html`<option value="${value}"${value === field ? html` selected` : ''}>${label}</option>`,
    )}</select></label>
    <div class="search">
      <input type="search" name="lookfor" value="${words}" maxlength="${MAX_WORDS}" aria-label="检索词" placeholder="题名、作者、ISBN 或 ISSN">
      <button type="submit">检索</button>
    </div>
  </form>`;
}

const resultItem = (context: PageContext, record: CatalogueRecord): SafeHtml =>
  html`<li data-result="${record.instanceId}">
    <a class="record" href="${portalHref(context, `/Record/${record.instanceId}`)}">
      <img class="thumb" src="/Cover/Show?bib=${record.bib}" alt="" width="56" height="75">
      <span class="record-text">
        <strong>${record.title}</strong><br>
        <span class="muted">${record.author}</span><br>
        <span class="muted">${record.publisher}${record.year ? ` · ${record.year}` : ''}</span>
      </span>
    </a>
  </li>`;

function pager(context: PageContext, page: number, pages: number): SafeHtml {
  // Passes on the search text as it was received; the next request trims and cuts it in the same
  // way, so both pages search for the same words.
  const to = (n: number) =>
    portalHref(context, '/Search/Results', {
      type: searchFieldOf(context.query.type),
      lookfor: context.query.lookfor ?? '',
      page: String(n),
    });
  // The link back is capped at the last page that exists: from page 99 of 1 it leads to page 1,
  // not to the equally empty page 98.
  return html`<nav class="card pager" aria-label="翻页">
    ${page > 1 ? html`<a class="button secondary" rel="prev" href="${to(Math.min(page - 1, pages))}">上一页</a>` : html`<span></span>`}
    <span class="muted" data-page-of>第 ${page} / ${pages} 页</span>
    ${page < pages ? html`<a class="button secondary" rel="next" href="${to(page + 1)}">下一页</a>` : html`<span></span>`}
  </nav>`;
}

/** The search results: what was asked, the titles it finds a page at a time, or that it finds none. */
function resultsPage(context: PageContext): PageResult {
  const field = searchFieldOf(context.query.type);
  const words = (context.query.lookfor ?? '').trim().slice(0, MAX_WORDS);
  const page = pageNumber(context.query.page);
  const { rows, total } = searchCatalogue(context.library.db, field, words, RESULTS_PER_PAGE, (page - 1) * RESULTS_PER_PAGE);
  // At least 1 even when nothing is found, so the pager never shows "/ 0"; 45 results make 5
  // pages.
  const pages = Math.max(1, Math.ceil(total / RESULTS_PER_PAGE));
  return {
    title: '馆藏检索',
    bridge: true,
    body: html`
      ${searchForm(context, field, words)}
      <div class="card">
        <p>检索词：<strong data-lookfor>${words}</strong></p>
        <p class="muted" data-total="${total}">${FIELD_NAMES[field]} · 共 ${total} 条结果</p>
        ${visitorLine(context)}
      </div>
      ${
        rows.length === 0
          ? html`<div class="card" data-no-results>
              <p><strong>${total === 0 ? '没有找到相关馆藏' : '这一页没有结果'}</strong></p>
              <p class="muted">${total === 0 ? '请检查检索词，或换用题名、作者、ISBN、ISSN 中的其他字段再试。' : '请回到前面的页。'}</p>
            </div>`
          : html`<div class="card"><ul class="links">${rows.map((record) => resultItem(context, record))}</ul></div>`
      }
      ${total > RESULTS_PER_PAGE || page > pages ? pager(context, page, pages) : ''}
      ${back}`,
  };
}

/** The catalogue discovery portal: the seeded catalogue's search and records, the research search, purchase suggestions, and the reader's favourites and holds. */
export const opacSite: WebSite = {
  name: 'opac',
  pages: [
    { method: 'GET', path: '/Search/Results', handler: resultsPage },
    { method: 'GET', path: '/Record/:id', handler: recordPage },
    { method: 'POST', path: '/Record/:id/Hold', handler: recordHoldPost },
    { method: 'GET', path: '/MyResearch/Favorites', handler: favouritesPage },
    { method: 'GET', path: HOLDS_PATH, handler: holdsPage },
    { method: 'POST', path: HOLDS_PATH, handler: holdsPost },
    { method: 'GET', path: '/Research/Results', handler: researchResults },
    { method: 'GET', path: '/Research/Article/:id', handler: researchArticle },
    { method: 'GET', path: '/Recommend', handler: recommendPage },
    { method: 'POST', path: '/Recommend', handler: recommendPage },
  ],
};
