import type { Migration } from '../db/migrate.ts';
import { domains } from './index.ts';
import { seedAppVersions } from './content/seed/app-versions.ts';
import { seedReaders } from './accounts/seed.ts';

// Every domain keeps its migrations beside its store; append new ones with the next version of
// the domain's range and never edit one that has shipped (stored databases have applied them).
// Ranges: 1–99 core (below), 100–199 accounts, 200–299 catalogue, 300–399 events (300, 303) and content (301, 302),
// 400–599 places (500 the reservation web systems' records), 600–699 catalogue (phone loans),
// 700–799 accounts (card registration). Versions run in ascending order, so every later domain
// can look up the seeded readers.
/** The first tables, made before the domains had ranges of their own: the readers and tokens, the launch reports and app versions. */
const core: readonly Migration[] = [
  {
    version: 1,
    name: 'tokens, readers, launch reports and app versions',
    statements: [
      `CREATE TABLE readers (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        card_no TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        password_hash TEXT NOT NULL
      )`,
      `CREATE TABLE app_tokens (
        token TEXT PRIMARY KEY,
        device_id TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
      'CREATE INDEX app_tokens_expiry ON app_tokens (expires_at)',
      `CREATE TABLE user_tokens (
        token TEXT PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        device_id TEXT,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
      'CREATE INDEX user_tokens_expiry ON user_tokens (expires_at)',
      `CREATE TABLE access_tokens (
        token TEXT PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
      'CREATE INDEX access_tokens_expiry ON access_tokens (expires_at)',
      `CREATE TABLE launch_reports (
        id INTEGER PRIMARY KEY,
        body TEXT NOT NULL,
        received_at INTEGER NOT NULL
      )`,
      `CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL,
        version TEXT NOT NULL,
        update_info TEXT NOT NULL,
        url TEXT NOT NULL,
        is_force INTEGER NOT NULL DEFAULT 0,
        released_at INTEGER NOT NULL,
        UNIQUE (platform, version)
      )`,
    ],
    seed: (db, now) => {
      seedReaders(db);
      seedAppVersions(db, now);
    },
  },
];

export const migrations: readonly Migration[] = [...core, ...domains.flatMap((domain) => domain.migrations)];
