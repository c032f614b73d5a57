import { reactive, shallowRef } from 'vue';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { asRecord, asText, codeOf } from '@/utils/answer';
import { monthWindow, readActivityRow, type ActivityRow } from './activity-list';

const TIP_PAGE_SIZE = 10;

/** The first ten events of this month, without paging and without a detail. */
export function useTipList() {
  const state = reactive({ loading: false, failed: false, failure: '' });
  const rows = shallowRef<ActivityRow[]>([]);

  async function fetchMonth(): Promise<void> {
    const today = new Date();
    state.loading = true;
    let answer: unknown;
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
    const code = codeOf(answer);
    const msg = asText(asRecord(answer).msg);
    if (code !== undefined && code !== 200) {
      toast(msg);
      state.failed = true;
      state.failure = msg;
      return;
    }
    const datas = asRecord(asRecord(answer).result).datas;
    if (!Array.isArray(datas)) {
      state.failed = true;
      return;
    }
    rows.value = [...rows.value, ...datas.map((entry) => ({ ...readActivityRow(entry), poster: asText(asRecord(entry).v9) }))];
  }

  async function load(): Promise<void> {
    rows.value = [];
    state.failed = false;
    state.failure = '';
    state.loading = true;
    let status: unknown;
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
