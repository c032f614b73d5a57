/*
 * Checks the helpers that turn a library service's answers into what a loan list shows: summary
 * markup, row lines, renewal outcomes, due dates and record links. Most blocks feed a table of
 * inputs to one helper and compare the exact result, so a changed character in a message fails a
 * test. The blocks before the English one expect Chinese wording without choosing a language, so
 * they rely on Chinese being active at the start. The English block switches the shared active
 * language and sets it back afterwards. Renewal and lookup payloads pass through `answered` with
 * their endpoint name before a helper reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { answered } from '@/testing/answered';
import {
  backTarget,
  canRenew,
  currentLoanRow,
  dueText,
  historyLoanRow,
  instanceIdOf,
  oneRenewalOutcome,
  overdueFirst,
  placeAndTime,
  recordUrl,
  renewalGroup,
  renewalOutcome,
  returnText,
  summaryHtml,
  syncDate,
  syncLine,
  withOverdue,
  type LoanRow,
} from './loans';

/**
 * Turns counts into bare rows, so `{ pj: 20, cj: 10 }` gives 20 rows of one type followed by 10 of
 * the other. The total handed to `summaryHtml` is separate, which lets a case claim 60 loans while
 * supplying 50 rows.
 */
const books = (counts: Record<string, number>) =>
  Object.entries(counts).flatMap(([booktype, n]) => Array.from({ length: n }, () => ({ booktype })));

describe('the summary of the current loans', () => {
  // The breakdown follows a fixed order, not row order: gk, cj, pj and a row without a type come
  // out as 1 ordinary, 1 reference and 2 other, since both gk and the missing type fall into the
  // last group. Kinds with no rows are left out. With 60 loans but 50 rows the counts would not
  // add up, so only the total is shown.
  it.each([
    [
      '30 loans, 20 ordinary and 10 reference',
      30,
      books({ pj: 20, cj: 10 }),
      '您当前的总借阅数<b> 30 </b>本/种,包括<b>20</b>本/种普通外借,<b>10</b>本/种参考外借',
    ],
    [
      'every kind, in the fixed order',
      4,
      [{ booktype: 'gk' }, { booktype: 'cj' }, { booktype: 'pj' }, {}],
      '您当前的总借阅数<b> 4 </b>本/种,包括<b>1</b>本/种普通外借,<b>1</b>本/种参考外借,<b>2</b>本/种其它',
    ],
    ['60 loans: no breakdown beyond one page', 60, books({ pj: 50 }), '您当前的总借阅数<b> 60 </b>本/种'],
    ['a total of 0', 0, [], '您当前的总借阅数<b> 0 </b>本/种'],
  ])('%s', (_name, total, rows, expected) => {
    expect(summaryHtml(total, rows)).toBe(expected);
  });
});

describe('renewal texts', () => {
  // The last case differs from the renewable text only by a trailing space and still lands in
  // `other`: the text is matched as it stands, without trimming.
  it.each([
    ['图书已逾期，不可续借，请尽快归还', 'blocked'],
    ['逾期费等欠费未缴，不可续借', 'blocked'],
    ['有其他逾期图书未归还，不可续借', 'blocked'],
    ['其他违规记录，不可续借', 'blocked'],
    ['已续借过一次，不可再续借', 'limited'],
    ['图书被预约', 'limited'],
    ['此类型不可续借', 'limited'],
    ['可以续借', 'renewable'],
    ['已归还', 'other'],
    ['可以续借 ', 'other'],
  ])('"%s" is drawn as %s', (text, group) => {
    expect(renewalGroup(text)).toBe(group);
  });

  // Mostly ordinary truthiness, but the empty object is refused although JavaScript treats it as
  // truthy, so a plain `Boolean(value)` would fail here.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [{}, false],
  ])('canrenew %j offers renewal: %s', (value, expected) => {
    expect(canRenew(value)).toBe(expected);
  });
});

describe('the history line and the back arrow', () => {
  // The first eight digits are regrouped and a time after them is dropped. A date that already has
  // dashes is not accepted and gives an empty string.
  it.each([
    ['20240115', '2024-01-15'],
    ['20240115020000', '2024-01-15'],
    ['2024-01-15', ''],
    ['', ''],
  ])('updatetime "%s" gives "%s"', (updatetime, date) => {
    expect(syncDate(updatetime)).toBe(date);
  });

  it('writes the synchronisation line', () => {
    expect(syncLine('2024-01-15')).toBe('（数据同步至 2024-01-15）');
  });

  // An unknown or missing page name falls back to the index tab, so the back arrow has a target in
  // these cases too.
  it.each([
    ['index', 'pages/tabBar/index/index'],
    ['my', 'pages/tabBar/my/my'],
    ['service', 'pages/tabBar/index/index'],
    [undefined, 'pages/tabBar/index/index'],
  ])('pages=%s leaves for %s', (pages, tab) => {
    expect(backTarget(pages)).toBe(tab);
  });
});

