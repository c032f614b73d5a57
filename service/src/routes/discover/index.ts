/*
 * Provides a handler map that holds no operations.
 */
import type { HandlerMap } from '../context.ts';

export const discoverHandlers: HandlerMap = {};
