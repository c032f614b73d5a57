/*
 * Follows one line of holds through the store functions: placing, counting, keeping a copy for a
 * reader, and cancelling. The steps build on one another within a single test, so each expected
 * position depends on those before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { removeTempDirs, testService } from '../../testing/service.ts';
import { volumeBib } from './seed.ts';
import { cancelHold, placeHold, queueLength, readerHolds } from './store/holds.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * Without a zone the text is read as local time.
 */
const at = (time: string) => Date.parse(`2025-03-10T${time}`);
/**
 * Undefined means the reader has no hold on the title; null means there is a hold but it no longer
 * waits in line.
 */
const positionOf = (reader: string, bib: number) => readerHolds(app.library.db, reader).find((hold) => hold.bib === bib)?.position;

describe('the line of holds on a title', () => {
  it('counts the holds placed earlier, ties by the order they came in, and leaves out a reader whose copy is kept', () => {
    // Volume 40's only copy to lend is out to reader10.
    const { db } = app.library;
    const bib = volumeBib(40);
    // Throws on a refusal, so the test stops with its reason instead of failing later on a wrong
    // position.
    const placed = (reader: string, time: string) => {
      const outcome = placeHold(db, reader, bib, '东馆', at(time));
      if (!('placed' in outcome)) throw new Error(outcome.refused);
      return outcome.placed.id;
    };
    // Entered out of time order, as holds taken at a desk and in the portal are.
    placed('reader01', '09:00');
    // Entered second but an hour earlier than reader01, so it goes ahead. reader09 has the same
    // time and came in later, which puts it second and reader01 third.
    placed('reader07', '08:00');
    placed('reader09', '08:00');
    const readers = ['reader07', 'reader09', 'reader01'];
    expect(readers.map((reader) => positionOf(reader, bib))).toEqual([1, 2, 3]);
    expect(queueLength(db, bib)).toBe(3);

    // A `ready_until` time marks the copy as kept for reader07, who leaves the count while the
    // others move up by one.
    db.prepare("UPDATE loan_holds SET ready_until = ? WHERE reader = 'reader07' AND bib = ?").run(at('23:59:59'), bib);
    expect(readers.map((reader) => positionOf(reader, bib))).toEqual([null, 1, 2]);
    expect(queueLength(db, bib)).toBe(2);

    const ninth = readerHolds(db, 'reader09').find((hold) => hold.bib === bib)!.id;
    // A hold can be cancelled just by its own reader. The refused attempt must leave it in place
    // for the next line to cancel.
    expect(cancelHold(db, 'reader01', ninth)).toBe(false);
    expect(cancelHold(db, 'reader09', ninth)).toBe(true);
    expect(readers.map((reader) => positionOf(reader, bib))).toEqual([null, undefined, 1]);
  });
});
