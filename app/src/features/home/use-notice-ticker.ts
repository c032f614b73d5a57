import { onBeforeUnmount, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { readNotices, type Notice } from './blocks';

const TICK_MS = 3000;
export const SLIDE_MS = 500;

/** The notices ticker: every 3 s the first line slides up and goes to the end, a single notice included. */
export function useNoticeTicker() {
  const state = reactive({ newsList: [] as Notice[], newsPlay: false });
  let ticker: ReturnType<typeof setInterval> | undefined;
  let slide: ReturnType<typeof setTimeout> | undefined;

  function tick(): void {
    if (state.newsList.length === 0) return;
    state.newsPlay = true;
    slide = setTimeout(() => {
      const [first, ...rest] = state.newsList;
      if (first) state.newsList = [...rest, first];
      state.newsPlay = false;
    }, SLIDE_MS);
  }

  /** The answer of `tzGG`: an empty list empties the ticker, an unreadable one keeps it; false when it was unreadable. */
  function receive(answer: AnswerOf<'tzGG'>): boolean {
    const notices = readNotices(answer);
    if (!notices) return false;
    state.newsList = notices;
    // Started once and kept for the life of the screen.
    if (notices.length > 0 && !ticker) ticker = setInterval(tick, TICK_MS);
    return true;
  }

  onBeforeUnmount(() => {
    clearInterval(ticker);
    clearTimeout(slide);
  });

  return { state, receive };
}
