import { encodePng } from './png.ts';
import { AVENUE_EVERY, HALL_NAMES, isNamedRoad, LAKE_NAME, rankOf, RIVER_NAME, roadName, TRUNK_EVERY, type Axis, type Rank } from './map-names.ts';
import { haloOf, stamp, textMask, type Colour, type GlyphKind, type Mask } from './tile-text.ts';

/**
 * Stand-in street-map tiles (Web Mercator, 256 px, z/x/y as the common tile servers number them),
 * drawn in GCJ-02 as the Chinese map services draw theirs: a grid of streets under trunk roads and
 * avenues, blocks of buildings and parks, a river east of the East hall with bridges, a lake, and
 * the two halls on their own squares at the GCJ-02 positions of the app's local deployment, every
 * road, the water and the halls named at each zoom the map offers.
 */
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

// Metres per degree around the city (latitude 31.2°).
const ORIGIN = { latitude: 31.2286, longitude: 121.5379 };
const M_PER_DEG_LAT = 110_940;
const M_PER_DEG_LNG = 95_240;
const EARTH_CIRCUMFERENCE = 40_075_016.686;

const BLOCK = 110;

const modulo = (n: number, m: number) => ((n % m) + m) % m;

const COLOURS = {
  land: [241, 238, 232],
  street: [255, 255, 255],
  avenue: [250, 222, 160],
  avenueEdge: [226, 190, 120],
  trunk: [246, 190, 100],
  trunkEdge: [214, 150, 60],
  building: [221, 211, 200],
  park: [205, 232, 181],
  water: [169, 211, 236],
  square: [244, 233, 220],
  roadName: [70, 70, 70],
  waterName: [40, 100, 150],
  hallName: [30, 45, 62],
  halo: [255, 255, 255],
} satisfies Record<string, Colour>;

/** A road's width, the fewest pixels it takes at any zoom, and the zoom from which it is drawn. */
const ROADS: Record<Rank, { width: number; pixels: number; from: number; every: number; colour: Colour; edge?: Colour }> = {
  trunk: { width: 40, pixels: 2, from: 0, every: TRUNK_EVERY, colour: COLOURS.trunk, edge: COLOURS.trunkEdge },
  avenue: { width: 26, pixels: 2, from: 13, every: AVENUE_EVERY, colour: COLOURS.avenue, edge: COLOURS.avenueEdge },
  street: { width: 12, pixels: 1, from: 15, every: 1, colour: COLOURS.street },
};
const RANKS: readonly Rank[] = ['trunk', 'avenue', 'street'];

interface Hall {
  latitude: number;
  longitude: number;
  name: string;
  colour: Colour;
  /** Half the building's size and of the square around it, in metres (east-west, north-south). */
  building: [number, number];
  square: [number, number];
}

const HALLS: readonly Hall[] = [
  { latitude: 31.2286, longitude: 121.5379, name: HALL_NAMES.east, colour: [95, 147, 196], building: [36, 24], square: [52, 40] },
  { latitude: 31.2055, longitude: 121.4375, name: HALL_NAMES.fenmarch, colour: [200, 116, 90], building: [30, 20], square: [44, 34] },
];

function toMetres(latitude: number, longitude: number): { x: number; y: number } {
  return { x: (longitude - ORIGIN.longitude) * M_PER_DEG_LNG, y: (latitude - ORIGIN.latitude) * M_PER_DEG_LAT };
}

