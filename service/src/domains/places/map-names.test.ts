/*
 * Checks that the glyph table covers the names the map writes, that the roads by the halls match
 * their addresses, and that nearby written roads of one rank do not share a name.
 */
import { describe, expect, it } from 'vitest';
import { MAP_GLYPHS } from './map-glyphs.ts';
import { AVENUE_EVERY, mapCharacters, rankOf, roadName, TRUNK_EVERY, type Axis } from './map-names.ts';

describe('the map\'s names', () => {
  it.each(['street', 'place'] as const)('have a glyph drawn for every character of the %s names', (kind) => {
    const missing = [...mapCharacters()[kind]].filter((char) => !Object.hasOwn(MAP_GLYPHS[kind].glyphs, char));
    expect(missing, 'run npm run map:glyphs -w service').toEqual([]);
  });

  it('give the roads past the halls the names of the halls\' addresses', () => {
    // The East hall stands by road 0 of each axis; the Fenmarch Road hall by north-south road -86, on its east side.
    expect(roadName('northSouth', 0)).toBe('滨江大道');
    expect(roadName('northSouth', -86)).toBe('Fenmarch路');
    expect(rankOf('northSouth', -86)).toBe('avenue');
  });

  it.each<[Axis, number]>([
    ['northSouth', TRUNK_EVERY],
    ['eastWest', TRUNK_EVERY],
    ['northSouth', AVENUE_EVERY],
    ['eastWest', AVENUE_EVERY],
    ['northSouth', 1],
    ['eastWest', 1],
  ])('give %s roads %i apart names of their own, also when only every second, fourth or eighth is written', (axis, step) => {
    // Index 0 is a trunk road, so streets start at 1; avenues start at 15 and trunks at 75, which
    // keep their rank.
    const first = step === 1 ? 1 : step * 3;
    for (const every of [1, 2, 4, 8]) {
      const names = Array.from({ length: 4 }, (_, k) => first + k * every * step)
        .filter((index) => rankOf(axis, index) === rankOf(axis, first))
        .map((index) => roadName(axis, index));
      expect(new Set(names).size, `every ${every}`).toBe(names.length);
    }
  });
});
