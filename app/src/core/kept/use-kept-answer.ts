import { ref } from 'vue';
import { fallBack, keepAnswer, readKept, type KeptAnswerOf, type KeptKind } from './last-good';

export interface KeptAnswerSteps<A> {
  /** What of the service's answer is kept for a visit without it; undefined keeps nothing and leaves the copy kept before. */
  keep(answer: A): A | undefined;
  /** Whether the kept copy, read again, may stand in for the answer; by default any kept copy may. */
  standsIn?(answer: A, fetchedAt: number): boolean;
  /** Takes off the screen what a kept copy showed, once it may no longer stand there. */
  drop?(): void;
}

/**
 * An answer of the service that is kept for a visit without it. `ask` resolves with the service's
 * answer, keeping what `keep` says; when no answer arrives at all, with the kept copy in its place,
 * and `keptAt` says when that copy was fetched. Once the service answers, or no copy may stand in,
 * a kept copy shown is dropped, so it is never shown as if it were current.
 */
export function useKeptAnswer<K extends KeptKind>(kind: K, call: () => Promise<KeptAnswerOf<K>>, steps: KeptAnswerSteps<KeptAnswerOf<K>>) {
  /** When the answer shown, kept from an earlier visit, was fetched, in epoch ms; undefined while it is the service's. */
  const keptAt = ref<number>();

  /** The kept copy is no longer shown: also when the screen moves on to something else. */
  function drop(): void {
    if (keptAt.value === undefined) return;
    keptAt.value = undefined;
    steps.drop?.();
  }

  async function ask(): Promise<KeptAnswerOf<K>> {
    let answer: KeptAnswerOf<K>;
    try {
      answer = await call();
    } catch (error) {
      const kept = fallBack(kind, error);
      const copy = kept && readKept(kind, kept);
      if (kept && copy && (steps.standsIn?.(copy, kept.fetchedAt) ?? true)) {
        keptAt.value = kept.fetchedAt;
        return copy;
      }
      drop();
      throw error;
    }
    drop();
    const kept = steps.keep(answer);
    if (kept !== undefined) keepAnswer(kind, kept);
    return answer;
  }

  return { keptAt, ask, drop };
}
