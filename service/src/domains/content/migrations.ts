/*
 * Defines the tables for news, channel items and reader messages, and ties launch reports to a
 * device. Version 301 creates its tables with indexes that follow the reading order: pinned then
 * newest for news, position within a channel for items. Version 302 alters `launch_reports`, which
 * must therefore exist by then; rows already in it get a null `device_id`.
 */
import type { Migration } from '../../db/migrate.ts';
import { seedContent } from './seed/channels.ts';
import { seedNews } from './seed/news.ts';

// Versions of this domain's schema: see the ranges in ../migrations.ts.
export const contentMigrations: readonly Migration[] = [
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
    // Both seeds write into tables that the statements above create, and both receive the same
    // `now`, so their dates share one reference point.
    seed: (db, now) => {
      seedNews(db, now);
      seedContent(db, now);
    },
  },
  {
    version: 302,
    name: 'launch reports by device',
    statements: [
      'ALTER TABLE launch_reports ADD COLUMN device_id TEXT',
      'CREATE INDEX launch_reports_device ON launch_reports (device_id, id)',
    ],
  },
];
