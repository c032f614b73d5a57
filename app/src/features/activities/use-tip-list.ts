/*
 * Fetches a short list of events and exposes it as reactive state with a load function. The three
 * functions given to useAnswer split the work: one asks the service, one turns the answer into
 * rows, one words a refusal. The last two both go through refusalOf, so they agree on what counts
 * as refused.
 */
import { computed, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { monthWindow, readActivityRow } from './activity-list';

const TIP_PAGE_SIZE = 10;

/** A refusal of any code but 200, in the service's words. */
function refusalOf(answer: AnswerOf<'queryEventsMonth'> | undefined): string | undefined {
  const code = answer?.code;
  return code !== undefined && code !== 200 ? (answer?.msg ?? '') : undefined;
}

/** The first ten events of this month, without paging and without a detail; none while the reservation system is closed. */
export function useTipList() {
  const tips = useAnswer(
    async () => {
      // The status is awaited first, so any value but 1 ends here and no event request is sent.
      if ((await api().home.getYuyueSystemStatus({})) !== 1) return undefined;
      const today = new Date();
      return api().home.queryEventsMonth({
        ...monthWindow(today.getFullYear(), today.getMonth() + 1),
        type: '',
        page: 1,
        pagesize: TIP_PAGE_SIZE,
      });
    },
    (answer) => {
      if (answer === undefined) return [];
      const refusal = refusalOf(answer);
      // Compared with undefined because a refusal without a message gives '', which is falsy but
      // still a refusal.
      if (refusal !== undefined) {
        toast(refusal);
        return undefined;
      }
      return answer.result?.datas?.map((entry) => ({ ...readActivityRow(entry), poster: entry.v9 ?? '' }));
    },
    (answer) => refusalOf(answer) ?? '',
  );
  const state = reactive({
    loading: computed(() => tips.state.value === 'loading'),
    failed: computed(() => tips.state.value === 'failed'),
    failure: tips.failure,
  });

  return { state, rows: computed(() => tips.value.value ?? []), load: tips.load };
}
