import { computed, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { t } from '@/locale';
import { picker, toast } from '@/platform/notices';
import { api } from '@/request/groups';
import {
  cellText,
  dayPeriod,
  MONTH_CHOICES,
  monthGrid,
  monthPeriod,
  readDayCounts,
  readDayEvents,
  ROW_HEIGHT_PX,
  todayText,
  weekRow,
  withCounts,
  yearChoices,
  type DayCell,
  type DayCount,
  type EventRow,
} from './calendar';

/**
 * The home screen's events calendar. It shares the home screen's lifecycle: the screen builds the
 * picker's years when it opens and on every pull, and sets the calendar up whenever it loads its blocks.
 */
export function useEventsCalendar() {
  const now = new Date();
  const state = reactive({
    y: now.getFullYear(),
    m: now.getMonth(),
    dates: [] as DayCell[],
    monthOpen: true,
    choose: '',
    nowDay: '',
    signeddates: [] as DayCount[],
    activityList: [] as EventRow[],
    /** The chosen day's events could not be had (no answer, an unusable one or a refusal). */
    eventsFailed: false,
    years: [] as number[],
    rangeIndex: [] as number[],
  });
  // Only the latest request of each kind may change what is shown.
  let countsAsked = 0;
  let eventsAsked = 0;
  // The day the listed events belong to: a failure for another day must not leave them under it.
  let listedDay = '';

  const rows = computed(() => Math.max(1, Math.ceil(state.dates.length / 7)));
  const positionTop = computed(() => (state.monthOpen ? 0 : -weekRow(state.dates, state.nowDay) * ROW_HEIGHT_PX));
  const label = computed(() => `${state.y}${t('SHOUYE.Year')}${state.m + 1}${t('SHOUYE.Month')}`);

  function buildYearChoices(): void {
    const today = new Date();
    state.years = yearChoices(today.getFullYear());
    state.rangeIndex = [state.years.indexOf(today.getFullYear()), today.getMonth()];
  }

  function buildGrid(): void {
    state.dates = monthGrid(state.y, state.m);
  }

  async function loadCounts(year: number, month: number): Promise<void> {
    const asked = ++countsAsked;
    let answer: AnswerOf<'queryEventsMonthFrequency'>;
    try {
      answer = await api().home.queryEventsMonthFrequency(monthPeriod(year, month));
    } catch {
      return;
    }
    if (asked !== countsAsked) return;
    state.signeddates = readDayCounts(answer);
    state.dates = withCounts(state.dates, state.signeddates);
  }

  function eventsFailedFor(day: string): void {
    state.eventsFailed = true;
    if (listedDay !== day) state.activityList = [];
  }

  async function loadEvents(): Promise<void> {
    const asked = ++eventsAsked;
    const day = state.choose;
    let answer: AnswerOf<'queryEventsMonth'>;
    try {
      answer = await api().home.queryEventsMonth(dayPeriod(day));
    } catch {
      if (asked === eventsAsked) eventsFailedFor(day);
      return;
    }
    if (asked !== eventsAsked) return;
    const read = readDayEvents(answer);
    if (read.kind === 'refused') {
      toast(read.msg);
      state.activityList = [];
      state.eventsFailed = true;
    } else if (read.kind === 'rows') {
      state.activityList = read.rows;
      state.eventsFailed = false;
      listedDay = day;
    } else {
      eventsFailedFor(day);
    }
  }

  function toggleView(): void {
    state.monthOpen = !state.monthOpen;
  }

  /** Today chosen in the grid of the shown month, its events, and the counts of today's month. */
  function setUp(): void {
    buildGrid();
    const today = new Date();
    state.choose = state.nowDay = todayText(today);
    toggleView();
    void loadEvents();
  }

  function loadTodayCounts(): void {
    const today = new Date();
    void loadCounts(today.getFullYear(), today.getMonth());
  }

  /** Shows another month in month view; the chosen day and its events stay. */
  function showMonth(year: number, month: number, selection: number[]): void {
    state.y = year;
    state.m = month;
    state.rangeIndex = selection;
    buildGrid();
    void loadCounts(year, month);
    state.monthOpen = true;
  }

  async function pickMonth(): Promise<void> {
    const columns = [state.years.map((year) => ({ text: String(year), value: year })), MONTH_CHOICES.map((month) => ({ text: String(month), value: month }))];
    const chosen = await picker(columns, [...state.rangeIndex]);
    if (!chosen) return;
    const [yearAt = -1, month = -1] = chosen;
    const year = state.years[yearAt];
    if (year === undefined || month < 0 || month > 11) return;
    showMonth(year, month, [yearAt, month]);
  }

  function chooseDay(cell: DayCell): void {
    if (cell.year !== state.y || cell.month !== state.m) {
      // A year outside the picker's six keeps the year column where it was.
      const yearAt = state.years.indexOf(cell.year);
      showMonth(cell.year, cell.month, [yearAt < 0 ? (state.rangeIndex[0] ?? 0) : yearAt, cell.month]);
    }
    state.choose = cellText(cell);
    void loadEvents();
  }

  return { state, rows, positionTop, label, buildYearChoices, setUp, loadTodayCounts, toggleView, pickMonth, chooseDay, reloadEvents: loadEvents };
}

export type EventsCalendar = ReturnType<typeof useEventsCalendar>;