describe('row lines', () => {
  // Place and time are shown together or not at all; either one missing empties the line.
  it.each([
    ['东馆', '2025-03-01 10:00:00', '东馆 , 2025-03-01 10:00:00'],
    ['东馆', '', ''],
    ['', '2025-03-01 10:00:00', ''],
  ])('a loan from "%s" at "%s" reads "%s"', (place, time, text) => {
    expect(placeAndTime(place, time)).toBe(text);
  });

  // Unlike a loan line, a return keeps its date when the place is missing; only a missing date
  // empties the line.
  it.each([
    ['Fenmarch路馆', '2025-03-20', 'Fenmarch路馆 , 2025-03-20'],
    ['', '2025-03-20', '2025-03-20'],
    ['东馆', '', ''],
  ])('a return at "%s" on "%s" reads "%s"', (place, date, text) => {
    expect(returnText(place, date)).toBe(text);
  });

  it('builds a current loan from a payload of the wrong types', () => {
    const row = currentLoanRow(
      { bibId: 1001012, title: 7, booktype_CN: ['x'], isbn: '978-7-1-2', location_CN: '东馆' },
      'http://portal.localhost:8730/',
      new Date(2025, 2, 10),
    );
    // A numeric title becomes a string, while an array given as the loan type is dropped to an
    // empty tag. The hyphens of the ISBN are removed here, whereas the history row below keeps
    // them.
    expect(row).toMatchObject({ title: '7', tag: '', isbn: '978712', renewal: undefined, instanceId: '' });
    expect(row.cover).toBe('http://portal.localhost:8730/lunlibcover/ImageServlet?bib=1001012');
    // The payload has a location but no loan time, so the first line is empty, in keeping with the
    // `placeAndTime` rule.
    expect(row.lines[0]).toEqual({ label: 'YIJIETUSHU.JCGSJian', text: '' });
  });

  it('keeps the first four characters of the loan type and the history cover server', () => {
    const row = historyLoanRow(
      { bib: '1001001', booktype_CN: '普通外借资料', canrenew_CN: '已归还', isbn: '978-7' },
      'http://covers.localhost:8730',
    );
    expect(row).toMatchObject({ tag: '普通外借', isbn: '978-7', bib: '1001001', renewal: { text: '已归还', group: 'other' } });
    expect(row.cover).toBe('http://covers.localhost:8730/Image/servlet/ImageServlet?bib=1001001');
  });
});

describe('renewing everything', () => {
  // Code 200 asks for a reload even when nothing was renewed, but zero successes replace the
  // counts with a plain failure message. Another code gives a notice without a reload.
  it.each([
    [
      '2 renewed, 1 failed',
      { code: 200, data: { renewData: { successNum: 2, failNum: 1 } } },
      true,
      '提交成功，续借成功2本/种，续借失败1本/种。请留意更新后的应还日期。',
      5000,
    ],
    [
      'none renewed',
      { code: 200, data: { renewData: { successNum: 0, failNum: 3 } } },
      true,
      '续借失败，请查看已借图书列表确认或稍后再试。',
      5000,
    ],
    ['another code', { code: 500, msg: 'x' }, false, '续借失败,请稍后再试！', undefined],
  ])('%s', (_name, answer, reload, text, duration) => {
    expect(renewalOutcome(answered('renewBookFolio', answer))).toEqual({ reload, notice: { text, duration } });
  });

  // Without a code there is neither notice nor reload, even if counts are present. Code 200
  // without counts still reloads, silently.
  it.each([
    ['no code', { data: { renewData: { successNum: 2 } } }, { reload: false }],
    ['not a record', 'busy', { reload: false }],
    ['code 200 without counts', { code: 200 }, { reload: true }],
  ])('%s: nothing to tell', (_name, answer, outcome) => {
    expect(renewalOutcome(answered('renewBookFolio', answer))).toEqual(outcome);
  });
});

