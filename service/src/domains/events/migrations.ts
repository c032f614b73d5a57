import type { Migration } from '../migrate.ts';
import { seedContent } from '../../routes/events/seed-content.ts';
import { seedEvents } from '../../routes/events/seed-events.ts';
import { seedNews } from '../../routes/events/seed-news.ts';

// Versions of this part of the schema: see the ranges in ../migrations.ts.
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
    version: 301,
    name: 'news, content channels and reader messages',
    statements: [
      `CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        title TEXT NOT NULL,
        title_en TEXT,
        published_at INTEGER NOT NULL,
        top_level INTEGER NOT NULL DEFAULT 0,
        body TEXT NOT NULL
      )`,
      'CREATE INDEX news_order ON news (top_level DESC, published_at DESC)',
      `CREATE TABLE cms_items (
        id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        title_en TEXT,
        body TEXT NOT NULL DEFAULT '',
        body_en TEXT,
        extra TEXT NOT NULL DEFAULT '{}',
        published_at INTEGER NOT NULL
      )`,
      'CREATE INDEX cms_items_channel ON cms_items (channel, position)',
      `CREATE TABLE app_messages (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      )`,
      'CREATE INDEX app_messages_reader ON app_messages (reader_id, sent_at)',
    ],
    seed: (db, now) => {
      seedNews(db, now);
      seedContent(db, now);
    },
  },
];
