import { onBeforeUnmount, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { onHide, onShow } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { emptyGroups, groupByPavilion, type Pavilion, type PavilionGroup } from './code-tags';
import { useAnswer } from '@/core/fetch/use-answer';
import { raiseBrightness, restoreBrightness } from './brightness';

const CODE_REFRESH_MS = 60_000;
const CLOCK_TICK_MS = 1000;

/**
 * The reservation-code pop-up of the home screen. The clock starts at the service's time and is
 * advanced by its own timer, never read from the device, so a wrong phone clock does not show.
 * It opens at the tap, so a slow or failing service shows as a wait and then a message with a retry.
 */
export function useReservationCode(pavilions: () => readonly Pavilion[]) {
  const fetchCode = () => api().service.getQrcodeDetail();
  /** The first code of an opening; once it is in, the code shows and its timers run. */
  const first = useAnswer(fetchCode, (answer) => (answer.resultValue ? answer : undefined));
  const state = reactive({
    shown: false,
    phase: first.state,
    /** The service's refusal when the first code could not be had, or empty. */
    failure: first.failure,
    qrcodeImg: '',
    codeTime: undefined as number | undefined,
    loadQRCode: false,
    cgRangeCopy: undefined as PavilionGroup[] | undefined,
    /** The pop-up lies over the whole app, so it is drawn only while its screen shows. */
    screenShown: true,
  });
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  let clockTimer: ReturnType<typeof setInterval> | undefined;

  const codeShown = () => state.shown && state.phase === 'done';

  /** Takes the code and the clock from an answer; false when it holds no code. */
  function take({ resultValue, serverTime }: AnswerOf<'getQrcodeDetail'>): boolean {
    if (!resultValue) return false;
    state.qrcodeImg = resultValue;
    if (serverTime !== undefined) state.codeTime = serverTime;
    return true;
  }

  function stopTimers(): void {
    clearInterval(refreshTimer);
    clearInterval(clockTimer);
    refreshTimer = clockTimer = undefined;
  }

  function startTimers(): void {
    stopTimers();
    refreshTimer = setInterval(() => void refreshQuietly(), CODE_REFRESH_MS);
    clockTimer = setInterval(() => {
      if (state.codeTime !== undefined) state.codeTime += CLOCK_TICK_MS;
    }, CLOCK_TICK_MS);
  }

  async function refreshQuietly(): Promise<void> {
    if (state.loadQRCode) return;
    state.loadQRCode = true;
    try {
      take(await fetchCode());
    } catch {
      // The previous code and clock stay.
    } finally {
      state.loadQRCode = false;
    }
  }

  /** The first code of an opening; the pop-up may have been closed while it was on its way. */
  async function fetchFirstCode(): Promise<void> {
    if (state.phase === 'loading') return;
    await first.load();
    const answer = first.value.value;
    if (!state.shown || state.phase !== 'done' || !answer) return;
    if (answer.currReservationInfo) state.cgRangeCopy = groupByPavilion(pavilions(), answer.currReservationInfo);
    else state.cgRangeCopy ??= emptyGroups(pavilions());
    take(answer);
    startTimers();
    if (state.screenShown) raiseBrightness();
  }

  async function open(): Promise<void> {
    if (state.shown) return;
    state.shown = true;
    await fetchFirstCode();
  }

  /** The refresh button: one fetch at a time; the timers start again whatever the answer. */
  async function refresh(): Promise<void> {
    if (state.loadQRCode) return;
    state.loadQRCode = true;
    try {
      take(await fetchCode());
    } catch {
      // The previous code and clock stay.
    }
    state.loadQRCode = false;
    if (codeShown()) startTimers();
  }

  function close(): void {
    if (!state.shown) return;
    const bright = codeShown();
    state.shown = false;
    stopTimers();
    if (bright) restoreBrightness();
  }

  onShow(() => {
    state.screenShown = true;
    if (codeShown()) raiseBrightness();
  });
  onHide(() => {
    state.screenShown = false;
    if (codeShown()) restoreBrightness();
  });
  onBeforeUnmount(close);

  return { state, open, retry: fetchFirstCode, refresh, close };
}

export type ReservationCode = ReturnType<typeof useReservationCode>;
