import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications, NoticePermission } from './notification-types';

const permissionOf = (display: string): NoticePermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

/** The phone's own notices through the local-notifications plug-in; they show while the app is closed. */
export function nativeNotifications(): LocalNotifications {
  return {
    async permission() {
      return permissionOf((await Plugin.checkPermissions()).display);
    },
    async requestPermission() {
      return permissionOf((await Plugin.requestPermissions()).display);
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await Plugin.schedule({
        // Android would hold a reminder back while the phone dozes, past the hour it was set for.
        notifications: notices.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          schedule: { at: new Date(at), allowWhileIdle: true },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async pending() {
      const { notifications } = await Plugin.getPending();
      return notifications.map((notice): LocalNotice => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        at: notice.schedule?.at ? new Date(notice.schedule.at).getTime() : 0,
      }));
    },
    onTap(listener) {
      void Plugin.addListener('localNotificationActionPerformed', ({ notification }) => listener(notification.id));
    },
  };
}
