import { ok } from '../../http/answers.ts';
import { recordLaunch } from './store/launches.ts';
import type { Handler } from '../../http/context.ts';

export const lunch: Handler = (fields, { db, now }) => {
  recordLaunch(db, fields, now);
  return ok();
};
