import { back, push, relaunch, replace, type RouteUrl } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { webAddress } from '@/platform/web-address';
import { api } from '@/request/groups';
import { getSettings, isOwnOrigin } from '@/request/config';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';
import { getQueryVariable } from '@/utils/query';
import { queryAuthInfo, type AuthInfo } from './auth-info';
import { fieldsAt } from './link-parts';
import { scanResultRoute, webViewRoute } from './web-page-route';
import { t, type TextKey } from '@/locale';

const INVALID_LINK = 'JIEMIAN.FFLJBYXDKai' satisfies TextKey;
const INVALID_LINK_TOAST_MS = 3000;
const RETURN_HOME_DELAY_MS = 2000;
const BUSY = 'JIEMIAN.WLFMQSHZShi' satisfies TextKey;
const BUSY_DELAY_MS = 300;
const BUSY_TOAST_MS = 3000;
const UNION_LOGIN_PATH = '/management/webapi/cenofmagent/token/unionLogin';

export interface LinkOptions {
  replace?: boolean;
  /** Back to the home tab after an invalid short link. */
  returnHome?: boolean;
  /** A lapsed sign-in sends the reader to sign in first (default). */
  signInRequired?: boolean;
}

function open(url: RouteUrl, asReplace: boolean): void {
  if (asReplace) replace(url);
  else push(url);
}

function isShortLink(address: string): boolean {
  return address.includes(`${getSettings().shortLinkHost}/mservices/surl`);
}

/**
 * The address with the reader's authorisation added, only when it is on one of the library's own
 * origins. Such an address is written as the browser reads it, so the host that was checked is the
 * host every reader of the link sees; the fields go before any fragment, which never leaves the phone.
 */
export function authorisedAddress(address: string, auth: Partial<AuthInfo>): string {
  const ownPage = isOwnOrigin(address) ? webAddress(address) : undefined;
  const { head, fragment } = fieldsAt(ownPage?.href ?? address);
  let link = head.includes('?') ? head : `${head}?`;
  if (!ownPage) return link + fragment;
  if (auth.accessToken) link += `&accessToken=${auth.accessToken}&token=${auth.accessToken}`;
  if (auth.clientId) link += `&clientId=${auth.clientId}`;
  if (auth.sign) link += `&sign=${auth.sign}`;
  if (auth.timestamp) link += `&timestamp=${auth.timestamp}`;
  return link + fragment;
}

async function openShortLink(address: string, auth: AuthInfo, options: LinkOptions): Promise<void> {
  const refuse = () => {
    toast(t(INVALID_LINK), { duration: INVALID_LINK_TOAST_MS });
    if (options.returnHome) setTimeout(() => relaunch('pages/tabBar/index/index'), RETURN_HOME_DELAY_MS);
  };
  let answer;
  try {
    answer = await api().service.qrcoeurlGet({ pKey: getQueryVariable('p', address) || '' });
  } catch {
    refuse();
    return;
  }
  if (answer.flag !== 'true') {
    refuse();
    return;
  }
  const target = `${getSettings().unionLoginHost}${UNION_LOGIN_PATH}?access_token=${auth.accessToken}&systemId=18&redirectUrl=${answer.fRedirectUrl ?? ''}`;
  open(webViewRoute(target), options.replace ?? false);
}

/**
 * Opens a scanned or configured link with the reader's access token and signature. Only a web
 * page is opened: any other address (a script, a data page) opens nothing, silently.
 */
export async function openAuthorisedLink(address: string, type: string | number, options: LinkOptions = {}): Promise<void> {
  if (!webAddress(address)) return;
  const { replace: asReplace = false, signInRequired = true } = options;
  let auth: AuthInfo;
  try {
    auth = await queryAuthInfo();
  } catch {
    back();
    setTimeout(() => toast(t(BUSY), { duration: BUSY_TOAST_MS }), BUSY_DELAY_MS);
    return;
  }
  if (auth.lapsed && signInRequired) {
    const p = getQueryVariable('p', address) || '';
    promptLapsedSignIn(`pagesLogin/pages/login/login?scanCodeType=${type}&scanCodeP=${p}&scanCodeUrl=${encodeURIComponent(address)}`);
    return;
  }
  if (isShortLink(address)) {
    await openShortLink(address, auth, options);
    return;
  }
  let link = authorisedAddress(address, auth);
  const kind = String(type);
  if (kind === '11' && !link.includes('type=11')) link += '&type=11';
  open(kind === '10' || kind === '11' ? scanResultRoute(link) : webViewRoute(link), asReplace);
}
