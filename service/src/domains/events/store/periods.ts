import type { LibraryDatabase } from '../../../db/migrate.ts';
import { rawStatement, statement } from '../../../db/statements.ts';
import { addDays, DAY_MS, endOfDay, formatDate, startOfDay } from '../time.ts';
import { listingColumns, listingOf, type EventListing, type ListingColumns } from './calendar.ts';

export interface EventFilter {
  /** Events that overlap [from, to] (epoch ms), so a long exhibition counts on every day it runs. */
  from: number;
  to: number;
  libraryId?: number;
  /** A category code, or the timed-exhibition code. */
  type?: string;
}

type Params = Record<string, number | string>;

/** The clauses on the events `e` for the filter's conditions beyond the period. */
function conditions(filter: EventFilter): { clauses: string[]; params: Params } {
  const clauses: string[] = [];
  const params: Params = {};
  if (filter.libraryId !== undefined) {
    clauses.push('e.library_id = @libraryId');
    params.libraryId = filter.libraryId;
  }
  if (filter.type) {
    clauses.push('(CAST(e.category AS TEXT) = @type OR e.category_code = @type)');
    params.type = filter.type;
  }
  return { clauses, params };
}

/**
 * The events of the filter's period, found through their spans (`event_spans`, whose bounds are
 * rounded outwards, so the exact overlap is asked again of the events).
 */
function inPeriod(filter: EventFilter): { sql: string; params: Params } {
  const { clauses, params } = conditions(filter);
  const overlap = ['s.starts <= @to', 's.ends >= @from', 'e.starts_at <= @to', 'e.ends_at >= @from', ...clauses];
  // CROSS JOIN keeps the spans first: SQLite would otherwise walk the events in start order.
  return {
    sql: `FROM event_spans s CROSS JOIN events e ON e.id = s.id WHERE ${overlap.join(' AND ')}`,
    params: { ...params, from: filter.from, to: filter.to },
  };
}

/** The whole day since the epoch under which `event_days` files an instant, as its triggers do. */
const dayNumber = (ms: number): number => Math.floor(ms / DAY_MS);

const PAGE = 'LIMIT CAST(@limit AS INTEGER) OFFSET @offset';

/**
 * A page of the period's events in start order, and how many there are in all. They are those
 * running at the period's start, found among the events filed under its first day, then those
 * starting within it: each part comes in start order from its index, and is counted only when
 * its page does not tell how many it holds.
 */
export function findEvents(
  db: LibraryDatabase,
  filter: EventFilter,
  page: { limit: number; offset: number },
): { rows: EventListing[]; total: number } {
  if (filter.from > filter.to) return { rows: [], total: 0 };
  const { clauses, params } = conditions(filter);
  const also = clauses.map((clause) => ` AND ${clause}`).join('');
  const args = { ...params, day: dayNumber(filter.from), from: filter.from, to: filter.to };
  const runningAt = `d.day = @day AND d.starts_at < @from AND d.ends_at >= @from${also}`;
  const startingIn = `e.starts_at BETWEEN @from AND @to${also}`;
  const running = partPage(
    db,
    args,
    {
      rows: `SELECT ${listingColumns} FROM event_days d CROSS JOIN events e ON e.id = d.id WHERE ${runningAt} ORDER BY d.starts_at, d.id ${PAGE}`,
      count: `SELECT count(*) AS n FROM event_days d${also ? ' CROSS JOIN events e ON e.id = d.id' : ''} WHERE ${runningAt}`,
    },
    page,
  );
  // The first part's rows come before any of the second's: the page goes on with the second from its start.
  const onward = running.rows.length > 0 ? 0 : page.offset - running.size();
  const starting = partPage(
    db,
    args,
    {
      rows: `SELECT ${listingColumns} FROM events e WHERE ${startingIn} ORDER BY e.starts_at, e.id ${PAGE}`,
      count: `SELECT count(*) AS n FROM events e WHERE ${startingIn}`,
    },
    { limit: page.limit - running.rows.length, offset: onward },
  );
  return { rows: [...running.rows, ...starting.rows].map(listingOf), total: running.size() + starting.size() };
}

/**
 * A page of one part of a period's events, and how many the part holds: a page short of its limit
 * ends the part, so it tells the size unless it is empty past the part's start, which may have
 * ended anywhere before.
 */
function partPage(db: LibraryDatabase, args: Params, sql: { rows: string; count: string }, page: { limit: number; offset: number }) {
  const rows = page.limit > 0 ? rawStatement<unknown[], ListingColumns>(db, sql.rows).all({ ...args, ...page }) : [];
  const told = rows.length < page.limit && (rows.length > 0 || page.offset === 0);
  let counted: number | undefined;
  const size = () => (told ? page.offset + rows.length : (counted ??= statement<unknown[], { n: number }>(db, sql.count).get(args)!.n));
  return { rows, size };
}

/** How many events run on each local day of [from, to] that has any, by "YYYY-MM-DD". */
export function dayCounts(db: LibraryDatabase, filter: EventFilter): { date: string; num: number }[] {
  if (filter.from > filter.to) return [];
  const { sql, params } = inPeriod(filter);
  const spans = statement<unknown[], { startsAt: number; endsAt: number }>(
    db,
    `SELECT e.starts_at AS startsAt, e.ends_at AS endsAt ${sql}`,
  ).all(params);
  const counts: { date: string; num: number }[] = [];
  for (let day = startOfDay(filter.from); day <= filter.to; day = addDays(day, 1)) {
    const last = endOfDay(day);
    // The same overlap rule as a day's own list, so a badge always matches the list under it.
    const num = spans.filter((span) => span.startsAt <= last && span.endsAt >= day).length;
    if (num > 0) counts.push({ date: formatDate(day), num });
  }
  return counts;
}
