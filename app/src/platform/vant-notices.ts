import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index.mjs';
import 'vant/es/dialog/style/index.mjs';
import { noticeLayer } from './notice-layer';
import type { ModalOptions, Notices, ToastOptions } from './types';

const DEFAULT_TOAST_MS = 1500;

/** Notices drawn by the app itself with Vant; the same on the web and in the native web view. */
export function vantNotices(): Notices {
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }: ToastOptions) {
      showToast({ message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration, forbidClick: false });
    },
    hideToast() {
      closeToast();
    },
    async modal({ title, content, showCancel = true, confirmText, cancelText }: ModalOptions) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      };
      if (!showCancel) {
        await showDialog(options);
        return true;
      }
      try {
        await showConfirmDialog(options);
        return true;
      } catch {
        return false;
      }
    },
    showLoading(title) {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
    actionSheet(items, title) {
      return new Promise((resolve) => {
        noticeLayer.sheet?.resolve(undefined);
        noticeLayer.sheet = { title, items, resolve };
      });
    },
    picker(columns, selected = [], title) {
      return new Promise((resolve) => {
        noticeLayer.picker?.resolve(undefined);
        noticeLayer.picker = { title, columns, selected, resolve };
      });
    },
  };
}
