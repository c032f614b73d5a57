import { ref, shallowRef } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { tokenValue } from '@/core/session/session-store';
import { notDoneText, type ListPhase } from '@/ui/failure';
import { asText, isDone } from '@/utils/answer';
import { kindTag, timeSpan, type KindTag } from './followed-activities';
import { t, type TextKey } from '@/locale';

type Followed = NonNullable<NonNullable<AnswerOf<'queryEventsGetmyevents'>['result']>['datas']>[number];
export interface FollowedRow {
  id: string;
  eventId: string;
  title: string;
  kind: string;
  tag: KindTag;
  place: string;
  picture: string;
  isTime: string;
}

const PAGE_SIZE = 10;
const NETWORK_TEXT = 'JIEMIAN.WLCWu' satisfies TextKey;
const NOTICE_MS = 3000;

const rowOf = (item: Followed): FollowedRow => ({
  id: asText(item.id),
  eventId: asText(item.v2),
  title: asText(item.v1),
  kind: asText(item.v5),
  tag: kindTag(item.v5),
  place: asText(item.v6),
  picture: asText(item.v11),
  isTime: timeSpan(item.v3, item.v4),
});

/** The first page of the reader's followed activities; unfollowing one reloads it. */
export function useFollowedActivities() {
  const rows = shallowRef<FollowedRow[]>([]);
  const phase = ref<ListPhase>('loading');

  async function load(): Promise<void> {
    let answer;
    try {
      answer = await api().my.queryEventsGetmyevents({ aat: tokenValue('aat'), uat: tokenValue('uat'), page: 1, pagesize: PAGE_SIZE });
    } catch {
      if (rows.value.length === 0) phase.value = 'failed';
      return;
    }
    const datas = answer.result?.datas;
    // An answer without a list keeps what is shown; with nothing shown yet it is a failure, not "no data".
    if (!datas) {
      if (rows.value.length === 0) phase.value = 'failed';
      return;
    }
    rows.value = datas.map(rowOf);
    phase.value = 'answered';
  }

  async function unfollow(row: FollowedRow): Promise<void> {
    let answer;
    try {
      answer = await api().home.deleteEventsCollect({ aat: tokenValue('aat'), eventid: row.eventId, uat: tokenValue('uat') });
    } catch {
      toast(t(NETWORK_TEXT), { duration: NOTICE_MS });
      return;
    }
    if (!isDone(answer)) {
      toast(notDoneText(answer), { duration: NOTICE_MS });
      return;
    }
    await load();
  }

  function retry() {
    phase.value = 'loading';
    void load();
  }

  const openDetail = (row: FollowedRow) => push(withQuery('pages/tabBar/activity/activityDetail', { id: row.id }));

  void load();
  return { rows, phase, unfollow, retry, openDetail };
}
