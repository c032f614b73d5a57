/*
 * Shows the portal's purchase suggestion form and handles what is posted from it. A post passes
 * through checks in a fixed order: the field rules, a search of the catalogue, then the write
 * limits of the sender's address. What gets through is stored as one feedback entry. A check that
 * stops the post shows the form again with the typed values and a card saying why, while success
 * replaces the form with a thank-you card.
 */
import { DAY_MS, HOUR_MS } from '../dates.ts';
import { addFeedback } from '../domains/accounts/store/services.ts';
import { countWrite, withinLimits } from '../domains/accounts/store/write-limits.ts';
import { searchCatalogue, type CatalogueRecord } from '../domains/catalogue/store/portal-records.ts';
import { html, type SafeHtml } from './html.ts';
import { portalHref } from './opac-visitor.ts';
import { submitted } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';

const TITLE = '图书荐购';
/**
 * One table serves the inputs' maxlength and the server's own check, so a changed number moves
 * both. Its keys also define the fields of Suggestion.
 */
const LIMITS = { title: 100, author: 50, isbn: 20, reason: 200, contact: 64 } as const;
/**
 * Seventeen characters leave room for thirteen digits with four hyphens; ten is the short form
 * without any.
 */
const ISBN = /^[0-9Xx-]{10,17}$/;
const HELD_SHOWN = 5;

// An address may recommend so many books: a reading list, not a flood of the library's feedback.
const SUGGESTION_LIMITS = [
  { most: 5, perMs: HOUR_MS },
  { most: 20, perMs: DAY_MS },
];

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;
const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;

type Suggestion = Record<keyof typeof LIMITS, string>;

function form(context: PageContext, values: Suggestion, note?: SafeHtml): PageResult {
  const field = (name: keyof typeof LIMITS, label: string, extra: SafeHtml | string = '') =>
    html`<label>${label}<input name="${name}" maxlength="${LIMITS[name]}" value="${values[name]}"${extra}></label>`;
  return {
    title: TITLE,
    bridge: true,
    body: html`${note ?? ''}
      ${card(html`<p>馆藏中没有您想读的书？请告诉我们，采编部门每月审核荐购，采购到馆后可在馆藏检索中找到。</p>`)}
      <form class="card" method="post" action="/Recommend">
        ${context.platform ? html`<input type="hidden" name="platform" value="${context.platform}">` : ''}
        ${field('title', '书名', html` required`)}
        ${field('author', '作者')}
        ${field('isbn', 'ISBN', html` inputmode="numeric"`)}
        ${field('reason', '荐购理由')}
        ${field('contact', '联系方式（选填，用于告知处理结果）')}
        <button type="submit">提交荐购</button>
      </form>
      ${back}`,
  };
}

function refusal(values: Suggestion): string | undefined {
  if (!values.title) return '请填写书名。';
  // Spreading counts code points, so a character stored as a surrogate pair counts once. The check
  // is repeated here because a post need not come from a browser that honours maxlength.
  const over = (Object.keys(LIMITS) as (keyof typeof LIMITS)[]).find((name) => [...values[name]].length > LIMITS[name]);
  if (over) return '填写的内容过长。';
  if (values.isbn && !ISBN.test(values.isbn)) return 'ISBN 格式不正确。';
  return undefined;
}

/** Titles the catalogue already holds for the suggestion: by its ISBN when given, else by its title and author. */
function alreadyHeld(context: PageContext, values: Suggestion): CatalogueRecord[] {
  const { db } = context.library;
  // A given ISBN decides alone, and the title is then not searched.
  const found = values.isbn ? searchCatalogue(db, 'ISN', values.isbn, HELD_SHOWN, 0) : searchCatalogue(db, 'Title', values.title, HELD_SHOWN, 0);
  // The author is compared only when the search went by title. A part of the name is enough: "鲁迅"
  // matches a record whose author reads "鲁迅著".
  return values.isbn || !values.author ? found.rows : found.rows.filter((record) => record.author.includes(values.author));
}

/**
 * Purchase suggestions: a title the catalogue holds is shown, not suggested; any other reaches
 * the library's feedback, which is where its acquisitions read them.
 */
export function recommendPage(context: PageContext): PageResult {
  const empty = { title: '', author: '', isbn: '', reason: '', contact: '' };
  if (context.request.method !== 'POST') return form(context, empty);
  const given = submitted(context);
  // Only the five known names are taken over. A missing field becomes an empty string and a title
  // of blanks trims to one, which refusal() then turns away.
  const values = Object.fromEntries(Object.keys(empty).map((name) => [name, (given[name] ?? '').trim()])) as Suggestion;
  const refused = refusal(values);
  if (refused) return form(context, values, card(html`<p>${refused}</p>`, 'refused'));
  const held = alreadyHeld(context, values);
  if (held.length > 0) {
    return form(
      context,
      values,
      card(html`<p><strong>本馆已有馆藏</strong></p><ul class="links">${held.map((record) => html`<li data-held><a href="${portalHref(context, `/Record/${record.instanceId}`)}">${record.title} · ${record.author}</a></li>`)}</ul>`, 'done'),
    );
  }
  const { db } = context.library;
  const now = context.library.now();
  const key = `recommend:address:${context.request.ip}`;
  // Refused posts and titles already held have returned before this point, so they use up none of
  // the address's allowance.
  if (!withinLimits(db, key, SUGGESTION_LIMITS, now)) return form(context, values, card(html`<p>荐购过于频繁，请稍后再试。</p>`, 'refused'));
  const content = `图书荐购：《${values.title}》${values.author ? ` ${values.author}` : ''}${values.isbn ? ` ISBN ${values.isbn}` : ''}${values.reason ? `；理由：${values.reason}` : ''}`;
  addFeedback(db, { readerId: undefined, deviceId: 'opac-recommend', content, contact: values.contact }, now);
  // Counted after the entry is stored, under the same key that withinLimits read; a different key
  // here would leave the limit without effect.
  countWrite(db, [key], now);
  return { title: TITLE, bridge: true, body: html`${card(html`<p><strong>荐购已提交</strong></p><p class="muted">感谢您推荐《${values.title}》。</p>`, 'done')}${back}` };
}
