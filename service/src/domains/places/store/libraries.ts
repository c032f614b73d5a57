import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface MemberLibraryRow {
  id: number;
  libname: string;
  district: string;
  level: string;
  tel: string;
  address: string;
  opentime: string;
  haschild: number;
  hasadult: number;
  baidux: number;
  baiduy: number;
}

/** Great-circle distance in metres over the equatorial radius, the measure the app uses as well. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * 6_378_137;
}

/** "Near the reader": within this distance of the given point. */
export const NEARBY_RADIUS_M = 10_000;

export interface LibraryQuery {
  /** Nearby (within the radius, nearest first) or by filter (city level, then district, street and specialised libraries). */
  nearby: boolean;
  district?: string;
  level?: string;
  point?: { lat: number; lng: number };
  limit: number;
  offset: number;
}

export function queryMemberLibraries(
  db: LibraryDatabase,
  q: LibraryQuery,
): { rows: (MemberLibraryRow & { distance?: number })[]; total: number } {
  const found = statement<unknown[], MemberLibraryRow>(
    db,
    `SELECT id, name AS libname, district, level, tel, address, opentime, haschild, hasadult, bd_lng AS baidux, bd_lat AS baiduy
     FROM member_libraries
     WHERE (@district IS NULL OR district = @district) AND (@level IS NULL OR level = @level)
     ORDER BY CASE level WHEN '市级' THEN 0 WHEN '区县' THEN 1 WHEN '街镇' THEN 2 ELSE 3 END, id`,
  ).all({ district: q.district ?? null, level: q.level ?? null });
  const point = q.point;
  let rows = point
    ? found.map((row) => ({ ...row, distance: Math.round(distanceMetres(point, { lat: row.baiduy, lng: row.baidux })) }))
    : found;
  if (q.nearby) {
    rows = (rows as (MemberLibraryRow & { distance: number })[])
      .filter((row) => row.distance <= NEARBY_RADIUS_M)
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }
  return { rows: rows.slice(q.offset, q.offset + q.limit), total: rows.length };
}
