/*
 * Renders portal pages from the library's stores and offers them as a table of routes, which the
 * portal site adds to its own. Enquiries, interlibrary loan and collections pass through
 * forReader, which looks up the access token and draws the page only when it finds a reader;
 * exhibitions, hours and the survey are open without one. Requests read and change nothing, except
 * a posted survey, which is validated, checked against the limits, stored and then counted, in
 * that order. Times come from the library's clock, so pages and limits agree on what now is.
 */
import { HOUR_MS, DAY_MS, formatDateTime } from '../dates.ts';
import { readerById } from '../domains/accounts/store/readers.ts';
import { addFeedback, cacheValue } from '../domains/accounts/store/services.ts';
import { countWrite, withinLimits } from '../domains/accounts/store/write-limits.ts';
import { favouriteBooks } from '../domains/catalogue/store/favourites.ts';
import { holdings } from '../domains/catalogue/store/holdings.ts';
import { searchCatalogue } from '../domains/catalogue/store/portal-records.ts';
import { OWN_LIBRARY } from '../domains/catalogue/seed/printed.ts';
import { OPENING_HOURS } from '../domains/content/seed/channels.ts';
import { contentPage, findContent } from '../domains/content/store/content.ts';
import { CATEGORIES, findEvent, PAVILIONS } from '../domains/events/store/calendar.ts';
import { followedEvents } from '../domains/events/store/follows.ts';
import { findEvents } from '../domains/events/store/periods.ts';
import { html, type SafeHtml } from './html.ts';
import { plainText, tableRows } from './plain-text.ts';
import { readerOfAccessToken, type PageReader } from './reader.ts';
import { submitted } from './signed.ts';
import type { PageContext, PageResult } from './site.ts';

/**
 * A longer token is refused without being looked up.
 */
const TOKEN_MAX = 256;
const WORDS_MAX = 50;
const SHOWN = 50;
const QUESTIONS_SHOWN = 5;
const EXHIBITION_DAYS = 60;
/**
 * Serves both as the maxlength of the advice field and as the server's own check, which also
 * covers posts that did not come from the form.
 */
const SUGGESTION_MAX = 200;
/**
 * Used both as the type the event search filters by and as the key into CATEGORIES, so it has to
 * be a category that exists there.
 */
const EXHIBITIONS = 110000;

const back = html`<button type="button" class="secondary" data-screen-request="navigateBack">返回</button>`;
const card = (body: SafeHtml, kind = '') => html`<div class="card ${kind}">${body}</div>`;
/**
 * Trims before cutting, so leading spaces do not use up the 50. The maxlength of the search fields
 * binds a browser, while this cut also holds for a URL typed by hand. A missing value becomes an
 * empty string, which the pages treat as nothing asked.
 */
const words = (value: string | undefined) => (value ?? '').trim().slice(0, WORDS_MAX);

/** The portal's hidden fields that keep the visit's token and the app's marker through a form. */
function keptInputs({ query, platform }: PageContext): SafeHtml {
  // Submitting a GET form replaces the query string of its action, so without these fields a
  // search would arrive with no token and end in the 403 page. Each field is left out when its
  // value is absent.
  return html`${query.accessToken ? html`<input type="hidden" name="accessToken" value="${query.accessToken}">` : ''}${
    platform ? html`<input type="hidden" name="platform" value="${platform}">` : ''
  }`;
}

/** A page only the reader of the access token sees, which the app opens through the link catalogue; nobody's without one. */
function forReader(context: PageContext, title: string, draw: (reader: PageReader) => SafeHtml): PageResult {
  // A missing token becomes an empty string and takes the same path to refusal as a wrong one.
  const token = context.query.accessToken ?? '';
  const reader = token.length <= TOKEN_MAX ? readerOfAccessToken(context, token) : undefined;
  if (!reader) {
    // The status is set on the reply while the page itself is returned as usual, so the app still
    // gets something to show and a way back. Returning here also means draw is not called, and
    // none of its queries run.
    context.reply.code(403);
    return { title, bridge: true, body: html`${card(html`<p>登录信息无效或已过期，请返回应用重新打开。</p>`, 'refused')}${back}` };
  }
  return { title, bridge: true, body: html`${card(html`<p class="muted" data-reader>读者：${reader.name}</p>`)}${draw(reader)}${back}` };
}

