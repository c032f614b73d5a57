/*
 * Checks the two steps a visit's route goes through as plain string work: repairing the markup,
 * then leaving out the banner picture. Both take a string and return a new one, so the cases need
 * no screen or service. The tables hold one input and its exact output per row, and a longer route
 * shows the repairs acting on each other's results.
 */
import { describe, expect, it } from 'vitest';
import { cleanVisitText, withoutBanner } from './visit-text';

describe('cleaning a visit route exported from a word processor', () => {
  it.each([
    [
      'a broken opening span becomes a styled span',
      `<spanyes';font-family:宋体">一层</span>`,
      '<span style="font-family:宋体">一层</span>',
    ],
    ['a broken closing span with attributes becomes a plain one', `<span>一层</spanyes style='x'>`, '<span>一层</span>'],
    ['a broken closing span without attributes too', '<b>一层</spanyes>', '<b>一层</span>'],
    ['an empty attribute value is dropped with its equals sign', '<p class="" id="a">一层</p>', '<p class id="a">一层</p>'],
    ['an empty style made by the first step loses its value as well', `<spanyes';">一层</spanyes>`, '<span style>一层</span>'],
    [
      'every picture is as wide as the text',
      '<img src="a.svg"><img src="b.svg">',
      '<img style="width:100%" src="a.svg"><img style="width:100%" src="b.svg">',
    ],
    ['only the first Office paragraph becomes a paragraph', '<o:p>甲</o:p><o:p>乙</o:p>', '<p>甲</p><o:p>乙</o:p>'],
    [
      'the first empty Office paragraph left after that is removed',
      '<o:p>&nbsp;</o:p><o:p>&nbsp;</o:p><o:p>&nbsp;</o:p>',
      '<p>&nbsp;</p><o:p>&nbsp;</o:p>',
    ],
    ['a closing span cut off before its ">" runs on to the next ">"', '一层</spanyes <b>二层</b>', '一层</span>二层</b>'],
    ['a route without broken tags passes unchanged', '<p>一层大厅 → 近代文献阅览室</p>', '<p>一层大厅 → 近代文献阅览室</p>'],
    ['an empty route stays empty', '', ''],
  ])('%s', (_case, text, cleaned) => {
    // The whole string is compared, so a tag left over or an extra space fails the case.
    expect(cleanVisitText(text)).toBe(cleaned);
  });

  // The first Office paragraph here is the empty one, so it uses up the single conversion to a
  // plain paragraph. The removal step then finds no empty one, and the two with text keep their
  // tags.
  it('repairs the route the library seeds in the order of its steps', () => {
    const exported = [
      `<p class=""><spanyes';font-family:宋体">一层读者服务中心集合</spanyes style></p>`,
      '<o:p>&nbsp;</o:p>',
      '<img src="route.svg" alt="">',
      '<p><o:p>全程约 60 分钟</o:p></p><p><o:p>请佩戴参观证</o:p></p>',
    ].join('');
    expect(cleanVisitText(exported)).toBe(
      '<p class><span style="font-family:宋体">一层读者服务中心集合</span></p>' +
        '<p>&nbsp;</p>' +
        '<img style="width:100%" src="route.svg" alt>' +
        '<p><o:p>全程约 60 分钟</o:p></p><p><o:p>请佩戴参观证</o:p></p>',
    );
  });
});

describe('a visit route without its banner', () => {
  // The "&" matters: the first case writes it as "&amp;" in the route, and the picture matches
  // only because its source is decoded before the comparison.
  const BANNER = 'http://files.localhost/places/visit-dg-architecture-banner.svg?v=2&w=750';
  it.each([
    [
      'the banner in the route is left out',
      `<p>一层</p><img style="width:100%" src="${BANNER.replace('&', '&amp;')}" alt><p>二层</p>`,
      '<p>一层</p><p>二层</p>',
    ],
    ['in single quotes too', `<IMG alt='' src='${BANNER}'>`, ''],
    ['and every time it appears', `<img src="${BANNER}"><img src="${BANNER}">`, ''],
    [
      'another picture stays',
      '<img src="http://files.localhost/places/route-map.svg">',
      '<img src="http://files.localhost/places/route-map.svg">',
    ],
    ["a picture whose address merely holds the banner's stays", `<img src="${BANNER}&crop=1">`, `<img src="${BANNER}&crop=1">`],
    ['a route without pictures is unchanged', '<p>一层 → 三层</p>', '<p>一层 → 三层</p>'],
  ])('%s', (_case, html, shown) => {
    expect(withoutBanner(html, BANNER)).toBe(shown);
  });

  // An empty banner returns the route early. Without that, the empty source would equal the empty
  // banner and the picture would be dropped.
  it('a visit without a banner keeps every picture of its route', () => {
    expect(withoutBanner('<img src="">', '')).toBe('<img src="">');
  });
});
