import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** The user name under which this domain keeps a reader's loans and shelves. */
export function readerUsername(db: LibraryDatabase, readerId: number): string | undefined {
  return statement<unknown[], { username: string }>(db, 'SELECT username FROM readers WHERE id = ?').get(readerId)?.username;
}
