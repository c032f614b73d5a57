import type { LocalNotifications } from './notification-types';

/** Notices whose code loads at their first use, so none of it rides with the first screen. */
export function lazyNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
  let loaded: Promise<LocalNotifications> | undefined;
  const real = () => (loaded ??= load());
  return {
    permission: async () => (await real()).permission(),
    requestPermission: async () => (await real()).requestPermission(),
    schedule: async (notices) => (await real()).schedule(notices),
    cancel: async (ids) => (await real()).cancel(ids),
    pending: async () => (await real()).pending(),
    onTap(listener) {
      void real().then((notifications) => notifications.onTap(listener));
    },
  };
}