/** The library's service telephone and e-mail, as a reader reaches a librarian. */
function librarians(context: PageContext): SafeHtml {
  // A value that is not stored leaves its place on the page empty instead of failing the whole
  // page.
  const phone = cacheValue(context.library.db, 'serviceHotline') ?? '';
  const email = cacheValue(context.library.db, 'serviceEmail') ?? '';
  return card(html`<h2>人工咨询</h2>
    <p>服务热线：<a href="tel:${phone}">${phone}</a></p>
    <p>电子邮箱：<a href="mailto:${email}">${email}</a></p>
    <p class="muted">${cacheValue(context.library.db, 'openingHours') ?? ''}</p>`);
}

/** The online enquiry: the answers of the frequently asked questions to what the reader asks, and the librarians beside them. */
function consultation(context: PageContext): PageResult {
  // The reader passed in is not needed here: the token opens the page, but the answers are the
  // same for everyone.
  return forReader(context, '在线咨询', () => {
    const asked = words(context.query.q);
    // With nothing asked the query is undefined, and the page shows the first questions under the
    // heading 常见问题. Five rows are fetched at most, while total counts all matches: with 8 matches
    // the page lists 5 and adds that there are 8, advising more specific words.
    const { rows, total } = contentPage(context.library.db, {
      channel: 'CJWT',
      query: asked || undefined,
      limit: QUESTIONS_SHOWN,
      offset: 0,
    });
    return html`
      <form class="card" method="get" action="/consult/chat" role="search">
        ${keptInputs(context)}
        <label for="consult-q">您想咨询什么？</label>
        <div class="search"><input id="consult-q" type="search" name="q" value="${asked}" maxlength="${WORDS_MAX}" placeholder="如：续借、办证、开放时间"><button type="submit">提问</button></div>
      </form>
      ${card(html`<h2>${asked ? `与“${asked}”相关的解答` : '常见问题'}</h2>
        ${
          rows.length === 0
            ? html`<p class="muted" data-no-answer>没有找到相关解答，请换个说法，或联系馆员。</p>`
            : html`<ul class="records">${rows.map((item) => html`<li data-answer><p><strong>${item.title}</strong></p><p>${plainText(item.body)}</p></li>`)}</ul>
              ${total > rows.length ? html`<p class="muted">共 ${total} 条，请换用更具体的词。</p>` : ''}`
        }`)}
      ${librarians(context)}`;
  });
}

/** Interlibrary loan within the city network: which member libraries hold a title, and how to have it lent. */
function interlibraryLoan(context: PageContext): PageResult {
  return forReader(context, '馆际互借', () => {
    const asked = words(context.query.lookfor);
    // On the first visit nothing has been asked, so the catalogue is not searched and the page is
    // just the form. Otherwise the first ten titles are taken, with no further pages.
    const { rows } = asked ? searchCatalogue(context.library.db, 'AllFields', asked, 10, 0) : { rows: [] };
    // Each title costs one holdings lookup, which the limit of ten keeps in bounds. Dropping the
    // library's own copies can leave members empty; the title is still listed then, with a line
    // saying that no member library has it.
    const found = rows.map((title) => ({
      title,
      members: holdings(context.library.db, title.bib, { state: '', itemType: '' }, OWN_LIBRARY).filter(
        (copy) => copy.location !== OWN_LIBRARY,
      ),
    }));
    // Three outcomes follow the form: nothing when no words were given, a notice when the search
    // found no title, and otherwise one card per title. Without the first case a fresh visit would
    // claim that a book was not found.
    return html`
      ${card(html`<p>本馆未藏或暂不可借的图书，可向本市成员馆借阅：凭本馆读者证到成员馆借阅，或在各馆服务台申请代借，到书后短信通知。</p>`)}
      <form class="card" method="get" action="/ill/apply" role="search">
        ${keptInputs(context)}
        <label for="ill-lookfor">题名、作者或 ISBN</label>
        <div class="search"><input id="ill-lookfor" type="search" name="lookfor" value="${asked}" maxlength="${WORDS_MAX}"><button type="submit">查询</button></div>
      </form>
      ${
        !asked
          ? ''
          : found.length === 0
            ? card(html`<p class="muted" data-no-results>本市联合目录中没有找到该书。</p>`)
            : found.map(({ title, members }) =>
                card(html`<p data-title><strong>${title.title}</strong></p><p class="muted">${title.author} · ${title.publisher}</p>
                  ${
                    members.length === 0
                      ? html`<p class="muted">成员馆暂无馆藏。</p>`
                      : html`<table><tr><th scope="col">成员馆</th><th scope="col">状态</th></tr>${members.map((copy) => html`<tr data-member="${copy.location}"><td>${copy.location}</td><td>${copy.state === '1' ? '可借' : '不可借'}</td></tr>`)}</table>`
                  }`),
              )
      }`;
  });
}

