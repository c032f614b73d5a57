/*
 * Supplies a handler map without entries, so it adds no operation.
 */
import type { HandlerMap } from '../context.ts';

export const catalogueHandlers: HandlerMap = {};
