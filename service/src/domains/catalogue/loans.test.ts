/*
 * Covers a reader's loans from listing to renewal, mostly through the service's operations and in
 * places straight against the store. Blocks that need a service start their own, because renewals,
 * edited rows and a moved clock would otherwise leak from one into another; within a block the
 * tests share that service and some build on earlier ones. Expected texts are taken from
 * `RENEWABLE` and `NOT_RENEWABLE` where possible, so list, renewal and rule are held to the same
 * wording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS } from '../../dates.ts';
import type { LibraryDatabase } from '../../db/index.ts';
import { ROSTER } from '../accounts/roster.ts';
import { NOT_RENEWABLE, openLoanPage, openLoans, RENEWABLE, renewalState } from './store/loans.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

/**
 * Wide enough for the seeded loans; the last day is the day the service's clock starts on.
 */
const listQuery = { begindate: '2007-01-01', enddate: '2025-03-10' };
/**
 * With "T" in place of the space, the text is a date and time without a zone, which is parsed as
 * local time.
 */
const readLocal = (text: string) => new Date(text.replace(' ', 'T')).getTime();

type Book = { title: string; barcode: string; duetime: string; booktype: string; canrenew_CN: string; renewtimes: number };

/**
 * `fields` comes last, so a case can replace the days of `listQuery` or add paging.
 */
async function currentLoans(service: CatalogueService, uat: string, fields: Record<string, unknown> = {}) {
  return (await service.ask('queryMyBorrowBooksFolio', { uat, ...listQuery, ...fields })).data;
}

// Registered outside the blocks, so it runs after their own hooks have closed the services that
// use the directories.
afterAll(removeTempDirs);

