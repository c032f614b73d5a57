import { t, type TextKey } from '@/locale';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';

export const SIGN_IN_ROUTE = 'pagesLogin/pages/login/login';
export const SIGN_IN_LAPSED_TEXT = 'JIEMIAN.DLXXYSXQCXDLu' satisfies TextKey;
const SIGN_IN_LAPSED_TOAST_MS = 1200;
/** The reader reads the notice before the sign-in screen covers it. */
const SIGN_IN_DELAY_MS = 1000;

/** "请前往登录", then the sign-in screen a moment later. */
export function promptSignIn(): void {
  toast(t('YIJIETUSHU.QQWDLu'));
  setTimeout(() => push(SIGN_IN_ROUTE), SIGN_IN_DELAY_MS);
}

/** The service reported the sign-in as lapsed; `signInUrl` is the sign-in screen with what it should resume. */
export function promptLapsedSignIn(signInUrl: `${typeof SIGN_IN_ROUTE}${'' | `?${string}`}` = SIGN_IN_ROUTE): void {
  toast(t(SIGN_IN_LAPSED_TEXT), { duration: SIGN_IN_LAPSED_TOAST_MS });
  setTimeout(() => push(signInUrl), SIGN_IN_DELAY_MS);
}
