import { computed, reactive } from 'vue';
import { onLoad, onShow } from '@/platform/lifecycle';
import { picker } from '@/platform/notices';
import { api } from '@/request/groups';
import { refusalMessage } from '@/core/fetch/failure';
import { useAnswer, type FetchState } from '@/core/fetch/use-answer';
import { ALL_HALLS, hallChoices, isReservationOpen, type HallChoice } from './halls';

interface HallListOptions<T, A> {
  /** Asks for the rows of one hall (an empty `libraryId` for every hall); undefined when the answer holds no list. */
  load: (libraryId: HallChoice['id']) => Promise<{ rows?: T[]; answer: A }>;
  /** Besides the failure state, what the screen says when the status could not be had. */
  onStatusFailure?: () => void;
}

/**
 * A list of the reservation system's places by hall, shown only while the system is open: the
 * status is asked on every show, and once open the list stays open and reloads on every show.
 */
export function useHallList<T, A>({ load, onStatusFailure }: HallListOptions<T, A>) {
  const status = useAnswer(() => api().home.getYuyueSystemStatus({}), isReservationOpen);
  // A newer load (another hall, another show) makes an older answer stale; rows already shown stay.
  const places = useAnswer(
    (): ReturnType<typeof load> => load(state.cg.id),
    (read) => read.rows,
    (read) => refusalMessage(read?.answer),
  );
  const state = reactive({
    openOrder: false,
    failure: places.failure,
    cg: ALL_HALLS,
    cgIndex: 0,
    cgRange: [ALL_HALLS],
  });
  /** The status has been answered at least once, so "closed" is known rather than guessed. */
  const statusKnown = computed(() => status.value.value !== undefined);
  const statusFailed = computed(() => status.state.value === 'failed' && !state.openOrder);

  async function checkStatus(): Promise<void> {
    await status.load();
    if (status.state.value === 'failed') onStatusFailure?.();
    if (status.state.value !== 'done') return;
    if (status.value.value) state.openOrder = true;
    if (state.openOrder) await places.load();
  }

  onLoad(async () => {
    const halls = await api()
      .service.queryAllPavilion({})
      .then(hallChoices, () => undefined);
    if (halls) state.cgRange = halls;
  });

  onShow(checkStatus);

  function choose(index: number): Promise<void> {
    const hall = state.cgRange[index];
    if (!hall) return Promise.resolve();
    state.cg = hall;
    state.cgIndex = index;
    return places.load();
  }

  async function pickHall(): Promise<void> {
    const chosen = await picker([state.cgRange.map((hall, index) => ({ text: hall.name, value: index }))], [state.cgIndex]);
    const index = chosen?.[0];
    if (index !== undefined) await choose(index);
  }

  /** The failure state's retry: the status when it could not be had, else the rows. */
  const retry = () => (statusFailed.value ? checkStatus() : places.load());

  const closed = computed(() => statusKnown.value && !state.openOrder);
  const phase = computed<FetchState>(() => {
    if (places.state.value === 'loading') return 'loading';
    if (statusFailed.value || places.state.value === 'failed') return 'failed';
    return statusKnown.value || state.openOrder ? 'done' : 'loading';
  });

  return { state, rows: computed(() => places.value.value ?? []), closed, phase, choose, pickHall, retry };
}
