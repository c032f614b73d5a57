import { argumentShapes, type Shape } from '@lunmere/contract';
import { ok } from '../../http/answers.ts';
import { requireAppToken } from '../../http/auth.ts';
import type { Fields, Handler } from '../../http/context.ts';
import { recordLaunch } from './store/launches.ts';

/** The largest body a launch report takes: the system information is a few hundred bytes. */
export const LAUNCH_BODY_LIMIT = 4 * 1024;
/** Launch reports kept per device, the newest. */
export const LAUNCH_REPORTS_PER_DEVICE = 20;
const TEXT_MAX = 200;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The part of `value` that `shape` names, each field of the type it names; anything else is left out. */
function named(value: unknown, shape: Shape): unknown {
  if (shape === 'string') return typeof value === 'string' && value.length <= TEXT_MAX ? value : undefined;
  if (shape === 'number') return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  if (!isRecord(value) || typeof shape !== 'object' || Array.isArray(shape) || 'oneOf' in shape) return undefined;
  const kept: Fields = {};
  for (const [name, fieldShape] of Object.entries(shape as Record<string, Shape>)) {
    const field = name.replace(/\?$/, '');
    const item = named(value[field], fieldShape);
    if (item !== undefined && !(isRecord(item) && Object.keys(item).length === 0)) kept[field] = item;
  }
  return kept;
}

/** Keeps the device's system information the app reports at each start, and nothing else of the body. */
export const lunch: Handler = (fields, context) => {
  const { deviceId } = requireAppToken(fields, context);
  // The token the report came under is checked, never kept.
  const { aat: _token, ...information } = named(fields, argumentShapes.lunch) as Fields;
  recordLaunch(context.db, deviceId, information, context.now, LAUNCH_REPORTS_PER_DEVICE);
  return ok();
};
