/*
 * Checks the pure rules of the nearby list without a screen: distance texts, the effect of
 * choosing an option, and the filtering of member libraries by level and card. The rows pass
 * through memberLibraries before they are filtered, so the reading of the card flags is covered
 * along with the filter.
 */
import { describe, expect, it } from 'vitest';
import { choiceEffect, distanceText, INITIAL_LABELS, memberLibraries, OPTIONS, passLocalFilters, type Filters } from './libraries';

describe('distance texts', () => {
  // 999 and 1000 sit on either side of the switch to kilometres. A distance of 0 reads "- m",
  // while a missing one gives no text at all.
  it.each([
    [999, '999 m'],
    [1000, '1.0 km'],
    [2360, '2.4 km'],
    [1, '1 m'],
    [0, '- m'],
    [undefined, ''],
  ])('%s metres read "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe('choosing an option', () => {
  // An empty district value means nearby, which is what makes a level choice filter on the device
  // instead of loading.
  const nearby: Filters = {
    district: { label: INITIAL_LABELS.district, value: '' },
    level: { label: INITIAL_LABELS.level, value: '' },
    card: { label: INITIAL_LABELS.card, value: '' },
  };
  const inDistrict: Filters = { ...nearby, district: { label: 'FENGUANDAOHANG.DHQu', value: '东湖' } };

  // The same level choice appears twice with different filters: the district's value alone turns
  // 'filter' into 'load'. Both 'none' cases carry the label the tab already has, and that
  // comparison comes before any other rule.
  it.each([
    ['the level 专业馆 while nearby', 'level', { label: 'FENGUANDAOHANG.ZYGuan', value: '专业' }, nearby, 'filter'],
    ['the level 专业馆 within a district', 'level', { label: 'FENGUANDAOHANG.ZYGuan', value: '专业' }, inDistrict, 'load'],
    ['a district', 'district', { label: 'FENGUANDAOHANG.DHQu', value: '东湖' }, nearby, 'load'],
    ['the city level', 'district', { label: 'FENGUANDAOHANG.SJGuan', value: 'Lunmere市' }, nearby, 'load'],
    ['附近 after another district', 'district', { label: 'FENGUANDAOHANG.NDFJin', value: '' }, inDistrict, 'locate'],
    ['附近 while the tab reads it, in either language', 'district', { label: 'FENGUANDAOHANG.NDFJin', value: '' }, nearby, 'none'],
    ['the tab’s own district again', 'district', { label: 'FENGUANDAOHANG.DHQu', value: '东湖' }, inDistrict, 'none'],
    ['a card', 'card', { label: 'FENGUANDAOHANG.ETKa', value: '儿童' }, inDistrict, 'filter'],
  ] as const)('%s: %s', (_name, filter, chosen, filters, effect) => {
    expect(choiceEffect(filter, chosen, filters)).toBe(effect);
  });

  it('offers the nearby option, the city level and the sixteen districts by short name', () => {
    // Nearby and the city level precede the sixteen districts, hence 18.
    expect(OPTIONS.district).toHaveLength(18);
    expect(OPTIONS.district.slice(0, 3).map((option) => option.value)).toEqual(['', 'Lunmere市', '中和']);
  });
});

describe('member libraries', () => {
  const row = (libname: string, level: string, haschild: unknown, hasadult: unknown) => ({
    libname,
    level,
    haschild,
    hasadult,
    distance: 10,
    baidux: 121.5,
    baiduy: 31.2,
  });
  // The flags mix numbers and texts on purpose. D has 2 for both cards: not 0, so it passes the
  // card filters, yet not 1, so it gets no card tag.
  const libraries = memberLibraries({
    result: [row('A', '区县', 1, 1), row('B', '专业', 0, '1'), row('C', '街镇', '0', 0), row('D', '街镇', 2, '2')],
  } as never)!;

  it.each([
    ['every library', '', '', ['A', 'B', 'C', 'D']],
    ['专业馆', '专业', '', ['B']],
    ['儿童卡: a library whose haschild is 0 is hidden, as number or text', '', '儿童', ['A', 'D']],
    ['普通卡', '', '成人', ['A', 'B', 'D']],
    ['街镇馆 with 儿童卡', '街镇', '儿童', ['D']],
  ])('%s', (_name, level, card, names) => {
    // An empty level or card lets every library through; when both are set a library must pass
    // both, which leaves only D for 街镇 with 儿童.
    expect(passLocalFilters(libraries, level, card).map((library) => library.name)).toEqual(names);
  });

  it('tags only the cards whose flag is 1, as number or text', () => {
    expect(libraries.map(({ child, adult }) => [child, adult])).toEqual([
      [true, true],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  it('an answer without a list is not an empty list', () => {
    // The undefined result lets the caller tell a failed answer from a city area that really has
    // no libraries.
    expect(memberLibraries({ result: undefined } as never)).toBeUndefined();
  });
});
