import type { Migration } from '../migrate.ts';

// Versions 600–699: code scanning and phone borrowing (see the ranges in ../migrations.ts).
export const scanMigrations: readonly Migration[] = [
  {
    version: 600,
    name: 'loans made with the phone',
    statements: [
      // A book is out to one reader at a time, so its barcode is unique among the loans.
      `CREATE TABLE phone_loans (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        barcode TEXT NOT NULL UNIQUE,
        borrowed_at INTEGER NOT NULL,
        due_at INTEGER NOT NULL
      )`,
      'CREATE INDEX phone_loans_reader ON phone_loans (reader_id)',
    ],
  },
];
