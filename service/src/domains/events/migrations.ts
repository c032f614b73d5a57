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
  {
    version: 304,
    name: 'events by day, in start order',
    statements: [
      // A period's events in start order are those running at its start, then those starting within it.
      // The second are a range of this index. The first are found among the events of the period's
      // first day, in start order: each event is filed under every day it runs into, as whole days
      // (86400000 ms) since the epoch (see dayNumber), for at most 3999 days after its first.
      'CREATE INDEX events_start ON events (starts_at)',
      `CREATE TABLE event_days (
        day INTEGER NOT NULL,
        starts_at INTEGER NOT NULL,
        id INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        PRIMARY KEY (day, starts_at, id)
      ) WITHOUT ROWID`,
      // Triggers may not hold a recursive query, so the days of an event are counted off this table.
      'CREATE TABLE event_day_offsets (n INTEGER PRIMARY KEY)',
      `WITH RECURSIVE offsets (n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM offsets WHERE n < 3999)
       INSERT INTO event_day_offsets (n) SELECT n FROM offsets`,
      `INSERT INTO event_days (day, starts_at, id, ends_at)
       SELECT e.starts_at / 86400000 + o.n, e.starts_at, e.id, e.ends_at FROM events e JOIN event_day_offsets o ON o.n <= e.ends_at / 86400000 - e.starts_at / 86400000`,
      `CREATE TRIGGER event_days_length BEFORE INSERT ON events
       WHEN NEW.starts_at < 0 OR NEW.ends_at / 86400000 - NEW.starts_at / 86400000 > 3999 BEGIN
        SELECT RAISE(ABORT, 'an event runs from 1970 on, for at most 3999 days');
      END`,
      `CREATE TRIGGER event_days_length_update BEFORE UPDATE OF starts_at, ends_at ON events
       WHEN NEW.starts_at < 0 OR NEW.ends_at / 86400000 - NEW.starts_at / 86400000 > 3999 BEGIN
        SELECT RAISE(ABORT, 'an event runs from 1970 on, for at most 3999 days');
      END`,
      `CREATE TRIGGER event_days_insert AFTER INSERT ON events BEGIN
        INSERT INTO event_days (day, starts_at, id, ends_at)
        SELECT NEW.starts_at / 86400000 + n, NEW.starts_at, NEW.id, NEW.ends_at FROM event_day_offsets WHERE n <= NEW.ends_at / 86400000 - NEW.starts_at / 86400000;
      END`,
      `CREATE TRIGGER event_days_update AFTER UPDATE OF id, starts_at, ends_at ON events BEGIN
        DELETE FROM event_days WHERE (day, starts_at, id) IN
          (SELECT OLD.starts_at / 86400000 + n, OLD.starts_at, OLD.id FROM event_day_offsets WHERE n <= OLD.ends_at / 86400000 - OLD.starts_at / 86400000);
        INSERT INTO event_days (day, starts_at, id, ends_at)
        SELECT NEW.starts_at / 86400000 + n, NEW.starts_at, NEW.id, NEW.ends_at FROM event_day_offsets WHERE n <= NEW.ends_at / 86400000 - NEW.starts_at / 86400000;
      END`,
      `CREATE TRIGGER event_days_delete AFTER DELETE ON events BEGIN
        DELETE FROM event_days WHERE (day, starts_at, id) IN
          (SELECT OLD.starts_at / 86400000 + n, OLD.starts_at, OLD.id FROM event_day_offsets WHERE n <= OLD.ends_at / 86400000 - OLD.starts_at / 86400000);
      END`,
    ],
  },
];
