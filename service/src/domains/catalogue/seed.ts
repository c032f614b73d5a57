/*
 * Fills the catalogue tables with demonstration data: e-books, magazines, printed titles with
 * their copies, loans, holds, shelves and videos. The content comes from fixed lists, and a
 * record's position in its list yields its identifiers, so the seeding functions refer to one
 * another's rows by computing the same numbers instead of passing them along. Loan, issue and
 * shelf times are counted back from the given now, which keeps the data recent whenever it is
 * seeded. seedCatalogue runs the steps in order, while seedHoldShelf is a separate entry point for
 * holds that are ready.
 */
import { createHash } from 'node:crypto';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { addDays, endOfDay, startOfDay, weekStart } from './store/dates.ts';
import { itemTypeByBooktype, type CopyState, type ItemType } from './store/holdings.ts';
import { LOAN_PERIOD_DAYS } from './store/loans.ts';
import { EBOOKS, WEEKLY_PICKS } from './seed/ebooks.ts';
import { ISSUES_PER_BRAND, MAGAZINES, type Frequency } from './seed/magazines.ts';
import {
  BOUND_PERIODICALS,
  BRANCHES,
  COLLECTIONS,
  MEMBER_LIBRARIES,
  OWN_LIBRARY,
  PRINTED,
  SERIES,
  type PrintedSeed,
} from './seed/printed.ts';
import {
  BLOCKS,
  CURRENT_LOANS,
  EBOOK_SHELVES,
  FAVOURITES,
  HOLDS,
  MAGAZINE_SHELVES,
  READY_HOLDS,
  RETURNED_LOANS,
  type LoanPlan,
} from './seed/readers.ts';
import { FEATURED_VIDEOS, LECTURE_KINDS, LECTURES, VIDEOS } from './seed/videos.ts';

// Identifiers follow from a record's position in the seed lists, so they are the same after every reset.
export const ebookId = (index: number): string => `EB${10001 + index}`;
export const brandId = (index: number): string => `MG${101 + index}`;
export const titleBib = (index: number): number => 1001001 + index;
/**
 * Volumes count from 1, whereas titles and bound periodicals count from 0. The three ranges start
 * 1000 apart, so a list that grew to a thousand entries would run into the next range.
 */
export const volumeBib = (volume: number): number => 1002000 + volume;
export const periodicalBib = (index: number): number => 1003001 + index;
/** The copy number is the copy's place among its title's copies, from 1. */
export const barcodeOf = (bib: number, copy: number): string => `3${bib}${String(copy).padStart(2, '0')}`;

const REGISTRANTS: Record<string, string> = {
  Lunmere古籍出版社: '5325',
  Lunmere文艺出版社: '5321',
  Lunmere人民出版社: '208',
  Lunmere科学技术出版社: '5428',
  Lunmere少年儿童出版社: '5589',
  Lunmere期刊中心: '80',
  东湖书局: '101',
  滨江大学出版社: '309',
  Fenmarch出版社: '5496',
};

/** An ISBN-13 with a correct check digit, hyphenated as printed. */
export function isbn(publisher: string, serial: number): string {
  const registrant = REGISTRANTS[publisher] ?? '5000';
  // Registrant and item together fill eight digits, so a shorter registrant leaves a longer item:
  // 208 with serial 600 gives 00600. A serial with more digits than the item has room for would
  // make the number too long.
  const item = String(serial).padStart(8 - registrant.length, '0');
  const digits = `9787${registrant}${item}`;
  // Digits weigh 1 and 3 in turn. For registrant 5325 and serial 100 the sum over 978753250100 is
  // 93, so the check digit is 7. The outer remainder in the next line turns a result of 10 into 0.
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return `978-7-${registrant}-${item}-${(10 - (sum % 10)) % 10}`;
}

/** An ISSN with a correct check character. */
export function issn(serial: number): string {
  const digits = String(1000000 + serial * 389);
  // Weights run from 8 down to 2 over the seven digits. Serial 1 gives 1000389 with the sum 62; 62
  // % 11 is 7, so the check character is 4 and the result 1000-3894. A check value of 10 is
  // written as X.
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (8 - i), 0);
  const check = (11 - (sum % 11)) % 11;
  return `${digits.slice(0, 4)}-${digits.slice(4)}${check === 10 ? 'X' : check}`;
}

