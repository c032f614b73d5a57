/*
 * Gives the form of the argument record for each catalogue operation. Token and paging fields come
 * from fields.ts and are spread in, so a change there reaches many operations at once.
 * contract/src/arguments.ts merges this table with the other groups and derives from it the types
 * callers must meet.
 */
import type { Shape } from '../shape.ts';
import { appToken, optionalReaderTokens, paging, readerTokens, textOrNumber, yesNo } from './fields.ts';

/**
 * Adding and removing share this form, so a removal may also carry `bookname` and `progress`,
 * though only the tokens and `bookid` are required.
 */
const ebookOnShelf = { ...readerTokens, bookid: textOrNumber, 'bookname?': 'string', 'progress?': 'string' } as const;
// Borrowing days "YYYY-MM-DD", both ends included.
const loanList = { ...readerTokens, 'begindate?': 'string', 'enddate?': 'string', ...paging } as const;
/**
 * As loanList, but without the range of days.
 */
const readerList = { ...readerTokens, ...paging } as const;

/**
 * Fields that take several ids cannot be 'numeric': "12,15" is not a number, while a single id may
 * still be sent as one. `bib` in queryBookCollection is numeric and so takes a single number. An
 * empty record, as for videoKindType, means that no field may be sent, not even a token.
 */
export const catalogueArguments = {
  queryMagazineSearch: {
    ...appToken,
    'query?': 'string',
    'classtype?': 'string',
    'order?': 'string',
    'viewtype?': 'string',
    'callbackname?': 'string',
    'ip?': 'string',
    'source?': 'string',
    ...paging,
  },
  queryMagazineInfos: { ...appToken, brandid: textOrNumber },
  addEreadAddMagShelf: { ...readerTokens, brandid: textOrNumber, magid: textOrNumber, 'progress?': 'string' },
  delEreadRemoveMagShelf: { ...readerTokens, brandid: textOrNumber },
  getUmagazineSso: { ...readerTokens, magid: textOrNumber },
  // `rettype` 2 asks for the research search's address and then needs a `query`; 3 a page of e-books.
  bookRetrieval: { ...optionalReaderTokens, rettype: 'numeric', 'query?': 'string', ...paging },
  addEreadAddBookShelf: ebookOnShelf,
  delEreadRemoveBookShelf: ebookOnShelf,
  // A signed-in reading (`islogin` 1) needs the reader's token; a trial reading does not.
  queryEpubrReadUrl: { ...optionalReaderTokens, bookid: textOrNumber, 'islogin?': yesNo },
  queryEpubCatalog: { ...appToken, bookid: textOrNumber },
  // Several ids joined by ",".
  queryEreadEpubinfo: { ...appToken, bookid: textOrNumber },
  queryBookCollection: { ...appToken, bib: 'numeric', 'itemstatus?': textOrNumber, 'itemtype?': textOrNumber },
  queryBookCollectionscreen: {},
  queryBookhistory: loanList,
  queryMyBorrowBooksFolio: loanList,
  renewBookFolio: readerTokens,
  videoKindType: {},
  videoccList: { ...paging, 'category?': 'string', 'tags?': 'string' },
  addEreadAddFavouriteShelf: { ...readerTokens, bookid: textOrNumber },
  querySearchRandom: { ...appToken, 'pagesize?': 'numeric' },
  queryMyBorrowBooks: loanList,
  renewBook: { ...readerTokens, barcode: textOrNumber },
  getVideoTypeByType: { 'type?': 'string' },
  queryPageVideoAbove: paging,
  queryWeeklyreciInfos: { ...appToken, ...paging },
  queryEreadGetmybookshelf: readerList,
  // Several bib numbers joined by ",".
  getByhorizonbib: { ...appToken, bibids: textOrNumber },
  getVideoAboveByCode: { code: 'string', 'pagesize?': 'numeric' },
  queryEreadGetmyMagShelf: readerList,
} as const satisfies Record<string, Shape>;
