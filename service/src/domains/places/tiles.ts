import type { FastifyInstance } from 'fastify';
import { fail } from '../../http/answers.ts';
import { MAX_ZOOM } from './tile-drawing.ts';
import { tileWorkers } from './tile-workers.ts';

/** Tiles kept once drawn, the one asked for least lately dropped first (a tile is 1 to 11 KB). */
const KEPT_TILES = 1024;

/**
 * The tiles drawn or being drawn, by z/x/y: a tile asked for again while it is drawn waits for the
 * same drawing, and one that failed is drawn anew next time.
 */
function keptTiles(draw: (zoom: number, x: number, y: number) => Promise<Buffer>) {
  const kept = new Map<string, Promise<Buffer>>();
  return (zoom: number, x: number, y: number): Promise<Buffer> => {
    const key = `${zoom}/${x}/${y}`;
    const known = kept.get(key);
    kept.delete(key);
    const tile = known ?? draw(zoom, x, y);
    if (!known) {
      tile.catch(() => {
        if (kept.get(key) === tile) kept.delete(key);
      });
      if (kept.size >= KEPT_TILES) kept.delete(kept.keys().next().value!);
    }
    kept.set(key, tile);
    return tile;
  };
}

/** `GET /tiles/{z}/{x}/{y}.png`, the address the app's local deployment gives its map. */
export async function mapTiles(app: FastifyInstance): Promise<void> {
  const workers = tileWorkers();
  // A service that listens has its workers ready before the first map asks; one only called in tests starts them when it must.
  app.addHook('onListen', async () => workers.warm());
  app.addHook('onClose', () => workers.close());
  const tile = keptTiles((zoom, x, y) => workers.draw(zoom, x, y));
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const zoom = /^\d{1,2}$/.test(request.params.z) ? Number(request.params.z) : NaN;
    const x = /^\d{1,7}$/.test(request.params.x) ? Number(request.params.x) : NaN;
    const yText = /^(\d{1,7})\.png$/.exec(request.params.file)?.[1];
    const y = yText === undefined ? NaN : Number(yText);
    const span = 2 ** zoom;
    if (!(zoom <= MAX_ZOOM && x < span && y < span)) return reply.code(404).send(fail('没有这块地图', 404));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await tile(zoom, x, y));
  });
}
