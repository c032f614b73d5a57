import { storageGet, storageSet } from '@/platform/storage';

const NOTICES_KEY = 'appNotices';

/** Whether the reader wants the app's own notices (its reminders); on until the reader turns them off. */
export function wantsAppNotices(): boolean {
  return storageGet(NOTICES_KEY) !== false;
}

export function chooseAppNotices(wanted: boolean): void {
  storageSet(NOTICES_KEY, wanted);
}
