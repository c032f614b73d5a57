import { push } from '@/platform/navigation';
import { modal } from '@/platform/notices';
import { getConfig, getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { isSignedIn, tokenValue } from '@/core/session/session-store';
import { promptLapsedSignIn, promptSignIn, SIGN_IN_LAPSED_TEXT } from '@/core/session/sign-in-prompt';
import { asText } from '@/utils/answer';
import { queryAuthInfo } from './auth-info';
import { fieldsAt, pageOn } from './link-parts';
import { reservationPageRoute } from './web-page-route';

const BACKEND_TROUBLE = '后台异常,请稍后再试';

const never = <T>() => new Promise<T>(() => {});

/** The page with the fields after its query ("?" or "&" first) and before any fragment. */
function withFields(page: string, fields: string): string {
  const { head, fragment } = fieldsAt(page);
  return `${head}${head.includes('?') ? '&' : '?'}${fields}${fragment}`;
}

const LEAVES_HOST = 'The path leads off the reservation system';

/**
 * The East-hall reservation system's page at `path` with the reader's access token and signature.
 * With `returnOnly` the link is handed back; otherwise it opens in the reservation web page.
 * Resolves with nothing when the reader is not signed in; rejects when the sign-in has lapsed,
 * and at once, silently, when the path would lead off the reservation system's origin.
 */
export async function eastHallSso(path: string, returnOnly = false): Promise<string | undefined> {
  const page = pageOn(getConfig().YUYUE_HOST, path);
  if (!page) throw new Error(LEAVES_HOST);
  if (!isSignedIn()) {
    promptSignIn();
    return undefined;
  }
  let auth;
  try {
    auth = await queryAuthInfo();
  } catch {
    return never();
  }
  if (auth.lapsed) {
    promptLapsedSignIn();
    throw new Error(SIGN_IN_LAPSED_TEXT);
  }
  const link = withFields(
    page,
    `clientId=${auth.clientId}&platform=${getSettings().clientKindMarker}&sign=${auth.sign}&accessToken=${auth.accessToken}&timestamp=${auth.timestamp}`,
  );
  if (returnOnly) return link;
  push(reservationPageRoute(link));
  return never();
}

/**
 * Opens the Fenmarch reservation system's page at `path` with the reader's authorisation and
 * identity, as the service has them now; a path that would lead off that system's origin opens nothing.
 */
export async function fenmarchSso(path: string): Promise<void> {
  const page = pageOn(getConfig().ZHUGUAN_HOST, path);
  if (!page) return;
  if (!tokenValue('uat')) {
    promptSignIn();
    return;
  }
  try {
    // The device keeps neither the identity number nor the mobile: the service gives them for this link.
    const [auth, record] = await Promise.all([queryAuthInfo(), api().my.getLunlibAuthGetUserInfo()]);
    if (Object.keys(record).length === 0) throw new Error('The reader’s record cannot be read');
    const link = withFields(
      page,
      `clientId=${auth.clientId}&platform=${getSettings().clientKindMarker}&sign=${auth.sign}` +
        `&identityNo=${asText(record.identityNo)}&nameCn=${asText(record.nameCn)}&mobile=${asText(record.mobile)}` +
        `&accessToken=${auth.accessToken}&timestamp=${auth.timestamp}`,
    );
    push(reservationPageRoute(link));
  } catch {
    await modal({ title: BACKEND_TROUBLE, showCancel: false });
  }
}