describe('current loans', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  it.each([
    ['reader01', '红楼梦', RENEWABLE],
    ['reader01', '城市的褶皱', NOT_RENEWABLE.limit],
    ['reader01', '千年运河', NOT_RENEWABLE.onHold],
    ['reader01', 'Lunmere文学（2023年合订本）', NOT_RENEWABLE.type],
    ['reader03', '呐喊', NOT_RENEWABLE.overdue],
    ['reader03', '经济学原理导读', NOT_RENEWABLE.otherOverdue],
    ['reader04', '小狐狸找月亮', NOT_RENEWABLE.fees],
    ['reader08', '心理学入门', NOT_RENEWABLE.violation],
    ['reader10', 'Lunmere文史资料选辑·第3辑', NOT_RENEWABLE.onHold],
  ])("%s's loan of %s reads %s", async (reader, title, text) => {
    const { books } = await currentLoans(service, service.signIn(reader));
    // The texts of all loans with that title are collected, so the case holds even if the reader
    // has the title more than once.
    expect(books.filter((book: Book) => book.title === title).map((book: Book) => book.canrenew_CN)).toContain(text);
  });

  // The figures for the account as a whole. A reader without loans cannot renew either, but gets a
  // text of its own rather than a reason for refusal.
  it.each([
    ['reader01', 8, true, RENEWABLE],
    ['reader03', 3, false, '有逾期图书未归还，不可续借，请尽快归还'],
    ['reader04', 2, false, NOT_RENEWABLE.fees],
    ['reader08', 2, false, NOT_RENEWABLE.violation],
    ['reader02', 0, false, '暂无借阅图书'],
  ])('%s has %i loans, canrenew %s, "%s"', async (reader, total, canrenew, text) => {
    const answer = await currentLoans(service, service.signIn(reader));
    expect(answer).toMatchObject({ code: 200, status: 200, total, canrenew, canrenew_CN: text });
    expect(answer.books).toHaveLength(total);
  });

  it("gives reader01's loans by type: 5 ordinary, 2 reference, 1 other", async () => {
    const { books } = await currentLoans(service, service.signIn('reader01'));
    const types = books.map((book: Book) => book.booktype);
    // The third figure is the length of the whole list, so 8 less 5 ordinary and 2 reference loans
    // leaves the one of another type.
    expect([types.filter((t: string) => t === 'pj').length, types.filter((t: string) => t === 'cj').length, types.length]).toEqual([
      5, 2, 8,
    ]);
  });

  it('pages 63 loans as 50 and 13 without repeating a loan; a page past the end is empty', async () => {
    const uat = service.signIn('reader10');
    const pages = await Promise.all([1, 2, 3].map((page) => currentLoans(service, uat, { page, pagesize: 50 })));
    expect(pages.map((p) => [p.total, p.books.length])).toEqual([
      [63, 50],
      [63, 13],
      [63, 0],
    ]);
    // A copy can stand in the list once, so 63 different barcodes show that no loan was repeated
    // across the pages.
    expect(new Set(pages.flatMap((p) => p.books.map((book: Book) => book.barcode))).size).toBe(63);
  });

  it.each([
    ['reader01', 3, {}],
    ['reader03', 2, {}],
    ['reader10', 7, {}],
    ['reader10', 50, {}],
    ['reader10', 4, { begindate: '2025-02-25', enddate: '2025-03-05' }],
  ])(
    "%s's pages of %i, read in turn, give the whole list in order, each with its total and account figures",
    async (reader, pagesize, days) => {
      const uat = service.signIn(reader);
      // The reference the pages are compared with: the same days read as a single page, large
      // enough for reader10's 63 loans.
      const whole = await currentLoans(service, uat, { ...days, pagesize: 100 });
      const pages = [];
      // Reads one page past the end. For 8 loans by 3 that is four pages, holding 3, 3, 2 and 0.
      for (let page = 1; page <= Math.ceil(whole.total / pagesize) + 1; page++)
        pages.push(await currentLoans(service, uat, { ...days, page, pagesize }));
      expect(pages.flatMap((p) => p.books)).toEqual(whole.books);
      // The last two are left out because the final filled page may be short and the one after it
      // is empty; the pages before them must be full.
      expect(pages.map((p) => p.books.length).slice(0, -2)).toEqual(pages.slice(0, -2).map(() => pagesize));
      // The account figures describe all the loans in the days asked, so even the empty page has
      // to repeat them.
      expect(pages.map(({ total, canrenew, canrenew_CN }) => ({ total, canrenew, canrenew_CN }))).toEqual(
        pages.map(() => ({ total: whole.total, canrenew: whole.canrenew, canrenew_CN: whole.canrenew_CN })),
      );
    },
  );

  it.each(Object.values(ROSTER))("%s's account can renew exactly when one of the loans can", async (reader) => {
    // A page of 100 brings in every loan; with a smaller one, a renewable loan on a later page
    // would go unseen. For a reader without loans `some` gives false, which matches the account.
    const { canrenew, books } = await currentLoans(service, service.signIn(reader), { pagesize: 100 });
    expect(canrenew).toBe(books.some((book: Book & { canrenew: boolean }) => book.canrenew));
  });

  it('lists only the loans borrowed within the days asked', async () => {
    const answer = await currentLoans(service, service.signIn('reader01'), { begindate: '2025-03-03' });
    // Both sides are sorted, as the days filter is what matters here and not the order.
    expect(answer.books.map((book: Book) => book.title).sort()).toEqual(['Lunmere文学（2023年合订本）', '人工智能通识', '论语译注'].sort());
  });

  it('answers the older current-loans call with the same list', async () => {
    const uat = service.signIn('reader01');
    expect((await service.ask('queryMyBorrowBooks', { uat, ...listQuery })).data).toEqual(await currentLoans(service, uat));
  });

  // `Date` would roll 30 February over to 2 March, so the impossible day is noticed only because
  // the parts are compared with what was asked.
  it.each([
    ['an impossible day', { enddate: '2025-02-30' }],
    ['a day in another form', { enddate: '20250310' }],
    ['a start after the end', { begindate: '2025-03-11', enddate: '2025-03-10' }],
    ['page 0', { page: 0 }],
    ['a page size over 100', { pagesize: 101 }],
  ])('refuses %s', async (_case, fields) => {
    expect(await service.ask('queryMyBorrowBooksFolio', { uat: service.signIn('reader01'), ...fields })).toEqual({
      code: 500,
      msg: expect.any(String),
    });
  });
});

