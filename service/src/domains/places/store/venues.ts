/*
 * Answers read-only questions about pavilions, floors, seat areas, spaces, reading rooms, visits
 * and pictures, writing nothing to the database. Each function runs SELECT text through
 * `statement`, and the column aliases produce the property names of the row interfaces; those
 * types are not checked at run time, so an alias and its property must change together. Free seats
 * are worked out at query time from reservations, using the kind and status numbers that the
 * reservation code writes. Optional filters are passed as null, which switches their condition
 * off. Lists come back empty when nothing matches, while single lookups give undefined.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { KIND, STATUS } from './reservations.ts';

export interface Pavilion {
  id: number;
  code: string;
  name: string;
  enName: string;
  address: string;
  picture: string;
  uuid: string;
}

export function listPavilions(db: LibraryDatabase): Pavilion[] {
  return statement<unknown[], Pavilion>(
    db,
    'SELECT id, code, name, en_name AS enName, address, picture, uuid FROM pavilions ORDER BY sort',
  ).all();
}

export interface SeatArea {
  areaId: number;
  floorId: number;
  floorCode: string;
  libraryId: number;
  libraryName: string;
  name: string;
  description: string;
  picture: string;
  webPath: string | null;
  floorType: string | null;
  /**
   * Counts all seats of the area whatever their reservations, so it is 0 for an area without seats
   * and never below `seatFree`.
   */
  seatTotal: number;
  /** Seats not held at `now` by a reservation in effect that is not signed out. */
  seatFree: number;
}

/**
 * A seat is held from the start of its slot up to, but not including, its end: with 09:00:00 to
 * 11:00:00 it is taken at 09:00:00 and free again at 11:00:00. A reservation that is merely booked
 * does not hold the seat, since signing in is what puts it in effect. NOT EXISTS counts a seat
 * once however many reservations it has.
 */
const areaSelect = `SELECT a.id AS areaId, f.id AS floorId, f.code AS floorCode, f.library_id AS libraryId, p.name AS libraryName,
    a.name, a.description, a.picture, a.web_path AS webPath, a.floor_type AS floorType,
    (SELECT count(*) FROM seats s WHERE s.area_id = a.id) AS seatTotal,
    (SELECT count(*) FROM seats s WHERE s.area_id = a.id AND NOT EXISTS (
      SELECT 1 FROM reservations r WHERE r.seat_id = s.id AND r.type = @seatKind AND r.day = @day
        AND r.status = @inEffect AND r.sign_status <> '已签退' AND r.start_time <= @time AND r.end_time > @time
    )) AS seatFree
  FROM seat_areas a JOIN floors f ON f.id = a.floor_id JOIN pavilions p ON p.id = f.library_id
  WHERE (@libraryId IS NULL OR f.library_id = @libraryId) AND (@floorId IS NULL OR f.id = @floorId)`;

export interface AreaQuery {
  libraryId?: number;
  floorId?: number;
  /** Local day and time of day at which free seats are counted. */
  day: string;
  /**
   * Compared as text with the stored times, so it must be a zero-padded "HH:MM:SS". "9:00:00"
   * would sort after "11:00:00", and "11:00" before "11:00:00", which would keep a seat held at
   * its end time.
   */
  time: string;
  limit: number;
  offset: number;
}

