/*
 * Gathers two handlers into a map keyed by operation name.
 */
import type { HandlerMap } from '../context.ts';
import { isok } from './isok.ts';
import { queryAuthInfo } from './queryAuthInfo.ts';

export const serviceHandlers: HandlerMap = { isok, queryAuthInfo };
