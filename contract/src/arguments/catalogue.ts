import type { Shape } from '../shape.ts';
import { appToken, code, optionalReaderTokens, readerTokens, text, whole, yesNo } from './fields.ts';

// A record of the catalogue (book, magazine, issue, copy). The app hands back what the service
// answered, sometimes through a screen's query, so a whole number stands for its digits.
const record = code(40, { pattern: /^[A-Za-z0-9_-]{1,40}$/, min: 0 });
// A filter choice: "" or "0" takes everything, otherwise one the service offers.
const choice = code(4);
// The catalogue's numbers come as numbers or as texts of at most nine digits.
const number = (min: number, max: number) => whole(min, max, { pattern: /^\d{1,9}$/ });
const paging = { 'page?': number(1, 100_000), 'pagesize?': number(1, 100) } as const;

const ebookOnShelf = { ...readerTokens, bookid: record, 'bookname?': text(200), 'progress?': text(40) } as const;
// Borrowing days "YYYY-MM-DD", both ends included.
const borrowingDay = text(10, { pattern: /^\d{4}-\d{2}-\d{2}$/ });
const loanList = { ...readerTokens, 'begindate?': borrowingDay, 'enddate?': borrowingDay, ...paging } as const;
const readerList = { ...readerTokens, ...paging } as const;
const searchWords = text(100);
const spots = { 'pagesize?': number(1, 20) } as const;

export const catalogueArguments = {
  queryMagazineSearch: {
    ...appToken,
    'query?': searchWords,
    'classtype?': text(20),
    // Newest issues first is the only order there is.
    'order?': text(20, { pattern: /^date$/ }),
    'viewtype?': text(100),
    'callbackname?': text(100),
    'ip?': text(100),
    'source?': text(100),
    ...paging,
  },
  queryMagazineInfos: { ...appToken, brandid: record },
  addEreadAddMagShelf: { ...readerTokens, brandid: record, magid: record, 'progress?': text(40) },
  delEreadRemoveMagShelf: { ...readerTokens, brandid: record },
  getUmagazineSso: { ...readerTokens, magid: record },
  // `rettype` 2 asks for the research search's address and then needs a `query` (of at most 200
  // characters); 3 a page of e-books (the words of at most 100). The kind is read first.
  bookRetrieval: { rettype: number(0, 99), ...optionalReaderTokens, 'query?': text(200), ...paging },
  addEreadAddBookShelf: ebookOnShelf,
  delEreadRemoveBookShelf: ebookOnShelf,
  // A signed-in reading (`islogin` 1) needs the reader's token; a trial reading does not. The kind is read first.
  queryEpubrReadUrl: { 'islogin?': yesNo, ...optionalReaderTokens, bookid: record },
  queryEpubCatalog: { ...appToken, bookid: record },
  // Up to 50 ids joined by ",".
  queryEreadEpubinfo: { ...appToken, bookid: code(50 * 41, { pattern: /^\s*[\w-]{1,40}\s*(,\s*[\w-]{1,40}\s*){0,49}$/, formBounds: true }) },
  // A bib number of at most twelve digits.
  queryBookCollection: { ...appToken, bib: code(40, { pattern: /^\d{1,12}$/, min: 0 }), 'itemstatus?': choice, 'itemtype?': choice },
  queryBookCollectionscreen: {},
  queryBookhistory: loanList,
  queryMyBorrowBooksFolio: loanList,
  renewBookFolio: readerTokens,
  videoKindType: {},
  videoccList: { ...paging, 'category?': searchWords, 'tags?': text(50) },
  addEreadAddFavouriteShelf: { ...readerTokens, bookid: record },
  querySearchRandom: { ...appToken, ...spots },
  queryMyBorrowBooks: loanList,
  renewBook: { ...readerTokens, barcode: record },
  getVideoTypeByType: { 'type?': searchWords },
  queryPageVideoAbove: paging,
  queryWeeklyreciInfos: { ...appToken, ...paging },
  queryEreadGetmybookshelf: readerList,
  // Up to 50 bib numbers joined by ",".
  getByhorizonbib: { ...appToken, bibids: code(650, { pattern: /^\s*\d{1,12}\s*(,\s*\d{1,12}\s*){0,49}$/ }) },
  getVideoAboveByCode: { code: text(10), ...spots },
  queryEreadGetmyMagShelf: readerList,
} as const satisfies Record<string, Shape>;
