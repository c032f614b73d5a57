/*
 * Fills a fresh database with known readers and the data around them. `seedReaders` creates the
 * first reader alone; `seedAccounts` then creates the others, writes every profile from
 * `SEED_ACCOUNTS`, and adds pay items and cached values. `seedPostalAddresses` looks its reader up
 * without a fallback, so it has to run once that reader exists. Readers are found by their
 * `ROSTER` user names, never by a fixed row id.
 */
import type { LibraryDatabase } from '../../db/migrate.ts';
import { DAY_MS } from '../../dates.ts';
import { setPostalAddress } from './store/contact-details.ts';
import { passwordKeyPair } from './store/keys.ts';
import { setReaderProfile, type ReaderProfile } from './store/records.ts';
import { addPayItem, setCacheValue } from './store/services.ts';
import { createReader, findReader } from './store/readers.ts';
import { ROSTER } from './roster.ts';

/** The reader every fresh database holds, for sign-in by hand and in tests. */
export const SEED_READER = {
  username: 'reader01',
  cardNo: '2100000001',
  name: '林书言',
  password: 'lunmere01',
} as const;

/** Every seeded reader signs in with this password. */
export const SEED_PASSWORD = SEED_READER.password;

/**
 * `hashPassword` of SEED_PASSWORD, made once and written here: a seed runs inside its migration's
 * transaction, which cannot wait for the hashing on the thread pool.
 */
export const SEED_PASSWORD_HASH = 'scrypt$zMuxVlKvQjtuesGNDZafDw==$GqodR7jEKLpOOtFXGK+QWRwpSo8bEobY9rvaB1cV9Ao=';

/** The first migration makes the full reader; the accounts migration completes the roster. */
export function seedReaders(db: LibraryDatabase): void {
  // Only the sign-in data is written here; the profile of this reader follows in `seedAccounts`.
  const { username, cardNo, name } = SEED_READER;
  createReader(db, { username, cardNo, name, passwordHash: SEED_PASSWORD_HASH });
}

/** Two readers of one family share this mobile number (one SMS sign-in, two identity documents). */
export const SHARED_MOBILE = '13524886808';

/**
 * Nine of the ten accounts use this document type; `sharedMobileB` has another, so the two readers
 * on one number differ in type as well as number.
 */
const RESIDENT_ID = '居民身份证';

/**
 * The profile fields come from `ReaderProfile`, so a field added there as required must also be
 * given in every seeded account.
 */
interface SeedAccount extends Omit<ReaderProfile, 'creditScore'> {
  username: string;
  cardNo: string;
  name: string;
  /**
   * Left out for a reader with the full score; `seedAccounts` then fills in 100.
   */
  creditScore?: number;
}

/** The roster's readers with their full records; identity numbers carry valid check digits. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    username: ROSTER.full,
    cardNo: SEED_READER.cardNo,
    name: SEED_READER.name,
    uid: '100001',
    mobile: '13816880101',
    identityType: RESIDENT_ID,
    identityNo: '310101199003151230',
    cardStatus: '0',
    cardFunctions: '0A###0B',
    borrowerNo: '60100001',
  },
  {
    username: ROSTER.onlineOnly,
    cardNo: '2100000002',
    name: '周若溪',
    uid: '100002',
    mobile: '13916880202',
    identityType: RESIDENT_ID,
    identityNo: '31010419950822246X',
    cardStatus: '0',
    cardFunctions: '0A###00',
    borrowerNo: '60100002',
  },
  {
    username: ROSTER.borrowAndDeposit,
    cardNo: '2100000003',
    name: '陈知远',
    uid: '100003',
    mobile: '15021880303',
    identityType: RESIDENT_ID,
    identityNo: '310105198801073151',
    cardStatus: '0',
    cardFunctions: '0B###0I',
    borrowerNo: '60100003',
    creditScore: 86,
  },
  {
    username: ROSTER.depositOnly,
    cardNo: '2100000004',
    name: '许一诺',
    uid: '100004',
    mobile: '18621880404',
    identityType: RESIDENT_ID,
    identityNo: '310110201406094281',
    cardStatus: '0',
    cardFunctions: '0I',
    borrowerNo: '60100004',
  },
  {
    username: ROSTER.noFunctions,
    cardNo: '2100000005',
    name: '王清和',
    uid: '100005',
    mobile: '13761880505',
    identityType: RESIDENT_ID,
    identityNo: '31011219760412537X',
    cardStatus: '0',
    cardFunctions: '',
    borrowerNo: '60100005',
  },
  {
    username: ROSTER.lostCard,
    cardNo: '2100000006',
    name: '赵明月',
    uid: '100006',
    mobile: '15800880606',
    identityType: RESIDENT_ID,
    identityNo: '310113199211306423',
    cardStatus: '1',
    cardFunctions: '0A###0B',
    borrowerNo: '60100006',
  },
  {
    username: ROSTER.hiddenCard,
    cardNo: '2100000007',
    name: '孙嘉木',
    uid: '100007',
    mobile: '17721880707',
    identityType: RESIDENT_ID,
    identityNo: '310115198502187514',
    cardStatus: '2',
    cardFunctions: '0A###0B',
    borrowerNo: '60100007',
  },
  {
    username: ROSTER.sharedMobileA,
    cardNo: '2100000008',
    name: '李晓岚',
    uid: '100008',
    mobile: SHARED_MOBILE,
    identityType: RESIDENT_ID,
    identityNo: '310106198709258643',
    cardStatus: '0',
    cardFunctions: '0A###0B',
    borrowerNo: '60100008',
  },
  {
    username: ROSTER.sharedMobileB,
    cardNo: '2100000009',
    name: '李承泽',
    uid: '100009',
    mobile: SHARED_MOBILE,
    identityType: '港澳台居民居住证',
    identityNo: '810000199107040726',
    cardStatus: '0',
    cardFunctions: '0A###0C',
    borrowerNo: '60100009',
  },
  {
    username: ROSTER.manyLoans,
    cardNo: '2100000010',
    name: '吴思齐',
    uid: '100010',
    mobile: '18917881010',
    identityType: RESIDENT_ID,
    identityNo: '310107198305129833',
    cardStatus: '0',
    cardFunctions: '0A###0B###0D',
    borrowerNo: '60100010',
    creditScore: 55,
  },
];

/**
 * `seedAccounts` stores each entry under its own key, and the values are all text, even the
 * deposit amount.
 */
