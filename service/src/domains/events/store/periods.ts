import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { addDays, endOfDay, formatDate, startOfDay } from '../time.ts';
import { eventColumns, fromRow, type EventRecord, type EventRow } from './calendar.ts';

export interface EventFilter {
  /** Events that overlap [from, to] (epoch ms), so a long exhibition counts on every day it runs. */
  from: number;
  to: number;
  libraryId?: number;
  /** A category code, or the timed-exhibition code. */
  type?: string;
}

type Params = Record<string, number | string>;

/**
 * The events of the filter's period, found through their spans (`event_spans`, whose bounds are
 * rounded outwards, so the exact overlap is asked again of the events), with a clause for each
 * further condition the filter sets.
 */
function inPeriod(filter: EventFilter): { sql: string; params: Params } {
  const clauses = ['s.starts <= @to', 's.ends >= @from', 'e.starts_at <= @to', 'e.ends_at >= @from'];
  const params: Params = { from: filter.from, to: filter.to };
  if (filter.libraryId !== undefined) {
    clauses.push('e.library_id = @libraryId');
    params.libraryId = filter.libraryId;
  }
  if (filter.type) {
    clauses.push('(CAST(e.category AS TEXT) = @type OR e.category_code = @type)');
    params.type = filter.type;
  }
  // CROSS JOIN keeps the spans first: SQLite would otherwise walk the events in start order.
  return { sql: `FROM event_spans s CROSS JOIN events e ON e.id = s.id WHERE ${clauses.join(' AND ')}`, params };
}

/** A page of the period's events in start order, and how many there are in all. */
export function findEvents(
  db: LibraryDatabase,
  filter: EventFilter,
  page: { limit: number; offset: number },
): { rows: EventRecord[]; total: number } {
  if (filter.from > filter.to) return { rows: [], total: 0 };
  const { sql, params } = inPeriod(filter);
  const found = statement<unknown[], EventRow & { total: number }>(
    db,
    `SELECT ${eventColumns}, COUNT(*) OVER () AS total ${sql} ORDER BY e.starts_at, e.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page });
  // A page past the end has no row to carry the total.
  const total =
    found[0]?.total ?? (page.offset > 0 ? statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n ${sql}`).get(params)!.n : 0);
  return { rows: found.map(({ total: _total, ...row }) => fromRow(row)), total };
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
