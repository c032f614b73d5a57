/**
 * Every operation of the library's app service as (group, name, verb, path).
 * The app's operation groups and the local library service's router are both
 * built from this one table, so the two cannot drift apart.
 */
export type Verb = 'GET' | 'POST';
/**
 * The first column of the table. A new group has to be added here before a row can use it, because
 * the `satisfies` clause on the table checks against this union.
 */
export type GroupName = 'home' | 'discover' | 'my' | 'service';

/**
 * One row of the table with its columns named. The fields are readonly at compile time only; the
 * objects are not frozen, and the same ones are handed to each caller.
 */
export interface Operation {
  readonly group: GroupName;
  /**
   * Unique within a group but not across groups: `login` stands under both `home` and `service`,
   * and `bookRetrieval` under both `home` and `discover`. A lookup therefore needs the group as
   * well as the name.
   */
  readonly name: string;
  /**
   * Two rows are GET, `isok` and `netChange`; the others are POST even where they only query.
   */
  readonly verb: Verb;
  /**
   * Starts with `/ln/`, which the table's type enforces. It cannot be worked out from the name:
   * `logout` goes to `/ln/token/uatTokenLogoff`, and `queryEventsMonth` to a path ending in
   * `queryEventsMonthnew`. Rows of different groups may share a path, so code that walks the whole
   * list meets some paths twice.
   */
  readonly path: string;
}

/**
 * `as const` keeps each group, name and path as a literal type, which `OperationName` needs;
 * without it the names would widen to plain text. `satisfies` checks the form of each row without
 * widening it, so an unknown group, another verb or a path outside `/ln/` fails to compile. It
 * does not catch a repeated group and name.
 */
