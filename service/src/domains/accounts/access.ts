import { APP_TOKEN_INVALID } from '@lunmere/contract';
import { fail, ok } from '../../http/answers.ts';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { signAuthorisation, type SignedAuthorisation } from '../../security/signing.ts';
import type { Settings } from '../../settings.ts';
import { readerRecord } from './store/records.ts';
import { openPayCounts } from './store/services.ts';
import { findAccessToken, findAppToken, findUserToken, issueAccessToken, redeemAccessToken } from './store/tokens.ts';
import { requireReader } from '../../http/auth.ts';
import { BadInput } from '../../http/arguments.ts';
import type { Handler } from '../../http/context.ts';
import { SIGN_IN_LAPSED } from './auth-info.ts';
import { isOwnOrigin, systemOf, webOrigin } from './addresses.ts';

const ACCESS_TOKEN_INVALID = '访问令牌已失效';

function authorise(db: LibraryDatabase, settings: Settings, readerId: number, now: number, system?: string): SignedAuthorisation {
  const { accessToken } = issueAccessToken(db, readerId, now, system);
  const timestamp = String(now);
  return { accessToken, client_id: settings.clientId, sign: signAuthorisation(settings.clientId, accessToken, timestamp, settings.signSecret), timestamp };
}

/** Like `queryAuthInfo`: a lapsed sign-in answers code 5001, which sends the reader to sign in again. */
export const accessTokenAcquire: Handler<'accessTokenAcquire'> = ({ aat, uat }, { db, settings, now }) => {
  if (!findAppToken(db, aat, now)) return fail(APP_TOKEN_INVALID);
  const user = findUserToken(db, uat, now);
  if (!user) return { ...SIGN_IN_LAPSED };
  return ok(authorise(db, settings, user.readerId, now));
};

/**
 * The client's credentials for the passport and registration systems, before anyone signs in:
 * the signature is the one of `signAuthorisation` with an empty access token.
 */
export const getClientId: Handler<'getClientId'> = (_fields, { settings, now }) => {
  const timestamp = String(now);
  return ok({ client_id: settings.clientId, timestamp, sign: signAuthorisation(settings.clientId, '', timestamp, settings.signSecret) });
};

/** The link as a browser reads it, checked: on one of the library's own origins. */
function ownLink(linkUrl: string): URL {
  const link = linkUrl.trim();
  if (!URL.canParse(link)) throw new BadInput('链接地址格式错误');
  const url = new URL(link);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadInput('链接地址格式错误');
  if (!isOwnOrigin(url)) throw new BadInput('该链接不是本馆系统的地址，不能携带登录信息');
  return url;
}

/**
 * The link with the reader's access token and the signature added to its query, for the
 * library's own hosts only. The answer is the address that was checked, normalised, so no other
 * reading of the text sent (a "\@" before the host) can take the token elsewhere; the fields go
 * before any fragment, where the page's server receives them. The link is known here, so the token
 * is bound to its system at once.
 */
export const jumpAccessTokenUrl: Handler<'jumpAccessTokenUrl'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const url = ownLink(fields.link_url);
  const auth = authorise(context.db, context.settings, readerId, context.now, systemOf(url));
  const query = `accessToken=${auth.accessToken}&clientId=${encodeURIComponent(auth.client_id)}&sign=${auth.sign}&timestamp=${auth.timestamp}`;
  url.search = url.search ? `${url.search}&${query}` : query;
  return ok({ url: url.href });
};

/**
 * Open payments of the payment system, relayed with that system's own `code` and `data`
 * inside this answer's `data`, which is where the my screen reads them. The token is the payment
 * system's, like one of the payment pages' addresses.
 */
export const getPayCount: Handler<'getPayCount'> = ({ accessToken }, { db, now }) => {
  const readerId = redeemAccessToken(db, accessToken, 'pay', now)?.readerId;
  if (readerId === undefined) return fail(ACCESS_TOKEN_INVALID);
  return ok({ code: 200, msg: 'success', data: openPayCounts(db, readerId) });
};

/** Tells one of the library's web systems whose access token it was handed (nothing secret in the answer). */
export const login: Handler<'login'> = ({ accessToken }, { db, now }) => {
  const readerId = findAccessToken(db, accessToken, now)?.readerId;
  const record = readerId === undefined ? undefined : readerRecord(db, readerId);
  if (!record) return fail(ACCESS_TOKEN_INVALID);
  const { uid, username, nameCn, lunlibCardNo, lunlibCardStatus, lunlibCardFunction } = record;
  return ok({ uid, username, nameCn, lunlibCardNo, lunlibCardStatus, lunlibCardFunction });
};

/** The reader's account page of the catalogue portal, signed in by an access token. */
export const getFolioUrl: Handler<'getFolioUrl'> = (fields, context) => {
  const readerId = requireReader(fields, context);
  const { accessToken } = issueAccessToken(context.db, readerId, context.now, 'opac');
  return ok({ url: `${webOrigin('opac')}/MyResearch/Home?accessToken=${accessToken}` });
};