/** A stable pseudo-random number in [0, 1) per block. */
function blockHash(i: number, j: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

const hallMetres = HALLS.map((hall) => ({ ...hall, ...toMetres(hall.latitude, hall.longitude) }));

const RIVER_HALF_WIDTH = 150;
const riverCentre = (y: number) => 480 + 90 * Math.sin(y / 900);
const LAKE = { x: 2600, y: 2800, rx: 1100, ry: 700 };
/** Whole squares between avenues that are parks, seen from far off; single blocks are, close by. */
const PARK_SQUARES = 0.07;
const PARK_BLOCKS = 0.12;

const inRiver = (x: number, y: number) => Math.abs(x - riverCentre(y)) <= RIVER_HALF_WIDTH;
const inLake = (x: number, y: number) => ((x - LAKE.x) / LAKE.rx) ** 2 + ((y - LAKE.y) / LAKE.ry) ** 2 <= 1;

/** The centre line of road `index` of an axis, in metres: roads run between the blocks, whose middles are whole multiples of BLOCK. */
const roadLine = (index: number) => index * BLOCK - BLOCK / 2;
const nearestRoad = (position: number) => Math.round((position + BLOCK / 2) / BLOCK);

/** A road a column or a row of pixels lies on: its rank's order (0 the highest) and its colour there. */
type Crossing = { order: number; colour: Colour } | undefined;

/** The road drawn at this zoom that a position across an axis lies on, if any: the same for a whole column or row of the tile. */
function crossingAt(axis: Axis, position: number, halfPixel: number, zoom: number): Crossing {
  const index = nearestRoad(position);
  const rank = rankOf(axis, index);
  const road = ROADS[rank];
  if (zoom < road.from) return undefined;
  const half = Math.max(road.width / 2, road.pixels * halfPixel);
  const from = Math.abs(position - roadLine(index));
  if (from > half) return undefined;
  return { order: RANKS.indexOf(rank), colour: road.edge && zoom >= 16 && from > half - 2 * halfPixel ? road.edge : road.colour };
}

/** Where two roads cross, the higher rank's colour. */
const higher = (a: Crossing, b: Crossing): Crossing => (!a ? b : !b ? a : b.order < a.order ? b : a);

/** The fewest pixels of a hall's building each side of its centre, so a hall still shows from far off. */
const HALL_PIXELS = 3;

function colourAt(x: number, y: number, halfPixel: number, column: Crossing, row: Crossing, zoom: number): Colour {
  for (const hall of hallMetres) {
    const dx = Math.abs(x - hall.x);
    const dy = Math.abs(y - hall.y);
    const least = 2 * HALL_PIXELS * halfPixel;
    if (dx <= Math.max(hall.building[0], least) && dy <= Math.max(hall.building[1], least)) return hall.colour;
    if (dx <= hall.square[0] && dy <= hall.square[1]) return COLOURS.square;
  }
  // Trunk roads and avenues cross the river on bridges.
  if (inRiver(x, y)) return row && row.order < RANKS.indexOf('street') ? row.colour : COLOURS.water;
  if (inLake(x, y)) return COLOURS.water;
  const road = higher(column, row);
  if (road) return road.colour;
  const gx = x + BLOCK / 2;
  const gy = y + BLOCK / 2;
  const i = Math.floor(gx / BLOCK);
  const j = Math.floor(gy / BLOCK);
  const square = AVENUE_EVERY * BLOCK;
  if (blockHash(Math.floor(gx / square) + 7919, Math.floor(gy / square) - 7919) < PARK_SQUARES) return COLOURS.park;
  const kind = blockHash(i, j);
  if (zoom >= 15 && kind < PARK_BLOCKS) return COLOURS.park;
  const fromX = Math.min(gx - i * BLOCK, (i + 1) * BLOCK - gx);
  const fromY = Math.min(gy - j * BLOCK, (j + 1) * BLOCK - gy);
  const inset = 12 + kind * 14;
  if (zoom >= 16 && Math.min(fromX, fromY) >= inset) return COLOURS.building;
  return COLOURS.land;
}

/** Where the tile lies, in world pixels and in metres, and how many metres a pixel holds. */
interface Frame {
  zoom: number;
  world: number;
  left: number;
  top: number;
  metresPerPixel: number;
}

const pixelX = (frame: Frame, x: number) => ((ORIGIN.longitude + x / M_PER_DEG_LNG + 180) / 360) * frame.world;
function pixelY(frame: Frame, y: number): number {
  const rad = ((ORIGIN.latitude + y / M_PER_DEG_LAT) * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * frame.world;
}
const metresX = (frame: Frame, px: number) => ((px / frame.world) * 360 - 180 - ORIGIN.longitude) * M_PER_DEG_LNG;
function metresY(frame: Frame, py: number): number {
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / frame.world))) * 180) / Math.PI;
  return (latitude - ORIGIN.latitude) * M_PER_DEG_LAT;
}

/** A text to write, centred at a point given in metres. */
interface Label {
  text: string;
  kind: GlyphKind;
  vertical: boolean;
  x: number;
  y: number;
  colour: Colour;
  /** How far below the point the text's top stands, in pixels; centred on the point when absent. */
  below?: number;
  /** Where two names would overlap, the one of the lower level is written: places first, then the roads by rank, east-west before north-south. */
  level: number;
}