const CACHED_VALUES: Readonly<Record<string, string>> = {
  cardDeposit: '100',
  serviceHotline: '021-64455555',
  serviceEmail: 'service@lunlib.example',
  openingHours: '周二至周日 09:00-21:00，周一闭馆（法定节假日除外）',
  smsSignature: '【Lunmere图书馆】',
};

/**
 * Dates are counted back from `now`, so the pay items have the same age whenever the database is
 * made.
 */
export function seedAccounts(db: LibraryDatabase, now: number): void {
  for (const account of SEED_ACCOUNTS) {
    // What remains in `profile` after these names are taken out is `ReaderProfile` without its
    // score, which is added back below with the default applied.
    const { username, cardNo, name, creditScore = 100, ...profile } = account;
    // The first reader normally exists already and keeps its id; the others are created here. All
    // share one password hash.
    const id = findReader(db, username)?.id ?? createReader(db, { username, cardNo, name, passwordHash: SEED_PASSWORD_HASH });
    // Runs for found and created readers alike, which is how the first reader gets a profile.
    setReaderProfile(db, id, { ...profile, creditScore });
  }

  // The loop above has made sure that every roster reader exists, so the lookup may assume a
  // result. Moving it before the loop would break that for all but the first reader.
  const idOf = (username: string) => findReader(db, username)!.id;
  const full = idOf(ROSTER.full);
  // Amounts are whole cents, so 120 stands for 1.20.
  addPayItem(db, { readerId: full, kind: 'business', title: '图书逾期滞纳金', amountCents: 120, createdAt: now - 3 * DAY_MS });
  // This item and the next differ only in their creation time, so title and amount cannot tell
  // them apart.
  addPayItem(db, { readerId: full, kind: 'order', title: '享借配送费', amountCents: 500, createdAt: now - 2 * DAY_MS });
  addPayItem(db, { readerId: full, kind: 'order', title: '享借配送费', amountCents: 500, createdAt: now - DAY_MS });
  // The only item with a payment time: created twenty days ago and paid one day later. The other
  // five carry no `paidAt`.
  addPayItem(db, {
    readerId: full,
    kind: 'order',
    title: '享借配送费',
    amountCents: 500,
    createdAt: now - 20 * DAY_MS,
    paidAt: now - 19 * DAY_MS,
  });
  // Two unpaid business items, 8.60 and 35.00, come to 43.60; the second one added is the older of
  // the two.
  const manyLoans = idOf(ROSTER.manyLoans);
  addPayItem(db, { readerId: manyLoans, kind: 'business', title: '图书逾期滞纳金', amountCents: 860, createdAt: now - 5 * DAY_MS });
  addPayItem(db, { readerId: manyLoans, kind: 'business', title: '图书污损赔偿', amountCents: 3500, createdAt: now - 9 * DAY_MS });

  for (const [key, value] of Object.entries(CACHED_VALUES)) setCacheValue(db, key, value);
  passwordKeyPair(db, now);
}

/** The reader who has everything also has a postal address on record, as the passport service's profile page shows it. */
export function seedPostalAddresses(db: LibraryDatabase): void {
  // Throws if the full reader has not been created yet.
  setPostalAddress(db, findReader(db, ROSTER.full)!.id, { address: 'Lunmere市东湖区滨江大道 88 弄 6 号 1201 室', postcode: '200120' });
}