// `openLoanPage` reports a total beside its rows. These tests hold that total to a plain count
// over the `loans` table while loans are returned, reopened, moved, deleted and added behind the
// store's back.
describe('the open loans a page counts and reads', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  const reader = ROSTER.manyLoans;
  // The last range ends long before the first loan and so covers a total of zero.
  const ranges = [
    ['every day', { from: 0, to: Date.parse('2025-03-10T23:59:59') }],
    ['a week', { from: Date.parse('2025-02-25T00:00:00'), to: Date.parse('2025-03-04T23:59:59') }],
    ['days before any loan', { from: 0, to: Date.parse('2000-01-01T00:00:00') }],
  ] as const;
  // The independent reference: the loans not yet returned and borrowed within the range, both ends
  // included.
  const counted = (range: { from: number; to: number }) =>
    service.app.library.db
      .prepare<unknown[], { n: number }>(
        'SELECT count(*) AS n FROM loans WHERE reader = ? AND returned_at IS NULL AND borrowed_at BETWEEN ? AND ?',
      )
      .get(reader, range.from, range.to)!.n;
  // One row from offset 0 is enough, since the total must not depend on the page size.
  const totals = () => ranges.map(([, range]) => openLoanPage(service.app.library.db, reader, range, 1, 0).total);

  // The changes run in this order on one database and are not undone, so each case starts from the
  // state the previous one left.
  it.each([
    ['as seeded', () => {}],
    [
      'after a return',
      (db: LibraryDatabase) =>
        db
          .prepare('UPDATE loans SET returned_at = ? WHERE id = (SELECT max(id) FROM loans WHERE reader = ? AND returned_at IS NULL)')
          .run(Date.parse('2025-03-10T09:00:00'), reader),
    ],
    [
      'after a returned loan is taken back',
      (db: LibraryDatabase) =>
        db.prepare('UPDATE loans SET returned_at = NULL WHERE id = (SELECT max(id) FROM loans WHERE reader = ?)').run(reader),
    ],
    [
      'after a loan passes to another reader',
      (db: LibraryDatabase) =>
        db
          .prepare("UPDATE loans SET reader = 'reader02' WHERE id = (SELECT min(id) FROM loans WHERE reader = ? AND returned_at IS NULL)")
          .run(reader),
    ],
    [
      'after a loan is removed',
      (db: LibraryDatabase) =>
        db.prepare('DELETE FROM loans WHERE id = (SELECT min(id) FROM loans WHERE reader = ? AND returned_at IS NULL)').run(reader),
    ],
    [
      'after a new loan of the first day',
      (db: LibraryDatabase) =>
        db
          .prepare(
            "INSERT INTO loans (reader, barcode, branch, borrowed_at, due_at) SELECT ?, barcode, '东馆', ?, ? FROM catalogue_copies WHERE barcode NOT IN (SELECT barcode FROM loans WHERE returned_at IS NULL) LIMIT 1",
          )
          .run(reader, Date.parse('2025-02-25T00:00:00'), Date.parse('2025-03-27T23:59:59')),
    ],
  ])('count what a count of the loans within the days gives, %s', (_case, change) => {
    // The change goes straight to the table without any store function, so a total that relied on
    // those functions to keep it current would now be wrong.
    change(service.app.library.db);
    expect(totals()).toEqual(ranges.map(([, range]) => counted(range)));
  });

  it('reads each loan of a page as the whole list of open loans has it', () => {
    const { db } = service.app.library;
    // A size of 50 from offset 10 corresponds to places 10 up to, but not including, 60.
    expect(openLoanPage(db, reader, ranges[0][1], 50, 10).rows).toEqual(openLoans(db, reader).slice(10, 60));
  });
});

