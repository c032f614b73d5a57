/*
 * Renders the reading pages for e-books and magazine issues from the catalogue. Both handlers
 * follow the same order: settle who is visiting, refuse a bad token, look up the requested item,
 * then choose how much or which edition to show. Refusals and missing items set the status on the
 * reply and return an ordinary page result, so a handler has to return that result at once. Markup
 * is built with the `html` template, and the chapter text comes from a separate module.
 */
import { chapters as chaptersOf, findEbook, type Chapter } from '../domains/catalogue/store/ebooks.ts';
import { findIssue } from '../domains/catalogue/store/magazines.ts';
import { html, type SafeHtml } from './html.ts';
import { chapterText, MAGAZINE_SECTIONS } from './reading-text.ts';
import { readerOfAccessToken, readerOfUserToken, type PageReader } from './reader.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/** How many entries of the table of contents a guest may read. */
export const TRIAL_CHAPTERS = 2;
/**
 * Applies to every issue alike; the image edition does not look up a page count.
 */
const IMAGE_PAGES = 6;
const MAX_ID_LENGTH = 64;
const MAX_TOKEN_LENGTH = 256;

/**
 * A guest and a refused visitor are kept apart: carrying no token is fine, but carrying one that
 * does not resolve closes the page.
 */
type Visitor = { kind: 'guest' } | { kind: 'reader'; reader: PageReader } | { kind: 'refused' };

/** The reader of the token the address carries, if it carries one: an access token or the app's user token. */
function visitorOf(context: PageContext): Visitor {
  const { library, query } = context;
  const accessToken = query.accessToken ?? '';
  const uat = query.uat ?? '';
  // An empty parameter counts as absent, so `?accessToken=` is still a guest.
  if (!accessToken && !uat) return { kind: 'guest' };
  // Checked before any lookup, and for both tokens, so an overlong user token is refused even
  // beside a good access token. Exactly 256 characters still passes.
  if (accessToken.length > MAX_TOKEN_LENGTH || uat.length > MAX_TOKEN_LENGTH) return { kind: 'refused' };
  // The access token wins when both are given; if it fails, the user token is not tried as a
  // fallback.
  const reader = accessToken ? readerOfAccessToken(context, accessToken) : readerOfUserToken(library, uat);
  return reader ? { kind: 'reader', reader } : { kind: 'refused' };
}

function refusal(context: PageContext, title: string): PageResult {
  context.reply.code(403);
  return { title, body: html`<div class="card refused" data-refused><p>登录信息已失效，请在应用中重新登录后再阅读。</p></div>` };
}

function notFound(context: PageContext, title: string, text: string): PageResult {
  context.reply.code(404);
  return { title, body: html`<div class="card refused" data-missing><p>${text}</p></div>` };
}

function identifier(value: string | undefined): string | undefined {
  // Missing, empty and overlong values all become undefined, which lets the callers answer 404
  // without querying the database.
  return value && value.length <= MAX_ID_LENGTH ? value : undefined;
}

const readerLine = (visitor: Visitor): SafeHtml | string =>
  visitor.kind === 'reader' ? html`<p class="muted" data-reader>读者：${visitor.reader.name}</p>` : '';

/**
 * Used for both the link and the section's id, so the two cannot drift apart.
 */
const chapterAnchor = (chapter: Chapter) => `chapter-${chapter.position}`;

/** The table of contents: the chapters this visit may read lead to their text; the others say what opens them. */
function tableOfContents(chapters: readonly Chapter[], readable: number): SafeHtml {
  // `readable` is a count compared with a zero-based index: with 2, entries 0 and 1 become links
  // and entry 2 onwards is locked. This only holds while the readable chapters are the first ones
  // in the list.
  return html`<nav class="card" aria-label="目录" data-toc>
    <h2>目录</h2>
    <ul class="links">${chapters.map(
      (chapter, i) =>
        html`<li data-toc-entry${chapter.level === 2 ? html` class="section"` : ''}>${
          i < readable
            ? html`<a href="#${chapterAnchor(chapter)}">${chapter.name}</a>`
            : html`<span class="locked" data-toc-locked>${chapter.name}（登录后阅读）</span>`
        }</li>`,
    )}</ul>
  </nav>`;
}

