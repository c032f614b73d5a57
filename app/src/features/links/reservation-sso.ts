import { push } from '@/platform/navigation';
import { modal, toast } from '@/platform/notices';
import { storageText } from '@/platform/storage';
import { t } from '@/locale';
import { getConfig, getSettings } from '@/request/config';
import { queryAuthInfo, SIGN_IN_DELAY_MS, SIGN_IN_LAPSED_TEXT, SIGN_IN_LAPSED_TOAST_MS } from '@/utils/auth-info';
import { asText } from '@/utils/answer';
import { isSignedIn, tokenValue } from '@/utils/storage';
import { readUserInfo } from '@/utils/user-info';

const SIGN_IN_ROUTE = 'pagesLogin/pages/login/login';
const BACKEND_TROUBLE = '后台异常,请稍后再试';

const never = <T>() => new Promise<T>(() => {});

function askToSignIn(): void {
  toast(t('FUWU.QQWDLu'));
  setTimeout(() => push(SIGN_IN_ROUTE), SIGN_IN_DELAY_MS);
}

const joiner = (path: string) => (path.includes('?') ? '&' : '?');

/**
 * The East-hall reservation system's page at `path` with the reader's access token and signature.
 * With `returnOnly` the link is handed back; otherwise it opens in the reservation web page.
 * Resolves with nothing when the reader is not signed in; rejects when the sign-in has lapsed.
 */
export async function sso(path: string, returnOnly = false): Promise<string | undefined> {
  if (!isSignedIn()) {
    askToSignIn();
    return undefined;
  }
  let auth;
  try {
    auth = await queryAuthInfo();
  } catch {
    return never();
  }
  if (auth.lapsed) {
    toast(SIGN_IN_LAPSED_TEXT, { duration: SIGN_IN_LAPSED_TOAST_MS });
    setTimeout(() => push(SIGN_IN_ROUTE), SIGN_IN_DELAY_MS);
    throw new Error(SIGN_IN_LAPSED_TEXT);
  }
  const link =
    `${getConfig().YUYUE_HOST}${path}${joiner(path)}clientId=${auth.clientId}&platform=${getSettings().clientKindMarker}` +
    `&sign=${auth.sign}&accessToken=${auth.accessToken}&timestamp=${auth.timestamp}`;
  if (returnOnly) return link;
  push(`pages/service/addservice?href=${encodeURIComponent(link)}`);
  return never();
}

/** Opens the Fenmarch reservation system's page at `path` with the reader's authorisation and details. */
export async function sso_zhuguan(path: string): Promise<void> {
  if (!tokenValue('uat')) {
    askToSignIn();
    return;
  }
  try {
    const auth = await queryAuthInfo();
    const record = readUserInfo();
    if (!storageText('userInfo') || Object.keys(record).length === 0) throw new Error('The reader’s record cannot be read');
    const link =
      `${getConfig().ZHUGUAN_HOST}${path}${joiner(path)}clientId=${auth.clientId}&platform=${getSettings().clientKindMarker}` +
      `&sign=${auth.sign}&identityNo=${asText(record.identityNo)}&nameCn=${asText(record.nameCn)}&mobile=${asText(record.mobile)}` +
      `&accessToken=${auth.accessToken}&timestamp=${auth.timestamp}`;
    push(`pages/service/addservice?href=${encodeURIComponent(link)}`);
  } catch {
    await modal({ title: BACKEND_TROUBLE, showCancel: false });
  }
}
