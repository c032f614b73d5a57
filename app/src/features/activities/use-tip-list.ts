import { computed, reactive } from 'vue';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { tokenValue } from '@/core/session/session-store';
import { asRecord, asText, codeOf } from '@/utils/answer';
import { monthWindow, readActivityRow } from './activity-list';

const TIP_PAGE_SIZE = 10;

/** A refusal of any code but 200, in the service's words. */
function refusalOf(answer: unknown): string | undefined {
  const code = codeOf(answer);
  return code !== undefined && code !== 200 ? asText(asRecord(answer).msg) : undefined;
}

/** The first ten events of this month, without paging and without a detail; none while the reservation system is closed. */
export function useTipList() {
  const tips = useAnswer(
    async () => {
      const aat = tokenValue('aat');
      if ((await api().home.getYuyueSystemStatus({})) !== 1) return undefined;
      const today = new Date();
      const uat = tokenValue('uat');
      return api().home.queryEventsMonth({
        aat,
        ...monthWindow(today.getFullYear(), today.getMonth() + 1),
        type: '',
        page: 1,
        pagesize: TIP_PAGE_SIZE,
        ...(uat ? { uat } : {}),
      });
    },
    (answer) => {
      if (answer === undefined) return [];
      const refusal = refusalOf(answer);
      if (refusal !== undefined) {
        toast(refusal);
        return undefined;
      }
      const datas = asRecord(asRecord(answer).result).datas;
      return Array.isArray(datas) ? datas.map((entry) => ({ ...readActivityRow(entry), poster: asText(asRecord(entry).v9) })) : undefined;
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
