import { ref, type Ref } from 'vue';
import { device } from '@/platform';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { isSignedIn, tokenValue } from '@/features/session/session-store';
import { promptSignIn } from '@/features/session/sign-in-prompt';
import { asRecord, asText, codeOf } from '@/utils/answer';
import type { ActivityDetail } from './activity-detail';
import { calendarFile, calendarFileName } from './calendar-file';
import { downloadTextFile } from './calendar-download';

const NETWORK_ERROR_MS = 3000;

/** The pavilion's street address, or empty when it cannot be had. */
async function pavilionAddress(libraryId: string): Promise<string> {
  try {
    const pavilions = await api().service.queryAllPavilion({});
    const found = pavilions.find((pavilion) => String(pavilion.id) === libraryId);
    return found?.address ?? '';
  } catch {
    return '';
  }
}

/** Following an event, and handing it to the reader's own calendar. */
export function useEventActions(event: () => ActivityDetail | undefined) {
  const followed: Ref<boolean> = ref(false);
  let following = false;
  /** The calendar file is handed over by the browser's download; phones wait for a system share of files. */
  const canAddToCalendar = device().kind === 'web';

  function take(info: ActivityDetail | undefined): void {
    followed.value = info?.followed ?? false;
  }

  async function toggleFollow(): Promise<void> {
    const info = event();
    if (!info || following) return;
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    following = true;
    const args = { aat: tokenValue('aat'), uat: tokenValue('uat'), eventid: info.id };
    try {
      const answer = followed.value ? await api().home.deleteEventsCollect(args) : await api().home.addEventsCollect(args);
      if (codeOf(answer) === 200) followed.value = !followed.value;
      const msg = asText(asRecord(answer).msg);
      if (msg) toast(msg);
    } catch {
      toast('网络错误', { duration: NETWORK_ERROR_MS });
    } finally {
      following = false;
    }
  }

  async function addToCalendar(): Promise<void> {
    const info = event();
    if (!info) return;
    const address = await pavilionAddress(info.libraryId);
    const file = calendarFile(
      { id: info.id, title: info.title, place: info.place, address, start: info.start, end: info.end },
      Intl.DateTimeFormat().resolvedOptions().timeZone,
      new Date(),
    );
    if (file) downloadTextFile(calendarFileName(info.id), 'text/calendar;charset=utf-8', file);
  }

  return { followed, canAddToCalendar, take, toggleFollow, addToCalendar };
}
