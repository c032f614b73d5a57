import type { LibraryContext } from '../app.ts';
import { readerById } from '../domains/accounts/store/readers.ts';
import { findAccessToken, findUserToken } from '../domains/accounts/store/tokens.ts';

export interface PageReader {
  id: number;
  name: string;
}

function byId(library: LibraryContext, id: number): PageReader | undefined {
  const reader = readerById(library.db, id);
  return reader && { id: reader.id, name: reader.name };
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
