import { computed, reactive, shallowRef } from 'vue';
import { t } from '@/locale';
import { push, withQuery } from '@/platform/navigation';
import { actionSheet, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { tokenValue } from '@/core/session/session-store';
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

/** Where the list stands: asking whether reservations are open, closed, the status unknown, or open. */
export type ListGate = 'asking' | 'closed' | 'unknown' | 'open';

/**
 * The library's events of the recent two weeks or of a picked month, by category and pavilion,
 * 50 at a time. Only the latest choice of window, category or pavilion may fill the list.
 */
export function useActivityList() {
  const now = new Date();
  const state = reactive({
    gate: 'asking' as ListGate,
    date14Selected: true,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    monthPeriod: monthWindow(now.getFullYear(), now.getMonth() + 1),
    type: '',
    cg: { id: '', name: t('HUODONG.SYCGuan') } as Pavilion,
    cgRange: [] as Pavilion[],
    page: 1,
    total: 0,
    loading: false,
    noMore: false,
    /** The first page of the current choice could not be had: a failure state, not "no events". */
    failed: false,
    failure: '',
  });
  const rows = shallowRef<ActivityRow[]>([]);
  let aat = '';
  let round = 0;
  // A bottom reached while a page is on its way is answered once that page is in, so pages stay in order.
  let bottomPending = false;

  const allPavilions = (): Pavilion => ({ id: '', name: t('HUODONG.SYCGuan') });

  function restart(): void {
    round += 1;
    rows.value = [];
    state.page = 1;
    state.total = 0;
    state.loading = false;
    state.noMore = false;
    state.failed = false;
    bottomPending = false;
  }

  const period = (): Period => (state.date14Selected ? twoWeekWindow(Date.now()) : state.monthPeriod);

  async function fetchPage(): Promise<void> {
    if (state.gate !== 'open') return;
    const mine = round;
    const page = state.page;
    const uat = tokenValue('uat');
    state.loading = true;
    let answer: unknown;
    try {
      answer = await api().home.queryEventsMonth({
        aat,
        ...period(),
        type: state.type,
        page,
        pagesize: ACTIVITY_PAGE_SIZE,
        apiVer: 'v2',
        libraryId: state.cg.id,
        ...(uat ? { uat } : {}),
      });
    } catch {
      answer = undefined;
    }
    if (mine !== round) return;
    state.loading = false;
    const read = readEventsPage(answer);
    if (read.kind === 'unreadable') {
      state.noMore = false;
      bottomPending = false;
      // The page is asked for again at the next bottom; the rows already shown stay.
      if (page > 1) state.page = page - 1;
      else {
        state.failed = true;
        state.failure = read.msg;
      }
      return;
    }
    state.total = read.total;
    if (page * ACTIVITY_PAGE_SIZE < state.total) state.noMore = false;
    rows.value = [...rows.value, ...read.rows];
    if (bottomPending) {
      bottomPending = false;
      touchBottom();
    }
  }

  function loadTwoWeeks(): void {
    restart();
    state.date14Selected = true;
    void fetchPage();
  }

  async function askStatus(): Promise<void> {
    state.gate = 'asking';
    let answer: unknown;
    try {
      answer = await api().home.getYuyueSystemStatus({});
    } catch {
      state.gate = 'unknown';
      toast(t('JIEMIAN.WLCWu'), { duration: NETWORK_ERROR_MS });
      return;
    }
    state.gate = answer === 1 ? 'open' : 'closed';
    if (state.gate === 'open') loadTwoWeeks();
  }

  async function loadPavilions(): Promise<void> {
    try {
      state.cgRange = pavilionChoices(allPavilions().name, await api().service.queryAllPavilion({}));
    } catch {
      // Only "所有场馆" can be chosen.
    }
  }

  /** The host's start-up, once when it is mounted. */
  function init(): void {
    restart();
    const today = new Date();
    state.year = today.getFullYear();
    state.month = today.getMonth() + 1;
    state.monthPeriod = monthWindow(state.year, state.month);
    state.cg = allPavilions();
    state.cgRange = [allPavilions()];
    aat = tokenValue('aat');
    void askStatus();
    void loadPavilions();
  }

  /** The host's page reached its bottom. */
  function touchBottom(): void {
    if (state.loading) {
      bottomPending = true;
      return;
    }
    if (state.page * ACTIVITY_PAGE_SIZE < state.total) {
      state.page += 1;
      void fetchPage();
    } else state.noMore = true;
  }

  function chooseTab(code: string): void {
    if (code === state.type) return;
    state.type = code;
    restart();
    void fetchPage();
  }

  async function choosePavilion(): Promise<void> {
    const choices = state.cgRange.length > 0 ? state.cgRange : [allPavilions()];
    const at = await actionSheet(choices.map((choice) => choice.name));
    const chosen = at === undefined ? undefined : choices[at];
    if (!chosen) return;
    state.cg = chosen;
    if (state.date14Selected) loadTwoWeeks();
    else {
      restart();
      void fetchPage();
    }
  }

  /** A year and a month (1 to 12) from the month picker. */
  function pickMonth(year: number, month: number): void {
    restart();
    state.year = year;
    state.month = month;
    state.monthPeriod = monthWindow(year, month);
    state.date14Selected = false;
    void fetchPage();
  }

  /** The failure state's retry: the status again when it is unknown, else the first page of the current choice. */
  function retry(): void {
    if (state.gate === 'unknown') {
      void askStatus();
      return;
    }
    restart();
    void fetchPage();
  }

  function openRow(row: ActivityRow): void {
    push(withQuery('pages/tabBar/activity/activityDetail', { id: row.id, categoryCode: row.categoryCode }));
  }

  const label = computed(() => monthLabel(state.year, state.month, new Date().getFullYear()));

  return { state, rows, label, init, touchBottom, loadTwoWeeks, chooseTab, choosePavilion, pickMonth, retry, openRow };
}

export type ActivityList = ReturnType<typeof useActivityList>;
