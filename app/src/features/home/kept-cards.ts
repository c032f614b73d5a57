import type { ComputedRef, InjectionKey } from 'vue';

/**
 * When today's reservation cards shown were fetched, while they are the kept ones of an earlier
 * show; undefined while the service answers. The home screen provides it to its cards.
 */
export const KEPT_CARDS_AT: InjectionKey<ComputedRef<number | undefined>> = Symbol('kept reservation cards');
