import type { Migration } from '../migrate.ts';

// Versions of this part of the schema: 500–599, the reservation web systems' own records.
export const webMigrations: readonly Migration[] = [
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
