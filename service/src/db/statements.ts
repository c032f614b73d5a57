import type Database from 'better-sqlite3';
import type { LibraryDatabase } from './migrate.ts';

type Statement<Parameters, Result> = Parameters extends unknown[] ? Database.Statement<Parameters, Result> : Database.Statement<[Parameters], Result>;

// Preparing parses and plans the SQL, which costs more than running most of the service's queries.
// The statements go with their database, so a closed one takes its statements along.
const prepared = new WeakMap<LibraryDatabase, Map<string, unknown>>();

/**
 * The statement for `sql` on `db`, prepared on its first use and reused after. The SQL text is the
 * key: build it from fixed parts only and pass every value as a parameter. A LIMIT's value goes in
 * as `CAST(? AS INTEGER)`: SQLite's planner weighs a bare LIMIT parameter with its statistics, and
 * so plans the statement again every time one is bound, which costs more than most of the queries.
 */
export function statement<Parameters extends unknown[] | object = unknown[], Result = unknown>(db: LibraryDatabase, sql: string): Statement<Parameters, Result> {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let made = statements.get(sql);
  if (!made) {
    made = db.prepare<Parameters, Result>(sql);
    statements.set(sql, made);
  }
  return made as Statement<Parameters, Result>;
}
