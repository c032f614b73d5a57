/*
 * Holds no handlers; the exported map is empty.
 */
import type { HandlerMap } from '../context.ts';

export const myHandlers: HandlerMap = {};
