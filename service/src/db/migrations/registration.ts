import type { Migration } from '../migrate.ts';

// Versions of this part of the schema: see the ranges in ../migrations.ts.
export const registrationMigrations: readonly Migration[] = [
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
];