const rows = [
  ['home', 'getAAT', 'POST', '/ln/token/aatTokenAcquire'],
  ['home', 'getUAT', 'POST', '/ln/token/uatTokenAcquire'],
  ['home', 'checkToken', 'POST', '/ln/token/checkTokenAcquire'],
  ['home', 'tzGG', 'POST', '/ln/cache/tzGG'],
  ['home', 'cmsContents', 'POST', '/ln/cms/cmsContents'],
  ['home', 'cmsContentInfo', 'POST', '/ln/cms/cmsContentInfo'],
  ['home', 'getPublicKey', 'POST', '/ln/getPublicKey'],
  ['home', 'queryNewslist', 'POST', '/ln/journalism/queryNewslist'],
  ['home', 'queryNewsInfo', 'POST', '/ln/journalism/queryNewsInfo'],
  ['home', 'queryEventsMonth', 'POST', '/ln/events/queryEventsMonthnew'],
  ['home', 'queryEventsInfo', 'POST', '/ln/events/queryEventsInfonew'],
  ['home', 'deleteEventsCollect', 'POST', '/ln/events/deleteEventsCollect'],
  ['home', 'queryEventsMonthFrequency', 'POST', '/ln/events/queryEventsMonthFrequencynew'],
  ['home', 'queryWeeklyreciInfos', 'POST', '/ln/eread/queryWeeklyreciInfos'],
  ['home', 'queryEreadEpubinfo', 'POST', '/ln/eread/queryEreadEpubinfo'],
  ['home', 'queryEreadGetmybookshelf', 'POST', '/ln/eread/queryEreadGetmybookshelf'],
  ['home', 'queryLunlibLibsInfo', 'POST', '/ln/guest/queryLunlibLibsInfo'],
  ['home', 'getLunlibQrid', 'POST', '/ln/card/getLunlibQrid'],
  ['home', 'queryAppMessageInfo', 'POST', '/ln/messgae/queryAppMessageList'],
  ['home', 'getByhorizonbib', 'POST', '/ln/eread/getByhorizonbib'],
  ['home', 'currentDayList', 'POST', '/ln/subscribe/currentDayList'],
  ['home', 'getYuyueSystemStatus', 'POST', '/ln/subscribe/getYuyueSystemStatus'],
  ['home', 'lunch', 'POST', '/ln/app/lunch'],
  ['home', 'checkUpd', 'POST', '/ln/app/checkUpd'],
  ['discover', 'queryMagazineSearch', 'POST', '/ln/eread/queryMagazineSearch'],
  ['discover', 'queryMagazineInfos', 'POST', '/ln/eread/queryMagazineInfos'],
  ['discover', 'addEreadAddMagShelf', 'POST', '/ln/eread/addEreadAddMagShelf'],
  ['discover', 'delEreadRemoveMagShelf', 'POST', '/ln/eread/delEreadRemoveMagShelf'],
  ['discover', 'getUmagazineSso', 'POST', '/ln/eread/getUmagazineSso'],
  ['discover', 'bookRetrieval', 'POST', '/ln/eread/bookRetrieval'],
  ['discover', 'addEreadAddBookShelf', 'POST', '/ln/eread/addEreadAddBookShelf'],
  ['discover', 'delEreadRemoveBookShelf', 'POST', '/ln/eread/delEreadRemoveBookShelf'],
  ['discover', 'queryEpubrReadUrl', 'POST', '/ln/eread/queryEpubrReadUrl'],
  ['discover', 'queryEpubCatalog', 'POST', '/ln/eread/queryEpubCatalog'],
  ['discover', 'queryEreadEpubinfo', 'POST', '/ln/eread/queryEreadEpubinfo'],
  ['discover', 'queryBookCollection', 'POST', '/ln/opac/queryBookCollection'],
  ['discover', 'queryBookCollectionscreen', 'POST', '/ln/opac/queryBookCollectionscreen'],
  ['discover', 'queryBookhistory', 'POST', '/ln/myLibrary/queryBookhistory'],
  ['discover', 'queryMyBorrowBooksFolio', 'POST', '/ln/myLibrary/queryMyBorrowBooksFolio'],
  ['discover', 'renewBookFolio', 'POST', '/ln/myLibrary/renewBookFolio'],
  ['discover', 'videoKindType', 'POST', '/ln/videocc/videoKindType'],
  ['discover', 'videoccList', 'POST', '/ln/videocc/videoccList'],
  ['my', 'getLunlibAuthGetUserInfo', 'POST', '/ln/user/getLunlibAuthGetUserInfo'],
  ['my', 'queryEventsGetmyevents', 'POST', '/ln/events/queryEventsGetmyevents'],
  ['my', 'logout', 'POST', '/ln/token/uatTokenLogoff'],
  ['my', 'getVerifyCode', 'POST', '/ln/token/getVerifyCode'],
  ['my', 'imageValidateCode', 'POST', '/ln/token/authCaptchaimg'],
  ['my', 'sendMobileValidCode', 'POST', '/ln/token/authSendsmscode'],
  ['my', 'loginSms', 'POST', '/ln/token/uatTokenSmsAcquire'],
  ['my', 'queryEreadGetmybookshelf', 'POST', '/ln/eread/queryEreadGetmybookshelf'],
  ['my', 'queryEreadGetmyMagShelf', 'POST', '/ln/eread/queryEreadGetmyMagShelf'],
  ['my', 'getPayCount', 'POST', '/ln/user/getPayCount'],
  ['service', 'queryLinkList', 'POST', '/ln/backExp/queryLinkList'],
  ['service', 'jumpAccessTokenUrl', 'POST', '/ln/backExp/jumpAccessTokenUrl'],
  ['service', 'accessTokenAcquire', 'POST', '/ln/token/accessTokenAcquire'],
  ['service', 'queryAuthInfo', 'POST', '/ln/oauth/queryAuthInfo'],
  ['service', 'getClientId', 'POST', '/ln/oauth/getClientId'],
  ['service', 'activityEastSpaceList', 'POST', '/ln/subscribe/activityEastSpaceList'],
  ['service', 'getVisitList', 'POST', '/ln/subscribe/getVisitList'],
  ['service', 'getQrcodeDetail', 'POST', '/ln/subscribe/getQrcodeDetail'],
  ['service', 'getFloorList', 'POST', '/ln/subscribe/getFloorList'],
  ['service', 'EastSpaceList', 'POST', '/ln/subscribe/EastSpaceList'],
  ['service', 'threeCacheGet', 'POST', '/ln/cache/threeCacheGet'],
  ['service', 'qrcoeurlGet', 'POST', '/ln/scancode/qrcoeurlGet'],
  ['service', 'queryAllPavilion', 'POST', '/ln/subscribe/queryAllPavilion'],
  ['service', 'isok', 'GET', '/ln/health/isok'],
  // Defined by the client although no screen reads their answers.
  ['home', 'queryCarouselfigure', 'POST', '/ln/journalism/queryCarouselfigure'],
  ['home', 'addEventsCollect', 'POST', '/ln/events/addEventsCollect'],
  ['home', 'login', 'POST', '/ln/oauth/login'],
  ['home', 'bookRetrieval', 'POST', '/ln/eread/bookRetrieval'],
  ['home', 'getVideoAboveByCode', 'POST', '/ln/backExp/getVideoAboveByCode'],
  ['discover', 'addEreadAddFavouriteShelf', 'POST', '/ln/eread/addEreadAddFavouriteShelf'],
  ['discover', 'querySearchRandom', 'POST', '/ln/eread/querySearchRandom'],
  ['discover', 'queryMyBorrowBooks', 'POST', '/ln/myLibrary/queryMyBorrowBooks'],
  ['discover', 'renewBook', 'POST', '/ln/myLibrary/renewBook'],
  ['discover', 'getVideoTypeByType', 'POST', '/ln/backExp/getVideoTypeByType'],
  ['discover', 'queryPageVideoAbove', 'POST', '/ln/backExp/queryPageVideoAbove'],
  ['my', 'getScoreAndLevel', 'POST', '/ln/subscribe/getScoreAndLevel'],
  ['my', 'saveOrUpdate', 'POST', '/ln/opinion/saveOrUpdate'],
  ['my', 'getFolioUrl', 'POST', '/ln/folio/getFolioUrl'],
  ['my', 'getValue', 'POST', '/ln/cache/getValue'],
  ['service', 'queryQnaSearch', 'POST', '/ln/guide/queryQnaSearch'],
  ['service', 'queryQnaInfo', 'POST', '/ln/guide/queryQnaInfo'],
  ['service', 'scanCodeSign', 'POST', '/ln/scancode/scanCodeSign'],
  ['service', 'login', 'POST', '/ln/oauth/login'],
  ['service', 'getAllWebSiteInfoByType', 'POST', '/ln/website/getAllWebSiteInfoByType'],
  ['service', 'getAreaPageList', 'POST', '/ln/subscribe/getAreaPageList'],
  ['service', 'netChange', 'GET', '/ln/app/netChange'],
] as const satisfies readonly (readonly [GroupName, string, Verb, `/ln/${string}`])[];

/**
 * The union of the literal tuple types of the rows, one member for each distinct row, so adding a
 * row to the table extends it without further edits.
 */
type Row = (typeof rows)[number];
/**
 * The names a group offers, worked out from the table by the compiler. `Extract` keeps the tuples
 * whose first element fits `G`, and `[1]` takes their second element. For `'my'` the result
 * includes `'logout'` and `'loginSms'` but not `'lunch'`, which stands under `home`. A name moved
 * to another group thus stops compiling wherever it is still used under the old one.
 */
export type OperationName<G extends GroupName> = Extract<Row, readonly [G, string, Verb, string]>[1];

/**
 * Built once when the module loads, in the order of the table. The declared type widens names and
 * paths to plain text, so code that needs the exact names of a group has to use `OperationName`
 * instead.
 */
export const operations: readonly Operation[] = rows.map(([group, name, verb, path]) => ({ group, name, verb, path }));

/**
 * Filters the table anew on each call and keeps its order. The array is fresh but its `Operation`
 * objects are those of `operations`, so changing one would show everywhere.
 */
export function operationsOf(group: GroupName): readonly Operation[] {
  return operations.filter((op) => op.group === group);
}
