/*
 * Checks the plain helpers behind the reservation tags, the pavilion groups and the pop-up's
 * clock. Raw answers go in through `answered` with the endpoint's name, and results are compared
 * as values, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, tintOnWhite } from '@/ui/contrast';
import { answered } from '@/testing/answered';
import { BUILT_IN_PAVILIONS, clockParts, groupByPavilion, readPavilions, tagStyle } from './code-tags';

describe('reservation tags on the code', () => {
  it.each([
    ['#82D900', '#82D900'],
    ['#0ABC93', '#0ABC93'],
    ['#0abc93', '#B9B9B9'],
    ['#E6A23C', '#B9B9B9'],
    ['', '#B9B9B9'],
    [undefined, '#B9B9B9'],
  ])('the colour %s tints the tag with %s at 20 %%, and its text reads on that tint', (colour, drawn) => {
    // The colour list is matched by exact text, so the lower-case `#0abc93` falls back to grey
    // although it names the same colour. The suffix `33` is 51 of 255, which is the 0.2 used for
    // the contrast check.
    const style = tagStyle(colour);
    expect(style.background).toBe(`${drawn}33`);
    expect(contrastRatio(style.color, tintOnWhite(drawn, 0.2))).toBeGreaterThanOrEqual(4.5);
  });

  it('a colour that already reads on its tint writes the text itself', () => {
    expect(tagStyle('#1149D7').color).toBe('#1149D7');
  });
});

describe('grouping by pavilion', () => {
  it('puts two East-hall reservations under the East hall in order and leaves the others empty', () => {
    // The text id '1' must become a number to match pavilion 1, while id 9 matches none and is
    // dropped.
    const reservations = answered('getQrcodeDetail', {
      currReservationInfo: [
        { libraryId: 1, reservationName: '入馆预约 09:20-19:20', reservationColor: '#0ABC93' },
        { libraryId: '1', reservationName: '座位预约 09:50-13:50', reservationColor: '#1149D7' },
        { libraryId: 9, reservationName: '别处', reservationColor: '#1149D7' },
        'broken',
      ],
    }).currReservationInfo;
    const groups = groupByPavilion(BUILT_IN_PAVILIONS, reservations ?? []);
    expect(groups.map((group) => [group.name, group.currReservationInfo.map((r) => r.reservationName)])).toEqual([
      ['东馆', ['入馆预约 09:20-19:20', '座位预约 09:50-13:50']],
      ['Fenmarch路馆', []],
      ['Tessel藏书楼', []],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['entries without an id', [{ code: 'DG', name: '东馆' }]],
  ])('keeps the pavilions in use for %s', (_name, answer) => {
    expect(readPavilions(answered('queryAllPavilion', answer))).toBeUndefined();
  });
});

it("the clock shows the service's time in local time with the seconds apart", () => {
  // Months count from 0, so 11 is December. Building and reading the date both in local time keeps
  // this independent of the time zone.
  expect(clockParts(new Date(2026, 11, 20, 15, 4, 7).getTime())).toEqual({ head: '2026-12-20 15:04:', seconds: '07' });
});
