import type { Handler } from '../context.ts';

export const isok: Handler = () => ({ code: 200, msg: 'ok' });
