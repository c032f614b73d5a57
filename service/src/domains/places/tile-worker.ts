/*
 * Answers each job, under its id, with the drawn PNG or the error's text, so a failed drawing
 * leaves the worker running.
 */
import { parentPort } from 'node:worker_threads';
import { renderTile } from './tile-drawing.ts';
import type { TileAnswer, TileJob } from './tile-workers.ts';

parentPort?.on('message', ({ id, zoom, x, y }: TileJob) => {
  let answer: TileAnswer;
  try {
    answer = { id, png: renderTile(zoom, x, y) };
  } catch (error) {
    answer = { id, error: String(error) };
  }
  parentPort?.postMessage(answer);
});
