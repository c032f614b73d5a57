import { noticeLayer } from './notice-layer';
import type { Notices, ToastOptions } from './types';

const DEFAULT_TOAST_MS = 1500;

// Toasts load with the first one; calls stay in order because they share one import.
let toastModule: Promise<typeof import('./vant-toast')> | undefined;
const withToast = (use: (module: typeof import('./vant-toast')) => void) => {
  toastModule ??= import('./vant-toast');
  void toastModule.then(use);
};

/** Notices drawn by the app itself with Vant; the same on the web and in the native web view. */
export function vantNotices(): Notices {
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }: ToastOptions) {
      withToast((module) => module.showText(title, icon, duration));
    },
    hideToast() {
      withToast((module) => module.close());
    },
    async modal(options) {
      const { vantModal } = await import('./vant-dialog');
      return vantModal(options);
    },
    showLoading(title) {
      withToast((module) => module.showLoading(title));
    },
    hideLoading() {
      withToast((module) => module.close());
    },
    actionSheet(items, title) {
      return new Promise((resolve) => {
        noticeLayer.sheet?.resolve(undefined);
        noticeLayer.sheet = { title, items, resolve };
        noticeLayer.used = true;
      });
    },
    picker(columns, selected = [], title) {
      return new Promise((resolve) => {
        noticeLayer.picker?.resolve(undefined);
        noticeLayer.picker = { title, columns, selected, resolve };
        noticeLayer.used = true;
      });
    },
  };
}