describe('loan history', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  it('holds returned and current loans, newest first, with the sync date', async () => {
    const answer = (await service.ask('queryBookhistory', { uat: service.signIn('reader01'), ...listQuery })).data;
    // The 28 rows are the 20 returned loans checked below plus the 8 reader01 still has.
    expect(answer).toMatchObject({ totalrows: 28, canrenew: true });
    expect(answer.updatetime).toMatch(/^20250310/);
    // In the history `duedate` is filled for returned loans and empty for current ones, which is
    // what separates them here.
    const returned = answer.bkhis.filter((row: { duedate: string }) => row.duedate !== '');
    expect(returned).toHaveLength(20);
    expect(returned.every((row: { canrenew_CN: string }) => row.canrenew_CN === '已归还')).toBe(true);
    const borrowed = answer.bkhis.map((row: { borrowdate: string }) => readLocal(row.borrowdate));
    // The copy is sorted because `sort` changes its array in place and would otherwise make the
    // comparison pass for any order.
    expect(borrowed).toEqual([...borrowed].sort((a, b) => b - a));
  });

  it('pages 28 rows by 10 as 10, 10 and 8', async () => {
    const uat = service.signIn('reader01');
    const sizes = [];
    // The offsets are 0, 10, 20 and 30, and the last lies past the 28 rows.
    for (const page of [1, 2, 3, 4])
      sizes.push((await service.ask('queryBookhistory', { uat, ...listQuery, page, pagesize: 10 })).data.bkhis.length);
    expect(sizes).toEqual([10, 10, 8, 0]);
  });

  it('resolves every bib of the history to the record the current loans name', async () => {
    const uat = service.signIn('reader01');
    const { bkhis } = (await service.ask('queryBookhistory', { uat, ...listQuery })).data;
    // A title borrowed twice occurs twice in the history. The set keeps the first of each in
    // order, and the records must come back in that same order.
    const bibs = [...new Set(bkhis.map((row: { bib: string }) => row.bib))];
    const answer = (await service.ask('getByhorizonbib', { bibids: bibs.join(',') })).data;
    expect(answer.status).toBe(200);
    expect(answer.data.data.instances.map((i: { hrid: string }) => i.hrid)).toEqual(bibs);

    const { books } = await currentLoans(service, uat);
    const first = books[0] as { bibId: string; instanceId: string };
    const record = (await service.ask('getByhorizonbib', { bibids: first.bibId })).data;
    // The current loans carry both a bib and an instance id, and looking up the one must lead to
    // the other.
    expect(record.data.data.instances[0].id).toBe(first.instanceId);
  });

  it('answers status 404 with no record for an unknown bib', async () => {
    // The operation itself succeeds; the 404 is a field within its data.
    expect((await service.ask('getByhorizonbib', { bibids: '9999999' })).data).toMatchObject({
      status: 404,
      data: { data: { instances: [] } },
    });
  });
});