/** A stable UUID-shaped identifier, as the catalogue portal names its records. */
export function stableUuid(seed: string): string {
  const hex = createHash('sha1').update(seed).digest('hex');
  // The characters at positions 12 and 16 of the hash are replaced by 5 and a, which sit where a
  // UUID keeps its version and variant.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Sets the local clock time through Date instead of adding milliseconds, so a day on which the
 * clocks change still gets the hour asked for.
 */
const at = (dayMs: number, hours: number, minutes = 0): number => {
  const d = new Date(startOfDay(dayMs));
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
};
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The order matters: seedLoans looks for copies that seedPrinted has inserted, and seedShelves
 * reads the issues written by seedMagazines.
 */
export function seedCatalogue(db: LibraryDatabase, now: number): void {
  seedEbooks(db, now);
  seedMagazines(db, now);
  seedPrinted(db);
  seedLoans(db, now);
  seedShelves(db, now);
  seedVideos(db, now);
}

function seedEbooks(db: LibraryDatabase, now: number): void {
  const book = db.prepare(
    'INSERT INTO ebooks (id, bookid, title, author, publisher, isbn, published, category, summary) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const chapter = db.prepare('INSERT INTO ebook_chapters (ebook_id, position, level, name) VALUES (?, ?, ?, ?)');
  EBOOKS.forEach((seed, index) => {
    // The id is set explicitly because the weekly picks, shelves and favourites refer to an e-book
    // as its list index plus 1.
    const id = index + 1;
    book.run(
      id,
      ebookId(index),
      seed.title,
      seed.author,
      seed.publisher,
      seed.isbn ?? isbn(seed.publisher, 100 + index),
      seed.published,
      seed.category,
      seed.summary,
    );
    // Chapters come as one string split at bars, where a leading hyphen marks the second level:
    // "A|-B" gives A at level 1 and B at level 2. Empty parts are dropped before numbering, so
    // positions have no gaps and an empty string adds no chapter.
    seed.chapters
      .split('|')
      .filter(Boolean)
      .forEach((name, position) => chapter.run(id, position + 1, name.startsWith('-') ? 2 : 1, name.replace(/^-/, '')));
  });

  const pick = db.prepare('INSERT INTO weekly_picks (ebook_id, week_start, position, reason) VALUES (?, ?, ?, ?)');
  WEEKLY_PICKS.forEach((week, weeksAgo) => {
    // The first list belongs to the current week, and the third starts 14 days before it.
    const start = addDays(weekStart(now), -7 * weeksAgo);
    week.forEach(([index, reason], position) => pick.run(index + 1, start, position + 1, reason));
  });
}

/** The publication times of a brand's recent issues, newest first, with their number in the year. */
function recentIssues(frequency: Frequency, now: number, count: number): { at: number; year: number; no: number }[] {
  const issues: { at: number; year: number; no: number }[] = [];
  const today = new Date(now);
  if (frequency === 'weekly') {
    for (let k = 0; issues.length < count; k++) {
      const monday = new Date(addDays(weekStart(now), -7 * k));
      const published = at(monday.getTime(), 8);
      // On a Monday before 8:00 this week's issue is not out yet. Skipping it without counting
      // makes the loop go one week further back, so the brand still gets its full number of
      // issues.
      if (published > now) continue;
      // Rounding absorbs the hour by which a clock change can shift the difference between two
      // local midnights. Days 1 to 7 of the year then give number 1, days 8 to 14 number 2.
      const dayOfYear = Math.round((startOfDay(monday.getTime()) - new Date(monday.getFullYear(), 0, 1).getTime()) / 86400000) + 1;
      issues.push({ at: published, year: monday.getFullYear(), no: Math.floor((dayOfYear - 1) / 7) + 1 });
    }
    return issues;
  }
  // The 16th comes before the 1st so that the result stays newest first within a month.
  const days = frequency === 'monthly' ? [5] : [16, 1];
  for (let monthsBack = 0; issues.length < count; monthsBack++) {
    // Date carries a negative month into the year before, so one month back from January is
    // December.
    const month = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
    for (const day of days) {
      const published = new Date(month.getFullYear(), month.getMonth(), day, 8).getTime();
      if (published > now || issues.length >= count) continue;
      // Twice-monthly issues are numbered through the year: 1 March is number 5 and 16 March
      // number 6.
      const no = frequency === 'monthly' ? month.getMonth() + 1 : month.getMonth() * 2 + (day === 16 ? 2 : 1);
      issues.push({ at: published, year: month.getFullYear(), no });
    }
  }
  return issues;
}

function seedMagazines(db: LibraryDatabase, now: number): void {
  const magazine = db.prepare(
    'INSERT INTO magazines (id, brandid, name, issn, class_code, class_name, sponsor, frequency, intro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const issue = db.prepare('INSERT INTO magazine_issues (magid, magazine_id, label, published_at, text_edition) VALUES (?, ?, ?, ?, ?)');
  MAGAZINES.forEach((seed, index) => {
    const id = index + 1;
    const brand = brandId(index);
    magazine.run(id, brand, seed.name, issn(index + 1), seed.classCode, seed.className, seed.sponsor, seed.frequency, seed.intro);
    for (const { at: published, year, no } of recentIssues(seed.frequency, now, ISSUES_PER_BRAND)) {
      // The magid joins brand, year and padded number, as in MG101-202503, and is the identifier a
      // cover address uses.
      issue.run(`${brand}-${year}${pad2(no)}`, id, `${year}年第${no}期`, published, seed.textEdition ? 1 : 0);
    }
  });
}

type CopyPlan = readonly [location: string, collection: string, itemType: ItemType, state: CopyState];

/**
 * The order of the plans decides the copy numbers and so the barcodes. For ordinary titles the
 * second copy's state varies with the index: index 2 gives '3' and index 3 gives '4'. Index 17
 * meets both conditions and gets '3', since that one is tested first.
 */
function copiesOf(kind: 'single' | 'volume' | 'periodical', seed: PrintedSeed | undefined, index: number): CopyPlan[] {
  // A few copies are on their way between buildings or waiting on the hold shelf.
  const second: CopyState = index % 5 === 2 ? '3' : index % 7 === 3 ? '4' : '1';
  const member = MEMBER_LIBRARIES[index % MEMBER_LIBRARIES.length]!;
  if (kind === 'volume') {
    return [
      [OWN_LIBRARY, COLLECTIONS.eastLocal, '2', '1'],
      ...(index <= SERIES.referenceVolumes ? [[OWN_LIBRARY, COLLECTIONS.eastReference, '1', '1'] as const] : []),
      [OWN_LIBRARY, COLLECTIONS.fenmarchLocal, '3', '5'],
    ];
  }
  if (kind === 'periodical') {
    return [
      [OWN_LIBRARY, COLLECTIONS.eastPeriodicals, '5', '1'],
      [OWN_LIBRARY, COLLECTIONS.eastPeriodicals, '5', '1'],
      [OWN_LIBRARY, COLLECTIONS.fenmarchStacks, '3', '5'],
    ];
  }
  // Children's titles need a copy of type '4' and the others one of type '2', because seedLoans
  // asks for these types when it makes up returned loans.
  if (seed?.audience === 'children') {
    return [
      [OWN_LIBRARY, COLLECTIONS.eastChildren, '4', '1'],
      [OWN_LIBRARY, COLLECTIONS.eastChildren, '4', second],
      [OWN_LIBRARY, COLLECTIONS.fenmarchStacks, '3', '5'],
      [member, '少儿外借室', '4', '1'],
    ];
  }
  return [
    [OWN_LIBRARY, COLLECTIONS.eastLending, '2', '1'],
    [OWN_LIBRARY, COLLECTIONS.eastLending, '2', second],
    [OWN_LIBRARY, COLLECTIONS.eastReference, '1', '1'],
    [OWN_LIBRARY, COLLECTIONS.fenmarchStacks, '3', '5'],
    [member, '成人外借室', '2', '1'],
  ];
}

function seedPrinted(db: LibraryDatabase): void {
  const title = db.prepare(
    'INSERT INTO catalogue_titles (bib, instance_id, title, author, publisher, isbn, callno) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const copy = db.prepare(
    'INSERT INTO catalogue_copies (barcode, bib, location, collection, item_type, shelf_status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Writes a title and then its copies under the same bib. The ISBN serial follows from the bib's
  // distance to the first title, so volume 1 gets 1600 and the first bound periodical 2600, clear
  // of the ordinary titles that start at 600.
  const add = (bib: number, seed: PrintedSeed, callno: string, copies: CopyPlan[]) => {
    title.run(
      bib,
      stableUuid(`lunlib-instance-${bib}`),
      seed.title,
      seed.author,
      seed.publisher,
      isbn(seed.publisher, 600 + bib - titleBib(0)),
      callno,
    );
    copies.forEach(([location, collection, itemType, state], i) =>
      copy.run(barcodeOf(bib, i + 1), bib, location, collection, itemType, state),
    );
  };
  PRINTED.forEach((seed, index) => add(titleBib(index), seed, `${seed.clc}/${101 + index}`, copiesOf('single', seed, index)));
  for (let volume = 1; volume <= SERIES.volumes; volume++) {
    // The title and audience come after the spread so that they replace the values of the series.
    const seed = { ...SERIES, title: `${SERIES.title}·第${volume}辑`, audience: 'adult' as const };
    add(volumeBib(volume), seed, `${SERIES.clc}/L83/${volume}`, copiesOf('volume', seed, volume));
  }
  BOUND_PERIODICALS.forEach((seed, index) =>
    add(periodicalBib(index), seed, `${seed.clc}/${index + 1}`, copiesOf('periodical', seed, index)),
  );
}

/**
 * A volume takes precedence over a periodical, and both over a title. Comparing with undefined
 * keeps periodical index 0 usable. Among equal titles the first is found, and a title absent from
 * the list stops the seeding.
 */
function bibOf(plan: { title?: string; volume?: number; periodical?: number }): number {
  if (plan.volume !== undefined) return volumeBib(plan.volume);
  if (plan.periodical !== undefined) return periodicalBib(plan.periodical);
  const index = PRINTED.findIndex((seed) => seed.title === plan.title);
  if (index < 0) throw new Error(`No printed title ${plan.title}`);
  return titleBib(index);
}

function seedLoans(db: LibraryDatabase, now: number): void {
  const copies = db.prepare<unknown[], { barcode: string; location: string }>(
    'SELECT barcode, location FROM catalogue_copies WHERE bib = ? AND item_type = ? ORDER BY barcode',
  );
  // The query for copies knows nothing of loans, so this set keeps one barcode from being lent
  // twice when several plans name the same title.
  const lent = new Set<string>();
  const loan = db.prepare(
    'INSERT INTO loans (reader, barcode, branch, borrowed_at, due_at, renewals, returned_at, return_branch) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  Object.entries(CURRENT_LOANS).forEach(([reader, plans], readerIndex) => {
    plans.forEach((plan: LoanPlan, i) => {
      const bib = bibOf(plan);
      const itemType = itemTypeByBooktype(plan.type)!;
      const copy = copies
        .all(bib, itemType)
        .find((c) => !lent.has(c.barcode) && (plan.member ? c.location !== OWN_LIBRARY : c.location === OWN_LIBRARY));
      if (!copy) throw new Error(`No free copy of ${bib} for ${reader}`);
      lent.add(copy.barcode);
      // Hours spread over 9 to 17 and minutes step by 13: the first reader's third loan is made at
      // 11:26.
      const borrowedAt = at(addDays(now, -plan.borrowedDaysAgo), 9 + ((readerIndex + i) % 9), (i * 13) % 60);
      const renewals = plan.renewals ?? 0;
      // A renewal adds a whole loan period counted from the borrowing day, so a loan renewed once
      // falls due after two periods.
      const dueAt = endOfDay(addDays(borrowedAt, LOAN_PERIOD_DAYS * (1 + renewals)));
      // A plan's own branch wins; otherwise a member library's copy is lent at its location and
      // others at 东馆. The two nulls leave the return fields unset.
      loan.run(reader, copy.barcode, plan.branch ?? (plan.member ? copy.location : '东馆'), borrowedAt, dueAt, renewals, null, null);
    });
  });

  Object.entries(RETURNED_LOANS).forEach(([reader, { count, audience }], readerIndex) => {
    const titles = PRINTED.map((seed, index) => ({ seed, bib: titleBib(index) })).filter(({ seed }) => seed.audience === audience);
    for (let k = 0; k < count; k++) {
      // Steps of 5 reach all the titles before one repeats, provided their number is not a
      // multiple of 5. The reader's index shifts the start. At least one title must exist for the
      // audience, or the lookup fails.
      const { bib } = titles[(k * 5 + readerIndex) % titles.length]!;
      const copy = copies.all(bib, audience === 'children' ? '4' : '2')[0]!;
      const borrowedAt = at(addDays(now, -(40 + k * 33 + readerIndex)), 10 + (k % 8), (k * 17) % 60);
      // Returns come 7 to 36 days after borrowing, and the latest borrowing is 40 days back, so
      // the returns lie in the past.
      const returnedAt = at(addDays(borrowedAt, 7 + ((k * 11) % 30)), 14 + (k % 5), (k * 7) % 60);
      // Some books came back through the book drop, which records no branch.
      const returnBranch = k % 7 === 6 ? '' : BRANCHES[(k + readerIndex) % BRANCHES.length]!;
      loan.run(
        reader,
        copy.barcode,
        BRANCHES[(k + 1) % 2]!,
        borrowedAt,
        endOfDay(addDays(borrowedAt, LOAN_PERIOD_DAYS)),
        0,
        returnedAt,
        returnBranch,
      );
    }
  });

  const hold = db.prepare('INSERT INTO loan_holds (bib, reader, placed_at) VALUES (?, ?, ?)');
  for (const plan of HOLDS) hold.run(bibOf(plan), plan.reader, addDays(now, -3));
  const block = db.prepare('INSERT INTO loan_blocks (reader, kind, note, amount) VALUES (?, ?, ?, ?)');
  for (const { reader, kind, note, amount } of BLOCKS) block.run(reader, kind, note, amount);
}

/** The holds whose copy waits on the hold shelf (migration 205, which gave holds the columns for it). */
export function seedHoldShelf(db: LibraryDatabase, now: number): void {
  const hold = db.prepare('INSERT INTO loan_holds (bib, reader, placed_at, ready_until) VALUES (?, ?, ?, ?)');
  // The holding time runs to the end of its last day, so that day counts in full.
  for (const plan of READY_HOLDS)
    hold.run(bibOf(plan), plan.reader, addDays(now, -plan.placedDaysAgo), endOfDay(addDays(now, plan.keptDays)));
}

function seedShelves(db: LibraryDatabase, now: number): void {
  const book = db.prepare('INSERT INTO ebook_shelf (reader, ebook_id, bookname, progress, added_at) VALUES (?, ?, ?, ?, ?)');
  for (const [reader, entries] of Object.entries(EBOOK_SHELVES)) {
    entries.forEach((entry, position) => {
      // An entry is either an index, which takes the e-book's own title, or a pair that brings its
      // own bookname.
      const [index, bookname] = typeof entry === 'number' ? [entry, EBOOKS[entry]!.title] : entry;
      // Earlier entries are the more recent: the first was added yesterday at 20:00, the second
      // three days ago at 20:01.
      book.run(reader, index + 1, bookname, '0', at(addDays(now, -(position * 2 + 1)), 20, position));
    });
  }
  const issueOf = db.prepare<unknown[], { id: number }>(
    'SELECT id FROM magazine_issues WHERE magazine_id = ? ORDER BY published_at DESC LIMIT 1 OFFSET ?',
  );
  const magazine = db.prepare('INSERT INTO magazine_shelf (reader, magazine_id, issue_id, progress, added_at) VALUES (?, ?, ?, ?, ?)');
  for (const [reader, entries] of Object.entries(MAGAZINE_SHELVES)) {
    entries.forEach(([index, issuesBack], position) => {
      // An offset of 0 means the newest issue. It must stay below the number of issues seeded for
      // the magazine, or no row is found and reading its id throws.
      const issue = issueOf.get(index + 1, issuesBack)!;
      magazine.run(reader, index + 1, issue.id, '0', at(addDays(now, -(position + 1)), 21, position));
    });
  }
  const favourite = db.prepare('INSERT INTO ebook_favourites (reader, ebook_id, added_at) VALUES (?, ?, ?)');
  for (const [reader, indexes] of Object.entries(FAVOURITES))
    indexes.forEach((index, i) => favourite.run(reader, index + 1, addDays(now, -(i + 1))));
}

function seedVideos(db: LibraryDatabase, now: number): void {
  const kind = db.prepare('INSERT INTO video_kinds (parent, name, position) VALUES (?, ?, ?)');
  LECTURE_KINDS.forEach((name, position) => kind.run(LECTURES, name, position + 1));
  const video = db.prepare(
    `INSERT INTO videos (ccid, title, category, speaker, duration, description, tags, published_at, plays, featured)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  VIDEOS.forEach((seed, index) => {
    // The first 32 of the hash's 40 hex digits form the ccid. It depends on the position and not
    // the title, so reordering the list moves identifiers to other videos.
    const ccid = createHash('sha1').update(`lunlib-video-${index}`).digest('hex').slice(0, 32).toUpperCase();
    const published = at(addDays(now, -(index * 17 + 3)), 10);
    // Gives varied but repeatable counts from 300 to 20299: index 1 has 8219 plays and index 3 has
    // 4057.
    const plays = 300 + ((index * 7919) % 20000);
    video.run(
      ccid,
      seed.title,
      seed.category,
      seed.speaker,
      seed.duration,
      seed.description,
      seed.tags,
      published,
      plays,
      FEATURED_VIDEOS.includes(index) ? 1 : 0,
    );
  });
}
