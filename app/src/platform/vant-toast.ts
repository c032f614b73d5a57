import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant';
// Only the styles a toast needs: Vant's icon font stays out of it.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import successIcon from './icons/toast-success.svg';
import errorIcon from './icons/toast-error.svg';
import type { ToastIcon } from './types';

/** A toast is a status message, read out where it is, not a dialog that would need a name and the focus. */
const statusMessage = { role: 'status', 'aria-live': 'polite' } as ToastOptions;

export function showText(title: string, icon: ToastIcon, duration: number): void {
  showToast({
    ...statusMessage,
    message: title,
    icon: icon === 'success' ? successIcon : icon === 'error' ? errorIcon : undefined,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    wordBreak: 'break-word',
    duration,
  });
}

export function showLoading(title: string): void {
  showLoadingToast({ ...statusMessage, message: title, forbidClick: true, duration: 0 });
}

export function close(): void {
  closeToast();
}
