import { afterAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildService } from '../app.ts';
import { checkReaderPassword, createReader, findReader } from '../domains/accounts/store/readers.ts';
import { findAppToken, issueAppToken } from '../domains/accounts/store/tokens.ts';
import { call, removeTempDirs, tempDir } from '../testing/service.ts';
import { openLibraryDatabase, runMigrations, type LibraryDatabase, type Migration } from './index.ts';
import { migrations } from '../domains/migrations.ts';
import { SEED_PASSWORD_HASH, SEED_READER } from '../domains/accounts/seed.ts';

afterAll(removeTempDirs);

/**
 * A fixed local time, passed to openings and token calls alike, so a token issued in one opening
 * has not aged by the next.
 */
const now = Date.parse('2025-03-10T09:30:00');
/**
 * `map` has already made a new array, so sorting does not reorder the shared list. Ascending order
 * matters, because `applied` is compared element by element.
 */
const allVersions = migrations.map((m) => m.version).sort((a, b) => a - b);
/**
 * The table name is put into the SQL text because SQLite binds values, not names. `count(*)` gives
 * one row even for an empty table, which is what allows the `!`.
 */
const count = (db: LibraryDatabase, table: string) => db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n;

describe('opening the library database', () => {
  it('creates the folder and a seeded file on first start, in WAL mode', () => {
    // Two levels that do not exist yet, so the opening has to create parent folders as well.
    const dataDir = join(tempDir(), 'nested', 'data');
    const { db, created, applied } = openLibraryDatabase({ dataDir, now });
    try {
      expect(created).toBe(true);
      expect(applied).toEqual(allVersions);
      expect(existsSync(join(dataDir, 'library.db'))).toBe(true);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(findReader(db, SEED_READER.username)).toMatchObject({ cardNo: SEED_READER.cardNo, name: SEED_READER.name });
    } finally {
      db.close();
    }
  });

  // WAL mode is stored in the database file, but `synchronous` belongs to the connection and has
  // to be set at each opening. A single start would not show that; the 1 is SQLite's number for
  // NORMAL.
  it('syncs at checkpoints (synchronous NORMAL) on the first start and on every later one alike', () => {
    const dataDir = tempDir();
    const modes = [];
    for (let start = 0; start < 2; start++) {
      const { db } = openLibraryDatabase({ dataDir, now });
      modes.push([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]);
      db.close();
    }
    expect(modes).toEqual([
      ['wal', 1],
      ['wal', 1],
    ]);
  });

  it('keeps the versions and names that stored databases have applied', () => {
    expect([...migrations].sort((a, b) => a.version - b.version).map((m) => [m.version, m.name])).toEqual([
      [1, 'tokens, readers, launch reports and app versions'],
      [100, 'reader records, sign-in codes and locks, key pair, payments, feedback and cached values'],
      [101, 'the writes strangers may make, counted per reader, device and address'],
      [200, 'e-books, magazines, shelves, printed catalogue, loans and videos'],
      [201, 'open loans by reader and due date'],
      [202, 'year of publication and ISSN of the printed titles'],
      [203, 'journal articles of the research search'],
      [204, 'open loans by reader and borrowing day, and how many each reader has'],
      [205, 'the pick-up branch of a hold, and the copy kept for it'],
      [300, 'events and followed events'],
      [301, 'news, content channels and reader messages'],
      [302, 'launch reports by device'],
      [303, 'events by period'],
      [304, 'events by day, in start order'],
      [400, 'pavilions, floors, seats, spaces, reading rooms, visits and their pictures'],
      [401, 'reservations and the reservation system switch'],
      [402, 'member libraries of the city network'],
      [403, 'short links, the link catalogue and the library websites'],
      [500, 'parking bookings and the events booked in the reservation web system'],
      [600, 'loans made with the phone'],
      [700, 'electronic reader card registrations and their deposit payments'],
      [701, "an e-mail address beside each reader's mobile number, kept by the passport service"],
      [702, 'access tokens bound to one web system, mobile numbers proven by a code sent to them, and what each SMS said'],
      [703, "a postal address beside each reader's contact details, kept by the passport service"],
    ]);
  });

  it('runs each migration once and keeps the data on the next start', () => {
    const dataDir = tempDir();
    const first = openLibraryDatabase({ dataDir, now });
    const { aat } = issueAppToken(first.db, 'libapp-1', now);
    // Counted before closing, so a seed that ran again and added readers would show as a higher
    // number after the second start.
    const readers = count(first.db, 'readers');
    first.db.close();

    const second = openLibraryDatabase({ dataDir, now });
    try {
      expect(second).toMatchObject({ created: false, applied: [] });
      expect(count(second.db, 'schema_migrations')).toBe(allVersions.length);
      expect(count(second.db, 'readers')).toBe(readers);
      // The token was written after the seed, so finding it shows that the file itself was kept.
      expect(findAppToken(second.db, aat, now)).toBeDefined();
    } finally {
      second.db.close();
    }
  });

  it('reset drops everything and reseeds', () => {
    const dataDir = tempDir();
    const first = openLibraryDatabase({ dataDir, now });
    const { aat } = issueAppToken(first.db, 'libapp-1', now);
    createReader(first.db, { username: 'visitor77', cardNo: '2199999977', name: '周', passwordHash: SEED_PASSWORD_HASH });
    first.db.close();

    const reset = openLibraryDatabase({ dataDir, now, reset: true });
    try {
      expect(reset).toMatchObject({ created: true, applied: allVersions });
      expect(findAppToken(reset.db, aat, now)).toBeUndefined();
      expect(findReader(reset.db, 'visitor77')).toBeUndefined();
      expect(findReader(reset.db, SEED_READER.username)).toBeDefined();
    } finally {
      reset.db.close();
    }
  });

  // Takes the same path through the whole service: the token is issued and checked by calls, and
  // the refusal is read from `code`. The first service is closed before the second deletes the
  // file it was using.
  it('reset through the service option forgets tokens issued before', async () => {
    const dataDir = tempDir();
    const before = await buildService({ dataDir, appOrigins: [] });
    const aat = (await call(before, 'getAAT', { deviceid: 'libapp-7' })).json().data.aat;
    await before.close();

    const after = await buildService({ dataDir, appOrigins: [], reset: true });
    expect((await call(after, 'checkToken', { tokentype: 'aat', tokenvalue: aat })).json().code).toBe(500);
    await after.close();
  });
});

