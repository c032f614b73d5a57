/*
 * Checks how the floor guide turns the service's cached tables into floors with rooms, and how
 * hall and floor names are written for its screens. One fixture goes through fenmarchFloors once,
 * and the room cases look floors up in that result by id. The other cases call the text and route
 * helpers directly and need no screen or service.
 */
import { describe, expect, it } from 'vitest';
import { fenmarchFloors, floorMapRoute, hasGroundFloorNotice, planTitle, queryValue, roomsOfFloor, roomsTitle } from './floors';

/**
 * The last room's code is '1F ' with a trailing space. Codes are compared exactly, so it belongs
 * to no floor and is absent from the expected names.
 */
const tables = {
  FMYLSLC: {
    result: {
      datas: [
        { id: 11, v1: '1F 办证处', v4: '1F', v8: 'http://files/plan-1f.svg' },
        { id: 12, v1: '2F 古籍', v4: '2F', v8: 'http://files/plan-2f.svg' },
        { id: 13, v1: '4F 外文', v4: '4F', v8: '' },
      ],
    },
  },
  FMYLSKFSJLB: {
    result: {
      datas: [
        { v1: '办证处', v7: '8:30-17:00', v8: '1F', canUse: 0 },
        { v1: '古籍阅览室', v8: '2F', canUse: 1, spaceId: 7, spaceName: '古籍' },
        { v1: '综合阅览室', v8: '1F', canUse: 0 },
        { v1: '一层之外', v8: '1F ', canUse: 0 },
      ],
    },
  },
};

describe('rooms of a floor', () => {
  const floors = fenmarchFloors(tables) ?? [];
  it.each([
    ['the number', 11, ['办证处', '综合阅览室']],
    ['the text', '11', ['办证处', '综合阅览室']],
    ['another floor', '12', ['古籍阅览室']],
    ['a floor without rooms', 13, []],
    ['an unknown id', '99', []],
    ['no id', undefined, []],
    ['an empty id', '', []],
  ])('by %s of the floor', (_case, id, names) => {
    // The number 11 becomes '11' before the lookup, so both forms find the same floor. A missing
    // or empty id becomes '' and gives an empty list before any floor is compared.
    expect(roomsOfFloor(floors, id).map((room) => room.name)).toEqual(names);
  });

  it('reads a room without opening information as an empty text, and only canUse 1 as reservable', () => {
    const [room] = roomsOfFloor(floors, 12);
    expect(room).toEqual({ name: '古籍阅览室', info: '', floorCode: '2F', reservable: true, spaceId: '7', spaceName: '古籍' });
    expect(roomsOfFloor(floors, 11).map((r) => r.reservable)).toEqual([false, false]);
  });

  it.each([
    ['no floor list', {}],
    ['a floor list of the wrong type', { FMYLSLC: { result: { datas: 'none' } } }],
  ])('knows no floors at all from %s', (_case, answer) => {
    expect(fenmarchFloors(answer as never)).toBeUndefined();
  });
});

describe('the names of the floor screens', () => {
  it.each([
    ['Fenmarch路馆|1F', true],
    ['Fenmarch路馆1F', true],
    ['1F', true],
    ['Fenmarch路馆|2F', false],
    ['Fenmarch路馆|11F', true],
    ['Fenmarch路馆|1f', false],
  ])('"%s" shows the ground-floor notice: %s', (name, shown) => {
    // The test is a case-sensitive substring search: '11F' passes because it contains '1F', while
    // '1f' does not.
    expect(hasGroundFloorNotice(name)).toBe(shown);
  });

  it('the plan is titled without the "|" and is reached with the name as built and the address encoded once', () => {
    const [floor] =
      fenmarchFloors({ FMYLSLC: { result: { datas: [{ id: 5, v1: '', v4: '3F', v8: 'http://files/plan.svg?v=2&a=b' }] } } }) ?? [];
    const route = floorMapRoute('Fenmarch路馆', floor!);
    // Encoding turns the plan's own & into %26, so a=b stays inside url instead of becoming a
    // parameter of the route.
    expect(route).toBe(
      'pagesService/pages/serviceInfomation/floorMap?name=Fenmarch路馆|3F&url=http%3A%2F%2Ffiles%2Fplan.svg%3Fv%3D2%26a%3Db&id=5',
    );
    expect(planTitle('Fenmarch路馆|3F')).toBe('Fenmarch路馆3F');
    expect(queryValue('http%3A%2F%2Ffiles%2Fplan.svg%3Fv%3D2%26a%3Db')).toBe('http://files/plan.svg?v=2&a=b');
    // A lone % is no valid escape, so decodeURIComponent throws and the value comes back
    // unchanged.
    expect(queryValue('100%')).toBe('100%');
  });

  it.each([
    ['Fenmarch路馆|2F', 'Fenmarch路馆 2F'],
    ['Fenmarch Road Branch|1F', 'Fenmarch Road Branch 1F'],
    ['东馆', '东馆'],
    ['|3F', '3F'],
  ])('the rooms of "%s" are titled "%s", the hall and floor without the separator', (name, title) => {
    expect(roomsTitle(name)).toBe(title);
  });
});
