/**
 * The readers every fresh database holds, by user name. The readers-and-sign-in part of the seed
 * creates them (reader01 exists from the first migration); every other part of the seed looks them
 * up by user name, so loans, shelves, follows and reservations belong to known people.
 */
export const ROSTER = {
  /** Full card: borrowing and online services; loans, shelves, follows, today's reservations. */
  full: 'reader01',
  /** Online services only ("0A###00"). */
  onlineOnly: 'reader02',
  /** "0B###0I". */
  borrowAndDeposit: 'reader03',
  /** "0I". */
  depositOnly: 'reader04',
  /** No card functions (empty text). */
  noFunctions: 'reader05',
  /** Card reported lost (lunlibCardStatus "1"). */
  lostCard: 'reader06',
  /** Card number hidden (lunlibCardStatus "2"). */
  hiddenCard: 'reader07',
  /** Two readers whose two identity documents share one mobile number. */
  sharedMobileA: 'reader08',
  sharedMobileB: 'reader09',
  /** More than 50 current loans, for paging. */
  manyLoans: 'reader10',
} as const;

export type RosterRole = keyof typeof ROSTER;
