/*
 * Requests map tiles from one app shared by all the tests and checks the PNGs that come back,
 * mostly by looking for exact colours. Places in degrees are turned into a tile path and a pixel
 * inside that tile by the same projection the drawing uses. Hall positions, colours and metres per
 * degree are copied from the drawing, so a change there has to be repeated here. The last tests
 * pin whole files by hash and check that drawing does not hold up another request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { call, removeTempDirs, testService } from '../../testing/service.ts';
import { readPng } from '../../testing/places.ts';
import { TILE_SIZE } from './tile-drawing.ts';

const EAST_HALL = { latitude: 31.2286, longitude: 121.5379 };
const FENMARCH_HALL = { latitude: 31.2055, longitude: 121.4375 };

/** The tile holding a position, and the pixel of the position inside it. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }, zoom: number) {
  const world = TILE_SIZE * 2 ** zoom;
  const x = ((longitude + 180) / 360) * world;
  const rad = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * world;
  // At zoom 19 the East hall has x / TILE_SIZE = 439146.396, so its tile is 439146 and its pixel
  // floor(0.396 × 256) = 101.
  return { path: `${zoom}/${Math.floor(x / TILE_SIZE)}/${Math.floor(y / TILE_SIZE)}`, px: Math.floor(x % TILE_SIZE), py: Math.floor(y % TILE_SIZE) };
}

/**
 * Checks the tile's size once, then returns a reader of single pixels; the decoded data holds four
 * values a pixel, and the fourth is dropped so that results compare with RGB triples.
 */