// The tests run in order on one service: after the first, reader01's renewable loans are used up,
// so later tests that renew take other readers.
describe('renewing', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  it('renews every renewable loan by 30 days, once; the reload shows it and the counts match', async () => {
    const uat = service.signIn('reader01');
    const before: Book[] = (await currentLoans(service, uat)).books;
    // Taken from the list before renewing, so the expected counts follow from what the reader was
    // shown.
    const renewable = before.filter((book) => book.canrenew_CN === RENEWABLE);

    const first = (await service.ask('renewBookFolio', { uat })).data;
    expect(first).toMatchObject({
      code: 200,
      data: { renewData: { successNum: renewable.length, failNum: before.length - renewable.length } },
    });

    const after = new Map<string, Book>((await currentLoans(service, uat)).books.map((book: Book) => [book.barcode, book]));
    for (const book of before) {
      const now = after.get(book.barcode)!;
      // Rounded because a change to or from summer time makes the difference an hour more or less
      // than whole days.
      const moved = Math.round((readLocal(now.duetime) - readLocal(book.duetime)) / DAY_MS);
      expect([book.title, moved]).toEqual([book.title, book.canrenew_CN === RENEWABLE ? 30 : 0]);
    }
    // 城市的褶皱 was renewed once before.
    expect([...after.values()].filter((book) => book.renewtimes === 1 && book.canrenew_CN === NOT_RENEWABLE.limit).length).toBe(
      renewable.length + 1,
    );

    // The first call brought the renewable loans to their limit, and the rest were refused
    // already, so now every loan fails.
    const second = (await service.ask('renewBookFolio', { uat })).data;
    expect(second.data.renewData).toMatchObject({ successNum: 0, failNum: before.length });
  });

  it("shows the renewed due date on the copy's holding", async () => {
    const uat = service.signIn('reader07');
    const [book] = (await currentLoans(service, uat)).books as (Book & { bibId: string })[];
    await service.ask('renewBook', { uat, barcode: book!.barcode });
    const renewed = (await currentLoans(service, uat)).books.find((b: Book) => b.barcode === book!.barcode);
    const { collections } = (await service.ask('queryBookCollection', { bib: book!.bibId })).data.result;
    // The holding shows just the day, so it is compared with the first ten characters of the
    // loan's due time.
    expect(collections.find((c: { barcode: string }) => c.barcode === book!.barcode)).toMatchObject({
      itemstatuscn: '已借出',
      duedate: renewed.duetime.slice(0, 10),
    });
  });

  it('renews one loan by barcode and then refuses it with the reason', async () => {
    const uat = service.signIn('reader09');
    const [book] = (await currentLoans(service, uat)).books as Book[];
    expect((await service.ask('renewBook', { uat, barcode: book!.barcode })).data.data.renewData).toMatchObject({
      successNum: 1,
      failNum: 0,
    });
    // A refused renewal of the reader's own loan is still a normal answer, with the reason as its
    // message and one failure counted.
    const again = (await service.ask('renewBook', { uat, barcode: book!.barcode })).data;
    expect(again).toMatchObject({ msg: NOT_RENEWABLE.limit, data: { renewData: { successNum: 0, failNum: 1 } } });
  });

  it("refuses a barcode that is not one of the reader's loans", async () => {
    const { books } = await currentLoans(service, service.signIn('reader01'));
    // The barcode is on loan, but to reader01. That is an error answer, unlike a loan of the
    // reader's own that cannot be renewed.
    expect(await service.ask('renewBook', { uat: service.signIn('reader09'), barcode: books[0].barcode })).toEqual({
      code: 500,
      msg: expect.any(String),
    });
  });

  it('stops renewing everything once one loan runs past its due date', async () => {
    const { books } = await currentLoans(service, service.signIn('reader09'));
    const soonest = Math.min(...books.map((book: Book) => readLocal(book.duetime)));
    // One second past the earliest due date, so at least that loan is overdue.
    service.clock.now = soonest + 1000;
    try {
      // Tokens are checked against the same clock, and those issued before the jump may have
      // lapsed, so both are issued anew.
      await service.newAppToken();
      const uat = service.signIn('reader09');
      const late = await currentLoans(service, uat);
      // One loan is overdue itself and the other is held back by it. Sorting both sides leaves
      // open which comes first.
      expect(late.books.map((book: Book) => book.canrenew_CN).sort()).toEqual([NOT_RENEWABLE.overdue, NOT_RENEWABLE.otherOverdue].sort());
      expect((await service.ask('renewBookFolio', { uat })).data.data.renewData.successNum).toBe(0);
    } finally {
      // Restored even when an expectation fails, since the next test uses the same service.
      service.clock.now = Date.parse('2025-03-10T09:30:00');
    }
  });

  it('answers a reader without loans with nothing renewed', async () => {
    // Having nothing to renew is not an error: the answer succeeds with both counts at 0.
    expect((await service.ask('renewBookFolio', { uat: service.signIn('reader05') })).data).toMatchObject({
      code: 200,
      data: { renewData: { successNum: 0, failNum: 0 } },
    });
  });
});

