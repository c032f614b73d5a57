import type { Migration } from '../../db/migrate.ts';
import { seedAccounts, seedPostalAddresses } from './seed.ts';

// Versions of this domain's schema: see the ranges in ../migrations.ts.
export const accountsMigrations: readonly Migration[] = [
  {
    version: 100,
    name: 'reader records, sign-in codes and locks, key pair, payments, feedback and cached values',
    statements: [
      "ALTER TABLE readers ADD COLUMN uid TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE readers ADD COLUMN mobile TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE readers ADD COLUMN identity_type TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE readers ADD COLUMN identity_no TEXT NOT NULL DEFAULT ''",
      // "0" in use, "1" reported lost, "2" card number hidden.
      "ALTER TABLE readers ADD COLUMN card_status TEXT NOT NULL DEFAULT '0'",
      // Two-character codes joined by "###", as the app splits them.
      "ALTER TABLE readers ADD COLUMN card_functions TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE readers ADD COLUMN borrower_no TEXT NOT NULL DEFAULT ''",
      'ALTER TABLE readers ADD COLUMN credit_score INTEGER NOT NULL DEFAULT 100',
      'CREATE INDEX readers_mobile ON readers (mobile)',
      `CREATE TABLE key_pairs (
        name TEXT PRIMARY KEY,
        public_pem TEXT NOT NULL,
        private_pem TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )`,
      // kind "verify": the password-mode picture of an application token (key = aat);
      // kind "captcha": the SMS-mode picture of a picture id the app made (key = uuid).
      `CREATE TABLE picture_codes (
        kind TEXT NOT NULL CHECK (kind IN ('verify', 'captcha')),
        key TEXT NOT NULL,
        aat TEXT NOT NULL,
        code TEXT NOT NULL,
        image TEXT UNIQUE,
        mobile TEXT,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (kind, key)
      )`,
      'CREATE INDEX picture_codes_expiry ON picture_codes (expires_at)',
      `CREATE TABLE sms_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
      `CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      )`,
      'CREATE INDEX sms_outbox_mobile ON sms_outbox (mobile, sent_at)',
      `CREATE TABLE sign_in_failures (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE pay_items (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('business', 'order')),
        title TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      )`,
      'CREATE INDEX pay_items_reader ON pay_items (reader_id)',
      `CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER REFERENCES readers (id) ON DELETE SET NULL,
        device_id TEXT NOT NULL,
        content TEXT NOT NULL,
        contact TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      )`,
      `CREATE TABLE cache_values (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      )`,
    ],
    seed: seedAccounts,
  },
  {
    version: 101,
    name: 'the writes strangers may make, counted per reader, device and address',
    statements: [
      `CREATE TABLE limited_writes (
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      )`,
      'CREATE INDEX limited_writes_key ON limited_writes (key, at)',
      'CREATE INDEX limited_writes_at ON limited_writes (at)',
    ],
  },
  {
    version: 700,
    name: 'electronic reader card registrations and their deposit payments',
    statements: [
      `CREATE TABLE card_registrations (
        id INTEGER PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        identity_no TEXT NOT NULL,
        mobile TEXT NOT NULL,
        amount TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
        card_no TEXT,
        created_at INTEGER NOT NULL
      )`,
    ],
  },
  {
    version: 701,
    name: 'an e-mail address beside each reader\'s mobile number, kept by the passport service',
    statements: ["ALTER TABLE readers ADD COLUMN email TEXT NOT NULL DEFAULT ''"],
  },
  {
    version: 702,
    name: 'access tokens bound to one web system, mobile numbers proven by a code sent to them, and what each SMS said',
    statements: [
      // The web system that took the token first, or the one of the link it was issued for; NULL until then.
      'ALTER TABLE access_tokens ADD COLUMN system TEXT',
      // When the number was last set without a code sent to it; NULL once proven, and for the numbers readers registered with.
      'ALTER TABLE readers ADD COLUMN mobile_unproven_at INTEGER',
      "ALTER TABLE sms_outbox ADD COLUMN text TEXT NOT NULL DEFAULT ''",
      // The code sent to the number a reader asked to change to: one at a time per reader.
      `CREATE TABLE mobile_proofs (
        reader_id INTEGER PRIMARY KEY REFERENCES readers (id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL
      )`,
    ],
  },
  {
    version: 703,
    name: "a postal address beside each reader's contact details, kept by the passport service",
    statements: ["ALTER TABLE readers ADD COLUMN postal_address TEXT NOT NULL DEFAULT ''", "ALTER TABLE readers ADD COLUMN postcode TEXT NOT NULL DEFAULT ''"],
    seed: seedPostalAddresses,
  },
];