describe('the seeded reader', () => {
  it.each([
    ['user name and password', SEED_READER.username, SEED_READER.password, true],
    ['card number and password', SEED_READER.cardNo, SEED_READER.password, true],
    ['a wrong password', SEED_READER.username, 'lunmere02', false],
    ['an unknown reader', 'reader99', SEED_READER.password, false],
  ])('signs in with %s: %s', async (_case, login, password, accepted) => {
    const { db } = openLibraryDatabase({ dataDir: tempDir(), now });
    try {
      expect((await checkReaderPassword(db, login, password)) !== undefined).toBe(accepted);
      const hashes = db.prepare<unknown[], { hash: string }>('SELECT password_hash AS hash FROM readers').all();
      expect(hashes.length).toBeGreaterThan(0);
      for (const { hash } of hashes) expect(hash).not.toContain(SEED_READER.password);
    } finally {
      db.close();
    }
  });
});

describe('runMigrations', () => {
  const table = (version: number, name: string): Migration => ({
    version,
    name,
    statements: [`CREATE TABLE ${name} (id INTEGER PRIMARY KEY)`],
  });

  // The empty list is not replaced by the library's own migrations, since `??` falls back only on
  // null or undefined. The database then holds just the empty `schema_migrations`, leaving version
  // 1 and up free for the tests.
  function freshDb(): LibraryDatabase {
    return openLibraryDatabase({ dataDir: tempDir(), now, migrations: [] }).db;
  }

  it('applies pending migrations in version order, whatever the order given', () => {
    const db = freshDb();
    try {
      // Migration 2 fills the table migration 1 makes, so applying them out of order fails.
      const fills: Migration = { version: 2, name: 'fill', statements: ['INSERT INTO one (id) VALUES (1)'] };
      // Given as 2, 1 and applied as 1, 2.
      expect(runMigrations(db, [fills, table(1, 'one')], now)).toEqual([1, 2]);
      // Versions 1 and 2 are recorded by now, so only 3 is left. Had `fills` run again, its second
      // row with id 1 would break the primary key.
      expect(runMigrations(db, [table(3, 'three'), fills, table(1, 'one')], now)).toEqual([3]);
      expect(count(db, 'one')).toBe(1);
      expect(count(db, 'schema_migrations')).toBe(3);
    } finally {
      db.close();
    }
  });

  it('rolls a failing migration back entirely and applies it once it is fixed', () => {
    const db = freshDb();
    try {
      const broken: Migration = {
        version: 1,
        name: 'half',
        statements: ['CREATE TABLE half (id INTEGER)', 'CREATE TABLE half (id INTEGER)'],
      };
      expect(() => runMigrations(db, [broken], now)).toThrow();
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
      expect(count(db, 'schema_migrations')).toBe(0);
      expect(runMigrations(db, [{ ...broken, statements: ['CREATE TABLE half (id INTEGER)'] }], now)).toEqual([1]);
    } finally {
      db.close();
    }
  });

  it('refuses two migrations with one version', () => {
    const db = freshDb();
    try {
      // The versions are compared before the first migration runs, so the error comes from the
      // check, "Two migrations share version 1", and not from the primary key of
      // `schema_migrations`.
      expect(() => runMigrations(db, [table(1, 'a'), table(1, 'b')], now)).toThrow(/version 1/);
    } finally {
      db.close();
    }
  });
});
