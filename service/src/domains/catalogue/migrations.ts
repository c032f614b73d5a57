import type { Migration } from '../../db/migrate.ts';
import { seedCatalogue, seedHoldShelf } from './seed.ts';
import { seedArticles } from './seed/articles.ts';
import { seedPublication } from './seed/publication.ts';

// Versions of this domain's schema: see the ranges in ../migrations.ts.
// Rows that belong to a reader name them by user name, the key the roster gives every domain.
export const catalogueMigrations: readonly Migration[] = [
  {
    version: 200,
    name: 'e-books, magazines, shelves, printed catalogue, loans and videos',
    statements: [
      `CREATE TABLE ebooks (
        id INTEGER PRIMARY KEY,
        bookid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        author TEXT NOT NULL,
        publisher TEXT NOT NULL,
        isbn TEXT NOT NULL,
        published TEXT NOT NULL,
        category TEXT NOT NULL,
        summary TEXT NOT NULL
      )`,
      `CREATE TABLE ebook_chapters (
        id INTEGER PRIMARY KEY,
        ebook_id INTEGER NOT NULL REFERENCES ebooks (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        level INTEGER NOT NULL,
        name TEXT NOT NULL
      )`,
      'CREATE INDEX ebook_chapters_book ON ebook_chapters (ebook_id, position)',
      `CREATE TABLE weekly_picks (
        id INTEGER PRIMARY KEY,
        ebook_id INTEGER NOT NULL REFERENCES ebooks (id) ON DELETE CASCADE,
        week_start INTEGER NOT NULL,
        position INTEGER NOT NULL,
        reason TEXT NOT NULL
      )`,
      `CREATE TABLE ebook_shelf (
        id INTEGER PRIMARY KEY,
        reader TEXT NOT NULL,
        ebook_id INTEGER NOT NULL REFERENCES ebooks (id) ON DELETE CASCADE,
        bookname TEXT NOT NULL,
        progress TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        UNIQUE (reader, ebook_id)
      )`,
      `CREATE TABLE ebook_favourites (
        id INTEGER PRIMARY KEY,
        reader TEXT NOT NULL,
        ebook_id INTEGER NOT NULL REFERENCES ebooks (id) ON DELETE CASCADE,
        added_at INTEGER NOT NULL,
        UNIQUE (reader, ebook_id)
      )`,
      `CREATE TABLE magazines (
        id INTEGER PRIMARY KEY,
        brandid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        issn TEXT NOT NULL,
        class_code TEXT NOT NULL,
        class_name TEXT NOT NULL,
        sponsor TEXT NOT NULL,
        frequency TEXT NOT NULL,
        intro TEXT NOT NULL
      )`,
      `CREATE TABLE magazine_issues (
        id INTEGER PRIMARY KEY,
        magid TEXT NOT NULL UNIQUE,
        magazine_id INTEGER NOT NULL REFERENCES magazines (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        published_at INTEGER NOT NULL,
        text_edition INTEGER NOT NULL
      )`,
      'CREATE INDEX magazine_issues_latest ON magazine_issues (magazine_id, published_at)',
      `CREATE TABLE magazine_shelf (
        id INTEGER PRIMARY KEY,
        reader TEXT NOT NULL,
        magazine_id INTEGER NOT NULL REFERENCES magazines (id) ON DELETE CASCADE,
        issue_id INTEGER NOT NULL REFERENCES magazine_issues (id) ON DELETE CASCADE,
        progress TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        UNIQUE (reader, magazine_id)
      )`,
      `CREATE TABLE catalogue_titles (
        bib INTEGER PRIMARY KEY,
        instance_id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        author TEXT NOT NULL,
        publisher TEXT NOT NULL,
        isbn TEXT NOT NULL,
        callno TEXT NOT NULL
      )`,
      `CREATE TABLE catalogue_copies (
        barcode TEXT PRIMARY KEY,
        bib INTEGER NOT NULL REFERENCES catalogue_titles (bib) ON DELETE CASCADE,
        location TEXT NOT NULL,
        collection TEXT NOT NULL,
        item_type TEXT NOT NULL,
        shelf_status TEXT NOT NULL
      )`,
      'CREATE INDEX catalogue_copies_bib ON catalogue_copies (bib)',
      `CREATE TABLE loans (
        id INTEGER PRIMARY KEY,
        reader TEXT NOT NULL,
        barcode TEXT NOT NULL REFERENCES catalogue_copies (barcode),
        branch TEXT NOT NULL,
        borrowed_at INTEGER NOT NULL,
        due_at INTEGER NOT NULL,
        renewals INTEGER NOT NULL DEFAULT 0,
        returned_at INTEGER,
        return_branch TEXT
      )`,
      // A copy is lent to one reader at a time.
      'CREATE UNIQUE INDEX loans_open_copy ON loans (barcode) WHERE returned_at IS NULL',
      'CREATE INDEX loans_reader ON loans (reader, borrowed_at)',
      `CREATE TABLE loan_holds (
        id INTEGER PRIMARY KEY,
        bib INTEGER NOT NULL REFERENCES catalogue_titles (bib) ON DELETE CASCADE,
        reader TEXT NOT NULL,
        placed_at INTEGER NOT NULL
      )`,
      'CREATE INDEX loan_holds_bib ON loan_holds (bib)',
      `CREATE TABLE loan_blocks (
        id INTEGER PRIMARY KEY,
        reader TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('fee', 'violation')),
        note TEXT NOT NULL,
        amount REAL NOT NULL DEFAULT 0
      )`,
      'CREATE INDEX loan_blocks_reader ON loan_blocks (reader)',
      `CREATE TABLE videos (
        id INTEGER PRIMARY KEY,
        ccid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        category TEXT NOT NULL,
        speaker TEXT NOT NULL,
        duration INTEGER NOT NULL,
        description TEXT NOT NULL,
        tags TEXT NOT NULL,
        published_at INTEGER NOT NULL,
        plays INTEGER NOT NULL,
        featured INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE video_kinds (
        id INTEGER PRIMARY KEY,
        parent TEXT NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (parent, name)
      )`,
    ],
    seed: seedCatalogue,
  },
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
  {
    version: 201,
    name: 'open loans by reader and due date',
    statements: [
      // The current-loans list pages a reader's open loans soonest due first, and counts them by borrowing day, from this index alone.
      'CREATE INDEX loans_open_by_due ON loans (reader, due_at, id, borrowed_at, returned_at) WHERE returned_at IS NULL',
    ],
  },
  {
    version: 202,
    name: 'year of publication and ISSN of the printed titles',
    statements: [
      "ALTER TABLE catalogue_titles ADD COLUMN year TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE catalogue_titles ADD COLUMN issn TEXT NOT NULL DEFAULT ''",
    ],
    seed: seedPublication,
  },
  {
    version: 203,
    name: 'journal articles of the research search',
    statements: [
      `CREATE TABLE research_articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        authors TEXT NOT NULL,
        magazine_id INTEGER NOT NULL REFERENCES magazines (id) ON DELETE CASCADE,
        year INTEGER NOT NULL,
        issue INTEGER NOT NULL,
        pages TEXT NOT NULL,
        keywords TEXT NOT NULL,
        abstract TEXT NOT NULL
      )`,
    ],
    seed: seedArticles,
  },
  {
    version: 204,
    name: 'open loans by reader and borrowing day, and how many each reader has',
    statements: [
      'CREATE INDEX loans_open_by_borrowing ON loans (reader, returned_at, borrowed_at)',
      // The current-loans list counts a reader's open loans borrowed within the days asked as all of them
      // less those borrowed before and after, two ranges of the index above that are empty for the days
      // the app asks: counting the loans within takes as long as the reader has loans.
      'CREATE TABLE open_loan_counts (reader TEXT PRIMARY KEY, loans INTEGER NOT NULL) WITHOUT ROWID',
      'INSERT INTO open_loan_counts (reader, loans) SELECT reader, count(*) FROM loans WHERE returned_at IS NULL GROUP BY reader',
      `CREATE TRIGGER open_loans_lent AFTER INSERT ON loans WHEN NEW.returned_at IS NULL BEGIN
        INSERT INTO open_loan_counts (reader, loans) VALUES (NEW.reader, 1) ON CONFLICT (reader) DO UPDATE SET loans = loans + 1;
      END`,
      `CREATE TRIGGER open_loans_gone AFTER DELETE ON loans WHEN OLD.returned_at IS NULL BEGIN
        UPDATE open_loan_counts SET loans = loans - 1 WHERE reader = OLD.reader;
      END`,
      `CREATE TRIGGER open_loans_changed AFTER UPDATE OF reader, returned_at ON loans BEGIN
        UPDATE open_loan_counts SET loans = loans - 1 WHERE OLD.returned_at IS NULL AND reader = OLD.reader;
        INSERT INTO open_loan_counts (reader, loans) SELECT NEW.reader, 1 WHERE NEW.returned_at IS NULL
          ON CONFLICT (reader) DO UPDATE SET loans = loans + 1;
      END`,
    ],
  },
  {
    version: 205,
    name: 'the pick-up branch of a hold, and the copy kept for it',
    statements: [
      // Holds placed before a reader could choose are collected at the East hall, which lends most of the copies.
      "ALTER TABLE loan_holds ADD COLUMN pickup_branch TEXT NOT NULL DEFAULT '东馆'",
      // Set when a returned copy is kept for the reader first in line: the last moment it is kept. Until then the reader waits in line.
      'ALTER TABLE loan_holds ADD COLUMN ready_until INTEGER',
      // A reader holds a title once; the index also finds a reader's holds.
      'CREATE UNIQUE INDEX loan_holds_reader ON loan_holds (reader, bib)',
    ],
    seed: seedHoldShelf,
  },
];
