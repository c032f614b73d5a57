import type { Verb } from '@lunmere/contract';
import type { Args } from './index';

/** How long an answer asked for ahead waits for the call that takes it; after that the call asks anew. */
export const AHEAD_MS = 10_000;

const waiting = new Map<string, { answer: Promise<unknown>; until: number }>();

/** One call: the operation and everything sent with it, tokens too, so an answer goes only to the same call for the same reader. */
const callKey = (verb: Verb, path: string, data: Args) => `${verb} ${path} ${JSON.stringify(data)}`;

/** Keeps the answer under way to a call asked for before the screen that makes it opens. */
export function keepAhead(verb: Verb, path: string, data: Args, answer: Promise<unknown>): void {
  const now = Date.now();
  // Answers no call came for, as when the reader signed in from a screen the tab does not follow.
  for (const [key, kept] of waiting) if (kept.until <= now) waiting.delete(key);
  const key = callKey(verb, path, data);
  const kept = { answer, until: now + AHEAD_MS };
  waiting.set(key, kept);
  // A call that failed is asked again by the one that would have taken it.
  answer.catch(() => {
    if (waiting.get(key) === kept) waiting.delete(key);
  });
}

/** The answer kept for this call, come or under way, once: the next same call asks the service again. */
export function takeAhead(verb: Verb, path: string, data: Args): Promise<unknown> | undefined {
  const key = callKey(verb, path, data);
  const kept = waiting.get(key);
  waiting.delete(key);
  return kept && Date.now() < kept.until ? kept.answer : undefined;
}
