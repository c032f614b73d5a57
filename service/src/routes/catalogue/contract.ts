/*
 * Holds the sample requests and answer shapes for magazines, e-books, loans and videos. Ids in the
 * main bodies come from the seed helpers, so they follow the seeded rows when the seed changes,
 * whereas many bad bodies use literal ids. Row shapes are declared once and placed inside the
 * differing envelopes of the operations, which name their lists `mags`, `lst`, `datas`, `data` or
 * `books`.
 */
import type { Shape } from '@lunmere/contract';
import type { Contracts } from '../../contract/cases.ts';
import { barcodeOf, brandId, ebookId, titleBib } from './seed.ts';

const reader = 'reader01';
/**
 * Carries a token that is present but wrong, a different case from the bodies that send no token.
 */
const forgedAat = { aat: 'not-a-token' };

const ebookHit: Shape = { id: 'number', fbookid: 'string', fcover: 'string', ftitle: 'string', fauthor: 'string', fpublisher: 'string' };
/**
 * The full record uses `v` keys where a search hit uses `f` keys, so the two shapes cannot stand
 * in for each other. queryEreadEpubinfo asks for two records at once by joining their ids with a
 * comma; its bad body `EB10001,,EB10002` has an empty id in the middle.
 */
const ebookRecord: Shape = { id: 'number', v7: 'string', v9: 'string', v10: 'string', v13: 'string', v14: 'string', v15: 'string', v24: 'string' };
/**
 * `brandid` names the magazine and `magid` one issue of it: the sample bodies build the latter as
 * the brand id followed by `-202503`. queryMagazineInfos spreads this shape and adds `ssourl`, so
 * a field added here is expected there too.
 */
const magazine: Shape = { id: 'number', cover: 'string', brandname: 'string', issn: 'string', brandid: 'string', magid: 'string', classl: 'string' };
/**
 * Shared by three operations with different envelopes: videoccList puts the rows in `data` beside
 * `totalnum`, queryPageVideoAbove in `result.datas` beside `totalrows`, and getVideoAboveByCode
 * returns a bare list whose rows also carry `v5` and `v6`.
 */
const video: Shape = {
  id: 'number',
  ccid: 'string',
  coverL: 'string',
  duration: 'numeric',
  v8: 'string',
  title: 'string',
  category: 'string',
  desp: 'string',
  playurl: 'string',
};
const done: Shape = { code: 'number', msg: 'string' };
/**
 * Rows of the current loans. The history in queryBookhistory has its own row with other names for
 * similar values, such as `bib` for `bibId` and `duedate` for `duetime`, so a rename here does not
 * carry over.
 */
const loan: Shape = {
  bibId: 'string',
  instanceId: 'string',
  title: 'string',
  booktype: 'string',
  booktype_CN: 'string',
  location_CN: 'string',
  borrowtime: 'string',
  duetime: 'string',
  barcode: 'string',
  isbn: 'string',
  canrenew_CN: 'string',
};
/**
 * `canrenew` is a boolean for the whole list, while `canrenew_CN` appears both here and on each
 * loan.
 */
const loans: Shape = { code: 'number', status: 'number', canrenew: 'boolean', canrenew_CN: 'string', total: 'number', books: [loan] };
/**
 * Both counts are required but their values are left open, so an answer reporting a failed renewal
 * has the same shape as a successful one.
 */
const renewal: Shape = { code: 'number', data: { renewData: { successNum: 'number', failNum: 'number' } } };
/**
 * The same object is the sample body and a bad body of the three loan lists. The query itself is
 * therefore valid, and the bad case rests on the reader being absent.
 */
const listQuery = { begindate: '2007-01-01', enddate: '2025-03-10', page: 1, pagesize: 50 };

/**
 * Bad bodies mostly change one thing: a page size of 1000 where 15 is the sample, an object in
 * place of a text, or SQL inside an id. The query of 5000 characters is five times what `text`
 * allows by default. Adding and removing use the same magazine, `brandId(17)`, and the same book,
 * `ebookId(30)`, so the seed must keep both.
 */
