import type { Domain } from '../domain.ts';
import {
  bookRetrieval,
  queryEpubCatalog,
  queryEpubrReadUrl,
  queryEreadEpubinfo,
  querySearchRandom,
  queryWeeklyreciInfos,
} from './ebooks.ts';
import { getByhorizonbib, queryBookCollection, queryBookCollectionscreen } from './holdings.ts';
import { queryBookhistory, queryMyBorrowBooksFolio, renewBook, renewBookFolio } from './loans.ts';
import { getUmagazineSso, queryMagazineInfos, queryMagazineSearch } from './magazines.ts';
import {
  addEreadAddBookShelf,
  addEreadAddFavouriteShelf,
  addEreadAddMagShelf,
  delEreadRemoveBookShelf,
  delEreadRemoveMagShelf,
  queryEreadGetmybookshelf,
  queryEreadGetmyMagShelf,
} from './shelves.ts';
import { getVideoAboveByCode, getVideoTypeByType, queryPageVideoAbove, videoccList, videoKindType } from './videos.ts';
import { catalogueMigrations } from './migrations.ts';
import { cataloguePlugin } from './plugin.ts';

/** E-books, magazines, shelves, the printed catalogue with its loans, and the videos. */
export const catalogue: Domain = {
  name: 'catalogue',
  migrations: catalogueMigrations,
  plugin: cataloguePlugin,
  handlers: {
    // e-books and research search
    bookRetrieval,
    queryEreadEpubinfo,
    queryEpubCatalog,
    queryEpubrReadUrl,
    querySearchRandom,
    queryWeeklyreciInfos,
    // magazines
    queryMagazineSearch,
    queryMagazineInfos,
    getUmagazineSso,
    // shelves
    addEreadAddBookShelf,
    delEreadRemoveBookShelf,
    addEreadAddFavouriteShelf,
    queryEreadGetmybookshelf,
    addEreadAddMagShelf,
    delEreadRemoveMagShelf,
    queryEreadGetmyMagShelf,
    // printed catalogue and loans
    queryBookCollection,
    queryBookCollectionscreen,
    getByhorizonbib,
    queryMyBorrowBooksFolio,
    // the older current-loans call answers the same list
    queryMyBorrowBooks: queryMyBorrowBooksFolio,
    queryBookhistory,
    renewBookFolio,
    renewBook,
    // videos
    videoKindType,
    videoccList,
    getVideoTypeByType,
    queryPageVideoAbove,
    getVideoAboveByCode,
  },
};
