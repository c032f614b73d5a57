import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { SIGN_IN_DELAY_MS, SIGN_IN_LAPSED_TEXT, SIGN_IN_LAPSED_TOAST_MS } from '../auth-info';

const SIGN_IN = 'pagesLogin/pages/login/login';

/** "请前往登录", then the sign-in screen a moment later. */
export function promptSignIn(): void {
  toast(t('YIJIETUSHU.QQWDLu'));
  setTimeout(() => push(SIGN_IN), SIGN_IN_DELAY_MS);
}

/** The service reported the sign-in as lapsed. */
export function promptLapsedSignIn(): void {
  toast(SIGN_IN_LAPSED_TEXT, { duration: SIGN_IN_LAPSED_TOAST_MS });
  setTimeout(() => push(SIGN_IN), SIGN_IN_DELAY_MS);
}