function pixels(png: Buffer): (px: number, py: number) => number[] {
  const { width, height, data } = readPng(png);
  expect([width, height]).toEqual([TILE_SIZE, TILE_SIZE]);
  return (px, py) => {
    const at = (py * width + px) * 4;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

const tile = (path: string) => app.inject({ method: 'GET', url: `/tiles/${path}` });

describe('map tiles', () => {
  it.each([
    ['the East hall', EAST_HALL, [95, 147, 196]],
    ['the Fenmarch Road hall', FENMARCH_HALL, [200, 116, 90]],
  ])('draw %s at its GCJ-02 position at zoom 19', async (_name, hall, colour) => {
    const { path, px, py } = tileOf(hall, 19);
    const answer = await tile(`${path}.png`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // The East hall's name starts 100 pixels below this point (24 m at 0.255 m a pixel, plus 6),
    // so the building's plain colour shows here.
    expect(pixels(answer.rawPayload)(px, py)).toEqual(colour);
  });

  it('draw the square around the hall and streets beyond it, not one colour', async () => {
    // 0.0008° is about 89 m north, past the square's 40 m half height, so the tile asked for holds
    // ground beyond it.
    const { path } = tileOf({ latitude: EAST_HALL.latitude + 0.0008, longitude: EAST_HALL.longitude }, 18);
    const pixel = pixels((await tile(`${path}.png`)).rawPayload);
    const colours = new Set<string>();
    for (let y = 0; y < TILE_SIZE; y += 8) for (let x = 0; x < TILE_SIZE; x += 8) colours.add(pixel(x, y).join());
    expect(colours.size).toBeGreaterThan(2);
  });

  // The map's zooms: it opens at 19 and lets the reader zoom out to 11.
  const ZOOMS = [11, 12, 13, 14, 15, 16, 17, 18, 19];
  // 220 m north is 2 × 110, the middle of a block and 55 m from the nearest street line. The
  // river's centre there is about 502 m east, so 560 m lies 58 m off it, within the 150 m half
  // width.
  const RIVER_POINT = { latitude: EAST_HALL.latitude + 220 / 110_940, longitude: EAST_HALL.longitude + 560 / 95_240 };
  const LAKE_CENTRE = { latitude: EAST_HALL.latitude + 2800 / 110_940, longitude: EAST_HALL.longitude + 2600 / 95_240 };
  const NAMES = { hall: [30, 45, 62], road: [70, 70, 70], water: [40, 100, 150] };

  /** How many pixels of each colour the three by three tiles around a place hold, the ink of the names written in them. */
  async function inkAround(place: { latitude: number; longitude: number }, zoom: number, colours: Record<string, number[]>) {
    const [, x, y] = tileOf(place, zoom).path.split('/').map(Number) as [number, number, number];
    const counts = Object.fromEntries(Object.keys(colours).map((name) => [name, 0]));
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const pixel = pixels((await tile(`${zoom}/${x + dx}/${y + dy}.png`)).rawPayload);
        for (let py = 0; py < TILE_SIZE; py++) {
          for (let px = 0; px < TILE_SIZE; px++) {
            // Only exact matches count, so the soft edges of letters, blended with what lies under
            // them, add nothing to the ink.
            const shown = pixel(px, py).join();
            for (const [name, colour] of Object.entries(colours)) if (shown === colour.join()) counts[name]! += 1;
          }
        }
      }
    }
    return counts;
  }

  it.each(ZOOMS)('at zoom %i draw the river and write the East hall\'s name and the names of the streets around it', async (zoom) => {
    const { path, px, py } = tileOf(RIVER_POINT, zoom);
    expect(pixels((await tile(`${path}.png`)).rawPayload)(px, py)).toEqual([169, 211, 236]);
    const ink = await inkAround(EAST_HALL, zoom, { hall: NAMES.hall, road: NAMES.road });
    expect(ink.hall).toBeGreaterThan(30);
    expect(ink.road).toBeGreaterThan(30);
  });

  it.each(ZOOMS)('at zoom %i write the lake\'s name on it or under it, and the Fenmarch Road hall\'s beside its own street', async (zoom) => {
    expect((await inkAround(LAKE_CENTRE, zoom, { water: NAMES.water })).water).toBeGreaterThan(10);
    expect(await inkAround(FENMARCH_HALL, zoom, NAMES)).toMatchObject({ hall: expect.toSatisfy((n: number) => n > 30), road: expect.toSatisfy((n: number) => n > 30) });
  });

  // Tiles at zoom 3 run from 0 to 7 on each axis, so 8 is the first outside; zoom 20 is one past
  // MAX_ZOOM.
  it.each(['20/0/0.png', '3/8/0.png', '3/0/8.png', '3/0/0.jpg', 'a/0/0.png', '3/0/-1.png'])('answer %s with a 404 in the service’s shape', async (path) => {
    const answer = await tile(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 404 });
  });

  // Drawn by the service as the map was last changed: a change here is a change of the map itself.
  it.each([
    ['0/0/0', 'f4d74e57f5aa476f8b91b3cf808512e6447134a3e6180f9900fe32b59360268e'],
    ['11/1716/838', 'ecdf071a4d7ab8271e62f6fc15d3f73668d2a54b4985fe17c0a285d39d1b03b2'],
    ['15/27452/13421', 'ee52376fa2274d58b59602d5df411f93c79320750de04030d76f4249e0a2e16e'],
    ['19/439246/214749', '70d335763c6d418df945358725891adaedb370135c9c7b346c4834dc40159ec0'],
  ])('draw %s byte for byte as before, the first time and from what was kept', async (path, sha256) => {
    for (let time = 0; time < 2; time += 1) {
      const answer = await tile(`${path}.png`);
      expect(answer.statusCode).toBe(200);
      // The hash covers the PNG file itself, so the same pixels compressed differently would fail
      // here too.
      expect(createHash('sha256').update(answer.rawPayload).digest('hex')).toBe(sha256);
    }
  });

  it('answer other requests while twenty new tiles are being drawn', async () => {
    const TILES = 20;
    const { path } = tileOf(FENMARCH_HALL, 17);
    const [zoom, x, y] = path.split('/').map(Number) as [number, number, number];
    const answered: string[] = [];
    // The row two below the hall's tile is outside the three by three tiles the tests above draw
    // at zoom 17, so these twenty are new.
    const tiles = Array.from({ length: TILES }, (_, i) =>
      tile(`${zoom}/${x + i}/${y + 2}.png`).then((answer) => {
        answered.push('tile');
        return answer;
      }),
    );
    const health = call(app, 'isok').then((answer) => {
      answered.push('health');
      return answer;
    });
    expect((await health).json()).toEqual({ code: 200, msg: 'ok' });
    expect((await Promise.all(tiles)).map((answer) => answer.statusCode)).toEqual(Array(TILES).fill(200));
    // Index 0 means health was answered before any tile, although all twenty were requested first.
    expect(answered.indexOf('health')).toBe(0);
  });
});
