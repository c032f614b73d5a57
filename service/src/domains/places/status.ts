import type { Answer } from '../../http/answers.ts';
import { ok } from '../../http/answers.ts';
import type { LibraryDatabase } from '../../db/migrate.ts';
import { reservationClosedReason } from './store/status.ts';
import type { Handler } from '../../http/context.ts';

export const DEFAULT_CLOSED_REASON = '预约系统维护中，暂停服务，敬请谅解';

/**
 * Why the reservation system is closed, or undefined while it is open. The environment
 * (LIBRARY_RESERVATION_CLOSED=1, read at every call) wins over the switch in the database.
 */
export function closedReason(db: LibraryDatabase, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.LIBRARY_RESERVATION_CLOSED === '1') return env.LIBRARY_RESERVATION_CLOSED_MSG || DEFAULT_CLOSED_REASON;
  return reservationClosedReason(db);
}

// Open is the bare 1; closed carries no usable data, so the app reads the reason from `msg`.
export const getYuyueSystemStatus: Handler<'getYuyueSystemStatus'> = (_fields, { db }): Answer => {
  const reason = closedReason(db);
  return reason === undefined ? ok(1) : { code: 200, msg: reason, data: 0 };
};
