/*
 * Runs the shelf operations against a built service and checks their answers. Apart from the
 * restart test, which builds its own pair of services, the tests share one service and its data,
 * so what a test adds stays for those after it unless it is removed again. The paging test counts
 * on exact totals for reader01, which is why the adding and removing tests write as reader03 and
 * reader07. The last block runs one table of reader operations twice, with a forged user token and
 * with none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../../app.ts';
import { findReader } from '../accounts/store/readers.ts';
import { issueUserToken } from '../accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, tempDir } from '../../testing/service.ts';
import { brandId, ebookId } from './seed.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

/**
 * The two shelves use the same keys for different things: v1 is the e-book id or the magazine
 * name, v2 the progress or the brand id, v5 the book name or the time of adding. Only magazine
 * rows carry v7, the issue id.
 */
type Row = { id: number; v1: string; v2: string; v5: string; v7: string };

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
afterAll(async () => {
  // The app is closed before the directories go, so nothing is deleted under a running service.
  await service.app.close();
  removeTempDirs();
});

/**
 * Unwraps the result of a successful answer. A refusal carries no data, so it fails here with a
 * TypeError rather than at an expectation.
 */
const bookShelf = async (uat: string, page = 1, pagesize = 10) =>
  (await service.ask('queryEreadGetmybookshelf', { uat, page, pagesize })).data.result;
const magShelf = async (uat: string, page = 1, pagesize = 15) =>
  (await service.ask('queryEreadGetmyMagShelf', { uat, page, pagesize })).data.result;

describe('paging the shelves', () => {
  // Page 3 lies past the end in both cases: 12 e-books by 10 give 10, 2 and 0 rows, 16 magazines
  // by 15 give 15, 1 and 0. The total must stay the same even on the empty page.
  it.each([
    ['e-books', bookShelf, 10, [10, 2, 0], 12],
    ['magazines', magShelf, 15, [15, 1, 0], 16],
  ])("pages reader01's %s by %i", async (_kind, shelf, size, lengths, total) => {
    const uat = service.signIn('reader01');
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await shelf(uat, page, size));
    expect(pages.map((p) => p.datas.length)).toEqual(lengths);
    expect(pages.every((p) => p.totalrows === total)).toBe(true);
    // As many distinct ids as the total means no row was repeated on a second page or skipped
    // between two.
    expect(new Set(pages.flatMap((p) => p.datas.map((row: Row) => row.id))).size).toBe(total);
  });

  it('keeps the book name the reader shelved the e-book under, "null" included', async () => {
    const { datas } = await bookShelf(service.signIn('reader02'));
    // This is the four-letter text, not a null value: a name sent as "null" is stored and listed
    // like any other.
    expect(datas.map((row: Row) => row.v5)).toContain('null');
  });

  it('shelves a magazine at the issue that was added, which may be older than the latest', async () => {
    const uat = service.signIn('reader01');
    const shelved = (await magShelf(uat)).datas.find((row: Row) => row.v2 === brandId(2));
    const latest = (await service.ask('queryMagazineInfos', { brandid: brandId(2) })).data.result.mags[0];
    expect(shelved.v7).not.toBe(latest.magid);
    // Issue ids start with the brand id, so the prefix shows that the differing issue still
    // belongs to the same magazine.
    expect(shelved.v7.startsWith(brandId(2))).toBe(true);
  });
});

