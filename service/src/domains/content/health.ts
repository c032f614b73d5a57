/*
 * Answers a fixed success without reading fields or the database.
 */
import type { Handler } from '../../http/context.ts';

export const isok: Handler = () => ({ code: 200, msg: 'ok' });
