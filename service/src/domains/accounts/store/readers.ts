import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { hashPassword, verifyPassword } from '../../../security/passwords.ts';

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

export function createReader(db: LibraryDatabase, reader: { username: string; cardNo: string; name: string; password: string }): number {
  const result = statement(db, 'INSERT INTO readers (username, card_no, name, password_hash) VALUES (?, ?, ?, ?)').run(
    reader.username,
    reader.cardNo,
    reader.name,
    hashPassword(reader.password),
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

/** Gives a reader a new password, as the passport service's recovery does. */
export function setReaderPassword(db: LibraryDatabase, readerId: number, password: string): void {
  statement(db, 'UPDATE readers SET password_hash = ? WHERE id = ?').run(hashPassword(password), readerId);
}

/** The reader whose login and password these are. An unknown login costs the same hashing as a known one. */
export function checkReaderPassword(db: LibraryDatabase, login: string, password: string): Reader | undefined {
  const row = statement<unknown[], ReaderRow>(db, `SELECT ${columns} FROM readers WHERE username = ? OR card_no = ?`).get(login, login);
  return verifyPassword(password, row?.passwordHash) && row ? publicPart(row) : undefined;
}

function publicPart({ id, username, cardNo, name }: ReaderRow): Reader {
  return { id, username, cardNo, name };
}
