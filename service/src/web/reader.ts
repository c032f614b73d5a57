import type { LibraryContext } from '../app.ts';
import { findAccessToken, findUserToken } from '../domains/accounts/store/tokens.ts';

export interface PageReader {
  id: number;
  name: string;
}

function byId(library: LibraryContext, id: number): PageReader | undefined {
  return library.db.prepare<unknown[], PageReader>('SELECT id, name FROM readers WHERE id = ?').get(id);
}

/** The reader an access token was issued to, while it is valid. */
export function readerOfAccessToken(library: LibraryContext, token: string | undefined): PageReader | undefined {
  if (!token) return undefined;
  const found = findAccessToken(library.db, token, library.now());
  return found ? byId(library, found.readerId) : undefined;
}

/** The reader a user token belongs to, while it is valid. */
export function readerOfUserToken(library: LibraryContext, token: string | undefined): PageReader | undefined {
  if (!token) return undefined;
  const found = findUserToken(library.db, token, library.now());
  return found ? byId(library, found.readerId) : undefined;
}