describe('renewing one loan', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  // Signs in anew on each call, so callers need not carry a token around.
  const loansOf = async (reader: string) => (await currentLoans(service, service.signIn(reader))).books as Book[];
  // Keeps what a renewal changes, plus the barcode, so two lists can be compared for whether
  // anything was renewed.
  const dueDates = (books: Book[]) => books.map(({ barcode, duetime, renewtimes }) => ({ barcode, duetime, renewtimes }));
  // A loan of reader01's that can be renewed, named before any test renews it.
  let redChamber = '';
  // Needs the `service` that the hook above assigns, so it has to come after it.
  beforeAll(async () => {
    redChamber = (await loansOf('reader01')).find((b) => b.title === '红楼梦')!.barcode;
  });

  it.each([
    ['reader01', '城市的褶皱', NOT_RENEWABLE.limit],
    ['reader01', '千年运河', NOT_RENEWABLE.onHold],
    ['reader01', 'Lunmere文学（2023年合订本）', NOT_RENEWABLE.type],
    ['reader03', '呐喊', NOT_RENEWABLE.overdue],
    ['reader03', '经济学原理导读', NOT_RENEWABLE.otherOverdue],
    ['reader04', '小狐狸找月亮', NOT_RENEWABLE.fees],
    ['reader08', '心理学入门', NOT_RENEWABLE.violation],
  ])("refuses %s's loan of %s with the reason the list gives it, %s, and moves nothing", async (reader, title, reason) => {
    const before = await loansOf(reader);
    const book = before.find((b) => b.title === title)!;
    const answer = (await service.ask('renewBook', { uat: service.signIn(reader), barcode: book.barcode })).data;
    // The answer returns the loan as it stands, with its old due time and the same reason the list
    // gives, so the app can redraw the row.
    expect(answer).toMatchObject({
      code: 200,
      msg: reason,
      data: { renewData: { successNum: 0, failNum: 1 }, book: { barcode: book.barcode, duetime: book.duetime, canrenew_CN: reason } },
    });
    expect(dueDates(await loansOf(reader))).toEqual(dueDates(before));
  });

  // The requests are wrapped in functions because the table is built before the hooks run, when
  // neither `service` nor `redChamber` has its value yet.
  it.each([
    ["another reader's loan", () => service.ask('renewBook', { uat: service.signIn('reader09'), barcode: redChamber })],
    ['an unknown barcode', () => service.ask('renewBook', { uat: service.signIn('reader01'), barcode: 'NO-SUCH-COPY' })],
    [
      'a copy the reader has returned',
      () => {
        // Picks a copy that reader01 returned and nobody has now, so the refusal cannot come from
        // somebody else's current loan.
        const { barcode } = service.app.library.db
          .prepare<unknown[], { barcode: string }>(
            `SELECT barcode FROM loans WHERE reader = 'reader01' AND returned_at IS NOT NULL
             AND barcode NOT IN (SELECT barcode FROM loans WHERE returned_at IS NULL) LIMIT 1`,
          )
          .get()!;
        return service.ask('renewBook', { uat: service.signIn('reader01'), barcode });
      },
    ],
  ])('refuses %s and renews nothing', async (_case, ask) => {
    const before = dueDates(await loansOf('reader01'));
    // The message is the same in all three cases, so it does not tell whether the barcode exists
    // or who has the copy.
    expect(await ask()).toEqual({ code: 500, msg: '该图书不在您的当前借阅中' });
    expect(dueDates(await loansOf('reader01'))).toEqual(before);
  });

  it("renews that one loan of reader01's by 30 days and leaves every other loan as it was", async () => {
    const before = await loansOf('reader01');
    const answer = (await service.ask('renewBook', { uat: service.signIn('reader01'), barcode: redChamber })).data;
    const after = await loansOf('reader01');
    const renewed = after.find((b) => b.barcode === redChamber)!;
    // The loan is found by barcode in both lists rather than by place, as a later due date may
    // move it.
    const was = before.find((b) => b.barcode === redChamber)!;

    expect(Math.round((readLocal(renewed.duetime) - readLocal(was.duetime)) / DAY_MS)).toBe(30);
    expect(renewed).toMatchObject({ renewtimes: was.renewtimes + 1, canrenew_CN: NOT_RENEWABLE.limit });
    // Sorted by barcode, so a changed order in the list does not count as a change to the loans.
    const others = (books: Book[]) =>
      dueDates(books.filter((b) => b.barcode !== redChamber)).sort((a, b) => a.barcode.localeCompare(b.barcode));
    expect(others(after)).toEqual(others(before));
    // One of reader01's 8 loans was renewed, which leaves 7; the equality above would also hold
    // for two empty lists.
    expect(others(after)).toHaveLength(7);

    // Read after the renewal, so the account figures in the answer must already take the renewed
    // loan into account.
    const account = await currentLoans(service, service.signIn('reader01'));
    expect(answer).toEqual({
      code: 200,
      msg: '续借成功',
      data: {
        renewData: expect.objectContaining({ successNum: 1, failNum: 0 }),
        canrenew: account.canrenew,
        canrenew_CN: account.canrenew_CN,
        book: renewed,
      },
    });
  });
});

