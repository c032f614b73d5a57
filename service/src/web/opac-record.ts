/*
 * Builds the portal's page for one catalogue record, or a 404 page when the identifier finds none.
 * The record found by its identifier supplies the bib, which then leads to the copies, the cover
 * and the reader's hold. Copies are grouped into one card per branch, in the library's own branch
 * order. The hold section comes from holdSection, which may also set a header on the reply, so it
 * has to run before the reply is sent.
 */
import { formatDate } from '../domains/catalogue/store/dates.ts';
import { COPY_STATES, holdings, ITEM_TYPES, type Holding } from '../domains/catalogue/store/holdings.ts';
import { BRANCHES, OWN_LIBRARY } from '../domains/catalogue/seed/printed.ts';
import { html, type SafeHtml } from './html.ts';
import { holdSection } from './opac-holds.ts';
import { recordByInstance, type CatalogueRecord } from '../domains/catalogue/store/portal-records.ts';
import { portalHref, visitorLine } from './opac-visitor.ts';
import type { PageContext, PageResult } from './site.ts';

/**
 * A longer identifier is answered as not found without asking the database.
 */
const MAX_ID_LENGTH = 64;

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;

/** The library's own copies stand in its branches, named at the start of their collection; a member library is a branch of its own. */
const branchOf = (copy: Holding): string =>
  copy.location === OWN_LIBRARY ? (BRANCHES.find((branch) => copy.collection.startsWith(branch)) ?? OWN_LIBRARY) : copy.location;

/** The copies by branch, in the order the library lists its branches, any other after them. */
function byBranch(copies: readonly Holding[]): [string, Holding[]][] {
  // A Map keeps its keys in the order they were first added, which the sort below relies on for
  // branches of equal rank.
  const branches = new Map<string, Holding[]>();
  // Each copy is appended to its branch's list, so within a branch the copies stay in the order
  // holdings() returned them.
  for (const copy of copies) branches.set(branchOf(copy), [...(branches.get(branchOf(copy)) ?? []), copy]);
  // A name outside BRANCHES ranks after the whole list. With three branches listed they rank 0, 1
  // and 2, and a member library ranks 3.
  const rank = (branch: string) =>
    (BRANCHES as readonly string[]).includes(branch) ? (BRANCHES as readonly string[]).indexOf(branch) : BRANCHES.length;
  // The sort is stable, so unlisted branches, which share one rank, keep the order in which their
  // first copies appeared.
  return [...branches.entries()].sort(([a], [b]) => rank(a) - rank(b));
}

/**
 * The due date is added whenever dueAt is set, whatever the state says.
 */
const stateOf = (copy: Holding): SafeHtml =>
  copy.dueAt === null
    ? html`${COPY_STATES[copy.state]}`
    : html`${COPY_STATES[copy.state]}，应还 <span class="nowrap">${formatDate(copy.dueAt)}</span>`;

function branchCard(branch: string, copies: readonly Holding[]): SafeHtml {
  // Counts by state alone; the due date and the item type play no part.
  const available = copies.filter((copy) => copy.state === '1').length;
  return html`<section class="card" data-branch="${branch}">
    <h2>${branch}</h2>
    <p class="muted">共 ${copies.length} 册，可借 ${available} 册</p>
    <table>
      <tr><th scope="col">馆藏地点</th><th scope="col">状态</th></tr>
      ${copies.map(
        (copy) =>
          html`<tr data-copy="${copy.barcode}"><td>${copy.collection}<br><span class="muted">${ITEM_TYPES[copy.itemType].name} · 条码 ${copy.barcode}</span></td><td>${stateOf(copy)}</td></tr>`,
      )}
    </table>
  </section>`;
}

function description(record: CatalogueRecord): SafeHtml {
  // Year, ISBN and ISSN are left out when empty, so no label or comma stands without its value.
  return html`<div class="card record" data-record-of="${record.bib}">
    <img class="cover" src="/Cover/Show?bib=${record.bib}" alt="《${record.title}》封面" width="96" height="128">
    <div class="record-text">
      <h1>${record.title}</h1>
      <p>${record.author}</p>
      <p class="muted">${record.publisher}${record.year ? `，${record.year}` : ''}</p>
      ${record.isbn ? html`<p class="muted">ISBN ${record.isbn}</p>` : ''}
      ${record.issn ? html`<p class="muted">ISSN ${record.issn}</p>` : ''}
      <p class="muted">索书号 ${record.callno}</p>
    </div>
  </div>`;
}

/** A record of the portal: the book, the reader's hold on it, its copies branch by branch, or that the identifier names none. */
export function recordPage(context: PageContext): PageResult {
  const { id } = context.request.params as { id: string };
  const record = id.length <= MAX_ID_LENGTH ? recordByInstance(context.library.db, id) : undefined;
  if (!record) {
    context.reply.code(404);
    return {
      title: '书目详情',
      bridge: true,
      body: html`<div class="card refused" data-missing>
          <p>未找到记录号 <strong data-record>${id}</strong> 的书目。</p>
          ${visitorLine(context)}
        </div>
        <a class="button" href="${portalHref(context, '/Search/Results')}">检索馆藏</a>
        ${back}`,
    };
  }
  // Empty state and itemType are passed as the filter, and the result is grouped here rather than
  // in the store.
  const copies = holdings(context.library.db, record.bib, { state: '', itemType: '' }, OWN_LIBRARY);
  const branches = byBranch(copies);
  return {
    title: record.title,
    bridge: true,
    body: html`
      ${description(record)}
      <div class="card">${visitorLine(context)}</div>
      ${holdSection(context, record)}
      ${branches.length === 0 ? html`<div class="card"><p class="muted">本书暂无馆藏。</p></div>` : branches.map(([branch, held]) => branchCard(branch, held))}
      ${back}`,
  };
}