/** Seat areas in the order of their pavilion, floor and own order, with the total for paging. */
export function listSeatAreas(db: LibraryDatabase, q: AreaQuery): { rows: SeatArea[]; total: number } {
  // An absent filter becomes null because the SQL tests for NULL. `??` keeps an id of 0 as a real
  // filter.
  const params = {
    libraryId: q.libraryId ?? null,
    floorId: q.floorId ?? null,
    day: q.day,
    time: q.time,
    seatKind: KIND.seat,
    inEffect: STATUS.inEffect,
  };
  // Paging applies after sorting: limit 20 with offset 40 gives the 41st to 60th areas. The cast
  // drops any fraction of the limit, and SQLite reads a negative limit as no limit.
  const rows = statement<unknown[], SeatArea>(
    db,
    `${areaSelect} ORDER BY p.sort, f.sort, a.sort LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
  ).all({ ...params, limit: q.limit, offset: q.offset });
  // Counts without limit or offset, so a page past the end has no rows but still the full total.
  // The two filters must stay the same as in `areaSelect`, or the total stops matching the list.
  // An aggregate without GROUP BY returns one row even when nothing matches, which is why the
  // result is asserted to exist.
  const total = statement<unknown[], { n: number }>(
    db,
    `SELECT count(*) AS n FROM seat_areas a JOIN floors f ON f.id = a.floor_id
     WHERE (@libraryId IS NULL OR f.library_id = @libraryId) AND (@floorId IS NULL OR f.id = @floorId)`,
  ).get({ libraryId: params.libraryId, floorId: params.floorId })!.n;
  return { rows, total };
}

export interface Space {
  spaceId: number;
  floorId: number;
  floorCode: string;
  libraryId: number;
  name: string;
  description: string;
  html: string;
  picture: string;
  capacity: number;
  bookable: number;
}

/**
 * Ends before any WHERE so that each caller adds its own filter and order; those additions rely on
 * the aliases `sp`, `f` and `p`.
 */
const spaceSelect = `SELECT sp.id AS spaceId, f.id AS floorId, f.code AS floorCode, f.library_id AS libraryId, sp.name, sp.description,
    sp.html, sp.picture, sp.capacity, sp.bookable
  FROM spaces sp JOIN floors f ON f.id = sp.floor_id JOIN pavilions p ON p.id = f.library_id`;

/** The spaces readers can book, optionally of one pavilion; a pavilion's list keeps the order of the full list. */
export function listBookableSpaces(db: LibraryDatabase, libraryId?: number): Space[] {
  return statement<unknown[], Space>(
    db,
    `${spaceSelect} WHERE sp.bookable = 1 AND (@libraryId IS NULL OR f.library_id = @libraryId) ORDER BY p.sort, f.sort, sp.sort`,
  ).all({ libraryId: libraryId ?? null });
}

/** Every space of a pavilion (bookable rooms and event venues), floor by floor. */
export function spacesByFloor(db: LibraryDatabase, libraryId: number): { floorId: number; floorCode: string; spaces: Space[] }[] {
  // Two queries are grouped in memory instead of one per floor; this one fixes the order of the
  // groups.
  const floors = statement<unknown[], { floorId: number; floorCode: string }>(
    db,
    'SELECT id AS floorId, code AS floorCode FROM floors WHERE library_id = ? ORDER BY sort',
  ).all(libraryId);
  // Has no test on `bookable`, unlike the list of bookable spaces, so callers must read that
  // column before offering a space for booking.
  const spaces = statement<unknown[], Space>(db, `${spaceSelect} WHERE f.library_id = ? ORDER BY f.sort, sp.sort`).all(libraryId);
  // Filtering keeps the query's order within each floor, and floors left without spaces are
  // dropped: with spaces on the first and third of three floors, two groups come back.
  return floors.map((f) => ({ ...f, spaces: spaces.filter((s) => s.floorId === f.floorId) })).filter((f) => f.spaces.length > 0);
}

export interface GuideFloor {
  id: number;
  code: string;
  guideText: string;
  planPicture: string | null;
}

export interface GuideRoom {
  id: number;
  floorCode: string;
  name: string;
  openInfo: string | null;
  spaceId: number | null;
  spaceName: string | null;
  /**
   * Is 0 both for a room with no linked space and for one whose space cannot be booked; `spaceId`
   * tells the two apart.
   */
  bookable: number;
}

/** A pavilion's floors and reading rooms as its floor guide shows them. */
export function floorGuide(db: LibraryDatabase, libraryId: number): { floors: GuideFloor[]; rooms: GuideRoom[] } {
  // Floors without reading rooms stay in this list, so their guide text and plan can still be
  // shown.
  const floors = statement<unknown[], GuideFloor>(
    db,
    'SELECT id, code, guide_text AS guideText, plan_picture AS planPicture FROM floors WHERE library_id = ? ORDER BY sort',
  ).all(libraryId);
  // The left join keeps rooms that have no space, with a null `spaceName`; an inner join would
  // remove them from the guide.
  const rooms = statement<unknown[], GuideRoom>(
    db,
    `SELECT r.id, f.code AS floorCode, r.name, r.open_info AS openInfo, r.space_id AS spaceId, sp.name AS spaceName,
       COALESCE(sp.bookable, 0) AS bookable
     FROM reading_rooms r JOIN floors f ON f.id = r.floor_id LEFT JOIN spaces sp ON sp.id = r.space_id
     WHERE f.library_id = ? ORDER BY f.sort, r.sort`,
  ).all(libraryId);
  return { floors, rooms };
}

export interface Visit {
  visitId: number;
  libraryId: number;
  title: string;
  duration: string | null;
  description: string | null;
  routeHtml: string;
  picture: string;
  banner: string;
}

/**
 * Sorts by the visit's own order alone, so without a pavilion filter the visits of different
 * pavilions can be interleaved.
 */
export function listVisits(db: LibraryDatabase, libraryId?: number): Visit[] {
  return statement<unknown[], Visit>(
    db,
    `SELECT v.id AS visitId, v.library_id AS libraryId, v.title, v.duration, v.description, v.route_html AS routeHtml, v.picture, v.banner
     FROM visits v JOIN pavilions p ON p.id = v.library_id
     WHERE (@libraryId IS NULL OR v.library_id = @libraryId) ORDER BY v.sort`,
  ).all({ libraryId: libraryId ?? null });
}

export interface PictureRow {
  slug: string;
  kind: 'photo' | 'banner' | 'plan';
  title: string;
  caption: string;
  colour: string;
}

export function findPicture(db: LibraryDatabase, slug: string): PictureRow | undefined {
  return statement<unknown[], PictureRow>(db, 'SELECT slug, kind, title, caption, colour FROM place_pictures WHERE slug = ?').get(slug);
}

/**
 * Returns the seat's labels instead of a boolean, so one lookup both confirms the seat and
 * supplies the text to display.
 */
export function seatExists(db: LibraryDatabase, seatId: number): { seatNo: string; areaName: string } | undefined {
  return statement<unknown[], { seatNo: string; areaName: string }>(
    db,
    'SELECT s.seat_no AS seatNo, a.name AS areaName FROM seats s JOIN seat_areas a ON a.id = s.area_id WHERE s.id = ?',
  ).get(seatId);
}

/**
 * Finds a space whether or not it is bookable, so a name here does not mean that
 * `findBookableSpace` will return it.
 */
export function spaceName(db: LibraryDatabase, spaceId: number): string | undefined {
  return statement<unknown[], { name: string }>(db, 'SELECT name FROM spaces WHERE id = ?').get(spaceId)?.name;
}

/** True when a seat area has this page path of its own (such as the research carrels' "/pickStudySeat"). */
export function isSeatAreaPath(db: LibraryDatabase, path: string): boolean {
  // The test is whether a row came back, not its value. Areas with a null path never match,
  // because `=` is not true for NULL in SQL.
  return statement(db, 'SELECT 1 FROM seat_areas WHERE web_path = ?').get(path) !== undefined;
}

/** A seat area as its booking page shows it. */
export interface SeatAreaPage {
  areaId: number;
  floorId: number;
  floorCode: string;
  libraryName: string;
  name: string;
  description: string;
  webPath: string | null;
  floorType: string | null;
}

/** A seat area, on the floor given when one is. */
export function findSeatArea(db: LibraryDatabase, areaId: number, floorId: number | undefined): SeatAreaPage | undefined {
  // A floor that is given must be the area's own: an area on floor 2 asked for with floor 3 gives
  // undefined, just as an unknown area does.
  return statement<unknown[], SeatAreaPage>(
    db,
    `SELECT a.id AS areaId, f.id AS floorId, f.code AS floorCode, p.name AS libraryName, a.name, a.description,
       a.web_path AS webPath, a.floor_type AS floorType
     FROM seat_areas a JOIN floors f ON f.id = a.floor_id JOIN pavilions p ON p.id = f.library_id
     WHERE a.id = @areaId AND (@floorId IS NULL OR f.id = @floorId)`,
  ).get({ areaId, floorId: floorId ?? null });
}

/** A bookable space as its booking page shows it. */
export interface SpacePage {
  spaceId: number;
  name: string;
  description: string;
  capacity: number;
  floorCode: string;
  libraryName: string;
}

/**
 * Undefined covers both an unknown space and one that is not bookable; the caller cannot tell
 * which.
 */
export function findBookableSpace(db: LibraryDatabase, spaceId: number): SpacePage | undefined {
  return statement<unknown[], SpacePage>(
    db,
    `SELECT sp.id AS spaceId, sp.name, sp.description, sp.capacity, f.code AS floorCode, p.name AS libraryName
     FROM spaces sp JOIN floors f ON f.id = sp.floor_id JOIN pavilions p ON p.id = f.library_id WHERE sp.id = ? AND sp.bookable = 1`,
  ).get(spaceId);
}

/** The pavilions' names by their number. */
export function pavilionNames(db: LibraryDatabase): Map<number, string> {
  // Loads all names in one query, so labelling many rows needs no lookup per row; an unknown id
  // gives undefined from `get`.
  return new Map(
    statement<unknown[], { id: number; name: string }>(db, 'SELECT id, name FROM pavilions')
      .all()
      .map((p) => [p.id, p.name]),
  );
}
