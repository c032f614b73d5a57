/*
 * Exports an empty handler map, which binds no operation.
 */
import type { HandlerMap } from '../context.ts';

export const accountsHandlers: HandlerMap = {};