const masks = new Map<string, { text: Mask; halo: Mask }>();
const HALO = 2;

function masksOf(label: Label): { text: Mask; halo: Mask } {
  const key = `${label.kind}:${label.vertical ? 'v' : 'h'}:${label.text}`;
  let found = masks.get(key);
  if (!found) {
    const text = textMask(label.text, label.kind, label.vertical);
    found = { text, halo: haloOf(text, HALO) };
    masks.set(key, found);
  }
  return found;
}

/** Roads named this far apart at the least, in pixels, so their names never crowd; a name is repeated along its road about as far apart. */
const NAME_GAP = 120;
const NAME_REPEAT = 480;
const NAMED_EVERY_AT_MOST: Record<Rank, number> = { trunk: 8, avenue: 4, street: 4 };

/** Every how many roads of a rank are named at a zoom: a power of two that keeps their names NAME_GAP apart; none when more would be needed. */
function namedEvery(rank: Rank, frame: Frame): number | undefined {
  const road = ROADS[rank];
  if (frame.zoom < road.from) return undefined;
  const apart = (road.every * BLOCK) / frame.metresPerPixel;
  const every = 2 ** Math.max(0, Math.ceil(Math.log2(NAME_GAP / apart)));
  return every <= NAMED_EVERY_AT_MOST[rank] ? every : undefined;
}

/** The roads of the tile and around it that are named at its zoom, each named every so many blocks along it, never on the water or a hall's square. */
function roadLabels(frame: Frame, reach: number, bounds: { west: number; east: number; south: number; north: number }): Label[] {
  const labels: Label[] = [];
  const along = Math.max(1, Math.round((NAME_REPEAT * frame.metresPerPixel) / BLOCK));
  for (const axis of ['northSouth', 'eastWest'] as Axis[]) {
    const [low, high] = axis === 'northSouth' ? [bounds.west, bounds.east] : [bounds.south, bounds.north];
    const [alongLow, alongHigh] = axis === 'northSouth' ? [bounds.south, bounds.north] : [bounds.west, bounds.east];
    for (let index = nearestRoad(low - reach) - 1; index <= nearestRoad(high + reach) + 1; index++) {
      const rank = rankOf(axis, index);
      const every = namedEvery(rank, frame);
      if (every === undefined || (!isNamedRoad(axis, index) && modulo(Math.floor(index / ROADS[rank].every), every) !== 0)) continue;
      // Each road's names start at a block of their own, so the names of neighbouring roads do not line up.
      const phase = Math.floor(blockHash(index, axis === 'northSouth' ? 1 : 2) * along);
      const lowest = Math.floor((alongLow - reach) / BLOCK);
      for (let block = lowest + modulo(phase - lowest, along); block * BLOCK <= alongHigh + reach; block += along) {
        const x = axis === 'northSouth' ? roadLine(index) : block * BLOCK;
        const y = axis === 'northSouth' ? block * BLOCK : roadLine(index);
        if (inRiver(x, y) || inLake(x, y) || hallMetres.some((hall) => Math.abs(x - hall.x) <= hall.square[0] && Math.abs(y - hall.y) <= hall.square[1])) continue;
        const level = 1 + 2 * RANKS.indexOf(rank) + (axis === 'northSouth' ? 1 : 0);
        labels.push({ text: roadName(axis, index), kind: 'street', vertical: axis === 'northSouth', x, y, colour: COLOURS.roadName, level });
      }
    }
  }
  return labels;
}

/** The water's names: the river's down its middle every so far, the lake's on it where it is large enough to hold it, else under it. */
function waterLabels(frame: Frame, reach: number, bounds: { south: number; north: number }): Label[] {
  const step = Math.max(BLOCK, Math.round((NAME_REPEAT * 1.5 * frame.metresPerPixel) / BLOCK) * BLOCK);
  const lake = masksOf({ text: LAKE_NAME, kind: 'place', vertical: false, x: 0, y: 0, colour: COLOURS.waterName, level: 0 }).text;
  const fits = (2 * LAKE.rx) / frame.metresPerPixel > 2 * lake.width && (2 * LAKE.ry) / frame.metresPerPixel > 2 * lake.height;
  const labels: Label[] = [
    { text: LAKE_NAME, kind: 'place', vertical: false, x: LAKE.x, y: fits ? LAKE.y : LAKE.y - LAKE.ry, colour: COLOURS.waterName, level: 0, ...(fits ? {} : { below: 3 }) },
  ];
  for (let k = Math.floor((bounds.south - reach) / step); k * step <= bounds.north + reach; k++) {
    const y = k * step + step / 2;
    labels.push({ text: RIVER_NAME, kind: 'place', vertical: true, x: riverCentre(y), y, colour: COLOURS.waterName, level: 0 });
  }
  return labels;
}

