import type Database from 'better-sqlite3';

export type LibraryDatabase = Database.Database;

export interface Migration {
  /** Applied in ascending order; a version once shipped never changes meaning. */
  version: number;
  name: string;
  /** One SQL statement each. */
  statements: string[];
  /** Fills the tables this migration made; runs in the same transaction, so a fresh or reset database is always seeded. */
  seed?: (db: LibraryDatabase, now: number) => void;
}

/** Applies the migrations not yet recorded in `schema_migrations`, each in its own transaction. Returns the versions applied. */
export function runMigrations(db: LibraryDatabase, migrations: readonly Migration[], now: number): number[] {
  db.prepare(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  ).run();
  const done = new Set(
    db
      .prepare<unknown[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((m, i) => {
    if (i > 0 && ordered[i - 1].version === m.version) throw new Error(`Two migrations share version ${m.version}`);
  });

  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const migration of ordered) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      for (const sql of migration.statements) db.prepare(sql).run();
      migration.seed?.(db, now);
      record.run(migration.version, migration.name, now);
    })();
    applied.push(migration.version);
  }
  return applied;
}
