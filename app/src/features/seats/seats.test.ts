/*
 * Checks the pure helpers behind the seat and space screens: the paths built for a booking, the
 * hall filter with its badges and labels, the open status and the choice of a detail's entry.
 * Floor and hall answers first pass through `answered`, so malformed ones are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { hallBadge, hallChoices, hallLabel, isReservationOpen } from './halls';
import { answered } from '@/testing/answered';
import { floorRow, pickEntry, seatPath, spacePath, spaceRow } from './seats';

/**
 * Gives an empty entry when nothing comes back, so `floorRow` never meets undefined.
 */
const floorEntry = (raw: Record<string, unknown>) => answered('getFloorList', { resultValue: [raw] }).resultValue?.[0] ?? {};

describe('the seat page of a floor', () => {
  it.each([
    ['the common seat page', { id: 4, areaId: 9 }, '/pickSeat?floorId=4&areaId=9'],
    ['its own page with its kind', { id: 7, areaId: 12, webPath: '/pickStudySeat', floorType: '3' }, '/pickStudySeat?floorId=7&areaId=12&floorType=3'],
    ['its own page with an empty kind', { id: 7, areaId: 12, webPath: '/pickStudySeat' }, '/pickStudySeat?floorId=7&areaId=12&floorType='],
    ['the common page when the own page is not text', { id: 4, areaId: 9, webPath: 5, floorType: '2' }, '/pickSeat?floorId=4&areaId=9'],
  ])('a floor leads to %s', (_case, entry, path) => {
    expect(seatPath(floorRow(floorEntry(entry)))).toBe(path);
  });

  // The blank in the name stays as it is: `spacePath` does no escaping.
  it('a space leads to its page with its id and name as they are', () => {
    expect(spacePath(spaceRow({ spaceId: 31, spaceName: '研讨室 A' }))).toBe('/pickSpace?spaceId=31&spaceName=研讨室 A');
  });
});

describe('halls', () => {
  // An entry without an id drops out and the id '2' becomes a number; with no hall left, the
  // filter is undefined rather than a lone all-halls entry.
  it.each([
    ['a list of halls', [{ id: 1, name: '东馆' }, { id: '2', name: 'Fenmarch路馆' }, { name: '无编号' }, 'broken'], ['所有场馆:', '东馆:1', 'Fenmarch路馆:2']],
    ['an empty list', [], undefined],
    ['a refusal', { code: 500, msg: '系统繁忙' }, undefined],
  ])('%s gives the filter', (_case, answer, filter) => {
    expect(hallChoices(answered('queryAllPavilion', answer))?.map((hall) => `${hall.name}:${hall.id}`)).toEqual(filter);
  });

  // Hall 3 shows the difference: the label falls back to the Fenmarch hall, the badge to none.
  it.each([
    [1, 'east', '东馆'],
    ['1', 'east', '东馆'],
    [2, 'fenmarch', 'Fenmarch路馆'],
    [3, undefined, 'Fenmarch路馆'],
    [undefined, undefined, 'Fenmarch路馆'],
  ])('hall %s has the badge %s and reads as %s', (libraryId, badge, label) => {
    expect(hallBadge(libraryId)).toBe(badge);
    expect(hallLabel(libraryId)).toBe(label);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [{ code: 200, msg: '维护中' }, false],
    [undefined, false],
  ])('the status %j means open: %s', (answer, open) => {
    expect(isReservationOpen(answer)).toBe(open);
  });
});

describe('the entry a detail shows', () => {
  const entries = [{ id: '7' }, { id: '8' }];
  // An id that matches nothing does not fall back to the position, so `i` 0 with id 9 gives
  // undefined; '-1' and '' fail the digit pattern before any lookup.
  it.each([
    ['its id before its position', { i: '0', id: '8' }, '8'],
    ['its position without an id', { i: '1' }, '8'],
    ['nothing for an id no longer listed', { i: '0', id: '9' }, undefined],
    ['nothing for a position past the end', { i: '2' }, undefined],
    ['nothing for an empty position', { i: '' }, undefined],
    ['nothing for a position that is not a number', { i: '-1' }, undefined],
  ])('is %s', (_case, query, id) => {
    expect(pickEntry(entries, query, (entry) => entry.id)?.id).toBe(id);
  });
});
