/*
 * Lays down the tables for places, reservations, links and parking as a list of numbered steps,
 * each pairing SQL statements with an optional `seed` that fills the new tables. The versions rise
 * down the list because later tables point at earlier ones: reservations at seats, spaces and
 * visits, event bookings at reservations. `readers` and `events` are referenced too, though no
 * statement here creates them. Version 500 has no `seed`, so its two tables start empty. Its
 * partial unique index lets a reader hold one booked parking place a day beside any number of
 * cancelled ones.
 */
import type { Migration } from '../../db/migrate.ts';
import { seedLinks } from './seed/links.ts';
import { seedMemberLibraries } from './seed/libraries.ts';
import { seedReservations } from './seed/reservations.ts';
import { seedVenues } from './seed/venues.ts';

// Versions of this domain's schema: see the ranges in ../migrations.ts.
export const placesMigrations: readonly Migration[] = [
  {
    version: 400,
    name: 'pavilions, floors, seats, spaces, reading rooms, visits and their pictures',
    statements: [
      `CREATE TABLE pavilions (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        en_name TEXT NOT NULL,
        address TEXT NOT NULL,
        picture TEXT NOT NULL,
        uuid TEXT NOT NULL,
        sort INTEGER NOT NULL
      )`,
      // Pictures are drawn on request from these few words (see pictures.ts).
      `CREATE TABLE place_pictures (
        slug TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('photo', 'banner', 'plan')),
        title TEXT NOT NULL,
        caption TEXT NOT NULL,
        colour TEXT NOT NULL
      )`,
      `CREATE TABLE floors (
        id INTEGER PRIMARY KEY,
        library_id INTEGER NOT NULL REFERENCES pavilions (id),
        code TEXT NOT NULL,
        guide_text TEXT NOT NULL,
        plan_picture TEXT REFERENCES place_pictures (slug),
        sort INTEGER NOT NULL,
        UNIQUE (library_id, code)
      )`,
      `CREATE TABLE seat_areas (
        id INTEGER PRIMARY KEY,
        floor_id INTEGER NOT NULL REFERENCES floors (id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        picture TEXT NOT NULL REFERENCES place_pictures (slug),
        web_path TEXT,
        floor_type TEXT,
        sort INTEGER NOT NULL
      )`,
      `CREATE TABLE seats (
        id INTEGER PRIMARY KEY,
        area_id INTEGER NOT NULL REFERENCES seat_areas (id),
        seat_no TEXT NOT NULL,
        UNIQUE (area_id, seat_no)
      )`,
      `CREATE TABLE spaces (
        id INTEGER PRIMARY KEY,
        floor_id INTEGER NOT NULL REFERENCES floors (id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        html TEXT NOT NULL,
        picture TEXT NOT NULL REFERENCES place_pictures (slug),
        capacity INTEGER NOT NULL,
        bookable INTEGER NOT NULL,
        sort INTEGER NOT NULL
      )`,
      `CREATE TABLE reading_rooms (
        id INTEGER PRIMARY KEY,
        floor_id INTEGER NOT NULL REFERENCES floors (id),
        name TEXT NOT NULL,
        open_info TEXT,
        space_id INTEGER REFERENCES spaces (id),
        sort INTEGER NOT NULL
      )`,
      `CREATE TABLE visits (
        id INTEGER PRIMARY KEY,
        library_id INTEGER NOT NULL REFERENCES pavilions (id),
        title TEXT NOT NULL,
        duration TEXT,
        description TEXT,
        route_html TEXT NOT NULL,
        picture TEXT NOT NULL REFERENCES place_pictures (slug),
        banner TEXT NOT NULL REFERENCES place_pictures (slug),
        sort INTEGER NOT NULL
      )`,
    ],
    // The references above set the order for inserting rows: pavilions and pictures first, then
    // floors, then seat areas and spaces, then seats and reading rooms. A seat number has to be
    // unique within its area and not across the building, so seat 1 may exist in two areas, while
    // a second seat 1 in the same area is rejected. `pavilions.picture` is plain text, unlike the
    // other picture columns, which must name a slug in `place_pictures`.
    seed: (db) => seedVenues(db),
  },
  {
    version: 401,
    name: 'reservations and the reservation system switch',
    statements: [
      `CREATE TABLE reservation_kinds (
        type INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        colour TEXT NOT NULL
      )`,
      `CREATE TABLE reservation_statuses (
        status INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        active INTEGER NOT NULL
      )`,
      `CREATE TABLE reservations (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        type INTEGER NOT NULL REFERENCES reservation_kinds (type),
        library_id INTEGER NOT NULL REFERENCES pavilions (id),
        status INTEGER NOT NULL REFERENCES reservation_statuses (status),
        sign_status TEXT NOT NULL CHECK (sign_status IN ('未签到', '已签到', '暂离', '已签退')),
        day TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        seat_id INTEGER REFERENCES seats (id),
        space_id INTEGER REFERENCES spaces (id),
        visit_id INTEGER REFERENCES visits (id),
        place TEXT NOT NULL,
        signed_at INTEGER,
        created_at INTEGER NOT NULL
      )`,
      'CREATE INDEX reservations_reader_day ON reservations (reader_id, day)',
      'CREATE INDEX reservations_seat_day ON reservations (seat_id, day)',
      'CREATE TABLE places_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    ],
    // This seed takes `now` because reservations are rows for particular days. Kinds, statuses and
    // the venues of version 400 have to exist before a reservation can refer to them. The seat,
    // space and visit columns may each be null, and no constraint ties them to `type`, so the code
    // that inserts a row has to fill the one that fits. Deleting a reader deletes that reader's
    // reservations through the cascade. A sign status outside the four listed words is rejected by
    // the CHECK, so a new state needs a new migration.
    seed: (db, now) => seedReservations(db, now),
  },
  {
    version: 402,
    name: 'member libraries of the city network',
    statements: [
      `CREATE TABLE member_libraries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        district TEXT NOT NULL,
        level TEXT NOT NULL CHECK (level IN ('市级', '区县', '街镇', '专业')),
        tel TEXT NOT NULL,
        address TEXT NOT NULL,
        opentime TEXT NOT NULL,
        haschild INTEGER NOT NULL,
        hasadult INTEGER NOT NULL,
        bd_lng REAL NOT NULL,
        bd_lat REAL NOT NULL
      )`,
      'CREATE INDEX member_libraries_district ON member_libraries (district, level)',
    ],
    // The table refers to no other, so this seed needs no rows from the earlier versions. A
    // repeated library name fails on the UNIQUE constraint. The index leads with `district`, so it
    // helps a search by district, or by district and level, but not one by level alone.
    seed: (db) => seedMemberLibraries(db),
  },
  {
    version: 403,
    name: 'short links, the link catalogue and the library websites',
    statements: [
      `CREATE TABLE short_links (
        p_key TEXT PRIMARY KEY,
        web_system TEXT NOT NULL,
        path TEXT NOT NULL,
        expires_at INTEGER,
        disabled INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE link_entries (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        parent_id INTEGER REFERENCES link_entries (id),
        title TEXT NOT NULL,
        is_login INTEGER NOT NULL DEFAULT 0,
        web_system TEXT,
        path TEXT,
        sort INTEGER NOT NULL
      )`,
      'CREATE INDEX link_entries_type ON link_entries (type, parent_id)',
      `CREATE TABLE library_websites (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        type_name TEXT NOT NULL,
        name TEXT NOT NULL,
        web_system TEXT NOT NULL,
        path TEXT NOT NULL,
        sort INTEGER NOT NULL
      )`,
    ],
    // The seed is given `now` because short links can carry an expiry time. In `link_entries` a
    // parent has to be inserted before its children, since `parent_id` points back into the same
    // table, and a null `parent_id` marks a top entry of the catalogue. An entry may leave
    // `web_system` and `path` null, as a heading does that opens no page; the catalogue then gives
    // it an empty `linkUrl`.
    seed: (db, now) => seedLinks(db, now),
  },
  {
    version: 500,
    name: 'parking bookings and the events booked in the reservation web system',
    statements: [
      `CREATE TABLE parking_bookings (
        id INTEGER PRIMARY KEY,
        reader_id INTEGER NOT NULL REFERENCES readers (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        plate TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'booked' CHECK (status IN ('booked', 'cancelled')),
        created_at INTEGER NOT NULL
      )`,
      "CREATE UNIQUE INDEX parking_bookings_reader_day ON parking_bookings (reader_id, day) WHERE status = 'booked'",
      // Which event a reservation of an event or exhibition is for: the reservations table names only the place.
      `CREATE TABLE event_bookings (
        reservation_id INTEGER PRIMARY KEY REFERENCES reservations (id) ON DELETE CASCADE,
        event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
        carry_child INTEGER NOT NULL DEFAULT 0
      )`,
      'CREATE INDEX event_bookings_event ON event_bookings (event_id)',
    ],
  },
];