describe('adding and removing', () => {
  it('keeps one row for an e-book added twice, at the top, and drops it on removal', async () => {
    const uat = service.signIn('reader03');
    // Counting relative to the seeded shelf avoids fixing its size, but e-book 30 must not be on
    // it yet.
    const before = (await bookShelf(uat)).totalrows;
    const body = { uat, bookid: ebookId(30), bookname: '心理学入门', progress: '0' };
    expect(await service.ask('addEreadAddBookShelf', body)).toEqual({ code: 200, msg: 'success' });
    await service.ask('addEreadAddBookShelf', body);
    const added = await bookShelf(uat);
    expect(added.totalrows).toBe(before + 1);
    // The filter sees only the first page of 10; the total checked above rules out a second row
    // further down.
    expect(added.datas.filter((row: Row) => row.v1 === ebookId(30))).toHaveLength(1);
    expect(added.datas[0].v1).toBe(ebookId(30));

    // The second round removes a row that is already gone and must still answer 200. The changed
    // progress shows that removal goes by the e-book alone.
    for (let i = 0; i < 2; i++)
      expect((await service.ask('delEreadRemoveBookShelf', { ...body, progress: '1111111112412' })).code).toBe(200);
    const removed = await bookShelf(uat);
    expect(removed.totalrows).toBe(before);
    expect(removed.datas.some((row: Row) => row.v1 === ebookId(30))).toBe(false);
  });

  it("keeps one row per magazine, moved to the issue added last, and removes the reader's own row only", async () => {
    const uat = service.signIn('reader07');
    const other = service.signIn('reader01');
    const otherBefore = (await magShelf(other)).totalrows;
    // Relies on the issues being listed newest first and on the magazine having at least two.
    const [latest, older] = (await service.ask('queryMagazineInfos', { brandid: brandId(0) })).data.result.mags;
    // The older issue goes first, so the second add has to replace it. Had the first add won, or
    // had both been kept, the comparison below would fail.
    await service.ask('addEreadAddMagShelf', { uat, brandid: brandId(0), magid: older.magid, progress: '0' });
    await service.ask('addEreadAddMagShelf', { uat, brandid: brandId(0), magid: latest.magid, progress: '0' });
    const rows = (await magShelf(uat)).datas.filter((row: Row) => row.v2 === brandId(0));
    expect(rows.map((row: Row) => row.v7)).toEqual([latest.magid]);

    await service.ask('delEreadRemoveMagShelf', { uat, brandid: brandId(0) });
    expect((await magShelf(uat)).datas.some((row: Row) => row.v2 === brandId(0))).toBe(false);
    expect((await magShelf(other)).totalrows).toBe(otherBefore);
  });

  // Each case is sent with a valid sign-in, so the refusal comes from the fields and not from a
  // missing reader. The issue case pairs brand 1 with an issue id of brand 0, which must not be
  // shelved under the wrong magazine.
  it.each([
    ['an unknown e-book', 'addEreadAddBookShelf', { bookid: 'EB99999', bookname: 'x', progress: '0' }],
    ['an e-book id with a quote', 'addEreadAddBookShelf', { bookid: "EB10001'--", bookname: 'x' }],
    ['an oversized book name', 'addEreadAddBookShelf', { bookid: ebookId(0), bookname: '书'.repeat(201) }],
    ['an issue of another magazine', 'addEreadAddMagShelf', { brandid: brandId(1), magid: `${brandId(0)}-202503`, progress: '0' }],
    ['an unknown magazine', 'delEreadRemoveMagShelf', { brandid: 'MG999' }],
    ['a page size over 100', 'queryEreadGetmybookshelf', { page: 1, pagesize: 500 }],
  ])('refuses %s', async (_case, name, fields) => {
    expect(await service.ask(name, { uat: service.signIn('reader01'), ...fields })).toEqual({ code: 500, msg: expect.any(String) });
  });

  it('keeps a shelf across a restart of the service', async () => {
    const dataDir = tempDir();
    // One fixed clock serves both services and the tokens issued for them, so validity does not
    // depend on when the test runs.
    const now = () => Date.parse('2025-03-10T09:30:00');
    const first = await buildService({ dataDir, appOrigins: [APP_ORIGIN], now });
    // Issues the user token straight from the app's own database, without a sign-in call. The
    // assertion holds because a newly built service already knows reader01.
    const signIn = (app: typeof first) => issueUserToken(app.library.db, findReader(app.library.db, 'reader01')!.id, { now: now() }).uat;
    const aatOf = async (app: typeof first) => (await call(app, 'getAAT', { deviceid: 'libapp-7' })).json().data.aat;
    await call(first, 'addEreadAddBookShelf', {
      aat: await aatOf(first),
      uat: signIn(first),
      bookid: ebookId(35),
      bookname: '围棋入门',
      progress: '0',
    });
    // The first service must be closed before the second opens the same directory; what the second
    // lists can then only come from disk.
    await first.close();

    const second = await buildService({ dataDir, appOrigins: [APP_ORIGIN], now });
    const { datas } = (
      await call(second, 'queryEreadGetmybookshelf', { aat: await aatOf(second), uat: signIn(second), page: 1, pagesize: 10 })
    ).json().data.result;
    await second.close();
    // The e-book is expected first because it was added last. Other fields of the row are ignored.
    expect(datas[0]).toMatchObject({ v1: ebookId(35), v5: '围棋入门' });
  });
});

describe('reader operations', () => {
  // The fields leave out the user token, since each test below decides what to send in its place.
  // A new operation that needs a reader belongs in this table.
  const readerCalls: [string, Record<string, unknown>][] = [
    ['queryEreadGetmybookshelf', { page: 1, pagesize: 10 }],
    ['queryEreadGetmyMagShelf', { page: 1, pagesize: 15 }],
    ['addEreadAddBookShelf', { bookid: ebookId(0), bookname: '红楼梦', progress: '0' }],
    ['delEreadRemoveBookShelf', { bookid: ebookId(0), bookname: '红楼梦', progress: '1111111112412' }],
    ['addEreadAddFavouriteShelf', { bookid: ebookId(0) }],
    ['addEreadAddMagShelf', { brandid: brandId(0), magid: `${brandId(0)}-202503`, progress: '0' }],
    ['delEreadRemoveMagShelf', { brandid: brandId(0) }],
    ['getUmagazineSso', { magid: `${brandId(0)}-202503` }],
    ['queryEpubrReadUrl', { bookid: ebookId(0), islogin: 1 }],
    ['queryMyBorrowBooksFolio', { page: 1, pagesize: 50 }],
    ['queryMyBorrowBooks', { page: 1, pagesize: 50 }],
    ['queryBookhistory', { page: 1, pagesize: 50 }],
    ['renewBookFolio', {}],
    ['renewBook', { barcode: '3100100101' }],
  ];

  // A token that is present but unknown is an HTTP 401, whereas a missing one is reported in the
  // body with code 500, as the next test shows. The raw response is needed here to see the status.
  it.each(readerCalls)('%s answers HTTP 401 to a user token that is not ours', async (name, fields) => {
    const response = await call(service.app, name, { aat: service.tokens.aat, uat: 'forged-user-token', ...fields });
    expect(response.statusCode).toBe(401);
  });

  it.each(readerCalls)('%s asks a reader without a user token to sign in', async (name, fields) => {
    expect(await service.ask(name, fields)).toEqual({ code: 500, msg: '请先登录' });
  });
});
