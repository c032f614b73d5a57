/*
 * Pins down how an article's HTML body is prepared for display and how the service's answer
 * becomes an article. The first group feeds markup to prepareBody alone; the second goes through
 * readArticle, whose body shows the same plus-to-space change.
 */
import { describe, expect, it } from 'vitest';
import { prepareBody, readArticle } from './article';

describe('preparing an article body', () => {
  it.each([
    ['a plus sign between two words becomes a space', '<p>Guest+Wi-Fi</p>', '<p>Guest Wi-Fi</p>'],
    ['a percent sign with two hexadecimal digits stays as it is', '<p>Lunlib%40Guest</p>', '<p>Lunlib%40Guest</p>'],
    [
      'a table is wrapped in a block that scrolls sideways',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
      '<div style="overflow-x: auto;"><table><tbody><tr><td>1</td></tr></tbody></table></div>',
    ],
    [
      'a picture spans the width with 8 px above and below',
      '<p><img src="a.svg"></p>',
      '<p><img src="a.svg" style="width: 100%; margin: 8px 0px;"></p>',
    ],
  ])('%s', (_name, body, prepared) => {
    // The whole string is compared, so the order and spacing of the style declarations count as
    // well.
    expect(prepareBody(body)).toBe(prepared);
  });

  it('wraps every table, nested ones included, and styles every picture', () => {
    // The result is parsed because the HTML parser adds elements such as tbody, which would make a
    // plain text comparison brittle.
    const prepared = new DOMParser().parseFromString(
      prepareBody('<table><tr><td><table><tr><td><img src="a"></td></tr></table></td></tr></table><img src="b">'),
      'text/html',
    );
    // Each table needs its own scrolling parent; one wrapper around the outer table would fail for
    // the nested one.
    expect([...prepared.querySelectorAll('table')].every((table) => table.parentElement?.style.overflowX === 'auto')).toBe(true);
    expect([...prepared.querySelectorAll('img')].map((image) => image.style.width)).toEqual(['100%', '100%']);
  });
});

describe('reading an article answer', () => {
  it('keeps the first 16 characters of the time and tells a notice apart', () => {
    const answer = { result: { datas: [{ v1: '闭馆公告', v3: '2024-03-08 14:05:00', v5: '公告', v21: '<p>a+b</p>' }] } };
    // The 19-character time is cut after the minutes, so 14:05:00 becomes 14:05.
    expect(readArticle(answer)).toEqual({
      title: '闭馆公告',
      category: '公告',
      notice: true,
      time: '2024-03-08 14:05',
      body: '<p>a b</p>',
    });
    expect(readArticle({ result: { datas: [{ v5: '新闻' }] } })?.notice).toBe(false);
  });

  // The list is missing at three depths: no result, no datas, and datas without an entry.
  it.each([[{}], [{ result: {} }], [{ result: { datas: [] } }]])('%j holds no article', (answer) => {
    expect(readArticle(answer)).toBeUndefined();
  });
});
