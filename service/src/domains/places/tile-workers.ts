import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface TileJob {
  id: number;
  zoom: number;
  x: number;
  y: number;
}

export type TileAnswer = { id: number; png: Uint8Array } | { id: number; error: string };

export interface TileWorkers {
  draw(zoom: number, x: number, y: number): Promise<Buffer>;
  /** Starts every worker now rather than at the first tiles, which would wait for them. */
  warm(): void;
  close(): Promise<void>;
}

const START = new URL('./tile-worker-start.mjs', import.meta.url);

/** One core stays with the thread that answers requests. */
const TILE_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

interface Drawer {
  worker: Worker;
  waiting: Map<number, { resolve(png: Buffer): void; reject(error: Error): void }>;
}

/**
 * Drawing a new tile costs its thread several milliseconds of arithmetic and deflating, so twenty at
 * once would hold every other request that long: the tiles are drawn on worker threads instead,
 * started when the service listens (or at the first tile) and each given the next job when it has the
 * fewest waiting.
 */
export function tileWorkers(): TileWorkers {
  const drawers: Drawer[] = [];
  let nextId = 0;

  function start(): Drawer {
    const drawer: Drawer = { worker: new Worker(START), waiting: new Map() };
    const { worker, waiting } = drawer;
    // Only a job under way keeps the process alive, never an idle worker.
    worker.unref();
    worker.on('message', ({ id, ...answer }: TileAnswer) => {
      const job = waiting.get(id);
      if (!job) return;
      waiting.delete(id);
      if (waiting.size === 0) worker.unref();
      if ('png' in answer) job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      else job.reject(new Error(`A tile could not be drawn: ${answer.error}`));
    });
    const lost = (error: Error) => {
      const at = drawers.indexOf(drawer);
      if (at >= 0) drawers.splice(at, 1);
      for (const job of waiting.values()) job.reject(error);
      waiting.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A tile worker stopped (${code})`)));
    drawers.push(drawer);
    return drawer;
  }

  function leastBusy(): Drawer {
    if (drawers.length < TILE_WORKERS) return start();
    return drawers.reduce((best, drawer) => (drawer.waiting.size < best.waiting.size ? drawer : best));
  }

  return {
    draw(zoom, x, y) {
      const drawer = drawers.find((one) => one.waiting.size === 0) ?? leastBusy();
      const id = (nextId += 1);
      return new Promise<Buffer>((resolve, reject) => {
        drawer.waiting.set(id, { resolve, reject });
        drawer.worker.ref();
        drawer.worker.postMessage({ id, zoom, x, y } satisfies TileJob);
      });
    },
    warm() {
      while (drawers.length < TILE_WORKERS) start();
    },
    async close() {
      await Promise.all(drawers.map((drawer) => drawer.worker.terminate()));
    },
  };
}
