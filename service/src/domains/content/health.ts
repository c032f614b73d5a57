/*
 * Answers a fixed success without reading the request or the database.
 */
import type { Handler } from '../../http/context.ts';

export const isok: Handler<'isok'> = () => ({ code: 200, msg: 'ok' });