describe('due dates at a glance', () => {
  // Gives `undefined` both when no line has this label and when the line carries no day count,
  // which is what the malformed due time expects.
  const dueOf = (row: LoanRow) => row.lines.find((line) => line.label === 'YIJIETUSHU.YHSJian')?.due;
  // The due time doubles as the barcode, so the ordering test can tell the rows apart by their
  // dates.
  const row = (duetime: string, now: Date) => currentLoanRow({ duetime, barcode: duetime }, '', now);

  it.each([
    [3, '3 天后到期'],
    [1, '1 天后到期'],
    [0, '今天到期'],
    [-1, '已逾期 1 天'],
    [-2, '已逾期 2 天'],
  ])('%i days reads "%s"', (days, text) => {
    expect(dueText(days)).toBe(text);
  });

  // Months in `new Date` count from 0, so `2025, 2, 30` is 30 March. Days are calendar days, not
  // elapsed spans of 24 hours: from 31 December 23:59:59 to 2 January 00:01 little more than one
  // day passes, yet the result is -2.
  it.each([
    ['across the end of March', '2025-04-02 23:59:59', new Date(2025, 2, 30, 21, 0), 3],
    ['across the end of the year', '2026-01-01 23:59:59', new Date(2025, 11, 31, 23, 59), 1],
    ['overdue since the last day of the year', '2025-12-31 23:59:59', new Date(2026, 0, 2, 0, 1), -2],
    ['a due time of the wrong form', '2025/04/02', new Date(2025, 2, 30), undefined],
  ])('counts the days of a loan due %s by the local calendar', (_case, duetime, now, days) => {
    expect(dueOf(row(duetime, now))).toBe(days);
  });

  // With 10 March as today, the 9th, 1st and 8th move to the front in their given order, not
  // sorted by date. A loan due today is not overdue, and neither is one with an unreadable date;
  // both stay in the second group.
  it('puts overdue loans first and keeps the service’s order within each group', () => {
    const now = new Date(2025, 2, 10, 10, 0);
    const rows = ['2025-03-12', '2025-03-09', '2025-03-10', '2025-03-01', 'unknown', '2025-03-08'].map((day) => row(day, now));
    expect(overdueFirst(rows).map((shown) => shown.barcode)).toEqual([
      '2025-03-09',
      '2025-03-01',
      '2025-03-08',
      '2025-03-12',
      '2025-03-10',
      'unknown',
    ]);
  });

  it.each([
    [0, '您当前的总借阅数<b> 60 </b>本/种'],
    [2, '您当前的总借阅数<b> 60 </b>本/种,其中 <b>2</b> 本已逾期'],
  ])('adds to the summary how many of the loans are overdue: %i', (overdue, text) => {
    expect(withOverdue(summaryHtml(60, []), overdue)).toBe(text);
  });
});

describe('renewing one loan', () => {
  const book = { barcode: 'C001', duetime: '2025-04-09 23:59:59', canrenew_CN: '已续借过一次，不可再续借' };

  // A success count above zero under code 200 means renewed; zero, or another code, means refused,
  // with the service's message preferred over the default. Missing counts under code 200, or a
  // missing code, leave the result unknown whatever else the answer says. A numeric `duetime`
  // makes the returned loan unreadable, so `book` is dropped while the renewal still counts.
  it.each([
    [
      'renewed, with the loan as it now reads',
      {
        code: 200,
        msg: '续借成功',
        data: { renewData: { successNum: 1, failNum: 0 }, canrenew: false, canrenew_CN: '暂无可续借的图书', book },
      },
      { kind: 'renewed', text: '续借成功', book, canrenew: false, accountText: '暂无可续借的图书' },
    ],
    [
      'renewed without words or a readable loan',
      { code: 200, data: { renewData: { successNum: 1, failNum: 0 }, book: { barcode: 'C001', duetime: 20250409 } } },
      {
        kind: 'renewed',
        text: '提交成功，续借成功1本/种，续借失败0本/种。请留意更新后的应还日期。',
        book: undefined,
        canrenew: undefined,
        accountText: undefined,
      },
    ],
    [
      'refused in the service’s words',
      { code: 200, msg: '图书被预约', data: { renewData: { successNum: 0, failNum: 1 }, book } },
      { kind: 'refused', text: '图书被预约' },
    ],
    [
      'refused as not a loan of the reader',
      { code: 500, msg: '该图书不在您的当前借阅中' },
      { kind: 'refused', text: '该图书不在您的当前借阅中' },
    ],
    ['refused without words', { code: 500 }, { kind: 'refused', text: '续借失败,请稍后再试！' }],
    ['answered without counts', { code: 200, msg: 'success' }, { kind: 'unknown' }],
    ['answered without a code', { data: { renewData: { successNum: 1 } } }, { kind: 'unknown' }],
    ['not a record', 'busy', { kind: 'unknown' }],
  ])('%s', (_name, answer, outcome) => {
    expect(oneRenewalOutcome(answered('renewBook', answer))).toEqual(outcome);
  });
});

