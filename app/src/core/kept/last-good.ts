import { answerShapes, readAnswer, type AnswerOf } from '@lunmere/contract';
import { storageGet, storageSet } from '@/platform/storage';
import { RequestFailed } from '@/request';
import { readerMark } from '@/core/session/reader-record';
import { asRecord } from '@/utils/answer';
import { storeKey, type KeptKind } from './kept-keys';

export type { KeptKind };
export { forgetKeptAnswers } from './kept-keys';

export interface KeptAnswer {
  answer: unknown;
  /** When the service gave it, in epoch ms. */
  fetchedAt: number;
}

/** Keeps an answer the service gave, for the signed-in reader only; a store that is full leaves the previous one. */
export function keepAnswer(kind: KeptKind, answer: unknown, fetchedAt = Date.now()): void {
  const reader = readerMark();
  if (!reader) return;
  try {
    storageSet(storeKey(kind), { reader, fetchedAt, answer });
  } catch {
    // The screen goes on with the answer it has; only its offline copy is older.
  }
}

/** The kept answer of the reader whose record is stored now; another reader's, or a damaged one, reads as none. */
export function keptAnswer(kind: KeptKind): KeptAnswer | undefined {
  const reader = readerMark();
  const kept = asRecord(storageGet(storeKey(kind)));
  if (!reader || kept.reader !== reader || kept.answer === undefined) return undefined;
  const { fetchedAt } = kept;
  return typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) ? { answer: kept.answer, fetchedAt } : undefined;
}

/** No answer arrived at all (no network, the service down, a time-out), as opposed to an answer of any kind. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof RequestFailed && error.answer === undefined;
}

/** What stands in for a request that failed: the kept answer, only when the service could not be reached. */
export function fallBack(kind: KeptKind, error: unknown): KeptAnswer | undefined {
  return isUnreachable(error) ? keptAnswer(kind) : undefined;
}

const OPERATIONS = { card: 'getLunlibQrid', loans: 'queryMyBorrowBooksFolio', today: 'currentDayList' } as const;
/** The answer of the operation whose answers a kind keeps. */
export type KeptAnswerOf<K extends KeptKind> = AnswerOf<(typeof OPERATIONS)[K]>;

/** A kept answer read again as its operation's answer, so a damaged copy reads as absent fields, never as a crash. */
export function readKept<K extends KeptKind>(kind: K, kept: KeptAnswer): KeptAnswerOf<K> {
  return readAnswer(answerShapes[OPERATIONS[kind]], kept.answer) as KeptAnswerOf<K>;
}
