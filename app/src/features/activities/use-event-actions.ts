import { ref, type Ref } from 'vue';
import { toast } from '@/platform/notices';
import { shareFile, shareLink } from '@/platform/share';
import { t } from '@/locale';
import { getConfig } from '@/request/config';
import { api } from '@/request/groups';
import { pageOn } from '@/core/links/link-parts';
import { isSignedIn } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { notDoneText } from '@/core/fetch/failure';
import { isDone } from '@/utils/answer';
import { reservationPath, type ActivityDetail } from './activity-detail';
import { calendarFile, calendarFileName } from './calendar-file';

const NETWORK_ERROR_MS = 3000;
const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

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

/**
 * The event's page in the reservation system, without the reader's access token and signature:
 * the link leaves the reader's hands, so whoever opens it signs in on his own.
 */
function eventLink(info: ActivityDetail): string | undefined {
  return pageOn(getConfig().YUYUE_HOST, reservationPath(info));
}

/** Following an event, sharing it, and handing it to the reader's own calendar. */
export function useEventActions(event: () => ActivityDetail | undefined) {
  const followed: Ref<boolean> = ref(false);
  let following = false;
  let sharing = false;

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
    const args = { eventid: info.id };
    try {
      const answer = followed.value ? await api().home.deleteEventsCollect(args) : await api().home.addEventsCollect(args);
      if (isDone(answer)) {
        followed.value = !followed.value;
        if (answer.msg) toast(answer.msg);
      } else {
        toast(notDoneText(answer), { duration: NETWORK_ERROR_MS });
      }
    } catch {
      toast('网络错误', { duration: NETWORK_ERROR_MS });
    } finally {
      following = false;
    }
  }

  async function share(): Promise<void> {
    const info = event();
    if (!info || sharing) return;
    sharing = true;
    try {
      // The browser opens its sheet only within the tap, so nothing is awaited before it.
      const outcome = await shareLink({
        title: info.title,
        text: [info.title, info.time, info.place].filter(Boolean).join('\n'),
        url: eventLink(info),
        copiedNotice: t('ZHUANGTAI.LJYFZhi'),
      });
      if (outcome === 'failed') toast(t('ZHUANGTAI.FXSBai'));
    } finally {
      sharing = false;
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
    if (!file) return;
    if ((await shareFile(calendarFileName(info.id), CALENDAR_TYPE, file)) === 'failed') toast(t('ZHUANGTAI.WFTJDRLi'));
  }

  return { followed, take, toggleFollow, share, addToCalendar };
}
