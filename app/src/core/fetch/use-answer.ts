import { ref, shallowRef } from 'vue';
import { refusalMessage } from './failure';

/**
 * Where a fetch stands: nothing asked yet, on its way, answered, or failed (no answer, or one that
 * could not be used). A paged list is `done` once it was asked for more after its last row.
 */
export type FetchState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * One answer of the service, read into what a screen shows. Only the latest load may land: an
 * older answer still on its way when another load starts is dropped. An answer `read` cannot use
 * fails like no answer, and `failure` holds the words it shows: by default the service's refusal,
 * if any. What was shown stays through a later load, whatever it brings, so a screen decides
 * itself whether to show it.
 */
export function useAnswer<A, T>(call: () => Promise<A>, read: (answer: A) => T | undefined, failureOf: (answer: A | undefined) => string = refusalMessage) {
  const state = ref<FetchState>('idle');
  const value = shallowRef<T>();
  const failure = ref('');
  let round = 0;

  async function load(): Promise<void> {
    const mine = ++round;
    state.value = 'loading';
    let got: { answer: A } | undefined;
    try {
      got = { answer: await call() };
    } catch {
      got = undefined;
    }
    if (mine !== round) return;
    const shown = got && read(got.answer);
    if (shown === undefined) {
      failure.value = failureOf(got?.answer);
      state.value = 'failed';
      return;
    }
    value.value = shown;
    failure.value = '';
    state.value = 'done';
  }

  /** Fails without asking, for a reason of the screen's own; an answer still on its way is dropped. */
  function fail(reason: string): void {
    round += 1;
    failure.value = reason;
    state.value = 'failed';
  }

  return { state, value, failure, load, fail };
}
