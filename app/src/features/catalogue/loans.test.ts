import { describe, expect, it } from 'vitest';
import { answered } from '@/testing/answered';
import {
  backTarget,
  canRenew,
  currentLoanRow,
  historyLoanRow,
  instanceIdOf,
  placeAndTime,
  recordUrl,
  renewalGroup,
  renewalOutcome,
  returnText,
  summaryHtml,
  syncDate,
  syncLine,
} from './loans';

const books = (counts: Record<string, number>) => Object.entries(counts).flatMap(([booktype, n]) => Array.from({ length: n }, () => ({ booktype })));

describe('the summary of the current loans', () => {
  it.each([
    ['30 loans, 20 ordinary and 10 reference', 30, books({ pj: 20, cj: 10 }), '您当前的总借阅数<b> 30 </b>本/种,包括<b>20</b>本/种普通外借,<b>10</b>本/种参考外借'],
    ['every kind, in the fixed order', 4, [{ booktype: 'gk' }, { booktype: 'cj' }, { booktype: 'pj' }, {}], '您当前的总借阅数<b> 4 </b>本/种,包括<b>1</b>本/种普通外借,<b>1</b>本/种参考外借,<b>2</b>本/种其它'],
    ['60 loans: no breakdown beyond one page', 60, books({ pj: 50 }), '您当前的总借阅数<b> 60 </b>本/种'],
    ['a total of 0', 0, [], '您当前的总借阅数<b> 0 </b>本/种'],
  ])('%s', (_name, total, rows, expected) => {
    expect(summaryHtml(total, rows)).toBe(expected);
  });
});

describe('renewal texts', () => {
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
  it.each([
    ['东馆', '2025-03-01 10:00:00', '东馆 , 2025-03-01 10:00:00'],
    ['东馆', '', ''],
    ['', '2025-03-01 10:00:00', ''],
  ])('a loan from "%s" at "%s" reads "%s"', (place, time, text) => {
    expect(placeAndTime(place, time)).toBe(text);
  });

  it.each([
    ['Fenmarch路馆', '2025-03-20', 'Fenmarch路馆 , 2025-03-20'],
    ['', '2025-03-20', '2025-03-20'],
    ['东馆', '', ''],
  ])('a return at "%s" on "%s" reads "%s"', (place, date, text) => {
    expect(returnText(place, date)).toBe(text);
  });

  it('builds a current loan from a payload of the wrong types', () => {
    const row = currentLoanRow({ bibId: 1001012, title: 7, booktype_CN: ['x'], isbn: '978-7-1-2', location_CN: '东馆' }, 'http://portal.localhost:8730/');
    expect(row).toMatchObject({ title: '7', tag: '', isbn: '978712', renewal: undefined, instanceId: '' });
    expect(row.cover).toBe('http://portal.localhost:8730/lunlibcover/ImageServlet?bib=1001012');
    expect(row.lines[0]).toEqual({ label: 'YIJIETUSHU.JCGSJian', text: '' });
  });

  it('keeps the first four characters of the loan type and the history cover server', () => {
    const row = historyLoanRow({ bib: '1001001', booktype_CN: '普通外借资料', canrenew_CN: '已归还', isbn: '978-7' }, 'http://covers.localhost:8730');
    expect(row).toMatchObject({ tag: '普通外借', isbn: '978-7', bib: '1001001', renewal: { text: '已归还', group: 'other' } });
    expect(row.cover).toBe('http://covers.localhost:8730/Image/servlet/ImageServlet?bib=1001001');
  });
});

describe('renewing everything', () => {
  it.each([
    ['2 renewed, 1 failed', { code: 200, data: { renewData: { successNum: 2, failNum: 1 } } }, true, '提交成功，续借成功2本/种，续借失败1本/种。请留意更新后的应还日期。', 5000],
    ['none renewed', { code: 200, data: { renewData: { successNum: 0, failNum: 3 } } }, true, '续借失败，请查看已借图书列表确认或稍后再试。', 5000],
    ['another code', { code: 500, msg: 'x' }, false, '续借失败,请稍后再试！', undefined],
  ])('%s', (_name, answer, reload, text, duration) => {
    expect(renewalOutcome(answered('renewBookFolio', answer))).toEqual({ reload, notice: { text, duration } });
  });

  it.each([
    ['no code', { data: { renewData: { successNum: 2 } } }, { reload: false }],
    ['not a record', 'busy', { reload: false }],
    ['code 200 without counts', { code: 200 }, { reload: true }],
  ])('%s: nothing to tell', (_name, answer, outcome) => {
    expect(renewalOutcome(answered('renewBookFolio', answer))).toEqual(outcome);
  });
});

describe('a record in the catalogue portal', () => {
  it.each([
    ['0A###0B', 'https://opac/Record/in1?accessToken=AT'],
    ['0A###00', 'https://opac/Record/in1'],
    ['100', 'https://opac/Record/in1'],
    ['', 'https://opac/Record/in1?accessToken=AT'],
  ])('card functions "%s" give %s', (cardFunction, url) => {
    expect(recordUrl('https://opac/Record/', 'in1', cardFunction, 'AT')).toBe(url);
  });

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
