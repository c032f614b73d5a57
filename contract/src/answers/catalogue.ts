/*
 * Describes what the catalogue operations answer as plain data: a text such as 'string' stands for
 * a scalar, a one-element array for a list of such rows. Row shapes used by several operations
 * come first and are composed into the exported table, which answers.ts spreads into
 * `answerShapes`. `as const` keeps the literal names, from which `AnswerOf` derives the callers'
 * types.
 */
import type { Shape } from '../shape.ts';

/**
 * Shared by `bookRetrieval` and `querySearchRandom`; only the former also answers a row count,
 * `maxrows`.
 */
const ebookHit = { id: 'number', fbookid: 'string', fcover: 'string', ftitle: 'string', fauthor: 'string', fpublisher: 'string' } as const;
const ebookRecord = {
  id: 'number',
  v7: 'string',
  v9: 'string',
  v10: 'string',
  v13: 'string',
  v14: 'string',
  v15: 'string',
  v24: 'string',
} as const;
const magazine = {
  id: 'number',
  cover: 'string',
  brandname: 'string',
  issn: 'string',
  brandid: 'string',
  magid: 'string',
  classl: 'string',
} as const;
/**
 * Three operations answer this row, and `getVideoAboveByCode` adds `v5` and `v6` to it, so a field
 * changed here changes all three. `duration` may be a number or a numeric text.
 */
const video = {
  id: 'number',
  ccid: 'string',
  coverL: 'string',
  duration: 'numeric',
  v8: 'string',
  title: 'string',
  category: 'string',
  desp: 'string',
  playurl: 'string',
} as const;
/**
 * The shelf changes answer only this, so a caller that needs the shelf's new contents has to query
 * it again.
 */
const done = { code: 'number', msg: 'string' } as const;
/**
 * Used both for the rows of a loan list and for `book` in a single renewal, so a renewed loan can
 * take the place of its row.
 */
const loan = {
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
} as const;
const loans = { code: 'numeric', status: 'number', canrenew: 'boolean', canrenew_CN: 'string', total: 'numeric', books: [loan] } as const;
/**
 * `oneRenewal` spreads the inner `data`, not the whole shape, because a second `data` key would
 * replace the first and lose `renewData`.
 */
const renewal = { code: 'number', data: { renewData: { successNum: 'number', failNum: 'number' } } } as const;
// One loan renewed or refused in the service's words, with the loan as the list now reads it and what the account still allows.
const oneRenewal = {
  code: 'number',
  msg: 'string',
  data: { ...renewal.data, canrenew: 'boolean', canrenew_CN: 'string', book: loan },
} as const;

/**
 * Each key must equal an operation's name: one left out or misspelt fails the `satisfies` in
 * answers.ts. The row count goes by `total`, `maxrows`, `totalrows` or `totalnum` depending on the
 * operation.
 */
export const catalogueAnswers = {
  queryMagazineSearch: { result: { total: 'number', mags: [magazine] } },
  queryMagazineInfos: { result: { mags: [{ ...magazine, ssourl: 'string' }] } },
  addEreadAddMagShelf: done,
  delEreadRemoveMagShelf: done,
  getUmagazineSso: { epub_we: 'string', img_we: 'string' },
  bookRetrieval: { result: { lst: [ebookHit], maxrows: 'number' } },
  addEreadAddBookShelf: done,
  delEreadRemoveBookShelf: done,
  queryEpubrReadUrl: { url: 'string' },
  queryEpubCatalog: { result: [{ id: 'number', chaptername: 'string' }] },
  queryEreadEpubinfo: { result: { datas: [ebookRecord] } },
  queryBookCollection: {
    result: {
      collections: [
        {
          locationcn: 'string',
          itemtypecn: 'string',
          callno: 'string',
          itemstatuscn: 'string',
          collectioncn: 'string',
          barcode: 'string',
          duedate: 'string',
        },
      ],
    },
  },
  queryBookCollectionscreen: { itemstatus: { 可借: 'string' }, itemtype: { 普通外借资料: 'string' } },
  queryBookhistory: {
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
  queryMyBorrowBooksFolio: loans,
  renewBookFolio: renewal,
  videoKindType: { 'Lunlib讲座-长视频-': [['string']] },
  videoccList: { data: [video], totalnum: 'number' },
  addEreadAddFavouriteShelf: done,
  querySearchRandom: { result: { lst: [ebookHit] } },
  queryMyBorrowBooks: loans,
  renewBook: oneRenewal,
  getVideoTypeByType: [{ name: 'string', path: 'string' }],
  queryPageVideoAbove: { result: { datas: [video], totalrows: 'number' } },
  queryWeeklyreciInfos: { result: { datas: [{ id: 'number', v4: 'string' }], totalrows: 'number' } },
  queryEreadGetmybookshelf: { result: { datas: [{ id: 'number', v1: 'string', v5: 'string', v8: 'string' }], totalrows: 'number' } },
  getByhorizonbib: { status: 'number', data: { data: { instances: [{ id: 'string' }] } } },
  getVideoAboveByCode: [{ ...video, v5: 'string', v6: 'string' }],
  queryEreadGetmyMagShelf: {
    result: { datas: [{ id: 'number', v1: 'string', v2: 'string', v7: 'string', v8: 'string' }], totalrows: 'number' },
  },
} as const satisfies Record<string, Shape>;
