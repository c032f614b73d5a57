import { computed, reactive, shallowRef } from 'vue';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { picker } from '@/platform/notices';
import { api } from '@/request/groups';
import { refusalMessage, type ListPhase } from '@/ui/failure';
import { allHalls, hallChoices, isReservationOpen, type HallChoice } from './halls';

interface HallListOptions<T> {
  title: () => string;
  /** Asks for the rows of one hall (an empty `libraryId` for every hall); undefined when the answer holds no list. */
  load: (libraryId: HallChoice['id']) => Promise<{ rows?: T[]; answer: unknown }>;
  /** Besides the failure state, what the screen says when the status could not be had. */
  onStatusFailure?: () => void;
}

/**
 * A list of the reservation system's places by hall, shown only while the system is open: the
 * status is asked on every show, and once open the list stays open and reloads on every show.
 */
export function useHallList<T>({ title, load, onStatusFailure }: HallListOptions<T>) {
  const screen = useScreen();
  const rows = shallowRef<T[]>([]);
  const state = reactive({
    openOrder: false,
    /** The status has been answered at least once, so "closed" is known rather than guessed. */
    statusKnown: false,
    statusFailed: false,
    loading: false,
    failed: false,
    failure: '',
    cg: allHalls(),
    cgIndex: 0,
    cgRange: [allHalls()],
  });
  // A newer load (another hall, another show) makes an older answer stale.
  let round = 0;

  async function loadRows(): Promise<void> {
    const mine = ++round;
    state.loading = true;
    let read: { rows?: T[]; answer: unknown } | undefined;
    try {
      read = await load(state.cg.id);
    } catch {
      read = undefined;
    }
    if (mine !== round) return;
    state.loading = false;
    if (read?.rows) {
      rows.value = read.rows;
      state.failed = false;
    } else if (rows.value.length === 0) {
      // Rows already shown stay; a first load that failed says so instead of "no data".
      state.failed = true;
      state.failure = refusalMessage(read?.answer);
    }
  }

  async function checkStatus(): Promise<void> {
    let answer: unknown;
    try {
      answer = await api().home.getYuyueSystemStatus({});
    } catch {
      if (!state.openOrder) state.statusFailed = true;
      onStatusFailure?.();
      return;
    }
    state.statusKnown = true;
    state.statusFailed = false;
    if (isReservationOpen(answer)) state.openOrder = true;
    if (state.openOrder) await loadRows();
  }

  onLoad(async () => {
    const halls = await api()
      .service.queryAllPavilion({})
      .then(hallChoices, () => undefined);
    if (halls) state.cgRange = halls;
  });

  onShow(() => {
    screen.setTitle(title());
    return checkStatus();
  });

  function choose(index: number): Promise<void> {
    const hall = state.cgRange[index];
    if (!hall) return Promise.resolve();
    state.cg = hall;
    state.cgIndex = index;
    return loadRows();
  }

  async function pickHall(): Promise<void> {
    const chosen = await picker([state.cgRange.map((hall, index) => ({ text: hall.name, value: index }))], [state.cgIndex]);
    const index = chosen?.[0];
    if (index !== undefined) await choose(index);
  }

  /** The failure state's retry: the status when it could not be had, else the rows. */
  const retry = () => (state.statusFailed ? checkStatus() : loadRows());

  const closed = computed(() => state.statusKnown && !state.openOrder);
  const phase = computed<ListPhase>(() =>
    state.loading ? 'loading' : state.statusFailed || state.failed ? 'failed' : state.statusKnown || state.openOrder ? 'answered' : 'loading',
  );

  return { state, rows, closed, phase, choose, pickHall, retry };
}
