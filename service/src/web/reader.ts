import type { LibraryContext } from '../http/context.ts';
import { readerById } from '../domains/accounts/store/readers.ts';
import { findUserToken, redeemAccessToken } from '../domains/accounts/store/tokens.ts';
import type { PageContext } from './site.ts';

export interface PageReader {
  id: number;
  name: string;
}

function byId(library: LibraryContext, id: number): PageReader | undefined {
  const reader = readerById(library.db, id);
  return reader && { id: reader.id, name: reader.name };
}

/** Where a page stands: its system takes only the access tokens bound to it. */
export type PageSystem = Pick<PageContext, 'library' | 'system'>;

/** The reader an access token was issued to and when, while it is valid and this page's system may take it. */
export function accessOfToken({ library, system }: PageSystem, token: string | undefined): { reader: PageReader; issuedAt: number } | undefined {
  if (!token) return undefined;
  const grant = redeemAccessToken(library.db, token, system, library.now());
  const reader = grant && byId(library, grant.readerId);
  return reader && { reader, issuedAt: grant.issuedAt };
}

/** The reader an access token was issued to, while it is valid and this page's system may take it. */
export function readerOfAccessToken(page: PageSystem, token: string | undefined): PageReader | undefined {
  return accessOfToken(page, token)?.reader;
}

/** The reader a user token belongs to, while it is valid. */
export function readerOfUserToken(library: LibraryContext, token: string | undefined): PageReader | undefined {
  if (!token) return undefined;
  const found = findUserToken(library.db, token, library.now());
  return found ? byId(library, found.readerId) : undefined;
}
