import { encodePng } from './png.ts';

/**
 * Stand-in street-map tiles (Web Mercator, 256 px, z/x/y as the common tile servers number them),
 * drawn in GCJ-02 as the Chinese map services draw theirs: a grid of streets with avenues, blocks of
 * buildings and parks, a river east of the East hall, and the two halls on their own squares at the
 * GCJ-02 positions of the app's local deployment.
 */
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

// Metres per degree around the city (latitude 31.2°).
const ORIGIN = { latitude: 31.2286, longitude: 121.5379 };
const M_PER_DEG_LAT = 110_940;
const M_PER_DEG_LNG = 95_240;

const BLOCK = 110;
const AVENUE_EVERY = 5;
const STREET_WIDTH = 12;
const AVENUE_WIDTH = 26;

type Colour = readonly [number, number, number];
const COLOURS = {
  land: [241, 238, 232],
  street: [255, 255, 255],
  avenue: [247, 215, 158],
  building: [221, 211, 200],
  park: [205, 232, 181],
  river: [169, 211, 236],
  square: [244, 233, 220],
} satisfies Record<string, Colour>;

interface Hall {
  latitude: number;
  longitude: number;
  colour: Colour;
  /** Half the building's size and of the square around it, in metres (east-west, north-south). */
  building: [number, number];
  square: [number, number];
}

const HALLS: readonly Hall[] = [
  { latitude: 31.2286, longitude: 121.5379, colour: [95, 147, 196], building: [36, 24], square: [52, 40] },
  { latitude: 31.2055, longitude: 121.4375, colour: [200, 116, 90], building: [30, 20], square: [44, 34] },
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

const riverCentre = (y: number) => 430 + 70 * Math.sin(y / 900);

function colourAt(x: number, y: number, halfPixel: number, zoom: number): Colour {
  for (const hall of hallMetres) {
    const dx = Math.abs(x - hall.x);
    const dy = Math.abs(y - hall.y);
    if (dx <= hall.building[0] && dy <= hall.building[1]) return hall.colour;
    if (dx <= hall.square[0] && dy <= hall.square[1]) return COLOURS.square;
  }
  if (Math.abs(x - riverCentre(y)) <= 95) return COLOURS.river;
  const gx = x + BLOCK / 2;
  const gy = y + BLOCK / 2;
  const i = Math.floor(gx / BLOCK);
  const j = Math.floor(gy / BLOCK);
  const fromX = Math.min(gx - i * BLOCK, (i + 1) * BLOCK - gx);
  const fromY = Math.min(gy - j * BLOCK, (j + 1) * BLOCK - gy);
  const avenueX = ((i % AVENUE_EVERY) + AVENUE_EVERY) % AVENUE_EVERY === 0 ? gx - i * BLOCK : Infinity;
  const avenueY = ((j % AVENUE_EVERY) + AVENUE_EVERY) % AVENUE_EVERY === 0 ? gy - j * BLOCK : Infinity;
  const avenueHalf = Math.max(AVENUE_WIDTH / 2, zoom >= 11 ? halfPixel : 0);
  if (Math.min(avenueX, avenueY) <= avenueHalf) return COLOURS.avenue;
  if (zoom >= 14 && Math.min(fromX, fromY) <= Math.max(STREET_WIDTH / 2, halfPixel)) return COLOURS.street;
  const kind = blockHash(i, j);
  if (kind < 0.12) return COLOURS.park;
  const inset = 12 + kind * 14;
  if (zoom >= 15 && Math.min(fromX, fromY) >= inset) return COLOURS.building;
  return COLOURS.land;
}

/** The tile's pixels: each pixel's centre is turned into GCJ-02 degrees, then into metres from the city's origin. */
export function renderTile(zoom: number, tileX: number, tileY: number): Buffer {
  const world = TILE_SIZE * 2 ** zoom;
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const metresPerPixel = (40_075_016.686 * Math.cos((ORIGIN.latitude * Math.PI) / 180)) / world;
  const halfPixel = metresPerPixel / 2;
  const xs = Array.from({ length: TILE_SIZE }, (_, px) => (((tileX * TILE_SIZE + px + 0.5) / world) * 360 - 180 - ORIGIN.longitude) * M_PER_DEG_LNG);
  for (let py = 0; py < TILE_SIZE; py++) {
    const mercator = Math.PI * (1 - (2 * (tileY * TILE_SIZE + py + 0.5)) / world);
    const latitude = (Math.atan(Math.sinh(mercator)) * 180) / Math.PI;
    const { y } = toMetres(latitude, ORIGIN.longitude);
    for (let px = 0; px < TILE_SIZE; px++) {
      const colour = colourAt(xs[px]!, y, halfPixel, zoom);
      rgb.set(colour, (py * TILE_SIZE + px) * 3);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}
