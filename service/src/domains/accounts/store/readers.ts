import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { verifyPassword } from '../../../security/passwords.ts';

export interface Reader {
  id: number;
  username: string;
  cardNo: string;
  name: string;
}

interface ReaderRow extends Reader {
  passwordHash: string;
}

const columns = 'id, username, card_no AS cardNo, name, password_hash AS passwordHash';

/** `passwordHash` comes from `hashPassword`, made before: hashing waits on the thread pool, which a transaction cannot. */
export function createReader(
  db: LibraryDatabase,
  reader: { username: string; cardNo: string; name: string; passwordHash: string },
): number {
  const result = statement(db, 'INSERT INTO readers (username, card_no, name, password_hash) VALUES (?, ?, ?, ?)').run(
    reader.username,
    reader.cardNo,
    reader.name,
    reader.passwordHash,
  );
  return Number(result.lastInsertRowid);
}

/** A reader by user name or card number, the two things a reader may type to sign in. */
export function findReader(db: LibraryDatabase, login: string): Reader | undefined {
  const row = statement<unknown[], ReaderRow>(db, `SELECT ${columns} FROM readers WHERE username = ? OR card_no = ?`).get(login, login);
  return row && publicPart(row);
}

export function readerById(db: LibraryDatabase, id: number): Reader | undefined {
  const row = statement<unknown[], ReaderRow>(db, `SELECT ${columns} FROM readers WHERE id = ?`).get(id);
  return row && publicPart(row);
}

/** Gives a reader a new password (its hash from `hashPassword`), as the passport service's recovery does. */
export function setReaderPassword(db: LibraryDatabase, readerId: number, passwordHash: string): void {
  statement(db, 'UPDATE readers SET password_hash = ? WHERE id = ?').run(passwordHash, readerId);
}

/** The reader whose login and password these are. An unknown login costs the same hashing as a known one. */
export async function checkReaderPassword(db: LibraryDatabase, login: string, password: string): Promise<Reader | undefined> {
  const row = statement<unknown[], ReaderRow>(db, `SELECT ${columns} FROM readers WHERE username = ? OR card_no = ?`).get(login, login);
  return (await verifyPassword(password, row?.passwordHash)) && row ? publicPart(row) : undefined;
}

function publicPart({ id, username, cardNo, name }: ReaderRow): Reader {
  return { id, username, cardNo, name };
}