describe('in English', () => {
  // Hooks run after the `it.each` tables have been built, so localised helpers must be called
  // inside the test bodies; called in a table, they would still use the earlier language.
  beforeAll(async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
  });
  afterAll(() => setActiveLanguage('zh-Hans'));

  it.each([
    [
      '30 loans, 20 ordinary and 10 reference',
      30,
      books({ pj: 20, cj: 10 }),
      'Items on loan:<b> 30 </b>(including <b>20</b> general, <b>10</b> reference)',
    ],
    [
      'every kind, in the fixed order',
      4,
      [{ booktype: 'gk' }, { booktype: 'cj' }, { booktype: 'pj' }, {}],
      'Items on loan:<b> 4 </b>(including <b>1</b> general, <b>1</b> reference, <b>2</b> other)',
    ],
    ['60 loans: no breakdown beyond one page', 60, books({ pj: 50 }), 'Items on loan:<b> 60 </b>'],
  ])('sums up %s', (_name, total, rows, expected) => {
    expect(summaryHtml(total, rows)).toBe(expected);
  });

  // English needs a singular form for one day, and overdue counts lose their minus sign: -2 reads
  // as 2 days overdue.
  it.each([
    [3, 'Due in 3 days'],
    [1, 'Due in 1 day'],
    [0, 'Due today'],
    [-1, '1 day overdue'],
    [-2, '2 days overdue'],
  ])('writes %i days to the due date as "%s"', (days, text) => {
    expect(dueText(days)).toBe(text);
  });

  it('adds to the summary how many are overdue', () => {
    expect(withOverdue(summaryHtml(60, []), 2)).toBe('Items on loan:<b> 60 </b>, <b>2</b> overdue');
  });

  it('writes the synchronisation day as English reads a date', () => {
    expect(syncLine('2024-01-15')).toBe('(Data as of Jan 15, 2024)');
  });

  it.each([
    [
      { code: 200, data: { renewData: { successNum: 2, failNum: 1 } } },
      'Submitted. Renewed: 2; not renewed: 1. Please note the new due dates.',
    ],
    [{ code: 200, data: { renewData: { successNum: 0, failNum: 3 } } }, 'Renewal failed. Please check your loans, or try again later.'],
    [{ code: 500, msg: 'x' }, 'Renewal failed. Please try again later.'],
  ])('tells the outcome of renewing %j', (answer, text) => {
    expect(renewalOutcome(answered('renewBookFolio', answer)).notice?.text).toBe(text);
  });
});

describe('a record in the catalogue portal', () => {
  // The base address already ends in a slash and the id is appended directly; the cases differ
  // only in whether the access token follows as a query parameter.
  it.each([
    ['0A###0B', 'https://opac/Record/in1?accessToken=AT'],
    ['0A###00', 'https://opac/Record/in1'],
    ['100', 'https://opac/Record/in1'],
    ['', 'https://opac/Record/in1?accessToken=AT'],
  ])('card functions "%s" give %s', (cardFunction, url) => {
    expect(recordUrl('https://opac/Record/', 'in1', cardFunction, 'AT')).toBe(url);
  });

  // The id comes from the first instance, so `in-8` is ignored. An empty or absent list, a null
  // entry and no answer at all give `undefined` instead of throwing.
  it.each([
    ['found', { status: 200, data: { data: { instances: [{ id: 'in-7', hrid: '1001001' }, { id: 'in-8' }] } } }, 'in-7'],
    ['not found', { status: 404, data: { data: { instances: [] } } }, undefined],
    ['found without instances', { status: 200, data: { data: {} } }, undefined],
    ['a first instance without id', { status: 200, data: { data: { instances: [null] } } }, undefined],
    ['nothing', undefined, undefined],
  ])('a lookup %s', (_name, answer, id) => {
    expect(instanceIdOf(answered('getByhorizonbib', answer))).toBe(id);
  });
});