export const catalogueContracts: Contracts = {
  queryMagazineSearch: {
    body: { query: '', page: 1, pagesize: 15, order: 'date', viewtype: 'mobile', callbackname: '', classtype: '', ip: '', source: '' },
    result: { result: { total: 'number', mags: [magazine] } },
    bad: [forgedAat, { page: 'first' }, { pagesize: 1000 }, { order: 'title' }],
  },
  queryMagazineInfos: {
    body: { brandid: brandId(0) },
    result: { result: { mags: [{ ...magazine, ssourl: 'string' }] } },
    bad: [{}, { brandid: 'MG999' }, { brandid: ['MG101'] }, { brandid: "MG101' OR 1=1" }],
  },
  addEreadAddMagShelf: {
    reader,
    body: { brandid: brandId(17), magid: `${brandId(17)}-202503`, progress: '0' },
    result: done,
    bad: [{ brandid: brandId(17), magid: `${brandId(17)}-202503` }, forgedAat],
  },
  delEreadRemoveMagShelf: { reader, body: { brandid: brandId(17) }, result: done, bad: [{ brandid: brandId(17) }] },
  getUmagazineSso: {
    reader,
    body: { magid: `${brandId(0)}-202503` },
    result: { epub_we: 'string', img_we: 'string' },
    bad: [{ magid: `${brandId(0)}-202503` }],
  },
  bookRetrieval: {
    body: { query: 'Lunmere', page: 1, pagesize: 10, rettype: 3 },
    result: { result: { lst: [ebookHit], maxrows: 'number' } },
    bad: [{ query: 'x', rettype: 9 }, { query: '', rettype: 2 }, { query: { $ne: 1 }, rettype: 3 }, { query: 'x'.repeat(5000), rettype: 3 }, { rettype: 3, page: 0 }],
  },
  addEreadAddBookShelf: {
    reader,
    body: { bookid: ebookId(30), bookname: '心理学入门', progress: '0' },
    result: done,
    bad: [{ bookid: ebookId(30), bookname: '心理学入门', progress: '0' }],
  },
  delEreadRemoveBookShelf: {
    reader,
    body: { bookid: ebookId(30), bookname: '心理学入门', progress: '1111111112412' },
    result: done,
    bad: [{ bookid: ebookId(30) }],
  },
  queryEpubrReadUrl: { reader, body: { bookid: ebookId(0), islogin: 1 }, result: { url: 'string' }, bad: [{ bookid: ebookId(0), islogin: 'maybe' }, { islogin: 0 }] },
  queryEpubCatalog: { body: { bookid: ebookId(0) }, result: { result: [{ id: 'number', chaptername: 'string' }] }, bad: [{ bookid: 'EB99999' }, { bookid: '' }] },
  queryEreadEpubinfo: {
    body: { bookid: `${ebookId(0)},${ebookId(8)}` },
    result: { result: { datas: [ebookRecord] } },
    bad: [{}, { bookid: 'EB10001,,EB10002' }, { bookid: { id: 1 } }, forgedAat],
  },
  queryBookCollection: {
    body: { bib: String(titleBib(11)) },
    result: {
      result: {
        collections: [
          { locationcn: 'string', itemtypecn: 'string', callno: 'string', itemstatuscn: 'string', collectioncn: 'string', barcode: 'string', duedate: 'string' },
        ],
      },
    },
    bad: [{}, { bib: 'abc' }, { bib: '1001001', itemstatus: '9' }, { bib: '1001001', itemtype: ['1'] }],
  },
  queryBookCollectionscreen: { result: { itemstatus: { 可借: 'string' }, itemtype: { 普通外借资料: 'string' } } },
  queryBookhistory: {
    reader,
    body: listQuery,
    result: {
      canrenew: 'boolean',
      updatetime: 'string',
      totalrows: 'number',
      bkhis: [
        {
          bib: 'string',
          title: 'string',
          booktype_CN: 'string',
          borrowlocationcn: 'string',
          borrowdate: 'string',
          duelocationcn: 'string',
          duedate: 'string',
          isbn: 'string',
          canrenew_CN: 'string',
        },
      ],
    },
    bad: [listQuery],
  },
  queryMyBorrowBooksFolio: { reader, body: listQuery, result: loans, bad: [listQuery, forgedAat] },
  renewBookFolio: { reader, result: renewal, bad: [{}] },
  videoKindType: { result: { 'Lunlib讲座-长视频-': [['string']] } },
  videoccList: {
    body: { page: 1, pagesize: 10, category: '', tags: '' },
    result: { data: [video], totalnum: 'number' },
    bad: [{ page: -1 }, { pagesize: '10; DROP TABLE videos' }, { category: { like: '%' } }],
  },
  addEreadAddFavouriteShelf: { reader, body: { bookid: ebookId(2) }, result: done, bad: [{ bookid: ebookId(2) }] },
  querySearchRandom: { body: { pagesize: 6 }, result: { result: { lst: [ebookHit] } }, bad: [{ pagesize: 500 }] },
  queryMyBorrowBooks: { reader, body: listQuery, result: loans, bad: [listQuery] },
  renewBook: { reader, body: { barcode: barcodeOf(titleBib(0), 1) }, result: renewal, bad: [{ barcode: barcodeOf(titleBib(0), 1) }] },
  getVideoTypeByType: { body: { type: 'Lunlib讲座-长视频' }, result: [{ name: 'string', path: 'string' }], bad: [{ type: 42 }] },
  queryPageVideoAbove: { body: { page: 1, pagesize: 10 }, result: { result: { datas: [video], totalrows: 'number' } }, bad: [{ page: 'x' }] },
  queryWeeklyreciInfos: { body: { page: 1, pagesize: 10 }, result: { result: { datas: [{ id: 'number', v4: 'string' }], totalrows: 'number' } }, bad: [forgedAat] },
  queryEreadGetmybookshelf: {
    reader,
    body: { page: 1, pagesize: 10 },
    result: { result: { datas: [{ id: 'number', v1: 'string', v5: 'string', v8: 'string' }], totalrows: 'number' } },
    bad: [{ page: 1, pagesize: 10 }],
  },
  getByhorizonbib: {
    body: { bibids: String(titleBib(0)) },
    result: { status: 'number', data: { data: { instances: [{ id: 'string' }] } } },
    bad: [{}, { bibids: 'x1' }, forgedAat],
  },
  getVideoAboveByCode: { body: { code: 'ZXSP' }, result: [{ ...video, v5: 'string', v6: 'string' }], bad: [{ code: 'NONE' }, {}] },
  queryEreadGetmyMagShelf: {
    reader,
    body: { page: 1, pagesize: 15 },
    result: { result: { datas: [{ id: 'number', v1: 'string', v2: 'string', v7: 'string', v8: 'string' }], totalrows: 'number' } },
    bad: [{ page: 1, pagesize: 15 }],
  },
};
