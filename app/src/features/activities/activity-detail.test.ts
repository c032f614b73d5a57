/*
 * Checks the pure functions behind the event detail screen with plain values, without mounting
 * anything. Raw answers go through `readActivityDetail`, and the event it returns is what
 * `reservationPath` turns into an address; the bottom bar and the description are tested on their
 * own arguments.
 */
import { describe, expect, it } from 'vitest';
import { bottomBar, readActivityDetail, reservationPath, rewriteDescription } from './activity-detail';

describe('the bottom bar', () => {
  // Each status gets the same opening time, which shows that only status 6 uses it. Ended, unknown
  // and missing states give no bar.
  it.each([
    [1, { kind: 'reserve', text: '预 约' }],
    [2, { kind: 'reserve', text: '预 约' }],
    [3, { kind: 'inactive', text: '已约满' }],
    [6, { kind: 'inactive', text: '暂未开放', opening: '将于 3月5日 09:00 开放预约' }],
    [7, { kind: 'inactive', text: '无需预约' }],
    [4, undefined],
    [5, undefined],
    [undefined, undefined],
  ])('for activityStatus %s is %o', (status, bar) => {
    expect(bottomBar(status, '2026-03-05 09:00:00')).toEqual(bar);
  });

  // Month, day and hour lose their date padding but not that of the time: 2027-01-01 00:00:00
  // reads 1月1日 00:00. Without an opening time the bar stays and only its `opening` is left out.
  it.each([
    ['2026-12-25 18:30:00', '将于 12月25日 18:30 开放预约'],
    ['2027-01-01 00:00:00', '将于 1月1日 00:00 开放预约'],
    ['', undefined],
  ])('tells when reservations open at %s', (opensAt, opening) => {
    expect(bottomBar(6, opensAt)).toEqual({ kind: 'inactive', text: '暂未开放', ...(opening ? { opening } : {}) });
  });
});

describe('the description', () => {
  // `replace` with a text pattern stops after the first match, and each of the four patterns is
  // counted separately. An `<o:p>` pair therefore loses both its tags once, and the second pair
  // remains.
  it.each([
    [
      'font-size: 14px twice',
      '<p style="font-size: 14px">a</p><p style="font-size: 14px">b</p>',
      '<p style="font-size: 15px">a</p><p style="font-size: 14px">b</p>',
    ],
    [
      'font-size:1em twice',
      '<span style="font-size:1em">a</span><span style="font-size:1em">b</span>',
      '<span style="">a</span><span style="font-size:1em">b</span>',
    ],
    ['<o:p> pairs', 'a<o:p></o:p>b<o:p></o:p>', 'ab<o:p></o:p>'],
    ['none of them', '<p>plain</p>', '<p>plain</p>'],
  ])('with %s changes only the first of each', (_name, html, rewritten) => {
    expect(rewriteDescription(html)).toBe(rewritten);
  });
});

describe('the reservation page', () => {
  // The title `v1` is always given, because an entry without one is read as no event and the `!`
  // would not hold.
  const event = (fields: Record<string, unknown>) => readActivityDetail({ result: { datas: [{ v1: '展', ...fields }] } })!;

  // Times are cut to days, so 2026-04-15 17:00:00 becomes 2026-04-15. Missing dates leave their
  // parameters in place with empty values, and the exhibition's `v2` is not used.
  it.each([
    [
      'a timed exhibition by its days',
      { id: 12, categoryCode: '199999', v2: 'ZL2026030101', v3: '2026-03-01 09:00:00', v4: '2026-04-15 17:00:00', flgCarryChild: 1 },
      '/pickExhibit?id=12&startDate=2026-03-01&endDate=2026-04-15&flgCarryChild=1',
    ],
    [
      'a timed exhibition without dates',
      { id: 12, categoryCode: '199999', flgCarryChild: 0 },
      '/pickExhibit?id=12&startDate=&endDate=&flgCarryChild=0',
    ],
    ['any other event by its booking code', { id: 5, categoryCode: '120000', v2: 'HD2026031001' }, '/submiConfim?id=HD2026031001'],
  ])('for %s', (_name, fields, path) => {
    expect(reservationPath(event(fields))).toBe(path);
  });
});

describe('reading the event', () => {
  // A refusal has no `result`, so the optional chain ends in undefined just as an empty list does.
  it.each([
    ['no entries', { result: { datas: [] } }],
    ['an entry without a title', { result: { datas: [{ id: 1 }] } }],
    ['a refusal', { code: 500, msg: '活动不存在或已下线' }],
  ])('finds none in %s', (_name, answer) => {
    expect(readActivityDetail(answer)).toBeUndefined();
  });
});