/** The reader's collections kept by the library: the e-books marked as favourites and the events followed. */
function collections(context: PageContext): PageResult {
  return forReader(context, '我的收藏', (reader) => {
    const { db } = context.library;
    // Favourites are kept under the username and followed events under the reader's id, so the id
    // from the token is turned into a username first.
    const username = readerById(db, reader.id)?.username ?? '';
    const books = favouriteBooks(db, username, SHOWN);
    // Both lists stop at 50 entries and offer no paging.
    const events = followedEvents(db, reader.id, { limit: SHOWN, offset: 0 }).rows;
    // An empty list gets a sentence of its own instead of an empty heading. An event without a
    // place falls back to the name of its pavilion, so the line under the title still says where
    // to go.
    return html`
      ${card(
        html`<h2>收藏的电子书</h2>${
          books.length === 0
            ? html`<p class="muted">还没有收藏电子书。</p>`
            : html`<ul class="records">${books.map((book) => html`<li data-favourite="${book.bookid}"><p><strong>${book.title}</strong></p><p class="muted">${book.author} · ${book.publisher}</p></li>`)}</ul>`
        }`,
      )}
      ${card(
        html`<h2>关注的活动</h2>${
          events.length === 0
            ? html`<p class="muted">还没有关注活动。</p>`
            : html`<ul class="records">${events.map(({ event }) => html`<li data-followed="${event.id}"><p><strong>${event.title}</strong></p><p class="muted">${formatDateTime(event.startsAt).slice(0, 16)} · ${event.place ?? PAVILIONS[event.libraryId].zh}</p></li>`)}</ul>`
        }`,
      )}`;
  });
}

/** The exhibitions on now and in the coming two months, as the online gallery introduces them. */
function onlineExhibitions(context: PageContext): PageResult {
  const { db } = context.library;
  const now = context.library.now();
  // Runs from this moment to 60 days later: on 1 March it reaches to 30 April. Starting at now
  // rather than at the start of the day leaves out what has already ended.
  const period = { from: now, to: now + EXHIBITION_DAYS * DAY_MS };
  // Exhibitions with timed entry are of the category too, under a code of their own.
  // A day's listing leaves descriptions out; the few shown here are read whole.
  const shown = findEvents(db, { ...period, type: String(EXHIBITIONS) }, { limit: SHOWN, offset: 0 })
    .rows.map((listed) => findEvent(db, listed.id))
    .filter((event) => event !== undefined);
  // An event that could not be read whole was filtered out above, so each card has its description
  // and dates. An exhibition starting exactly now already counts as 展出中; one with a later start is
  // 即将开幕.
  return {
    title: '线上展厅',
    bridge: true,
    body: html`
      ${card(html`<p>足不出户看展览：这里介绍本馆正在展出和即将开幕的${CATEGORIES[EXHIBITIONS].zh}。</p>`)}
      ${
        shown.length === 0
          ? card(html`<p class="muted">近期没有展览。</p>`)
          : shown.map((event) =>
              card(html`<h2 data-exhibition="${event.id}">${event.title}</h2>
                <p class="muted">${event.startsAt <= now ? '展出中' : '即将开幕'} · ${formatDateTime(event.startsAt).slice(0, 10)} 至 ${formatDateTime(event.endsAt).slice(0, 10)}</p>
                <p class="muted">${PAVILIONS[event.libraryId].zh}${event.place ? ` ${event.place}` : ''}</p>
                <p>${plainText(event.description)}</p>`),
            )
      }
      ${back}`,
  };
}

