import type Database from 'better-sqlite3';
import type { LibraryDatabase } from './migrate.ts';

type Statement<Parameters, Result> = Parameters extends unknown[]
  ? Database.Statement<Parameters, Result>
  : Database.Statement<[Parameters], Result>;

// Preparing parses and plans the SQL, which costs more than running most of the service's queries.
// The statements go with their database, so a closed one takes its statements along.
type Prepared = WeakMap<LibraryDatabase, Map<string, unknown>>;
const prepared: Prepared = new WeakMap();

function preparedIn(cache: Prepared, db: LibraryDatabase, sql: string, prepare: () => unknown): unknown {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let made = statements.get(sql);
  if (!made) {
    made = prepare();
    statements.set(sql, made);
  }
  return made;
}

/**
 * The statement for `sql` on `db`, prepared on its first use and reused after. The SQL text is the
 * key: build it from fixed parts only and pass every value as a parameter. A LIMIT's value goes in
 * as `CAST(? AS INTEGER)`: SQLite's planner weighs a bare LIMIT parameter with its statistics, and
 * so plans the statement again every time one is bound, which costs more than most of the queries.
 */
export function statement<Parameters extends unknown[] | object = unknown[], Result = unknown>(
  db: LibraryDatabase,
  sql: string,
): Statement<Parameters, Result> {
  return preparedIn(prepared, db, sql, () => db.prepare<Parameters, Result>(sql)) as Statement<Parameters, Result>;
}

const preparedRaw: Prepared = new WeakMap();

/**
 * As `statement`, its rows read as arrays of the columns in the order selected: for a long list,
 * reading every row into an object of named columns costs about as much again as the query.
 */
export function rawStatement<Parameters extends unknown[] | object = unknown[], Row extends unknown[] = unknown[]>(
  db: LibraryDatabase,
  sql: string,
): Statement<Parameters, Row> {
  return preparedIn(preparedRaw, db, sql, () => db.prepare<Parameters, Row>(sql).raw(true)) as Statement<Parameters, Row>;
}
