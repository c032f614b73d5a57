/*
 * Checks how the two search lists change when a search is added and how they are rebuilt from
 * whatever was kept. The cases are mostly table rows sharing one assertion, with small helpers
 * making the lists, and plain values go in and come out, so no case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { emptyHistory, HISTORY_SIZE, readHistory, withSearch, type SearchHistory } from './search-history';

/**
 * Counts from 1 with the newest first, so the entry a full list loses next is 检索 10.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `检索 ${i + 1}`);
const history = (catalogue: string[], research: string[] = []): SearchHistory => ({ catalogue, research });

describe('keeping a search', () => {
  it.each<[string, SearchHistory, string, SearchHistory]>([
    ['goes first', history(['红楼梦']), '城市 褶皱', history(['城市 褶皱', '红楼梦'])],
    ['moves a search made again to the top', history(['甲', '乙', '丙']), '丙', history(['丙', '甲', '乙'])],
    ['counts the words without the spaces around them', history(['甲', '红楼梦']), '  红楼梦 ', history(['红楼梦', '甲'])],
    ['keeps the spaces inside the words', history(['城市褶皱']), '城市 褶皱', history(['城市 褶皱', '城市褶皱'])],
    ['keeps no blank search', history(['甲']), '   ', history(['甲'])],
    ['keeps the newest ten, dropping the oldest', history(numbered(HISTORY_SIZE)), '新', history(['新', ...numbered(HISTORY_SIZE - 1)])],
    [
      'keeps ten when a full list’s own search is made again',
      history(numbered(HISTORY_SIZE)),
      '检索 10',
      history(['检索 10', ...numbered(9)]),
    ],
    ['leaves the other type alone', history(['甲'], ['乙']), '丙', history(['丙', '甲'], ['乙'])],
  ])('%s', (_name, before, text, after) => {
    // Both lists are compared, so a change to the research list fails a catalogue case too.
    expect(withSearch(before, 'catalogue', text)).toEqual(after);
  });

  it('keeps each type’s searches apart', () => {
    let kept = emptyHistory();
    kept = withSearch(kept, 'research', '量子');
    // The same words stay in both lists, as repeats are dropped only within one type.
    kept = withSearch(kept, 'catalogue', '量子');
    kept = withSearch(kept, 'research', '城市');
    expect(kept).toEqual(history(['量子'], ['城市', '量子']));
  });

  it('leaves the history it was given as it was', () => {
    const before = history(['甲']);
    // Adding in place would leave 乙 in `before`.
    withSearch(before, 'catalogue', '乙');
    expect(before).toEqual(history(['甲']));
  });
});

describe('reading a kept history back', () => {
  it.each<[string, unknown, SearchHistory]>([
    ['nothing kept', '', emptyHistory()],
    ['a text in place of a record', 'catalogue', emptyHistory()],
    ['a list in place of a record', ['甲'], emptyHistory()],
    ['a type that is no list', { catalogue: '甲', research: ['乙'] }, history([], ['乙'])],
    ['entries that are no texts, blank or repeated', { catalogue: [1, null, '甲', ' ', { text: '乙' }, '甲 '] }, history(['甲'])],
    ['more than ten', { research: numbered(HISTORY_SIZE + 3) }, history([], numbered(HISTORY_SIZE))],
    ['a whole one', { reader: 'x', catalogue: ['甲', '乙'], research: ['丙'] }, history(['甲', '乙'], ['丙'])],
  ])('%s', (_name, kept, read) => {
    // In the mixed case the filter leaves 甲, a space, and 甲 with a space after it; trimming
    // empties the second and makes the third a repeat, so one 甲 remains.
    expect(readHistory(kept)).toEqual(read);
  });
});
