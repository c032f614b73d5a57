// What the statements of a request read, for tests that the cost of a request stays flat as the data grows.
import type Database from 'better-sqlite3';
import { vi } from 'vitest';
import type { LibraryDatabase } from '../db/index.ts';

export interface Read {
  sql: string;
  /** Rows the statement gave back. */
  rows: number;
  /** SQLite's query plan for the statement with the arguments it ran with, one step a line. */
  plan: string[];
}

type Statement = Database.Statement<unknown[], unknown>;
type Method = 'all' | 'get';

/** Every query `action` runs on `db`, with its rows and plan. */
export async function readsOf(db: LibraryDatabase, action: () => Promise<unknown>): Promise<Read[]> {
  const prototype = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  const runs: { sql: string; args: unknown[]; rows: number }[] = [];
  const spies = (['all', 'get'] as const).map((method: Method) => {
    const original = prototype[method] as (this: Statement, ...args: unknown[]) => unknown;
    return vi.spyOn(prototype, method).mockImplementation(function (this: Statement, ...args: unknown[]) {
      const result = original.apply(this, args);
      runs.push({ sql: this.source, args, rows: Array.isArray(result) ? result.length : result === undefined ? 0 : 1 });
      return result as never;
    });
  });
  try {
    await action();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return runs.map(({ sql, args, rows }) => ({
    sql,
    rows,
    plan: db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...args)
      .map((step) => step.detail),
  }));
}

/** A plan step that goes through every row of a table or of an index, rather than searching it. */
export const scansAll = (step: string): boolean => /^SCAN \w+( USING .*)?$/.test(step) && step !== 'SCAN CONSTANT ROW';

/** A plan step that searches an index from one end up to a bound: every row before (or after) it. */
export const searchesOneSide = (step: string): boolean => /^SEARCH .* \(\w+[<>]\?\)$/.test(step);
