/*
 * Exports an empty map, so no operation is bound.
 */
import type { HandlerMap } from '../context.ts';

export const placesHandlers: HandlerMap = {};
