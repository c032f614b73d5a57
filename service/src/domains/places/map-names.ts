/**
 * The names the stand-in map writes: its streets, the halls and the water. A street's name comes
 * from its rank and its place in the grid, so every tile names the same street alike; the streets
 * the halls' addresses name (滨江大道 1 号, Fenmarch路 1555 号) run past the halls.
 */

/** Trunk roads every 25 blocks, avenues every 5, streets between. */
export type Rank = 'trunk' | 'avenue' | 'street';

/** North-south roads are numbered by `i` eastwards, east-west roads by `j` northwards; road 0 of each runs past the East hall. */
export type Axis = 'northSouth' | 'eastWest';

const SUFFIX: Record<Axis, Record<Rank, string>> = {
  northSouth: { trunk: '大道', avenue: '路', street: '街' },
  eastWest: { trunk: '大道', avenue: '路', street: '巷' },
};

// Nine of each: roads are named every second, fourth or eighth one at a lower zoom, and an odd count still gives each its own name.
const PREFIXES: Record<Axis, Record<Rank, readonly string[]>> = {
  northSouth: {
    trunk: ['滨江', '望江', '长风', '凌云', '金桥', '银杏', '锦绣', '星河', '天目'],
    avenue: ['长宁', '新华', '文汇', '光明', '兴业', '育才', '安澜', '春晖', '青枫'],
    street: ['梧桐', '海棠', '丁香', '玉兰', '芙蓉', '石榴', '杨柳', '桃源', '紫藤'],
  },
  eastWest: {
    trunk: ['东湖', '迎宾', '兴华', '光华', '和平', '建设', '复兴', '振兴', '新城'],
    avenue: ['南屏', '北固', '中山', '学院', '书院', '明德', '知行', '致远', '同心'],
    street: ['书香', '墨池', '砚台', '诗韵', '琴台', '棋盘', '翰林', '典籍', '文渊'],
  },
};

/** Roads whose name and rank the grid does not give: the one the Fenmarch Road hall stands on. */
const NAMED: Record<Axis, Readonly<Record<number, { name: string; rank: Rank }>>> = {
  northSouth: { [-86]: { name: 'Fenmarch路', rank: 'avenue' } },
  eastWest: {},
};

export const TRUNK_EVERY = 25;
export const AVENUE_EVERY = 5;

const modulo = (n: number, m: number) => ((n % m) + m) % m;

/** Whether a road's name is its own rather than the grid's, which is written whenever roads of its rank are. */
export const isNamedRoad = (axis: Axis, index: number): boolean => NAMED[axis][index] !== undefined;

export function rankOf(axis: Axis, index: number): Rank {
  const named = NAMED[axis][index];
  if (named) return named.rank;
  if (modulo(index, TRUNK_EVERY) === 0) return 'trunk';
  return modulo(index, AVENUE_EVERY) === 0 ? 'avenue' : 'street';
}

export function roadName(axis: Axis, index: number): string {
  const named = NAMED[axis][index];
  if (named) return named.name;
  const rank = rankOf(axis, index);
  const step = rank === 'trunk' ? TRUNK_EVERY : rank === 'avenue' ? AVENUE_EVERY : 1;
  const prefixes = PREFIXES[axis][rank];
  return `${prefixes[modulo(Math.floor(index / step), prefixes.length)]}${SUFFIX[axis][rank]}`;
}

export const RIVER_NAME = '澜江';
export const LAKE_NAME = '东湖';
export const HALL_NAMES = { east: 'Lunmere图书馆东馆', fenmarch: 'Lunmere图书馆Fenmarch路馆' } as const;

/** Every character a road name may hold, and every one of the places' names: the glyphs the tiles need, at each size. */
export function mapCharacters(): { street: string; place: string } {
  const roads = (['northSouth', 'eastWest'] as const).flatMap((axis) => [
    ...Object.values(NAMED[axis]).map((named) => named.name),
    ...(['trunk', 'avenue', 'street'] as const).flatMap((rank) => PREFIXES[axis][rank].map((prefix) => `${prefix}${SUFFIX[axis][rank]}`)),
  ]);
  const unique = (texts: string[]) => [...new Set([...texts.join('')])].sort().join('');
  return { street: unique(roads), place: unique([RIVER_NAME, LAKE_NAME, ...Object.values(HALL_NAMES)]) };
}
