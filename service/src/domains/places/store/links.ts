import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface ShortLink {
  system: string;
  path: string;
}

/** The target of a short link that is known, not withdrawn and not expired at `now`. */
export function resolveShortLink(db: LibraryDatabase, key: string, now: number): ShortLink | undefined {
  return statement<unknown[], ShortLink>(
    db,
    'SELECT web_system AS system, path FROM short_links WHERE p_key = ? AND disabled = 0 AND (expires_at IS NULL OR expires_at > ?)',
  ).get(key, now);
}

export interface LinkEntry {
  id: number;
  parentId: number | null;
  title: string;
  isLogin: number;
  system: string | null;
  path: string | null;
}

/** Every entry of one catalogue, parents before children, each level in its own order. */
export function linkEntries(db: LibraryDatabase, type: number): LinkEntry[] {
  return statement<unknown[], LinkEntry>(
    db,
    `SELECT id, parent_id AS parentId, title, is_login AS isLogin, web_system AS system, path
     FROM link_entries WHERE type = ? ORDER BY parent_id IS NOT NULL, parent_id, sort`,
  ).all(type);
}

export interface Website {
  id: number;
  type: number;
  typeName: string;
  name: string;
  system: string;
  path: string;
}

export function websitesOfType(db: LibraryDatabase, type: number): Website[] {
  return statement<unknown[], Website>(
    db,
    'SELECT id, type, type_name AS typeName, name, web_system AS system, path FROM library_websites WHERE type = ? ORDER BY sort',
  ).all(type);
}
