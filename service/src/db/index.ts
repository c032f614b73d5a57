import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runMigrations, type LibraryDatabase, type Migration } from './migrate.ts';
import { migrations as libraryMigrations } from '../domains/migrations.ts';

export type { LibraryDatabase, Migration } from './migrate.ts';
export { runMigrations } from './migrate.ts';

export const DATABASE_FILE = 'library.db';

export interface OpenedDatabase {
  db: LibraryDatabase;
  /** The file did not exist before (first start or reset). */
  created: boolean;
  /** Versions of the migrations applied by this opening. */
  applied: number[];
}

/**
 * Opens `library.db` in `dataDir`, creating the folder and the file on first start, and brings
 * its schema up to date. `reset` deletes the file first, so everything is recreated and reseeded.
 */
export function openLibraryDatabase(options: {
  dataDir: string;
  reset?: boolean;
  /** The service's clock at opening: seeds are made around it. */
  now: number;
  migrations?: readonly Migration[];
}): OpenedDatabase {
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, DATABASE_FILE);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const created = !existsSync(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // Durable against a crash of the service; a power loss may take back the last commits, never
    // corrupt the file. Set here rather than left to how SQLite was compiled (see the README, Data).
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    const applied = runMigrations(db, options.migrations ?? libraryMigrations, options.now);
    return { db, created, applied };
  } catch (error) {
    db.close();
    throw error;
  }
}
