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
  return { path: `${zoom}/${Math.floor(x / TILE_SIZE)}/${Math.floor(y / TILE_SIZE)}`, px: Math.floor(x % TILE_SIZE), py: Math.floor(y % TILE_SIZE) };
}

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
    expect(pixels(answer.rawPayload)(px, py)).toEqual(colour);
  });

  it('draw the square around the hall and streets beyond it, not one colour', async () => {
    const { path } = tileOf({ latitude: EAST_HALL.latitude + 0.0008, longitude: EAST_HALL.longitude }, 18);
    const pixel = pixels((await tile(`${path}.png`)).rawPayload);
    const colours = new Set<string>();
    for (let y = 0; y < TILE_SIZE; y += 8) for (let x = 0; x < TILE_SIZE; x += 8) colours.add(pixel(x, y).join());
    expect(colours.size).toBeGreaterThan(2);
  });

  it.each(['20/0/0.png', '3/8/0.png', '3/0/8.png', '3/0/0.jpg', 'a/0/0.png', '3/0/-1.png'])('answer %s with a 404 in the service’s shape', async (path) => {
    const answer = await tile(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 404 });
  });

  // Drawn by the service before the drawing left its thread: a change here is a change of the map itself.
  it.each([
    ['0/0/0', '72423649b7a29942f19e46156d7892cb31713393bb8359374c4d4f85558ec3e7'],
    ['11/1716/838', 'f4a6a1e23c638f0882fa469e9e240e5ebcc88853f5d88b9b4c43edc6528e3a6b'],
    ['15/27452/13421', 'af2b1a88f2b5bdad98e496c17b7a5886c860a436cbe20cf1ef2ae8f27ed0abec'],
    ['19/439246/214749', '0108e77462a048c9c707dc29256c5529dc8b62526ef5fa3d15eca569fabd3b2e'],
  ])('draw %s byte for byte as before, the first time and from what was kept', async (path, sha256) => {
    for (let time = 0; time < 2; time += 1) {
      const answer = await tile(`${path}.png`);
      expect(answer.statusCode).toBe(200);
      expect(createHash('sha256').update(answer.rawPayload).digest('hex')).toBe(sha256);
    }
  });

  it('answer other requests while twenty new tiles are being drawn', async () => {
    const TILES = 20;
    const { path } = tileOf(FENMARCH_HALL, 17);
    const [zoom, x, y] = path.split('/').map(Number) as [number, number, number];
    const answered: string[] = [];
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
    expect(answered.indexOf('health')).toBe(0);
  });
});
