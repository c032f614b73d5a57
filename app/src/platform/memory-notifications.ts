import type { LocalNotice, LocalNotifications, NoticePermission } from './notification-types';

export interface MemoryNotifications extends LocalNotifications {
  /** What is scheduled and not cancelled, in the order it was scheduled. */
  readonly scheduled: LocalNotice[];
  /** Whether notices may be shown; a request answers with `requestAnswer` and keeps it. */
  permissionState: NoticePermission;
  requestAnswer: NoticePermission;
  /** Whether the reader was asked. */
  asked: boolean;
  /** The reader taps a notice. */
  tap(id: number): void;
}

/** Notices that are only recorded, for tests. */
export function memoryNotifications(): MemoryNotifications {
  const listeners: ((id: number) => void)[] = [];
  const held: MemoryNotifications = {
    scheduled: [],
    permissionState: 'granted',
    requestAnswer: 'granted',
    asked: false,
    async permission() {
      return held.permissionState;
    },
    async requestPermission() {
      held.asked = true;
      held.permissionState = held.requestAnswer;
      return held.permissionState;
    },
    async schedule(notices) {
      const ids = new Set(notices.map(({ id }) => id));
      const kept = held.scheduled.filter(({ id }) => !ids.has(id));
      held.scheduled.splice(0, held.scheduled.length, ...kept, ...notices.map((notice) => ({ ...notice })));
    },
    async cancel(ids) {
      const kept = held.scheduled.filter(({ id }) => !ids.includes(id));
      held.scheduled.splice(0, held.scheduled.length, ...kept);
    },
    async pending() {
      return held.scheduled.map((notice) => ({ ...notice }));
    },
    onTap(listener) {
      listeners.push(listener);
    },
    tap: (id) => listeners.forEach((listener) => listener(id)),
  };
  return held;
}
