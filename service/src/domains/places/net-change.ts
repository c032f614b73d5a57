import { ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import type { Handler } from '../../http/context.ts';

/** The app's report that its network changed; answered with the service's time so a clock can be checked. */
export const netChange: Handler<'netChange'> = (fields, { now }) => {
  const networkType = fields.networkType?.toLowerCase() ?? 'unknown';
  return ok({ networkType, isConnected: networkType !== 'none', serverTime: formatDateTime(now) });
};
