import { ok } from '../../http/answers.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Handler } from '../../http/context.ts';
import { recordLaunch } from './store/launches.ts';

/** The largest body a launch report takes: the system information is a few hundred bytes. */
export const LAUNCH_BODY_LIMIT = 4 * 1024;
/** Launch reports kept per device, the newest. */
export const LAUNCH_REPORTS_PER_DEVICE = 20;

/** Keeps the device's system information the app reports at each start, and nothing else of the body. */
export const lunch: Handler<'lunch'> = (fields, context) => {
  const { deviceId } = requireAppToken(fields, context);
  // The token the report came under is checked, never kept.
  const { aat: _token, ...information } = fields;
  recordLaunch(context.db, deviceId, information, context.now, LAUNCH_REPORTS_PER_DEVICE);
  return ok();
};