/** The halls' names, just below each hall's building, where the app's marker, which stands above the hall, leaves them clear. */
function hallLabels(frame: Frame): Label[] {
  return hallMetres.map((hall) => ({
    text: hall.name,
    kind: 'place',
    vertical: false,
    x: hall.x,
    y: hall.y,
    colour: COLOURS.hallName,
    below: Math.round(hall.building[1] / frame.metresPerPixel) + 6,
    level: 0,
  }));
}

/**
 * Which names to write around a tile: every name that could reach it, and every one that could push
 * one of those out, is placed, and of two that overlap the one of the lower level is kept. The
 * choice depends only on the names near each, so the tiles on both sides of an edge make it alike.
 */
function writeLabels(rgb: Uint8Array, frame: Frame): void {
  const reach = 1600 * frame.metresPerPixel;
  const bounds = {
    west: metresX(frame, frame.left),
    east: metresX(frame, frame.left + TILE_SIZE),
    north: metresY(frame, frame.top),
    south: metresY(frame, frame.top + TILE_SIZE),
  };
  const placed = [...roadLabels(frame, reach, bounds), ...waterLabels(frame, reach, bounds), ...hallLabels(frame)].map((label) => {
    const { text, halo } = masksOf(label);
    const centreX = Math.round(pixelX(frame, label.x));
    const pointY = Math.round(pixelY(frame, label.y));
    const left = centreX - Math.floor(text.width / 2);
    const top = label.below === undefined ? pointY - Math.floor(text.height / 2) : pointY + label.below;
    return { label, text, halo, left, top };
  });
  placed.sort((a, b) => a.label.level - b.label.level || a.top - b.top || a.left - b.left);
  const kept: typeof placed = [];
  const overlap = (a: (typeof placed)[number], b: (typeof placed)[number]) =>
    a.left - HALO < b.left + b.text.width + HALO && b.left - HALO < a.left + a.text.width + HALO && a.top - HALO < b.top + b.text.height + HALO && b.top - HALO < a.top + a.text.height + HALO;
  for (const one of placed) if (!kept.some((other) => overlap(one, other))) kept.push(one);
  for (const { label, text, halo, left, top } of kept) {
    const x = left - frame.left;
    const y = top - frame.top;
    if (x + text.width + HALO < 0 || x - HALO > TILE_SIZE || y + text.height + HALO < 0 || y - HALO > TILE_SIZE) continue;
    stamp(rgb, TILE_SIZE, halo, x - HALO, y - HALO, COLOURS.halo, 0.85);
    stamp(rgb, TILE_SIZE, text, x, y, label.colour);
  }
}

/** The tile's pixels: each pixel's centre is turned into GCJ-02 degrees, then into metres from the city's origin; then the names are written over them. */
export function renderTile(zoom: number, tileX: number, tileY: number): Buffer {
  const world = TILE_SIZE * 2 ** zoom;
  const frame: Frame = {
    zoom,
    world,
    left: tileX * TILE_SIZE,
    top: tileY * TILE_SIZE,
    metresPerPixel: (EARTH_CIRCUMFERENCE * Math.cos((ORIGIN.latitude * Math.PI) / 180)) / world,
  };
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const halfPixel = frame.metresPerPixel / 2;
  const xs = Array.from({ length: TILE_SIZE }, (_, px) => metresX(frame, frame.left + px + 0.5));
  const columns = xs.map((x) => crossingAt('northSouth', x, halfPixel, zoom));
  for (let py = 0; py < TILE_SIZE; py++) {
    const y = metresY(frame, frame.top + py + 0.5);
    const row = crossingAt('eastWest', y, halfPixel, zoom);
    for (let px = 0; px < TILE_SIZE; px++) rgb.set(colourAt(xs[px]!, y, halfPixel, columns[px], row, zoom), (py * TILE_SIZE + px) * 3);
  }
  writeLabels(rgb, frame);
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}
