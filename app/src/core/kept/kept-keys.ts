import { storageRemove } from '@/platform/storage';

/** The answers kept for a visit without the service: the reader's card code, the current loans, today's reservations. */
export type KeptKind = 'card' | 'loans' | 'today';

const KINDS: readonly KeptKind[] = ['card', 'loans', 'today'];

export const storeKey = (kind: KeptKind) => `lastGood.${kind}`;

/** Apart from the answers, so that every way of signing out can forget them without reaching the request layer. */
export function forgetKeptAnswers(): void {
  for (const kind of KINDS) storageRemove(storeKey(kind));
}
