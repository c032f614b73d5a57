/*
 * Checks the rules behind the video list as plain functions, with no screen mounted. A choice
 * takes the current filters and returns new ones, from which categoryOf builds the category to
 * send, or undefined when the tap changes nothing. The other cases feed service answers, durations
 * and the player address through their readers, mostly with missing or malformed values.
 */
import { describe, expect, it } from 'vitest';
import { answered } from '@/testing/answered';
import {
  ALL,
  categoriesOf,
  categoryOf,
  chooseFirstLevel,
  chooseSubCategory,
  formattedDuration,
  initialFilters,
  playerAddress,
  subCategoriesOf,
  type Category,
  type VideoFilters,
} from './video-rules';

const lectures: Category = { label: 'Lunlib讲座', path: 'Lunlib讲座-长视频' };
const stories: Category = { label: '馆藏故事', path: '馆藏故事-短视频' };
const party: Category = { label: '文献党课', path: '文献党课' };
const cloud: Category = { label: '国家公共文化云', path: '国家公共文化云' };
/**
 * Starts from fresh initial filters each time, so a case names only the fields that differ from
 * them.
 */
const with_ = (change: Partial<VideoFilters>): VideoFilters => ({ ...initialFilters(), ...change });

describe('the video category rules', () => {
  // Each row gives a name, the filters before, the tap, the expected category and whether the
  // sub-category row shows. Choosing the stories while "X" is set gives 馆藏故事-短视频 plus "-X", since
  // an ordinary category leaves typeChildA alone.
  it.each<[string, VideoFilters, (filters: VideoFilters) => VideoFilters | undefined, string, boolean]>([
    ['sub-category "X" under "全部" selects the lecture series', initialFilters(), (f) => chooseSubCategory(f, 'X'), 'Lunlib讲座-长视频-X', true],
    ['"文献党课" hides the sub-category row', with_({ typeChildA: 'X', typeChildB: 'Lunlib讲座', typeChildBValueL: 'Lunlib讲座-长视频' }), (f) => chooseFirstLevel(f, party), '文献党课', false],
    ['"国家公共文化云" hides the sub-category row', initialFilters(), (f) => chooseFirstLevel(f, cloud), '国家公共文化云', false],
    ['an ordinary category keeps the chosen sub-category', with_({ typeChildA: 'X', typeChildB: 'Lunlib讲座', typeChildBValueL: 'Lunlib讲座-长视频' }), (f) => chooseFirstLevel(f, stories), '馆藏故事-短视频-X', true],
    ['"全部" clears the sub-category', with_({ typeChildA: 'X', typeChildB: 'Lunlib讲座', typeChildBValueL: 'Lunlib讲座-长视频' }), (f) => chooseFirstLevel(f, ALL), '', true],
    ['a fixed category then an ordinary one shows the row again', with_({ typeChildB: '文献党课', typeChildBValueL: '文献党课', typeChildAShow: false }), (f) => chooseFirstLevel(f, lectures), 'Lunlib讲座-长视频', true],
    ['the sub-category "全部" keeps the first level', with_({ typeChildA: 'X', typeChildB: 'Lunlib讲座', typeChildBValueL: 'Lunlib讲座-长视频' }), (f) => chooseSubCategory(f, ''), 'Lunlib讲座-长视频', true],
  ])('%s', (_name, before, choose, category, rowShown) => {
    const after = choose(before)!;
    expect(categoryOf(after)).toBe(category);
    expect(after.typeChildAShow).toBe(rowShown);
  });

  it.each([
    ['the first-level entry already chosen', () => chooseFirstLevel(with_({ typeChildB: '馆藏故事', typeChildBValueL: '馆藏故事-短视频' }), stories)],
    ['"全部" while nothing is chosen', () => chooseFirstLevel(initialFilters(), ALL)],
    ['the sub-category already chosen', () => chooseSubCategory(with_({ typeChildA: 'X' }), 'X')],
  ])('tapping %s changes nothing', (_name, choose) => {
    // First-level entries are compared by label, so "全部" with its empty label equals the initial
    // state.
    expect(choose()).toBeUndefined();
  });

  it("offers the service's categories, then the two fixed ones, and the fixed ones alone without an answer", () => {
    // The second row has a path but an empty label and the third has null for both; neither can be
    // shown as an entry, so both drop out.
    const answer = { result: { datas: [{ id: 1, v1: 'Lunlib讲座', v4: 'Lunlib讲座-长视频' }, { id: 2, v1: '', v4: 'x' }, { id: 3, v1: null, v4: null }] } };
    expect(categoriesOf(answered('cmsContents', answer))).toEqual([lectures, cloud, party]);
    // A string has no map method, so this case relies on answered having dropped the wrongly typed
    // list before categoriesOf reads it.
    expect(categoriesOf(answered('cmsContents', { result: { datas: 'none' } }))).toEqual([cloud, party]);
  });

  it.each([
    [{ 'Lunlib讲座-长视频-': [['文学艺术', '历史文化'], ['other']] }, ['文学艺术', '历史文化']],
    [{ 'Lunlib讲座-长视频-': 'none' }, []],
    [{ 'Lunlib讲座-长视频-': [[1, '', '科学技术']] }, ['科学技术']],
    [undefined, []],
  ])('reads the sub-categories of %j', (answer, names) => {
    // Only the first inner list counts, so 'other' is left out; the number 1 and the empty name
    // vanish too.
    expect(subCategoriesOf(answer === undefined ? undefined : answered('videoKindType', answer))).toEqual(names);
  });
});

describe('the durations', () => {
  it.each([
    [3725, '01:02:05'],
    [125, '02:05'],
    ['3725', '01:02:05'],
    [0, '00:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
    ['abc', ''],
    [null, ''],
    [-5, ''],
  ])('%j seconds show as "%s"', (seconds, shown) => {
    // Hours appear from 3600 on. Zero is a real duration and shows 00:00, while text that is no
    // number, null and negative values show nothing.
    expect(formattedDuration(seconds)).toBe(shown);
  });
});

describe('the player page', () => {
  it('carries the values as received, the description percent-encoded again', () => {
    // Only the description is encoded: its "&" becomes %26 and cannot end the parameter, while the
    // colons in time stay as they are.
    expect(playerAddress('http://video.example', { vid: 'AB12', time: '01:02:05', title: '宋词里的江南', category: 'Lunlib讲座-长视频-文学艺术', desp: '读柳永 & 苏轼' })).toBe(
      'http://video.example/api/cc/videoDetail.html?vid=AB12&time=01:02:05&title=宋词里的江南&category=Lunlib讲座-长视频-文学艺术&desp=%E8%AF%BB%E6%9F%B3%E6%B0%B8%20%26%20%E8%8B%8F%E8%BD%BC',
    );
  });
});