/** The opening hours the content system keeps, hall by hall. */
function openingHours(context: PageContext): PageResult {
  const item = findContent(context.library.db, OPENING_HOURS);
  // The first row is taken as the header. With no stored item the body is an empty string, head
  // falls back to an empty list and rows is empty too, so the page says the hours are not yet
  // published. A table with a header alone ends the same way.
  const [head = [], ...rows] = tableRows(item?.body ?? '');
  // Tables are cut out before the text is extracted, or the hours would appear a second time below
  // the table. The match is the shortest possible, so a sentence between two tables survives. A
  // body of a table followed by a line on the return box leaves just that line.
  const notes = plainText((item?.body ?? '').replace(/<table[\s\S]*?<\/table>/gi, ''));
  return {
    title: item?.title ?? '开放时间',
    bridge: true,
    body: html`
      ${
        rows.length === 0
          ? card(html`<p class="muted">开放时间暂未公布。</p>`)
          : card(html`<table data-hours>
              <tr>${head.map((cell) => html`<th scope="col">${cell}</th>`)}</tr>
              ${rows.map((row) => html`<tr>${row.map((cell) => html`<td>${cell}</td>`)}</tr>`)}
            </table>${notes ? html`<p class="muted">${notes}</p>` : ''}`)
      }
      ${back}`,
  };
}

/**
 * These lists are both what the form offers and what the server accepts. The position of a service
 * gives its box its name, so service2 means 活动 as long as it stays third; reordering the services
 * would misread forms already open in a browser.
 */
const SURVEY = {
  visits: { label: '您多久来一次图书馆？', choices: ['每周', '每月', '每季度', '很少'] },
  satisfaction: { label: '您对本馆服务的总体满意度', choices: ['非常满意', '满意', '一般', '不满意', '非常不满意'] },
  services: { label: '您最常使用的服务（可多选）', choices: ['借阅', '阅览', '活动', '数字资源', '自习座位'] },
} as const;

// A form posts one value per name, so each service is a box of its own.
const serviceBox = (index: number) => `service${index}`;

// An address may send so many answers: what a household filling it in takes, not what fills the database.
const SURVEY_LIMITS = [
  { most: 3, perMs: HOUR_MS },
  { most: 10, perMs: DAY_MS },
];

/**
 * Serves the first visit and each refusal alike, with the reason for a refusal placed above the
 * form.
 */
function surveyForm(context: PageContext, note?: SafeHtml): PageResult {
  // The name is at once the key into SURVEY and the name of the posted field, which is where the
  // handler looks for the answer.
  const radios = (name: 'visits' | 'satisfaction') =>
    html`<fieldset><legend>${SURVEY[name].label}</legend>${SURVEY[name].choices.map((choice) => html`<label><input type="radio" name="${name}" value="${choice}" required>${choice}</label>`)}</fieldset>`;
  // Carries the app's marker but not an access token, since the survey asks for no reader and
  // tells people that answers are unnamed.
  return {
    title: '读者调查',
    bridge: true,
    body: html`${note ?? ''}
      ${card(html`<p>为改进服务，请花一分钟回答以下问题，答卷不记姓名。</p>`)}
      <form class="card" method="post" action="/survey">
        ${context.platform ? html`<input type="hidden" name="platform" value="${context.platform}">` : ''}
        ${radios('visits')}
        ${radios('satisfaction')}
        <fieldset><legend>${SURVEY.services.label}</legend>${SURVEY.services.choices.map((choice, i) => html`<label><input type="checkbox" name="${serviceBox(i)}" value="on">${choice}</label>`)}</fieldset>
        <label>您的建议<input name="advice" maxlength="${SUGGESTION_MAX}"></label>
        <button type="submit">提交</button>
      </form>
      ${back}`,
  };
}

