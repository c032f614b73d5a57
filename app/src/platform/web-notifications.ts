import type { LocalNotifications, NoticePermission } from './notification-types';

const permissionOf = (permission: NotificationPermission): NoticePermission => (permission === 'default' ? 'prompt' : permission);
const supported = () => typeof Notification !== 'undefined';

/** The browser's notices: shown only while the page is open, so only those whose moment has come. */
export function webNotifications(): LocalNotifications {
  const listeners: ((id: number) => void)[] = [];
  return {
    async permission() {
      return supported() ? permissionOf(Notification.permission) : 'denied';
    },
    async requestPermission() {
      return supported() ? permissionOf(await Notification.requestPermission()) : 'denied';
    },
    async schedule(notices) {
      if (!supported() || Notification.permission !== 'granted') return;
      const now = Date.now();
      for (const notice of notices.filter(({ at }) => at <= now)) {
        let shown: Notification;
        try {
          shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
        } catch {
          // Browsers that show notices only through a service worker refuse the constructor.
          continue;
        }
        shown.onclick = () => {
          window.focus();
          shown.close();
          listeners.forEach((listener) => listener(notice.id));
        };
      }
    },
    async cancel() {},
    async pending() {
      return [];
    },
    onTap(listener) {
      listeners.push(listener);
    },
  };
}
