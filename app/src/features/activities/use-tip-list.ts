import { reactive, shallowRef } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { monthWindow, readActivityRow, type ActivityRow } from './activity-list';

const TIP_PAGE_SIZE = 10;

/** The first ten events of this month, without paging and without a detail. */
export function useTipList() {
  const state = reactive({ loading: false, failed: false, failure: '' });
  const rows = shallowRef<ActivityRow[]>([]);

  async function fetchMonth(): Promise<void> {
    const today = new Date();
    state.loading = true;
    let answer: AnswerOf<'queryEventsMonth'> | undefined;
    try {
      answer = await api().home.queryEventsMonth({
        ...monthWindow(today.getFullYear(), today.getMonth() + 1),
        type: '',
        page: 1,
        pagesize: TIP_PAGE_SIZE,
      });
    } catch {
      answer = undefined;
    } finally {
      state.loading = false;
    }
    const code = answer?.code;
    const msg = answer?.msg ?? '';
    if (code !== undefined && code !== 200) {
      toast(msg);
      state.failed = true;
      state.failure = msg;
      return;
    }
    const datas = answer?.result?.datas;
    if (!datas) {
      state.failed = true;
      return;
    }
    rows.value = [...rows.value, ...datas.map((entry) => ({ ...readActivityRow(entry), poster: entry.v9 ?? '' }))];
  }

  async function load(): Promise<void> {
    rows.value = [];
    state.failed = false;
    state.failure = '';
    state.loading = true;
    let status: AnswerOf<'getYuyueSystemStatus'>;
    try {
      status = await api().home.getYuyueSystemStatus({});
    } catch {
      state.loading = false;
      state.failed = true;
      return;
    }
    state.loading = false;
    if (status === 1) await fetchMonth();
  }

  return { state, rows, load };
}
