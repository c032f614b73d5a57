import { computed } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { notDoneText } from '@/core/fetch/failure';
import { useAnswer } from '@/core/fetch/use-answer';
import { asText, isDone } from '@/utils/answer';
import { kindTag, timeSpan, type KindTag } from './followed-activities';

type Followed = NonNullable<NonNullable<AnswerOf<'queryEventsGetmyevents'>['result']>['datas']>[number];
export interface FollowedRow {
  id: string;
  eventId: string;
  categoryCode: string;
  title: string;
  kind: string;
  tag: KindTag;
  place: string;
  picture: string;
  isTime: string;
}

const PAGE_SIZE = 10;
const NETWORK_TEXT = '网络错误';
const NOTICE_MS = 3000;

const rowOf = (item: Followed): FollowedRow => ({
  id: asText(item.id),
  eventId: item.v2 ?? '',
  categoryCode: item.categoryCode ?? '',
  title: item.v1 ?? '',
  kind: item.v5 ?? '',
  tag: kindTag(item.v5),
  place: item.v6 ?? '',
  picture: item.v11 ?? '',
  isTime: timeSpan(item.v3, item.v4),
});

/** The first page of the reader's followed activities; unfollowing one reloads it. */
export function useFollowedActivities() {
  // An answer without a list keeps what is shown; with nothing shown yet it is a failure, not "no data".
  const followed = useAnswer(
    () => api().my.queryEventsGetmyevents({ page: 1, pagesize: PAGE_SIZE }),
    (answer) => answer.result?.datas?.map(rowOf),
  );

  async function unfollow(row: FollowedRow): Promise<void> {
    let answer;
    try {
      answer = await api().home.deleteEventsCollect({ eventid: row.eventId });
    } catch {
      toast(NETWORK_TEXT, { duration: NOTICE_MS });
      return;
    }
    if (!isDone(answer)) {
      toast(notDoneText(answer), { duration: NOTICE_MS });
      return;
    }
    await followed.load();
  }

  // The row's own id is the follow record's; the event it names is `v2`.
  const openDetail = (row: FollowedRow) => push(withQuery('pages/tabBar/activity/activityDetail', { id: row.eventId, categoryCode: row.categoryCode }));

  void followed.load();
  return { rows: computed(() => followed.value.value ?? []), phase: followed.state, unfollow, retry: () => void followed.load(), openDetail };
}