/** The reader survey: a few questions, whose answers reach the library's feedback like the app's own. */
function survey(context: PageContext): PageResult {
  if (context.request.method !== 'POST') return surveyForm(context);
  const given = submitted(context);
  // Goes through the services on offer and keeps those whose box was ticked, so posted names
  // outside the list are ignored. With service0 and service2 set to on it gives 借阅 and 活动, in the
  // order of the list.
  const services = SURVEY.services.choices.filter((_choice, i) => given[serviceBox(i)] === 'on');
  // Takes the matching entry of the list, or undefined when there is none. An invented answer is
  // therefore handled as unanswered and cannot reach the feedback text.
  const visits = (SURVEY.visits.choices as readonly string[]).find((choice) => choice === given.visits);
  const satisfaction = (SURVEY.satisfaction.choices as readonly string[]).find((choice) => choice === given.satisfaction);
  const advice = (given.advice ?? '').trim();
  if (!visits || !satisfaction) return surveyForm(context, card(html`<p>请回答前两题后再提交。</p>`, 'refused'));
  // Spreading the string counts whole code points, so an emoji made of a surrogate pair counts as
  // one and not two. Exactly 200 is accepted, 201 is refused.
  if ([...advice].length > SUGGESTION_MAX) return surveyForm(context, card(html`<p>建议不能超过 ${SUGGESTION_MAX} 字。</p>`, 'refused'));
  const { db } = context.library;
  const now = context.library.now();
  // The survey prefix keeps this count apart from counts for the same address under other keys.
  const key = `survey:address:${context.request.ip}`;
  // Comes after the checks on the answers, so someone who forgot a question is told about that
  // first and uses up nothing. The fourth survey within an hour is refused here.
  if (!withinLimits(db, key, SURVEY_LIMITS, now)) return surveyForm(context, card(html`<p>提交过于频繁，请稍后再试。</p>`, 'refused'));
  // Services left blank read 未选, and the part on advice disappears when there is none: monthly
  // visits and a satisfied reader alone give 读者调查：到馆 每月；满意度 满意；常用服务 未选.
  const content = `读者调查：到馆 ${visits}；满意度 ${satisfaction}；常用服务 ${services.join('、') || '未选'}${advice ? `；建议：${advice}` : ''}`;
  // No reader and no contact are recorded, in keeping with the form's promise; the fixed device
  // label is what marks the row as a survey.
  addFeedback(db, { readerId: undefined, deviceId: 'portal-survey', content, contact: '' }, now);
  // Counted after the answer is stored, so a failed insert that throws does not cost the sender
  // one of the three.
  countWrite(db, [key], now);
  return {
    title: '读者调查',
    bridge: true,
    body: html`${card(html`<p><strong>感谢您参与读者调查</strong></p><p class="muted">您的意见已送达图书馆。</p>`, 'done')}${back}`,
  };
}

/** The services of the portal the app's link catalogue names: enquiries, interlibrary loan, the reader's collections, exhibitions, hours and the survey. */
export const portalServicePages: { method: 'GET' | 'POST'; path: string; handler: (context: PageContext) => PageResult }[] = [
  { method: 'GET', path: '/consult/chat', handler: consultation },
  { method: 'GET', path: '/ill/apply', handler: interlibraryLoan },
  { method: 'GET', path: '/favourites', handler: collections },
  { method: 'GET', path: '/exhibitions/online', handler: onlineExhibitions },
  { method: 'GET', path: '/openTime', handler: openingHours },
  { method: 'GET', path: '/survey', handler: survey },
  { method: 'POST', path: '/survey', handler: survey },
];
