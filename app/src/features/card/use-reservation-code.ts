import { onBeforeUnmount, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { onHide, onShow } from '@/platform/lifecycle';
import { api } from '@/request/groups';
import { emptyGroups, groupByPavilion, type Pavilion, type PavilionGroup } from './code-tags';
import { tokenValue } from '@/features/session/session-store';
import { raiseBrightness, restoreBrightness } from './brightness';

const CODE_REFRESH_MS = 60_000;
const CLOCK_TICK_MS = 1000;

/**
 * The reservation-code pop-up of the home screen. The clock starts at the service's time and is
 * advanced by its own timer, never read from the device, so a wrong phone clock does not show.
 */
export function useReservationCode(pavilions: () => readonly Pavilion[]) {
  const state = reactive({
    shown: false,
    qrcodeImg: '',
    codeTime: undefined as number | undefined,
    loadQRCode: false,
    cgRangeCopy: undefined as PavilionGroup[] | undefined,
    /** The pop-up lies over the whole app, so it is drawn only while its screen shows. */
    screenShown: true,
  });
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  let clockTimer: ReturnType<typeof setInterval> | undefined;
  let opening = false;

  const fetchCode = () => api().service.getQrcodeDetail({ aat: tokenValue('aat'), uat: tokenValue('uat') });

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

  async function open(): Promise<void> {
    if (opening || state.shown) return;
    opening = true;
    let answer;
    try {
      answer = await fetchCode();
    } catch {
      return;
    } finally {
      opening = false;
    }
    if (!answer.resultValue) return;
    if (answer.currReservationInfo) state.cgRangeCopy = groupByPavilion(pavilions(), answer.currReservationInfo);
    else state.cgRangeCopy ??= emptyGroups(pavilions());
    take(answer);
    state.shown = true;
    startTimers();
    if (state.screenShown) raiseBrightness();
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
    if (state.shown) startTimers();
  }

  function close(): void {
    if (!state.shown) return;
    state.shown = false;
    stopTimers();
    restoreBrightness();
  }

  onShow(() => {
    state.screenShown = true;
    if (state.shown) raiseBrightness();
  });
  onHide(() => {
    state.screenShown = false;
    if (state.shown) restoreBrightness();
  });
  onBeforeUnmount(close);

  return { state, open, refresh, close };
}

export type ReservationCode = ReturnType<typeof useReservationCode>;
