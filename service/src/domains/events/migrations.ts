import type { Migration } from '../../db/migrate.ts';
import { seedEvents } from './seed.ts';

// Versions of this domain's schema: see the ranges in ../migrations.ts.
export const eventsMigrations: readonly Migration[] = [
  {
    version: 300,
    name: 'events and followed events',
    statements: [
      `CREATE TABLE events (
        id INTEGER PRIMARY KEY,
        booking_code TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        category INTEGER NOT NULL,
        category_code TEXT NOT NULL,
        library_id INTEGER NOT NULL,
        place TEXT,
        starts_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        needs_booking INTEGER NOT NULL,
        booking_opens_at INTEGER,
        booking_closes_at INTEGER,
        capacity INTEGER,
        booked INTEGER NOT NULL DEFAULT 0,
        has_poster INTEGER NOT NULL,
        carry_child INTEGER NOT NULL DEFAULT 0,
        organiser TEXT NOT NULL,
        description TEXT NOT NULL,
        CHECK (ends_at >= starts_at)
      )`,
      'CREATE INDEX events_period ON events (starts_at, ends_at)',
      `CREATE TABLE event_follows (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
        followed_at INTEGER NOT NULL,
        UNIQUE (reader_id, event_id)
      )`,
    ],
    seed: seedEvents,
  },
  {
    version: 303,
    name: 'events by period',
    statements: [
      // A period's events are those that start before its end and end after its start; no plain index
      // bounds both, so one would read every event before the period. An R*Tree searches the two at once.
      'CREATE VIRTUAL TABLE event_spans USING rtree(id, starts, ends)',
      'INSERT INTO event_spans (id, starts, ends) SELECT id, starts_at, ends_at FROM events',
      `CREATE TRIGGER event_spans_insert AFTER INSERT ON events BEGIN
        INSERT INTO event_spans (id, starts, ends) VALUES (NEW.id, NEW.starts_at, NEW.ends_at);
      END`,
      `CREATE TRIGGER event_spans_update AFTER UPDATE OF id, starts_at, ends_at ON events BEGIN
        DELETE FROM event_spans WHERE id = OLD.id;
        INSERT INTO event_spans (id, starts, ends) VALUES (NEW.id, NEW.starts_at, NEW.ends_at);
      END`,
      `CREATE TRIGGER event_spans_delete AFTER DELETE ON events BEGIN
        DELETE FROM event_spans WHERE id = OLD.id;
      END`,
    ],
  },
];