function ebookPage(context: PageContext): PageResult {
  const title = '电子书阅读';
  const visitor = visitorOf(context);
  // Comes before the lookup, so a refused visit gets the same answer whether or not the book
  // exists.
  if (visitor.kind === 'refused') return refusal(context, title);
  const bookid = identifier(context.query.bookid);
  const book = bookid ? findEbook(context.library.db, bookid) : undefined;
  if (!book) return notFound(context, title, '未找到该电子书');
  const full = context.query.mode === 'full';
  const chapters = chaptersOf(context.library.db, book.id);
  // The full list is kept for the contents, and the slice only limits the text. A book with a
  // single chapter yields one readable chapter, and then the end-of-trial note is left out because
  // nothing was held back.
  const readable = full ? chapters : chapters.slice(0, TRIAL_CHAPTERS);
  return {
    title: book.title,
    body: html`
      <div class="card" data-book="${book.bookid}" data-mode="${full ? 'full' : 'trial'}">
        <h1><strong>${book.title}</strong></h1>
        <p class="muted">${book.author} · ${book.publisher}</p>
        <p class="muted">ISBN ${book.isbn}</p>
        <p class="muted">${full ? '全文阅读' : `试读：前 ${TRIAL_CHAPTERS} 章`}</p>
        ${readerLine(visitor)}
      </div>
      <div class="card"><p>${book.summary}</p></div>
      ${
        chapters.length === 0
          ? html`<div class="card"><p class="muted">本书为图画书，没有章节目录。</p></div>`
          : html`${tableOfContents(chapters, readable.length)}${readable.map(
              (chapter, i) => html`<section class="card chapter" data-chapter id="${chapterAnchor(chapter)}">
                <h2>${chapter.name}</h2>
                ${chapterText(book.category, book.title, chapter.name, i + 1).map((paragraph) => html`<p>${paragraph}</p>`)}
              </section>`,
            )}`
      }
      ${!full && chapters.length > readable.length ? html`<div class="card done" data-trial-end><p>试读结束，登录后可阅读全文。</p></div>` : ''}`,
  };
}

function magazinePage(context: PageContext): PageResult {
  const title = '期刊阅读';
  const visitor = visitorOf(context);
  if (visitor.kind === 'refused') return refusal(context, title);
  const magid = identifier(context.query.magid);
  const issue = magid ? findIssue(context.library.db, magid) : undefined;
  if (!issue) return notFound(context, title, '未找到该期刊');
  // An unknown or missing edition falls back to the page images.
  const edition = context.query.edition === 'text' ? 'text' : 'image';
  // Asking for text where there is none gets a 404 with an explanation, not a silent switch to
  // images.
  if (edition === 'text' && !issue.textEdition) return notFound(context, title, '本期没有文字版，请阅读原貌版。');
  // Gives the page numbers 1 to 6.
  const pages = Array.from({ length: IMAGE_PAGES }, (_, i) => i + 1);
  return {
    title,
    body: html`
      <div class="card" data-issue="${issue.magid}" data-edition="${edition}">
        <p><strong>${issue.name}</strong> ${issue.label}</p>
        <p class="muted">ISSN ${issue.issn} · ${issue.sponsor}</p>
        <p class="muted">${edition === 'text' ? '文字版' : '原貌版'}</p>
        ${readerLine(visitor)}
      </div>
      ${
        edition === 'text'
          ? html`<div class="card"><p>${issue.intro}</p></div>
              ${MAGAZINE_SECTIONS.map((section) => html`<section class="card chapter" data-article><h2>${section.name}</h2><p>${section.text}</p></section>`)}`
          : pages.map(
              (n) =>
                html`<div class="card" data-page style="height:180px;display:flex;align-items:center;justify-content:center"><p class="muted">第 ${n} 页</p></div>`,
            )
      }`,
  };
}

/** The e-reading service: the reading pages an e-book's or an issue's reading address leads to. */
export const ereadSite: WebSite = {
  name: 'eread',
  pages: [
    { method: 'GET', path: '/ebook/read', handler: ebookPage },
    { method: 'GET', path: '/magazine/read', handler: magazinePage },
  ],
};
