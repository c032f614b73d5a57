import { ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import type { Handler } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';

const NETWORK_TYPES = ['wifi', 'ethernet', '2g', '3g', '4g', '5g', 'cellular', 'unknown', 'none'];

/** The app's report that its network changed; answered with the service's time so a clock can be checked. */
export const netChange: Handler = (fields, { now }) => {
  const networkType = text(fields, 'networkType', { max: 16 }).toLowerCase() || 'unknown';
  if (!NETWORK_TYPES.includes(networkType)) throw new BadInput('参数 networkType 格式错误');
  return ok({ networkType, isConnected: networkType !== 'none', serverTime: formatDateTime(now) });
};