// Calls `renewalState` directly with a loan, the reader's standing and a time. It needs no
// service, which lets a case combine reasons that the seeded readers do not show together.
describe('the renewal rule', () => {
  const now = Date.parse('2025-03-10T09:30:00');
  const clean = { overdueLoans: 0, unpaidFees: false, violation: false };
  // A loan with nothing against it, due a day from `now`. Each case changes just the fields it is
  // about, so the reason returned can come only from those.
  const fine = { dueAt: now + DAY_MS, renewals: 0, itemType: '2' as const, onHold: 0 };

  // The first reason that holds is the one the reader sees.
  it.each([
    ['overdue before unpaid fees', { ...fine, dueAt: now - 1 }, { ...clean, overdueLoans: 1, unpaidFees: true }, NOT_RENEWABLE.overdue],
    ['unpaid fees before other overdue loans', fine, { ...clean, overdueLoans: 1, unpaidFees: true }, NOT_RENEWABLE.fees],
    ['other overdue loans before a violation', fine, { ...clean, overdueLoans: 1, violation: true }, NOT_RENEWABLE.otherOverdue],
    ['a violation before the loan type', { ...fine, itemType: '5' as const }, { ...clean, violation: true }, NOT_RENEWABLE.violation],
    ['the limit before a hold', { ...fine, renewals: 1, onHold: 1 }, clean, NOT_RENEWABLE.limit],
    ['due this very moment is not yet overdue', { ...fine, dueAt: now }, clean, RENEWABLE],
  ])('%s', (_case, loan, standing, text) => {
    // Together the cases order the reasons: the loan itself overdue, fees, other loans overdue,
    // violation, then type; and the limit before a hold. A loan due at `now - 1` is overdue, one
    // due at `now` is not.
    expect(renewalState(loan, standing, now)).toBe(text);
  });
});

describe('signing in for loans', () => {
  let service: CatalogueService;
  beforeAll(async () => {
    service = await catalogueService();
  });
  afterAll(() => service.app.close());

  it.each(['queryMyBorrowBooksFolio', 'queryBookhistory', 'renewBookFolio'])('%s without uat asks to sign in', async (name) => {
    // A request without a user token gets an ordinary answer with `code` 500 and the prompt to
    // sign in, not an HTTP error.
    expect(await service.ask(name, listQuery)).toEqual({ code: 500, msg: '请先登录' });
  });

  it('answers HTTP 401 for a user token that has lapsed', async () => {
    const uat = service.signIn('reader01');
    // A user token lasts 14 days by default, so 15 days on it has lapsed.
    service.clock.now += 15 * DAY_MS;
    try {
      // App tokens last 7 days, so a new one is issued after the jump; the 401 then comes from the
      // user token. `call` is used because the HTTP status is needed.
      const response = await call(service.app, 'queryMyBorrowBooksFolio', { aat: await service.newAppToken(), uat });
      expect(response.statusCode).toBe(401);
    } finally {
      // Takes back the same 15 days whether or not the expectation held, leaving the clock where
      // it was.
      service.clock.now -= 15 * DAY_MS;
    }
  });
});
