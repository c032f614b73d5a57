/*
 * Gives the contract tests the request bodies for the catalogue operations: one to be answered and
 * several to be refused with `code` 500. The tests look them up by operation name through the
 * merged table in all-cases.ts. Identifiers come from the seed's own functions, so they stay in
 * step with the seeded data.
 */
import type { ContractCases } from './cases.ts';
import { barcodeOf, brandId, ebookId, titleBib } from '../domains/catalogue/seed.ts';

/**
 * The cases run against one database, so what one call stores for this reader is still there for
 * the next.
 */
const reader = 'reader01';
/**
 * The harness spreads a bad body over its own valid `aat`, so this value replaces the token.
 */
const forgedAat = { aat: 'not-a-token' };

/**
 * Serves both as a good and as a bad body: the same query is answered with the reader's token and
 * must be refused without it.
 */
const listQuery = { begindate: '2007-01-01', enddate: '2025-03-10', page: 1, pagesize: 50 };

/**
 * Keys must match operation names exactly: the type accepts any string, and a misspelt key is
 * never looked up, so its case silently does not run. A name repeated in a domain merged later
 * replaces the entry here. The harness adds `uat` only to the good body and those under `also`,
 * never to the bad ones. That is why a bad entry may repeat the good body: `renewBook` sends the
 * same barcode in both, and only the missing sign-in makes the second one fail.
 */
export const catalogueCases: ContractCases = {
  queryMagazineSearch: {
    body: { query: '', page: 1, pagesize: 15, order: 'date', viewtype: 'mobile', callbackname: '', classtype: '', ip: '', source: '' },
    bad: [forgedAat, { page: 'first' }, { pagesize: 1000 }, { order: 'title' }],
  },
  queryMagazineInfos: {
    body: { brandid: brandId(0) },
    bad: [{}, { brandid: 'MG999' }, { brandid: ['MG101'] }, { brandid: "MG101' OR 1=1" }],
  },
  addEreadAddMagShelf: {
    reader,
    body: { brandid: brandId(17), magid: `${brandId(17)}-202503`, progress: '0' },
    bad: [{ brandid: brandId(17), magid: `${brandId(17)}-202503` }, forgedAat],
  },
  delEreadRemoveMagShelf: { reader, body: { brandid: brandId(17) }, bad: [{ brandid: brandId(17) }] },
  getUmagazineSso: {
    reader,
    body: { magid: `${brandId(0)}-202503` },
    bad: [{ magid: `${brandId(0)}-202503` }],
  },
  bookRetrieval: {
    body: { query: 'Lunmere', page: 1, pagesize: 10, rettype: 3 },
    also: [{ query: '城市', page: 1, rettype: 2 }],
    bad: [{ query: 'x', rettype: 9 }, { query: '', rettype: 2 }, { query: { $ne: 1 }, rettype: 3 }, { query: 'x'.repeat(5000), rettype: 3 }, { rettype: 3, page: 0 }],
  },
  addEreadAddBookShelf: {
    reader,
    body: { bookid: ebookId(30), bookname: '心理学入门', progress: '0' },
    bad: [{ bookid: ebookId(30), bookname: '心理学入门', progress: '0' }],
  },
  delEreadRemoveBookShelf: {
    reader,
    body: { bookid: ebookId(30), bookname: '心理学入门', progress: '1111111112412' },
    bad: [{ bookid: ebookId(30) }],
  },
  queryEpubrReadUrl: { reader, body: { bookid: ebookId(0), islogin: 1 }, bad: [{ bookid: ebookId(0), islogin: 'maybe' }, { islogin: 0 }] },
  queryEpubCatalog: { body: { bookid: ebookId(0) }, bad: [{ bookid: 'EB99999' }, { bookid: '' }] },
  queryEreadEpubinfo: {
    body: { bookid: `${ebookId(0)},${ebookId(8)}` },
    bad: [{}, { bookid: 'EB10001,,EB10002' }, { bookid: { id: 1 } }, forgedAat],
  },
  queryBookCollection: {
    body: { bib: String(titleBib(11)) },
    bad: [{}, { bib: 'abc' }, { bib: '1001001', itemstatus: '9' }, { bib: '1001001', itemtype: ['1'] }],
  },
  queryBookhistory: {
    reader,
    body: listQuery,
    bad: [listQuery],
  },
  queryMyBorrowBooksFolio: { reader, body: listQuery, bad: [listQuery, forgedAat] },
  renewBookFolio: { reader, bad: [{}] },
  videoccList: {
    body: { page: 1, pagesize: 10, category: '', tags: '' },
    bad: [{ page: -1 }, { pagesize: '10; DROP TABLE videos' }, { category: { like: '%' } }],
  },
  addEreadAddFavouriteShelf: { reader, body: { bookid: ebookId(2) }, bad: [{ bookid: ebookId(2) }] },
  querySearchRandom: { body: { pagesize: 6 }, bad: [{ pagesize: 500 }] },
  queryMyBorrowBooks: { reader, body: listQuery, bad: [listQuery] },
  renewBook: { reader, body: { barcode: barcodeOf(titleBib(0), 1) }, bad: [{ barcode: barcodeOf(titleBib(0), 1) }] },
  getVideoTypeByType: { body: { type: 'Lunlib讲座-长视频' }, bad: [{ type: 42 }] },
  queryPageVideoAbove: { body: { page: 1, pagesize: 10 }, bad: [{ page: 'x' }] },
  queryWeeklyreciInfos: { body: { page: 1, pagesize: 10 }, bad: [forgedAat] },
  queryEreadGetmybookshelf: {
    reader,
    body: { page: 1, pagesize: 10 },
    bad: [{ page: 1, pagesize: 10 }],
  },
  getByhorizonbib: {
    body: { bibids: String(titleBib(0)) },
    bad: [{}, { bibids: 'x1' }, forgedAat],
  },
  getVideoAboveByCode: { body: { code: 'ZXSP' }, bad: [{ code: 'NONE' }, {}] },
  queryEreadGetmyMagShelf: {
    reader,
    body: { page: 1, pagesize: 15 },
    bad: [{ page: 1, pagesize: 15 }],
  },
};
