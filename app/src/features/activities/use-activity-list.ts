import { computed, onMounted, reactive } from 'vue';
import { t } from '@/locale';
import { onReachBottom } from '@/platform/lifecycle';
import { push, withQuery } from '@/platform/navigation';
import { actionSheet, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { usePagedList } from '@/core/paging/use-paged-list';
import {
  ACTIVITY_PAGE_SIZE,
  monthLabel,
  monthWindow,
  pavilionChoices,
  readEventsPage,
  twoWeekWindow,
  type ActivityRow,
  type Pavilion,
  type Period,
} from './activity-list';

const NETWORK_ERROR_MS = 3000;

/**
 * The library's events of the recent two weeks or of a picked month, by category and pavilion,
 * 50 at a time, listed only while the reservation system is open. Only the latest choice of window,
 * category or pavilion may fill the list. It starts once it is mounted, and the bottom of its
 * screen asks for its next page.
 */
export function useActivityList() {
  const now = new Date();
  const state = reactive({
    date14Selected: true,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    monthPeriod: monthWindow(now.getFullYear(), now.getMonth() + 1),
    type: '',
    cg: { id: '', name: t('HUODONG.SYCGuan') } as Pavilion,
    cgRange: [] as Pavilion[],
  });

  const allPavilions = (): Pavilion => ({ id: '', name: t('HUODONG.SYCGuan') });
  const period = (): Period => (state.date14Selected ? twoWeekWindow(Date.now()) : state.monthPeriod);

  const status = useAnswer(() => api().home.getYuyueSystemStatus({}), (answer) => answer === 1);
  const open = computed(() => status.state.value === 'done' && status.value.value === true);

  const events = usePagedList({
    pageSize: ACTIVITY_PAGE_SIZE,
    fetch: (page, pagesize) =>
      api().home.queryEventsMonth({
        ...period(),
        type: state.type,
        page,
        pagesize,
        apiVer: 'v2',
        libraryId: state.cg.id,
      }),
    read: readEventsPage,
  });

  /** The first page of the current choice; nothing is asked for unless the reservation system is open. */
  function restart(): void {
    if (open.value) void events.restart();
  }

  function loadTwoWeeks(): void {
    state.date14Selected = true;
    restart();
  }

  async function askStatus(): Promise<void> {
    await status.load();
    if (status.state.value === 'failed') toast('网络错误', { duration: NETWORK_ERROR_MS });
    else if (open.value) loadTwoWeeks();
  }

  async function loadPavilions(): Promise<void> {
    try {
      state.cgRange = pavilionChoices(allPavilions().name, await api().service.queryAllPavilion({}));
    } catch {
      // Only "所有场馆" can be chosen.
    }
  }

  function init(): void {
    const today = new Date();
    state.year = today.getFullYear();
    state.month = today.getMonth() + 1;
    state.monthPeriod = monthWindow(state.year, state.month);
    state.cg = allPavilions();
    state.cgRange = [allPavilions()];
    void askStatus();
    void loadPavilions();
  }

  onMounted(init);
  onReachBottom(() => events.loadMore());

  function chooseTab(code: string): void {
    if (code === state.type) return;
    state.type = code;
    restart();
  }

  async function choosePavilion(): Promise<void> {
    const choices = state.cgRange.length > 0 ? state.cgRange : [allPavilions()];
    const at = await actionSheet(choices.map((choice) => choice.name));
    const chosen = at === undefined ? undefined : choices[at];
    if (!chosen) return;
    state.cg = chosen;
    if (state.date14Selected) loadTwoWeeks();
    else restart();
  }

  /** A year and a month (1 to 12) from the month picker. */
  function pickMonth(year: number, month: number): void {
    state.year = year;
    state.month = month;
    state.monthPeriod = monthWindow(year, month);
    state.date14Selected = false;
    restart();
  }

  /** The failure state's retry: the status again when it could not be had, else the first page of the current choice. */
  function retry(): void {
    if (status.state.value === 'failed') void askStatus();
    else restart();
  }

  function openRow(row: ActivityRow): void {
    push(withQuery('pages/tabBar/activity/activityDetail', { id: row.id, categoryCode: row.categoryCode }));
  }

  const label = computed(() => monthLabel(state.year, state.month, new Date().getFullYear(), t('SHOUYE.Month')));
  const loading = computed(() => events.state.value === 'loading');

  return {
    state,
    rows: events.rows,
    label,
    open,
    /** The reservation system answered that it is not open. */
    closed: computed(() => status.state.value === 'done' && !open.value),
    /** The status is not known yet, so neither the events nor "no events" can be told. */
    asking: computed(() => status.state.value === 'idle' || status.state.value === 'loading'),
    loading,
    /** The reader asked for more after the last row. */
    ended: computed(() => events.state.value === 'done'),
    failed: computed(() => status.state.value === 'failed' || events.state.value === 'failed'),
    failure: events.failure,
    loadTwoWeeks,
    chooseTab,
    choosePavilion,
    pickMonth,
    retry,
    openRow,
  };
}

export type ActivityList = ReturnType<typeof useActivityList>;
