/*
 * Exports a handler map with nothing in it.
 */
import type { HandlerMap } from '../context.ts';

export const eventsHandlers: HandlerMap = {};
